/*
 * Runs the host page's call button through a missing app id, a missing microphone permission and a
 * pass. The overlay, loading indicator and analytics are real objects, while plain arrays record
 * what the page was told to do, so each test compares those records after the start function
 * returns.
 */
import { describe, expect, it } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import { LoadingOverlay } from '#/core/screenState';
import type { AppConfig } from '#/models/AppConfig';
import { PermissionStatus } from '#/platform/permissions';
import { Analytics } from '#/services/analytics/analytics';
import { OverlayStack } from '#/shell/overlay/OverlayStack';
import { startMiliaoCallFromHostPage } from './startCall';

function page(status: PermissionStatus, config: Partial<AppConfig> | undefined) {
  const said: string[] = [];
  const logged: unknown[] = [];
  const opened: string[] = [];
  const overlay = new OverlayStack();
  const loading = new LoadingOverlay();
  const p = {
    permissions: { microphoneStatus: async () => status, requestMicrophone: async () => PermissionStatus.denied, openAppSettings: async () => opened.push('settings') > 0 },
    config: new ValueNotifier<AppConfig | undefined>(config as AppConfig | undefined),
    analytics: new Analytics({ logEvent: (n, params) => void logged.push([n, params]) }),
    overlay,
    loading,
    toast: (t: string) => void said.push(t),
    isShown: () => true,
    price: 80,
    // Shares the list with the toasts, so comparing with ['calling'] proves both that the call
    // started and that no message was shown.
    startCalling: () => void said.push('calling'),
  };
  return { p, said, logged, opened, overlay, loading };
}

describe('starting a call from the host page', () => {
  it('without an app id says so and reports noAppId', async () => {
    const t = page(PermissionStatus.granted, {});
    await startMiliaoCallFromHostPage(t.p);
    expect([t.said, t.loading.visible.value]).toEqual([['缺少必要参数, 请稍候再试或重新启动 App'], false]);
    expect(t.logged).toEqual([['miliao_result', { item_price: '80', position: 'homeMiliaoList', fail_reason: 'noAppId' }]]);
  });

  it('without the microphone shows the permission dialog, whose "去开启" opens the settings', async () => {
    // The app id is present, which leaves the microphone as the only failure.
    const t = page(PermissionStatus.permanentlyDenied, { agoraAppID: 'app' });
    await startMiliaoCallFromHostPage(t.p);
    expect(t.overlay.entries.value).toHaveLength(1);
    // 1 is the confirm answer; 0, the cancel answer, would leave the settings closed.
    t.overlay.entries.value[0]!.close(1);
    // The start function does not wait for the dialog, so the settings open in later promise
    // steps, which this timer lets finish.
    await new Promise((r) => setTimeout(r, 0));
    expect([t.opened, t.said]).toEqual([['settings'], []]);
  });

  it('with both passes starts calling', async () => {
    const t = page(PermissionStatus.granted, { agoraAppID: 'app' });
    await startMiliaoCallFromHostPage(t.p);
    expect([t.said, t.logged]).toEqual([['calling'], []]);
  });
});
