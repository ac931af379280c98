/*
 * Draws the header pieces of a profile page: the user block over the cover wall, the badges with
 * the certification row, and the title of the collapsed bar. These views take the shown user from
 * the ProfileModel in scope and listen to it, so a notification from the model redraws them, and
 * each has a form for the time when no profile is known. The title's fade travels separately:
 * ProfileScroll notifies HeaderTitleState, which turns the offset into an opacity that
 * ProfileHeaderTitle watches. HeaderTitleState follows the scroll only between setUp and dispose.
 */
import { memo, useEffect } from 'react';
import { useController, useMounted, useValue } from '#/core/hooks';
import { useProvided } from '#/core/scope';
import { ValueNotifier } from '#/core/ValueNotifier';
import type { UserInfo } from '#/models/user';
import { PlatformServices } from '#/services/registry/serviceKeys';
import { useService } from '#/services/registry/useService';
import { LiveAvatarRing } from '#/shell/avatar/LiveAvatarRing';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { allBadgeKinds } from '#/shell/badges/BadgeKind';
import { UserBadgeRow } from '#/shell/badges/UserBadgeRow';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { UserNickname } from '#/shell/marks/UserNickname';
import { Pressable } from '#/shell/Pressable';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToastIfMounted } from '#/shell/toast';
import { PriceText, type CountTextStyle } from '#/shell/views/PriceText';
import { copyTextWithToast } from '../mine/mineActions';
import { OwnProfileModel, ProfileModel, titleOpacity, type HeaderGeometry } from './profileModels';
import type { ProfileScroll } from './ProfileScroll';
import styles from './userProfile.module.css';

const light = '#FEFEFA';

/**
 * The returned handler copies the name given at the latest render, so callers have to call the
 * hook again with the current user. The toast goes through the mounted handle because copying is
 * asynchronous and the view may be gone by the time it ends.
 */
function useCopyName(name: string) {
  const clipboard = useService(PlatformServices).platform.clipboard;
  const mounted = useMounted();
  return () => void copyTextWithToast(clipboard, name, (m) => showToastIfMounted(mounted, m));
}

const countNumber: CountTextStyle = { size: 21, weight: 500, colour: light };
const countLabel: CountTextStyle = { size: 13, weight: 500, colour: '#EAEAEB', letterSpacing: -0.2 };

function CountOf({ value, label }: { value: number | undefined; label: string }) {
  // Only a missing count is left blank; 0 is drawn as a number. The empty span still takes its
  // place in the flex row, so with no fans count the follow count keeps the row's 20 px gap before
  // it.
  if (value === undefined) return <span data-testid="count-empty" />;
  return <PriceText value={value} valueStyle={countNumber} label={label} labelStyle={countLabel} align="end" />;
}

/**
 * Each callback also decides whether its control exists: without onEdit there is no edit button,
 * and without onLive a living user's avatar is a plain picture inside the ring.
 */
export interface ProfileHeaderActions {
  /** The own page: opens the profile editor. */
  onEdit?: () => void;
  /** Other users' pages: opens the live room of the user shown. */
  onLive?: (name: string) => void;
}

/** The user's avatar, name, id and counts laid over the foot of the cover wall. */
export function ProfileHeaderInfo({ onEdit, onLive }: ProfileHeaderActions) {
  const model = useProvided(ProfileModel, { listen: true });
  const extras = model.extras;
  // Has to stay above the early return, because React needs the same hooks in the same order on
  // each render; the name is therefore optional here.
  const copy = useCopyName(extras?.user.name ?? '');
  if (!extras) return <div data-testid="header-info-empty" />;
  const { user } = extras;
  // The review mark belongs to the signed-in user's own nickname.
  const reviewing = model instanceof OwnProfileModel && model.holder.profile?.nicknameCreting === true;
  // A living value of undefined is treated like false and gives the bordered avatar. The ring
  // appears only for true, and the tap target inside it only when the page passed onLive, which
  // receives user.name.
  const avatar =
    extras.living === true ? (
      <LiveAvatarRing periodMs={800} pulse breathe spread={4} colour={theme.primary}>
        {onLive ? (
          <Pressable onTap={() => onLive(user.name)} label="进入直播间" testId="profile-live-avatar" style={{ borderRadius: '50%' }}>
            <UserAvatar user={user} size={60} />
          </Pressable>
        ) : (
          <UserAvatar user={user} size={60} />
        )}
      </LiveAvatarRing>
    ) : (
      <UserAvatar user={user} size={60} showBorder />
    );
  // The block closes with a 20 px strip whose rounded top corners cut into the cover. Its #F9F9F9
  // matches the background of ProfileBadgesSection, so the two read as one sheet; change both
  // colours together.
  return (
    <div data-testid="header-info" style={{ background: 'linear-gradient(to bottom, rgba(20, 18, 24, 0), rgba(20, 18, 24, 0.5))', paddingTop: 50 }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '0 15px 0 5px' }}>
        <div style={{ width: 80, height: 80, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{avatar}</div>
        <div style={{ width: 5, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
          <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <UserNickname user={user} style={{ fontSize: fontPx(18), fontWeight: 600, color: light, letterSpacing: 0.6 }} />
            {reviewing && (
              <span className={styles.reviewMark} style={{ fontSize: fontPx(10) }} data-testid="nickname-review">
                审核中
              </span>
            )}
            {onEdit && (
              <Pressable onTap={onEdit} label="编辑资料" className="hit-area" testId="profile-edit" style={{ padding: '2.2px 5px', flex: 'none', zIndex: 1 }}>
                <CloudIcon name="assets/profile/edit.png" size={18.67} height={19} />
              </Pressable>
            )}
          </div>
          <div style={{ height: 5 }} />
          <Pressable onTap={copy} testId="profile-id" style={{ alignItems: 'center', alignSelf: 'flex-start', minHeight: 24 }} className="hit-area">
            <span style={{ fontSize: fontPx(13), fontWeight: 500, color: light }}>{`ID ${user.name}`}</span>
            <span style={{ width: 5 }} />
            <span className={styles.copyChip} style={{ fontSize: fontPx(10) }}>
              复制
            </span>
          </Pressable>
        </div>
      </div>
      <div data-testid="profile-counts" style={{ height: 48, boxSizing: 'border-box', padding: '0 15px 10px', display: 'flex', alignItems: 'flex-end', gap: 20 }}>
        <CountOf value={user.fansCount} label="粉丝" />
        <CountOf value={user.followCount} label="关注" />
      </div>
      <div style={{ height: 20, background: '#F9F9F9', borderRadius: '20px 20px 0 0' }} />
    </div>
  );
}

/**
 * The keys double as the kind prop of AuthIcon, and name is the spoken part of its label,
 * completed there with the passed or not passed wording.
 */
const authIcons = {
  realNameAuth: { on: 'assets/profile/realNameAuthOn.png', off: 'assets/profile/realNameAuthOff.png', name: '实名认证' },
  phoneAuth: { on: 'assets/profile/phoneAuthOn.png', off: 'assets/profile/phoneAuthOff.png', name: '手机认证' },
} as const;

/**
 * Three states: undefined draws nothing, false draws the off icon, true the on icon. A plain falsy
 * test would hide a failed certification.
 */
function AuthIcon({ kind, passed }: { kind: keyof typeof authIcons; passed: boolean | undefined }) {
  if (passed === undefined) return null;
  const icon = authIcons[kind];
  return (
    <span role="img" aria-label={`${icon.name}${passed ? '已通过' : '未通过'}`} data-icon-state={passed ? 'on' : 'off'} style={{ padding: '0 5px', display: 'inline-flex' }}>
      <CloudIcon name={passed ? icon.on : icon.off} size={56} height={18} />
    </span>
  );
}

/** The badges below the wall and the certification row. */
export function ProfileBadgesSection() {
  const model = useProvided(ProfileModel, { listen: true });
  const extras = model.extras;
  // Keeps the background and full height of the filled section, so the area does not change colour
  // when the profile arrives.
  if (!extras) return <div data-testid="badges-empty" style={{ background: '#F9F9F9', height: '100%' }} />;
  const { realNameAuth, phoneAuth } = extras;
  return (
    <div data-testid="profile-badges" style={{ background: '#F9F9F9', padding: '0 15px', height: '100%', boxSizing: 'border-box' }}>
      <UserBadgeRow user={extras.user} kinds={allBadgeKinds} />
      {(realNameAuth !== undefined || phoneAuth !== undefined) && (
        <div data-testid="profile-auth" style={{ paddingTop: 15, display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: fontPx(14), fontWeight: 600, color: '#333333' }}>认证</span>
          <span style={{ width: 5 }} />
          <AuthIcon kind="realNameAuth" passed={realNameAuth} />
          <AuthIcon kind="phoneAuth" passed={phoneAuth} />
        </div>
      )}
    </div>
  );
}

/** The title's fade, following the page's scroll. */
export class HeaderTitleState {
  readonly opacity = new ValueNotifier(0);
  /**
   * Does nothing until setUp replaces it, so dispose can run on a state that was never set up.
   */
  private stop = () => {};

  constructor(
    private readonly scroll: ProfileScroll,
    private geometry: HeaderGeometry,
  ) {}

  /**
   * The listener hears only later changes of the offset, so the opacity is also computed once
   * here; otherwise a page already scrolled would keep the initial 0.
   */
  setUp(): void {
    this.stop = this.scroll.addListener(() => this.updateTitleOpacity());
    this.updateTitleOpacity();
  }

  /**
   * With a height of 500, no top inset, a toolbar of 56, a bottom part of 50 and a span of 100,
   * the bar collapses at 394. Offset 344 then gives (344 - 294) / 100 = 0.5.
   */
  updateTitleOpacity(): void {
    this.opacity.setIfAlive(titleOpacity(this.scroll.offset, this.geometry));
  }

  /** A new width or inset moves the collapse point. */
  setGeometry(geometry: HeaderGeometry): void {
    // Stored before the recomputation, which reads the field. Without the second step the old
    // opacity would stay until the next scroll.
    this.geometry = geometry;
    this.updateTitleOpacity();
  }

  dispose(): void {
    // Stops listening first, so no scroll can reach the notifier once it is disposed. The scroll
    // itself belongs to the page and is left alone.
    this.stop();
    this.opacity.dispose();
  }
}

const TitleRow = memo(function TitleRow({ user, onCopy }: { user: UserInfo; onCopy: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
      <UserAvatar user={user} size={36} showBorder />
      <div style={{ width: 10, flex: 'none' }} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <UserNickname user={user} style={{ fontSize: fontPx(14), fontWeight: 600, color: light, letterSpacing: 0.6 }} />
        <div style={{ height: 2 }} />
        <Pressable onTap={onCopy} testId="title-id" style={{ alignSelf: 'flex-start' }}>
          <span style={{ fontSize: fontPx(12), fontWeight: 500, color: light }}>{`ID ${user.name}`}</span>
        </Pressable>
      </div>
    </div>
  );
});

/** The collapsed bar's title: the user's small avatar, name and id, sliding up 20 as it fades in. */
export function ProfileHeaderTitle({ scroll, geometry }: { scroll: ProfileScroll; geometry: HeaderGeometry }) {
  const model = useProvided(ProfileModel, { listen: true });
  // The geometry captured here only serves the first computation; later ones reach the state
  // through the effect below.
  const state = useController(
    () => new HeaderTitleState(scroll, geometry),
    (s) => s.setUp(),
  );
  // Taken apart into numbers so that the effect compares values. A caller passing a new but equal
  // geometry object on each render does not trigger it.
  const { expandedHeight, topInset, toolbarHeight, bottomHeight, fadeSpan } = geometry;
  useEffect(
    () => state.setGeometry({ expandedHeight, topInset, toolbarHeight, bottomHeight, fadeSpan }),
    [state, expandedHeight, topInset, toolbarHeight, bottomHeight, fadeSpan],
  );
  const v = useValue(state.opacity);
  const user = model.extras?.user;
  const copy = useCopyName(user?.name ?? '');
  // At 0 the title is hidden from sight and from assistive technology. Between 0 and 1 it shows
  // but ignores taps, so a half-faded id cannot be pressed; at 1 it works normally. The shift
  // follows the same value: 0.5 leaves it 10 px low.
  return (
    <div
      data-testid="profile-title"
      data-opacity={v}
      aria-hidden={v === 0}
      style={{ flex: 1, minWidth: 0, opacity: v, transform: `translateY(${(1 - v) * 20}px)`, visibility: v === 0 ? 'hidden' : undefined, pointerEvents: v < 1 ? 'none' : undefined }}
    >
      {user && <TitleRow user={user} onCopy={copy} />}
    </div>
  );
}
