/*
 * Hands a tap on its single row to the app router, which opens the blocked-user list; the page
 * keeps no state and does not wait for the navigation to finish.
 */
import { navigateTo, Pages } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { theme } from '#/shell/theme/theme';
import { AppBar } from '#/shell/views/PlainPage';
import { rowArrow, SettingsRow } from '#/shell/views/SettingsRows';

/** Privacy settings: one row, the block list. */
export function PrivacySettingsPage() {
  const router = useAppRouter();
  return (
    <section style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title="隐私设置" />
      <SettingsRow text="屏蔽名单" trailing={rowArrow} onTap={() => void navigateTo(router, Pages.blockedUserList)} />
    </section>
  );
}
