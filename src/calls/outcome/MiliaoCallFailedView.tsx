/*
 * Shows why a call failed and offers a way on. The failure's code decides the branch: a balance
 * failure leads to the recharge button, while other failures lead to hosts taken from the call
 * model's list. Each of those offers also needs its callback from the caller, whereas the back
 * button is always there. The helpers above the component make these choices, and the component
 * itself only lays out their result.
 */
import type { ReactNode } from 'react';
import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { ApiError } from '#/models/ApiError';
import type { MiliaoHost } from '#/models/miliaoHost';
import { dialogWidth } from '#/shell/dialogWidth';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { Pressable } from '#/shell/Pressable';
import { fontPx } from '#/shell/theme/theme';
import { NetworkAvatarTile } from './NetworkAvatarTile';
import { MiliaoCallModel } from '../MiliaoCallModel';
import { OutcomeBackButton } from './OutcomeBackButton';

/** What a call attempt's or a call's failure view is built with. */
export interface CallFailedViewProps {
  /**
   * The host whose call failed, used to keep that host out of the recommendations.
   */
  hostId: number;
  text: string;
  /** The failure itself: an API error's code tells a balance failure. */
  failure?: unknown;
  onBack: () => void;
  /**
   * Without this, a balance failure shows its text and the back button alone.
   */
  onRecharge?: () => void;
  /**
   * Without this no hosts are recommended, since their tiles would do nothing when tapped.
   */
  onCallOther?: (host: MiliaoHost) => void;
}

export type CallFailedViewType = (props: CallFailedViewProps) => ReactNode;

const balanceCodes = new Set([16002, 19009, 24003, 60012]);
/**
 * Anything that is not an ApiError, a missing failure included, counts as no balance failure.
 */
export const isBalanceFailure = (failure: unknown) => failure instanceof ApiError && balanceCodes.has(failure.code);

/** The hosts to recommend: other hosts of the list (ids 0 or more), all of one or two, else the last three. */
export function otherHosts(list: readonly MiliaoHost[] | undefined, hostId: number): MiliaoHost[] {
  // With ids 1 to 5 and host 4 failed, 1, 2, 3 and 5 remain and the last three, 2, 3 and 5, are
  // returned in list order. A list not yet loaded gives an empty array.
  return (list ?? []).filter((h) => h.mlId >= 0 && h.mlId !== hostId).slice(-3);
}

/**
 * The operator is || and not ??, so a nickname of nothing but spaces, trimmed to an empty string,
 * also falls back to the name.
 */
const hostName = (h: MiliaoHost) => h.user.nickname?.trim() || h.user.name;

const headerLine = <span style={{ flex: 1, height: 1, background: 'rgba(148, 152, 154, 0.4)' }} />;

/**
 * A failed call attempt or connection: the failure's text, other hosts to call instead or, for a
 * balance failure, "充值", and "返回".
 */
export function MiliaoCallFailedView({ hostId, text, failure, onBack, onRecharge, onCallOther }: CallFailedViewProps) {
  const model = useLookUpWithoutListening(MiliaoCallModel);
  // Followed as a live value, so the recommendations change with the list while this view is open.
  const hosts = useValue(model.hosts);
  const balance = isBalanceFailure(failure);
  // Empty for a balance failure, so the recommendations and the recharge button never appear
  // together.
  const others = !balance && onCallOther ? otherHosts(hosts, hostId) : [];
  const width = dialogWidth();
  // Three tiles and the two gaps of 5 between them need width + 10, which is the row's width
  // below: at a dialog width of 300, tiles of 100 fill a row of 310.
  const tile = width / 3;
  return (
    <div data-testid="call-failed-view" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#141218', color: '#FEFEFA' }}>
      <span style={{ flex: 2 }} />
      <span style={{ alignSelf: 'center' }}>
        <CloudIcon name="assets/miliao/error_icon.png" size={280} />
      </span>
      <p role="alert" style={{ margin: '0 20px', fontSize: fontPx(16), fontWeight: 700, lineHeight: 2, textAlign: 'center' }}>
        {text}
      </p>
      {others.length > 0 && (
        <div data-testid="call-recommendations" style={{ marginTop: 50, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 10, width }}>
            {headerLine}
            <span style={{ fontSize: fontPx(15), color: '#C9CCCE' }}>为你推荐</span>
            {headerLine}
          </span>
          <span style={{ display: 'flex', justifyContent: 'center', gap: 5, marginTop: 10, width: width + 10, height: tile }}>
            {others.map((h) => (
              <Pressable key={h.mlId} onTap={() => onCallOther?.(h)} label={`呼叫${hostName(h)}`} testId="recommended-host" style={{ flex: 'none', width: tile, height: tile }}>
                <NetworkAvatarTile url={h.user.logoUrl} size={tile} name={hostName(h)} />
              </Pressable>
            ))}
          </span>
        </div>
      )}
      <span style={{ flex: 4 }} />
      {balance && onRecharge && (
        <div style={{ marginBottom: 20 }}>
          <OutcomeBackButton label="充值" onTap={onRecharge} primary />
        </div>
      )}
      <OutcomeBackButton label="返回" onTap={onBack} />
      <span style={{ flex: 2 }} />
    </div>
  );
}
