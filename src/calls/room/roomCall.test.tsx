/*
 * Exercises a private call asked for inside a live room, from the room's menu entry to the in-call
 * page or the cancellation. The room page, the app's call controller and a real call model share
 * one fake API, so the tests assert on the requests sent, the notices shown and the router.
 * Acceptances are fed in by hand through the personal message stream that the model listens to.
 * Device permission and configuration are stubbed as granted and present, so the check before the
 * request passes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { AppConfig } from '#/models/AppConfig';
import type { JsonMap } from '#/models/json';
import { PermissionStatus } from '#/platform/permissions';
import { ok, roomWorld, settle } from '#/liveroom/room/roomTestSupport';
import { OverlayHost } from '#/shell/overlay/OverlayHost';
import { WithIconSet } from '../../../tests/iconSet';
import { MiliaoCallModel } from '../MiliaoCallModel';
import { AppRoomMiliaoCalls } from './roomMiliaoCalls';
import { RoomMiliaoCallController } from './RoomMiliaoCallController';

/** A room page whose call controller is the app's, over a call model on the room's fake API. */
function roomWithCalls() {
  const messages = new EventStream<JsonMap>();
  const openRecharge = vi.fn();
  let model!: MiliaoCallModel;
  const w = roomWorld({
    reply: (c) => {
      if (c.path === '/app/video/join') return ok({ vid: '300001', hcsIp: '127.0.0.1', hcsPort: '4211' });
      if (c.path === '/getroominfo') return { retval: 'ok', retinfo: { solo_data: { solo_id: 7, price: 60 } } };
      // The expiry is an absolute time in whole seconds, 30 seconds ahead of now, which leaves the
      // countdown above zero when the first test reads it.
      if (c.path === '/ml/user/call') return ok({ expireTime: Math.floor(Date.now() / 1000) + 30, heartBtInt: 5, channelId: 'c1', joinChannelExpire: 30 });
      if (c.path === '/ml/list') return ok({ start: 0, next: -1, list: [] });
      return ok();
    },
    deps: {
      // The model is made on the room's own API below.
      miliaoCalls: new AppRoomMiliaoCalls(
        { callMiliaoHost: (name, token, delay, id) => model.callMiliaoHost(name, token, delay, id) },
        {
          permissions: { microphoneStatus: async () => PermissionStatus.granted, requestMicrophone: async () => PermissionStatus.granted, openAppSettings: async () => true },
          config: new ValueNotifier<AppConfig | undefined>({ agoraAppID: 'app' } as AppConfig),
          analytics: undefined,
          toast: () => {},
        },
      ),
      openRecharge,
    },
  });
  // This has to come after roomWorld, because the model needs the room's API, and before a call is
  // placed, because the callMiliaoHost closure above reads the variable only when it runs.
  model = new MiliaoCallModel({ api: w.api, reportFail: () => {}, personalMessages: () => messages, serverClock: () => Date.now() });
  w.page.setUp();
  render(
    <WithIconSet>
      <OverlayHost stack={w.overlay} />
    </WithIconSet>,
  );
  const call = w.page.controllers!.miliaoCall as RoomMiliaoCallController;
  return { ...w, messages, call, openRecharge };
}

/**
 * The id 7 matches the solo_id of the room's offer, and the type comes back as vendorType in the
 * route to the in-call page.
 */
const accept = { module: 'solo', anchor_accept: { solo_id: 7, user: '20001', type: 'agora' } };

describe('a call from the room page', () => {
  it('the entry opens the dialog over the room; the start asks the room owner, and the acceptance replaces the room page by the in-call page', async () => {
    const w = roomWithCalls();
    // The room information's offer gives the room its private-call entry, whose tap opens the dialog.
    const activity = w.page.controllers!.activity;
    // The entry exists only once the reply to the room information has been handled, so the test
    // waits for it before opening the sheet.
    await waitFor(() => expect(activity.menu.find((e) => e.kind === 'miliao')).toBeTruthy());
    act(() => activity.openMiliaoSheet(activity.menu.find((e) => e.kind === 'miliao') as Parameters<typeof activity.openMiliaoSheet>[0]));
    // The dialog's module is loaded by a dynamic import, so the button appears some time after the
    // sheet is asked for.
    fireEvent.click(await screen.findByRole('button', { name: '开始秘聊' }));
    await waitFor(() => expect(w.api.callsTo('/ml/user/call')).toHaveLength(1));
    await settle();
    // The sheet closes after the request is placed, while the controller stays in its calling
    // state until an answer comes.
    expect([w.overlay.isEmpty, w.call.calling.value]).toEqual([true, true]);
    // Opened again while the request waits, the dialog shows the calling state.
    act(() => w.call.openStartDialog({ soloId: 7, price: 60 }));
    expect(await screen.findByText('正在呼叫，请稍候…')).toBeTruthy();
    await waitFor(() => expect(activity.callCountdown.value).toBeGreaterThan(0));
    expect(activity.lastNotice).toBe('已申请，快让主播接听吧');
    act(() => w.messages.add(accept));
    expect([activity.lastNotice, activity.callCountdown.value]).toEqual(['您的秘聊马上开始', undefined]);
    expect(w.deps.router.replace).toHaveBeenCalledWith('miliaoUser', { id: 7, vendorType: 'agora' });
    act(() => w.page.dispose());
    await settle();
    // An accepted request no longer waits, so disposing the page sends no cancel, unlike in the
    // next test.
    expect(w.api.callsTo('/ml/user/cancel/call')).toHaveLength(0);
  });

  it('leaving the room while the request waits cancels it, and a later acceptance opens nothing', async () => {
    const w = roomWithCalls();
    // Placing the call on the controller directly skips the dialog and its device check, neither
    // of which matters here.
    act(() => w.call.placeRoomMiliaoCall(7, 60));
    await settle();
    act(() => w.page.dispose());
    w.messages.add(accept);
    await settle();
    // The single cancel comes from disposing the page, and the empty list shows that the late
    // acceptance never reached the router.
    expect([w.api.callsTo('/ml/user/cancel/call').length, (w.deps.router.replace as ReturnType<typeof vi.fn>).mock.calls]).toEqual([1, []]);
  });
});
