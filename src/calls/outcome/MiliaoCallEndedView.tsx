/*
 * Draws the closing screen of a call from the host and the server's stop result, holding no state
 * of its own. The background comes first and the column of content is laid over it, both filling
 * the nearest positioned ancestor. Whether a result is present picks the middle text, and the one
 * way out is the onBack callback.
 */
import type { UserInfo } from '#/models/user';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { BadgeKind } from '#/shell/badges/BadgeKind';
import { UserBadgeRow } from '#/shell/badges/UserBadgeRow';
import { formatMinutesSeconds } from '#/shell/format/durations';
import { UserNickname } from '#/shell/marks/UserNickname';
import { fontPx } from '#/shell/theme/theme';
import type { MiliaoStopResult } from '../session/miliaoSessionRequests';
import { MiliaoBackground } from './MiliaoBackground';
import { OutcomeBackButton } from './OutcomeBackButton';

/** After a call: the host, the time the server billed (or "视频已结束" without its reply) and "返回". */
export function MiliaoCallEndedView({ host, result, onBack }: { host: UserInfo; result: MiliaoStopResult | undefined; onBack: () => void }) {
  // The four empty flex spans share the height left over in the ratio 3, 1, 4 and 2, so with 300
  // pixels free they take 90, 30, 120 and 60, and the content keeps its proportions on any screen.
  // The choice below tests the result object, not its duration, so a billed time of zero is still
  // shown as a time; only a missing result falls back to the plain text.
  return (
    <div data-testid="call-ended-view" style={{ position: 'absolute', inset: 0, color: '#FEFEFA' }}>
      <MiliaoBackground />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ flex: 3 }} />
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <UserAvatar user={host} size={80} />
          <span style={{ height: 10 }} />
          <span style={{ display: 'flex', alignItems: 'center', gap: 5, maxWidth: '90%' }}>
            <UserNickname user={host} style={{ fontSize: fontPx(20) }} />
            <UserBadgeRow user={host} kinds={[BadgeKind.gender]} />
          </span>
        </span>
        <span style={{ flex: 1 }} />
        <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {result ? (
            <>
              <span data-testid="billed-duration" style={{ display: 'flex', alignItems: 'center', height: 36, padding: '0 12px', borderRadius: 18, background: 'rgba(20, 18, 24, 0.4)' }}>
                <span style={{ fontSize: fontPx(16) }}>主播陪伴了您</span>
                <span style={{ width: 5 }} />
                <span style={{ fontSize: fontPx(16), fontWeight: 700 }}>{formatMinutesSeconds(result.duration)}</span>
              </span>
              <span style={{ marginTop: 5, fontSize: fontPx(10) }}>计费时长不会超过上述时间</span>
            </>
          ) : (
            <span style={{ fontSize: fontPx(16), fontWeight: 700, lineHeight: 2, textAlign: 'center' }}>视频已结束</span>
          )}
        </div>
        <span style={{ flex: 4 }} />
        <OutcomeBackButton label="返回" onTap={onBack} />
        <span style={{ flex: 2 }} />
      </div>
    </div>
  );
}
