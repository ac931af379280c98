/*
 * Draws a battle between the room's host and a boss over the video for as long as the controller's
 * bossBattle holds one, and the victory or defeat picture that follows. The controller gives the
 * battle and the rectangles of the two halves; the stage lays the host's side, the boss's side,
 * the gift button, the entry and the indicator into them. Blood, damage and fighters are read from
 * the battle, whose notifications redraw the stage. Video, strike and entry timing live in
 * controllers that belong to the views, so each new battle gets a fresh stage through its key. The
 * rule sheet stands apart and only shows what its promise brings.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useController, useEventStream, useNotifier, useValue } from '#/core/hooks';
import type { UserInfo } from '#/models/user';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { NativeVapView } from '#/shell/effects/NativeVapView';
import { SvgaView } from '#/shell/effects/SvgaView';
import { AssetImageSized } from '#/shell/icons/AssetImageSized';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { NetworkImageView } from '#/shell/images/NetworkImageView';
import { Pressable } from '#/shell/Pressable';
import { prefersReducedMotion, useReducedMotion } from '#/shell/theme/reducedMotion';
import { fontPx } from '#/shell/theme/theme';
import { UserText } from '#/shell/views/UserText';
import { bloodLabelLeft, damageLabelMotion, type BossBattleMedia } from './bossMedia';
import type { BossResource } from './bossRecords';
import { BossEntryController, BossSideController } from './BossSideController';
import { PkBossController, type BossBattle, type Rect } from './PkBossController';
import { PkResult } from './pkRecords';
import styles from './boss.module.css';

export interface BossBattleLayerProps {
  controller: PkBossController;
  /** The room's host, drawn in the entry and on the host's side. */
  host: UserInfo | undefined;
  /**
   * Needed to turn the halves' foot into a sheet height: with a screen of 800 and a foot at 500
   * the gift sheet is asked for at 800 - 500 + 75 = 375.
   */
  screenHeight: number;
  openRules: (pkType: number) => void;
  openPkGiftSheet: (height: number) => void;
  showUserCard: (user: UserInfo) => void;
  /** The videos, strike animation, sound and haptics; without it the battle is drawn silent and still. */
  media?: BossBattleMedia;
}

/**
 * A Rect holds four edge coordinates, so right and bottom must not be passed on as CSS insets;
 * left 180 and right 360 become a width of 180.
 */
const rectStyle = (r: Rect): CSSProperties => ({ position: 'absolute', left: r.left, top: r.top, width: r.right - r.left, height: r.bottom - r.top });

/** A bar of blood: the filled part from the left (host) or the right (boss), its number inside or beside it. */
export function BattleBloodBar({ value, ratio, hostSide, testId }: { value: number; ratio: number; hostSide: boolean; testId?: string }) {
  // Clamped so that blood above the starting value cannot draw the fill past the bar: 1.2 becomes
  // 1, and a negative ratio becomes 0.
  const r = Math.max(0, Math.min(1, ratio));
  const fill = hostSide ? 'linear-gradient(to right, #3F79FF, #12AEF6)' : 'linear-gradient(to right, #FFB23F, #F61253)';
  const highlight = hostSide ? 'linear-gradient(to bottom, #BCFFF4, transparent 50%)' : 'linear-gradient(to bottom, #FFE9BC, transparent 50%)';
  const bar = useRef<HTMLDivElement>(null);
  const label = useRef<HTMLSpanElement>(null);
  // Undefined means not measured yet. The label is then rendered hidden, because it needs a layout
  // before its width is known and would otherwise show at the wrong place.
  const [left, setLeft] = useState<number | undefined>(undefined);
  // The number sits inside the filled part while it fits there with 10 to spare, else beside it.
  useLayoutEffect(() => {
    // The position depends on the real widths of bar and label. That is why value is among the
    // effect's dependencies: going from 999 to 1000 widens the label even if the ratio hardly
    // moves.
    const place = () => bar.current && label.current && setLeft(bloodLabelLeft(bar.current.clientWidth, r, label.current.offsetWidth, hostSide));
    place();
    // Where ResizeObserver does not exist the label is still placed once per change of value,
    // ratio or side; it just does not follow a resized bar.
    if (typeof ResizeObserver === 'undefined' || !bar.current) return;
    const observer = new ResizeObserver(place);
    observer.observe(bar.current);
    return () => observer.disconnect();
  }, [r, hostSide, value]);
  // The meter reports the share left as a whole percentage, 0.254 as 25, while the visible label
  // shows the raw blood value.
  return (
    <div ref={bar} className={styles.bar} data-testid={testId} data-ratio={r.toFixed(3)} role="meter" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.round(r * 100)} aria-label={hostSide ? '主播血量' : 'Boss血量'}>
      <div className={styles.fill} style={{ width: `${r * 100}%`, [hostSide ? 'left' : 'right']: 0, background: `${highlight}, ${fill}` }} />
      <span ref={label} className={styles.barLabel} style={{ left: left ?? 0, visibility: left === undefined ? 'hidden' : undefined }}>
        {value}
      </span>
    </div>
  );
}

/**
 * Indexed by place - 1, so the order is first, second, third.
 */
const seatBadge = ['assets/live/pk_boss_fighter_rank_mvp.png', 'assets/live/pk_boss_fighter_rank_2.png', 'assets/live/pk_boss_fighter_rank_3.png'];

export function FighterSeat({ fighter, place, onTap }: { fighter: UserInfo | undefined; place: 1 | 2 | 3; onTap: (u: UserInfo) => void }) {
  // The empty seat is 20 wide with a margin of 2 on each side, which equals the 24 of a taken
  // seat, so the row does not shift when a fighter arrives.
  if (!fighter) return <CloudIcon name="assets/live/pk_boss_seat.png" size={20} style={{ margin: 2 }} />;
  const ring = place === 1 ? '#F1B64F' : '#80B2FF';
  // The inner span is keyed by the fighter's name: when another fighter takes this place the span
  // is mounted anew, whereas a redraw with the same fighter leaves it alone.
  return (
    <Pressable onTap={() => onTap(fighter)} label={`第${place}名 ${fighter.nickname ?? fighter.name}`} testId="boss-fighter" className="hit-area" style={{ position: 'relative', width: 24, height: 24, alignItems: 'center', justifyContent: 'center' }}>
      <span key={fighter.name} className={styles.seatIn} data-place={place} style={{ borderRadius: 10, boxShadow: `0 0 0 0.5px ${ring}`, display: 'inline-flex' }}>
        <UserAvatar user={fighter} size={20} />
      </span>
      <CloudIcon name={seatBadge[place - 1]!} size={place === 1 ? 18 : 12.67} height={place === 1 ? 7 : 9} style={{ position: 'absolute', bottom: 0, left: '50%', transform: 'translateX(-50%)' }} />
    </Pressable>
  );
}

function HostSideBar({ battle, showUserCard }: { battle: BossBattle; showUserCard: (u: UserInfo) => void }) {
  // Two subscriptions are needed: the host's blood has its own notifier, while the fighters are
  // plain fields of the battle and change only with the battle's own notification.
  const blood = useValue(battle.hostBlood);
  useNotifier(battle);
  // Ordered best first. The seats are drawn in reverse, so the first place stands at the right
  // end, nearest the line between the halves.
  const f = battle.fighters;
  return (
    <div className={styles.hostBar}>
      <CloudIcon name="assets/live/pk_boss_anchor_blood_icon.png" size={40} />
      <div style={{ width: 5 }} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: 3 }} />
        <div className={styles.capsule}>
          <BattleBloodBar value={blood} ratio={blood / battle.hostStartBlood} hostSide testId="host-blood" />
        </div>
        <div style={{ height: 24, display: 'flex', gap: 2 }}>
          <FighterSeat fighter={f[2]} place={3} onTap={showUserCard} />
          <FighterSeat fighter={f[1]} place={2} onTap={showUserCard} />
          <FighterSeat fighter={f[0]} place={1} onTap={showUserCard} />
        </div>
      </div>
    </div>
  );
}

function useResource(battle: BossBattle): BossResource | undefined {
  const [resource, setResource] = useState<BossResource>();
  useEffect(() => {
    // Guards against a late answer: after the view is gone, or when the battle has changed, the
    // old promise must not set its resource over the new one.
    let open = true;
    void battle.bossResource.then((r) => open && setResource(r));
    return () => {
      open = false;
    };
  }, [battle]);
  return resource;
}

/**
 * The damage label: it follows the strike animation's progress when that animation plays, holds
 * still for a viewer who asked for reduced motion, and runs its own short rise otherwise.
 */
function DamageLabel({ c, damage, reduced }: { c: BossSideController; damage: number; reduced: boolean }) {
  const animated = useValue(c.animated);
  const progress = useValue(c.strike.progress);
  const strikes = useValue(c.strikes);
  // No label before the first strike, since lastDamage has nothing to tell until a blood update
  // has been applied.
  if (strikes === 0) return null;
  // The animation's progress may drive the label only if the animation is loaded and really drawn;
  // with reduced motion it is not mounted.
  const driven = animated && !reduced;
  const motion = driven ? damageLabelMotion(progress) : undefined;
  // The key picks how a strike restarts the label. Driven, it stays undefined and one element
  // follows the progress. Otherwise it is the strike count, so going from 2 to 3 mounts a new
  // element and the styled rise runs from its start again.
  return (
    <div
      key={driven ? undefined : strikes}
      className={driven || reduced ? styles.damageStill : styles.damage}
      data-testid="boss-damage"
      data-progress={driven ? progress.toFixed(2) : undefined}
      style={motion ? { transform: `translateY(${motion.offset * 100}%)`, opacity: motion.opacity } : undefined}
    >
      <CloudIcon name="assets/live/pk_boss_attacked_blood.png" size={23} height={20} />
      <span className={styles.damageText}>{`-${damage}`}</span>
    </div>
  );
}

/**
 * Does not subscribe to the battle itself: blood, ratio and last damage are fresh because the
 * stage above redraws on every battle notification. Removing that subscription would freeze them
 * here.
 */
function BossSideView({ battle, resource, media }: { battle: BossBattle; resource: BossResource | undefined; media: BossBattleMedia | undefined }) {
  // The hook value decides what is drawn now. The controller gets the function instead and asks it
  // when it starts and when the video file arrives, so a later change of the setting does not swap
  // a running video.
  const reduced = useReducedMotion();
  // Every applied blood update plays the strike again, also with an unchanged damage.
  const c = useController(
    () => new BossSideController(battle, media, prefersReducedMotion),
    (ctl) => ctl.start(),
  );
  // Without media no video or strike is loaded, and the cover picture, level and blood bar carry
  // this side alone.
  return (
    <div className={styles.bossSide} data-testid="boss-side">
      {resource && <NetworkImageView url={resource.videoCover} fit="cover" alt="" />}
      <div className={styles.fillBox} data-testid="boss-video">
        <NativeVapView controller={c.video} />
      </div>
      <div className={styles.fillBox} data-testid="boss-strike">
        {!reduced && <SvgaView controller={c.strike} fit="contain" width="100%" height="100%" testId="boss-strike-animation" />}
        <DamageLabel c={c} damage={battle.lastDamage} reduced={reduced} />
      </div>
      <div className={styles.levelHeader}>
        <AssetImageSized name="assets/live/pk_boss_monster_level_bg.png" width={0} height={27} centreSlice={{ left: 30, top: 0, right: 40, bottom: 0 }}>
          <div className={styles.levelRow}>
            <span className={styles.levelTitle}>{battle.title}</span>
            <span style={{ width: 5 }} />
            <span className={styles.levelTitle} style={{ flex: 'none' }}>{`${battle.bossLevel}级`}</span>
          </div>
        </AssetImageSized>
      </div>
      <div className={styles.bossBlood}>
        <AssetImageSized name="assets/live/pk_boss_monster_blood_bg.png" width={0} height={26} centreSlice={{ left: 47, top: 4, right: 48, bottom: 12 }}>
          <div className={styles.bossBloodBar}>
            <BattleBloodBar value={battle.bossBlood} ratio={battle.bossBloodRatio} hostSide={false} testId="boss-blood" />
          </div>
        </AssetImageSized>
      </div>
    </div>
  );
}

/** The host and the boss meet: the entry video plays once; two heads fade and scale in for 2.25 s after a 0.75 s pause. */
function BossEntryView({ host, resource, media }: { host: UserInfo | undefined; resource: BossResource | undefined; media: BossBattleMedia | undefined }) {
  // The heads do not depend on the video: with no media, or when the video file cannot be had, the
  // controller still runs their timing.
  const c = useController(
    () => new BossEntryController(media, prefersReducedMotion),
    (ctl) => ctl.start(),
  );
  // Goes from waiting to shown after 750 ms and to gone 2250 ms later, 3 s in all; the value is
  // put on the row as data-heads.
  const heads = useValue(c.heads);
  // Hidden from assistive technology, as it is decoration and repeats what the halves already
  // tell.
  return (
    <div className={styles.entry} aria-hidden data-testid="boss-entry">
      <div className={styles.fillBox}>
        <NativeVapView controller={c.video} />
      </div>
      <div className={styles.entryRow} data-heads={heads}>
        <span className={styles.entryHead} style={{ background: 'linear-gradient(#9BD3FF, #53AEF7)' }}>
          {host && <UserAvatar user={host} size={50} />}
        </span>
        <span style={{ flex: 3 }} />
        <span className={styles.entryHead} style={{ background: 'linear-gradient(#FF6092, #DD94E9)' }}>
          {resource && <NetworkImageView url={resource.headPic} width={50} height={50} borderRadius={25} fit="cover" />}
        </span>
      </div>
    </div>
  );
}

/** The gift button's height: it stands on the halves' foot. */
export const bossGiftHeight = 63;

/** The gift button on the line between the halves. */
function BossGiftButton({ left, top, onTap }: { left: number; top: number; onTap: () => void }) {
  // The stage passes the halves' dividing line minus 28, half of this width of 56: with the line
  // at 180 the button spans 152 to 208.
  return (
    <Pressable onTap={onTap} label="Boss战礼物" testId="boss-gift" className={styles.bossGiftPlace} style={{ position: 'absolute', left, top, width: 56, height: bossGiftHeight }}>
      <CloudIcon name="assets/live/pk_boss_gift.png" size={56} height={63} />
    </Pressable>
  );
}

/** The battle's mark above the halves, with its rules button. */
function BossIndicator({ top, onRules }: { top: number; onRules: () => void }) {
  return (
    <div className={styles.indicator} style={{ top }}>
      <AssetImageSized name="assets/live/pk_boss_indicate_bg.png" width={81} height={20} centreSlice={{ left: 31, top: 0, right: 31, bottom: 0 }}>
        <div className={styles.indicatorRow}>
          <CloudIcon name="assets/live/pk_boss_indicate_icon.png" size={19} height={12.34} />
          <Pressable onTap={onRules} label="Boss战规则" className="hit-area">
            <CloudIcon name="assets/live/pk_boss_qa.png" size={10} />
          </Pressable>
        </div>
      </AssetImageSized>
    </div>
  );
}

function BossBattleStage({ c, battle, host, screenHeight, openRules, openPkGiftSheet, showUserCard, media }: BossBattleLayerProps & { c: PkBossController; battle: BossBattle }) {
  // Both rectangles are asked for on every render and not kept, so each redraw uses the
  // controller's current layout.
  const L = c.hostRegion();
  const R = c.bossRegion();
  // Read once here and handed to both the boss's side and the entry, so the two get the same
  // resource in the same render.
  const resource = useResource(battle);
  // Redraws the stage on each applied update; the boss's side relies on it for its blood and
  // damage.
  useNotifier(battle);
  // The entry spans both halves and comes after them, so it would swallow taps on the seats and
  // the gift button; pointerEvents none lets them through.
  return (
    <>
      <div style={rectStyle(L)}>
        <HostSideBar battle={battle} showUserCard={showUserCard} />
      </div>
      <div style={rectStyle(R)}>
        <BossSideView battle={battle} resource={resource} media={media} />
      </div>
      <BossGiftButton left={L.right - 28} top={L.bottom - bossGiftHeight} onTap={() => openPkGiftSheet(screenHeight - L.bottom + 75)} />
      <div style={{ ...rectStyle({ left: L.left, top: L.top, right: R.right, bottom: L.bottom }), pointerEvents: 'none' }}>
        <BossEntryView host={host} resource={resource} media={media} />
      </div>
      <BossIndicator top={L.top} onRules={() => openRules(battle.pkType)} />
    </>
  );
}

/** The victory or defeat picture: from the centre of the host's half to the line between the halves, for 6 s. */
function BossResultPicture({ c }: { c: PkBossController }) {
  // Starts from the controller's latest result, so a layer mounted after the battle was decided
  // still shows the picture; later results arrive through the stream.
  const [result, setResult] = useState<{ value: PkResult; n: number } | undefined>(() => (c.latestResult === undefined ? undefined : { value: c.latestResult, n: 0 }));
  // An undefined event takes the picture away. Otherwise n goes up by one, and as it is the
  // element's key, a second victory in a row mounts a new picture and plays the movement again.
  useEventStream(c.bossResults, (r) => setResult((old) => (r === undefined ? undefined : { value: r, n: (old?.n ?? 0) + 1 })));
  if (result === undefined) return null;
  const L = c.hostRegion();
  // For a half from 0 to 180 across and 100 to 340 down, this is the point (90, 220).
  const from = { x: L.left + (L.right - L.left) / 2, y: L.top + (L.bottom - L.top) / 2 };
  const to = { x: L.right, y: L.bottom };
  // Anything other than the host's win is drawn as a defeat, including a result that is neither.
  const win = result.value === PkResult.mainAnchorWin;
  // The offsets take off half the picture's width of 121 and its full height of 95, so the point
  // marks the middle of its bottom edge: (90, 220) becomes 29.5 and 125.
  return (
    <div
      key={result.n}
      data-testid="boss-result"
      data-result={win ? 'victory' : 'defeat'}
      className={styles.result}
      style={{ '--from-x': `${from.x - 60.5}px`, '--from-y': `${from.y - 95}px`, '--to-x': `${to.x - 60.5}px`, '--to-y': `${to.y - 95}px` } as CSSProperties}
      role="img"
      aria-label={win ? 'Boss战胜利' : 'Boss战失败'}
    >
      <CloudIcon name={win ? 'assets/live/pk_boss_result_victory.png' : 'assets/live/pk_boss_result_defeat.png'} size={121} height={95} />
    </div>
  );
}

/**
 * Keyed by the battle object itself, and weakly, so remembering a number does not keep an ended
 * battle in memory.
 */
const battleKeys = new WeakMap<BossBattle, number>();
/**
 * Shared by the whole module and only counted up, so two battles never get the same key, even
 * across layers.
 */
let nextBattleKey = 1;
/** A new battle builds new views. */
function keyOf(battle: BossBattle): number {
  let k = battleKeys.get(battle);
  // A number is given at first sight and returned unchanged afterwards. The same battle thus keeps
  // its views and running controllers over redraws; the next one gets a new number and a new
  // stage.
  if (k === undefined) battleKeys.set(battle, (k = nextBattleKey++));
  return k;
}

/** The boss battle over the room's video while one is shown, and its result picture over the room. */
export function BossBattleLayer(props: BossBattleLayerProps): ReactNode {
  const c = props.controller;
  // The result picture is placed outside the stage, since it has to show after the battle is gone
  // and the stage has turned transparent and inert.
  const battle = useValue(c.bossBattle);
  // An ended battle's views go at once; the emptied stage fades out in 300 ms.
  return (
    <div data-testid="boss-layer" className={styles.layer}>
      <div className={styles.stage} style={{ opacity: battle ? 1 : 0 }} inert={!battle || undefined} data-shown={battle ? true : undefined}>
        {battle ? <BossBattleStage key={keyOf(battle)} {...props} c={c} battle={battle} /> : null}
      </div>
      <BossResultPicture c={c} />
    </div>
  );
}

/** The room's rules of a battle kind, in the rule card. */
export function PkRuleSheet({ rules }: { rules: Promise<readonly { title: string; desc: readonly string[] }[]> }) {
  // An empty object means still loading; afterwards either rules or error is set, never both,
  // because each outcome replaces the whole state.
  const [state, setState] = useState<{ rules?: readonly { title: string; desc: readonly string[] }[]; error?: string }>({});
  // Runs again for every new promise, so the caller should pass the same one across renders. The
  // open flag drops the answer of a promise that has been replaced or whose sheet was closed.
  useEffect(() => {
    let open = true;
    rules.then(
      (r) => open && setState({ rules: r }),
      (e: unknown) => open && setState({ error: e instanceof Error ? e.message : String(e) }),
    );
    return () => {
      open = false;
    };
  }, [rules]);
  // The error is checked first, then the missing rules. An empty rule list counts as loaded and
  // leaves the card blank instead of showing the loading text.
  return (
    <div className={styles.rules} data-testid="pk-rule-sheet">
      <CloudIcon name="assets/live/pk_rule_alert_bg.png" size={271} height={300} style={{ position: 'absolute', inset: 0 }} />
      <div className={styles.rulesContent}>
        {state.error !== undefined ? (
          <p style={{ margin: 'auto', fontSize: fontPx(16), textAlign: 'center', color: '#333' }}>{state.error}</p>
        ) : state.rules === undefined ? (
          <p style={{ margin: 'auto', color: '#666' }} aria-busy="true">
            加载中…
          </p>
        ) : (
          <div style={{ overflowY: 'auto', height: '100%' }}>
            {state.rules.map((r, i) => (
              <div key={i}>
                <div style={{ fontSize: fontPx(14), fontWeight: 600, lineHeight: 2, color: '#333' }}>
                  <UserText text={r.title} lines={0} />
                </div>
                {r.desc.length > 0 && <div style={{ fontSize: fontPx(12), fontWeight: 500, color: '#333', whiteSpace: 'pre-line' }}>{r.desc.join('\n')}</div>}
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
