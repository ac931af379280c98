/*
 * Shows a pulsing picture over one video half while the battle's result says that side lost. The
 * result decides whether anything is rendered, and two local flags track whether the viewer has
 * closed it and whether it pulses. Closing differs by side: theirs just fades, ours depends on the
 * punishment score read at the moment of the tap.
 */
import { useEffect, useState } from 'react';
import { useValue } from '#/core/hooks';
import { designScaled } from '#/core/scale';
import { useLookUpWithoutListening } from '#/core/scope';
import { Pressable } from '#/shell/Pressable';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { showToast } from '#/shell/toast';
import { PkController } from './PkController';
import { PkResult } from './pkRecords';
import styles from './pk.module.css';

export type PkSide = 'ours' | 'theirs';

/**
 * A side has lost when the other side's win is the result. A result that is neither win matches no
 * side, so both overlays stay hidden.
 */
const lossOf = (side: PkSide) => (side === 'ours' ? PkResult.viceAnchorWin : PkResult.mainAnchorWin);

/** Marks the losing half during the punishment; on our side it asks for the gifts that end it. */
export function PkLoserOverlay({ side, openGiftPanel }: { side: PkSide; openGiftPanel: () => void }) {
  const pk = useLookUpWithoutListening(PkController);
  const result = useValue(pk.result);
  const [dismissed, setDismissed] = useState(false);
  const [pulsing, setPulsing] = useState(false);
  useEffect(() => {
    // Runs on each result notification, so a new loss brings back an overlay that was dismissed in
    // an earlier battle.
    const apply = () => {
      if (pk.result.value === lossOf(side)) {
        setDismissed(false);
        setPulsing(true);
      } else setPulsing(false);
    };
    // Covers a result that was already set before this component subscribed.
    apply();
    return pk.result.addListener(apply);
  }, [pk, side]);
  // Must stay below the hooks, which have to run in the same order on each render.
  if (result !== lossOf(side)) return null;

  const dismiss = () => {
    setDismissed(true);
    setPulsing(false);
  };
  const close = () => {
    if (side === 'theirs') return dismiss();
    const p = pk.punishment.value;
    if (!p) return;
    // With a maximum of 500 and a current score of 320, the toast asks for 180 more and the
    // overlay stays. At 500 or above the tap dismisses it.
    if (p.punishCurrentScore < p.punishMaxScore) {
      openGiftPanel();
      showToast(`我们输了，还需要赠送价值${p.punishMaxScore - p.punishCurrentScore}的礼物才能止住主播的哭泣。`);
    } else dismiss();
  };
  const picture = designScaled(80);
  // A dismissed overlay stays mounted at opacity 0 so the fade can play; pointer events and the
  // tap handler are switched off meanwhile.
  return (
    <div
      data-testid={`pk-loser-${side}`}
      data-dismissed={dismissed || undefined}
      aria-hidden={dismissed || undefined}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center', opacity: dismissed ? 0 : 1, transition: 'opacity 250ms linear', pointerEvents: dismissed ? 'none' : undefined }}
    >
      <div style={{ position: 'relative', padding: 10 }}>
        <div className={styles.pulse} data-pulsing={pulsing || undefined} style={{ animationPlayState: pulsing ? 'running' : 'paused' }}>
          <CloudIcon name="assets/live/pk_result_lose.png" size={picture} />
        </div>
        <Pressable onTap={dismissed ? undefined : close} label="关闭" className="hit-area" style={{ position: 'absolute', top: 10, right: 10 }}>
          <span style={{ width: 20, height: 20, borderRadius: 10, background: 'rgba(0, 0, 0, 0.6)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CloudIcon name="assets/common/close.png" size={10} color="#FFFFFF" />
          </span>
        </Pressable>
      </div>
    </div>
  );
}
