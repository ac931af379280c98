/*
 * Checks the controller behind the gift panel without rendering anything: each test builds a
 * controller on fakes for the catalogue, room, wallet and backpack, changes one of those or calls
 * a method, and reads the published values. A catalogue handed to the fake at the start is applied
 * while the controller is constructed, so its results can be read at once. One that arrives later,
 * like the effect of a room gift, travels through promises, so those tests must let pending work
 * run before they assert. Gift batches go in through the room's stream and come out as entries of
 * the effect stream.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GiftMenuType, SuperAnimationType, UserNoble } from '#/models/enums';
import { parseRoomGift, roomGiftType } from '#/models/roomMessages';
import { catalogueOf, FakeCatalogue, giftOf, panelFixture, tabOf } from '../../../tests/giftPanelSupport';
import { diamondIconPath, ecoinIconPath } from '#/account/wallet/currency';
import { builtInCountPresets, readGiftCountPresets } from './giftCountPresets';
import { firstFramePictures } from './giftPicturePreload';
import { isGiftEffectSupported } from './giftEffects';

const { bag, normal, luxury, graffito, pk } = GiftMenuType;
const names = (tabs: readonly { giftClass: GiftMenuType }[]) => tabs.map((t) => t.giftClass.name);
/**
 * Builds the event from its wire form, so the parser is exercised too. The sender lands in `nm`;
 * in the effect tests 10001 is the signed-in user and 10002 somebody else.
 */
const roomGift = (gdid: number, sender: string, gcnt = 1) => parseRoomGift({ gdid, gnm: '礼物', gcnt, tnm: '20001', nm: sender, nk: `u${sender}` });
/** Lets the effect chains (awaits of the catalogue) run. */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

// Without this, a test that follows one with fake timers would hang in `settle`, whose timeout
// would not fire by itself.
afterEach(() => vi.useRealTimers());

describe('tabs and the tab the panel opens on', () => {
  // Each row holds the catalogue's order, the displayed order and the opening index. For normal,
  // bag, luxury the bag moves to the front and the first other tab is at 1. With the bag alone the
  // search finds nothing (-1), which is raised to 0.
  it.each([
    [[normal, bag, luxury], ['bag', 'normal', 'luxury'], 1],
    [[normal, luxury], ['normal', 'luxury'], 0],
    [[bag], ['bag'], 0],
    [[bag, normal, graffito, pk, luxury], ['bag', 'normal', 'graffito', 'pk', 'luxury'], 1],
  ])('%j gives %j opening on %i', (menu, order, index) => {
    const { controller } = panelFixture({ catalogue: new FakeCatalogue(catalogueOf([], menu.map((c) => tabOf(c)))) });
    expect(names(controller.giftTabs.value)).toEqual(order);
    expect(controller.initialTabIndex).toBe(index);
  });

  it('a catalogue that arrives later is published then; after teardown it is dropped', async () => {
    // A fake made without a catalogue has no value yet, so the constructor takes the waiting
    // branch.
    const late = new FakeCatalogue();
    const { controller } = panelFixture({ catalogue: late });
    expect([controller.giftTabs.value, controller.giftList.value, controller.initialTabIndex]).toEqual([[], [], 0]);
    late.arrive(catalogueOf([giftOf(1)], [tabOf(normal), tabOf(bag)]));
    await settle();
    expect(names(controller.giftTabs.value)).toEqual(['bag', 'normal']);
    expect(controller.initialTabIndex).toBe(1);
    expect(controller.giftList.value.map((g) => g.id)).toEqual([1]);

    const later = new FakeCatalogue();
    const gone = panelFixture({ catalogue: later }).controller;
    // Disposing does not cancel the wait. The callback still runs when the catalogue comes and has
    // to check the disposed flag before it touches the released notifiers.
    gone.dispose();
    later.arrive(catalogueOf([giftOf(1)], [tabOf(normal)]));
    await settle();
    expect(gone.initialTabIndex).toBe(0);
  });
});

describe('count presets', () => {
  // The built-ins step in when no entry survives; a list with one good entry is used as it is and
  // not topped up. A count must be a whole number of type number, so '1' and 2.5 are both refused,
  // as is an entry without `desc`.
  it.each([
    ['no configuration', undefined, builtInCountPresets],
    ['an empty list', [], builtInCountPresets],
    ['two entries', [{ num: 1, desc: '一心一意' }, { num: 66, desc: '六六大顺' }], [{ count: 1, label: '一心一意' }, { count: 66, label: '六六大顺' }]],
    ['only bad entries', [{ num: '1', desc: 'a' }, { num: 2.5, desc: 'b' }, { num: 3 }, 'x'], builtInCountPresets],
    ['one good among bad', [{ num: 3, desc: '三' }, { desc: '无' }], [{ count: 3, label: '三' }]],
  ])('%s', (_, options, presets) => {
    const lines: string[] = [];
    expect(readGiftCountPresets(options, (l) => lines.push(l))).toEqual(presets);
    // One line is logged per refused entry: four bad entries give 4 - 0 = 4 lines, one good among
    // two gives 2 - 1 = 1, and an empty list gives none. The reference comparison picks out the
    // rows that fell back, where no configured entry was kept.
    if (Array.isArray(options)) expect(lines).toHaveLength(options.length - (presets === builtInCountPresets ? 0 : presets.length));
  });

  it('the built-ins are the six, in order', () => {
    expect(builtInCountPresets.map((p) => `${p.count}${p.label}`)).toEqual(['1一生所爱', '2好事成双', '10十全十美', '99长长久久', '520我爱你', '1314一生一世']);
    // A configured list replaces the six built-ins as a whole.
    const { controller } = panelFixture({ config: { giftSendingOptions: [{ num: 7, desc: '七' }] } });
    expect(controller.countPresets).toEqual([{ count: 7, label: '七' }]);
  });
});

describe('selection and the strip above the panel', () => {
  const offer = { url: 'https://example.test/first', roomIcon: '/assets/first.png' };
  const banner = { kind: 'firstRechargeBanner', link: offer.url, image: offer.roomIcon };
  // The id stays 9, so two of these differ in nothing but the number left, as one item does before
  // and after a use.
  const tool = (number: number) => ({ toolId: 9, toolName: '改名卡', iconUrl: '/t.png', number });

  it('follows the table of events', () => {
    const f = panelFixture({ offer });
    const c = f.controller;
    // Each row is a name, an action, the expected selection and the expected strip. The steps
    // share one controller and start from the state the previous one left, so their order matters.
    // The first does nothing because the constructor already fills the strip. Level 5 maps to a
    // rank, 42 to none and so to the fallback. An item with 0 left takes the clearing path, which
    // works out the strip afresh and brings the banner back.
    const steps: [string, () => void, unknown, unknown][] = [
      ['creation with an offer', () => {}, undefined, banner],
      ['a noble gift', () => c.selectGift(giftOf(5, { nobleLevel: 5 })), 'gift 5', { kind: 'nobleGift', rank: UserNoble.gongjue }],
      ['a noble level no rank has', () => c.selectGift(giftOf(8, { nobleLevel: 42 })), 'gift 8', { kind: 'nobleGift', rank: UserNoble.shensheng }],
      ['another gift', () => c.selectGift(giftOf(6)), 'gift 6', undefined],
      ['an item held', () => c.selectGiftForSending(tool(2)), 'tool 9', { kind: 'selectedTool', tool: tool(2) }],
      ['an item with none left', () => c.selectGiftForSending(tool(0)), undefined, banner],
      ['a gift again', () => c.selectGift(giftOf(6)), 'gift 6', undefined],
      ['the offer goes while a gift is selected', () => (f.offer.value = undefined), 'gift 6', undefined],
      ['cleared without an offer', () => c.clearGiftSelection(), undefined, undefined],
      ['the offer comes back', () => (f.offer.value = offer), undefined, banner],
      ['the offer goes', () => (f.offer.value = undefined), undefined, undefined],
    ];
    for (const [name, act, selection, strip] of steps) {
      act();
      const s = c.selection.value;
      // The selection is shortened to a string such as "gift 5", and the step's name stands on
      // both sides so that a failure shows which step broke.
      expect([name, s === undefined ? undefined : s.kind === 'gift' ? `gift ${s.gift.id}` : `tool ${s.tool.toolId}`, c.topStrip.value]).toEqual([name, selection, strip]);
    }
  });

  it('an offer without a picture shows no banner', () => {
    // The link alone is not enough: the picture is what decides whether an offer can be shown.
    expect(panelFixture({ offer: { url: 'https://example.test/first' } }).controller.topStrip.value).toBeUndefined();
  });

  it('a backpack item\'s new count replaces it in the list, none left removes it, an absent list stays absent', () => {
    const f = panelFixture();
    // The list has not been loaded here. The update must not create one from a single item, which
    // would pass for the whole backpack.
    f.controller.updateGiftInList(tool(1));
    expect(f.tools.value).toBeUndefined();
    // The second item, with id 10, shows that an update leaves the neighbours and their order
    // alone.
    f.tools.value = [tool(3), { ...tool(4), toolId: 10 }];
    f.controller.updateGiftInList(tool(2));
    expect(f.tools.value.map((t) => `${t.toolId}:${t.number}`)).toEqual(['9:2', '10:4']);
    f.controller.updateGiftInList(tool(0));
    expect(f.tools.value.map((t) => t.toolId)).toEqual([10]);
  });
});

describe('effects of the room\'s gifts', () => {
  const svga = (id: number, kind = 7) => giftOf(id, { ani: `/samples/effects/e${id}.svga`, aniType: kind });

  // The user's own gift gets priority 750 and a load limit of 60,000, another viewer's 500 and
  // 5,000. A count of 10 stays a single entry that carries the 10, not ten entries.
  it.each([
    ['the user\'s own svga gift', svga(1), '10001', 1, { priority: 750, loadTimeLimit: 60_000, count: 1 }],
    ['another viewer\'s', svga(1), '10002', 1, { priority: 500, loadTimeLimit: 5000, count: 1 }],
    ['count 10 is one entry of 10', svga(1), '10002', 10, { priority: 500, loadTimeLimit: 5000, count: 10 }],
  ])('%s', async (_, gift, sender, count, want) => {
    const f = panelFixture({ catalogue: new FakeCatalogue(catalogueOf([gift], [])) });
    const entries: unknown[] = [];
    f.controller.giftEffects.listen((e) => entries.push({ priority: e.priority.value, loadTimeLimit: e.loadTimeLimit, count: e.count, gif: e.gifShowTime, kind: e.animation.kind }));
    // The stream carries batches, so even a single gift is wrapped in an array.
    f.roomGifts.add([roomGift(gift.id, sender, count)]);
    await settle();
    expect(entries).toEqual([{ ...want, gif: 3000, kind: SuperAnimationType.svga }]);
  });

  it('an unplayable, unknown or effect-less gift gives no entry; the first two are logged', async () => {
    const zip = giftOf(2, { ani: '/e.zip', aniType: 3 });
    const f = panelFixture({ catalogue: new FakeCatalogue(catalogueOf([zip, giftOf(3)], [])) });
    const entries: unknown[] = [];
    f.controller.giftEffects.listen((e) => entries.push(e));
    // The three gifts share a batch, and each is handled separately: one that fails does not stop
    // those after it. Gift 3 has no animation, which is no failure and leaves no line in the log.
    f.roomGifts.add([roomGift(2, '10002'), roomGift(404, '10002'), roomGift(3, '10002')]);
    await settle();
    expect(entries).toEqual([]);
    expect(f.debug).toEqual(['暂不支持礼物(2)特效', '未能获取礼物(404)信息']);
  });

  it('an event waits up to 5 s for the catalogue, without holding up the next', async () => {
    // Must come before the first gift is added, or the 5 s wait would run on a real timer that the
    // test cannot advance.
    vi.useFakeTimers();
    const late = new FakeCatalogue();
    const f = panelFixture({ catalogue: late });
    const counts: number[] = [];
    f.controller.giftEffects.listen((e) => counts.push(e.count));
    f.roomGifts.add([roomGift(1, '10002', 1)]);
    await vi.advanceTimersByTimeAsync(5001);
    expect(f.debug).toEqual(['未能获取礼物(1)信息']);
    // These two start waits of their own. The catalogue comes after 4 s, inside both, so counts 2
    // and 3 are published in order, while count 1 timed out earlier and is not made up for.
    f.roomGifts.add([roomGift(1, '10002', 2)]);
    f.roomGifts.add([roomGift(1, '10002', 3)]);
    await vi.advanceTimersByTimeAsync(4000);
    late.arrive(catalogueOf([svga(1)], []));
    // Advancing by 0 lets the promise chains finish; `settle` would not return here because its
    // timeout is faked as well.
    await vi.advanceTimersByTimeAsync(0);
    expect(counts).toEqual([2, 3]);
  });

  it('after the room closes a late effect is dropped', async () => {
    const late = new FakeCatalogue();
    const f = panelFixture({ catalogue: late });
    const entries: unknown[] = [];
    f.controller.giftEffects.listen((e) => entries.push(e));
    f.roomGifts.add([roomGift(1, '10002')]);
    // Teardown comes while the first gift still waits for the catalogue. That wait ends later and
    // meets a closed effect stream; the second gift, added afterwards, no longer has a listener.
    f.controller.dispose();
    late.arrive(catalogueOf([svga(1)], []));
    await settle();
    f.roomGifts.add([roomGift(1, '10002')]);
    await settle();
    expect(entries).toEqual([]);
  });

  // An unknown `gtp` and a missing one both give the kind whose name is the string 'undefined', so
  // the result is still an object with a name.
  it.each([
    [{ gtp: 5 }, 'lottery'],
    [{ gtp: 7 }, 'nobility'],
    [{ gtp: 999 }, 'undefined'],
    [{}, 'undefined'],
  ])('a room gift of %j is of kind %s', (extra, kind) => {
    expect(roomGiftType(parseRoomGift({ gdid: 1, gnm: '礼物', gcnt: 1, tnm: '20001', nm: '10002', ...extra })).name).toBe(kind);
  });

  it.each([
    [undefined, true],
    [1, true],
    [2, true],
    [3, false],
    [4, false],
    [5, false],
    [7, true],
    [9, true],
  ])('effect kind %s can be shown: %s', (aniType, yes) => {
    // The path is the same for each kind, so the number decides and not the file extension. The
    // first row has no effect at all, which counts as showable.
    expect(isGiftEffectSupported(giftOf(1, aniType === undefined ? {} : { ani: '/e.file', aniType }))).toBe(yes);
  });
});

describe('the pictures the panel opens with', () => {
  // Ten normal gifts on four pictures, one luxury gift, a graffito gift; the bag tab comes first.
  const normals = Array.from({ length: 10 }, (_, i) => giftOf(100 + i, { pic: `/n${i % 4}.png` }));
  const gifts = [...normals, giftOf(200, { pic: '/lux.png', tabId: 3 }), giftOf(300, { pic: '/graffito.png', tabId: GiftMenuType.graffito.value })];
  // The graffito tab is hidden in the panel, and the indexes below count the visible tabs: 0 bag,
  // 1 normal, 2 luxury.
  const tabs = [tabOf(bag), tabOf(graffito), tabOf(normal), tabOf(luxury)];
  const icons = [ecoinIconPath, diamondIconPath];

  // At 428 wide eight cells show, gifts 100 to 107, which use the four pictures twice over, so
  // each is listed once. At 140 there is one column with two cells, hence two pictures. The coin
  // icons come last in each row, and stand alone for the bag tab.
  it.each([
    ['the tab it opens on, each picture once, as many cells as show at 428 wide', 1, 428, ['/n0.png', '/n1.png', '/n2.png', '/n3.png', ...icons]],
    ['a hidden tab is not counted', 2, 428, ['/lux.png', ...icons]],
    ['past the last tab: the last', 9, 428, ['/lux.png', ...icons]],
    ['the bag tab: only the coins', 0, 428, icons],
    ['one column at 140 wide: the first two cells', 1, 140, ['/n0.png', '/n1.png', ...icons]],
  ])('%s', (_, index, width, pictures) => expect(firstFramePictures(gifts, tabs, index, width)).toEqual(pictures));

  it('are loaded once the catalogue is here and let go at teardown', async () => {
    const late = new FakeCatalogue();
    const { controller } = panelFixture({ catalogue: late });
    await settle();
    expect(controller.pictures.urls).toEqual([]);
    late.arrive(catalogueOf([giftOf(1, { pic: '/rose.png' })], [tabOf(bag), tabOf(normal)]));
    await settle();
    await settle();
    expect(controller.pictures.urls).toEqual(['/rose.png', ...icons]);
    controller.dispose();
    expect(controller.pictures.urls).toEqual([]);
  });
});

describe('teardown', () => {
  it('releases everything once, and a second call does nothing', () => {
    const f = panelFixture({ offer: { roomIcon: '/i.png' } });
    const c = f.controller;
    let done = 0;
    // The second callback runs when the stream closes, so `done` would reach 2 if a second dispose
    // closed it again.
    c.giftEffects.listen(() => {}, () => done++);
    c.dispose();
    c.dispose();
    expect([c.disposed, c.giftTabs.disposed, c.giftList.disposed, c.selection.disposed, c.topStrip.disposed, c.giftEffects.closed, done]).toEqual([true, true, true, true, true, true, 1]);
    // The stream belongs to the room: the controller takes its listener off but does not close it.
    expect(f.roomGifts.hasListeners).toBe(false);
    // The wallet's offer outlives the room: its change no longer reaches the released strip.
    expect(() => (f.offer.value = { roomIcon: '/other.png' })).not.toThrow();
    // Late calls from a view that is still closing must return quietly instead of writing to a
    // disposed notifier; the test fails if either throws.
    c.selectGift(giftOf(1));
    c.clearGiftSelection();
  });

  it('sends to the room\'s host in a combo', async () => {
    const f = panelFixture();
    // The caller passes no combo option; the method adds it itself.
    await f.controller.sendRoomGiftDefault(giftOf(1), 10);
    expect(f.sent).toEqual([{ giftId: 1, count: 10, combo: true }]);
  });
});
