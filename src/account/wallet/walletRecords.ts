import { unparsable } from '#/models/ApiError';
import { dataMapOf, isJsonMap } from '#/models/json';

/** The signed-in user's coins (`ecoin`) and diamonds (`barley`). */
export interface WalletBalance {
  readonly ecoin: number;
  readonly barley: number;
}

export function parseWalletBalance(body: unknown): WalletBalance {
  const m = dataMapOf(body);
  const { ecoin, barley } = m;
  if (typeof ecoin !== 'number' || !Number.isInteger(ecoin) || typeof barley !== 'number' || !Number.isInteger(barley)) {
    throw unparsable(new TypeError('the balance needs whole "ecoin" and "barley"'));
  }
  return { ecoin, barley };
}

/** The first-recharge offer of the app configuration. */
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
    if (typeof v !== 'string') throw new TypeError(`"${k}" is not a text`);
    return v;
  };
  return { url: opt('url'), indexIcon: opt('indexIcon'), roomIcon: opt('roomIcon') };
}
