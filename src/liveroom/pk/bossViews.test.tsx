import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EventStream } from '#/core/EventStream';
import { Provide, provided } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import { CloudIconSet } from '#/shell/icons/CloudIconSet';
import { FakeApi } from '../../../tests/fakeApi';
import { ChatPanelSize, ChatPanelSizeState, type EdgeInsets, type RoomMode } from './battleLayer';
import { BattleBloodBar, BossBattleLayer, PkRuleSheet } from './BossBattleLayer';
import { PkBossController } from './PkBossController';
import { liveVideoLayout } from './pkRecords';
import { PkMessageKind, type RoomPkMessage } from '#/models/roomMessages';
import type { ResourceCatalogue } from '#/models/ResourceCatalogue';

const icons = new CloudIconSet(new FakeApi(() => ({ code: 0, data: { fltcdn: 'https://cdn/' } })), new EventStream<void>());
const withIcons = (node: React.ReactNode) => <Provide entries={[provided(CloudIconSet, icons)]}>{node}</Provide>;

function boss() {
  const pkMessages = new EventStream<readonly RoomPkMessage[]>();
  const c = new PkBossController({
    catalogue: () => ({ pkBossResources: [] }) as unknown as ResourceCatalogue,
    prefetchEffect: async () => undefined,
    initialInfoRequest: Promise.resolve(undefined),
    pkMessages,
    layer: { battle: new ValueNotifier(false), mode: new ValueNotifier<RoomMode>('watch'), chat: new ChatPanelSizeState(new ValueNotifier(ChatPanelSize.middle)) },
    video: { layout: new ValueNotifier(liveVideoLayout), fit: new ValueNotifier(true), defaultFit: true, split: false, insets: new ValueNotifier<EdgeInsets>({ left: 0, top: 0, right: 0, bottom: 0 }), normalBottomInset: 0, resetVideoTransform: () => {}, boss: new ValueNotifier(false) },
    clock: { serverAdjustedNow: () => Date.now() },
    roomScreenSize: () => ({ width: 400, height: 800, headerHeight: 150 }),
  });
  const send = (kind: PkMessageKind, data: Record<string, unknown>) => act(() => pkMessages.add([{ kind, data }]));
  return { c, send };
}

const start = { pkId: 1, pkType: 4, startTime: Date.now(), endTime: Date.now() + 60_000, nameYou: 'b', anchorBlood: 1000, bossLevel: 12, bossBlood: 5000, bossSourceId: 1, bossAttackInterval: 10 };

describe('the boss battle views', () => {
  it('one fighter: two empty seats, then the first with its badge; the title and level; each update replays the damage', () => {
    const b = boss();
    render(withIcons(<BossBattleLayer controller={b.c} host={undefined} screenHeight={800} openRules={() => {}} openPkGiftSheet={() => {}} showUserCard={() => {}} />));
    b.send(PkMessageKind.bossStart, start);
    expect(screen.getByTestId('boss-side').textContent).toContain('天梯Boss战');
    expect(screen.getByTestId('boss-side').textContent).toContain('12级');
    b.send(PkMessageKind.bossScoreUpdate, { bossBlood: 4000, bossInitBlood: 5000, fromRank: [{ name: '10001', nickname: '甲' }] });
    expect(screen.getAllByTestId('boss-fighter')).toHaveLength(1);
    expect(screen.getByRole('button', { name: '第1名 甲' })).toBeTruthy();
    const first = screen.getByTestId('boss-damage');
    expect(first.textContent).toContain('-1000');
    b.send(PkMessageKind.bossScoreUpdate, { bossBlood: 3000, bossInitBlood: 5000, fromRank: [{ name: '10001', nickname: '甲' }] });
    // The same damage again: a new label, so its animation runs again.
    expect(screen.getByTestId('boss-damage')).not.toBe(first);
    expect(screen.getByTestId('boss-blood').dataset['ratio']).toBe('0.600');
  });

  it('a result shows the victory picture; the next battle withdraws it at once', () => {
    const b = boss();
    render(withIcons(<BossBattleLayer controller={b.c} host={undefined} screenHeight={800} openRules={() => {}} openPkGiftSheet={() => {}} showUserCard={() => {}} />));
    b.send(PkMessageKind.bossStart, start);
    b.send(PkMessageKind.bossResult, { pkId: 1, pkResult: 2 });
    expect(screen.getByTestId('boss-result').dataset['result']).toBe('victory');
    expect(screen.queryByTestId('boss-side')).toBeNull();
    b.send(PkMessageKind.bossStart, start);
    expect(screen.queryByTestId('boss-result')).toBeNull();
  });

  it.each([
    ['a rule with two lines', () => Promise.resolve([{ title: 'A', desc: ['x', 'y'] }]), 'Ax\ny'],
    ['a rule without lines', () => Promise.resolve([{ title: 'A', desc: [] }]), 'A'],
    ['a failure', () => Promise.reject(new Error('网络不给力')), '网络不给力'],
  ])('the rule sheet with %s', async (_case, make, text) => {
    const rules = make();
    render(withIcons(<PkRuleSheet rules={rules} />));
    await act(async () => {
      await rules.catch(() => {});
    });
    expect(screen.getByTestId('pk-rule-sheet').textContent).toBe(text);
  });

  it('the label of a blood bar sits inside a wide fill and beside a narrow one', () => {
    const { rerender } = render(<BattleBloodBar value={900} ratio={0.9} hostSide testId="bar" />);
    expect((screen.getByText('900') as HTMLElement).style.left).toBe('5px');
    rerender(<BattleBloodBar value={50} ratio={0.05} hostSide testId="bar" />);
    expect((screen.getByText('50') as HTMLElement).style.left).toBe('calc(5% + 5px)');
  });
});
