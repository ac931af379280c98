import type { LoadingOverlay } from '#/core/screenState';
import { messageOf } from '#/models/ApiError';
import type { PermissionPlugin } from '#/platform/permissions';
import type { Analytics } from '#/services/analytics/analytics';
import type { AppConfigSource } from '#/services/config/awaitAppConfig';
import { ConfirmDialog } from '#/shell/marks/ConfirmDialog';
import type { OverlayStack } from '#/shell/overlay/OverlayStack';
import { CallStartError, checkMiliaoCallReady, isCallStartError, microphonePermissionText, missingParameterText, reportMiliaoResult } from './callStartCheck';

/** "去开启" closes the dialog and opens the app's system settings; "取消" only closes it. */
export async function showMicrophonePermissionDialog(overlay: OverlayStack, permissions: PermissionPlugin): Promise<void> {
  const answer = await overlay.showAppDialog<number>((d) => (
    <ConfirmDialog message={microphonePermissionText} cancelLabel="取消" confirmLabel="去开启" onCancel={() => d.close(0)} onConfirm={() => d.close(1)} />
  ));
  if (answer === 1) await permissions.openAppSettings();
}

export interface HostPageCallStart {
  permissions: PermissionPlugin;
  config: AppConfigSource;
  analytics: Analytics | undefined;
  overlay: OverlayStack;
  loading: LoadingOverlay;
  toast: (text: string) => void;
  isShown: () => boolean;
  /** The host's price per minute, for the report. */
  price: number;
  /** Switches the page into its calling state. */
  startCalling: () => void;
}

/**
 * The host call page's call button: the device check (waiting up to 3 s for the configuration)
 * behind the loading indicator; a failure is reported and explained, a pass starts the call.
 */
export async function startMiliaoCallFromHostPage(page: HostPageCallStart): Promise<void> {
  page.loading.showLoading();
  try {
    await checkMiliaoCallReady(page.permissions, page.config, 3000);
    if (page.isShown()) page.startCalling();
  } catch (e) {
    if (isCallStartError(e)) {
      reportMiliaoResult(page.analytics, page.price, { failReason: e, position: 'homeMiliaoList' });
      if (!page.isShown()) return;
      if (e === CallStartError.noAppId) page.toast(missingParameterText);
      else void showMicrophonePermissionDialog(page.overlay, page.permissions).catch(() => {});
    } else {
      reportMiliaoResult(page.analytics, page.price, { failReason: messageOf(e), position: 'homeMiliaoList' });
      if (page.isShown()) page.toast(messageOf(e));
    }
  } finally {
    page.loading.hideLoading();
  }
}
