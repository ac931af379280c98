/*
 * Renders the nickname field and connects its controller to the app's services, dialogs, toasts
 * and router. Typed text goes into the controller's input and comes back as the field's value,
 * while the controller decides whether the submit button shows. Once a cooling-down text is set,
 * the page adds that text, the rename cards held and a link to the shop. Closing the shop loads
 * the card information again, so a card bought there can appear.
 */
import { useEffect, useState } from 'react';
import { report } from '#/core/errors';
import { useController, useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { WalletService } from '#/account/wallet/WalletService';
import type { ApiCaller } from '#/models/ApiCaller';
import type { BackpackTool } from '#/models/backpackTool';
import { usePackageTool } from '#/account/wallet/packageToolUse';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { awaitAppConfig } from '#/services/config/awaitAppConfig';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { SessionModel } from '#/services/session/SessionModel';
import { webPageTarget } from '#/shell/appLinks/openAppLink';
import { useLoadingOverlayView } from '#/shell/dialogs/loadingOverlay';
import { ConfirmDialog } from '#/shell/marks/ConfirmDialog';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { popRoute } from '#/shell/router/navigation';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { AppBar } from '#/shell/views/PlainPage';
import { NicknameEditController, cardUseQuestion, type SpendRenameCard } from './NicknameEditController';
import styles from './NicknameEditPage.module.css';

const grey = '#938F98';

/**
 * Only an absent card hides the line; a card whose number is 0 still shows with a 0.
 */
function RenameCardLine({ card }: { card: BackpackTool | undefined }) {
  if (!card) return null;
  return (
    <div data-testid="rename-card-line" style={{ height: 36, display: 'flex', alignItems: 'baseline', gap: 0, lineHeight: '36px' }}>
      <span style={{ fontSize: fontPx(13), color: grey }}>{card.toolName}:</span>
      <span style={{ width: 5 }} />
      <span style={{ fontSize: fontPx(20), fontWeight: 500, color: theme.lightText }}>{card.number}</span>
      <span style={{ width: 2 }} />
      <span style={{ fontSize: fontPx(13), color: grey }}>{card.kind.toolUnitWord}</span>
    </div>
  );
}

/** The shop link, once the configuration names a usable shop address. */
function ShopLink({ onClosed }: { onClosed: () => void }) {
  const config = useService(AppConfigHolder);
  const router = useAppRouter();
  const [shop, setShop] = useState<string>();
  useEffect(() => {
    // The configuration may arrive after the link is removed or the holder is replaced; the
    // cleanup clears this flag so the late answer is ignored.
    let live = true;
    // A failed configuration is swallowed and leaves the shop address undefined, so the link
    // simply does not appear. The same happens when webPageTarget finds no usable address.
    awaitAppConfig(config).then(
      (c) => live && setShop(webPageTarget(c.gmShopURL)),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [config]);
  if (shop === undefined) return null;
  // The navigation promise settles when the web page closes, and only then does onClosed run. A
  // navigation that fails goes to report instead and skips onClosed.
  const open = () => void navigateTo(router, Pages.web, { home: shop }).then(onClosed, report);
  return (
    <button type="button" onClick={open} style={{ alignSelf: 'flex-start', minHeight: 44, padding: '10px 10px 10px 0', background: 'none', border: 0, color: theme.primary, fontSize: fontPx(14), cursor: 'pointer' }}>
      点击前往官方商城
    </button>
  );
}

/** The page's own card use (use type 2): one card, to the user themself, with no room or PK. */
const spendRenameCard =
  (api: ApiCaller): SpendRenameCard =>
  // oxlint-disable-next-line react-hooks/rules-of-hooks -- a request, not a hook
  (use) => usePackageTool(api, use.card.toolId, 1, use.receiver, use.nickname, undefined, undefined, 2);

/** The nickname edit page ("profileEditNickname"). */
export function NicknameEditPage() {
  const api = useService(ApiClient).api;
  const holder = useLookUpWithoutListening(CurrentUserHolder);
  const wallet = useService(WalletService);
  const session = useService(SessionModel);
  const overlay = useOverlay();
  const router = useAppRouter();
  // The second function starts the controller through setUp, which loads the card information and
  // begins checking typed text; without it typing would change the field but trigger no check.
  const c = useController(
    () =>
      new NicknameEditController({
        api,
        holder,
        wallet,
        // Read from the session at the time of the call, so the card goes to whoever is signed in
        // when it is used, not when the page opened.
        signedInUser: () => session.record?.name,
        spendCard: spendRenameCard(api),
        // Only the confirm button yields true. Comparing with true makes any other result a
        // refusal, including a dialog that ends without a choice.
        confirmCardUse: async () =>
          (await overlay.showAppDialog<boolean>((d) => <ConfirmDialog message={cardUseQuestion} cancelLabel="取消" confirmLabel="使用" onCancel={() => d.close(false)} onConfirm={() => d.close(true)} />, { label: '使用改名卡' })) === true,
        toast: showToast,
        close: () => popRoute(router),
      }),
    (c) => c.setUp(),
  );
  useLoadingOverlayView(c.loading);
  const text = useValue(c.input);
  const canSubmit = useValue(c.canSubmit);
  const cooldown = useValue(c.cooldown);
  // Subscribed on the wallet itself, the same notifier useRenameCard reads, so the number shown
  // and the number checked before spending come from one place.
  const card = useValue(wallet.renameCard);
  // While submitting is not possible the button stays mounted and keeps its room in the bar: zero
  // opacity hides it, disabled blocks taps and aria-hidden keeps it from screen readers. Removing
  // it instead would change the bar's layout as the user types.
  const done = (
    <button
      type="button"
      className={styles.done}
      disabled={!canSubmit}
      aria-hidden={!canSubmit}
      onClick={() => void c.submitNickname().catch(report)}
      style={{ opacity: canSubmit ? 1 : 0, minWidth: 44, minHeight: 44, background: 'none', border: 0, padding: '0 4px', color: theme.primary, fontSize: fontPx(15), fontWeight: 500, cursor: canSubmit ? 'pointer' : 'default' }}
    >
      完成
    </button>
  );
  // The field is controlled: setIfAlive stores the text, the controller's listener checks it, and
  // useValue renders it again. By the HTML standard maxLength counts UTF-16 units, so ten Chinese
  // characters from the basic plane fit, but only five emoji that take two units each. The
  // cooling-down block tests for undefined, so even an empty text would open it. Its shop link
  // appears independently of the card line, which lets a user without a card still reach the shop.
  return (
    <section data-testid="nickname-edit" style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title="修改昵称" trailing={done} />
      <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column' }}>
        <label htmlFor="nickname-field" style={{ padding: '5px 0', fontSize: fontPx(13), fontWeight: 600, color: grey }}>
          我的昵称
        </label>
        <input
          id="nickname-field"
          className={styles.field}
          style={{ fontSize: fontPx(15) }}
          value={text}
          maxLength={10}
          autoComplete="off"
          enterKeyHint="done"
          onChange={(e) => c.input.setIfAlive(e.target.value)}
        />
        {cooldown !== undefined && (
          <div className={styles.cooldown} data-testid="nickname-cooldown" style={{ marginTop: 10, display: 'flex', flexDirection: 'column' }}>
            <p style={{ margin: 0, fontSize: fontPx(13), color: grey, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{cooldown}</p>
            <RenameCardLine card={card} />
            <ShopLink onClosed={() => void c.reloadRenameCard().catch(report)} />
          </div>
        )}
      </div>
    </section>
  );
}
