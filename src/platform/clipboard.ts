import { loadOnce } from './lazyModule';

// The plugin carries its web code with it: it is fetched with the first copy or paste. The plugin
// object is a proxy that answers every member, "then" too, so it is handed on inside a box:
// resolving a promise with it directly would call its "then" and fail.
const clipboard = loadOnce(() => import('@capacitor/clipboard').then((m) => ({ plugin: m.Clipboard })));

export interface ClipboardAccess {
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or undefined when it holds none or cannot be read. */
  readText(): Promise<string | undefined>;
}

export class CapacitorClipboard implements ClipboardAccess {
  async writeText(text: string): Promise<void> {
    await (await clipboard()).plugin.write({ string: text });
  }

  async readText(): Promise<string | undefined> {
    try {
      const r = await (await clipboard()).plugin.read();
      return r.type.startsWith('text') ? r.value : undefined;
    } catch {
      return undefined;
    }
  }
}
