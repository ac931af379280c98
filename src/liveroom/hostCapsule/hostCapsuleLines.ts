import type { RoomVideoStatus } from '#/models/roomMessages';
import type { UserInfo } from '#/models/user';
import { ageInYears } from '#/shell/badges/badgeRules';
import { formatCountWan } from '#/shell/format/counts';

/** How many facts the capsule's ticker turns through, one every 4 s. */
export const hostTickerLineCount = 6;
export const hostTickerIntervalMs = 4000;

/** A level progress line, for a progress from 0 to 100; none outside. */
function levelProgressLine(host: UserInfo, progress: number | undefined): string | undefined {
  if (progress === undefined || progress < 0 || progress > 100) return undefined;
  const left = `差${100 - progress}%升`;
  return host.anchorLevel === undefined ? `${left}级` : `${left}${host.anchorLevel + 1}级`;
}

/**
 * Line `index` of the host's ticker: the id, age, city, views, likes and level progress. A line
 * with nothing to say shows the id.
 */
export function hostTickerLine(index: number, host: UserInfo, stats: RoomVideoStatus | undefined, now: Date = new Date()): string {
  const id = `ID ${host.name}`;
  switch (index) {
    case 1: {
      const age = ageInYears(host, now);
      return age === undefined ? '年龄：你猜' : `${age}岁`;
    }
    case 2: {
      const city = (host.location ?? '').replaceAll('省', '');
      return city === '' ? '城市：秘密' : city;
    }
    case 3:
      return stats ? `${formatCountWan(stats.wc)}次观看` : id;
    case 4:
      return stats ? `${formatCountWan(stats.lc)}个赞` : id;
    case 5:
      return levelProgressLine(host, stats?.alp) ?? id;
    default:
      return id;
  }
}
