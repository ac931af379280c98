/** A phone number: 11 or more digits, optionally after "+". */
export const phonePattern = /^\+?\d{11,}$/;

export type FieldCheck = (text: string) => string | undefined;

/** Each check gives the error text shown under its field, or none when the text passes. */
export const checkPhone: FieldCheck = (t) => (phonePattern.test(t) ? undefined : '请输入有效的手机号');
/** Length only: the code's characters are the back end's business. */
export const checkSmsCode: FieldCheck = (t) => (t.length >= 4 && t.length <= 8 ? undefined : '请输入有效的验证码');
export const checkAccount: FieldCheck = (t) => (/^\d{4,}$/.test(t) ? undefined : '请输入有效的账号');
export const checkPassword: FieldCheck = (t) => (t.length >= 6 ? undefined : '请输入有效的密码');

/**
 * The phone as the back end names it: "86_" and the number. A number typed with the country
 * prefix "+86" loses it first, so "+8613800000000" goes as "86_13800000000".
 */
export function wirePhone(phone: string): string {
  return `86_${phone.startsWith('+86') ? phone.slice(3) : phone}`;
}
