/*
 * Tests which page the sign-in entry draws, and when, for a given stored flag and start-up state.
 * The helper renders the page over an in-memory store and can read the flag beforehand, as
 * start-up would. It hands back the start state still incomplete, so a test decides when the first
 * frame counts as drawn.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProvideScope } from '#/core/scope';
import { MemoryKeyValueStore } from '#/platform/preferences';
import { AppStartState } from '#/services/config/AppStartState';
import { ServiceRegistry } from '#/services/registry/ServiceRegistry';
import { SettingsStore } from '#/services/settings/SettingsStore';
import { AuthEntryPage } from './AuthEntryPage';
import { SignInState } from './SignInState';

async function openEntry({ stored, primed }: { stored?: boolean; primed: boolean }) {
  const kv = new MemoryKeyValueStore();
  // With `stored` left out nothing is written, which stands for a first visit.
  if (stored !== undefined) kv.data.set('zarpo.shouldShowExperience', JSON.stringify(stored));
  const state = new SignInState(new SettingsStore(kv));
  // Start-up reads the flag before it builds the root view.
  if (primed) await state.shouldShowExperience();
  const start = new AppStartState();
  const registry = new ServiceRegistry().value(SignInState, state).value(AppStartState, start).build();
  render(
    <ProvideScope scope={registry}>
      <AuthEntryPage experienceHome={() => <p>体验首页</p>} loginPage={() => <p>登录页</p>} />
    </ProvideScope>,
  );
  return start;
}

/**
 * An absent page gives null and is filtered out, so a result of `['login']` also proves that the
 * experience home is not drawn.
 */
const shown = () => [screen.queryByText('体验首页') && 'experience', screen.queryByText('登录页') && 'login'].filter(Boolean);

describe('the sign-in entry page', () => {
  it.each([
    ['read at start-up', true],
    ['read by the page', false],
  ])('draws the experience home of a first visit (flag %s) without waiting for the first frame', async (_how, primed) => {
    const start = await openEntry({ primed });
    // Read at start-up, the flag puts the home in the very first render.
    if (primed) expect(shown()).toEqual(['experience']);
    // Gives the page's effect time to read the flag when start-up has not.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(start.isCompleted).toBe(false);
    expect(shown()).toEqual(['experience']);
  });

  it.each([true, false])('draws the sign-in page after a sign-in only once the first frame is drawn (flag read at start-up: %s)', async (primed) => {
    const start = await openEntry({ stored: false, primed });
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // The flag has been read as false by now, yet the page stays empty until the start state
    // completes.
    expect(shown()).toEqual([]);
    await act(async () => start.complete());
    expect(await screen.findByText('登录页')).toBeTruthy();
    expect(shown()).toEqual(['login']);
  });
});
