/*
 * Checks that a copied text comes back through a mocked plugin whose object looks like a promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorClipboard } from './clipboard';

/**
 * The hoisted mock touches this array only when a method runs, after it is initialised.
 */
const written: string[] = [];

// Like the plugin's proxy: every member answers, "then" included, and that "then" never settles.
vi.mock('@capacitor/clipboard', () => ({
  Clipboard: new Proxy(
    {},
    {
      get: (_, key) => {
        // Resolving a promise with this object would wait forever, so the test would time out.
        if (key === 'then') return () => {};
        if (key === 'write') return async ({ string }: { string: string }) => void written.push(string);
        if (key === 'read') return async () => ({ type: 'text/plain', value: written.at(-1) });
        return undefined;
      },
    },
  ),
}));

describe('the clipboard', () => {
  it('reaches the plugin although the plugin object answers "then"', async () => {
    const clipboard = new CapacitorClipboard();
    await clipboard.writeText('10003');
    expect(await clipboard.readText()).toBe('10003');
  });
});
