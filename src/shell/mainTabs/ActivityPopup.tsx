import { lazy, Suspense, useEffect } from 'react';
import { useOptionalLookUp } from '#/core/scope';
import type { AppConfig } from '#/models/AppConfig';
import { readFirstRechargeInfo, type FirstRechargeInfo } from '#/models/firstRechargeInfo';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { awaitAppConfig } from '#/services/config/awaitAppConfig';
import { DeviceInfoService } from '#/services/device/DeviceInfoService';
import { useService } from '#/services/registry/useService';
import { PopupPriority, PopupQueue, type PopupItem } from './PopupQueue';

/** An activity with a link to open; its icon is optional. */
export type LiveTagIcons = FirstRechargeInfo & { readonly url: string };

/**
 * The shell's start-up task for the activity popup: once both the start-up value and the app
 * configuration are there, an even start-up value with a configured activity link queues the
 * popup at medium priority. The odd starts skip it, so it shows every other launch. Failures of
 * either wait are ignored: the popup is an advertisement, not something the user asked for.
 */
export async function queueActivityPopup(startValue: Promise<number>, config: Promise<AppConfig>, post: (icons: LiveTagIcons) => void): Promise<void> {
  let value: number;
  let icons: FirstRechargeInfo;
  try {
    const [v, c] = await Promise.all([startValue, config]);
    value = v;
    icons = readFirstRechargeInfo(c.firstRechargeInfo);
  } catch {
    return;
  }
  if (value % 2 !== 0) return;
  const { url } = icons;
  if (url) post({ ...icons, url });
}

// The view loads when a popup is shown: most starts show none.
const ActivityPopupView = lazy(() => import('./ActivityPopupView'));

export function activityPopupItem(icons: LiveTagIcons): PopupItem {
  return {
    priority: PopupPriority.medium,
    label: '活动',
    dismissible: true,
    render: (close) => (
      <Suspense fallback={null}>
        <ActivityPopupView icons={icons} onClose={close} />
      </Suspense>
    ),
  };
}

/** Placed with the main shell: runs the activity popup's start-up task once. */
export function ActivityPopupStarter() {
  const queue = useOptionalLookUp(PopupQueue);
  // The launch count is the start-up value; a set-up without device information has none.
  const device = useOptionalLookUp(DeviceInfoService);
  const config = useService(AppConfigHolder);
  useEffect(() => {
    if (!queue || !device) return;
    let live = true;
    void queueActivityPopup(device.launchCount, awaitAppConfig(config), (icons) => {
      if (live) queue.enqueue(activityPopupItem(icons));
    });
    return () => {
      live = false;
    };
  }, [queue, device, config]);
  return null;
}
