import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardAccess {
  writeText(text: string): Promise<void>;
  /** The clipboard's text, or undefined when it holds none or cannot be read. */
  readText(): Promise<string | undefined>;
}

export class CapacitorClipboard implements ClipboardAccess {
  async writeText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }

  async readText(): Promise<string | undefined> {
    try {
      const r = await Clipboard.read();
      return r.type.startsWith('text') ? r.value : undefined;
    } catch {
      return undefined;
    }
  }
}
