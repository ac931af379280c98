import { isJsonMap } from './json';
import { FieldError } from './readers';

/**
 * The first-recharge offer of the app configuration ("firstRechargeInfo"): the activity link and
 * the icons that advertise it on the home pages and in live rooms. The main shell's activity
 * popup shows it when the link is set.
 */
export interface FirstRechargeInfo {
  readonly url?: string;
  readonly indexIcon?: string;
  readonly roomIcon?: string;
}

export function readFirstRechargeInfo(value: unknown): FirstRechargeInfo {
  const m = isJsonMap(value) ? value : {};
  const opt = (k: string) => {
    const v = m[k];
    if (v === undefined || v === null) return undefined;
    if (typeof v !== 'string') throw new FieldError(`"${k}" is not a text`);
    return v;
  };
  return { url: opt('url'), indexIcon: opt('indexIcon'), roomIcon: opt('roomIcon') };
}
