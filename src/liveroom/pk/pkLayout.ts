import { PkPhase, PkResult, VideoLayoutKind, type FrameRect, type VideoLayout } from './pkRecords';

export interface PlacedRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export const emptyRect: PlacedRect = { x: 0, y: 0, width: 0, height: 0 };

const frameAspect = 720 / 1280;

/**
 * Where a half of the split frame lies on a W x H screen: the frame fills the height on a screen
 * taller than 9:16, else it fills the width and is centred vertically.
 */
export function placeFrameRect(width: number, height: number, layout: VideoLayout, rect: FrameRect | undefined): PlacedRect {
  if (layout.kind !== VideoLayoutKind.pk || !rect || width <= 0 || height <= 0) return emptyRect;
  const x = (rect.left * width) / 720;
  const w = ((rect.right - rect.left) * width) / 720;
  if (width / height < frameAspect) return { x, y: (height * rect.top) / 1280, width: w, height: (height * (rect.bottom - rect.top)) / 1280 };
  const scaled = width / frameAspect;
  return { x, y: (scaled * rect.top) / 1280 - (scaled - height) / 2, width: w, height: (scaled * (rect.bottom - rect.top)) / 1280 };
}

export const isEmptyRect = (r: PlacedRect): boolean => r.width <= 0 || r.height <= 0;

/** Under the halves the overlay draws the score bar, the gift button and the seats: this much lower. */
export const pkControlsBelowFrame = 65;

/** Where the battle's controls under the halves lie on a W x H screen: from the halves' foot down; none without the split frame. */
export function pkStageControls(width: number, height: number, layout: VideoLayout): { top: number; foot: number } | undefined {
  const left = placeFrameRect(width, height, layout, layout.first);
  if (isEmptyRect(left) || isEmptyRect(placeFrameRect(width, height, layout, layout.second))) return undefined;
  const top = left.y + left.height;
  return { top, foot: top + pkControlsBelowFrame };
}

/** The chip's text for a phase; none while no battle phase is shown. */
export function pkStatusText(phase: PkPhase, result: PkResult | undefined): { text: string; weight: number } | undefined {
  switch (phase) {
    case PkPhase.none:
      return undefined;
    case PkPhase.prepare:
      return { text: '正在准备', weight: 400 };
    case PkPhase.fighting:
      return { text: '战斗中', weight: 400 };
    case PkPhase.ended:
      return { text: '已结束', weight: 400 };
    case PkPhase.punishing:
      switch (result) {
        case undefined:
          return { text: '正在结算', weight: 400 };
        case PkResult.draw:
          return { text: '平局', weight: 400 };
        case PkResult.viceAnchorWin:
          return { text: '我们输了', weight: 600 };
        case PkResult.mainAnchorWin:
          return { text: '我们赢了', weight: 600 };
        default:
          return { text: '…', weight: 400 };
      }
  }
}

export const lightningMarkWidth = 20;

/**
 * The score bar's split on a bar `width` wide: our share, the border's x and the lightning mark's
 * shift in units of its own width, so it straddles the border and stays inside near either end.
 */
export function scoreBarSplit(width: number, ours: number, theirs: number): { ratio: number; borderX: number; markShift: number } {
  const sum = ours + theirs;
  const ratio = sum !== 0 ? ours / sum : 0.5;
  const x = width * ratio;
  const half = lightningMarkWidth / 2;
  const markShift = x - width + half > 0 ? -0.5 - (x - width + half) / lightningMarkWidth : x < half ? -x / lightningMarkWidth : -0.5;
  return { ratio, borderX: x, markShift };
}

/** The gift sheet's rows below its top, for a sheet `width` wide with the decoration across it. */
export function pkGiftSheetLayout(width: number): { decorationHeight: number; panelTop: number; gridTopInPanel: number; headerCentre: number } {
  const d = (width * 113) / 376;
  return { decorationHeight: d, panelTop: d / 2.4, gridTopInPanel: (d * 1.4) / 2.4 - 20, headerCentre: d / 3 };
}
