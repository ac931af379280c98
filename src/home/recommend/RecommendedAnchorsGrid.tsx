/*
 * Lets the user pick hosts from a recommended batch and follow the picked ones together. The
 * controller created here holds the batch, the selection and the loading flag; the grid subscribes
 * to all three and sends taps back to it, so the cells keep no state of their own. What following
 * means is left to the caller, whose `onFollowAll` is passed into the controller. Of the three
 * views, failure is tested first, then a missing list, and the grid comes last.
 */
import { useController, useValue } from '#/core/hooks';
import { useOptionalLookUp } from '#/core/scope';
import { requestFailReporter } from '#/account/blockedUsers/blockRequests';
import type { RecommendedUser } from '#/models/recommendedUser';
import type { UserInfo } from '#/models/user';
import { RemoteLog } from '#/net/log/RemoteLog';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { LiveAvatarRing } from '#/shell/avatar/LiveAvatarRing';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { LoadingIndicatorView } from '#/shell/dialogs/LoadingIndicatorView';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { UserNickname } from '#/shell/marks/UserNickname';
import { theme } from '#/shell/theme/theme';
import { CheckBox } from '#/shell/views/CheckBox';
import { RecommendedAnchorsController } from './RecommendedAnchorsController';
import styles from './recommend.module.css';

export const anchorsEmptyText = '主播都藏起来啦~';

/**
 * The count goes in as it is, so an empty selection reads "已选0个" and the button keeps its wording.
 */
export const followAllLabel = (n: number) => `一键关注（已选${n}个）`;

/** A batch of recommended hosts to pick from, handed to `onFollowAll` by "一键关注". */
export function RecommendedAnchorsGrid({ onFollowAll }: { onFollowAll: (users: readonly UserInfo[]) => Promise<void> }) {
  const api = useService(ApiClient).api;
  const remoteLog = useOptionalLookUp(RemoteLog);
  // The log is optional, so the reporter is built from whatever the scope lookup gave, possibly
  // undefined.
  const c = useController(
    () => new RecommendedAnchorsController({ api, reportFail: requestFailReporter(remoteLog), followAll: (users) => onFollowAll(users) }),
    (c) => c.setUp(),
  );
  const batch = useValue(c.batch);
  // Membership is tested with `includes`, which compares by identity: the selection has to hold
  // the batch's own entry objects, because an equal copy would show as unselected.
  const selection = useValue(c.selection);
  // One flag disables both buttons, so neither another batch nor a second follow can be started
  // from here while it is set.
  const loading = useValue(c.loading);

  // Must stay ahead of the `users` check: a failed batch without a list would otherwise match that
  // one and show the loading indicator for good.
  if (batch.failed)
    return (
      <div className={styles.empty} data-testid="anchors-empty">
        <CloudIcon name="assets/recommend/anchor_empty.png" size={113} height={90} />
        <span>{anchorsEmptyText}</span>
      </div>
    );
  // Only a missing list means loading. An empty array is truthy, so it goes on to the grid and
  // draws no cells.
  if (!batch.users)
    return (
      <div className={styles.loadingBox}>
        <LoadingIndicatorView />
      </div>
    );
  // Strictly greater: a 350 wide window gets no column gap, a 351 wide one gets 10. The width is
  // read while rendering, so a resize alone does not update it.
  const wide = window.innerWidth > 350;
  return (
    <div className={styles.grid} data-testid="anchors-grid">
      <div className={styles.cells} style={{ columnGap: wide ? 10 : 0 }}>
        {batch.users.map((entry) => (
          <RecommendedAnchorCell key={entry.user.name} entry={entry} selected={selection.includes(entry)} onToggle={() => c.toggle(entry)} />
        ))}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={styles.another} disabled={loading} onClick={() => void c.loadRecommendedUsersPage()}>
          换一批
        </button>
        <button type="button" className={`${styles.followAll} brand-fill`} disabled={loading} aria-busy={loading} aria-label={loading ? '正在关注' : undefined} onClick={() => void c.followSelectedAnchors()}>
          {loading ? <span className={styles.spinner} /> : followAllLabel(selection.length)}
        </button>
      </div>
    </div>
  );
}

/** One host: the whole card toggles its selection. */
export function RecommendedAnchorCell({ entry, selected, onToggle }: { entry: RecommendedUser; selected: boolean; onToggle: () => void }) {
  const { user } = entry;
  // A missing and an empty `liveVid` both count as not live.
  const live = !!entry.liveVid;
  // Ties the check box to the nickname's element, so its accessible name is the nickname and not
  // all the text on the card. It is built from `user.name`, which is also the cell's key and so
  // has to be unique in a batch.
  const nameId = `anchor-${user.name}`;
  return (
    <CheckBox checked={selected} onToggle={onToggle} labelledBy={nameId} testId="anchor-cell" style={{ display: 'block' }}>
      <span className={styles.cell}>
        <span className={styles.avatarBox}>
          {live ? (
            <LiveAvatarRing periodMs={800} colour={theme.primary} spread={2}>
              <UserAvatar user={user} size={56} />
            </LiveAvatarRing>
          ) : (
            <UserAvatar user={user} size={60} />
          )}
        </span>
        <span className={styles.nickname} id={nameId}>
          <UserNickname user={user} style={{ color: '#FEFEFA', fontSize: 'calc(14px * var(--ts, 0.9))', fontWeight: 700 }} />
        </span>
        <span className={styles.id}>ID {user.name}</span>
        <span className={styles.check}>
          <span className={styles.checkDisc} style={{ background: selected ? '#FFFFFF' : 'transparent' }} />
          <CloudIcon name={selected ? 'assets/common/checkbox_1.png' : 'assets/common/checkbox_0.png'} size={18} color={selected ? undefined : '#938F98'} style={{ position: 'relative' }} />
        </span>
      </span>
    </CheckBox>
  );
}
