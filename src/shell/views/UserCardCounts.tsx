import type { UserInfo } from '#/models/user';
import { formatCountK } from '../format/counts';
import { fontPx } from '../theme/theme';

const columns = [
  ['fansCount', '粉丝'],
  ['followCount', '已关注'],
  ['trendsCount', '发布动态'],
] as const;

/**
 * The user card's counts: fans, follows and posts in three equal columns, an absent count leaving
 * its column empty; nothing when all three are absent. `fade` (0 to 1) is the card's animation.
 */
export function UserCardCounts({ user, fade = 1 }: { user: UserInfo; fade?: number }) {
  if (columns.every(([key]) => user[key] === undefined)) return null;
  return (
    <div data-testid="user-card-counts" style={{ display: 'flex', opacity: fade }}>
      {columns.map(([key, label]) => {
        const count = user[key];
        if (count === undefined) return <div key={key} data-testid="count-empty" style={{ flex: 1 }} />;
        return (
          <div key={key} data-testid="count-column" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <span style={{ fontSize: fontPx(18), fontWeight: 600, color: '#111111', letterSpacing: -1 }}>{formatCountK(count, 2, true)}</span>
            <span style={{ fontSize: fontPx(12), fontWeight: 400, color: '#94989A' }}>{label}</span>
          </div>
        );
      })}
    </div>
  );
}
