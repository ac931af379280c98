/*
 * Runs one sequence of registrations and removals through a PageVisibilityRegistry, compares its
 * log line by line, then looks at the sets left behind. The injected log function pushes into an
 * array, so the order of calls is the order of the expected lines.
 */
import { describe, expect, it } from 'vitest';
import { PageVisibilityRegistry } from './pageVisibility';

class EpisodeObserver {
  constructor(readonly id: number) {}
  /**
   * The registry logs an observer's text form; without this both would read Instance of
   * 'EpisodeObserver', with no id.
   */
  toString(): string {
    return `EpisodeObserver#${this.id}`;
  }
}

describe('PageVisibilityRegistry', () => {
  it('logs each registration with the route set and removes an observer from every route', () => {
    const lines: string[] = [];
    const registry = new PageVisibilityRegistry((l) => lines.push(l));
    const drama = { name: 'dramaWatch' };
    const replay = { name: 'replayWatch' };
    const a = new EpisodeObserver(1);
    const b = new EpisodeObserver(2);

    registry.addPageVisibilityObserver(a, drama);
    // The set ignores this repeat, but the call still logs, again showing one observer.
    registry.addPageVisibilityObserver(a, drama);
    registry.addPageVisibilityObserver(b, drama);
    registry.addPageVisibilityObserver(a, replay);
    registry.removePageVisibilityObserver(a);
    registry.removePageVisibilityObserver(b);
    // An observer that was never registered still gets its removal line.
    registry.removePageVisibilityObserver(new EpisodeObserver(3));

    expect(lines).toEqual([
      'page_visibility, #addObserver, {EpisodeObserver#1}, dramaWatch',
      'page_visibility, #addObserver, {EpisodeObserver#1}, dramaWatch',
      'page_visibility, #addObserver, {EpisodeObserver#1, EpisodeObserver#2}, dramaWatch',
      'page_visibility, #addObserver, {EpisodeObserver#1}, replayWatch',
      'page_visibility, #removeObserver, EpisodeObserver#1',
      'page_visibility, #removeObserver, EpisodeObserver#2',
      'page_visibility, #removeObserver, EpisodeObserver#3',
    ]);
    // The sets stay, empty.
    expect(registry.observersOf(drama)?.size).toBe(0);
    expect(registry.observersOf(replay)?.size).toBe(0);
  });
});
