/*
 * Feeds hand-built reply bodies to the catalogue and app-configuration parsers and pins down how
 * forgiving each one is. The catalogue cases go through `catalogueOf`, which returns the parsed
 * catalogue beside the labels of skipped entries, so a case can check both what was kept and what
 * was reported. The configuration cases expect one bad field to fail the whole read. Both groups
 * share `reply` for the envelope and `expectUnparsable` for the failure check.
 */
import { describe, expect, it } from 'vitest';
import { ApiError, ApiErrorCode } from './ApiError';
import { parseAppConfigReply } from './AppConfig';
import { parseResourceCatalogueReply, type SkippedEntryReport } from './ResourceCatalogue';
import { GiftMenuType, GiftType, SuperAnimationType, WalletAssetType } from './enums';

const reply = (data: unknown) => ({ code: 0, message: 'ok', data });
/**
 * `extra` is spread last, so a case can replace a default such as `cost` as well as add a field
 * like `ani`.
 */
const gift = (extra: Record<string, unknown> = {}) => ({ id: 1, name: '玫瑰', pic: '/rose.png', cost: 10, costType: 1, ...extra });

function catalogueOf(data: unknown) {
  const skipped: string[] = [];
  // The second argument is a list position for `gifts` but the map key for `giftMenu`, hence
  // labels such as `gifts[1]` and `giftMenu[abc]`.
  const report: SkippedEntryReport = (list, index) => skipped.push(`${list}[${index}]`);
  return { catalogue: parseResourceCatalogueReply(reply(data), report), skipped };
}

/**
 * Takes a callback rather than a result so that the parser runs, and throws, inside the `try`
 * here.
 */
function expectUnparsable(read: () => unknown): void {
  try {
    read();
  } catch (e) {
    expect(e).toBeInstanceOf(ApiError);
    expect((e as ApiError).code).toBe(ApiErrorCode.unparsable);
    return;
  }
  // Stays outside the `try`: thrown inside, it would be caught above and show up as a wrong error
  // class instead of a missing failure.
  throw new Error('the read did not fail');
}

describe('resource catalogue', () => {
  it('reads the gift tabs, skipping keys that are not numbers and titles that are not texts', () => {
    // '99' is a number without a known class, so it is kept as undefined; '2' fails on its title
    // and 'abc' on its key.
    const { catalogue, skipped } = catalogueOf({ giftMenu: { '1': '礼物', '2': 5, '17': '盲盒', '99': '未知', abc: '坏的' } });
    expect(catalogue.giftMenu).toEqual([
      { giftClass: GiftMenuType.normal, title: '礼物' },
      { giftClass: GiftMenuType.box4D, title: '盲盒' },
      { giftClass: GiftMenuType.undefined, title: '未知' },
    ]);
    expect(skipped).toEqual(['giftMenu[2]', 'giftMenu[abc]']);
  });

  it.each([
    ['"ani" "" gives no animation even with a kind', gift({ ani: '', aniType: 7 }), { animation: undefined }],
    ['a missing "ani" gives no animation', gift({ aniType: 9 }), { animation: undefined }],
    [
      'an ".svga" address gives an svga effect of its kind',
      gift({ ani: '/fx/car.svga?v=2', aniType: 7 }),
      { animation: { kind: SuperAnimationType.svga, resource: { url: '/fx/car.svga?v=2', kind: 'svga' } } },
    ],
    [
      'an unknown animation kind reads as undefined',
      gift({ ani: '/fx/a.mp4', aniType: 42 }),
      { animation: { kind: SuperAnimationType.undefined, resource: { url: '/fx/a.mp4', kind: 'vap' } } },
    ],
    ['"tabId" 10 is no wire value: class undefined', gift({ tabId: 10 }), { giftClass: GiftMenuType.undefined }],
    ['an unknown "type" reads as undefined, -2 as the placeholder', gift({ type: 4 }), { type: GiftType.undefined }],
    ['"type" -2 reads as the graffito placeholder', gift({ type: -2 }), { type: GiftType.graffitoPlaceholder }],
    ['"costType" 0 is diamonds', gift({ costType: 0 }), { costType: WalletAssetType.diamond }],
  ])('%s', (_name, entry, expected) => {
    const { catalogue, skipped } = catalogueOf({ gifts: [entry] });
    // Checked first, because a skipped entry would leave `gifts[0]` undefined and the next
    // assertion would hide which entry was dropped.
    expect(skipped).toEqual([]);
    expect(catalogue.gifts[0]).toMatchObject(expected);
  });

  it('leaves out a gift with an unknown "costType" or a bad field and keeps the rest', () => {
    const { catalogue, skipped } = catalogueOf({
      gifts: [gift({ id: 1 }), gift({ id: 2, costType: 5 }), gift({ id: 3, cost: '10' }), { id: 4 }, gift({ id: 5 })],
      title: [{ id: 1, icon: '/t.png' }, { id: 'x' }],
    });
    expect(catalogue.gifts.map((g) => g.id)).toEqual([1, 5]);
    expect(catalogue.title.map((t) => t.id)).toEqual([1]);
    // Positions count from zero in the received list, so the gift with id 2 is reported as
    // `gifts[1]`.
    expect(skipped).toEqual(['gifts[1]', 'gifts[2]', 'gifts[3]', 'title[1]']);
  });

  it('gives empty lists for absent keys and fails only when there is no data map', () => {
    const { catalogue } = catalogueOf({});
    expect(Object.values(catalogue).every((list) => Array.isArray(list) && list.length === 0)).toBe(true);
    for (const body of ['{not json', { code: 0 }, reply([1, 2]), reply('text')]) {
      expectUnparsable(() => parseResourceCatalogueReply(body));
    }
  });
});

describe('app configuration', () => {
  // A valid baseline: each failing row below changes one field of it, so the failure can be traced
  // to that field.
  const config = { certModelList: [{ id: 1, name: '官方认证' }], livePresetCommentList: ['你好'], freeGiftID: 100, mlDesc: '私聊' };

  it('reads the fields it knows and keeps the opaque ones as received', () => {
    const options = [{ num: 1, desc: '一心一意' }];
    const c = parseAppConfigReply(reply({ ...config, giftSendingOptions: options, other: 1 }));
    expect(c).toMatchObject({ certModelList: [{ id: 1, name: '官方认证' }], freeGiftID: 100, mlDesc: '私聊', giftSendingOptions: options });
  });

  it.each([
    ['a missing certification list', { ...config, certModelList: undefined }],
    ['a preset comment that is not a text', { ...config, livePresetCommentList: [1] }],
    ['a certification without a name', { ...config, certModelList: [{ id: 1 }] }],
    ['"quickGiftID" of the wrong type, though not kept', { ...config, quickGiftID: '1' }],
    ['"resourceSign" of the wrong type, though not kept', { ...config, resourceSign: 3 }],
    ['a free gift id that is not whole', { ...config, freeGiftID: 1.5 }],
  ])('fails the whole read as -101 for %s', (_name, data) => {
    expectUnparsable(() => parseAppConfigReply(reply(data)));
  });
});
