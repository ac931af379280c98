/*
 * Plays a tap and a page opening without real layout: a launch records the card's rectangle in
 * module state, and mounting a cover with the hook consumes it if the tags match. Both rectangles
 * are stubbed, so the starting transform can be worked out by hand.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { launchCoverFlight, useCoverFlightLanding } from './coverFlight';

const rect = (left: number, top: number, width: number, height: number) => ({ left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) }) as DOMRect;

function Landing({ tag, animate }: { tag: string; animate: ReturnType<typeof vi.fn> }) {
  const ref = useRef<HTMLImageElement>(null);
  useCoverFlightLanding(tag, ref);
  return (
    <img
      alt=""
      ref={(el) => {
        // React attaches refs before it runs the parent's layout effect, so the hook already sees
        // the stubbed rectangle and `animate` when it measures.
        if (el) Object.assign(el, { animate, getBoundingClientRect: () => rect(0, 100, 400, 600) });
        ref.current = el;
      }}
    />
  );
}

function launchFrom(tag: string) {
  const card = document.createElement('img');
  card.getBoundingClientRect = () => rect(20, 300, 100, 150);
  launchCoverFlight(tag, card);
}

describe('the cover flight', () => {
  it('the cover with the tapped card\'s tag starts over the card and flies to its place, once', () => {
    const animate = vi.fn();
    launchFrom('ReplayCover_r1_1');
    render(<Landing tag="ReplayCover_r1_1" animate={animate} />);
    expect(animate).toHaveBeenCalledTimes(1);
    // Offsets are 20 - 0 and 300 - 100; scales are 100 / 400 and 150 / 600.
    expect(animate.mock.calls[0]![0][0].transform).toBe('translate(20px, 200px) scale(0.25, 0.25)');
    // The first landing used up the launch, so a second cover with the same tag stays put.
    render(<Landing tag="ReplayCover_r1_1" animate={animate} />);
    expect(animate).toHaveBeenCalledTimes(1);
  });

  it('a cover of another tag does not fly', () => {
    const animate = vi.fn();
    launchFrom('ReplayCover_r1_0');
    render(<Landing tag="ReplayCover_r1_1" animate={animate} />);
    expect(animate).not.toHaveBeenCalled();
  });
});
