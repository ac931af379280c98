/*
 * Overfills a stream that has no listener, then attaches one and checks what it receives.
 */
import { describe, expect, it } from 'vitest';
import { SingleListenerStream, unheardEventLimit } from './roomChannels';

describe('single-listener stream', () => {
  it('keeps a bounded number of events while nobody listens, and hands the newest to the late listener in order', () => {
    const s = new SingleListenerStream<number>();
    for (let i = 0; i < 10_000; i++) s.add(i);
    expect(s.pendingCount).toBe(unheardEventLimit);
    const got: number[] = [];
    s.listen((e) => got.push(e));
    // With a limit of 64, the events 9936 to 9999 remain.
    expect(got).toEqual(Array.from({ length: unheardEventLimit }, (_, i) => 10_000 - unheardEventLimit + i));
    expect(s.pendingCount).toBe(0);
    // With a listener attached, add calls it synchronously and buffers nothing.
    s.add(-1);
    expect(got.at(-1)).toBe(-1);
  });
});
