// A test-only page that shows the shared marks on their own; built by the journey, never by the app.
import { createRoot } from 'react-dom/client';
import { ConfirmDialog } from '../../src/shell/marks/ConfirmDialog';
import { storeScreenWidth } from '../../src/shell/dialogWidth';
import { UserAvatar } from '../../src/shell/avatar/UserAvatar';
import { UserBadgeRow } from '../../src/shell/badges/UserBadgeRow';
import { allBadgeKinds } from '../../src/shell/badges/BadgeKind';
import { parseUserInfo, UserGender } from '../../src/models/user';
import { LiveRoomMarks } from '../../src/shell/marks/LiveRoomMarks';
import { parseRoomRecord } from '../../src/models/liveItem';
import { EventStream } from '../../src/core/EventStream';
import { Provide, provided } from '../../src/core/scope';
import { CloudIconSet } from '../../src/shell/icons/CloudIconSet';
import '../../src/shell/theme/global.css';

// Stored before anything is drawn, so a mark that sizes itself by the screen width finds it on the
// first render.
storeScreenWidth(window.innerWidth);
/**
 * Passed through the app's own parser rather than written as a finished model. Level, vipLevel,
 * nobleLevel, vip and certId are all filled in, so that one user can feed the whole badge row.
 */
const user = parseUserInfo({ name: '20001', nickname: '主播星河', gender: UserGender.girl, birthday: '2000-05-01', level: 135, vipLevel: 42, nobleLevel: 7, vip: true, certId: -2 });
/**
 * The high-definition, PK and solo-waiting flags are set together with a recommendation, so the
 * marks are seen competing for space on one item.
 */
const room = parseRoomRecord({ vid: 'v1', permission: 0, name: '20001', recommendName: '新人', recommendType: 3, hdvFlag: true, isPk: true, isSoloWaiting: true });
const nothing = () => {};
// The page is served by the back end, which holds the pictures at its own address.
const icons = new CloudIconSet({ apiCall: async (_gw, _path, parse) => parse({ code: 0, message: 'ok', data: { fltcdn: `${location.origin}/` } }) }, new EventStream<void>());

// Each mark appears in the variants that differ in layout: the dialog with and without a message,
// and the avatar with border and badge, with a lower noble level plus a room role, and in stealth.
// The second avatar spreads user and overrides two fields, leaving the shared object as it was for
// the badge row. The data-testid wrappers let the journey pick out one group.
createRoot(document.getElementById('root')!).render(
  <Provide entries={[provided(CloudIconSet, icons)]}>
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, padding: '24px 0', background: '#333', minHeight: '100%' }}>
      <ConfirmDialog message="确认删除这条记录？" cancelLabel="取消" confirmLabel="确定" onCancel={nothing} onConfirm={nothing} />
      <div data-testid="untitled">
        <ConfirmDialog cancelLabel="再想想" confirmLabel="确认" onCancel={nothing} onConfirm={nothing} />
      </div>
      <div data-testid="decorated" style={{ display: 'flex', alignItems: 'center', gap: 24 }}>
        <UserAvatar user={user} size={60} showBorder showBadge />
        <UserAvatar user={{ ...user, nobleLevel: 3, vip: false }} size={40} showBadge roomRole={3} />
        <UserAvatar user={user} stealth size={40} />
      </div>
      <UserBadgeRow user={user} kinds={allBadgeKinds} guardian={{ guardianType: 2, guardianLevel: 6, advancedGuardianType: 0, isGuardianManager: true }} fansGroup={{ groupName: '星河团', groupLevel: 3, membershipType: 2 }} />
      <LiveRoomMarks item={room} />
    </div>
  </Provide>,
);
