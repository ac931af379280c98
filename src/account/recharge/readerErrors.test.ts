/*
 * Gives readers of rooms, videos, recharge options and room messages one misfit reply each and
 * expects the same error class from them all. Each table row pairs a name with a closure, so a
 * reader runs inside its assertion and not while the table is built.
 */
import { describe, expect, it } from 'vitest';
import { FieldError } from '#/models/readers';
import { parseRoomRecord } from '#/models/liveItem';
import { parseVideoWatchInfo, readVideoPermission } from '#/models/video';
import { readFirstRechargeInfo } from '#/models/firstRechargeInfo';
import { parseRoomChatMessage, parseRoomGift, parseRoomLiveState, parseRoomMessageUser, parseRoomVideoStatus, roomStatusResultOf } from '#/models/roomMessages';
import { readRechargeOption } from './rechargeRecords';

// Readers of several layers, each given a reply that does not fit its record.
const misfits: [string, () => unknown][] = [
  ['a room record without its permission', () => parseRoomRecord({ name: '20001', vid: '1' })],
  ['an unknown video permission', () => readVideoPermission(3)],
  ['a watch record whose "living" is a number', () => parseVideoWatchInfo({ vid: '1', playUrl: '', permission: 0, living: 1, owner: { name: '2' } })],
  ['a recharge option that is a list', () => readRechargeOption([])],
  ['a first-recharge link that is a number', () => readFirstRechargeInfo({ url: 5 })],
  ['a chat line without a text', () => parseRoomChatMessage({ name: '1', nickname: 'a' })],
  ['a room gift that is a text', () => parseRoomGift('gift')],
  ['a room user whose name is a number', () => parseRoomMessageUser({ name: 1 })],
  ['a live state that is a list', () => parseRoomLiveState([])],
  ['a video status without its counts', () => parseRoomVideoStatus({ rr: 1 })],
  ['a status reply whose "st" is a word', () => roomStatusResultOf({ st: 'on' })],
];

describe('readers of replies that do not fit their record', () => {
  // The %s takes the row's name, so each misfit is a test of its own and a failure tells which
  // reader it was.
  it.each(misfits)('%s raise the one reader error', (_name, read) => {
    // The closure is passed uncalled, since toThrow has to call it to catch the error.
    // readRechargeOption throws FieldError bare, whereas readPayOrder passes it through unparsable
    // first and would not fit this table as it is.
    expect(read).toThrow(FieldError);
  });

});
