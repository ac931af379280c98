/*
 * Shows the signed-in user's recent fans, each row offering a follow toggle and a two-tap block,
 * and exports the empty state that the follows page shares. MineFansPage creates one
 * MineFansController and passes it to each row. Taps call the controller, which changes its
 * notifiers, and the components reading them render again. The title is different: its count comes
 * from the profile in CurrentUserHolder, not from the loaded rows.
 */
import { useController, useValue, useNotifier } from '#/core/hooks';
import { useLookUpWithoutListening, useOptionalLookUp } from '#/core/scope';
import type { UserInfo } from '#/models/user';
import { RemoteLog } from '#/net/log/RemoteLog';
import { requestFailReporter } from '#/account/blockedUsers/blockRequests';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { itemListView } from '#/shell/lists/RefreshableItemView';
import { UserNickname } from '#/shell/marks/UserNickname';
import { Pressable } from '#/shell/Pressable';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { AppBar } from '#/shell/views/PlainPage';
import { fansTitleText, MineFansController, pronounOf } from './MineFansController';
import styles from './social.module.css';

/** The empty state of the social lists, shown only once a load answered with no one. */
export function SocialEmptyView({ text }: { text: string }) {
  // The bottom padding of 50 lifts the centred picture and text by 25 pixels.
  return (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingBottom: 50 }}>
      <CloudIcon name="assets/mine/empty.png" size={113} height={91.67} />
      <p style={{ margin: '10px 0 0', color: '#938F98', fontSize: fontPx(15) }}>{text}</p>
    </div>
  );
}

function FollowBackButton({ fan, onTap }: { fan: UserInfo; onTap: () => void }) {
  // An undefined follow flag means the relation is not known, so no button is drawn; false still
  // draws one.
  if (fan.follow === undefined) return null;
  // Everyone in this list already follows the user, so following them back makes the relation
  // mutual.
  const mutual = fan.follow;
  return (
    <Pressable
      onTap={onTap}
      className={mutual ? 'brand-fill hit-area' : 'hit-area'}
      style={{ width: 72, height: 32, borderRadius: 10, flex: 'none', justifyContent: 'center', alignItems: 'center', background: mutual ? theme.primary : '#1C212D', color: '#FEFEFA', fontSize: fontPx(mutual ? 14 : 15) }}
      testId="follow-back"
    >
      {mutual ? '互相关注' : '回粉'}
    </Pressable>
  );
}

function FanRow({ fan, c }: { fan: UserInfo; c: MineFansController }) {
  const router = useAppRouter();
  // The controller holds a single name, so tapping block on fan A and then on fan B closes A's
  // prompt and opens B's without blocking anyone.
  const open = useValue(c.promptOpenFor) === fan.name;
  const stealth = fan.listStealth ?? false;
  // The block button sends both taps to onFanBlockTap, which tells them apart by promptOpenFor.
  // The follow button passes the negated flag as the wanted state, and it exists only when that
  // flag is a real boolean.
  return (
    <div data-testid="fan-row" style={{ height: 72, display: 'flex', alignItems: 'center', padding: '0 10px 0 15px', gap: 0 }}>
      <UserAvatar user={fan} stealth={stealth} size={48} onTap={() => void navigateTo(router, Pages.profileOfUser, { name: fan.name, preloadedInfo: fan }).catch(() => {})} />
      <div style={{ width: 15, flex: 'none' }} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <UserNickname user={fan} stealth={stealth} style={{ fontSize: fontPx(16), fontWeight: 500, color: theme.lightText }} />
        <span style={{ marginTop: 5, fontSize: fontPx(13), fontWeight: 500, color: '#938F98' }}>{`ID ${fan.name}`}</span>
      </div>
      <div style={{ width: 10, flex: 'none' }} />
      <Pressable onTap={() => void c.onFanBlockTap(fan)} label={open ? undefined : '屏蔽'} className="hit-area" testId="fan-block" style={{ marginRight: 10 }}>
        <span className={styles.blockButton} data-open={open}>
          <CloudIcon name="assets/mine/fans_block.png" size={16} />
          {open && <span style={{ marginLeft: 10, fontSize: fontPx(14), color: '#FEFEFA' }}>{`点击屏蔽${pronounOf(fan)}`}</span>}
        </span>
      </Pressable>
      <FollowBackButton fan={fan} onTap={() => void c.toggleFanFollow(fan, !fan.follow)} />
    </div>
  );
}

/** The fans page ("mineFans"): the 66 most recent fans with follow-back and a two-tap block. */
export function MineFansPage() {
  const api = useService(ApiClient).api;
  const holder = useLookUpWithoutListening(CurrentUserHolder);
  const remoteLog = useOptionalLookUp(RemoteLog);
  const router = useAppRouter();
  // Toast and failure reporter are passed in, so the controller needs no hooks. Once it is
  // disposed, a late reply neither writes to its notifiers nor shows a toast.
  const c = useController(() => new MineFansController(api, holder, showToast, requestFailReporter(remoteLog)));
  // The lookup above does not listen, so this subscription is what lets the title follow the
  // count, for example when a block lowers it by one.
  useNotifier(holder);
  const fans = useValue(c.fans);
  // True when the last load returned a full page: 66 fans show the note at the end, 65 do not.
  // Blocking a fan leaves it as it was until the next load.
  const limitReached = useValue(c.limitReached);
  const blockList = (
    <Pressable onTap={() => void navigateTo(router, Pages.blockedUserList).catch(() => {})} className="hit-area" style={{ fontSize: fontPx(14), color: theme.lightText }}>
      屏蔽名单
    </Pressable>
  );
  // Undefined fans mean that no load has succeeded yet, so the list is still drawn and can run its
  // refresh. An empty array switches to the empty view, also after the last fan is blocked. Scroll
  // events on an element do not bubble, so the wrapper listens in the capture phase to hear the
  // scroller inside it.
  return (
    <section style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title={fansTitleText(holder.profile?.fansCount)} trailing={blockList} />
      {fans !== undefined && fans.length === 0 ? (
        <SocialEmptyView text="暂无粉丝" />
      ) : (
        // A scroll closes an open block prompt.
        <div style={{ flex: 1, minHeight: 0 }} onScrollCapture={() => c.closePrompt()}>
          {itemListView({
            handle: c.refresh,
            // There is no onLoad because the fans come as one fixed page; a successful refresh
            // already answers noMore.
            onRefresh: () => c.loadRecentFans(),
            showNoMoreFooter: false,
            style: { height: '100%' },
            children: (
              <>
                {(fans ?? []).map((f, i) => (
                  <div key={f.name}>
                    {i > 0 && <div className={styles.divider} />}
                    <FanRow fan={f} c={c} />
                  </div>
                ))}
                {limitReached && (
                  <p style={{ height: 64, margin: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#938F98', fontSize: fontPx(13) }}>只展示最近关注你的 66 位用户</p>
                )}
              </>
            ),
          })}
        </div>
      )}
    </section>
  );
}
