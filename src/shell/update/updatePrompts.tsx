import { useEffect } from 'react';
import { report } from '#/core/errors';
import { useMounted } from '#/core/hooks';
import { useOptionalLookUp } from '#/core/scope';
import type { LoadingOverlay } from '#/core/screenState';
import type { ApiCaller } from '#/models/ApiCaller';
import { messageOf } from '#/models/ApiError';
import { PopupQueue, type PopupItem } from '../mainTabs/PopupQueue';
import type { OverlayStack } from '../overlay/OverlayStack';
import { showToast, showToastIfMounted } from '../toast';
import { AppUpdateDialog, NewClientPrompt, updateButtonsOf } from './AppUpdateDialog';
import { AppInfoService, type AppUpdateInfo } from '#/services/config/AppInfoService';
import { ApiClient } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { checkAppUpdate, queueUpdatePrompt, startUpdate, type HomePrompt, type PromptSink } from '#/services/update/appUpdate';
import { ExternalLinks } from '../appLinks/ExternalLinks';

/**
 * The update dialog over the app's overlay, filling it: it draws its own area beside the card, so
 * the barrier never sees a tap. Escape and the back key close it unless the update is forced.
 */
export function showUpdateDialog(overlay: OverlayStack, info: AppUpdateInfo, appInfo: AppInfoService, links: ExternalLinks): Promise<unknown> {
  return overlay.showAppDialog(
    (dialog) => (
      <AppUpdateDialog
        info={info}
        onClose={() => dialog.close()}
        onUpdate={() =>
          void startUpdate(info, appInfo, (url) => links.openInSystemBrowser(url))
            .then((failure) => {
              if (failure) showToast(failure);
            })
            .catch(report)
        }
      />
    ),
    { barrierDismissible: updateButtonsOf(info) !== 'forced', fullHeight: true, label: '版本更新' },
  );
}

export interface SettingsUpdateCheck {
  api: ApiCaller;
  appInfo: AppInfoService;
  links: ExternalLinks;
  overlay: OverlayStack;
  loading: LoadingOverlay;
  isMounted: () => boolean;
}

/** The answer when the running version is the newest. */
export const upToDateText = '当前已是最新版本';

/**
 * The settings row "检查更新": a newer version opens the update dialog, none says so in a toast,
 * a failure shows its text; nothing shows once the settings page has closed.
 */
export async function checkUpdateFromSettings(page: SettingsUpdateCheck): Promise<void> {
  page.loading.showLoading();
  try {
    const info = await checkAppUpdate(page.api, page.appInfo);
    if (!info.update) showToastIfMounted(page, upToDateText);
    else if (page.isMounted()) void showUpdateDialog(page.overlay, info, page.appInfo, page.links);
  } catch (e) {
    showToastIfMounted(page, messageOf(e));
  } finally {
    page.loading.hideLoading();
  }
}

/** The popup of a home prompt; its close action lets the queue show the next one. */
export function promptPopup(priority: PopupItem['priority'], prompt: HomePrompt, appInfo: AppInfoService, links: ExternalLinks): PopupItem {
  if (prompt.kind === 'update') {
    const { info } = prompt;
    return {
      priority,
      label: '版本更新',
      dismissible: updateButtonsOf(info) !== 'forced',
      render: (close) => (
        <AppUpdateDialog
          info={info}
          onClose={close}
          onUpdate={() =>
            void startUpdate(info, appInfo, (url) => links.openInSystemBrowser(url))
              .then((failure) => {
                if (failure) showToast(failure);
              })
              .catch(report)
          }
        />
      ),
    };
  }
  const { url } = prompt;
  return {
    priority,
    label: '新版本客户端',
    dismissible: true,
    render: (close) => (
      <NewClientPrompt
        onClose={close}
        onTry={() =>
          void links
            .openInSystemBrowser(url)
            .then((ok) => {
              if (!ok) showToast('无法打开下载地址');
            })
            .catch((e: unknown) => showToast(messageOf(e)))
        }
      />
    ),
  };
}

/** The popup queue as a prompt sink. */
export function popupSink(queue: PopupQueue, appInfo: AppInfoService, links: ExternalLinks): PromptSink {
  return { post: (priority, prompt) => queue.enqueue(promptPopup(priority, prompt, appInfo, links)) };
}

/** Placed on the home tab: the check after start queues a found update in the shell's popups. */
export function UpdatePromptStarter() {
  const queue = useOptionalLookUp(PopupQueue);
  const api = useService(ApiClient).api;
  const appInfo = useService(AppInfoService);
  const links = useService(ExternalLinks);
  const { isMounted } = useMounted();
  useEffect(() => {
    if (!queue) return;
    const sink = popupSink(queue, appInfo, links);
    void queueUpdatePrompt(() => checkAppUpdate(api, appInfo), {
      post: (p, prompt) => {
        if (isMounted()) sink.post(p, prompt);
      },
    });
  }, [queue, api, appInfo, links, isMounted]);
  return null;
}
