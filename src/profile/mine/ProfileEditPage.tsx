/*
 * Shows two settings rows, avatar and nickname, whose taps open the pages that edit those values;
 * nothing is edited or saved here. The held profile is copied into React state, and a listener on
 * the holder refreshes that copy. Without a profile both rows still show and keep their tap
 * handlers, with a blank box for the avatar and no nickname.
 */
import { useEffect, useState } from 'react';
import { useLookUpWithoutListening } from '#/core/scope';
import { CurrentUserHolder } from '#/services/currentUser/CurrentUserHolder';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { MoreArrowIcon } from '#/shell/icons/sharedIcons';
import { UserNickname } from '#/shell/marks/UserNickname';
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { AppBar } from '#/shell/views/PlainPage';
import { SettingsRow } from '#/shell/views/SettingsRows';

const label = { fontSize: fontPx(14), fontWeight: 500, color: '#D4D8DA' } as const;
const arrow = (
  <>
    <span style={{ width: 10, flex: 'none' }} />
    <MoreArrowIcon size={14} color="#D4D8DA" />
  </>
);

/** The profile edit hub ("profileEdit"): it follows the held profile, so a change made elsewhere shows at once. */
export function ProfileEditPage() {
  const router = useAppRouter();
  const holder = useLookUpWithoutListening(CurrentUserHolder);
  // The initializer reads the holder on the first render, so a profile that is already held shows
  // without an empty first paint.
  const [user, setUser] = useState(() => holder.profile);
  // Leaving the page stops it following the holder.
  useEffect(() => {
    const onProfileModelChanged = () => setUser(holder.profile);
    // A change between the first render and this effect would have reached no listener, so the
    // profile is read once by hand. React skips the update when it is still the same object; for
    // the same reason a profile altered in place would not show.
    onProfileModelChanged();
    return holder.addListener(onProfileModelChanged);
  }, [holder]);
  // Called while rendering, it returns the tap handler for one route. A rejected navigation is
  // swallowed, so it does not surface as an unhandled rejection.
  const open = (route: Pages) => () => void navigateTo(router, route).catch(() => {});
  return (
    <section style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title="编辑资料" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SettingsRow height={72} onTap={open(Pages.profileEditAvatar)} testId="edit-avatar-row">
          <span style={label}>头像</span>
          <span style={{ flex: 1 }} />
          {user ? <UserAvatar user={user} size={52} showBorder showBadge /> : <span data-testid="avatar-empty" style={{ width: 52, height: 52, flex: 'none' }} />}
          {arrow}
        </SettingsRow>
        <div style={{ height: 20 }} />
        <h2 style={{ margin: 0, height: 40, display: 'flex', alignItems: 'center', padding: '0 20px', fontSize: fontPx(14), fontWeight: 500, color: theme.lightText }}>基本资料</h2>
        <SettingsRow height={56} onTap={open(Pages.profileEditNickname)} testId="edit-nickname-row">
          <span style={label}>昵称</span>
          <span style={{ flex: 1 }} />
          {user && <UserNickname user={user} style={{ fontSize: fontPx(15), fontWeight: 500, color: theme.lightText }} />}
          {arrow}
        </SettingsRow>
      </div>
    </section>
  );
}
