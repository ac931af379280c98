/*
 * Draws the two steps a signed-in user goes through to apply for account removal: the conditions
 * first, then what will be lost. Both pages put their text in the same frame and end with the same
 * agreement footer, which calls back only while its box is ticked. On the first page that callback
 * puts the second page in its place. On the second it hands the API, the session, the loading
 * overlay and a toast function to `submitAccountRemoval`, which sends the application and signs
 * out once it is accepted.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useController, useMounted, useValue } from '#/core/hooks';
import { report } from '#/core/errors';
import { LoadingOverlay } from '#/core/screenState';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import type { UserInfo } from '#/models/user';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { SessionModel } from '#/services/session/SessionModel';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { useLoadingOverlayView } from '#/shell/dialogs/loadingOverlay';
import { UserNickname } from '#/shell/marks/UserNickname';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToastIfMounted } from '#/shell/toast';
import { AppBar } from '#/shell/views/PlainPage';
import { submitAccountRemoval } from './accountRemoval';
import { RemovalAgreementFooter } from './RemovalAgreementFooter';

/**
 * The zero margin removes the browser's own paragraph spacing, so the vertical rhythm comes from
 * `gap` alone.
 */
const text = (size: number, weight: 400 | 600): CSSProperties => ({ margin: 0, fontSize: fontPx(size), fontWeight: weight, color: '#111111' });
/**
 * Without `flexShrink: 0` an empty block in a flex column could be squeezed to nothing when the
 * content is taller than the screen.
 */
const gap = (h: number) => <div style={{ height: h, flexShrink: 0 }} />;
/**
 * The larger of the safe-area inset and 20px, plus 50px: an inset of 34px gives 84px, no inset
 * gives 70px.
 */
const bottomGap = <div style={{ height: 'calc(max(env(safe-area-inset-bottom), 20px) + 50px)', flexShrink: 0 }} />;

/**
 * Only the lower block scrolls; the app bar stays in place above it. `align` places the direct
 * children across the width, and with "center" a child that needs the full width has to ask for it
 * with `alignSelf: 'stretch'`, as the first page's text block does.
 */
function RemovalFrame({ children, align }: { children: ReactNode; align: 'center' | 'stretch' }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F9F9F9' }}>
      <div style={{ background: '#141218' }}>
        <AppBar title="账号注销" />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', overflowX: 'hidden', display: 'flex', flexDirection: 'column', alignItems: align }}>{children}</div>
    </section>
  );
}

/** First page: the conditions; "下一步" replaces it with the second page. */
export function AccountRemovalPage() {
  const router = useAppRouter();
  return (
    <RemovalFrame align="center">
      {gap(30)}
      <div style={{ padding: '0 20px', alignSelf: 'stretch' }}>
        <p style={text(20, 600)}>为保证您的账号安全，在您提交的注销申请生效前，需同时满足以下条件：</p>
        {gap(20)}
        <p style={text(18, 600)}>1. 账号处于安全状态</p>
        {gap(10)}
        <p style={text(15, 400)}>账号为您本人拥有，处于正常使用状态，无被盗、违规、封禁风险。</p>
        {gap(20)}
        <p style={text(18, 600)}>2. 账号财产已结清</p>
        {gap(10)}
        <p style={text(15, 400)}>账号下所有关联业务的资产（包括但不限于金币、钻石等）和权益（包括但不限于VIP、贵族、守护等）均已结清、清空或自愿放弃，所有交易已完成或已自愿放弃。</p>
        {gap(20)}
        <p style={text(18, 600)}>3. 账号绑定已解除</p>
        {gap(10)}
        <p style={text(15, 400)}>账号已解除与其他产品的授权登录或绑定关系。</p>
        {gap(20)}
        <p style={text(18, 600)}>4. 账号无任何纠纷，包括但不限于投诉或举报，服务均已完成或已自愿放弃</p>
      </div>
      {gap(50)}
      <RemovalAgreementFooter confirmMode={false} onNext={() => void navigateTo(router, Pages.accountRemovalSign, undefined, false)} />
      {bottomGap}
    </RemovalFrame>
  );
}

/**
 * A component of its own because `profile` is optional on the page: the page decides whether to
 * render the card, so the hook below is never called conditionally.
 */
export function RemovalUserCard({ profile }: { profile: ReadonlyValue<UserInfo | undefined> }) {
  const user = useValue(profile);
  // The return comes after the hook, since React needs the same hooks on every render. The leading
  // gap is part of the card, so without a user no blank space is left either.
  if (!user) return null;
  return (
    <>
      {gap(20)}
      <div data-testid="removal-user-card" style={{ display: 'flex', alignItems: 'center' }}>
        <UserAvatar user={user} size={60} showBorder showBadge />
        <div style={{ width: 10 }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <UserNickname user={user} style={{ fontSize: fontPx(16), fontWeight: 600, color: '#111111' }} />
          {gap(5)}
          <span style={{ fontSize: fontPx(14), color: '#94989A' }}>ID:{user.name}</span>
        </div>
      </div>
    </>
  );
}

/**
 * Each text is also its row's React key, so the entries must stay distinct.
 */
const lostItems = ['身份、账号信息、VIP、贵族等权限', '金币、钻石等财产', '背包中的所有道具、礼物等资产', '金币充值、礼物赠送等记录'];

/**
 * Second page: what is lost, and the application. `profile` is the current user's record (the
 * current-user holder's); without one no user card is drawn.
 */
export function AccountRemovalSignPage({ profile }: { profile?: ReadonlyValue<UserInfo | undefined> }) {
  const api = useService(ApiClient).api;
  const session = useService(SessionModel);
  // One overlay object is shared: the view hook below draws it, and `submitAccountRemoval` shows
  // and hides it around the request.
  const loading = useController(() => new LoadingOverlay());
  useLoadingOverlayView(loading);
  // The request can outlive the page. The toast goes through this flag, so a refusal that arrives
  // after the user has left shows nothing.
  const mounted = useMounted();
  // `submitAccountRemoval` turns a refused request into a toast and resolves to false, so the
  // `catch(report)` below sees only errors thrown outside that handling.
  return (
    <RemovalFrame align="stretch">
      <div style={{ padding: '0 20px', display: 'flex', flexDirection: 'column' }}>
        {profile ? <RemovalUserCard profile={profile} /> : null}
        {gap(30)}
        <p style={{ ...text(20, 600), whiteSpace: 'pre-line' }}>{'账号注销后，\n以下信息将会清空且无法找回：'}</p>
        {gap(20)}
        {lostItems.map((item, i) => (
          <div key={item} style={{ display: 'flex', alignItems: 'center', marginTop: i === 0 ? 0 : 10 }}>
            <span style={{ width: 4 }} />
            <span style={{ width: 6, height: 6, borderRadius: 3, background: theme.primary }} />
            <span style={{ width: 10 }} />
            <span style={text(15, 400)}>{item}</span>
          </div>
        ))}
        {gap(30)}
        <p style={text(18, 600)}>请确保所有交易已经完成且无纠纷，账户注销后，历史交易可能产生的资金退回权益将视作自动放弃</p>
        {gap(20)}
        <div style={{ background: '#D4D8DA', borderRadius: 10, padding: 10, textAlign: 'center', ...text(14, 400) }}>
          提交注销申请后，存在15天申诉期。申诉期内登录，可取消注销。申诉期结束后，账号自动注销且无法找回。若在此期间有任何疑问或者非本人行为，请联系客服处理。
        </div>
        {gap(50)}
      </div>
      <RemovalAgreementFooter confirmMode onNext={() => void submitAccountRemoval({ api, session, loading, toast: (t) => showToastIfMounted(mounted, t) }).catch(report)} />
      {bottomGap}
    </RemovalFrame>
  );
}
