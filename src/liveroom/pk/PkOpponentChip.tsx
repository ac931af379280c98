/*
 * Renders the opponent held by PkController and sends a follow request back to it. The chip keeps
 * no state of its own: a successful follow replaces the opponent value with a copy marked as
 * followed, and that change re-renders the chip without its button.
 */
import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import type { UserInfo } from '#/models/user';
import { Pressable } from '#/shell/Pressable';
import { nicknameText } from '#/shell/marks/UserNickname';
import { fontPx, theme } from '#/shell/theme/theme';
import { PkController } from './PkController';

/** The other host's name over the right half, with a follow button until followed. */
export function PkOpponentChip({ showUserCard }: { showUserCard: (user: UserInfo) => void }) {
  const pk = useLookUpWithoutListening(PkController);
  const opponent = useValue(pk.opponent);
  // Empty until the opponent's user info has loaded, and again once a battle ends without a
  // revenge.
  if (!opponent) return null;
  // The name may shrink to an ellipsis while the button keeps its width. A followed opponent gets
  // an 8-pixel spacer in place of the button, matching the left padding. The follow promise is
  // discarded with void because followPkOpponent catches a failed request itself, in which case
  // the button simply stays.
  return (
    <div style={{ position: 'absolute', left: 5, top: 5, right: 5, height: 24, display: 'flex' }}>
      {/* Nothing here clips, so the name and the follow button keep their 44-point targets. */}
      <div data-testid="pk-opponent" style={{ maxWidth: '100%', height: 24, borderRadius: 12, background: 'rgba(0, 0, 0, 0.3)', display: 'flex', alignItems: 'center', paddingLeft: 8 }}>
        <Pressable onTap={() => showUserCard(opponent)} className="hit-area" style={{ minWidth: 0, flexShrink: 1 }}>
          <span style={{ display: 'block', minWidth: 0, color: '#FFFFFF', fontSize: fontPx(12), fontWeight: 500, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{nicknameText(opponent, false)}</span>
        </Pressable>
        {opponent.follow ? (
          <span style={{ width: 8, flexShrink: 0 }} />
        ) : (
          <Pressable onTap={() => void pk.followPkOpponent()} className="hit-area" style={{ flexShrink: 0, marginLeft: 6 }}>
            <span className="brand-fill" style={{ height: 24, padding: '0 8px', borderRadius: 12, background: theme.primary, color: '#FFFFFF', fontSize: fontPx(12), fontWeight: 600, display: 'flex', alignItems: 'center' }}>关注</span>
          </Pressable>
        )}
      </div>
    </div>
  );
}
