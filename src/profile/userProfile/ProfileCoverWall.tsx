/*
 * Draws the user's approved covers as a sliding track over a default background. The wall
 * component reads the covers from the provided profile model and decides which set to draw, and
 * the carousel turns its controller's slot into a CSS offset. Timed moves and swipes both go
 * through that controller, so the track has a single source for its position.
 */
import { useRef, useState } from 'react';
import { useController, useValue } from '#/core/hooks';
import { useProvided } from '#/core/scope';
import { approvedCovers } from '#/models/userProfile';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { NetworkImageView } from '#/shell/images/NetworkImageView';
import { prefersReducedMotion } from '#/shell/theme/reducedMotion';
import { CoverCarouselController, coverMoveMs } from './CoverCarouselController';
import { ProfileModel } from './profileModels';
import styles from './userProfile.module.css';

export const coverWallBackground = 'assets/profile/cover_wall_background.png';

const DefaultBackground = ({ width }: { width: number }) => <CloudIcon name={coverWallBackground} size={width} height={width} fit="cover" style={{ display: 'flex' }} />;

/** A swipe of this many pixels turns the page by hand. */
const swipeDistance = 40;

/**
 * The controller takes its count once, when created, so a changed set of covers needs a new
 * carousel; the key given by the wall sees to that.
 */
function CoverCarousel({ covers, width }: { covers: readonly string[]; width: number }) {
  // Reduced motion is asked about at each move, so a changed setting applies from the next one.
  const c = useController(
    () => new CoverCarouselController(covers.length, () => !prefersReducedMotion()),
    (c) => c.startAdvancing(),
  );
  const { slot, animate } = useValue(c.position);
  const track = c.trackOf(covers);
  // A lone cover has no copies around it and sits at index 0, though the slot starts at 1. With
  // three covers the track has five slots, and slot 1 shifts it by -100% to the first real cover.
  const offset = covers.length < 2 ? 0 : slot;
  const swipeFrom = useRef<number | undefined>(undefined);
  // The automatic advance waits while a finger is on the wall, and starts afresh after it lifts.
  const release = (x: number) => {
    // Taking the start point and clearing it makes a release count once; one without a press
    // before it, or on a single cover, does nothing.
    const from = swipeFrom.current;
    swipeFrom.current = undefined;
    if (from === undefined) return;
    const dx = x - from;
    // Moving left goes forward: from 200 to 150 gives -50 and the next cover. A move of 30 pixels
    // turns no page but still restarts the timer.
    if (Math.abs(dx) >= swipeDistance) c.moveBy(dx < 0 ? 1 : -1);
    c.startAdvancing();
  };
  return (
    <div
      className={styles.track}
      data-testid="cover-carousel"
      data-shown={c.shownIndex}
      style={{ transform: `translateX(${-offset * 100}%)`, transition: animate ? `transform ${coverMoveMs}ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none' }}
      onPointerDown={(e) => {
        if (covers.length < 2) return;
        swipeFrom.current = e.clientX;
        c.stopAdvancing();
      }}
      onPointerUp={(e) => release(e.clientX)}
      onPointerCancel={(e) => release(e.clientX)}
    >
      {track.map((url, i) => (
        <div key={i} className={styles.coverPage} aria-hidden={i !== offset}>
          <NetworkImageView url={url} width={width} height={width} fit="cover" alignment="center" placeholder={<DefaultBackground width={width} />} alt="" />
        </div>
      ))}
    </div>
  );
}

/**
 * The user's approved cover pictures as an endless carousel, or the default background while
 * there are none; the two cross-fade.
 */
export function ProfileCoverWall({ width }: { width: number }) {
  const model = useProvided(ProfileModel, { listen: true });
  const covers = approvedCovers(model.extras);
  // Compares covers by content, so a new array with the same addresses neither updates the state
  // nor remounts the carousel.
  const key = covers.join('\n');
  // The carousel that fades out keeps its pictures until it has gone.
  const [shown, setShown] = useState({ key, covers });
  const hasCovers = covers.length > 0;
  // Setting state while rendering is allowed here because the key check ends it: the next pass
  // finds equal keys. An empty list is never stored, which leaves the last pictures available for
  // the fade-out.
  if (hasCovers && shown.key !== key) setShown({ key, covers });
  const drawn = hasCovers ? covers : shown.covers;
  return (
    <div data-testid="cover-wall" data-covers={covers.length} style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <div className={styles.fadeLayer} style={{ opacity: hasCovers ? 0 : 1 }} data-testid="cover-wall-default" aria-hidden={hasCovers}>
        <DefaultBackground width={width} />
      </div>
      {drawn.length > 0 && (
        <div className={`${styles.fadeLayer} ${styles.fadeInLayer}`} style={{ opacity: hasCovers ? 1 : 0 }}>
          <CoverCarousel key={drawn.join('\n')} covers={drawn} width={width} />
        </div>
      )}
    </div>
  );
}
