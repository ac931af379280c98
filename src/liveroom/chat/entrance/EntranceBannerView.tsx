/*
 * Draws the welcome banners for users entering the room, in two lanes one above the other, and
 * offers a layer that plays their entrance effects. The controller passed in decides who is shown
 * and for how long; the components here subscribe to its lanes and draw the entries they find. A
 * banner is layered from a tail picture across its whole box, a head picture that reaches beyond
 * its top left corner, and a row of badges, name and welcome text. Tail and head prefer downloaded
 * material and fall back to packaged pictures chosen by VIP level.
 */
import type { CSSProperties } from 'react';
import { useValue } from '#/core/hooks';
import { UiResourcePosition, UiResourceType } from '#/models/enums';
import type { UserImage } from '#/models/ResourceCatalogue';
import { userInfoFromRoomUser, type RoomMessageUser } from '#/models/roomMessages';
import type { ChannelTransport } from '#/platform/methodChannel';
import { BadgeKind } from '#/shell/badges/BadgeKind';
import { useDecorationOwner, useDecorationSource } from '#/shell/badges/decorations';
import { useLookup } from '#/shell/badges/useLookup';
import { UserBadgeRow } from '#/shell/badges/UserBadgeRow';
import type { EffectSource } from '#/shell/effects/GiftEffectPlayer';
import { GiftEffectView } from '#/shell/effects/GiftEffectView';
import { CloudIcon, useBaseAddress, useOptionalIconSet } from '#/shell/icons/CloudIcon';
import { fontPx } from '#/shell/theme/theme';
import { UserText } from '#/shell/views/UserText';
import styles from '../chat.module.css';
import { welcomeTextOf } from '../roomUsers';
import type { BannerEntry, RoomEntranceBanner } from './RoomEntranceBanner';

/**
 * The design size that the tail's slices are measured in. Across, 184 + 1 + 50 = 235, and down, 32
 * + 1 + 33 = 66; changing either number alone shifts the slices off the picture's centre.
 */
export const bannerWidth = 235;
export const bannerHeight = 66;
export const guardianTailAsset = 'assets/live/welcome_guardian_tail.png';

/** The packaged head picture for a VIP level, or none below 3. */
export function welcomeHeadAsset(vipLevel: number | undefined): string | undefined {
  // A user without a level counts as level 0 and so gets no head picture.
  const v = vipLevel ?? 0;
  if (v < 3) return undefined;
  // Bands end at 5, 10, 15, 20 and 25, with the upper end included: level 10 gives picture 2,
  // level 11 gives 3, and from 26 on it stays at 6.
  const n = v <= 5 ? 1 : v <= 10 ? 2 : v <= 15 ? 3 : v <= 20 ? 4 : v <= 25 ? 5 : 6;
  return `assets/live/welcome_asset_head_${n}.png`;
}

/** The packaged tail picture: guardians have their own, VIPs one per level (1 to 30). */
export function welcomeTailAsset(u: Pick<RoomMessageUser, 'guard' | 'vipLevel'>): string | undefined {
  // Comes before the level check, so a guardian with VIP level 40 still gets the guardian tail.
  if (u.guard.guardianType >= 1) return guardianTailAsset;
  const v = u.vipLevel ?? 0;
  if (v < 1) return undefined;
  // Pictures end at 30, so level 40 uses that of 30.
  return `assets/live/welcome_asset_tail_${Math.min(Math.max(v, 1), 30)}.png`;
}

/** A packaged picture stretched through its one-pixel centre at (184, 32) to the banner's box. */
function TailPicture({ name }: { name: string }) {
  const base = useBaseAddress(useOptionalIconSet(undefined));
  // The border image needs a full address, so nothing is drawn until the base is known.
  if (base.state !== 'ready') return null;
  // The source is cut at 96, 150, 99 and 552 pixels (top, right, bottom, left), three times the
  // drawn widths of 32, 50, 33 and 184. Just the one-pixel middle stretches when a long name makes
  // the banner wider than 235, so both ends keep their shape. The fill keyword keeps the centre
  // drawn; without it a border image leaves the middle empty.
  const slice: CSSProperties = {
    position: 'absolute',
    inset: 0,
    borderStyle: 'solid',
    borderImageSource: `url("${encodeURI(base.base + name)}")`,
    // The pictures are drawn at three times their 235 x 66 size.
    borderImageSlice: `${32 * 3} ${(bannerWidth - 185) * 3} ${(bannerHeight - 33) * 3} ${184 * 3} fill`,
    borderImageWidth: `32px ${bannerWidth - 185}px ${bannerHeight - 33}px 184px`,
    borderImageRepeat: 'stretch',
  };
  return <span data-testid="welcome-tail" data-icon={name} style={slice} />;
}

function Tail({ user }: { user: RoomMessageUser }) {
  const source = useDecorationSource();
  const owner = useDecorationOwner();
  const v = user.vipLevel ?? 0;
  const usesMaterial = user.guard.guardianType < 1 && v >= 1;
  // A hook has to run on every render, so the lookup is called even when no material is wanted; it
  // then gets the key -1 and answers null. The material must list this exact level, without the
  // cap at 30 of the packaged tails.
  const material = useLookup(usesMaterial ? v : -1, () =>
    usesMaterial ? source.findUiDecoration((r) => r.position === UiResourcePosition.studioEnterAnimationTail && r.type === UiResourceType.assetLevel && r.level.includes(v), owner) : null,
  );
  // Drawing nothing while the lookup runs keeps the packaged tail from flashing up and then being
  // replaced.
  if (usesMaterial && material.state === 'pending') return null;
  // The material is scaled from its top left corner to 235 x 66, each axis on its own: one of 470
  // x 132 gets 0.5 and 0.5. A lookup that ends without material falls through to the packaged
  // tail.
  if (usesMaterial && material.state === 'done' && material.value) {
    return (
      <span data-testid="welcome-tail" data-material="studioEnterAnimationTail" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
        <span style={{ display: 'block', transformOrigin: '0 0', transform: `scale(${bannerWidth / material.value.width}, ${bannerHeight / material.value.height})` }}>{material.value.node}</span>
      </span>
    );
  }
  const name = welcomeTailAsset(user);
  return name ? <TailPicture name={name} /> : null;
}

function Banner({ entry, findEntranceEffect }: { entry: BannerEntry; findEntranceEffect: (id: number) => UserImage | undefined }) {
  const user = entry.user;
  const stealth = user.liveStealth === true;
  // Ids below 1 mean no entrance effect. An effect that is unknown or has no picture address
  // leaves this undefined, and the head for the VIP level is used instead.
  const effectHead = (user.entranceEffectId ?? 0) >= 1 ? findEntranceEffect(user.entranceEffectId!)?.url : undefined;
  const headAsset = effectHead ? undefined : welcomeHeadAsset(user.vipLevel);
  return (
    <div className={styles.banner} data-testid="welcome-banner" data-user={user.name} style={{ minWidth: bannerWidth, height: bannerHeight }}>
      <Tail user={user} />
      {effectHead && <img src={effectHead} alt="" width={100} height={100} style={{ position: 'absolute', left: -20, top: -17, objectFit: 'cover' }} />}
      {headAsset && <CloudIcon name={headAsset} size={100} height={100} fit="contain" style={{ position: 'absolute', left: -20, top: -17 }} />}
      <div style={{ position: 'relative', height: '100%', display: 'flex', alignItems: 'center', padding: '0 50px 0 55px', whiteSpace: 'nowrap' }}>
        <UserBadgeRow
          user={userInfoFromRoomUser(user)}
          kinds={[BadgeKind.assetLevel, BadgeKind.nobleLevel]}
          maxLines={1}
          spanStyle={{ verticalAlign: 'middle' }}
          trailing={
            <>
              <span style={{ color: '#FFE56B', fontSize: fontPx(14), fontWeight: 600 }}>
                <UserText inline text={stealth ? '神秘人' : (user.nickname ?? '')} />
              </span>
              <span style={{ display: 'inline-block', width: 5 }} />
              <span style={{ color: '#FFFFFF', fontSize: fontPx(14), fontWeight: 500 }}>{welcomeTextOf(user)}</span>
            </>
          }
        />
      </div>
    </div>
  );
}

function Lane({ banner, lane, findEntranceEffect }: { banner: RoomEntranceBanner; lane: number; findEntranceEffect: (id: number) => UserImage | undefined }) {
  // Each lane subscribes to its own list, so a change in one does not redraw the other. The index
  // must be one the controller has a lane for.
  const entries = useValue(banner.lanes[lane]!);
  return (
    // A banner coming or going lays out only its lane (the head picture may still reach above it).
    <div data-testid={`welcome-lane-${lane}`} style={{ position: 'relative', height: bannerHeight, marginTop: lane === 0 ? 0 : 6, contain: 'size layout style' }}>
      {entries.map((e) => (
        <Banner key={e.key} entry={e} findEntranceEffect={findEntranceEffect} />
      ))}
    </div>
  );
}

/** The two welcome lanes; they ignore touches. Screen readers hear arrivals in the chat instead. */
export function EntranceLanes({ banner, findEntranceEffect }: { banner: RoomEntranceBanner; findEntranceEffect: (id: number) => UserImage | undefined }) {
  return (
    <div aria-hidden style={{ position: 'relative', overflow: 'hidden', pointerEvents: 'none' }} data-testid="welcome-lanes">
      <Lane banner={banner} lane={0} findEntranceEffect={findEntranceEffect} />
      <Lane banner={banner} lane={1} findEntranceEffect={findEntranceEffect} />
    </div>
  );
}

/** The layer that plays the banner's entrance effects over the room. */
export function EntranceEffectLayer({ banner, source, channels }: { banner: RoomEntranceBanner; source: EffectSource; channels?: ChannelTransport }) {
  // The controller fills this queue when it admits arrivals; the layer only plays what is in it.
  return <GiftEffectView queue={banner.effects} source={source} channels={channels} />;
}
