interface ShellGlobals {
  CapacitorCustomPlatform?: { name?: string } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * Whether the page runs inside the native app shell, decided as the Capacitor runtime decides it
 * (a custom platform's name, else the bridge the shell injects), without loading that runtime:
 * in a browser none of the native plugins is needed before the first frame.
 */
export function isNativeShell(win: unknown = globalThis): boolean {
  const w = win as ShellGlobals | undefined;
  const custom = w?.CapacitorCustomPlatform;
  if (custom) return custom.name !== 'web';
  return Boolean(w?.androidBridge) || Boolean(w?.webkit?.messageHandlers?.bridge);
}
