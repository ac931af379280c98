/*
 * Checks that parseRechargeOptionList keeps the readable items in reply order and gets past the
 * unreadable ones, with variants of one good option.
 */
import { describe, expect, it } from 'vitest';
import { parseRechargeOptionList } from './rechargeRecords';

const option = { id: 1, rmb: 600, ecoin: 600, productid: 'p1', platform: 0 };

describe('recharge option list', () => {
  it('reads each item as the map it holds, a JSON text included, and drops and logs the rest', () => {
    const logs: string[] = [];
    const body = { code: 0, data: { retinfo: { optionlist: [option, JSON.stringify({ ...option, id: 2 }), 7, { ...option, id: 'x' }] } } };
    const list = parseRechargeOptionList(body, (l) => logs.push(l));
    expect(list.map((o) => o.id)).toEqual([1, 2]);
    // The two lines stand for the bare 7 and for the option whose id is 'x', which is not a whole
    // number.
    expect(logs).toHaveLength(2);
    expect(logs.every((l) => l.startsWith('RechargeOption转换失败:'))).toBe(true);
  });
});
