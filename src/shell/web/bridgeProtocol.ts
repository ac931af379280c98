/** The star and variation selector between a handler name and its data. */
export const bridgeSeparator = '\u2B50\uFE0F';
/** The script channel pages post to. */
export const bridgeChannelName = 'flutterWeb';

/** The fragment parameter that hands an opaque frame's page the key its messages carry. */
export const bridgeKeyParameter = 'zarpoBridgeKey';
/** Beside the key: how many of the app's pages lie before this one in the frame's history. */
export const bridgeDepthParameter = 'zarpoBridgeDepth';

export const BridgeHandler = { closePopup: 'closePopup', openVIP: 'openVIP' } as const;

/**
 * What the bridge script (public/bridge/web-bridge.js) posts to the app window, and the one
 * command the app posts back. Every message carries `zarpoBridge: 1`, and the frame's key when
 * the page was given one.
 */
export type BridgeFrameMessage = (
  | { zarpoBridge: 1; kind: 'channel'; channel: string; text: string }
  | { zarpoBridge: 1; kind: 'appLink'; url: string }
  // `depth`: an opaque frame's page says how many of the app's pages lie before it.
  | { zarpoBridge: 1; kind: 'state'; title?: string; canGoBack?: boolean; depth?: number }
  // A document of an opaque frame without the key (a page the app's page went on to) asks for it.
  | { zarpoBridge: 1; kind: 'keyRequest'; url: string }
) & { key?: string };

export type BridgeAppCommand = { zarpoBridge: 1; kind: 'goBack' };

export function readBridgeFrameMessage(data: unknown): BridgeFrameMessage | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const m = data as Record<string, unknown>;
  if (m['zarpoBridge'] !== 1) return undefined;
  const key = typeof m['key'] === 'string' ? { key: m['key'] } : {};
  const read = readKind(m);
  return read && { ...read, ...key };
}

function readKind(m: Record<string, unknown>): BridgeFrameMessage | undefined {
  switch (m['kind']) {
    case 'channel':
      return typeof m['channel'] === 'string' && typeof m['text'] === 'string'
        ? { zarpoBridge: 1, kind: 'channel', channel: m['channel'], text: m['text'] }
        : undefined;
    case 'appLink':
      return typeof m['url'] === 'string' ? { zarpoBridge: 1, kind: 'appLink', url: m['url'] } : undefined;
    case 'keyRequest':
      return typeof m['url'] === 'string' ? { zarpoBridge: 1, kind: 'keyRequest', url: m['url'] } : undefined;
    case 'state':
      return {
        zarpoBridge: 1,
        kind: 'state',
        title: typeof m['title'] === 'string' ? m['title'] : undefined,
        canGoBack: typeof m['canGoBack'] === 'boolean' ? m['canGoBack'] : undefined,
        depth: typeof m['depth'] === 'number' && Number.isInteger(m['depth']) && m['depth'] >= 0 ? m['depth'] : undefined,
      };
    default:
      return undefined;
  }
}

/** The handler name of a channel message: the part before the first separator, none without one. */
export function bridgeHandlerName(message: string): string | undefined {
  const at = message.indexOf(bridgeSeparator);
  return at < 0 ? undefined : message.slice(0, at);
}
