/*
 * Renders five shared views in jsdom and checks what a user would see: text, buttons, inline
 * styles and the seeks sent out. Each test sets up its own input, a prop, a ValueNotifier or a
 * fake player, then drives the view with fired events or a rerender and reads the DOM again. Sizes
 * are read from inline styles and CSS variables, because jsdom computes no layout. Only the
 * text-folding suite patches a DOM prototype, and it restores it after each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '#/core/ValueNotifier';
import { AspectFitVideoView } from './AspectFitVideoView';
import { ExpandableText } from './ExpandableText';
import { MediaProgressSlider } from './MediaProgressSlider';
import { PulsingRings } from './PulsingRings';
import { cardSeekBarLook, VideoSeekBar } from './VideoSeekBar';
import { fakeVideoPlayers } from '../../../tests/fakeVideoPlayer';

describe('ExpandableText', () => {
  // jsdom lays nothing out: a line holds 10 characters and is 15 px high.
  beforeEach(() => {
    // The height follows the element's current text, so a component can try a text and measure it:
    // 20 characters give 30 px (two lines), 21 give 45 px (three).
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return Math.ceil((this.textContent ?? '').length / 10) * 15;
    });
  });
  // The spy sits on the shared prototype; left in place, it would give the later suites invented
  // heights too.
  afterEach(() => vi.restoreAllMocks());

  it('a text of exactly two lines shows no button', () => {
    render(<ExpandableText text={'一'.repeat(20)} />);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('a longer text is cut before "……" and "展开", and toggles with "收起"', () => {
    // 35 characters measure as four lines, so the text must be cut. Two different characters make
    // the cut visible: the tail must vanish entirely when folded and return when opened.
    const text = '字'.repeat(16) + '尾'.repeat(19);
    render(<ExpandableText text={text} />);
    // 16 characters, "……" and the two-character button make two full lines.
    expect(screen.getByText('字'.repeat(16) + '……')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '展开' }));
    expect(screen.getByText(text)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(screen.getByRole('button', { name: '展开' })).toBeTruthy();
  });
});

describe('AspectFitVideoView', () => {
  it('shows nothing until the player knows its video size', () => {
    const videoSize = new ValueNotifier({ width: 0, height: 0 });
    const { rerender } = render(
      <AspectFitVideoView player={{ videoSize }} boxWidth={390} boxHeight={844}>
        <video />
      </AspectFitVideoView>,
    );
    expect(screen.queryByTestId('video-frame')).toBeNull();
    // The zero size counts as not known yet. The rerender that follows makes sure the new size is
    // drawn before the frame is looked up.
    videoSize.value = { width: 1080, height: 1920 };
    rerender(
      <AspectFitVideoView player={{ videoSize }} boxWidth={390} boxHeight={844}>
        <video />
      </AspectFitVideoView>,
    );
    const frame = screen.getByTestId('video-frame');
    expect(frame.style.height).toBe('844px');
    // 844 × 1080 / 1920 = 474.75, wider than the 390 box: the frame fills the height and overflows
    // at the sides.
    expect(parseFloat(frame.style.width)).toBeCloseTo(474.75, 2);
  });
});

describe('MediaProgressSlider', () => {
  it('shows the dragged position and seeks once on release', () => {
    const onSeek = vi.fn();
    render(<MediaProgressSlider position={5} duration={65.9} onSeek={onSeek} />);
    expect(screen.getByTestId('position-label').textContent).toBe('00:05');
    // 65.9 seconds reads 01:05, so the fraction is dropped; rounding would give 01:06.
    expect(screen.getByText('01:05')).toBeTruthy();
    const slider = screen.getByRole('slider');
    fireEvent.change(slider, { target: { value: '42' } });
    expect(screen.getByTestId('position-label').textContent).toBe('00:42');
    expect(onSeek).not.toHaveBeenCalled();
    fireEvent.pointerUp(slider);
    // Letting go can bring a blur after the pointer-up, and either may end a drag. Comparing the
    // whole call list makes a second seek fail the test.
    fireEvent.blur(slider);
    expect(onSeek.mock.calls).toEqual([[42]]);
    // The position prop is still 5 here, so the label has to hold the sought value instead of
    // jumping back.
    expect(screen.getByTestId('position-label').textContent).toBe('00:42');
  });
});

describe('VideoSeekBar', () => {
  it.each([
    ['the full-screen bar', undefined, { bar: '40px', gap: '0px', rest: '6px', held: '8px', overlay: '5px' }],
    ['the card bar', cardSeekBarLook, { bar: '25px', gap: '110px', rest: '4px', held: '4px', overlay: '3px' }],
  ])('%s: its sizes at rest and while dragging, the played part in the active colour', (_name, look, want) => {
    const players = fakeVideoPlayers();
    const player = players.create('https://v.example/1.mp4');
    // The player counts in microseconds and the slider in seconds: 30 s of 120 s fills 25%, and
    // dragging to 60 fills 50% and must seek to 60000000.
    player.set({ position: 30_000_000, duration: 120_000_000 });
    render(<VideoSeekBar player={player} look={look} color="#FE2C55" />);
    const slider = screen.getByRole('slider');
    const v = (name: string) => slider.style.getPropertyValue(name);
    expect([v('--bar-height'), v('--track-height'), v('--thumb-radius'), v('--overlay-size'), v('--active'), v('--filled')]).toEqual([want.bar, '2px', want.rest, want.overlay, '#FE2C55', '25%']);
    expect((screen.getByTestId('position-label').nextElementSibling as HTMLElement).style.height).toBe(want.gap);
    expect(screen.getByTestId('position-label').style.opacity).toBe('0');
    fireEvent.pointerDown(slider);
    fireEvent.change(slider, { target: { value: '60' } });
    // The card bar has the same radius at rest and held (4px), so only the full-screen row proves
    // that the thumb grows.
    expect([v('--thumb-radius'), v('--filled')]).toEqual([want.held, '50%']);
    expect(screen.getByTestId('position-label').style.opacity).toBe('1');
    fireEvent.pointerUp(slider);
    expect(v('--thumb-radius')).toBe(want.rest);
    expect(player.calls).toContain('seek 60000000');
  });
});

describe('PulsingRings', () => {
  it('draws three rings only while animating', () => {
    const { rerender } = render(<PulsingRings color="#FE2C55" ringSize={60} animating={false}><img alt="头像" /></PulsingRings>);
    expect(screen.queryAllByTestId('pulse-ring')).toHaveLength(0);
    rerender(<PulsingRings color="#FE2C55" ringSize={60} animating><img alt="头像" /></PulsingRings>);
    // The opacities are compared in DOM order, which fixes both the number of rings and their
    // fading from the first to the last.
    expect(screen.getAllByTestId('pulse-ring').map((r) => r.style.opacity)).toEqual(['1', '0.7', '0.4']);
    expect(screen.getByAltText('头像')).toBeTruthy();
  });
});
