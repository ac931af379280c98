/*
 * Draws a single line of the room chat. The row component picks a layout by the line's kind, and
 * that layout turns the message and its sender into badges, a name, text and pictures. Gifts,
 * bubble materials and the fans group name are looked up through the resources object while
 * drawing, and taps go out through the callbacks with the sender, line, link or gift id they
 * concern. The rows keep no state of their own apart from the player of an animated bubble
 * ornament. A stealth sender is handled while drawing: the name is replaced and the bubble
 * material is left out.
 */
import { memo, useEffect, type CSSProperties, type ReactNode } from 'react';
import { report } from '#/core/errors';
import { useController } from '#/core/hooks';
import type { EffectResource } from '#/models/EffectResource';
import { SvgaPlayerController } from '#/shell/effects/SvgaPlayerController';
import type { SvgaMovie } from '#/shell/effects/svgaLibrary';
import { SvgaView } from '#/shell/effects/SvgaView';
import type { ReadonlyValue } from '#/core/ValueNotifier';
import type { CommentBackground, Gift } from '#/models/ResourceCatalogue';
import { ChatMessageKind, userInfoFromRoomUser, type GoodsComment, type RoomChatMessage, type RoomMessageUser } from '#/models/roomMessages';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { BadgeKind } from '#/shell/badges/BadgeKind';
import { UserBadgeRow } from '#/shell/badges/UserBadgeRow';
import { Pressable } from '#/shell/Pressable';
import { fontPx } from '#/shell/theme/theme';
import { UserText } from '#/shell/views/UserText';
import { shownNameOf } from './ChatInputState';
import styles from './chat.module.css';

/** What the rows read of the resource catalogue; the store notifies when a catalogue arrives. */
export interface ChatResources extends ReadonlyValue<unknown> {
  /**
   * Undefined for an id the catalogue does not hold; the gift line then leaves out the icon and
   * still shows the name and count.
   */
  findGift(id: number): Gift | undefined;
  /**
   * Asked only for ids above 0. Undefined leaves the bubble with its default dark fill and no
   * ornaments.
   */
  findCommentBackground(id: number): CommentBackground | undefined;
  /** The room's fans group, once the join named it: members' lines show its badge. */
  fansGroupName?(): string | undefined;
  /** Loads a bubble ornament's animation; without it ornaments show their pictures only. */
  loadSvgaResource?(resource: EffectResource): Promise<SvgaMovie | undefined>;
}

/** The room page's answers to taps in the chat. */
export interface ChatRowCallbacks {
  /**
   * Called with the sender as the message carries it, stealth or not, so the receiver has to look
   * at `liveStealth` itself where that matters.
   */
  onUserTap(user: RoomMessageUser): void;
  /**
   * Comes from the bubble of a viewer's line; the other kinds of line do not call it.
   */
  onLineTap(line: RoomChatMessage): void;
  /**
   * The link is the system line's `extra` string, passed on unchanged and never empty.
   */
  onLinkTap(link: string): void;
  /**
   * Called for a gift line that carries its goods, also when the catalogue does not know the gift
   * id.
   */
  onGiftTap(giftId: number): void;
  /** The follow prompt's "关注". */
  onFollowHost(): void;
}

/**
 * Held at module level, so user lines share one array instead of building a new one at each draw.
 * The entrance line passes its own shorter list.
 */
const userBadgeKinds: readonly BadgeKind[] = [
  BadgeKind.title,
  BadgeKind.level,
  BadgeKind.guardianType,
  BadgeKind.guardianLevel,
  BadgeKind.guardianManager,
  BadgeKind.assetLevel,
  BadgeKind.nobleLevel,
  BadgeKind.vip,
  BadgeKind.fansGroup,
];

/**
 * Builds a new style object at each call, so a caller may spread it and add to it without changing
 * another row's style.
 */
const text = (size: number, weight: number, color: string): CSSProperties => ({ fontSize: fontPx(size), fontWeight: weight, color });
/**
 * One element serves all rows, since React elements are immutable. It has to be inline-block,
 * because a plain inline span ignores its width.
 */
const gap = <span style={{ display: 'inline-block', width: 5 }} />;

/**
 * A user's name inside a chat line: "神秘人" for a stealth user, else the nickname; with a tap it
 * answers pointer taps (the row's avatar is the same action as a real control).
 */
export function initChatUserNameSpan({ user, stealth, onTap, style }: { user: Pick<RoomMessageUser, 'nickname'>; stealth: boolean; onTap?: () => void; style?: CSSProperties }): ReactNode {
  // Stealth wins over the nickname, and a missing nickname becomes an empty string rather than the
  // text "undefined".
  const name = stealth ? '神秘人' : (user.nickname ?? '');
  return (
    <span
      data-testid="chat-user-name"
      style={onTap ? { ...style, cursor: 'pointer' } : style}
      onClick={
        onTap
          ? (e) => {
              // Ends the click at the name. In a user line the name lies inside the bubble, which
              // has a tap of its own, so one tap on the name should not count for both.
              e.stopPropagation();
              onTap();
            }
          : undefined
      }
    >
      <UserText inline text={name} />
    </span>
  );
}

/**
 * A badge needs both the room's group name and a membership type above 0. With the name known,
 * type 2 and no `uml`, the result is level 1 and type 2; a missing type counts as 0 and gives no
 * badge. A `uml` of 0 stays 0, as only null or undefined falls back to 1.
 */
function fansGroupOf(u: RoomMessageUser, resources: ChatResources) {
  const groupName = resources.fansGroupName?.();
  const type = u.fansGroupType ?? 0;
  return groupName && type > 0 ? { groupName, groupLevel: u.uml ?? 1, membershipType: type } : undefined;
}

/** A room user's guard as the badges and avatars take it. */
export function guardianOf(u: RoomMessageUser) {
  return { guardianType: u.guard.guardianType, guardianLevel: u.guard.guardianLevel, advancedGuardianType: u.guard.advancedGuardianType, isGuardianManager: u.guard.guardianManager };
}

/** An animated ornament: its own player, released with the row. */
function AnimatedOrnament({ animation, resources, style }: { animation: EffectResource; resources: ChatResources; style: CSSProperties }) {
  const player = useController(() => new SvgaPlayerController({ autoPlay: true }));
  // Loads again when the animation or the resources change. The cleanup marks the earlier load as
  // stale, so a movie that arrives after the row is gone, or after another animation took its
  // place, does not reach the player.
  useEffect(() => {
    let live = true;
    // `report` is the rejection handler of the load, so a failed load is reported and the
    // ornament's span stays in place without a movie.
    resources.loadSvgaResource?.(animation).then((movie) => live && player.setSvgaMovie(movie), report);
    return () => {
      live = false;
    };
  }, [animation, resources, player]);
  return (
    <span style={{ ...style, width: 36 }}>
      <SvgaView controller={player} fit="contain" width="100%" height="100%" />
    </span>
  );
}

/** A bubble's top or bottom ornament at its right end: the animation when the material has one, else the picture. */
function Ornament({ icon, animation, place, resources }: { icon: string | undefined; animation: EffectResource | undefined; place: 'top' | 'bottom'; resources: ChatResources }) {
  // The computed key sets either `top` or `bottom`, so one style serves both places. The negative
  // offsets let the ornament stick out 12px past the bubble's right edge, and without pointer
  // events a tap on it goes to what lies beneath.
  const style: CSSProperties = { position: 'absolute', right: -12, [place]: -2, height: 18, pointerEvents: 'none', display: 'block' };
  // Both the animation and a loader are needed here; when either is missing, the picture is used.
  if (animation && resources.loadSvgaResource) return <AnimatedOrnament animation={animation} resources={resources} style={style} />;
  if (!icon) return null;
  return <img src={icon} alt="" data-testid={`chat-ornament-${place}`} style={style} />;
}

function UserLine({ line, resources, on }: { line: RoomChatMessage; resources: ChatResources; on: ChatRowCallbacks }) {
  const sender = line.sender;
  const stealth = sender.liveStealth === true;
  const bgId = sender.decorations.backgroundId;
  // A stealth sender's material is not even looked up, and an id of 0 counts as none, just like a
  // missing one.
  const background = !stealth && bgId !== undefined && bgId > 0 ? resources.findCommentBackground(bgId) : undefined;
  // `position: relative` makes the bubble the anchor for its absolutely placed ornaments. A
  // material without an image keeps the dark fill but can still bring ornaments.
  const bubble: CSSProperties = background?.commentBackgroundImage
    ? { position: 'relative', borderRadius: 16, backgroundImage: `url("${background.commentBackgroundImage}")`, backgroundSize: '100% 100%' }
    : { position: 'relative', borderRadius: 16, background: 'rgba(0, 0, 0, 0.3)' };
  const target = line.replyTarget;
  // Converted once, so the avatar and the badges draw from the same user data.
  const info = userInfoFromRoomUser(sender);
  return (
    <div className={styles.row} data-kind="user" data-testid="chat-row">
      <span style={{ flexShrink: 0, marginRight: 4 }}>
        <UserAvatar user={info} stealth={stealth} size={26} hitArea={false} onTap={() => on.onUserTap(sender)} />
      </span>
      <Pressable onTap={() => on.onLineTap(line)} testId="chat-bubble" style={{ minWidth: 0, display: 'inline-block' }}>
        <span className={styles.bubble} style={bubble} data-bubble={background ? 'material' : 'default'}>
          <UserBadgeRow
            user={info}
            kinds={userBadgeKinds}
            guardian={guardianOf(sender)}
            fansGroup={fansGroupOf(sender, resources)}
            spanStyle={{ verticalAlign: 'middle' }}
            trailing={
              <>
                {initChatUserNameSpan({ user: sender, stealth, onTap: () => on.onUserTap(sender), style: text(14, 500, '#D4D8DA') })}
                {target && (
                  <span style={text(14, 500, '#D4D8DA')}>
                    {' @'}
                    <UserText inline text={shownNameOf(target)} />
                  </span>
                )}
                {gap}
                <span style={{ ...text(14, 500, '#FFFFFF'), textShadow: '0.5px 0.5px 0 rgba(0, 0, 0, 0.6)' }}>
                  <UserText inline text={line.text} />
                </span>
              </>
            }
          />
          {background && <Ornament icon={background.topIcon} animation={background.topAnimation} place="top" resources={resources} />}
          {background && <Ornament icon={background.bottomIcon} animation={background.bottomAnimation} place="bottom" resources={resources} />}
        </span>
      </Pressable>
    </div>
  );
}

function SystemLine({ line, on }: { line: RoomChatMessage; on: ChatRowCallbacks }) {
  // `extra` holds different things by kind of line. Here only a non-empty string counts as a link;
  // an empty string or an object leaves the line plain and without a tap.
  const link = typeof line.extra === 'string' && line.extra !== '' ? line.extra : undefined;
  const style = text(14, 500, '#53FAFF');
  const body = (
    <span className={styles.bubble} style={{ borderRadius: 8 }}>
      <span style={style}>
        <UserText inline text={line.sender.nickname ?? ''} />：
      </span>
      <span style={{ ...style, textDecoration: link ? 'underline' : undefined }}>
        <UserText inline text={line.text} />
      </span>
    </span>
  );
  // The same body is used either way; only a line with a link is wrapped in a control, so plain
  // notices do not answer taps.
  return (
    <div className={styles.row} data-kind="system" data-testid="chat-row">
      {link ? (
        <Pressable onTap={() => on.onLinkTap(link)} testId="chat-link" style={{ display: 'inline-block' }}>
          {body}
        </Pressable>
      ) : (
        body
      )}
    </div>
  );
}

/**
 * The follow callback is handed over as a bare function, unlike the others, which are called on
 * `on`. Its implementation therefore must not rely on `this`.
 */
function FollowPromptLine({ line, on }: { line: RoomChatMessage; on: ChatRowCallbacks }) {
  return (
    <div className={styles.row} data-kind="promptOfFollow" data-testid="chat-row">
      <span className={styles.bubble} style={{ borderRadius: 16, background: 'linear-gradient(to right, #FFAC6D, #FF7B53)', display: 'inline-flex', alignItems: 'center', gap: 8 }}>
        <UserText lines={2} text={line.text} style={text(14, 500, '#FFFFFF')} />
        <Pressable onTap={on.onFollowHost} className="hit-area" style={{ height: 25, padding: '0 10px', borderRadius: 99, background: '#FFFFFF', alignItems: 'center', flexShrink: 0, ...text(14, 600, '#FF7D53') }}>
          关注
        </Pressable>
      </span>
    </div>
  );
}

/**
 * The text stands alone: the sender is not drawn beside it, so `text` has to name whoever it
 * speaks of.
 */
function FollowLine({ line }: { line: RoomChatMessage }) {
  return (
    <div className={styles.row} data-kind="follow" data-testid="chat-row">
      <span className={styles.bubble} style={{ borderRadius: 8, ...text(14, 400, '#FFE56B') }}>
        <UserText inline text={line.text} />
      </span>
    </div>
  );
}

/** An entrance line; also the ticker's row. */
export function JoinLine({ line, on }: { line: RoomChatMessage; on: Pick<ChatRowCallbacks, 'onUserTap'> }) {
  const sender = line.sender;
  const stealth = sender.liveStealth === true;
  // Shared by the badges and the name, so both open the same user.
  const tap = () => on.onUserTap(sender);
  return (
    <div className={styles.row} data-kind="join" data-testid="chat-row">
      <span className={styles.bubble} style={{ borderRadius: 16 }}>
        <UserBadgeRow
          user={userInfoFromRoomUser(sender)}
          kinds={[BadgeKind.level]}
          onBadgeTap={tap}
          spanStyle={{ verticalAlign: 'middle' }}
          trailing={
            <>
              {initChatUserNameSpan({ user: sender, stealth, onTap: tap, style: text(14, 400, stealth ? '#FFC24F' : '#D4D8DA') })}
              {gap}
              <span style={text(14, 400, '#D4D8DA')}>{line.text}</span>
            </>
          }
        />
      </span>
    </div>
  );
}

function GiftLine({ line, resources, on }: { line: RoomChatMessage; resources: ChatResources; on: ChatRowCallbacks }) {
  // `typeof null` is also "object", so `goods` can be null here; the truthiness checks below treat
  // that like a missing one.
  const goods = typeof line.extra === 'object' ? (line.extra as GoodsComment) : undefined;
  // The catalogue supplies only the icon. The name and count come from the message, so the line
  // reads in full before the catalogue arrives.
  const gift = goods ? resources.findGift(goods.giftId) : undefined;
  const yellow = text(14, 500, '#FFE56B');
  // A ready-made text wins. With an empty text the line is put together: the sender's name, 赠送,
  // the gift's name, its icon, "x" and the count, as in "x3" for a count of 3; without goods it
  // ends in 礼物. The name gets no tap of its own here, so tapping it acts as a tap on the gift.
  const body = (
    <span className={styles.bubble} style={{ borderRadius: 16, ...yellow }}>
      {line.text !== '' ? (
        <UserText inline text={line.text} />
      ) : (
        <>
          {initChatUserNameSpan({ user: line.sender, stealth: line.sender.liveStealth === true })}
          赠送
          {goods ? (
            <>
              {goods.giftName}
              {gift && <img src={gift.pic} alt="" data-testid="chat-gift-icon" width={24} height={24} style={{ verticalAlign: 'middle' }} />}
              <span style={text(12, 600, '#FEFEFA')}>x</span>
              <span style={text(16, 600, '#FEFEFA')}>{goods.count}</span>
            </>
          ) : (
            '礼物'
          )}
        </>
      )}
    </span>
  );
  // The tap depends on the goods alone, so a line showing a ready-made text opens its gift too.
  return (
    <div className={styles.row} data-kind="gift" data-testid="chat-row">
      {goods ? (
        <Pressable onTap={() => on.onGiftTap(goods.giftId)} style={{ display: 'inline-block' }}>
          {body}
        </Pressable>
      ) : (
        body
      )}
    </div>
  );
}

/**
 * One chat line, drawn by its kind. A line never changes, so a row draws again only when the
 * catalogue it reads (`catalogue`, compared by identity) arrives or changes.
 */
export const RoomChatRow = memo(function RoomChatRow({ line, resources, on }: { line: RoomChatMessage; resources: ChatResources; on: ChatRowCallbacks; catalogue?: unknown }) {
  // `catalogue` is left out of the destructuring because only `memo` uses it. `memo` compares each
  // prop by identity, so `resources` and `on` have to stay the same objects between draws, or
  // every row draws again with its parent.
  switch (line.kind) {
    case ChatMessageKind.user:
      return <UserLine line={line} resources={resources} on={on} />;
    case ChatMessageKind.system:
      return <SystemLine line={line} on={on} />;
    case ChatMessageKind.promptOfFollow:
      return <FollowPromptLine line={line} on={on} />;
    case ChatMessageKind.follow:
      return <FollowLine line={line} />;
    case ChatMessageKind.join:
      return <JoinLine line={line} on={on} />;
    case ChatMessageKind.gift:
      return <GiftLine line={line} resources={resources} on={on} />;
  }
});
