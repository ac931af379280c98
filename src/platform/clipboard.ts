// The plugin carries its web code with it: it is fetched with the first copy or paste.
const clipboard = () => import('@capacitor/clipboard').then((m) => m.Clipboard);

export interface ClipboardAccess {
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or undefined when it holds none or cannot be read. */
  readText(): Promise<string | undefined>;
}

export class CapacitorClipboard implements ClipboardAccess {
  async writeText(text: string): Promise<void> {
    await (await clipboard()).write({ string: text });
  }

  async readText(): Promise<string | undefined> {
    try {
      const r = await (await clipboard()).read();
      return r.type.startsWith('text') ? r.value : undefined;
    } catch {
      return undefined;
    }
  }
}
