/*
 * Drives the playing indicator with fake timers and the seek bar with a fake player, so time and
 * playback position move only when a test says so. The pure progress sync is tested by itself
 * first, then the whole bar is dragged, and both its callbacks and the player's calls are
 * recorded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import { FakeVideoPlayer } from '../../../tests/fakeVideoPlayer';
import { PlayingStepIndicator } from './PlayingStepIndicator';
import { syncPlaybackProgress, VideoSeekBar } from './VideoSeekBar';

// Runs even after a failed test, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

describe('PlayingStepIndicator', () => {
  const step = () => screen.getByTestId('playing-step-indicator').dataset['step'];
  const shownParts = () => ['1', '2'].filter((p) => (document.querySelector(`[data-part="${p}"]`) as SVGElement).style.opacity === '1').length;

  it('steps every 300 ms while playing and shows all three parts when stopped', () => {
    vi.useFakeTimers();
    const playing = new ValueNotifier(false);
    render(<PlayingStepIndicator playing={playing} />);
    expect([step(), shownParts()]).toEqual(['2', 2]);
    // `void` makes the callback return undefined, so `act` gets no value back from the assignment.
    act(() => void (playing.value = true));
    const seen: (string | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      act(() => void vi.advanceTimersByTime(300));
      seen.push(step());
    }
    // The indicator rests at step 2, so the first tick wraps to 0, and the fourth tick reaches 0
    // again.
    expect(seen).toEqual(['0', '1', '2', '0']);
    expect(shownParts()).toBe(0);
    act(() => void (playing.value = false));
    expect([step(), shownParts()]).toEqual(['2', 2]);
    act(() => void vi.advanceTimersByTime(900));
    expect(step()).toBe('2');
  });
});

describe('VideoSeekBar', () => {
  const held = { position: 5, duration: 60 };
  // Microseconds are cut to whole seconds: 5_900_000 stays 5 and 60_400_000 stays 60, so the first
  // row expects the held object itself. Negative times end at 0.
  it.each([
    ['the same whole seconds of a known length', held, { position: 5_900_000, duration: 60_400_000 }, held],
    ['a new second', held, { position: 6_000_000, duration: 60_000_000 }, { position: 6, duration: 60 }],
    ['an unknown length, even unchanged', { position: 0, duration: 0 }, { position: 0, duration: 0 }, { position: 0, duration: 0 }],
    ['negative times', held, { position: -1_000_000, duration: -5_000_000 }, { position: 0, duration: 0 }],
  ])('follows its player: %s', (_name, before, state, after) => {
    const next = syncPlaybackProgress(before, state);
    expect(next).toEqual(after);
    // Only an unchanged, known length keeps the held object, so the bar is not rebuilt.
    expect(next === before).toBe(before === after);
  });

  it('shows position over length while dragging and seeks the player at the drag end', () => {
    const player = new FakeVideoPlayer('http://127.0.0.1/v.mp4');
    const events: string[] = [];
    render(<VideoSeekBar player={player} onDragStart={() => events.push('start')} onDragEnd={(s) => events.push(`end ${s}`)} />);
    act(() => player.set({ isInitialized: true, duration: 125_000_000, position: 3_000_000 }));
    const slider = screen.getByRole('slider');
    expect(screen.getByTestId('position-label').style.opacity).toBe('0');
    fireEvent.pointerDown(slider);
    // The slider works in seconds: 61 reads 01:01 against a length of 125 seconds, 02:05.
    fireEvent.change(slider, { target: { value: '61' } });
    expect(screen.getByTestId('position-label')).toMatchObject({ textContent: '01:01 / 02:05', style: expect.objectContaining({ opacity: '1' }) });
    fireEvent.pointerUp(slider);
    expect(events).toEqual(['start', 'end 61']);
    // The whole drag makes a single seek, at its end, with 61 seconds turned back into
    // microseconds.
    expect(player.calls).toEqual(['seek 61000000']);
  });
});
