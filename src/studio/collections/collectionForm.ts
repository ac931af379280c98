import { isBlankText } from '#/core/blankText';

/** A failed check of the collection form; its message is what the toast says. */
export class CollectionFormError extends Error {
  override name = 'CollectionFormError';
}

/**
 * An integer input's text after a change or a keyboard submit: not an integer gives "", a number
 * outside the bounds the nearest bound, any other its plain decimal text ("007" gives "7").
 */
export function clampIntegerField(text: string, min: number, max: number): string {
  if (!/^[+-]?\d+$/.test(text.trim())) return '';
  const n = Number.parseInt(text.trim(), 10);
  if (n < min) return String(min);
  if (n > max) return String(max);
  return String(n);
}

/** Each price input's bounds while typing and when submitted from the keyboard. */
export const priceFieldBounds = {
  totalPrice: { typing: [0, 99999], submit: [100, 99999] },
  singlePrice: { typing: [0, 990], submit: [10, 990] },
  freeNumber: { typing: [0, 20], submit: [1, 20] },
} as const satisfies Record<string, { typing: readonly [number, number]; submit: readonly [number, number] }>;

export type PriceField = keyof typeof priceFieldBounds;

export interface CoverState {
  /** A picture picked and cropped on this page. */
  picked: boolean;
  /** The address the collection gets; none while a picked picture is uploading or after it failed. */
  url: string | undefined;
  /** The picked picture's upload failed (not cancelled): the user is asked to try again. */
  failed?: boolean;
}

export const titleLimit = 12;
export const introductionLimit = 140;

/** Cover, title and introduction, checked in that order; lengths in UTF-16 units, not trimmed; a title that would show as nothing is none. */
export function validateCollectionInfo(cover: CoverState, title: string, introduction: string): { cover: string; title: string; introduction: string } {
  if (cover.url === undefined) throw new CollectionFormError(cover.picked && !cover.failed ? '合集封面上传中' : '请设置合集封面');
  if (isBlankText(title)) throw new CollectionFormError('请输入合集标题');
  if (title.length > titleLimit) throw new CollectionFormError('合集标题最多输入12个字符');
  if (introduction.length > introductionLimit) throw new CollectionFormError('合集简介最多输入140个字符');
  return { cover: cover.url, title, introduction };
}

function integerIn(text: string, min: number, max: number): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const n = Number.parseInt(text, 10);
  return n >= min && n <= max ? n : undefined;
}

function checkedPrice(text: string, empty: string, outside: string, min: number, max: number): number {
  if (text.length === 0) throw new CollectionFormError(empty);
  const n = integerIn(text, min, max);
  if (n === undefined) throw new CollectionFormError(outside);
  return n;
}

/** The whole price, the single price and the free count, checked in that order; bounds inclusive. */
export function validateCollectionPrices(totalPrice: string, singlePrice: string, freeNumber: string): { totalPrice: number; singlePrice: number; freeNumber: number } {
  return {
    totalPrice: checkedPrice(totalPrice, '请输入整部视频合集解锁价格', '整部视频合集解锁价格应设置在100-99999金币区间内', 100, 99999),
    singlePrice: checkedPrice(singlePrice, '请输入单个视频解锁价格', '单个视频解锁价格应设置在10-990金币区间内', 10, 990),
    freeNumber: checkedPrice(freeNumber, '请输入免费视频数', '免费视频数应设置在1-20区间内', 1, 20),
  };
}
