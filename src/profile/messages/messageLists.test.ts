/*
 * Covers the way from a server reply to the state the message screens show: parsing bodies and
 * groups, the group holder that follows the session, and the paging cursor of the secretary
 * loader. FakeApi handlers play the server, and a test steers them by flipping a flag or holding
 * back a promise. It then reads the returned result, the notifier's value, the toast and the
 * recorded request params. Within a test the order of calls matters, because list and cursor carry
 * over from one load to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeApi } from '../../../tests/fakeApi';
import { SessionModel } from '#/services/session/SessionModel';
import { RefreshIndicatorResult } from '#/models/pagedList';
import { MessageCentreHolder } from './MessageCentreHolder';
import { parseMessageContent } from './messageContent';
import { OfficialConversationType, parseMessageGroup } from './messageGroups';
import { SecretaryMessagesLoader } from './secretaryMessages';

/**
 * The envelope of a successful reply. Failures are played by throwing from the handler instead.
 */
const ok = (data: unknown) => ({ code: 0, message: 'ok', data });

describe('message content', () => {
  it.each([
    [{ type: 4, data: { text: '你好' } }, { kind: 'text', text: '你好' }],
    ['{"type":0,"data":{"text":"文本"}}', { kind: 'text', text: '文本' }],
    [{ type: 1, data: { graphic: 'g.png', title: '标题', desc: '描述' } }, { kind: 'graphic', graphic: { desc: '描述' } }],
    [{ type: 8, data: { a: 1 } }, { kind: 'undefined', data: { a: 1 } }],
    [{ type: -1 }, { kind: 'undefined', data: undefined }],
  ])('reads %j', (body, expected) => {
    // The second row passes the body as JSON text, which is read like a map. Types 8 and -1 are
    // integers without a known body, so they keep their raw data instead of failing.
    expect(parseMessageContent(body)).toEqual(expected);
  });

  // Each body breaks one rule: no "type", a "type" given as text, a list as "data", a graphic
  // without "graphic" and "title", and a user with no fields.
  it.each([[{ data: { text: 'x' } }], [{ type: '0' }], [{ type: 0, data: [1] }], [{ type: 1, data: { desc: 'd' } }], [{ type: 2, data: {} }]])(
    'cannot read %j',
    (body) => {
      expect(() => parseMessageContent(body)).toThrow();
    },
  );
});

describe('message groups', () => {
  // Leaves out "id", which parseMessageGroup requires, so each test has to supply it. The extras
  // are spread last and can replace the title.
  const item = (extra: Record<string, unknown>) => ({ icon: 'i.png', title: '小秘书', ...extra });

  it.each([
    ['"type" holds the kind', { id: 2, type: 3 }, 'feedback'],
    ['"type" wins over "id"', { id: 0, type: 1 }, 'newFriend'],
    ['"id" counts only without "type"', { id: 0 }, 'secretary'],
    ['an unknown "type"', { id: 0, type: 9 }, 'undefined'],
    ['a "type" of null falls back to "id"', { id: 3, type: null }, 'feedback'],
  ])('%s', (_, extra, kind) => {
    // In the first row type 3 gives feedback although id is 2. In the fourth, type 9 is present
    // but unknown, so the kind is undefined and does not fall back to id 0, which would be
    // secretary.
    expect(parseMessageGroup(item(extra)).kind).toBe(OfficialConversationType.byName(kind));
  });

  it('keeps a group whose latest content is broken, and reads both date patterns', () => {
    // The type 'x' makes parseMessageContent throw; optionalContent turns that into no content, so
    // the group itself survives.
    const g = parseMessageGroup(item({ id: 0, latestContent: { type: 'x' }, updateTime: '2026-12-30' }));
    expect(g.latestContent).toBeUndefined();
    expect(g.updateTime).toBe(new Date(2026, 11, 30).getTime());
    expect(parseMessageGroup(item({ id: 1, updateTime: '2026-12-30 08:09:10' })).updateTime).toBe(new Date(2026, 11, 30, 8, 9, 10).getTime());
    // A date in another pattern leaves the time undefined and does not reject the group.
    expect(parseMessageGroup(item({ id: 1, updateTime: '30/12/2026' })).updateTime).toBeUndefined();
  });

  it('loads at sign-in, empties at sign-out, and a failed refresh keeps the list and says why', async () => {
    const session = new SessionModel();
    let fail = false;
    const api = new FakeApi(() => {
      if (fail) throw new Error('网络不给力');
      return ok({ list: [item({ id: 0 }), item({ id: 3, title: '意见反馈' })] });
    });
    const holder = new MessageCentreHolder(api, session);
    expect(api.calls).toHaveLength(0);
    // The session is put in place first and the listeners are told afterwards, so the holder finds
    // the new session when it reacts.
    session.installSilently({ name: '1', token: 't' });
    session.notifyListeners();
    // Nobody hands the test a promise for this load, so it polls until the titles appear.
    await vi.waitFor(() => expect(holder.groups.value.map((g) => g.title)).toEqual(['小秘书', '意见反馈']));

    fail = true;
    const toast = vi.fn();
    expect(await holder.refreshMessageGroups(toast)).toBe(RefreshIndicatorResult.fail);
    expect(toast).toHaveBeenCalledWith('网络不给力');
    expect(holder.groups.value).toHaveLength(2);

    session.installSilently(undefined);
    session.notifyListeners();
    // Read without waiting: the list must already be empty once the listeners have been told of
    // the sign-out.
    expect(holder.groups.value).toEqual([]);
    holder.dispose();
    // Disposing the holder must also take its listener off the session, which can outlive it.
    expect(session.hasListeners).toBe(false);
  });

  it('leaves out and logs a group that cannot be read, and keeps the rest', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const session = new SessionModel();
    // The first entry has no title and the second no "id"; its type 0 does not make up for that,
    // since "id" is required even when "type" gives the kind. Only the third can be read.
    const list = [{ icon: 'i', id: 0 }, item({ type: 0 }), item({ id: 3, type: 3, title: '意见反馈' })];
    const holder = new MessageCentreHolder(new FakeApi(() => ok({ list })), session);
    expect(await holder.refreshMessageGroups(() => {})).toBe(RefreshIndicatorResult.success);
    expect(holder.groups.value.map((g) => g.title)).toEqual(['意见反馈']);
    // One warning for each rejected entry, in list order, naming the field that was missing.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringMatching(/^MessageGroup转换失败:.*title/), expect.stringMatching(/^MessageGroup转换失败:.*id/)]);
    warn.mockRestore();
  });
});

describe('secretary messages', () => {
  // The index goes into the text, so a message repeated or out of place can be recognised.
  const message = (i: number) => ({ time: '2026-12-30 12:00:00', content: { type: 0, data: { text: `第${i}条` } } });

  it('pages by 10 and, after "next" -1, answers no more without a request; a refresh starts over', async () => {
    const api = new FakeApi((c) => {
      // Start 0 yields ten messages and next 10; any later start yields three and next -1, the
      // last page.
      const start = c.params!['start'] as number;
      return ok({ start, next: start === 0 ? 10 : -1, list: Array.from({ length: start === 0 ? 10 : 3 }, (_, i) => message(start + i)) });
    });
    const loader = new SecretaryMessagesLoader(api, () => {});
    expect(await loader.loadSecretaryMessagesPage(true)).toBe(RefreshIndicatorResult.success);
    // "No more" here still comes with a page: its three messages are appended, making 10 + 3 = 13.
    expect(await loader.loadSecretaryMessagesPage(false)).toBe(RefreshIndicatorResult.noMore);
    expect(loader.messages.value).toHaveLength(13);
    // The cursor is now -1, so the loader answers before sending anything, and the calls below
    // stay at two.
    expect(await loader.loadSecretaryMessagesPage(false)).toBe(RefreshIndicatorResult.noMore);
    expect(api.calls.map((c) => c.params)).toEqual([
      { start: 0, count: 10, id: 0 },
      { start: 10, count: 10, id: 0 },
    ]);
    await loader.loadSecretaryMessagesPage(true);
    // A refresh asks from 0 whatever the cursor says, and its page replaces the 13 messages.
    expect(loader.messages.value).toHaveLength(10);
    expect(api.calls.at(-1)?.params?.['start']).toBe(0);
  });

  it('a failed refresh moves no cursor: the next load-more asks for the page after the list it kept', async () => {
    let fail = false;
    const api = new FakeApi((c) => {
      if (fail) throw new Error('网络不给力');
      const start = c.params!['start'] as number;
      return ok({ start, next: start + 10, list: Array.from({ length: 10 }, (_, i) => message(start + i)) });
    });
    const loader = new SecretaryMessagesLoader(api, () => {});
    await loader.loadSecretaryMessagesPage(true);
    await loader.loadSecretaryMessagesPage(false);
    fail = true;
    expect(await loader.loadSecretaryMessagesPage(true)).toBe(RefreshIndicatorResult.fail);
    fail = false;
    await loader.loadSecretaryMessagesPage(false);
    // Two pages moved the cursor to 20, and the failed refresh left it there. Had it been reset to
    // 0, this load would append the first page a second time.
    expect(api.calls.at(-1)?.params?.['start']).toBe(20);
    const texts = loader.messages.value!.map((m) => (m.content.kind === 'text' ? m.content.text : ''));
    // Pages 0–9, 10–19 and 20–29 give 30 different texts; a repeated page would lower the count.
    expect(new Set(texts).size).toBe(30);
  });

  it('a failed page keeps the list and the cursor and shows the message', async () => {
    let fail = false;
    const api = new FakeApi(() => {
      if (fail) throw new Error('请求已取消');
      return ok({ start: 0, next: 10, list: [message(0)] });
    });
    const toast = vi.fn();
    const loader = new SecretaryMessagesLoader(api, toast);
    await loader.loadSecretaryMessagesPage(true);
    fail = true;
    expect(await loader.loadSecretaryMessagesPage(false)).toBe(RefreshIndicatorResult.fail);
    expect([loader.messages.value?.length, toast.mock.calls]).toEqual([1, [['请求已取消']]]);
    fail = false;
    await loader.loadSecretaryMessagesPage(false);
    // The cursor is the 10 the server named as next, not the length of the list, which holds one
    // message.
    expect(api.calls.at(-1)?.params?.['start']).toBe(10);
  });

  it('a page that fails after its screen closed shows nothing', async () => {
    let reject: (e: Error) => void = () => {};
    const toast = vi.fn();
    const loader = new SecretaryMessagesLoader(new FakeApi(() => new Promise((_, r) => (reject = r))), toast);
    const load = loader.loadSecretaryMessagesPage(true);
    // Gives the request a turn to reach the handler, which puts the real reject in place. Calling
    // the placeholder would leave the load pending for good.
    await Promise.resolve();
    // Must come before the rejection: the loader checks for disposal when the failure arrives, and
    // then skips the toast but still returns fail.
    loader.dispose();
    reject(new Error('网络不给力'));
    expect(await load).toBe(RefreshIndicatorResult.fail);
    expect(toast).not.toHaveBeenCalled();
  });
});
