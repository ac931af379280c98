/*
 * Exercises the in-call page, the call room and the two outcome views. The first two groups open
 * the real route in a signed-in app through openCall, with a fake API and fake call engines, and
 * then drive it by taps and engine callbacks. The last group renders the outcome views alone with
 * hand-made data. Toast texts land in one shared array, which the groups that open the page empty
 * after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Provide, provided } from '#/core/scope';
import { ApiError } from '#/models/ApiError';
import type { AppConfig } from '#/models/AppConfig';
import { parseMiliaoHost, type MiliaoHost } from '#/models/miliaoHost';
import { parseUserInfo } from '#/models/user';
import { RtcErrorCode } from '#/platform/rtcEngine';
import { RoomChatController } from '#/liveroom/chat/RoomChatController';
import { ChatMessageKind, namedRoomUser } from '#/models/roomMessages';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { PlatformServices } from '#/services/registry/serviceKeys';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { FakeRtcEngines } from '../../../tests/fakeRtcEngine';
import { renderSignedInApp } from '../../../tests/renderApp';
import { WithIconSet } from '../../../tests/iconSet';
import { MiliaoCallModel } from '../MiliaoCallModel';
import { MiliaoCallEndedView } from '../outcome/MiliaoCallEndedView';
import { MiliaoCallFailedView } from '../outcome/MiliaoCallFailedView';

const toasts: string[] = [];
// Vitest hoists this call above the array's declaration. That works because toasts is read when
// showToast runs, not when the factory does. The module's other exports stay real.
vi.mock('#/shell/toast', async (original) => ({ ...(await original<object>()), showToast: (t: string) => void toasts.push(t) }));

/**
 * Host 7 becomes name "20007" and nickname "主播7", the values that the user record and the engine
 * callbacks below rely on.
 */
const hostMap = (id: number) => ({ mlId: id, name: String(20000 + id), nickname: `主播${id}`, price: 40 });
const host = (id: number) => parseMiliaoHost(hostMap(id));

/**
 * Opens the call page for host 7. A test's reply is asked first, and when it gives undefined the
 * default answer for that path is used, so a test overrides just the paths it cares about.
 */
function openCall({ reply, preloaded = true }: { reply?: (c: RecordedCall) => unknown; preloaded?: boolean } = {}) {
  const api = new FakeApi(
    (c) =>
      reply?.(c) ??
      (c.path === '/ml/user/info'
        ? { data: { vid: '300007', channelId: 'call-10001-7', token: 't0k3n' } }
        : c.path === '/app/user/userInfo'
          ? { data: { name: '20007', nickname: '主播7' } }
          : c.path === '/ml/stop'
            ? { data: { duration: 4503 } }
            : c.path === '/ml/info'
              ? { data: hostMap(7) }
              : { data: {} }),
  );
  const app = renderSignedInApp({ api, mainShell: () => <div>tabs</div> });
  const engines = new FakeRtcEngines();
  // The fake engines and the app config are put in place before the push, because the page starts
  // its call as soon as it mounts.
  app.registry.get(PlatformServices).platform.rtcEngines = engines;
  act(() => void (app.registry.get(AppConfigHolder).value = { agoraAppID: 'app' } as AppConfig));
  act(() => void app.router().push('miliaoUser', { id: 7, vendorType: 'agora', preloadedInfo: preloaded ? host(7) : undefined }));
  const names = () => app.router().pages.map((p) => p.name);
  const back = () => act(() => void app.router().back());
  return { api, app, engines, names, back };
}

/**
 * Advancing by zero runs due timers and lets pending promise callbacks finish inside act. It needs
 * fake timers to be on.
 */
const settle = () => act(() => vi.advanceTimersByTimeAsync(0));

describe('the in-call page', () => {
  // Real timers must come back, since later tests wait with findBy and vi.waitFor while the clock
  // runs by itself.
  afterEach(() => {
    vi.useRealTimers();
    toasts.length = 0;
  });

  it('refuses back while connecting, in the room and after the end; "返回" leaves once the call is released', async () => {
    vi.useFakeTimers();
    let answer!: (v: unknown) => void;
    // The join reply is held open until answer is called, which keeps the page connecting long
    // enough to try the back button.
    const t = openCall({ reply: (c) => (c.path === '/ml/user/info' ? new Promise((r) => (answer = r)) : undefined) });
    await settle();
    t.back();
    expect(t.names().at(-1)).toBe('miliaoUser');
    answer({ data: { vid: '300007', channelId: 'call-10001-7', token: 't0k3n' } });
    await settle();
    expect(screen.getByTestId('miliao-call-room')).toBeTruthy();
    t.back();
    expect(t.names().at(-1)).toBe('miliaoUser');

    // The host's first frame starts the badge.
    const e = t.engines.last!;
    // User 20007 is the host, so this frame is the one that starts the count. Three seconds later
    // the badge reads 00:03.
    act(() => e.handler!.onFirstRemoteVideoDecoded(e.connection, 20007, 720, 1280, 1));
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByTestId('call-duration-badge').textContent).toContain('00:03');

    // The close button asks first; the call is stopped after "确定" is tapped.
    fireEvent.click(screen.getByTestId('call-close-button'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    // The stop's reply came: its billed time replaces the one counted here.
    expect(screen.getByTestId('billed-duration').textContent).toContain('75:03');
    t.back();
    expect(t.names().at(-1)).toBe('miliaoUser');
    // Exactly one stop is sent, and it carries the 3 seconds counted here rather than the 4503
    // that the reply bills.
    expect(t.api.callsTo('/ml/stop').map((c) => c.params)).toEqual([{ soloId: 7, clientDuration: 3, reason: '用户主动结束' }]);

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await settle();
    // Checks both halves of leaving: the page is gone and the engine has been released.
    expect([t.names().at(-1), e.released]).toEqual(['/', true]);
  });

  it('connecting for over 15 seconds shows the failure view, whose "返回" leaves', async () => {
    vi.useFakeTimers();
    // With no preloaded host and a host request that never settles, nothing but the time limit can
    // end the connecting state.
    const t = openCall({ preloaded: false, reply: (c) => (c.path === '/ml/info' ? new Promise(() => {}) : undefined) });
    await settle();
    expect(screen.getByTestId('call-connecting')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(15_000));
    const failed = screen.getByTestId('call-failed-view');
    expect(within(failed).getByRole('alert').textContent).toBe('视频未能接通，不会扣费，请放心');
    expect(within(failed).queryByTestId('call-recommendations')).toBeNull();
    fireEvent.click(within(failed).getByRole('button', { name: '返回' }));
    await settle();
    expect(t.names().at(-1)).toBe('/');
  });

  it('a release that fails keeps the page with a toast', async () => {
    const t = openCall();
    await screen.findByTestId('miliao-call-room');
    // Makes the engine reject leaving the channel, so the release behind "返回" fails and the page
    // must stay.
    t.engines.last!.failOn.set('leaveChannel', RtcErrorCode.leaveChannelRejected);
    act(() => {
      const e = t.engines.last!;
      e.handler!.onUserOffline(e.connection, 20007, 'quit');
    });
    // The host left: the summary with no confirmation.
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    await vi.waitFor(() => expect(toasts).toEqual(['leaveChannel failed']));
    expect(t.names().at(-1)).toBe('miliaoUser');
  });

  it('a failed microphone switch keeps the flag and shows its text; a working one shows the muted pill', async () => {
    const t = openCall();
    await screen.findByTestId('miliao-call-room');
    const e = t.engines.last!;
    const mic = await screen.findByTestId('call-mic-switch');
    // The failure is keyed to turning local audio off, which is what the first tap asks for. As
    // the flag stays unmuted, the second tap asks for the same thing again and succeeds once the
    // failure is cleared.
    e.failOn.set('enableLocalAudio false', RtcErrorCode.refused);
    fireEvent.click(mic);
    await vi.waitFor(() => expect(toasts).toEqual(['enableLocalAudio false failed']));
    expect(screen.queryByTestId('call-muted-pill')).toBeNull();
    e.failOn.clear();
    fireEvent.click(mic);
    expect(await screen.findByText('已闭麦，点击可发送评论')).toBeTruthy();
  });
});

describe('the call room', () => {
  afterEach(() => {
    toasts.length = 0;
    // Undoes the spies on the chat controller's prototype; otherwise the next test would wrap an
    // already wrapped start.
    vi.restoreAllMocks();
  });

  it('the muted pill opens the chat input', async () => {
    openCall();
    await screen.findByTestId('miliao-call-room');
    fireEvent.click(await screen.findByTestId('call-mic-switch'));
    fireEvent.click(await screen.findByTestId('call-muted-pill'));
    expect(await screen.findByTestId('chat-input-bar')).toBeTruthy();
  });

  it("tapping one's own chat line opens nothing; another's opens the input replying to it", async () => {
    const chats: RoomChatController[] = [];
    // The original is saved before the spy replaces it. Calling the prototype's start from inside
    // the spy would recurse. The spy exists to get hold of the controller that the room makes
    // internally.
    const start = RoomChatController.prototype.start;
    vi.spyOn(RoomChatController.prototype, 'start').mockImplementation(function (this: RoomChatController) {
      chats.push(this);
      start.call(this);
    });
    openCall();
    await screen.findByTestId('miliao-call-room');
    // The room's controllers start a moment after the room shows.
    await vi.waitFor(() => expect(chats).toHaveLength(1));
    // User 10001 is the signed-in viewer and 20099 is somebody else, so the two lines take the two
    // different tap paths.
    act(() =>
      chats[0]!.addChatLines([
        { id: 2, text: '别人说的', kind: ChatMessageKind.user, sender: namedRoomUser('20099', { nickname: '路人' }) },
        { id: 1, text: '我说的', kind: ChatMessageKind.user, sender: namedRoomUser('10001', { nickname: '我' }) },
      ]),
    );
    // One's own line is tapped first because the other tap opens the input, after which its
    // absence could no longer be checked.
    fireEvent.click(await screen.findByText('我说的'));
    expect(screen.queryByTestId('chat-input-bar')).toBeNull();
    fireEvent.click(screen.getByText('别人说的'));
    expect((await screen.findByTestId('chat-reply-label')).textContent).toBe('@路人');
  });
  it('the host capsule opens the shared user card with the fetched record; "关注" follows the host outside any room', async () => {
    const { api } = openCall({ reply: (c) => (c.path === '/app/user/userInfo' ? { data: { name: '20007', nickname: '主播7', follow: false } } : undefined) });
    const room = await screen.findByTestId('miliao-call-room');
    fireEvent.click(within(room).getByTestId('host-capsule-pill'));
    const card = within(await screen.findByRole('dialog', { name: '用户资料卡' })).getByTestId('user-card');
    expect(within(card).getByTestId('user-card-id').textContent).toBe('ID 20007');
    // Five microtask turns let the card's fetched record arrive and render before the follow
    // button is tapped. The second loop does the same for the follow request.
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    fireEvent.click(within(card).getByTestId('user-card-follow'));
    await act(async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    });
    // The null vid shows that the follow is not tied to the host's live room, although the call
    // has joined that room.
    expect(api.callsTo('/social/follow').map((c) => c.params)).toEqual([{ name: '20007', vid: null }]);
  });

  it('"@" on a chat user\'s card closes it and opens the chat input mentioning that user', async () => {
    const chats: RoomChatController[] = [];
    const start = RoomChatController.prototype.start;
    vi.spyOn(RoomChatController.prototype, 'start').mockImplementation(function (this: RoomChatController) {
      chats.push(this);
      start.call(this);
    });
    openCall({ reply: (c) => (c.path === '/app/user/userInfo' ? { data: { name: '20099', nickname: '路人', follow: false } } : undefined) });
    await screen.findByTestId('miliao-call-room');
    await vi.waitFor(() => expect(chats).toHaveLength(1));
    act(() => chats[0]!.addChatLines([{ id: 2, text: '别人说的', kind: ChatMessageKind.user, sender: namedRoomUser('20099', { nickname: '路人' }) }]));
    // The nickname can appear more than once in the room, so the first match is tapped.
    fireEvent.click((await screen.findAllByText('路人'))[0]!);
    const card = await screen.findByTestId('user-card');
    fireEvent.click(within(card).getByTestId('user-card-mention'));
    // Waits for the card to go before looking at the input, so both effects of the one tap are
    // checked.
    await vi.waitFor(() => expect(screen.queryByTestId('user-card')).toBeNull());
    expect((await screen.findByTestId('chat-reply-label')).textContent).toBe('@路人');
  });
});

describe('the outcome views', () => {
  const session = () => new MiliaoCallModel({ api: new FakeApi(() => ({ data: {} })), reportFail: () => {} });
  // Renders the failure view for failed host 7 with the given host list. The extra props are
  // spread last and so override the defaults, and the returned array collects the ids of hosts the
  // viewer chose to call.
  const renderFailed = (hosts: readonly MiliaoHost[] | undefined, props: Partial<Parameters<typeof MiliaoCallFailedView>[0]> = {}) => {
    const model = session();
    model.hosts.value = hosts;
    const called: number[] = [];
    render(
      <WithIconSet>
        <Provide entries={[provided(MiliaoCallModel, model)]}>
          <MiliaoCallFailedView hostId={7} text="主播暂时不想接听" onBack={() => {}} onCallOther={(h) => called.push(h.mlId)} {...props} />
        </Provide>
      </WithIconSet>,
    );
    return called;
  };

  // Each row gives the list's ids and the buttons expected from it. From 1, 2, 3, 7, 4, 5 the
  // failed host 7 is dropped and the last three of the rest remain: 3, 4, 5. From -1, 2, 7, 3 both
  // -1 and 7 are dropped, leaving 2 and 3.
  it.each([
    ['five others', [1, 2, 3, 7, 4, 5], ['呼叫主播3', '呼叫主播4', '呼叫主播5']],
    ['only the failed host', [7], []],
    ['two others and a negative id', [-1, 2, 7, 3], ['呼叫主播2', '呼叫主播3']],
    ['no list yet', undefined, []],
  ])('recommends from %s', (_name, ids, names) => {
    const called = renderFailed(ids?.map(host));
    expect(screen.queryAllByTestId('recommended-host').map((b) => b.getAttribute('aria-label'))).toEqual(names);
    // With nobody to recommend, the heading must go too, not just the buttons.
    if (names.length === 0) expect(screen.queryByText('为你推荐')).toBeNull();
    else {
      fireEvent.click(screen.getAllByTestId('recommended-host')[0]!);
      expect(called).toHaveLength(1);
    }
  });

  it.each([
    ['with a recharge action', true, ['充值', '返回']],
    ['without one', false, ['返回']],
  ])('a balance failure %s shows no recommendations', (_name, withRecharge, buttons) => {
    // Hosts 1 to 4 would give recommendations after an ordinary failure, so their absence here
    // comes from the balance error. The button list is compared whole and in order.
    renderFailed([1, 2, 3, 4].map(host), { failure: new ApiError(24003, '余额不足'), onRecharge: withRecharge ? () => {} : undefined });
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(buttons);
  });

  // 4503 seconds is 75 full minutes (4500) and 3 seconds, and minutes do not roll over into hours.
  // Without a result the view falls back to a plain ended text.
  it.each([
    [{ duration: 4503 }, '75:03'],
    [undefined, '视频已结束'],
  ])('the ended summary of %o shows %s', (result, text) => {
    render(
      <WithIconSet>
        <MiliaoCallEndedView host={parseUserInfo({ name: '20007', nickname: '主播7' })} result={result} onBack={() => {}} />
      </WithIconSet>,
    );
    expect(screen.getByRole('status').textContent).toContain(text);
  });
});
