import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import { WalletBalanceChip } from '#/account/wallet/WalletBalanceChip';
import { WalletService } from '#/account/wallet/WalletService';
import { CurrencyAmount } from '#/account/wallet/currency';
import { useController, useValue } from '#/core/hooks';
import { Provide, provided, useLookUpWithoutListening, useOptionalLookUp } from '#/core/scope';
import { messageOf } from '#/models/ApiError';
import { BackpackToolKind, type BackpackTool } from '#/models/backpackTool';
import { BackpackController } from '../backpack/BackpackController';
import { BackpackTab } from '../backpack/BackpackTab';
import { RenameCardDialog } from '../backpack/RenameCardDialog';
import { cappedScreenWidth } from '#/core/scale';
import { GiftMenuType, WalletAssetType } from '#/models/enums';
import type { Gift } from '#/models/ResourceCatalogue';
import { useService } from '#/services/registry/useService';
import { showToast } from '#/shell/toast';
import { offScreen } from '#/shell/views/ScreenReaderText';
import { fontPx } from '#/shell/theme/theme';
import { showGiftSendFailure } from '../purchase/giftSendFailure';
import { GiftActionBar, type BackpackUseAction } from './GiftActionBar';
import { GiftCountController } from './GiftCountController';
import { GiftGridPage, useAfterFirstFrame, type GiftSendAction } from './GiftGridPage';
import styles from './GiftPanel.module.css';
import { GiftPanelTabs, giftsOfTab, preselectionOf } from './GiftPanelTabs';
import { GiftSentAnnouncer } from './GiftSentAnnouncer';
import { GiftTagLabel } from './GiftTagLabel';
import { GiftTopStrip } from './GiftTopStrip';
import { giftTipsLink } from './panelLinks';

export const sendHintText = '点击选中的礼物即可赠送';

export interface GiftPanelProps {
  /** A gift to show and select when the panel opens. */
  preselectGiftId?: number;
  close: () => void;
  /** The room's recharge entry (the balance, a short balance). */
  recharge: () => void;
  openLink: (link: string) => void;
  /** Shows a dialog over the room (the backpack's rename card), with its close action. */
  showDialog?: (build: (close: () => void) => ReactNode) => void;
  toast?: (text: string) => void;
}

/**
 * Sends through the room and shows a failure by the paying rule: a short balance also opens the
 * recharge. A success is told to `sent` (the panel says it aloud).
 */
export function panelSendAction(controller: GiftCountController, recharge: () => void, toast: (text: string) => void, sent?: (gift: Gift, count: number) => void): GiftSendAction {
  return (gift, count) => {
    void controller.sendRoomGiftDefault(gift, count).then(
      () => {
        if (!controller.disposed) sent?.(gift, count);
      },
      (e: unknown) => {
        if (!controller.disposed) showGiftSendFailure(e, recharge, toast);
      },
    );
  };
}

/**
 * The action bar's use of a backpack item: a rename card closes the panel and opens the rename
 * dialog; any other item is used at once, its failure shown as a toast.
 */
export function makeUseBackpackItem(
  controller: GiftCountController,
  close: () => void,
  showDialog: GiftPanelProps['showDialog'],
  toast: (text: string) => void,
): BackpackUseAction {
  return async (tool, count) => {
    const item = tool as BackpackTool;
    if (item.kind === BackpackToolKind.rename) {
      close();
      showDialog?.((closeDialog) => (
        <Provide entries={[provided(GiftCountController, controller)]}>
          <RenameCardDialog tool={item} count={count} close={closeDialog} toast={toast} />
        </Provide>
      ));
      return;
    }
    try {
      await controller.sendBackpackTool(tool, count);
    } catch (e) {
      if (!controller.disposed) toast(messageOf(e));
    }
  };
}

/**
 * The room's gift panel: tabs of gift grids and the bag, the selected gift's card, the strip
 * above, the balance and the action bar. Its state is the room's `GiftCountController`, so a
 * reopened panel shows the last tab and the same selection.
 */
export function GiftPanel({ preselectGiftId, close, recharge, openLink, showDialog, toast = showToast }: GiftPanelProps) {
  const controller = useLookUpWithoutListening(GiftCountController);
  const backpack = useOptionalLookUp(BackpackController);
  const useBackpackItem = makeUseBackpackItem(controller, close, showDialog, toast);
  const openFromTab = (link: string) => {
    close();
    openLink(link);
  };
  const tabState = useController(() => new GiftPanelTabs(controller), (t) => t.setUp());
  const tabs = useValue(tabState.tabs);
  const index = useValue(tabState.index);
  const gifts = useValue(controller.giftList);
  const selection = useValue(controller.selection);
  const pager = useRef<HTMLDivElement>(null);
  const wallet = useService(WalletService);
  const announcer = useController(() => new GiftSentAnnouncer(wallet));
  const said = useValue(announcer.said);
  const send = panelSendAction(controller, recharge, toast, (gift, count) => announcer.sent(gift, count));
  // The first frame holds the current tab's page alone, at the pager's start, so it needs no move
  // nor the layout that measuring would force; the other tabs' pages follow a frame later.
  const allPages = useAfterFirstFrame();

  // Each build of the tabs starts the pager on the current tab, without a slide.
  const laidOut = useRef(false);
  useLayoutEffect(() => {
    const el = pager.current;
    if (!el || !allPages) return;
    const first = !laidOut.current;
    laidOut.current = true;
    if (first && tabState.index.value === 0) return;
    const place = (width: number) => (el.scrollLeft = tabState.index.value * width);
    if (typeof ResizeObserver === 'undefined') {
      place(el.clientWidth);
      return;
    }
    // Placed once the browser has laid the new pages out, before that frame paints: measuring
    // here would force that layout in the middle of the opening.
    const ro = new ResizeObserver(() => {
      ro.disconnect();
      place(el.clientWidth);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [tabs, tabState, allPages]);

  useEffect(
    () =>
      tabState.attachView((i) => {
        const el = pager.current;
        if (!el) return;
        if (typeof el.scrollTo === 'function') el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
        else el.scrollLeft = i * el.clientWidth;
      }),
    [tabState],
  );

  // A further gift tap of the room while the panel is open moves the selection to that gift.
  useEffect(
    () =>
      controller.preselections.listen((giftId) => {
        if (controller.disposed || tabState.index.disposed) return;
        const p = preselectionOf(giftId, controller.giftList.value, tabState.tabs.value);
        if ('toast' in p) toast(p.toast);
        else tabState.preselect(p.tabIndex, p.gift);
      }),
    [controller, tabState, toast],
  );

  useEffect(() => {
    if (preselectGiftId === undefined || !allPages) return;
    // Once every page is in and laid out, so the pager can slide to the gift's tab.
    const id = requestAnimationFrame(() => {
      if (controller.disposed || tabState.index.disposed) return;
      const p = preselectionOf(preselectGiftId, controller.giftList.value, tabState.tabs.value);
      if ('toast' in p) toast(p.toast);
      else tabState.preselect(p.tabIndex, p.gift);
    });
    return () => cancelAnimationFrame(id);
    // Only at the opening, once the pages are in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [allPages]);

  const onScroll = () => {
    const el = pager.current;
    if (el && el.clientWidth > 0) tabState.onPagerMoved(el.scrollLeft / el.clientWidth);
  };

  // The tab row is one stop for Tab; the arrows move between tabs.
  const onTabKey = (e: KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || tabs.length === 0) return;
    e.preventDefault();
    const next = (index + step + tabs.length) % tabs.length;
    tabState.select(next);
    (e.currentTarget.children[next] as HTMLElement | undefined)?.focus();
  };

  const selectedGift = selection?.kind === 'gift' ? selection.gift : undefined;
  const tips = selectedGift && giftTipsLink(selectedGift);

  return (
    <div className={styles.panel} data-testid="gift-panel" style={{ width: cappedScreenWidth() }}>
      {/* The room under the panel is inert, so the panel itself says what a send did. */}
      <div role="status" data-testid="gift-sent-announcer" style={offScreen}>
        {said && <span key={said.id}>{said.text}</span>}
      </div>
      <SelectedGiftSlot gift={selectedGift} />
      <GiftTopStrip openLink={openLink} />
      <div className={styles.body}>
        <div className={styles.tabRow}>
          <div role="tablist" aria-label="礼物分类" className={styles.tabBar} onKeyDown={onTabKey}>
            {tabs.map((t, i) => (
              <button key={`${t.giftClass.name}-${i}`} type="button" role="tab" aria-selected={i === index} tabIndex={i === index ? 0 : -1} className={styles.tab} onClick={() => tabState.select(i)}>
                {t.title}
              </button>
            ))}
          </div>
          <div className={styles.tabEnd}>
            {tips && selectedGift?.tipsIcon && (
              <button type="button" aria-label="礼物说明" onClick={() => openLink(tips)} style={{ height: 44, minWidth: 44, padding: 0, border: 0, background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center' }}>
                <img src={selectedGift.tipsIcon} alt="" style={{ height: 41 }} />
              </button>
            )}
          </div>
        </div>
        <div ref={pager} className={styles.pager} onScroll={onScroll} data-testid="gift-pager">
          {tabs.map((t, i) =>
            i !== index && !allPages ? null : (
              <div key={`${tabState.generation}-${t.giftClass.name}-${i}`} role="tabpanel" aria-label={t.title} inert={i !== index} tabIndex={i === index ? 0 : -1} className={styles.page}>
                {t.giftClass === GiftMenuType.bag ? backpack ? <BackpackTab openLink={openFromTab} toast={toast} /> : <BagPage /> : <GiftGridPage gifts={giftsOfTab(gifts, t)} onSend={send} />}
              </div>
            ),
          )}
        </div>
        <div className={styles.bottomRow}>
          <WalletBalanceChip currencies={[WalletAssetType.diamond, WalletAssetType.ecoin]} onTap={recharge} />
          <GiftActionBar onSend={send} onUse={backpack ? useBackpackItem : undefined} />
        </div>
        <div style={{ height: 'max(env(safe-area-inset-bottom), 20px)', flex: 'none' }} />
      </div>
    </div>
  );
}

/** The bag tab of a room without a backpack. */
function BagPage() {
  return <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.6)', fontSize: fontPx(14) }}>背包</div>;
}

/** How long the selected gift's card takes to slide in, and the one it replaces to slide out. */
export const selectedCardSlideMs = 250;

/** The selected gift's card; a card that is no longer the selection slides out while the next slides in. */
function SelectedGiftSlot({ gift }: { gift: Gift | undefined }) {
  const [leaving, setLeaving] = useState<readonly { gift: Gift; serial: number }[]>([]);
  const [shown, setShown] = useState(gift);
  if (shown !== gift) {
    setShown(gift);
    if (shown && shown.id !== gift?.id) setLeaving((l) => [...l, { gift: shown, serial: (l.at(-1)?.serial ?? 0) + 1 }]);
  }
  useEffect(() => {
    if (leaving.length === 0) return;
    const last = leaving.at(-1)!.serial;
    const timer = setTimeout(() => setLeaving((l) => l.filter((e) => e.serial > last)), selectedCardSlideMs);
    return () => clearTimeout(timer);
  }, [leaving]);
  return (
    <div className={styles.cardSlot}>
      {leaving.map((e) => (
        <SelectedGiftCard key={`out-${e.serial}`} gift={e.gift} leaving />
      ))}
      {gift && <SelectedGiftCard key={gift.id} gift={gift} />}
    </div>
  );
}

function SelectedGiftCard({ gift, leaving = false }: { gift: Gift; leaving?: boolean }) {
  return (
    <div className={leaving ? `${styles.card} ${styles.cardLeaving}` : styles.card} data-testid={leaving ? 'selected-gift-card-leaving' : 'selected-gift-card'} aria-hidden={leaving || undefined} inert={leaving || undefined}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <img src={gift.pic} alt="" style={{ width: 30, height: 30, objectFit: 'contain', flex: 'none' }} />
        <div style={{ minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <span style={{ fontSize: fontPx(12), fontWeight: 700, whiteSpace: 'nowrap' }}>{gift.name}</span>
            <GiftTagLabel gift={gift} wideAudio />
          </div>
          <CurrencyAmount currency={gift.costType} iconSize={12} amount={gift.cost} style={{ fontSize: fontPx(11) }} gap={2} />
        </div>
      </div>
      {gift.description && <div style={{ maxWidth: 132, marginTop: 4, fontSize: fontPx(11), color: 'rgba(255,255,255,0.8)' }}>{gift.description}</div>}
      <div style={{ marginTop: 4, fontSize: fontPx(10), color: 'rgba(255,255,255,0.7)' }}>{sendHintText}</div>
    </div>
  );
}
