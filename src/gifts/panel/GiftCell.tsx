import { useEffect, useRef, useState, type PointerEvent } from 'react';
import { CurrencyAmount } from '#/account/wallet/currency';
import type { Gift } from '#/models/ResourceCatalogue';
import { fontPx, theme } from '#/shell/theme/theme';
import { ScreenReaderText } from '#/shell/views/ScreenReaderText';
import { GiftTagLabel } from './GiftTagLabel';
import styles from './GiftPanel.module.css';

export const tapToSendText = '点击赠送';
export const releaseToSendText = '松开赠送';

const enlarged = 1.4;
const popCurve = 'cubic-bezier(0.175, 0.885, 0.32, 1.275)';

/** How the picture is scaled: at rest it follows the selection; a press shrinks it; a send pops it from 1.0. */
type Phase = 'rest' | 'pressed' | 'pop';

export interface GiftCellProps {
  gift: Gift;
  selected: boolean;
  onSelect: (gift: Gift) => void;
  onSend: (gift: Gift, count: number) => void;
}

/**
 * One gift of a grid. A tap selects it; a tap on the selected cell sends one at once, with
 * "松开赠送" while pressed. A finger that slides off the cell sends nothing.
 */
export function GiftCell({ gift, selected, onSelect, onSend }: GiftCellProps) {
  const [label, setLabel] = useState(tapToSendText);
  const [phase, setPhase] = useState<Phase>('rest');
  const cancelled = useRef(false);
  // Between pointerdown and pointerup.
  const pressing = useRef(false);

  useEffect(() => {
    if (phase !== 'pop') return;
    // One frame at 1.0, then the pop forward.
    const id = requestAnimationFrame(() => setPhase('rest'));
    return () => cancelAnimationFrame(id);
  }, [phase]);

  const scale = phase === 'rest' && selected ? enlarged : 1;
  const transition = phase === 'pop' ? 'none' : phase === 'pressed' ? 'transform 100ms linear' : `transform 300ms ${popCurve}`;

  const down = (e: PointerEvent<HTMLButtonElement>) => {
    cancelled.current = false;
    pressing.current = true;
    if (!selected) return;
    // A touch is captured by the cell it started on; released, a finger that slides off leaves it.
    if (e.currentTarget.hasPointerCapture?.(e.pointerId)) e.currentTarget.releasePointerCapture(e.pointerId);
    setPhase('pressed');
    setLabel(releaseToSendText);
  };
  const cancel = () => {
    if (!selected || phase !== 'pressed') return;
    cancelled.current = true;
    setPhase('rest');
    setLabel(tapToSendText);
  };
  const up = (e: PointerEvent<HTMLButtonElement>) => {
    if (!pressing.current) return;
    pressing.current = false;
    // Released outside the cell (a finger slid off): no tap, whatever events follow.
    const box = e.currentTarget.getBoundingClientRect();
    const inside = box.width === 0 || (e.clientX >= box.left && e.clientX <= box.right && e.clientY >= box.top && e.clientY <= box.bottom);
    if (!inside) cancel();
  };
  // On touch, pointerout and pointerleave follow the pointerup of every tap: only a pointer that
  // leaves while still pressed cancels.
  const leave = () => {
    if (!pressing.current) return;
    pressing.current = false;
    cancel();
  };
  const tap = () => {
    setLabel(tapToSendText);
    if (!selected) {
      setPhase('rest');
      onSelect(gift);
      return;
    }
    if (cancelled.current) {
      cancelled.current = false;
      return;
    }
    setPhase('pop');
    onSend(gift, 1);
  };

  return (
    <button
      type="button"
      className={styles.cell}
      data-selected={selected || undefined}
      data-testid={`gift-cell-${gift.id}`}
      aria-pressed={selected}
      onPointerDown={down}
      onPointerUp={up}
      onPointerLeave={leave}
      onPointerCancel={leave}
      onClick={tap}
      style={selected ? { border: `2px solid ${theme.primary}`, borderRadius: 8 } : undefined}
    >
      {/* Named by what it shows; a selected cell no longer shows the gift's name, so it is read. */}
      {selected && <ScreenReaderText>{`${gift.name}，`}</ScreenReaderText>}
      <span className={styles.pictureBox}>
        {/* A fixed box: a picture that arrives later moves nothing. */}
        <img src={gift.pic} alt="" width={88} height={48} decoding="async" draggable={false} data-scale={scale} style={{ width: 88, maxWidth: '100%', height: 48, objectFit: 'contain', transform: `scale(${scale})`, transition }} />
        {!selected && (
          <span style={{ position: 'absolute', top: 0, right: 0, maxWidth: '100%', display: 'flex' }}>
            <GiftTagLabel gift={gift} />
          </span>
        )}
      </span>
      {selected ? (
        <span className={`${styles.cellBar} brand-fill`}>
          <CurrencyAmount currency={gift.costType} iconSize={12} amount={gift.cost} style={{ fontSize: fontPx(11), color: '#FFFFFF' }} gap={2} />
          <span className={styles.oneLine} style={{ fontSize: fontPx(12), color: '#FFFFFF' }}>{label}</span>
        </span>
      ) : (
        <span className={styles.cellText}>
          <span className={styles.oneLine} style={{ fontSize: fontPx(12), color: '#FFFFFF' }}>{gift.name}</span>
          <CurrencyAmount currency={gift.costType} iconSize={12} amount={gift.cost} style={{ fontSize: fontPx(11), color: 'rgba(255,255,255,0.6)' }} gap={2} />
        </span>
      )}
    </button>
  );
}
