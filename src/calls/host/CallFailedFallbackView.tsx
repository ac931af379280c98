import type { ReactNode } from 'react';
import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { ApiError } from '#/models/ApiError';
import type { MiliaoHost } from '#/models/miliaoHost';
import { UserAvatar } from '#/shell/avatar/UserAvatar';
import { Pressable } from '#/shell/Pressable';
import { fontPx } from '#/shell/theme/theme';
import { WideButton } from '#/shell/views/WideButton';
import { MiliaoCallModel } from '../MiliaoCallModel';

/** What the host page hands the view that explains a failed call attempt. */
export interface CallFailedViewProps {
  hostId: number;
  text: string;
  /** The failure itself: an API error's code tells a balance failure. */
  failure: unknown;
  onBack: () => void;
  onRecharge?: () => void;
  onCallOther?: (host: MiliaoHost) => void;
}

export type CallFailedViewType = (props: CallFailedViewProps) => ReactNode;

const balanceCodes = new Set([16002, 19009, 24003, 60012]);
export const isBalanceFailure = (failure: unknown) => failure instanceof ApiError && balanceCodes.has(failure.code);

/** Up to three other hosts of the list, the last ones, in list order. */
export function otherHosts(list: readonly MiliaoHost[] | undefined, hostId: number): MiliaoHost[] {
  return (list ?? []).filter((h) => h.mlId >= 0 && h.mlId !== hostId).slice(-3);
}

/**
 * A plain failure view for the calling layer, used until the call outcome views take its place:
 * the text, other hosts to call or, for a balance failure, "充值", and "返回".
 */
export function CallFailedFallbackView({ hostId, text, failure, onBack, onRecharge, onCallOther }: CallFailedViewProps) {
  const model = useLookUpWithoutListening(MiliaoCallModel);
  const hosts = useValue(model.hosts);
  const balance = isBalanceFailure(failure);
  const others = !balance && onCallOther ? otherHosts(hosts, hostId) : [];
  return (
    <div data-testid="call-failed-view" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#141218', color: '#FEFEFA' }}>
      <span style={{ flex: 2 }} />
      <p role="alert" style={{ margin: '0 20px', fontSize: fontPx(16), fontWeight: 700, lineHeight: 2, textAlign: 'center' }}>
        {text}
      </p>
      {others.length > 0 && (
        <div style={{ marginTop: 50, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ fontSize: fontPx(15), color: '#94989A' }}>为你推荐</span>
          <span style={{ display: 'flex', gap: 5, marginTop: 10 }}>
            {others.map((h) => (
              <Pressable key={h.mlId} onTap={() => onCallOther?.(h)} label={`呼叫${h.user.nickname ?? h.user.name}`}>
                <UserAvatar user={h.user} size={90} />
              </Pressable>
            ))}
          </span>
        </div>
      )}
      <span style={{ flex: 4 }} />
      {balance && onRecharge && (
        <div style={{ marginBottom: 20 }}>
          <WideButton label="充值" onTap={onRecharge} />
        </div>
      )}
      <WideButton label="返回" onTap={onBack} />
      <span style={{ flex: 2 }} />
    </div>
  );
}
