// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer, type LocalBackEnd } from '../app';
import { uploadStoreOf } from './upload';
import { fetchMessageGroups } from '#/profile/messages/messageGroups';
import { messagePreviewText } from '#/profile/messages/messageCentre';
import { parseDateText } from '#/shell/format/dateText';
import { backEndApi } from '../../tests/backEndApi';

/**
 * One back end serves every test here, so anything a test changes stays until the reset below
 * runs.
 */
let be: LocalBackEnd;
beforeAll(async () => {
  be = await buildServer();
});
afterAll(async () => {
  await be.app.close();
});
// The reset brings back the sample custom avatars and forgets the registered file names, which is
// why each test can count on ids 5001 to 5003 and three avatars at the start.
beforeEach(async () => {
  await be.app.inject({ method: 'POST', url: '/__control/reset', payload: {}, remoteAddress: '127.0.0.1' });
});

/**
 * Opens a new session for the user on each call and places it after the payload, so a sessionid in
 * the payload would be overwritten. Refusals come back as a status and body instead of throwing,
 * which lets a test check them directly.
 */
const call = async (userId: number, url: string, payload: Record<string, unknown> = {}) => {
  const r = await be.app.inject({ method: 'POST', url, payload: { ...payload, sessionid: be.state.openSession(userId) } });
  return { status: r.statusCode, body: r.json() as { code: number; message: string; data: unknown } };
};
/**
 * The list call accepts a count of at most 100, and uploads stop at ten avatars, so one page holds
 * the user's whole list.
 */
const customOf = async (userId: number) => ((await call(userId, '/app/user/custom/avatar/list', { start: 0, count: 100 })).body.data as { list: { id: number; auditStatus: number }[] }).list;

/** A "userPic" object issued to `owner`, stored unless told otherwise. */
function picture(owner: number, { module = 'userPic', stored = true } = {}) {
  // Works on the upload store directly, with no HTTP upload. With stored false the name is issued
  // but no bytes follow, which is the state of an upload that never finished.
  const store = uploadStoreOf(be.state);
  const o = store.issueObject('oss', 'zarpo-media', module, owner, 'jpg');
  // Registration looks the file up by the host, bucket and key of the issued object, so the stored
  // record has to repeat those same values to be found.
  if (stored) store.store({ host: 'oss', bucket: o.bucket, key: o.objectKey, bytes: Buffer.from('x'), contentType: 'image/jpeg', owner, etag: 'e', publicUrl: `http://zarpo-media.oss.localhost/${o.objectKey}` });
  return o.fileName;
}

describe('the avatar paths', () => {
  it.each([
    ['a built-in avatar', 101, 'BACKUP_AVATAR', 200],
    ['an own approved custom avatar', 5001, 'CUSTOM_AVATAR', 200],
    ['an own avatar under review', 5002, 'CUSTOM_AVATAR', 200],
    ['an own rejected avatar', 5003, 'CUSTOM_AVATAR', 422],
    ['a custom id sent as built-in', 5001, 'BACKUP_AVATAR', 422],
    ['a built-in id sent as custom', 101, 'CUSTOM_AVATAR', 422],
  ])('setting %s answers %i', async (_, avatarId, type, status) => {
    // The server picks the list to search from the type, so 5001 sent as built-in is simply not
    // found. 5003 is found but refused for its rejected review state.
    expect((await call(10001, '/app/user/custom/avatar/set', { avatarId, type })).status).toBe(status);
  });

  it("never sets or deletes another user's custom avatar", async () => {
    // Only the asker's own list is searched, so to user 10002 the id 5001 looks like one that does
    // not exist, and both calls answer 422.
    expect((await call(10002, '/app/user/custom/avatar/set', { avatarId: 5001, type: 'CUSTOM_AVATAR' })).status).toBe(422);
    expect((await call(10002, '/app/user/custom/avatar/delete', { avatarId: 5001 })).status).toBe(422);
    // Reading the owner's list after the refused delete shows that nothing was removed; the
    // owner's own delete below then takes out just that entry.
    expect((await customOf(10001)).map((a) => a.id)).toEqual([5001, 5002, 5003]);
    expect((await call(10001, '/app/user/custom/avatar/delete', { avatarId: 5001 })).status).toBe(200);
    expect((await customOf(10001)).map((a) => a.id)).toEqual([5002, 5003]);
  });

  it.each([
    ['issued to another user', () => picture(10002), 422],
    ['of another module', () => picture(10001, { module: 'clipsThumb' }), 422],
    ['never stored', () => picture(10001, { stored: false }), 422],
    ['unknown', () => 'userPic-10001-999.jpg', 422],
    ['issued to this user and stored', () => picture(10001), 200],
  ])('registers a picture %s: %i', async (_, name, status) => {
    // The table holds functions because its rows are built before beforeAll has run, when there is
    // no back end to issue a picture from. Calling name here also puts the picture into the state
    // left by the reset.
    expect((await call(10001, '/app/user/upload/custom/avatar', { filename: name() })).status).toBe(status);
  });

  it('registers a picture once, under review, until a review decides; never past ten', async () => {
    const name = picture(10001);
    expect((await call(10001, '/app/user/upload/custom/avatar', { filename: name })).status).toBe(200);
    // The picture is still stored and still belongs to the user; the second try fails because the
    // file name was remembered by the first.
    expect((await call(10001, '/app/user/upload/custom/avatar', { filename: name })).status).toBe(422);
    // New avatars are appended, so the last entry is the one just registered.
    const added = (await customOf(10001)).at(-1)!;
    expect(added.auditStatus).toBe(0);
    // A review is decided through the control call; approve false turns the state from 0 to 2, and
    // the entry stays in the list.
    await be.app.inject({ method: 'POST', url: '/__control/avatar/review', payload: { userId: 10001, avatarId: added.id, approve: false }, remoteAddress: '127.0.0.1' });
    expect((await customOf(10001)).at(-1)!.auditStatus).toBe(2);
    // Three samples and the picture above make four, so six more reach the limit of ten. The
    // rejected ones count too, and each round needs a fresh picture because a name registers once.
    for (let i = 0; i < 6; i++) await call(10001, '/app/user/upload/custom/avatar', { filename: picture(10001) });
    expect(await customOf(10001)).toHaveLength(10);
    // This picture is new and stored, so the full list is the only reason left to refuse it.
    expect((await call(10001, '/app/user/upload/custom/avatar', { filename: picture(10001) })).status).toBe(422);
  });
});

describe('the nickname paths', () => {
  it('answers 19419 with its text while cooling down, and reports the rename card from the backpack', async () => {
    await be.app.inject({ method: 'POST', url: '/__control/nicknameCooling', payload: { userId: 10001 }, remoteAddress: '127.0.0.1' });
    const refused = await call(10001, '/app/user/userInfo/edit', { type: 0, nickname: '夜航船' });
    expect([refused.status, refused.body.code, refused.body.message]).toEqual([422, 19419, expect.stringContaining('免费修改')]);
    // The same nickname goes through for another user, so the cooling down applies to user 10001
    // alone.
    expect((await call(10002, '/app/user/userInfo/edit', { type: 0, nickname: '夜航船' })).status).toBe(200);
    const card = (await call(10001, '/biz/tools/user/tool/info', { queryToolEnum: 'RENAME' })).body.data;
    expect(card).toMatchObject({ toolName: '改名卡', type: 13, number: 2 });
  });
});

describe('the message centre', () => {
  const secretaryRow = async (userId: number) => {
    // Goes through the app's own fetch and preview code, so the test covers the reply's shape as
    // the app reads it as well as the server's choice of message.
    const groups = await fetchMessageGroups(backEndApi(be, be.state.openSession(userId)));
    const row = groups.find((g) => g.title === '小秘书')!;
    return [messagePreviewText(row), row.updateTime];
  };

  // [notices the back end wrote, what the row then previews and when]
  it.each([
    ['none', [], '客服在线时间有变动', '2026-12-30 12:00:00'],
    ['one', ['《落日之前》的视频未通过审核'], '《落日之前》的视频未通过审核', undefined],
    ['two', ['第一条', '第二条'], '第二条', undefined],
  ])('the 小秘书 row previews the newest of its messages (%s written)', async (_, notices, preview, time) => {
    // Notices are written in order and must be there before the row is fetched. With two of them
    // the second is the newest, so it is the one previewed.
    for (const text of notices) be.state.notifyUser(10001, text);
    const [text, updateTime] = await secretaryRow(10001);
    expect(text).toEqual(expect.stringContaining(preview));
    // Messages are listed newest first, so a page of one from the start is the message the row
    // should match.
    const newest = (await call(10001, '/app/message/item/list', { id: 0, start: 0, count: 1 })).body.data as { list: { time: string }[] };
    // A written notice gets its time while the test runs, so it is read back from the list; only
    // the sample message has a time fixed in the table. Both sides are parsed the same way before
    // they are compared.
    expect(updateTime).toBe(parseDateText(time ?? newest.list[0]!.time));
  });
});
