/*
 * Draws a battle's score as two coloured halves that meet at a moving lightning mark. The scores
 * come from the controller through `useValue`, so a change renders the bar again, and
 * `scoreBarSplit` turns the width and both scores into the halves' split and the mark's place. The
 * result takes its own path, through a listener that filters it into local state. CSS transitions
 * move the halves and the mark to their new places.
 */
import { useEffect, useState } from 'react';
import { useValue } from '#/core/hooks';
import { useLookUpWithoutListening } from '#/core/scope';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { fontPx } from '#/shell/theme/theme';
import { PkController } from './PkController';
import { lightningMarkWidth, scoreBarSplit } from './pkLayout';
import { PkResult } from './pkRecords';

const moving = 'width 250ms, background 250ms';
const part = { height: '100%', display: 'flex', alignItems: 'center', overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis', color: '#FFFFFF', fontSize: fontPx(12), fontWeight: 400, transition: moving } as const;

/** The bar that splits its width between the sides by their scores, a lightning mark on the border. */
export function PkScoreBar({ width, height }: { width: number; height: number }) {
  const pk = useLookUpWithoutListening(PkController);
  const [ours, theirs] = useValue(pk.scores);
  // Only a win or a cleared result changes the colours; a draw keeps what is shown.
  const [result, setResult] = useState(pk.result.value);
  // What `addListener` returns becomes the effect's cleanup. The filter sits here and not on the
  // initial state, but a bar mounted on a draw still shows both colours, since a draw equals
  // neither win below.
  useEffect(
    () =>
      pk.result.addListener(() => {
        const r = pk.result.value;
        if (r === PkResult.mainAnchorWin || r === PkResult.viceAnchorWin || r === undefined) setResult(r);
      }),
    [pk],
  );
  // Only our half takes a width from `ratio`; the other flexes into the rest, so the two fill the
  // bar. `markShift` counts mark widths, not pixels: -0.5 would centre the mark on `borderX`.
  const { ratio, borderX, markShift } = scoreBarSplit(width, ours, theirs);
  // The loser's half turns grey, and both grey gradients have their pale end at the border.
  const ourFill = result === PkResult.viceAnchorWin ? 'linear-gradient(to right, #A1A1A1, #D7D5D5)' : 'linear-gradient(to right, #0992EE, #43BAFF)';
  const theirFill = result === PkResult.mainAnchorWin ? 'linear-gradient(to right, #D7D5D5, #A1A1A1)' : 'linear-gradient(to right, #FF79AC, #F5367C)';
  return (
    <div data-testid="pk-score-bar" style={{ position: 'relative', width, height, display: 'flex' }}>
      <div data-testid="pk-score-ours" style={{ ...part, width: width * ratio, background: ourFill, justifyContent: 'flex-start' }}>
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', paddingLeft: 6 }}>
          我方<span style={{ display: 'inline-block', width: 2 }} />
          <span style={{ fontWeight: 500 }}>{ours}</span>
        </span>
      </div>
      <div data-testid="pk-score-theirs" style={{ ...part, flex: 1, background: theirFill, justifyContent: 'flex-end' }}>
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', paddingRight: 6 }}>
          <span style={{ fontWeight: 500 }}>{theirs}</span>
          <span style={{ display: 'inline-block', width: 2 }} />
          对方
        </span>
      </div>
      <div
        data-testid="pk-lightning"
        data-shift={markShift}
        aria-hidden="true"
        style={{ position: 'absolute', left: borderX, top: '50%', transform: `translate(${markShift * lightningMarkWidth}px, -50%)`, transition: 'left 250ms linear, transform 250ms linear', pointerEvents: 'none', display: 'flex' }}
      >
        <CloudIcon name="assets/live/pk_score_lightning_mark_v1.png" size={lightningMarkWidth} />
      </div>
    </div>
  );
}
