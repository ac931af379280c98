/*
 * Checks how wire values become enumeration members, including the fallback, duplicate and
 * wrong-type cases, and how members and a PK end print themselves.
 */
import { describe, expect, it } from 'vitest';
import {
  GiftMenuType,
  GiftType,
  OptionType,
  officialMessageContentTypeOf,
  PKEndModel,
  UserNoble,
} from './enums';
import { wireEnum } from './wireEnum';

describe('reading enumerations from wire values', () => {
  // 4 and 10 are gaps in their enumerations and take the fallback. The text '1' does not match the
  // number 1. 100001 belongs to two options, and the one declared first wins.
  it.each([
    [GiftType, 4, 'undefined'],
    [GiftType, -2, 'graffitoPlaceholder'],
    [GiftType, '1', 'undefined'],
    [GiftType, 31, 'newMystery'],
    [GiftMenuType, 10, 'undefined'],
    [GiftMenuType, 17, 'box4D'],
    [OptionType, 100001, 'autoPictureInPictureOn'],
    [UserNoble, 99, 'shensheng'],
  ] as const)('%s reads %j as %s', (e, wire, name) => {
    expect(e.fromWire(wire)?.name).toBe(name);
  });

  it('members know their value, label and debug text', () => {
    expect(GiftType.vip.value).toBe(30);
    expect(String(OptionType.autoPictureInPictureOff)).toBe('OptionType.autoPictureInPictureOff');
    expect(OptionType.members.map((m) => m.name)).toEqual(['videoAdjust', 'installVemra', 'autoPictureInPictureOn', 'autoPictureInPictureOff', 'moreLive']);
    // An enumeration object offers its own `members` list, as used just above, so a member of that
    // name is refused.
    expect(() => wireEnum('Bad', { members: 1 })).toThrow();
  });

  it('reads official message content types and prints a PK end', () => {
    // 3 and 8 both read as text, while 0 and 'x' fall to the default.
    expect([1, 2, 3, 8, 0, 'x'].map((t) => officialMessageContentTypeOf(t).name)).toEqual(['graphic', 'user', 'text', 'text', 'undefined', 'undefined']);
    expect(String(new PKEndModel(12, true, 13))).toBe('PKEndModel(pkId: 12, hasRevenge: true, revengePkId: 13)');
  });
});
