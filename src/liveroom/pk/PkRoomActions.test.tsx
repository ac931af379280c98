/*
 * Exercises PkRoomActions against a fake room page that records dialogs, chat lines, links and
 * routes instead of showing them. Each test starts an action, lets pending promises run, answers
 * the recorded dialogs by index and then checks what was sent or opened. Gifts and the battle
 * controller come from shared fixtures, so a test sets the phase directly on the controller.
 * Everything except the toast list is built afresh by roomPage.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '#/models/ApiError';
import { ChatMessageKind, type RoomChatMessage, type RoomMessageUser } from '#/models/roomMessages';
import { namedRoomUser } from '#/models/roomMessages';
import type { UserInfo } from '#/models/user';
import type { DialogHandle } from '#/shell/overlay/OverlayStack';
import { catalogueOf, FakeCatalogue, giftOf, panelFixture } from '../../../tests/giftPanelSupport';
import { PkRoomActions, type PkRoomPage, type UserCardArgs } from './PkRoomActions';
import { PkPhase } from './pkRecords';
import { pkFixture, userOf } from './pkTestSupport';

/**
 * Shared by the whole file and not cleared between tests. The balance test compares it in full, so
 * a toast from an earlier test would break that one.
 */
const toasts: string[] = [];
// Vitest hoists this call above the imports. That works because the array is read only when a
// toast is shown, not when the factory runs; the module's other exports stay real.
vi.mock('#/shell/toast', async (original) => ({ ...(await original<object>()), showToast: (t: string) => void toasts.push(t) }));

interface Shown {
  readonly label?: string;
  readonly node: unknown;
  answer(value: unknown): void;
}

/** A room page whose dialogs the test answers; each shown dialog is recorded with its content. */
function roomPage() {
  // In opening order. An answered dialog stays in the list; only popInnerNavigator removes one.
  const shown: Shown[] = [];
  const chatLines: RoomChatMessage[] = [];
  const links: string[] = [];
  const pushed: unknown[] = [];
  const gifts = panelFixture({ catalogue: new FakeCatalogue(catalogueOf([giftOf(7, { name: '加速卡', tabId: 11 })], [])) });
  const pk = pkFixture().controller;
  let card: UserCardArgs | undefined;
  // Stands in for both dialogs and bottom sheets. The promise resolves either through the handle's
  // close, as the content would do it, or through the test's answer.
  const show = <R,>(build: (d: DialogHandle<R>) => unknown, o?: { label?: string }) =>
    new Promise<R | undefined>((resolve) => {
      const handle = { close: (a?: R) => resolve(a) };
      shown.push({ label: o?.label, node: build(handle), answer: (v) => resolve(v as R) });
    });
  // closing is declared mutable here so that a test can begin closing the room after the actions
  // were created.
  const page: PkRoomPage & { closing: boolean } = {
    closing: false,
    showRoomDialog: show as PkRoomPage['showRoomDialog'],
    showRoomBottomSheet: show as PkRoomPage['showRoomBottomSheet'],
    popInnerNavigator: () => shown.pop(),
    openRoomWebLink: (l) => void links.push(l),
    router: { push: async (name: string, args?: unknown) => void pushed.push([name, args]), replace: async () => undefined, pop: () => {}, canPop: () => true } as unknown as PkRoomPage['router'],
    giftCount: gifts.controller,
    pk,
    buildRechargeDialog: () => 'recharge',
    buildUserCard: (args) => {
      card = args;
      return 'card';
    },
    chatList: { addChatMessage: (l) => void chatLines.push(l) },
  };
  // card() returns the arguments of the latest user card, so it is meaningful only after
  // showUserCard has built one.
  return { page, actions: new PkRoomActions(page), shown, gifts, pk, chatLines, links, pushed, card: () => card! };
}

/**
 * A zero timeout runs after the queued promise callbacks, which gives an action time to reach its
 * next dialog.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * Confirmations are the dialogs without a label, which leaves out the labelled recharge dialog.
 * Their text is read from the element's props without rendering.
 */
const questions = (shown: Shown[]) => shown.filter((s) => s.label === undefined).map((s) => (s.node as { props: { message: string } }).props.message);

describe('battle buffs', () => {
  it.each([
    [PkPhase.fighting, 1],
    [PkPhase.prepare, 2],
    [PkPhase.punishing, 2],
    [PkPhase.ended, 2],
    [PkPhase.none, 2],
  ])('picked while %s: %s confirmations, then the send', async (phase, asked) => {
    const r = roomPage();
    r.pk.phase.value = phase;
    const gift = r.gifts.controller.giftList.value[0]!;
    const done = r.actions.usePkBuffGift(gift, 1);
    for (let i = 0; i < asked; i++) {
      // The next question is recorded only after the previous answer has been processed, so
      // reading the entry without this wait would find undefined.
      await settle();
      r.shown[i]!.answer(1);
    }
    await done;
    // The first question appears in each phase and the second only outside fighting: with asked 1
    // the slice keeps the first text, with 2 it keeps both.
    expect(questions(r.shown)).toEqual(['当前版本暂不支持PK Buff，还要使用加速卡吗？', '此时无法施加PK Buff，还要使用加速卡吗？'].slice(0, asked));
    expect(r.gifts.sent).toEqual([{ giftId: 7, count: 1, combo: true }]);
  });

  it('a cancelled confirmation sends nothing', async () => {
    const r = roomPage();
    const done = r.actions.usePkBuffGift(r.gifts.controller.giftList.value[0]!, 1);
    await settle();
    // 0 stands for cancel, where the other tests answer 1 to agree.
    r.shown[0]!.answer(0);
    await done;
    expect(r.gifts.sent).toEqual([]);
  });

  it('a send refused for the balance opens the recharge dialog once and says why', async () => {
    const r = roomPage();
    // Fighting limits the questions to one, which puts the recharge dialog at index 1.
    r.pk.phase.value = PkPhase.fighting;
    r.gifts.failNextSend(new ApiError(19009, '余额不足'));
    const done = r.actions.usePkBuffGift(r.gifts.controller.giftList.value[0]!, 1);
    await settle();
    r.shown[0]!.answer(1);
    await done;
    expect([r.shown.map((s) => s.label), toasts]).toEqual([[undefined, '充值'], ['余额不足']]);
    // The dialog opened by the refused send is still unanswered, so this second request must not
    // add another.
    r.actions.openRoomRecharge();
    expect(r.shown.filter((s) => s.label === '充值')).toHaveLength(1);
    // Answering closes the dialog and allows a new one. The count becomes 2 because the closed one
    // remains recorded.
    r.shown[1]!.answer(undefined);
    await settle();
    r.actions.openRoomRecharge();
    expect(r.shown.filter((s) => s.label === '充值')).toHaveLength(2);
  });

  it('a closing room confirms nothing and opens nothing', async () => {
    const r = roomPage();
    r.page.closing = true;
    // Resolves to false instead of staying pending, so a caller waiting for the answer takes the
    // declined path.
    await expect(r.actions.confirmInRoom('?')).resolves.toBe(false);
    r.actions.openRoomRecharge();
    r.actions.openPkGiftSheet(300);
    r.actions.showUserCard(userOf('1'));
    expect(r.shown).toEqual([]);
  });
});

describe('the user card', () => {
  const chatUser: RoomMessageUser = namedRoomUser('10005', { nickname: '小五', liveStealth: true, fansGroupType: 2, uml: 3 });

  it('a chat line\'s user carries its stealth and room values into a mention', () => {
    const r = roomPage();
    r.actions.showUserCard(chatUser);
    expect([r.card().stealth, r.card().extras]).toEqual([true, { fansGroupType: 2, uml: 3 }]);
    const mentioned: UserInfo = userOf('10005', { nickname: '小五', level: 9 });
    r.card().mention(mentioned);
    // Only popInnerNavigator empties this list, so the mention has closed the card.
    expect(r.shown).toEqual([]);
    expect(r.chatLines).toHaveLength(1);
    // The sender merges two sources: level comes from the user passed to mention, fansGroupType
    // and uml from the chat user the card was opened for.
    expect(r.chatLines[0]).toMatchObject({ text: '', kind: ChatMessageKind.user, sender: { name: '10005', nickname: '小五', level: 9, fansGroupType: 2, uml: 3 } });
  });

  it('a room page with its own user card opens that one, and none of the battle\'s, unless it is closing', () => {
    const r = roomPage();
    const opened: string[] = [];
    const actions = new PkRoomActions({ ...r.page, openUserCard: (u) => void opened.push(u.name) });
    actions.showUserCard(userOf('20009'));
    expect([opened, r.shown]).toEqual([['20009'], []]);
    // The spread makes a separate page that is closing from the start; the list keeps only the
    // first user.
    const closing = new PkRoomActions({ ...r.page, closing: true, openUserCard: (u) => void opened.push(u.name) });
    closing.showUserCard(userOf('20010'));
    expect(opened).toEqual(['20009']);
  });

  it('a battle list\'s user has no room values; the profile opens by route', () => {
    const r = roomPage();
    const fighter = userOf('20009', { listStealth: true });
    r.actions.showUserCard(fighter);
    // Here the stealth flag comes from listStealth, where the chat user had liveStealth.
    expect([r.card().stealth, r.card().extras]).toEqual([true, undefined]);
    r.card().mention(fighter);
    expect(r.chatLines[0]!.sender).toMatchObject({ name: '20009', fansGroupType: undefined, uml: undefined });
    // Opened again because the mention is expected to have closed the first card.
    r.actions.showUserCard(fighter);
    r.card().profile(fighter);
    expect(r.pushed).toEqual([['profileOfUser', { name: '20009', preloadedInfo: fighter }]]);
  });

  it.each([
    ['https://example.test/a', ['https://example.test/a']],
    ['http://example.test/b', ['http://example.test/b']],
    ['javascript:alert(1)', []],
    ['zarpo://live?vid=1', []],
    ['not a link', []],
  ])('the link %s opens %j', (link, opened) => {
    // Of the links in the table, only those with an http or https scheme reach openRoomWebLink;
    // other schemes and plain text leave the list empty.
    const r = roomPage();
    r.actions.showUserCard(userOf('1'));
    r.card().openLink(link);
    expect(r.links).toEqual(opened);
  });
});
