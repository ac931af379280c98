/*
 * Checks how room viewers are ranked and how the live member list follows watch, join and leave
 * batches. The ordering tests sort plain users directly; the others push batches into the source
 * streams and compare the resulting names with the list changes announced on the way. Both stream
 * and list are read straight after each push, so the tests rely on delivery being synchronous.
 * Tests that build a starting list clear the recorded changes before the step they measure.
 */
import { describe, expect, it } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { compareRoomUsersDescending, namedRoomUser, type RoomMessageUser } from '#/models/roomMessages';
import { SingleListenerStream } from '../messages/roomChannels';
import { ListChangeKind, type ListChange } from '../chat/chatList';
import { AudienceController } from './AudienceController';

// oxlint-disable-next-line unicorn/no-array-sort -- sorts a fresh copy
const sortedUsers = (list: readonly RoomMessageUser[]) => [...list].sort(compareRoomUsersDescending);
const user = (name: string, extra: Partial<RoomMessageUser> = {}) => namedRoomUser(name, extra);
const guardian = (guardianType: number) => ({ guard: { guardianType, guardianLevel: 0, advancedGuardianType: 0 } });

/**
 * Wires a controller to real streams and records its changes from the start. `names` reads the
 * members anew on each call, so it shows the list as it stands at that moment.
 */
function audience() {
  const source = {
    watchList: new SingleListenerStream<readonly RoomMessageUser[]>(),
    joinList: new EventStream<readonly RoomMessageUser[]>(),
    leaveList: new SingleListenerStream<readonly string[]>(),
  };
  const controller = new AudienceController(source);
  const changes: ListChange[] = [];
  controller.changes.listen((c) => changes.push(c));
  const names = () => controller.members.map((m) => m.name);
  return { source, controller, changes, names };
}

describe('the ordering of room users', () => {
  // Each key beats every key after it: the better user on a key wins against a user far ahead on all later keys.
  const lowerKeysAhead: Partial<RoomMessageUser> = { nobleLevel: 9, vipLevel: 9, isVip: true, fansGroupType: 9, level: 99, uml: 99 };
  it.each([
    ['guardian type', { ...guardian(1) }, { ...guardian(0), ...lowerKeysAhead }],
    ['noble level', { nobleLevel: 2 }, { nobleLevel: 1, vipLevel: 9, isVip: true, fansGroupType: 9, level: 99, uml: 99 }],
    ['VIP level', { vipLevel: 3 }, { vipLevel: 2, isVip: true, fansGroupType: 9, level: 99, uml: 99 }],
    ['VIP flag', { isVip: true }, { isVip: false, fansGroupType: 9, level: 99, uml: 99 }],
    ['fans-group type', { fansGroupType: 1 }, { level: 99, uml: 99 }],
    ['level', { level: 2 }, { level: 1, uml: 99 }],
    ['"uml"', { uml: 1 }, {}],
  ])('%s decides before the keys after it', (_key, better, worse) => {
    // The worse user goes in first: the sort is stable, so a comparison that ignored the key would
    // leave it in front and fail the test.
    const sorted = sortedUsers([user('worse', worse), user('better', better)]);
    expect(sorted.map((u) => u.name)).toEqual(['better', 'worse']);
  });

  it('users equal on every key keep their order; a missing value counts as 0', () => {
    const list = [user('a', { level: 0 }), user('b'), user('c', { uml: 0 })];
    expect(sortedUsers(list).map((u) => u.name)).toEqual(['a', 'b', 'c']);
  });
});

describe('the audience', () => {
  it('the first list is one insert of all; equal newcomers keep their arrival order after the members', () => {
    const a = audience();
    a.source.watchList.add([user('a'), user('v', { vipLevel: 2 }), user('b')]);
    expect(a.names()).toEqual(['v', 'a', 'b']);
    expect(a.changes).toEqual([{ kind: ListChangeKind.insertAll, index: 0, count: 3 }]);
    // Emptied in place, because the listener inside `audience()` keeps pushing into this same
    // array; a new array would record nothing.
    a.changes.length = 0;
    a.source.joinList.add([user('c')]);
    expect(a.names()).toEqual(['v', 'a', 'b', 'c']);
    // "c" ties with "a" and "b" on every key, so it sorts behind them. Places 0 to 2 already match
    // by name, which leaves one insert at index 3.
    expect(a.changes).toEqual([{ kind: ListChangeKind.insert, index: 3, count: 1 }]);
  });

  it('a known user arriving with a higher VIP level moves up: one insert at the new place and the old copy removed', () => {
    const a = audience();
    a.source.watchList.add([user('a', { vipLevel: 1 }), user('b')]);
    const removedNames: string[] = [];
    // Looks the name up inside the callback, since after the splice the index would point past the
    // end of the list.
    a.controller.changes.listen((c) => {
      if (c.kind === ListChangeKind.remove) removedNames.push(a.controller.members[c.index]!.name);
    });
    a.changes.length = 0;
    a.source.joinList.add([user('b', { vipLevel: 5 })]);
    expect(a.names()).toEqual(['b', 'a']);
    expect(a.controller.members[0]!.vipLevel).toBe(5);
    // The new record first replaces "b" at index 1, then sorting wants [b, a]. Inserting at 0
    // gives [b, a, b]; index 1 now matches, and the surplus row at index 2 is removed to get back
    // to two members.
    expect(a.changes).toEqual([
      { kind: ListChangeKind.insert, index: 0, count: 1 },
      { kind: ListChangeKind.remove, index: 2, count: 1 },
    ]);
    // The removal is announced while its row is still in the list.
    expect(removedNames).toEqual(['b']);
  });

  it('a known user whose place stays is replaced in place without a change', () => {
    const a = audience();
    a.source.watchList.add([user('a', { vipLevel: 3 }), user('b')]);
    a.changes.length = 0;
    // The merge compares names by position, so a new record at an unchanged place is stored
    // silently, even though its rank value went from 3 to 4.
    a.source.watchList.add([user('a', { vipLevel: 4, nickname: '新名字' })]);
    expect(a.changes).toEqual([]);
    expect(a.controller.members[0]).toMatchObject({ name: 'a', vipLevel: 4, nickname: '新名字' });
  });

  it('one batch with the same name twice gives one member, the last record winning', () => {
    const a = audience();
    // The batch is reduced to one record per name before anything is counted, so three records
    // give an insert of 2, and "a" carries level 7.
    a.source.joinList.add([user('a', { level: 1 }), user('b'), user('a', { level: 7 })]);
    expect(a.names()).toEqual(['a', 'b']);
    expect(a.controller.members[0]!.level).toBe(7);
    expect(a.changes).toEqual([{ kind: ListChangeKind.insertAll, index: 0, count: 2 }]);
  });

  it('a leave removes the first member of that name; an unknown name changes nothing', () => {
    const a = audience();
    a.source.watchList.add([user('a', { vipLevel: 2 }), user('b', { vipLevel: 1 }), user('c')]);
    a.changes.length = 0;
    a.source.leaveList.add(['nobody']);
    expect([a.names(), a.changes]).toEqual([['a', 'b', 'c'], []]);
    // "b" is found at index 1 and announced there; "nobody" is skipped without ending the batch.
    a.source.leaveList.add(['b', 'nobody']);
    expect(a.names()).toEqual(['a', 'c']);
    expect(a.changes).toEqual([{ kind: ListChangeKind.remove, index: 1, count: 1 }]);
  });

  it('after dispose nothing changes and the hub streams are free for another listener', () => {
    const a = audience();
    a.controller.dispose();
    a.source.joinList.add([user('a')]);
    expect(a.controller.members).toEqual([]);
    // An empty member list alone would not prove the detachment, because `merge` also returns
    // early once disposed. This shows that the listener itself is gone.
    expect(a.source.joinList.hasListeners).toBe(false);
    // Single-listener streams refuse a second listener while one is attached.
    expect(() => a.source.watchList.listen(() => {})).not.toThrow();
    expect(() => a.source.leaveList.listen(() => {})).not.toThrow();
  });
});
