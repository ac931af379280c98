// The room page's two battles: the PK battle over the split video and the boss battle. The battle's
// gift sheet sends from the room's gifts, which the room page makes before the battle. The room
// page creates them in its provider table's order and disposes of them at its teardown; the battle
// layers draw them.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening, useOptionalLookUp } from '#/core/scope';
import { ValueNotifier, type ReadonlyValue } from '#/core/ValueNotifier';
import type { ApiCaller } from '#/models/ApiCaller';
import type { UserInfo } from '#/models/user';
import { GiftCountController } from '#/gifts/panel/GiftCountController';
import type { GiftCatalogueSource } from '#/gifts/panel/giftEffects';
import type { RoomGifts } from '../gifts/RoomGifts';
import type { AppConfig } from '#/models/AppConfig';
import type { EffectResource } from '#/models/EffectResource';
import type { FirstRechargeInfo } from '#/models/firstRechargeInfo';
import { requestFollow } from '#/profile/social/socialService';
import { headerAreaHeight } from '#/shell/layout/headerArea';
import { identityMatrix4 } from '#/shell/views/aspectFit';
import { RechargeSheet } from '#/account/recharge/RechargeSheet';
import { deviceClock, type EdgeInsets, type ServerClock } from '../pk/battleLayer';
import { BossBattleLayer, bossGiftHeight, PkRuleSheet } from '../pk/BossBattleLayer';
import { PkBossController, type BossVideoViewState } from '../pk/PkBossController';
import { PkController } from '../pk/PkController';
import { PkOverlay } from '../pk/PkOverlay';
import { PkRoomActions } from '../pk/PkRoomActions';
import { pkStageControls } from '../pk/pkLayout';
import type { VideoLayout } from '../pk/pkRecords';
import type { RoomPlayerModel } from '../watch/RoomPlayerModel';
import { RoomInfoController } from './RoomInfoController';
import type { RoomModeController } from './RoomModeController';
import type { RoomPageController } from './RoomPageController';
import { useBossBattleMedia } from './bossBattleMedia';
import { openRoomWebSheet } from './roomWebSheet';

/** The app-wide services the room's battles need beyond the room page's own. */
export interface RoomBattleServices {
  readonly config: { readonly value: AppConfig | undefined };
  readonly resources: GiftCatalogueSource;
  readonly wallet: { readonly firstRechargeOffer: ReadonlyValue<FirstRechargeInfo | undefined> };
  readonly currentUser: { readonly userId: string | undefined };
  /** The effect file cache: the boss battle's effects are fetched ahead of their use. */
  readonly effects?: { resolveEffectFile(resource: EffectResource): Promise<unknown> };
  /** The server-synchronised clock; the device clock without one. */
  readonly clock?: ServerClock;
  /** The room page's size; the window's unless told. */
  readonly screen?: () => { width: number; height: number };
}

/**
 * The room video view's state as the battles switch it, over the room player's own notifiers:
 * the split layout and the boss background are drawn by the room's player view, the insets pad it.
 */
export class RoomBattleVideo implements BossVideoViewState {
  readonly fit: ValueNotifier<boolean>;
  readonly defaultFit: boolean;
  readonly normalBottomInset = 0;

  constructor(private readonly player: RoomPlayerModel) {
    // A landscape stream is shown whole by default; a portrait one fills the screen.
    this.defaultFit = !player.info.horizontal;
    this.fit = new ValueNotifier(this.defaultFit);
  }

  get layout(): ValueNotifier<VideoLayout> {
    return this.player.battleLayout;
  }

  get boss(): ValueNotifier<boolean> {
    return this.player.bossBackground;
  }

  get opponentStream(): ValueNotifier<string | undefined> {
    return this.player.opponentStream;
  }

  get insets(): ValueNotifier<EdgeInsets> {
    return this.player.videoInsets;
  }

  get split(): boolean {
    return this.player.pkFlag;
  }

  set split(value: boolean) {
    this.player.pkFlag = value;
  }

  resetVideoTransform(): void {
    if (!this.player.videoTransform.disposed) this.player.videoTransform.value = identityMatrix4;
  }

  dispose(): void {
    this.fit.dispose();
  }
}

const windowSize = () => ({ width: window.innerWidth, height: window.innerHeight });

export interface RoomPkBattleDeps {
  readonly api: ApiCaller;
  readonly info: RoomInfoController;
  readonly mode: RoomModeController;
  readonly player: RoomPlayerModel;
  readonly users: { getUserById(id: string): Promise<UserInfo> };
  /** The room's gifts: the battle's gift sheet sends from its gift counts, its taps open its panel. */
  readonly gifts: RoomGifts;
}

/** The room's PK battle (place 9) and the battle views' operations on the room page. */
export class RoomPkBattle {
  readonly video: RoomBattleVideo;
  readonly giftCount: GiftCountController;
  readonly gifts: RoomGifts;
  readonly pk: PkController;
  readonly actions: PkRoomActions;

  constructor(
    page: RoomPageController,
    private readonly services: RoomBattleServices,
    deps: RoomPkBattleDeps,
  ) {
    const { info, api } = deps;
    this.video = new RoomBattleVideo(deps.player);
    this.gifts = deps.gifts;
    this.giftCount = deps.gifts.giftCount;
    this.pk = new PkController({
      api,
      room: {
        vid: info.vid,
        pkMessages: info.hub.pkMessages,
        // The battle's id goes to the room, whose backpack uses carry it.
        get currentPkId() {
          return info.currentPkId;
        },
        set currentPkId(id: number | undefined) {
          info.currentPkId = id;
        },
        getUserById: (id) => deps.users.getUserById(id), followUser: (id) => requestFollow(api, id, true) },
      video: this.video,
      layer: deps.mode,
      clock: services.clock ?? deviceClock,
    });
    this.actions = roomPkActions(page, this);
  }

  /** The boss battle (place 16), on the PK battle's initial request and events. */
  createBoss(mode: RoomModeController, info: RoomInfoController): PkBossController {
    const s = this.services;
    return new PkBossController({
      catalogue: () => s.resources.awaitCatalogue(),
      prefetchEffect: (r) => s.effects?.resolveEffectFile(r) ?? Promise.resolve(undefined),
      initialInfoRequest: this.pk.initialInfoRequest,
      pkMessages: info.hub.pkMessages,
      layer: mode,
      video: this.video,
      clock: s.clock ?? deviceClock,
      roomScreenSize: () => ({ ...(s.screen ?? windowSize)(), headerHeight: headerAreaHeight(0) }),
    });
  }

  dispose(): void {
    this.pk.dispose();
    this.video.dispose();
  }
}

/** The battle views' operations on the room page: its own sheets, user card, web sheet and recharge sheet. */
function roomPkActions(page: RoomPageController, battle: RoomPkBattle): PkRoomActions {
  const nav = () => page.controllers?.navigator;
  const none = Promise.resolve(undefined);
  return new PkRoomActions({
    get closing() {
      return page.closing;
    },
    showRoomDialog: (build, o) => (o?.bottom ? nav()?.showRoomBottomSheet(build, o) : nav()?.showRoomDialog(build, o)) ?? none,
    showRoomBottomSheet: (build, o) => nav()?.showRoomBottomSheet(build, o) ?? none,
    popInnerNavigator: () => nav()?.pop(),
    openRoomWebLink: (link) => openRoomWebSheet(page, link),
    router: page.deps.router,
    giftCount: battle.giftCount,
    pk: battle.pk,
    buildRechargeDialog: () => <RechargeSheet />,
    openUserCard: (user) => page.showUserCard(user),
    openGiftPanel: (giftId) => page.openGiftPanel(giftId),
  });
}

const noBattleShown: ReadonlyValue<unknown> = new ValueNotifier<unknown>(undefined);

function useWindowSize(): { width: number; height: number } {
  const [size, setSize] = useState(windowSize);
  useEffect(() => {
    const resized = () => setSize(windowSize());
    window.addEventListener('resize', resized);
    return () => window.removeEventListener('resize', resized);
  }, []);
  return size;
}

/** The band of a shown battle's controls under its halves, in the room's coordinates. */
export interface BattleStageControls {
  readonly top: number;
  readonly foot: number;
}

/**
 * Where a shown battle's controls under its halves lie: the score bar, the seats and the gift
 * button of a battle with another host; the gift button of a boss battle. None without a battle.
 */
export function useBattleStageControls(): BattleStageControls | undefined {
  const battle = useOptionalLookUp(RoomPkBattle);
  const boss = useOptionalLookUp(PkBossController);
  const inPk = useValue(battle?.pk.inPk ?? noBattleShown);
  const layout = useValue<VideoLayout | unknown>(battle?.video.layout ?? noBattleShown);
  const bossBattle = useValue(boss?.bossBattle ?? noBattleShown);
  const { width, height } = useWindowSize();
  const band = useMemo(() => {
    if (boss && bossBattle) {
      const foot = boss.hostRegion().bottom;
      return { top: foot - bossGiftHeight, foot };
    }
    return battle && inPk ? pkStageControls(width, height, layout as VideoLayout) : undefined;
  }, [battle, boss, inPk, layout, bossBattle, width, height]);
  return band;
}

/** The battle views cover the whole room and take only the taps on what they draw. */
function PassThrough({ children }: { children: ReactNode }) {
  return <div style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{children}</div>;
}

/** Layer 1: the battle's views over the split video; nothing while the room has no battles. */
export function RoomPkBattleView(): ReactNode {
  const battle = useOptionalLookUp(RoomPkBattle);
  if (!battle) return null;
  const a = battle.actions;
  return (
    <PassThrough>
      <PkOverlay videoLayout={battle.video.layout} showUserCard={(u) => a.showUserCard(u)} openPkGiftSheet={(h) => a.openPkGiftSheet(h)} openGiftPanel={() => a.openGiftPanel()} />
    </PassThrough>
  );
}

/** Layer 2: the boss battle's area and result badge; the rules open in a room sheet. */
export function RoomBossBattleView(): ReactNode {
  const battle = useOptionalLookUp(RoomPkBattle);
  const boss = useOptionalLookUp(PkBossController);
  if (!battle || !boss) return null;
  return (
    <PassThrough>
      <RoomBossBattle battle={battle} boss={boss} />
    </PassThrough>
  );
}

function RoomBossBattle({ battle, boss }: { battle: RoomPkBattle; boss: PkBossController }) {
  const info = useLookUpWithoutListening(RoomInfoController);
  const host = useValue(info.owner);
  const a = battle.actions;
  const media = useBossBattleMedia();
  return (
    <BossBattleLayer
      controller={boss}
      media={media}
      host={host}
      screenHeight={window.innerHeight}
      openRules={(pkType) => void a.room.showRoomBottomSheet(() => <PkRuleSheet rules={battle.pk.getPkRules(pkType)} />, { label: '玩法规则' })}
      openPkGiftSheet={(h) => a.openPkGiftSheet(h)}
      showUserCard={(u) => a.showUserCard(u)}
    />
  );
}
