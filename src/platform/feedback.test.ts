/*
 * Pins how a short sound is replayed and when a tap may vibrate. The replay tests drive a fake
 * sound through the rewind and its time limit, the player test stubs only `play` on the player's
 * own audio element, and the haptics tests pass in a made-up navigator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeShortSound } from '../../tests/fakeFeedback';
import { createHaptics } from './haptics';
import { replayShortSound, WebShortSoundPlayer } from './shortSound';

// Runs even when a test fails midway, so the fake clock of the 500 ms test cannot stall a later
// one.
afterEach(() => vi.useRealTimers());

describe('replayShortSound', () => {
  it('plays from the start once the seek is done', async () => {
    const sound = new FakeShortSound();
    sound.setSource('blob:strike');
    sound.position = 0.4;
    await replayShortSound(sound);
    expect(sound.position).toBe(0);
    expect(sound.plays).toBe(1);
  });

  it('waits at most 500 ms for a seek that does not answer, then plays', async () => {
    vi.useFakeTimers();
    const sound = new FakeShortSound();
    sound.setSource('blob:strike');
    sound.holdSeeks = true;
    const done = replayShortSound(sound);
    // Stopping at 499 ms and then adding 1 pins the limit from both sides: no play before 500 ms,
    // one play at it.
    await vi.advanceTimersByTimeAsync(499);
    expect(sound.plays).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(sound.plays).toBe(1);
  });

  it('swallows a refused play', async () => {
    await expect(replayShortSound(new FakeShortSound())).resolves.toBeUndefined();
  });
});

describe('WebShortSoundPlayer', () => {
  it('stays silent until the page may play, and a play mid-way starts again from 0', async () => {
    let allowed = false;
    const player = new WebShortSoundPlayer(document, () => allowed);
    const el = (player as unknown as { el: HTMLAudioElement }).el;
    const play = vi.spyOn(el, 'play').mockResolvedValue(undefined);
    player.setSource('blob:strike');
    await player.play();
    expect(play).not.toHaveBeenCalled();
    allowed = true;
    el.currentTime = 0.3;
    const seek = player.seek(0);
    // Dispatched by hand between starting the seek and awaiting it, so the listener is already
    // there and the await can end.
    el.dispatchEvent(new Event('seeked'));
    await seek;
    await player.play();
    expect(el.currentTime).toBe(0);
    expect(play).toHaveBeenCalledTimes(1);
    player.dispose();
    // `allowed` is still true here, so only the dispose can keep the count at 1.
    await player.play();
    expect(play).toHaveBeenCalledTimes(1);
  });
});

describe('createHaptics', () => {
  it.each([
    ['a browser that vibrates, after the first tap', { vibrate: vi.fn(() => true), userActivation: { hasBeenActive: true } }, 1],
    ['a browser that vibrates, before any tap', { vibrate: vi.fn(() => true), userActivation: { hasBeenActive: false } }, 0],
  ])('%s', async (_case, nav, calls) => {
    await createHaptics({ navigator: nav }).lightImpact();
    expect(nav.vibrate).toHaveBeenCalledTimes(calls);
    if (calls) expect(nav.vibrate).toHaveBeenCalledWith(20);
  });

  it('does nothing where there is no vibration', async () => {
    await expect(createHaptics({ navigator: {} }).lightImpact()).resolves.toBeUndefined();
  });
});
