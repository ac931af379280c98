/*
 * Exercises the decoder message by message, then the filtered stream built on it. The stream tests
 * push messages into a source EventStream and collect both the events and the done signal. Nothing
 * is awaited between adding and checking, so they also hold delivery to being synchronous.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventStream } from '#/core/EventStream';
import type { JsonMap } from '#/models/json';
import { callHostEvents, decodeCallHostEvent, type CallHostEvent } from './callHostEvents';

describe('call events on the personal channel', () => {
  // Rows expecting undefined cover another module, no module, a wrongly typed field and no event
  // key. The text '7' is refused as an id here, though decodeCallStop accepts numeric text.
  it.each([
    [{ module: 'solo', anchor_accept: { solo_id: 7, user: '主播', type: 'agora' } }, { kind: 'accepted', soloId: 7, user: '主播', vendorType: 'agora' }],
    [{ module: 'solo', anchor_refuse: { solo_id: 7, user: 'u' } }, { kind: 'refused', soloId: 7, user: 'u' }],
    [{ module: 'solo', anchor_cancel: { user: 'u' } }, { kind: 'hostCancelled', user: 'u' }],
    // Refuse is looked for before accept.
    [{ module: 'solo', anchor_accept: { solo_id: 1, user: 'a', type: 't' }, anchor_refuse: { solo_id: 2, user: 'b' } }, { kind: 'refused', soloId: 2, user: 'b' }],
    [{ module: 'gift', anchor_cancel: { user: 'u' } }, undefined],
    [{ anchor_cancel: { user: 'u' } }, undefined],
    [{ module: 'solo', anchor_refuse: { solo_id: '7', user: 'u' } }, undefined],
    [{ module: 'solo' }, undefined],
  ])('reads %j', (message, expected) => {
    expect(decodeCallHostEvent(message as JsonMap)).toEqual(expected);
  });

  it('drops and logs a malformed call message, and the next one still arrives', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const source = new EventStream<JsonMap>();
    const got: CallHostEvent[] = [];
    let done = false;
    callHostEvents(source).listen((e) => got.push(e), () => (done = true));
    // The text id makes the field reader throw inside the decoder, which catches it and returns
    // undefined, so the listener on the source survives for the next message.
    source.add({ module: 'solo', anchor_accept: { solo_id: 'seven', user: 'u', type: 'agora' } });
    source.add({ module: 'solo', anchor_cancel: { user: 'u' } });
    expect([got, done]).toEqual([[{ kind: 'hostCancelled', user: 'u' }], false]);
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('solo_id'));
  });

  it('passes only call events on, and ends with its source', () => {
    const source = new EventStream<JsonMap>();
    const events = callHostEvents(source);
    const got: CallHostEvent[] = [];
    let done = false;
    events.listen((e) => got.push(e), () => (done = true));
    source.add({ module: 'other' });
    source.add({ module: 'solo', anchor_cancel: { user: 'u' } });
    // Closing the source runs the done callback that closes the derived stream, hence done is true
    // here.
    source.close();
    expect([got, done]).toEqual([[{ kind: 'hostCancelled', user: 'u' }], true]);
  });
});
