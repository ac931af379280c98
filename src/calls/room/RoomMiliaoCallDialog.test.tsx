/*
 * Renders the start dialog over a real room call controller whose call stream is a stub, and
 * checks what the user sees and what leaves the dialog: requests, reports, toasts, permission
 * prompts and closing. The helper named dialog wires all of these to lists the tests compare. A
 * second group covers the settings offer that follows a refused permission, using plain functions
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { AppConfig } from '#/models/AppConfig';
import { PermissionStatus } from '#/platform/permissions';
import { confirmOpenSettings, openSystemSettings } from '#/liveroom/room/roomMiliaoCall';
import { Analytics } from '#/services/analytics/analytics';
import type { CallingStream } from '../host/MiliaoCallingController';
import { RoomMiliaoCallController } from './RoomMiliaoCallController';
import { RoomMiliaoCallDialog } from './RoomMiliaoCallDialog';
import { WithIconSet } from '../../../tests/iconSet';

/**
 * The two configurations differ only in the download address, which decides whether the price line
 * shows. Both carry an engine app id, since a start without one is turned down.
 */
const byebyeOn: Partial<AppConfig> = { agoraAppID: 'app', vemraDownloadUrl: 'https://example.invalid/app' };
const byebyeOff: Partial<AppConfig> = { agoraAppID: 'app' };

/** The dialog over a controller whose requests go nowhere (the stream is the test's). */
function dialog(opts: { config?: Partial<AppConfig>; mic?: PermissionStatus } = {}) {
  const asked: number[] = [];
  // The listener is never called back, so a placed request stays waiting and calling stays true
  // until the test hangs up.
  const model: CallingStream = { callMiliaoHost: (_n, _t, _d, id) => ({ listen: () => void asked.push(id) }) };
  const reports: Record<string, string>[] = [];
  // The controller and the start check report to the same object, so a cancel and a failed start
  // both land in reports.
  const analytics = new Analytics({ logEvent: (_, p) => void reports.push(p as Record<string, string>) });
  const controller = new RoomMiliaoCallController({
    model,
    ownerName: () => '20007',
    notices: { setRoomNotice: () => {}, setCallCountdown: () => {} },
    analytics,
    openAcceptedCall: () => {},
    openRecharge: () => {},
    showStartDialog: () => {},
  });
  const toasts: string[] = [];
  const permission: string[] = [];
  const onClose = vi.fn();
  // Testing for the key, not the value, keeps an explicit undefined, meaning no configuration yet,
  // apart from an omitted option, which gets byebyeOn. A plain default would merge the two.
  const config = new ValueNotifier<AppConfig | undefined>(('config' in opts ? opts.config : byebyeOn) as AppConfig | undefined);
  const mic = opts.mic ?? PermissionStatus.granted;
  const start = {
    permissions: { microphoneStatus: async () => mic, requestMicrophone: async () => PermissionStatus.denied, openAppSettings: async () => true },
    config,
    analytics,
    toast: (t: string) => void toasts.push(t),
  };
  const view = render(
    <WithIconSet>
      <RoomMiliaoCallDialog controller={controller} soloId={7} price={60} start={start} onPermission={(t) => void permission.push(t)} onClose={onClose} />
    </WithIconSet>,
  );
  return { controller, asked, reports, toasts, permission, onClose, view };
}

/**
 * Waiting inside act lets React apply the state changes made by the dialog's asynchronous steps
 * before the test looks at the screen.
 */
const settle = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));
/**
 * The query throws when no button, or more than one, has that name, so each tap also checks that
 * the button is there.
 */
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the start dialog of a call from a live room', () => {
  it.each([
    ['on', byebyeOn, '60金币/分钟'],
    ['off', byebyeOff, null],
  ])('with the "byebye" feature %s shows the price line %s, and its buttons work', async (_, config, price) => {
    const t = dialog({ config });
    await settle();
    expect(screen.getByText('一对一视频聊天')).toBeTruthy();
    expect(screen.queryByTestId('room-call-price')?.textContent ?? null).toBe(price);
    tap('取消');
    // onClose is a mock and unmounts nothing, so the dialog stays and the start button can still
    // be tapped. That is why the count reaches 2 below.
    expect(t.onClose).toHaveBeenCalledTimes(1);
    tap('开始秘聊');
    await settle();
    expect([t.asked, t.onClose.mock.calls.length, t.controller.calling.value]).toEqual([[7], 2, true]);
  });

  it('two quick taps on "开始秘聊" place one request, and the dialog draws nothing once started', async () => {
    const t = dialog();
    await settle();
    // The element is fetched once, because the second click must hit the same button even if the
    // first one has already changed the dialog.
    const start = screen.getByRole('button', { name: '开始秘聊' });
    fireEvent.click(start);
    fireEvent.click(start);
    await settle();
    expect([t.asked, t.onClose.mock.calls.length, screen.queryByTestId('room-call-dialog')]).toEqual([[7], 1, null]);
  });

  // The last two columns show which way each explanation goes: a missing app id is a toast, a
  // refused microphone goes to onPermission. An absent configuration is treated like one without
  // an app id.
  it.each([
    ['a refused microphone', { mic: PermissionStatus.permanentlyDenied }, 'notGrantedMicphone', [], ['请授权麦克风权限用于连线\n授权后需要重新启动 App']],
    ['no engine app id', { config: {} }, 'noAppId', ['缺少必要参数, 请稍候再试或重新启动 App'], []],
    ['no configuration yet', { config: undefined }, 'noAppId', ['缺少必要参数, 请稍候再试或重新启动 App'], []],
  ])('with %s the start is reported with "studio" and explained, and no request goes out', async (_, opts, reason, toasts, permission) => {
    const t = dialog(opts);
    await settle();
    tap('开始秘聊');
    await settle();
    expect([t.asked, t.reports, t.toasts, t.permission]).toEqual([[], [{ item_price: '60', position: 'studio', fail_reason: reason }], toasts, permission]);
  });

  it('while a request waits it shows the calling state; "挂断" hangs up, reports the cancel and closes', async () => {
    const t = dialog();
    // The request is placed on the controller directly, so the dialog must pick up the calling
    // state from the notifier and not from its own button.
    act(() => t.controller.placeRoomMiliaoCall(7, 60));
    expect(screen.getByText('正在呼叫，请稍候…')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '开始秘聊' })).toBeNull();
    tap('挂断');
    // No settling is needed: hanging up reports, closes the token and turns calling false within
    // the tap itself.
    expect([t.controller.calling.value, t.reports, t.onClose.mock.calls.length, screen.queryByTestId('room-call-dialog')]).toEqual([
      false,
      [{ item_price: '60', position: 'studio', fail_reason: '用户取消呼叫' }],
      1,
      null,
    ]);
  });
});

describe('the settings offer after a refused permission', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('closes the sheet over the room first; answered %s, opens the settings %i times', async (answer, opened) => {
    // Both navigator calls write to this one list, which proves that the sheet is popped before
    // the question is asked.
    const order: string[] = [];
    const openAppSettings = vi.fn(async () => true);
    const navigator = {
      pop: () => void order.push('pop'),
      // The comma expression records the question and then resolves to the scripted answer.
      askRoomConfirm: async (m: string) => (order.push(`ask ${m}`), answer),
    };
    await confirmOpenSettings(navigator, { openAppSettings }, '请授权麦克风权限');
    expect([order, openAppSettings.mock.calls.length]).toEqual([['pop', 'ask 请授权麦克风权限'], opened]);
  });

  // The cast lets undefined through as a platform might return it; the result must then be a real
  // false, not undefined.
  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('the platform answering %s opens the settings: %s', async (answer, truth) => {
    expect(await openSystemSettings({ openAppSettings: async () => answer as boolean })).toBe(truth);
  });
});
