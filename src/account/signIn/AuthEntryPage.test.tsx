import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ProvideScope } from '#/core/scope';
import { MemoryKeyValueStore } from '#/platform/preferences';
import { AppStartState } from '#/services/config/AppStartState';
import { ServiceRegistry } from '#/services/registry/ServiceRegistry';
import { SettingsStore } from '#/services/settings/SettingsStore';
import { AuthEntryPage } from './AuthEntryPage';
import { SignInState } from './SignInState';

describe('the sign-in entry page', () => {
  it('draws neither page in the first frame: the one the flag names follows the start signal', async () => {
    const start = new AppStartState();
    const registry = new ServiceRegistry()
      .register({ type: SignInState, create: () => new SignInState(new SettingsStore(new MemoryKeyValueStore())) })
      .value(AppStartState, start)
      .build();
    render(
      <ProvideScope scope={registry}>
        <AuthEntryPage experienceHome={() => <p>体验首页</p>} loginPage={() => <p>登录页</p>} />
      </ProvideScope>,
    );
    // The flag (absent, so the experience home) is read at once; the page still waits.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('体验首页')).toBeNull();
    await act(async () => start.complete());
    expect(await screen.findByText('体验首页')).toBeTruthy();
    expect(screen.queryByText('登录页')).toBeNull();
  });
});
