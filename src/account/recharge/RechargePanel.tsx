/*
 * Lets the user pick a recharge option and a pay method, then starts the payment. The options come
 * from the wallet service, while the selection, pay method and loading state live in a controller
 * made for this panel. Taps and keys write to that controller, and its values flow back through
 * the hooks to redraw the radios and the button. Both radio groups share the same key handling: a
 * radio handles Space itself, and the arrows are handled on the group around it.
 */
import type { KeyboardEvent } from 'react';
import { useController, useMounted, useValue } from '#/core/hooks';
import { useService } from '#/services/registry/useService';
import { PayMethod } from '#/services/analytics/analytics';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { useLoadingOverlayView } from '#/shell/dialogs/loadingOverlay';
import { dialogWidth } from '#/shell/dialogWidth';
import { ExternalLinks } from '#/shell/appLinks/ExternalLinks';
import { openWebUrl } from '#/shell/appLinks/openAppLink';
import { useLinkContext } from '#/shell/appLinks/useLinkContext';
import { Pressable } from '#/shell/Pressable';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { rovingIndex } from '#/shell/views/rovingFocus';
import { showToastIfMounted } from '#/shell/toast';
import { WalletService } from '../wallet/WalletService';
import { payButtonText, rechargePriceText, type RechargeOption } from './rechargeRecords';
import { RechargePanelController } from './RechargePanelController';

/**
 * The array order is the order of the radios on screen, and the group's key handler uses the same
 * index, so both must come from this one list. The method value is what goes into the pay order.
 */
const methods = [
  { method: PayMethod.alipay.value, label: '支付宝', picture: '/assets/recharge/smile1.svg' },
  { method: PayMethod.wechat.value, label: '微信支付', picture: '/assets/recharge/smile2.svg' },
];

/** The options, pay methods, pay button and agreement line that the recharge page and sheet share. */
export function RechargePanel() {
  const wallet = useService(WalletService);
  const links = useService(ExternalLinks);
  const configs = useService(AppConfigHolder);
  const router = useAppRouter();
  const context = useLinkContext(links.clipboard);
  const mounted = useMounted();
  // The controller gets its outside effects as functions: opening the pay address and showing a
  // toast. The toast checks that the panel is still mounted, because a payment can fail after the
  // panel has closed. The second callback runs setUp, which picks the default option and asks for
  // the list if it is empty.
  const c = useController(
    () => new RechargePanelController(wallet, (address) => links.openExternalLink(address, context), (t) => showToastIfMounted(mounted, t)),
    (c) => c.setUp(),
  );
  useLoadingOverlayView(c.loading);
  const options = useValue(wallet.options);
  // May be undefined. Then no pay button is drawn, and the first option becomes the group's Tab
  // stop so that the keyboard can still enter it.
  const selected = useValue(c.selected);
  // Starts as one of the listed methods and is only set from that list here, so one radio of the
  // group is checked and holds its Tab stop.
  const method = useValue(c.payMethod);
  const W = dialogWidth();
  // Three columns with two gaps of 10 fill the width: for a width of 320 a cell is (320 - 20) / 3
  // = 100 wide, and its height of three fifths is 60.
  const cell = (W - 20) / 3;

  const openAgreement = () => {
    // Read at the tap rather than while drawing, so a configuration that arrives later is still
    // used. With no configuration or no address the tap does nothing.
    const url = configs.value?.topUpAgreementURL;
    if (url) void openWebUrl(router, url).catch(() => {});
  };

  return (
    <div data-testid="recharge-panel" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      {options.length === 0 ? (
        <div style={{ height: 10 }} />
      ) : (
        <div
          role="radiogroup"
          aria-label="充值选项"
          onKeyDown={radioGroupKeys(options.findIndex((o) => o.id === selected?.id), options.length, (i) => c.select(options[i]!))}
          style={{ width: W, display: 'grid', gridTemplateColumns: `repeat(3, ${cell}px)`, gap: 10 }}
        >
          {options.map((o, i) => (
            <OptionCell key={o.id} option={o} selected={selected?.id === o.id} tabStop={selected ? selected.id === o.id : i === 0} height={(cell * 3) / 5} onTap={() => c.select(o)} />
          ))}
        </div>
      )}
      <div
        role="radiogroup"
        aria-label="支付方式"
        onKeyDown={radioGroupKeys(methods.findIndex((m) => m.method === method), methods.length, (i) => c.payMethod.setIfAlive(methods[i]!.method))}
        style={{ alignSelf: 'stretch', padding: '0 15px' }}
      >
        {methods.map((m) => (
          <div
            key={m.method}
            role="radio"
            aria-checked={method === m.method}
            aria-label={m.label}
            tabIndex={method === m.method ? 0 : -1}
            onClick={() => c.payMethod.setIfAlive(m.method)}
            onKeyDown={spaceChecks(() => c.payMethod.setIfAlive(m.method))}
            style={{ display: 'flex', alignItems: 'center', padding: '5px 0', cursor: 'pointer' }}
          >
            <img src={m.picture} alt={m.label} width={120} height={45} />
            <span style={{ flex: 1 }} />
            <span aria-hidden style={{ width: 20, height: 20, borderRadius: 10, border: `2px solid ${theme.primary}`, boxSizing: 'border-box', background: method === m.method ? theme.primary : 'transparent' }} />
          </div>
        ))}
      </div>
      {selected && (
        <button
          type="button"
          className="brand-fill"
          onClick={() => void c.startPayment(selected)}
          style={{ width: W, height: 52, borderRadius: 26, border: 0, background: theme.primary, color: '#FEFEFA', fontSize: fontPx(16), fontWeight: 600, cursor: 'pointer' }}
        >
          {payButtonText(selected)}
        </button>
      )}
      <div style={{ height: 10 }} />
      <p data-testid="recharge-agreement" style={{ margin: 0, fontSize: fontPx(12), color: '#94989A', textAlign: 'center' }}>
        点击充值代表您已阅读并同意
        <Pressable onTap={openAgreement} className="hit-area" style={{ color: '#448AFF' }}>
          《充值协议》
        </Pressable>
      </p>
      <div style={{ height: 'max(20px, env(safe-area-inset-bottom))' }} />
    </div>
  );
}

/**
 * The keys of a radio group that is one Tab stop: the arrows check and focus the next or previous
 * radio (from the checked one, or the first while none is).
 */
function radioGroupKeys(checked: number, count: number, check: (index: number) => void) {
  // The handler belongs on the group element, not on a radio, because it looks for the radios
  // inside currentTarget.
  return (e: KeyboardEvent<HTMLElement>) => {
    // With nothing checked the index passed in is -1, and Math.max turns it into 0, so the move is
    // reckoned from the first radio.
    const next = rovingIndex(e.key, Math.max(checked, 0), count, 'both');
    // Keys that do not move the choice leave here before preventDefault and keep their normal
    // effect.
    if (next === undefined) return;
    // Without this an arrow key would also scroll the page.
    e.preventDefault();
    check(next);
    // The radios are drawn in array order, so the index of the new choice also finds its element.
    // A radio with tabIndex -1 can still be focused from code, so there is no need to wait for the
    // redraw that makes it the Tab stop.
    (e.currentTarget.querySelectorAll('[role="radio"]')[next] as HTMLElement | undefined)?.focus();
  };
}

/** Space checks the focused radio. */
const spaceChecks = (check: () => void) => (e: KeyboardEvent<HTMLElement>) => {
  // Other keys pass untouched and bubble up to the group, which is how the arrows reach its
  // handler.
  if (e.key !== ' ') return;
  // Space would otherwise scroll the page.
  e.preventDefault();
  check();
};

/**
 * tabStop is separate from selected because, with no selection, the first cell must be reachable
 * by Tab while still being unchecked.
 */
function OptionCell({ option, selected, tabStop, height, onTap }: { option: RechargeOption; selected: boolean; tabStop: boolean; height: number; onTap: () => void }) {
  // Both states have a border of 2px, transparent when unselected, so the content does not shift
  // when the selection moves.
  return (
    <div
      role="radio"
      aria-checked={selected}
      aria-label={`${option.ecoin}金币 ${rechargePriceText(option.rmb)}元`}
      tabIndex={tabStop ? 0 : -1}
      onClick={onTap}
      onKeyDown={spaceChecks(onTap)}
      style={{
        height,
        boxSizing: 'border-box',
        borderRadius: 8,
        background: selected ? 'rgba(243,243,243,0.4)' : '#F3F3F3',
        border: selected ? `2px solid ${theme.primary}` : '2px solid transparent',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        color: '#111111',
      }}
    >
      <span>
        <span style={{ fontSize: fontPx(18), fontWeight: 600 }}>{option.ecoin}</span>
        <span style={{ marginLeft: 2, fontSize: fontPx(12) }}>金币</span>
      </span>
      <span style={{ fontSize: fontPx(12) }}>
        {rechargePriceText(option.rmb)}
        <span style={{ marginLeft: 1 }}>元</span>
      </span>
    </div>
  );
}
