/*
 * Drives the host call page inside the whole signed-in app, from the first view of the host to a
 * call's outcome. The openPage helper replaces the API, the analytics sink, the permission calls
 * and the call stream with hand-driven ones, then pushes the page for host 7. A test presses the
 * call button, feeds stream events or an error by hand, and checks three things: what is on
 * screen, which pages are on the router's stack and which failure reasons were reported. Events
 * can be sent only once the calling layer is open, because its opening is what supplies the sink.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '#/models/ApiError';
import type { AppConfig } from '#/models/AppConfig';
import { parseMiliaoHost } from '#/models/miliaoHost';
import { PermissionStatus } from '#/platform/permissions';
import { Analytics } from '#/services/analytics/analytics';
import { AppConfigHolder } from '#/services/config/AppConfigHolder';
import { PlatformServices } from '#/services/registry/serviceKeys';
import type { OverlayHandle } from '#/shell/overlay/OverlayHandle';
import { FakeApi, type RecordedCall } from '../../../tests/fakeApi';
import { renderSignedInApp, topPage } from '../../../tests/renderApp';
import type { MiliaoCallEvent, MiliaoCallSink } from '../callRequest';
import { MiliaoCallModel } from '../MiliaoCallModel';

/**
 * The account name is derived from the id, so id 7 gives "20007", the user name that the card and
 * stream tests expect. Fields in extra come last and win over the defaults.
 */
const record = (id: number, extra: Record<string, unknown> = {}) => ({ mlId: id, name: String(20000 + id), nickname: `主播${id}`, price: 60, living: false, ...extra });
const host = (id: number, extra: Record<string, unknown> = {}) => parseMiliaoHost(record(id, extra));

/** The app signed in, with the call page of host 7 open; `config` is the configuration it sees. */
async function openPage(options: { preloaded?: boolean; config?: Partial<AppConfig>; mic?: PermissionStatus; reply?: (c: RecordedCall) => unknown } = {}) {
  // A test's own reply goes first, and null or undefined from it falls through to the defaults.
  // The fetched host is named 远方主播 while the preloaded one is 主播7, so the text on screen tells
  // which source the page used.
  const api = new FakeApi((c) => options.reply?.(c) ?? (c.path === '/ml/info' ? { data: record(7, { nickname: '远方主播' }) } : { data: {} }));
  const tracked: [string, Record<string, string>][] = [];
  const appAnalytics = new Analytics({ logEvent: (event, params) => void tracked.push([event, params as Record<string, string>]) });
  const app = renderSignedInApp({ api, appAnalytics, mainShell: () => <div>tabs</div> });
  const platform = app.registry.get(PlatformServices).platform;
  const opened: string[] = [];
  // The microphone answers with the status a test chose, and asking for it is refused, so a status
  // other than granted cannot turn into a grant. push returns the new length, so the first visit
  // to the settings records the entry and resolves to 1 > 0, which is true.
  platform.permissions = {
    microphoneStatus: async () => options.mic ?? PermissionStatus.granted,
    requestMicrophone: async () => PermissionStatus.denied,
    openAppSettings: async () => opened.push('settings') > 0,
  };
  // The spread comes after the default app id, so a test that passes agoraAppID as undefined
  // really removes it instead of falling back to 'app'.
  act(() => void (app.registry.get(AppConfigHolder).value = { agoraAppID: 'app', ...options.config } as AppConfig));
  const model = app.registry.get(MiliaoCallModel);
  // The host's answers are driven by hand: the stream's own course is tested with it.
  let sink: MiliaoCallSink | undefined;
  let token: OverlayHandle | undefined;
  // Replacing the method on the model the page looks up keeps the real controller and view in
  // play. The token is kept to check that it gets closed, and listen hands over the sink through
  // which send and fail speak.
  vi.spyOn(model, 'callMiliaoHost').mockImplementation((_name, t) => {
    token = t;
    return { listen: (s) => void (sink = s) };
  });
  act(() => void app.router().push('miliaoCall', { id: 7, preloadedInfo: options.preloaded === false ? undefined : host(7) }));
  // Sending inside act lets React apply the resulting state changes before the next assertion. The
  // sink is undefined until the layer has subscribed, so call() has to run first.
  const send = (e: MiliaoCallEvent) => act(() => sink!.event(e));
  // The calling layer's reports (the in-call page's session reports its own end, without a position).
  const reports = () => tracked.filter(([n, p]) => n === 'miliao_result' && p['position'] === 'homeMiliaoList').map(([, p]) => p['fail_reason']);
  const names = () => app.router().pages.map((p) => p.name);
  return { api, app, model, tracked, reports, opened, send, names, token: () => token, fail: (e: unknown) => act(() => sink!.error(e)) };
}

/**
 * Waiting for the layer matters: its controller subscribes to the stream when it is set up, and
 * without that there is no sink to send to.
 */
const call = async () => {
  fireEvent.click(await screen.findByTestId('miliao-call-button'));
  return screen.findByTestId('miliao-calling');
};
const waiting: MiliaoCallEvent = { kind: 'waiting', expireTime: 0, heartbeatInterval: 5 };

describe('the host call page', () => {
  it('shows a preloaded host without a request; a differing list record of the same id replaces it', async () => {
    const t = await openPage();
    expect(await screen.findByText('主播7')).toBeTruthy();
    // Host 3 stands first in the list, so the update shows that the record is matched by mlId and
    // not by position. Host 7 differs in its nickname, which makes the JSON comparison fail and
    // the newer record take over.
    act(() => void (t.model.hosts.value = [host(3), host(7, { nickname: '新名字' })]));
    expect(await screen.findByText('新名字')).toBeTruthy();
    expect(t.api.callsTo('/ml/info')).toHaveLength(0);
  });

  it('without a preloaded host asks for it by id and shows it when it arrives', async () => {
    // With no usable preloaded record the controller starts empty and requests the host in setUp,
    // so the page shows its loading view until the reply is in.
    const t = await openPage({ preloaded: false });
    expect(await screen.findByText('远方主播')).toBeTruthy();
    expect(t.api.callsTo('/ml/info').map((c) => c.params)).toEqual([{ mlId: 7 }]);
  });

  it.each([
    ['on', { vemraDownloadUrl: 'https://example.com/app' }, true],
    ['off', {}, false],
  ])('with the sibling-app feature %s the price is shown: %s', async (_name, config, shown) => {
    await openPage({ config });
    const button = await screen.findByTestId('miliao-call-button');
    // The price comes out of a promise, so it appears some time after the button and has to be
    // waited for. The button's own text is there in both cases.
    await waitFor(() => expect(within(button).queryByText('60') !== null).toBe(shown));
    expect(within(button).getByText('一对一视频聊天')).toBeTruthy();
  });

  it('a host with no room and no video of their own shows the avatar over the call background', async () => {
    await openPage();
    const preview = await screen.findByTestId('host-video-preview');
    expect(preview.getAttribute('data-playing')).toBe('false');
    expect(within(preview).getByTestId('user-avatar')).toBeTruthy();
  });
});

describe('the host card', () => {
  // The user info carries the same name as host 7, "20007", so the card and the profile opened
  // from it belong to the host on the page.
  const reply = (c: RecordedCall) =>
    c.path === '/app/user/userInfo' ? { code: 0, data: { name: '20007', nickname: '主播7', follow: false, honorLightNumber: 4, honorDescUrl: 'https://example.test/honour' } } : c.path === '/ml/info' ? { data: record(7) } : { data: {} };

  it('the avatar opens the shared user card; its home button opens the host\'s profile', async () => {
    const t = await openPage({ reply });
    fireEvent.click(await screen.findByRole('button', { name: '主播7的头像' }));
    const card = await screen.findByTestId('user-card');
    // No mention from the host call page: there is no chat to mention into.
    expect(within(card).queryByTestId('user-card-mention')).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: '主页' }));
    await waitFor(() => expect(t.names()).toEqual(['/', 'miliaoCall', 'profileOfUser']));
    expect(screen.queryByTestId('user-card')).toBeNull();
    // Index 2 is the page above '/' and the call page. Its arguments carry the user already loaded
    // as well as the name.
    expect(t.app.router().pages[2]!.args).toMatchObject({ name: '20007', preloadedInfo: expect.objectContaining({ name: '20007' }) });
  });

  it('a link of the card opens in the in-app web page', async () => {
    const t = await openPage({ reply });
    fireEvent.click(await screen.findByRole('button', { name: '主播7的头像' }));
    fireEvent.click(await screen.findByTestId('user-card-tile-glory'));
    await waitFor(() => expect(t.names()).toEqual(['/', 'miliaoCall', 'web']));
    // Serialising the arguments checks that the link was passed on without tying the test to the
    // name of the argument that holds it.
    expect(JSON.stringify(t.app.router().pages[2]!.args)).toContain('https://example.test/honour');
  });
});

describe('the call button', () => {
  it.each([
    ['a permanently denied microphone opens the dialog', { mic: PermissionStatus.permanentlyDenied }, 'notGrantedMicphone'],
    ['no app id toasts the missing-parameter text', { config: { agoraAppID: undefined } }, 'noAppId'],
  ])('%s and reports once', async (_name, options, reason) => {
    const t = await openPage(options);
    // The button is clicked directly because call() waits for the calling layer, which must not
    // open in these cases.
    fireEvent.click(await screen.findByTestId('miliao-call-button'));
    await waitFor(() => expect(t.reports()).toEqual([reason]));
    if (reason === 'noAppId') expect(await screen.findByText('缺少必要参数, 请稍候再试或重新启动 App')).toBeTruthy();
    else {
      fireEvent.click(await screen.findByRole('button', { name: '去开启' }));
      await waitFor(() => expect(t.opened).toEqual(['settings']));
    }
    expect(screen.queryByTestId('miliao-calling')).toBeNull();
    // The loading overlay has to go away on the refused paths too, or it would stay over a page
    // that is still in use.
    await waitFor(() => expect(screen.queryByLabelText('加载中')).toBeNull());
  });
});

describe('calling', () => {
  it('system back does nothing while calling; a hang-up reports "用户取消呼叫" and shows the page again', async () => {
    const t = await openPage();
    await call();
    t.send(waiting);
    expect(within(topPage()).getByTestId('calling-status').textContent).toBe('正在呼叫，请稍候…');
    // The page's back guard returns false while its calling value is true, so the stack keeps both
    // entries. After the hang-up the same gesture passes and leaves '/' alone.
    act(() => void t.app.router().back());
    expect(t.names()).toEqual(['/', 'miliaoCall']);
    fireEvent.click(screen.getByRole('button', { name: '挂断' }));
    await waitFor(() => expect(screen.queryByTestId('miliao-calling')).toBeNull());
    expect([t.reports(), t.token()!.isClosed]).toEqual([['用户取消呼叫'], true]);
    act(() => void t.app.router().back());
    expect(t.names()).toEqual(['/']);
  });

  it('leaving the page while ringing cancels the attempt and reports it', async () => {
    const t = await openPage();
    await call();
    t.send(waiting);
    // pop takes the page away without the guard that holds up back. The layer unmounts with it,
    // and its controller's dispose turns an attempt without an outcome into the user's cancel.
    act(() => void t.app.router().pop());
    await waitFor(() => expect(t.reports()).toEqual(['用户取消呼叫']));
    expect(t.token()!.isClosed).toBe(true);
  });

  it('a refusal shows its text in the failure view, reports once, and "返回" closes the page', async () => {
    const t = await openPage();
    await call();
    t.send(waiting);
    t.send({ kind: 'refused', soloId: 7, user: '20007' });
    expect(await screen.findByText('主播暂时不想接听')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(t.names()).toEqual(['/']));
    // Closing the page disposes the controller as well, but the refusal has already closed the
    // token, so no cancel is added to the refusal's report.
    expect(t.reports()).toEqual(['主播暂时不想接听']);
  });

  it('an acceptance puts the in-call page where the host page was, and nothing more is reported', async () => {
    const t = await openPage();
    await call();
    t.send(waiting);
    t.send({ kind: 'accepted', soloId: 7, user: '20007', vendorType: 'agora' });
    // The in-call page takes the host page's place on the stack, so back from the call would not
    // return to a finished attempt.
    await waitFor(() => expect(t.names()).toEqual(['/', 'miliaoUser']));
    expect(t.app.router().pages[1]!.args).toMatchObject({ id: 7, vendorType: 'agora', preloadedInfo: expect.objectContaining({ mlId: 7 }) });
    expect(t.reports()).toEqual([]);
  });

  it('a balance failure\'s "充值" opens the recharge page over the host page', async () => {
    const t = await openPage();
    await call();
    // An error reaches the controller through the sink's error and not as an event. Its message
    // becomes the failure text, and the error itself goes to the failure view, which offers "充值"
    // here.
    t.fail(new ApiError(24003, '金币余额不足，请充值'));
    fireEvent.click(await screen.findByRole('button', { name: '充值' }));
    await waitFor(() => expect(t.names()).toEqual(['/', 'miliaoCall', 'walletRecharge']));
    expect(t.reports()).toEqual(['金币余额不足，请充值']);
    // The recharge action also closed the calling layer, so going back shows the host page ready
    // for another attempt and not the old failure.
    act(() => t.app.router().pop());
    await waitFor(() => expect(screen.queryByTestId('miliao-calling')).toBeNull());
  });

  it('another host from the failure view replaces the page with theirs', async () => {
    const t = await openPage();
    // The list is filled before the call so that the failure view has hosts to offer: 7 is the one
    // being called, 8 and 9 are others.
    act(() => void (t.model.hosts.value = [host(7), host(8), host(9)]));
    await call();
    t.send({ kind: 'timedOut' });
    fireEvent.click(await screen.findByRole('button', { name: '呼叫主播9' }));
    await waitFor(() => expect(t.names()).toEqual(['/', 'miliaoCall']));
    // The page names are the same before and after, so the id is what proves that the page was
    // replaced.
    expect(t.app.router().pages[1]!.args).toMatchObject({ id: 9 });
  });
});
