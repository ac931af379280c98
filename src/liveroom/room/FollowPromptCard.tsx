/*
 * Draws a one-row card with the host's avatar, name and signature, and a button that follows the
 * host through the room it is given. The host comes from a notifier, so a changed record redraws
 * the card. One request runs at a time: success goes to the caller through onFollowed, which
 * decides what becomes of the card, while a failure shows a toast and allows another try.
 */
import { useState } from 'react';
import { useValue } from '#/core/hooks';
import type { ValueNotifier } from '#/core/ValueNotifier';
import { messageOf } from '#/models/ApiError';
import type { UserInfo } from '#/models/user';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { dialogWidth } from '#/shell/dialogWidth';
import { Pressable } from '#/shell/Pressable';
import { fontPx, theme } from '#/shell/theme/theme';
import { showToast } from '#/shell/toast';
import { useKeyboardInset } from '#/shell/views/keyboardInset';
import { UserText } from '#/shell/views/UserText';

/**
 * Takes the signature's place when the host has none or an empty one.
 */
export const followPromptFallbackText = '喜欢就点点关注吧';

/** What the card needs of the room info controller. */
export interface FollowPromptRoom {
  readonly owner: ValueNotifier<UserInfo>;
  /**
   * Has to reject on failure, since the rejection is what frees the button. RoomInfoController
   * resolves without a request when the host is already followed, and the card then ends as after
   * a fresh follow.
   */
  followRoomHost(): Promise<void>;
}

/** The card a minute into the room for a viewer who has not followed the host: "关注" follows from the room. */
export function FollowPromptCard({ room, onFollowed }: { room: FollowPromptRoom; onFollowed: () => void }) {
  const host = useValue(room.owner);
  const [busy, setBusy] = useState(false);
  // Over an open keyboard the card rides 100 above it.
  const keyboard = useKeyboardInset();
  const follow = () => {
    // The button keeps its look during a request, so further taps are dropped here.
    if (busy) return;
    setBusy(true);
    // Success leaves busy set, because the card's work is done. Both handlers sit in one then, so
    // an error thrown by onFollowed is not shown as a failed follow.
    room.followRoomHost().then(onFollowed, (e: unknown) => {
      setBusy(false);
      showToast(messageOf(e));
    });
  };
  // A keyboard inset of 300 gives translateY(-400px); at 0 no transform is set.
  return (
    <div
      data-testid="follow-prompt-card"
      style={{
        width: dialogWidth(),
        maxWidth: '100%',
        height: 84,
        margin: '0 auto max(20px, env(safe-area-inset-bottom))',
        background: '#fff',
        borderRadius: 18,
        boxShadow: '0.5px 0.5px 5px rgba(212, 216, 218, 0.5)',
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        transform: keyboard > 0 ? `translateY(${-(keyboard + 100)}px)` : undefined,
      }}
    >
      <span style={{ width: 10, flexShrink: 0 }} />
      <span style={{ width: 65, height: 65, flexShrink: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <UserAvatar user={host} size={55} />
      </span>
      <span style={{ width: 10, flexShrink: 0 }} />
      <span data-testid="follow-prompt-texts" style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ height: 18, flex: 'none' }} />
        <UserText lines={1} text={host.nickname ?? ''} style={{ fontSize: fontPx(18), fontWeight: 600, color: '#333333' }} />
        <span style={{ height: 5 }} />
        <UserText
          lines={1}
          text={host.signature ? host.signature : followPromptFallbackText}
          style={{ fontSize: fontPx(14), fontWeight: 500, color: '#94989A', maskImage: 'linear-gradient(to right, #000 85%, transparent)' }}
        />
        <span style={{ height: 12, flex: 'none' }} />
      </span>
      <span style={{ padding: '10px 20px 10px 0', flexShrink: 0 }}>
        <Pressable testId="follow-prompt-follow" className="brand-fill" onTap={follow} style={{ height: 36, padding: '0 20px', borderRadius: 18, background: theme.primary, color: theme.lightText, fontSize: fontPx(15), fontWeight: 600, alignItems: 'center' }}>
          关注
        </Pressable>
      </span>
    </div>
  );
}
