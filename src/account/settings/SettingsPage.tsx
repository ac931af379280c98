/*
 * Builds the page from a table of sections and options, with one handler for all rows: the update
 * option starts a check, and any other opens the route listed for it. The check borrows the page's
 * overlay and loading model and is given isMounted, so it can tell whether the page is still there
 * when an answer arrives. Errors from the check and from sign-out go to report.
 */
import { Fragment, useMemo } from 'react';
import { useController, useMounted, useValue } from '#/core/hooks';
import { LoadingOverlay } from '#/core/screenState';
import { report } from '#/core/errors';
import { AppInfoService } from '#/services/config/AppInfoService';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { signOut } from '#/services/session/session';
import { SessionModel } from '#/services/session/SessionModel';
import { ExternalLinks } from '#/shell/appLinks/ExternalLinks';
import { checkUpdateFromSettings } from '#/shell/update/updatePrompts';
import { useLoadingOverlayView } from '#/shell/dialogs/loadingOverlay';
import { useOverlay } from '#/shell/overlay/OverlayHost';
import { navigateTo } from '#/shell/router/navigateTo';
import { useAppRouter } from '#/shell/router/routerContext';
import { fontPx, theme } from '#/shell/theme/theme';
import { AppBar } from '#/shell/views/PlainPage';
import { WideButton } from '#/shell/views/WideButton';
import { RowDivider, rowArrow, SettingsRow } from '#/shell/views/SettingsRows';
import { SettingsOption, settingsOptionRoutes, settingsSectionTable } from './settingsOptions';

/** The red version label before the update row's arrow, while an update exists. */
function UpdateBadge({ appInfo }: { appInfo: AppInfoService }) {
  // Read here and not in SettingsPage, so new update info redraws the badge without the whole
  // page.
  const info = useValue(appInfo.updateInfo);
  // Covers both no info so far and info whose update flag is false, even if that carries a
  // version.
  if (!info?.update) return null;
  return (
    <span data-testid="update-badge" className="brand-fill" style={{ background: theme.primary, color: '#FFFFFF', borderRadius: 4, padding: '1px 6px', marginRight: 8, fontSize: fontPx(18) }}>
      v{info.updateVersion}
    </span>
  );
}

/** The settings page: account, device and about rows, and sign-out. */
export function SettingsPage() {
  const router = useAppRouter();
  const session = useService(SessionModel);
  const appInfo = useService(AppInfoService);
  const api = useService(ApiClient).api;
  const links = useService(ExternalLinks);
  const overlay = useOverlay();
  // This page's own loading model: the next hook connects it to the view, and the update check
  // receives it.
  const loading = useController(() => new LoadingOverlay());
  useLoadingOverlayView(loading);
  // A function and not a flag, so the update check learns the state at the moment it asks, not the
  // one at the tap.
  const { isMounted } = useMounted();
  // Built once per mount; a table that would come out differently later is picked up at the next
  // opening.
  const table = useMemo(() => settingsSectionTable(), []);

  const onOption = (option: SettingsOption) => {
    if (option === SettingsOption.appUpdate) {
      // The tap handler does not wait for the check, so the catch is needed to keep a failure from
      // becoming an unhandled rejection.
      void checkUpdateFromSettings({ api, appInfo, links, overlay, loading, isMounted }).catch(report);
      return;
    }
    // An option without a route here does nothing when tapped.
    const route = settingsOptionRoutes[option.name];
    if (route) void navigateTo(router, route);
  };

  // The minimum height of the rows' block leaves room for the 50px spacer, 52px more and the
  // bottom spacer. With few rows the sign-out button therefore sits at the bottom, and with many
  // it scrolls after them; a change to those heights has to be made in the calc too. An empty
  // section loses its heading as well, and dividers stand only between rows, so two options get
  // one.
  return (
    <section style={{ display: 'flex', flexDirection: 'column', height: '100%', background: theme.pageBackground }}>
      <AppBar title="设置" />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ minHeight: 'calc(100% - 50px - 52px - max(40px, env(safe-area-inset-bottom)))', display: 'flex', flexDirection: 'column', gap: 20 }}>
          {table.map(([section, options]) =>
            options.length === 0 ? null : (
              <div key={section.name} role="group" aria-label={section.label}>
                <div style={{ color: '#938F98', fontSize: fontPx(14), padding: '0 0 4px 20px' }}>{section.label}</div>
                {options.map((option, i) => (
                  <Fragment key={option.name}>
                    {i > 0 && <RowDivider />}
                    <SettingsRow
                      text={option.label}
                      onTap={() => onOption(option)}
                      trailing={
                        <>
                          {option === SettingsOption.appUpdate && <UpdateBadge appInfo={appInfo} />}
                          {rowArrow}
                        </>
                      }
                    />
                  </Fragment>
                ))}
              </div>
            ),
          )}
        </div>
        <div style={{ height: 50 }} />
        <WideButton label="退出登录" onTap={() => void signOut(session).catch(report)} />
        <div style={{ height: 'max(40px, env(safe-area-inset-bottom))' }} />
      </div>
    </section>
  );
}
