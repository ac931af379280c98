import { useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useValue } from '#/core/hooks';
import { throttle } from '#/core/throttle';
import { RoomActivityKind } from '#/models/enums';
import type { Gift } from '#/models/ResourceCatalogue';
import { formatCountK } from '#/shell/format/counts';
import { formatMinutesSeconds } from '#/shell/format/durations';
import { CloudPicture } from '#/shell/icons/CloudIcon';
import { Pressable } from '#/shell/Pressable';
import { LoopPager } from './LoopPager';
import type { RoomActivityController } from './RoomActivityController';
import styles from './activity.module.css';

export const fansTaskReminderText = '我的礼物快要溢出来了，主播赶紧发起粉丝团任务吧！';
export const reminderThrottleMs = 3000;
export const rankRefreshThrottleMs = 2000;

/** What the activity cards do in the room. */
export interface ActivityCardActions {
  /** Opens the room's gift panel, with a gift selected when given. */
  openGiftPanel(giftId?: number): void;
  /** Sends a line to the room's public chat. */
  sendRoomComment(text: string): Promise<void>;
  readonly hostIsGirl: boolean;
  /** The catalogue's lottery gift, if it has one. */
  readonly lotteryGift: Gift | undefined;
}

function CardBackground({ name }: { name: string }) {
  return <CloudPicture name={name} fit="fill" style={{ position: 'absolute', inset: 0, zIndex: -1 }} />;
}

export function GiftExplosionCard({ controller, actions }: { controller: RoomActivityController; actions: ActivityCardActions }) {
  const state = useValue(controller.explosion);
  const exploding = state?.explosion === true;
  const fraction = exploding ? 1 : Math.min(1, Math.max(0, (state?.percentage ?? 0) / 100));
  const gift = actions.lotteryGift;
  return (
    <div className={styles.card} style={{ height: 172, isolation: 'isolate' }} data-testid="gift-explosion-card">
      <CardBackground name="assets/studio/activity_gift_explosion.png" />
      <div className={styles.cardTitle}>幸运时刻</div>
      {gift ? <img className={styles.lotteryGift} src={gift.pic} alt="" /> : <span className={styles.lotteryGift} />}
      <div className={styles.progressRow}>
        <span className={styles.progressValue} data-testid="explosion-value">
          {exploding ? <span className={styles.pulsing}>爆奖中</span> : `${state?.percentage ?? 0}%`}
        </span>
        <span className={styles.progressTrack}>
          <span className={styles.progressFill} style={{ width: 100 * fraction }} data-empty={fraction === 0 || undefined}>
            <span className={styles.progressShine}>
              <CloudPicture name="assets/studio/activity_gift_explosion_progress.png" fit="fill" />
            </span>
          </span>
        </span>
      </div>
      <Pressable className={`${styles.cardButton} hit-area`} onTap={() => actions.openGiftPanel(gift?.id)}>
        赠送
      </Pressable>
    </div>
  );
}

export function FansGroupTaskCard({ controller, actions }: { controller: RoomActivityController; actions: ActivityCardActions }) {
  const task = useValue(controller.fansTask);
  const seconds = useValue(controller.fansTaskSeconds);
  const actionsRef = useRef(actions);
  actionsRef.current = actions;
  // The first reminder goes at once; another only after 3 s.
  const remind = useMemo(() => throttle(reminderThrottleMs, () => void actionsRef.current.sendRoomComment(fansTaskReminderText).catch(() => {})), []);
  return (
    <div className={styles.card} style={{ height: 169, isolation: 'isolate' }} data-testid="fans-task-card">
      <CardBackground name="assets/studio/activity_fans_group_task.png" />
      <div className={styles.cardTitle}>粉丝团任务</div>
      <div className={styles.cardText}>主播发起任务后您打赏礼物获得的粉丝经验值将翻倍，助力粉丝团升级。</div>
      {task ? (
        seconds === undefined ? (
          <span className={styles.emptyButton} />
        ) : (
          <Pressable className={`${styles.cardButton} ${styles.goldButton} hit-area`} onTap={() => actions.openGiftPanel()}>
            {`打赏 ${formatMinutesSeconds(seconds)}`}
          </Pressable>
        )
      ) : (
        <Pressable className={`${styles.cardButton} ${styles.blueButton} hit-area`} onTap={() => void remind()}>
          {`提醒${actions.hostIsGirl ? '她' : '主播'}`}
        </Pressable>
      )}
    </div>
  );
}

export function WeekRankCard({ controller }: { controller: RoomActivityController }) {
  const ranks = useValue(controller.weekRanking);
  const [flips, setFlips] = useState(0);
  useEffect(() => {
    if (controller.weekRanking.value.length === 0) void controller.loadWeekRanking();
    return controller.weekRanking.addListener(() => setFlips((n) => n + 1));
  }, [controller]);
  const refresh = useMemo(() => throttle(rankRefreshThrottleMs, () => void controller.loadWeekRanking()), [controller]);
  return (
    <div className={styles.card} style={{ height: 194, isolation: 'isolate' }} data-testid="week-rank-card">
      <CardBackground name="assets/studio/activity_week_rank_bg.png" />
      <div className={styles.rankHeader}>
        <span>榜单</span>
        <span>排名</span>
        <span>积分</span>
      </div>
      <div key={flips} className={`${styles.rankList} ${flips > 0 ? styles.rankFlip : ''}`}>
        {ranks.map((r, i) => (
          <div key={i} className={styles.rankRow} data-testid="week-rank-row">
            <span>{r.rankTitle ?? ''}</span>
            <span>{r.ranking ?? ''}</span>
            <span>{r.score === undefined ? '' : formatCountK(r.score)}</span>
          </div>
        ))}
      </div>
      <Pressable className={`${styles.cardButton} hit-area`} onTap={() => void refresh()}>
        刷新
      </Pressable>
    </div>
  );
}

// The carousel's place (activity.module.css): 194 high, its foot 120 above the room's, at half size
// where the bottom bar takes two lines (everything on the bar lifted by --room-bar-lift).
const carouselHeight = 194;
const carouselBottom = 120;

/** A band of the room's height that the carousel keeps clear of: a battle's controls under its halves. */
export interface StageBand {
  readonly top: number;
  readonly foot: number;
}

/**
 * Where the carousel goes when a short window brings a battle's controls down over it: drawn at
 * half size just above them, over the video's halves (its layout box's top against the main stack).
 */
function useRaisedOverStage(ref: RefObject<HTMLDivElement | null>, stage: StageBand | undefined): number | undefined {
  const [raisedTop, setRaisedTop] = useState<number>();
  useLayoutEffect(() => {
    const el = ref.current;
    if (stage === undefined || !el) {
      setRaisedTop(undefined);
      return;
    }
    const place = () => {
      // In the room's coordinates by offsets: the pages slide the room while it comes in.
      const stack = el.offsetParent as HTMLElement | null;
      if (!stack) return;
      const lift = parseFloat(getComputedStyle(el).getPropertyValue('--room-bar-lift')) || 0;
      const bottom = stack.offsetTop + stack.clientHeight - lift - carouselBottom;
      const top = bottom - carouselHeight * (lift > 0 ? 0.5 : 1);
      const over = bottom > stage.top && top < stage.foot;
      setRaisedTop(over ? stage.top - stack.offsetTop - carouselHeight : undefined);
    };
    place();
    window.addEventListener('resize', place);
    return () => window.removeEventListener('resize', place);
  }, [ref, stage]);
  return raisedTop;
}

/**
 * The activity cards over the room's right side: one per page, looping every 10 s with two or
 * more; the controller's page jumps turn it. An empty list slides it out to the right.
 */
export function ActivityCarousel({ controller, actions, stage }: { controller: RoomActivityController; actions: ActivityCardActions; stage?: StageBand }) {
  const activities = useValue(controller.activities);
  const ref = useRef<HTMLDivElement>(null);
  const raisedTop = useRaisedOverStage(ref, stage);
  const renderPage = (i: number) => {
    const kind = activities[i]?.kind;
    if (kind === RoomActivityKind.giftExplosion) return <GiftExplosionCard controller={controller} actions={actions} />;
    if (kind === RoomActivityKind.fansGroupTask) return <FansGroupTaskCard controller={controller} actions={actions} />;
    if (kind === RoomActivityKind.weekRank) return <WeekRankCard controller={controller} />;
    return null;
  };
  return (
    <div
      ref={ref}
      className={styles.activityCarousel}
      style={raisedTop === undefined ? undefined : { top: raisedTop, bottom: 'auto' }}
      data-raised={raisedTop !== undefined || undefined}
      data-empty={activities.length === 0}
      inert={activities.length === 0}
      data-testid="activity-carousel"
    >
      <LoopPager count={activities.length} axis="x" pageSize={120} advanceMs={10_000} renderPage={renderPage} jumps={controller.showActivity} label="活动" />
    </div>
  );
}
