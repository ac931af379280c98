import { unparsable } from '#/models/ApiError';
import { dataMapOf, isJsonMap, toJsonMap, type JsonMap } from '#/models/json';
import { FieldError } from '#/models/readers';

/** One thing the user can buy: `rmb` is the price in fen, `ecoin` the coins received. */
export interface RechargeOption {
  readonly id: number;
  readonly rmb: number;
  readonly ecoin: number;
  readonly productid: string;
  readonly platform: number;
  readonly free?: number;
}

/** An order opened at the pay provider; `payMethod` is the method it was made for. */
export interface PayOrder {
  readonly orderId: string;
  readonly type: number;
  readonly url?: string;
  readonly payMethod: number;
}

export interface RechargeOrderStatus {
  readonly orderId: string;
  readonly amount: number;
  readonly ecoin: number;
  readonly status: number;
}

export const paidStatus = 1;

const int = (m: JsonMap, k: string): number => {
  const v = m[k];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new FieldError(`"${k}" is not a whole number`);
  return v;
};
const text = (m: JsonMap, k: string): string => {
  const v = m[k];
  if (typeof v !== 'string') throw new FieldError(`"${k}" is not a text`);
  return v;
};
const optText = (m: JsonMap, k: string): string | undefined => {
  const v = m[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new FieldError(`"${k}" is not a text`);
  return v;
};

export function readRechargeOption(value: unknown): RechargeOption {
  if (!isJsonMap(value)) throw new FieldError('an option is not a map');
  const free = value['free'];
  if (free !== undefined && free !== null && (typeof free !== 'number' || !Number.isInteger(free))) throw new FieldError('"free" is not a whole number');
  return {
    id: int(value, 'id'),
    rmb: int(value, 'rmb'),
    ecoin: int(value, 'ecoin'),
    productid: text(value, 'productid'),
    platform: int(value, 'platform'),
    ...(typeof free === 'number' ? { free } : {}),
  };
}

/** The options of a reply, in reply order; an unreadable option is left out and logged. */
export function parseRechargeOptionList(body: unknown, log: (line: string) => void = (l) => console.debug(l)): RechargeOption[] {
  const retinfo = dataMapOf(body)['retinfo'];
  const list = isJsonMap(retinfo) ? retinfo['optionlist'] : undefined;
  if (!Array.isArray(list)) throw unparsable(new TypeError('"optionlist" is not a list'));
  const out: RechargeOption[] = [];
  for (const item of list) {
    try {
      // An item may come as JSON text; it is read as the map it holds.
      out.push(readRechargeOption(toJsonMap(item)));
    } catch (e) {
      log(`RechargeOption转换失败:${e instanceof Error ? e.message : String(e)}`);
    }
  }
  return out;
}

function readOrThrow<T>(read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw unparsable(e);
  }
}

export function readPayOrder(value: unknown, payMethod: number): PayOrder {
  const m = toJsonMap(value);
  return readOrThrow(() => {
    const url = optText(m, 'url');
    return { orderId: text(m, 'orderId'), type: int(m, 'type'), ...(url !== undefined ? { url } : {}), payMethod };
  });
}

/** The pay address of the second Alipay request. */
export function parsePayRequestReply(body: unknown): string {
  const m = dataMapOf(body);
  return readOrThrow(() => {
    int(m, 'protocol');
    return text(m, 'data');
  });
}

export function parseRechargeOrderStatus(body: unknown): RechargeOrderStatus {
  const m = dataMapOf(body);
  return readOrThrow(() => ({ orderId: text(m, 'orderId'), amount: int(m, 'amount'), ecoin: int(m, 'ecoin'), status: int(m, 'status') }));
}

/** Yuan from fen: two decimals unless the price is whole (600 → "6", 650 → "6.50"). */
export function rechargePriceText(rmb: number): string {
  return rmb % 100 === 0 ? String(rmb / 100) : (rmb / 100).toFixed(2);
}

export const payButtonText = (option: RechargeOption) => `立即充值 ${rechargePriceText(option.rmb)} 元`;
