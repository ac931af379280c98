/*
 * Reads a wallet balance from a server reply and refuses one whose two amounts are not both whole
 * numbers.
 */
import { unparsable } from '#/models/ApiError';
import { dataMapOf } from '#/models/json';

/** The signed-in user's coins (`ecoin`) and diamonds (`barley`). */
export interface WalletBalance {
  readonly ecoin: number;
  readonly barley: number;
}

export function parseWalletBalance(body: unknown): WalletBalance {
  const m = dataMapOf(body);
  const { ecoin, barley } = m;
  // Number.isInteger also refuses NaN and infinities; zero and negative numbers pass.
  if (typeof ecoin !== 'number' || !Number.isInteger(ecoin) || typeof barley !== 'number' || !Number.isInteger(barley)) {
    throw unparsable(new TypeError('the balance needs whole "ecoin" and "barley"'));
  }
  return { ecoin, barley };
}

