import { isJsonMap } from '#/models/json';

/** A count the action bar offers, with its wish text. */
export interface GiftCountPreset {
  readonly count: number;
  readonly label: string;
}

export const builtInCountPresets: readonly GiftCountPreset[] = [
  { count: 1, label: '一生所爱' },
  { count: 2, label: '好事成双' },
  { count: 10, label: '十全十美' },
  { count: 99, label: '长长久久' },
  { count: 520, label: '我爱你' },
  { count: 1314, label: '一生一世' },
];

/**
 * The presets of the configuration's "giftSendingOptions": an entry without an integer "num" or a
 * text "desc" is left out and logged; with none left the built-in six apply.
 */
export function readGiftCountPresets(options: unknown, debug: (line: string) => void = () => {}): readonly GiftCountPreset[] {
  if (options !== undefined && options !== null && !Array.isArray(options)) debug('giftSendingOptions is not a list');
  const list: unknown[] = Array.isArray(options) ? options : [];
  const presets: GiftCountPreset[] = [];
  list.forEach((entry, i) => {
    const num = isJsonMap(entry) ? entry['num'] : undefined;
    const desc = isJsonMap(entry) ? entry['desc'] : undefined;
    if (typeof num !== 'number' || !Number.isInteger(num) || typeof desc !== 'string') {
      debug(`giftSendingOptions[${i}] left out: needs an integer "num" and a text "desc"`);
      return;
    }
    presets.push({ count: num, label: desc });
  });
  return presets.length ? presets : builtInCountPresets;
}
