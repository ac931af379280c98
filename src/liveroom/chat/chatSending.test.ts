/*
 * Runs the chat's send action against a real status poller and session, with only the network, the
 * worker and the toast replaced. Each test submits a line through the sheet, then looks at what
 * the viewer sees, what was requested and whether a poll was asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { SessionModel } from '#/services/session/SessionModel';
import { RoomStatusPoller, type PollWorkerLauncher } from '#/net/statusPoller/RoomStatusPoller';
import type { FetchLike } from '#/net/statusPoller/StatusServerClient';
import { moveToLatestChange } from './chatList';
import { ChatLineSender, submitChatInput, type ChatInputSheet } from './chatSending';

/**
 * Gives the poller a worker handle to terminate and nothing more, so no messages come from it.
 */
const idleLauncher: PollWorkerLauncher = { launch: async () => ({ terminate() {} }) };

/** A poller against a scripted "comment" reply body, and chat sending on top of it. */
function chat(commentBody: string | undefined, opts: { started?: boolean; user?: boolean } = {}) {
  // Collects only the comment requests, so other requests of the poller do not disturb the counts.
  const queries: Record<string, string>[] = [];
  const fetch: FetchLike = async (url) => {
    const u = new URL(url);
    if (u.pathname === '/comment') queries.push(Object.fromEntries(u.searchParams));
    return { text: async () => commentBody ?? '' };
  };
  const session = new SessionModel();
  session.installSilently({ name: '10001', token: 'tok-1' });
  const currentUser = { currentUser: opts.user === false ? undefined : { level: 7, vipLevel: 2 } };
  const poller = new RoomStatusPoller('300001', session, currentUser, { launcher: idleLauncher, onMessage: () => {}, fetch });
  // A mock in place of the poller's own method, so the polls asked for by a send can be counted.
  const requestStatusNow = vi.fn();
  const sender = new ChatLineSender({ sendRoomComment: (t, r) => poller.sendRoomComment(t, r), requestStatusNow }, currentUser);
  const toast = vi.fn();
  const sheet: ChatInputSheet & { updates: number } = { text: '', replyTarget: undefined, updates: 0, update() { this.updates++; } };
  // The poller has to be started before the submit, because the start gives it the server to send
  // to.
  const submit = async (text: string) => {
    sheet.text = text;
    if (opts.started !== false) await poller.start('127.0.0.1', '4211');
    await submitChatInput(sheet, sender, toast);
  };
  return { submit, sheet, toast, queries, requestStatusNow, sender };
}

describe('chat sending', () => {
  // The muted codes show a fixed text even when the server sends its own. For the other codes the
  // server's text wins, with a fallback when it is missing.
  it.each([
    ['muted, whatever the server says', JSON.stringify({ rv: 'E_USER_SHUTUP', re: 'muted' }), '您已被禁言，请文明发言'],
    ['muted (other spelling)', JSON.stringify({ rv: 'E_USER_SHUT_UP' }), '您已被禁言，请文明发言'],
    ['a sensitive line without a server text', JSON.stringify({ rv: 'E_COMMENT_SENSITIVE' }), '评论内容太辣，不能发送哦~'],
    ['a sensitive line with a server text', JSON.stringify({ rv: 'E_COMMENT_SENSITIVE', re: '含有敏感词' }), '含有敏感词'],
    ['another code with a server text', JSON.stringify({ rv: 'E_OTHER', re: '发言太快了' }), '发言太快了'],
    ['an empty reply', '', '发送失败'],
  ])('a failed send (%s) shows its text and puts the typed line back', async (_name, body, text) => {
    const c = chat(body);
    await c.submit('主播好');
    expect(c.toast).toHaveBeenCalledWith(text);
    expect(c.sheet.text).toBe('主播好');
    // One redraw per submit, also after a failure.
    expect(c.sheet.updates).toBe(1);
    expect(c.requestStatusNow).not.toHaveBeenCalled();
  });

  // Skipping the start leaves the poller without a server, so no request goes out.
  it('before the join has named the status server, says it is still connecting', async () => {
    const c = chat(JSON.stringify({ rv: 'ok' }), { started: false });
    await c.submit('主播好');
    expect(c.toast).toHaveBeenCalledWith('正在连接消息服务器');
    expect(c.queries).toHaveLength(0);
  });

  // The session still has a name and token here; the missing user alone stops the send.
  it('without a current user, says not signed in', async () => {
    const c = chat(JSON.stringify({ rv: 'ok' }), { user: false });
    await c.submit('主播好');
    expect(c.toast).toHaveBeenCalledWith('还未登录');
  });

  it('a successful send clears the field, asks for exactly one poll and moves the list to the latest line', async () => {
    const c = chat(JSON.stringify({ rv: 'ok' }));
    const commands = vi.fn();
    // Listening starts before the submit, so the command given during the send is caught.
    c.sender.listCommands.listen(commands);
    await c.submit('主播好');
    expect(c.toast).not.toHaveBeenCalled();
    expect(c.sheet.text).toBe('');
    expect(c.requestStatusNow).toHaveBeenCalledTimes(1);
    expect(commands).toHaveBeenCalledWith(moveToLatestChange);
    // `vlvl` and `lvl` are the user's levels 2 and 7, turned into strings by the query. The exact
    // comparison also rules out a second request.
    expect(c.queries).toEqual([{ vid: '300001', sid: 'tok-1', nm: '10001', ct: '主播好', vlvl: '2', lvl: '7', clt: '0' }]);
  });

  // Neither a request nor a toast: an empty line is ignored, not treated as a failure.
  it('sends nothing for an empty line', async () => {
    const c = chat(JSON.stringify({ rv: 'ok' }));
    await c.submit('');
    expect(c.queries).toHaveLength(0);
    expect(c.toast).not.toHaveBeenCalled();
  });
});
