/*
 * Checks the field rules at their limits and the wire form of a phone number, with tables of
 * inputs and expected results. A passing text gives undefined, any other the message for its
 * field.
 */
import { describe, expect, it } from 'vitest';
import { checkAccount, checkPassword, checkPhone, checkSmsCode, wirePhone } from './fieldChecks';

/**
 * Lets a table row pick its rule by a short field name.
 */
const rules = { phone: checkPhone, code: checkSmsCode, account: checkAccount, password: checkPassword };

describe('sign-in field checks', () => {
  it.each([
    ['phone', '13800000000', undefined],
    ['phone', '+13800000000', undefined],
    ['phone', '1380000000', '请输入有效的手机号'],
    ['phone', '138-0000-0000', '请输入有效的手机号'],
    ['phone', '', '请输入有效的手机号'],
    ['code', '123', '请输入有效的验证码'],
    ['code', '1234', undefined],
    ['code', 'abcd', undefined],
    ['code', '12345678', undefined],
    ['code', '123456789', '请输入有效的验证码'],
    ['account', '1234', undefined],
    ['account', '123', '请输入有效的账号'],
    ['account', '12a4', '请输入有效的账号'],
    ['account', '13800000000', undefined],
    ['password', '12345', '请输入有效的密码'],
    ['password', '123456', undefined],
  ] as const)('%s %j gives %j', (field, text, error) => {
    expect(rules[field](text)).toBe(error);
  });

  it.each([
    ['13800000000', '86_13800000000'],
    ['+8613800000000', '86_13800000000'],
    ['+13800000000', '86_+13800000000'],
  ])('sends %j as %j', (typed, wire) => {
    // Only a literal "+86" is cut off, so "+13800000000" keeps its plus sign behind the "86_"
    // prefix.
    expect(wirePhone(typed)).toBe(wire);
  });
});
