/*
 * Fixes the reading rules for compact room messages: chat lines, users, gifts and status replies.
 * Literal maps go through the parsers, and the checks cover defaults, fallback keys and the inputs
 * that must raise.
 */
import { describe, expect, it } from 'vitest';
import { parseRoomChatMessage, parseRoomGift, parseGoodsComment, roomStatusResultOf, RoomStatusResult, ChatMessageKind } from './roomMessages';
import { parseRoomMessageUser, sameRoomMessageUser } from './RoomMessageUser';

describe('room message records', () => {
  // The sender name decides the kind: "0" is system, "1" a follow notice, anything else a viewer.
  // Link marks are cut from system lines only. In the first row the link text is taken from the
  // first mark, then every identical mark is removed, leaving "欢迎主播".
  it.each([
    ['a system line loses its link mark and keeps the link apart', '0', '欢迎[[点击关注]]主播[[点击关注]]', '欢迎主播', '点击关注', ChatMessageKind.system],
    ['the same text from a viewer stays as it came', '10001', '欢迎[[点击关注]]主播', '欢迎[[点击关注]]主播', undefined, ChatMessageKind.user],
    ['a system text whose "]]" comes first stays as it came', '0', ']]提示[[链接', ']]提示[[链接', undefined, ChatMessageKind.system],
    ['a follow notice', '1', '关注了主播', '关注了主播', undefined, ChatMessageKind.follow],
  ])('%s', (_name, nm, ct, text, extra, kind) => {
    const line = parseRoomChatMessage({ id: 1, ct, nm });
    expect([line.text, line.extra, line.kind]).toEqual([text, extra, kind]);
  });

  it('reads the reply target only from a non-empty "rnm"', () => {
    // An empty "rnm" counts as no reply, so no target with an empty name is made.
    expect(parseRoomChatMessage({ id: 1, ct: 'x', nm: '2', rnm: '' }).replyTarget).toBeUndefined();
    expect(parseRoomChatMessage({ id: 1, ct: 'x', nm: '2', rnm: '3', rnk: '晚风', rls: true, rrbi: 4 }).replyTarget).toMatchObject({ name: '3', nickname: '晚风', liveStealth: true, rbi: 4 });
  });

  it('reads the compact user keys and their defaults', () => {
    // The "uui" entry with t 2 is skipped and the one with t 1 gives pendant level 4. The text "3"
    // in "gl" falls back to 0, whereas a text in "lvl" raises. A missing "v" gives certification
    // -1; only the text "0" gives none.
    const u = parseRoomMessageUser({ nm: '5', ulg: 'a.png', gl: '3', uui: [{ t: 2, l: 9 }, { t: 1, l: 4 }], ls: true, up: { uml: 2 }, uuid: 77 });
    expect(u).toMatchObject({ avatar: 'a.png', liveStealth: true, uml: 2, entranceEffectId: 77, decorations: { certificationId: -1, pendantLevel: 4 }, guard: { guardianLevel: 0, guardianType: 0 } });
    expect(parseRoomMessageUser({ nm: '5', v: '0' }).decorations.certificationId).toBeUndefined();
    // The two parses return separate objects, so this passes only if fields are compared, not
    // references.
    expect(sameRoomMessageUser(parseRoomMessageUser({ nm: '5', lvl: 1 }), parseRoomMessageUser({ nm: '5', lvl: 1 }))).toBe(true);
    expect(sameRoomMessageUser(parseRoomMessageUser({ nm: '5', lvl: 1 }), parseRoomMessageUser({ nm: '5', lvl: 2 }))).toBe(false);
  });

  // The cases are functions so that the parser runs inside `expect` and its error is caught there.
  // "tnm" must be a text in a goods comment even though the result doesn't keep it.
  it.each([
    ['a name that is not a text', () => parseRoomMessageUser({ nm: 5 })],
    ['a level that is not an integer', () => parseRoomMessageUser({ nm: '5', lvl: '3' })],
    ['a comment without an integer id', () => parseRoomChatMessage({ id: '1', ct: 'x', nm: '2' })],
    ['a gift without a target text', () => parseRoomGift({ gdid: 1, gnm: '玫瑰', gcnt: 1, nm: '2' })],
    ['a goods comment whose "tnm" is not a text', () => parseGoodsComment({ gdid: 1, gnm: '玫瑰', gcnt: 1, nm: '2', tnm: 3 })],
  ])('raises on %s', (_name, parse) => {
    expect(parse).toThrow();
  });

  // A numeric code outside the known set, such as 9, reads as `unknwon`; it doesn't raise.
  it.each([
    ['1', RoomStatusResult.ok],
    ['2', RoomStatusResult.liveNotExists],
    ['9', RoomStatusResult.unknwon],
  ])('"st" %s reads as %s', (st, result) => {
    expect(roomStatusResultOf({ st })).toBe(result);
  });

  it('fails a missing or non-numeric "st"', () => {
    expect(() => roomStatusResultOf({})).toThrow();
    expect(() => roomStatusResultOf({ st: 'ok' })).toThrow();
  });
});
