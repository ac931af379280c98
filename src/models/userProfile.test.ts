/*
 * Checks how a raw profile reply becomes a user with cover wall and flags, and which pictures are
 * then shown. Bad wall items must vanish one by one, while a bad flag must fail the whole reply.
 * Cases build their wall from one valid item and spoil a single field, so a failure points at that
 * field.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { approvedCovers, parseUserProfileReply } from './userProfile';

/**
 * The cover carries the review state, so results can be traced back to their input: state 0 gives
 * "/c0.png". `extra` is spread last and so overrides the valid fields.
 */
const item = (auditStatus: unknown, extra: Record<string, unknown> = {}) => ({ id: 1, cover: `/c${String(auditStatus)}.png`, defaultCover: false, active: true, auditStatus, ...extra });

afterEach(() => vi.restoreAllMocks());

describe('reading a profile reply', () => {
  it('reads the review states, drops an incomplete wall item and keeps the rest, in reply order', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Shares "/c1.png" with the complete item, so keeping it would show as a duplicate.
    const { active: _active, ...withoutActive } = item(1);
    const extras = parseUserProfileReply({ name: '20003', nickname: '星河', coverWall: [item(0), item(1), withoutActive, item(5), item(undefined)], realNameAuth: true });
    expect(extras.user).toMatchObject({ name: '20003', nickname: '星河' });
    expect(extras.coverWall.map((i) => [i.cover, i.auditStatus?.name])).toEqual([
      ['/c0.png', 'auditing'],
      ['/c1.png', 'approved'],
      ['/c5.png', undefined],
      ['/cundefined.png', undefined],
    ]);
    // Only the dropped item warns; the unknown state 5 and the absent state are kept silently.
    expect(warn).toHaveBeenCalledOnce();
    expect(extras).toMatchObject({ realNameAuth: true, phoneAuth: undefined, living: undefined });
    expect(approvedCovers(extras)).toEqual(['/c1.png']);
  });

  it.each([
    ['"id" as a text', { id: '1' }],
    ['no "cover"', { cover: null }],
    ['"defaultCover" as a number', { defaultCover: 0 }],
  ])('drops an item with %s', (_, extra) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(parseUserProfileReply({ name: '1', coverWall: [item(1, extra)] }).coverWall).toEqual([]);
  });

  it('gives an empty wall without "coverWall", and fails as a whole on a flag that is not a truth value', () => {
    expect(parseUserProfileReply({ name: '1' }).coverWall).toEqual([]);
    expect(approvedCovers(undefined)).toEqual([]);
    // `toThrow(key)` also demands that the message names the offending flag.
    for (const key of ['living', 'realNameAuth', 'phoneAuth']) expect(() => parseUserProfileReply({ name: '1', [key]: 'yes' })).toThrow(key);
  });
});
