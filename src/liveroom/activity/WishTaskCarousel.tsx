/*
 * Draws the host's task card and the active wishes as pages of a looping vertical pager. The
 * controller's notifications redraw the pages, while its reveals are turned into page numbers on a
 * local stream that the pager follows. Each count is shown in the largest font that fits its box,
 * measured on a canvas and remembered by text. A tap opens the task page, with a `type` that tells
 * the two sorts of card apart.
 */
import { useRef, useState } from 'react';
import { EventStream } from '#/core/EventStream';
import { useEventStream, useNotifier } from '#/core/hooks';
import { AnchorTaskStatus } from '#/models/enums';
import { mergeQueryParameters } from '#/models/EffectResource';
import { CloudIcon } from '#/shell/icons/CloudIcon';
import { Pressable } from '#/shell/Pressable';
import { LoopPager } from './LoopPager';
import type { RoomWishTaskController } from './RoomWishTaskController';
import styles from './activity.module.css';

const countBox = { width: 44, height: 14 };

/**
 * The largest font size from 8 to 30 at which the text fits the box (no wider than its width
 * less 4, no taller than its height), by binary search.
 */
export function fitFontSize(measure: (size: number) => { width: number; height: number }, width: number, height: number): number {
  let low = 8;
  let high = 30;
  while (low < high) {
    const middle = Math.floor((low + high + 1) / 2);
    const m = measure(middle);
    if (m.width <= width - 4 && m.height <= height) low = middle;
    else high = middle - 1;
  }
  // The lower bound is never measured by itself, so 8 is returned even for text too wide at that
  // size.
  return low;
}

/**
 * One canvas context shared by all measurements, created when the first is needed.
 */
let measureContext: CanvasRenderingContext2D | null | undefined;

/** The laid-out size of one line of semi-bold text; none where the page cannot measure text. */
function measureLine(text: string, size: number): { width: number; height: number } {
  measureContext ??= typeof document === 'undefined' ? null : (() => {
    try {
      return document.createElement('canvas').getContext('2d');
    } catch {
      return null;
    }
  })();
  // A zero size passes every fit test, so `fitFontSize` then answers its upper bound, 30.
  if (!measureContext) return { width: 0, height: 0 };
  // The font must be set before `measureText`, which measures with the context's current font.
  measureContext.font = `600 ${size}px sans-serif`;
  return { width: measureContext.measureText(text).width, height: size * 1.15 };
}

/** The task page's address: the configured page with the host, the room and which card. */
export function anchorTaskLink(base: string | undefined, anchorName: string, vid: string, type: '1' | '2'): string | undefined {
  const text = (base ?? '').trim();
  // Without a configured page there is no link, and a tap on the card does nothing.
  if (text === '') return undefined;
  try {
    return mergeQueryParameters(text, { anchorName, vid, type });
  } catch {
    return undefined;
  }
}

export interface WishTaskActions {
  readonly anchorName: string;
  readonly vid: string;
  readonly anchorTaskH5Url: string | undefined;
  openWebLink(link: string): void;
}

/**
 * The host's task card, then one card per active wish; vertical, looping every 3 s with two or
 * more. A reveal turns to the task card or to the revealed wish.
 */
export function WishTaskCarousel({ controller, actions }: { controller: RoomWishTaskController; actions: WishTaskActions }) {
  useNotifier(controller);
  // Sizes already found, by text; a ref, because filling it during a render must not cause another
  // one.
  const fitted = useRef(new Map<string, number>());
  // Created once through the state initialiser, so the pager keeps the same stream across renders.
  const [jumps] = useState(() => new EventStream<number>());
  const wishes = controller.wishes ?? [];
  const tasks = controller.taskList;
  useEventStream(controller.reveals, (reveal) => {
    if (reveal.kind === 'tasks') jumps.add(0);
    else {
      // Read from the controller and not from this render's `wishes`: the controller sets its list
      // before it sends the reveal, and the redraw may still be to come.
      const at = (controller.wishes ?? []).findIndex((w) => w.wishId === reveal.wish.wishId);
      // Page 0 is the task card, so the wish at index 1 is page 2.
      if (at >= 0) jumps.add(at + 1);
    }
  });
  const fontFor = (key: string, text: string) => {
    let size = fitted.current.get(key);
    if (size === undefined) {
      size = fitFontSize((s) => measureLine(text, s), countBox.width, countBox.height);
      fitted.current.set(key, size);
    }
    return size;
  };
  const open = (type: '1' | '2') => {
    const link = anchorTaskLink(actions.anchorTaskH5Url, actions.anchorName, actions.vid, type);
    if (link) actions.openWebLink(link);
  };
  const renderPage = (i: number) => {
    if (i === 0) {
      // One finished task of three reads `1/3`; until the tasks are loaded the count is empty and
      // no font is fitted.
      const count = tasks ? `${tasks.filter((t) => t.status === AnchorTaskStatus.finished).length}/${tasks.length}` : '';
      return (
        <Pressable className={styles.wishCard} testId="anchor-task-card" onTap={() => open('1')}>
          <CloudIcon name="assets/studio/anchor_task_icon.png" size={20} />
          <span className={styles.wishTexts}>
            <span className={styles.wishName}>主播任务</span>
            <span className={styles.wishCount} style={{ fontSize: count ? fontFor(`task_${count}`, count) : undefined }}>
              {count}
            </span>
          </span>
        </Pressable>
      );
    }
    const wish = wishes[i - 1];
    // An index past the current wishes draws nothing.
    if (!wish) return null;
    const count = `${wish.currentNum}/${wish.totalNum}`;
    return (
      <Pressable className={styles.wishCard} testId="wish-card" onTap={() => open('2')}>
        <img src={wish.giftPic} alt="" />
        <span className={styles.wishTexts}>
          <span className={styles.wishName}>{wish.giftName}</span>
          <span className={styles.wishCount} style={{ fontSize: fontFor(`wish_${count}`, count) }}>
            {count}
          </span>
        </span>
      </Pressable>
    );
  };
  return (
    <div className={styles.wishCarousel} data-testid="wish-task-carousel">
      <LoopPager count={1 + wishes.length} axis="y" pageSize={30} reachBelow={18} advanceMs={3000} renderPage={renderPage} jumps={jumps} label="主播任务和心愿" />
    </div>
  );
}
