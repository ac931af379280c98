/*
 * Checks the collection form's rules without any page: how a number field is clamped, which
 * message a bad form fails with first, and that values on the limits pass. The failing cases each
 * change a valid form in one or more fields, so the expected message also fixes the order of the
 * checks.
 */
import { describe, expect, it } from 'vitest';
import { clampIntegerField, priceFieldBounds, validateCollectionInfo, validateCollectionPrices, type CoverState } from './collectionForm';

describe('the collection form checks', () => {
  // Each row holds a name, the text, a [min, max] pair and the expected text. Text that is no
  // whole number, such as 12a or a lone minus, empties the field; -5 is a number and is raised to
  // the minimum, 1.
  it.each([
    ['whole price typed 123456', '123456', priceFieldBounds.totalPrice.typing, '99999'],
    ['whole price typed 0', '0', priceFieldBounds.totalPrice.typing, '0'],
    ['whole price 0 submitted from the keyboard', '0', priceFieldBounds.totalPrice.submit, '100'],
    ['free count typed 25', '25', priceFieldBounds.freeNumber.typing, '20'],
    ['a minus sign alone', '-', priceFieldBounds.singlePrice.typing, ''],
    ['leading zeros', '007', priceFieldBounds.singlePrice.typing, '7'],
    ['letters', '12a', priceFieldBounds.singlePrice.typing, ''],
    ['a negative number', '-5', priceFieldBounds.freeNumber.submit, '1'],
  ] as const)('%s', (_case, text, [min, max], expected) => {
    expect(clampIntegerField(text, min, max)).toBe(expected);
  });

  const uploaded: CoverState = { picked: true, url: 'https://cdn/c.jpg' };
  // Valid on its own, with each number at its lower limit, so a failure comes from the fields a
  // row overrides.
  const good = { cover: uploaded, title: '合集', introduction: '', total: '100', single: '10', free: '1' };
  type Form = typeof good;
  // Runs the information checks before the price checks, in the order the controller submits them.
  const check = (f: Form) => {
    validateCollectionInfo(f.cover, f.title, f.introduction);
    validateCollectionPrices(f.total, f.single, f.free);
  };

  // Several rows break two rules at once to pin the order: an empty title wins over a
  // 141-character introduction, which wins over a missing price. Seven emoji count as 14, since
  // each takes two UTF-16 units.
  it.each<[string, Partial<Form>, string]>([
    ['no cover', { cover: { picked: false, url: undefined }, title: '' }, '请设置合集封面'],
    ['a cover still uploading', { cover: { picked: true, url: undefined }, title: '' }, '合集封面上传中'],
    ['a cover whose upload failed', { cover: { picked: true, url: undefined, failed: true } }, '请设置合集封面'],
    ['no title', { title: '', introduction: 'x'.repeat(141) }, '请输入合集标题'],
    ['a title of spaces and zero-width characters', { title: '  \u200B\u2060 ', introduction: 'x'.repeat(141) }, '请输入合集标题'],
    ['a 13-character title', { title: '一二三四五六七八九十一二三' }, '合集标题最多输入12个字符'],
    ['a title of 12 characters counted in UTF-16 units', { title: '😀'.repeat(7) }, '合集标题最多输入12个字符'],
    ['an introduction of 141', { introduction: 'x'.repeat(141), total: '' }, '合集简介最多输入140个字符'],
    ['no whole price', { total: '' }, '请输入整部视频合集解锁价格'],
    ['a whole price of 0', { total: '0', single: '5' }, '整部视频合集解锁价格应设置在100-99999金币区间内'],
    ['a single price of 991', { single: '991' }, '单个视频解锁价格应设置在10-990金币区间内'],
    ['no free count', { free: '' }, '请输入免费视频数'],
    ['a free count of 21', { free: '21' }, '免费视频数应设置在1-20区间内'],
  ])('%s fails first with its message', (_case, change, message) => {
    expect(() => check({ ...good, ...change })).toThrow(message);
  });

  it('passes the bounds themselves, an untrimmed title and an empty introduction', () => {
    // Ten characters and two spaces make exactly 12, and the spaces come back untouched.
    expect(validateCollectionInfo(uploaded, ' 十二个字的合集标题啊 ', '')).toEqual({ cover: 'https://cdn/c.jpg', title: ' 十二个字的合集标题啊 ', introduction: '' });
    expect(validateCollectionPrices('99999', '990', '20')).toEqual({ totalPrice: 99999, singlePrice: 990, freeNumber: 20 });
    expect(validateCollectionPrices('100', '10', '1')).toEqual({ totalPrice: 100, singlePrice: 10, freeNumber: 1 });
  });
});
