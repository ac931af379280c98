export interface VideoBox {
  width: number;
  height: number;
  left: number;
  top: number;
}

export enum AVPlayerFillMode {
  fitWidth = 'fitWidth',
  fitHeight = 'fitHeight',
}

/**
 * Where a video of the given size goes in a box, centred and clipped by the box.
 *
 * Without `cover`: a portrait video whose ratio is larger than the box's fills the height; every
 * other video fills the width. With `cover`: the video covers the box. Undefined while the video
 * has no size yet.
 */
export function aspectFitLayout(videoW: number, videoH: number, boxW: number, boxH: number, cover = false): VideoBox | undefined {
  if (videoW <= 0 || videoH <= 0) return undefined;
  const r = videoW / videoH;
  const boxRatio = boxW / boxH;
  const fillHeight = cover ? r > boxRatio : videoW < videoH && r > boxRatio;
  const width = fillHeight ? r * boxH : boxW;
  const height = fillHeight ? boxH : boxW / r;
  return { width, height, left: (boxW - width) / 2, top: (boxH - height) / 2 };
}

/** The fill mode a video gets without a cover request. */
export function fitModeOf(videoW: number, videoH: number, boxW: number, boxH: number): AVPlayerFillMode {
  return videoW < videoH && videoW / videoH > boxW / boxH ? AVPlayerFillMode.fitHeight : AVPlayerFillMode.fitWidth;
}

/** A 4 x 4 transform in column-major order (16 numbers), as CSS `matrix3d` takes it. */
export type Matrix4 = readonly number[];

export const identityMatrix4: Matrix4 = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];

/** The CSS form of a transform; none for anything but 16 finite numbers. */
export function cssMatrix3d(m: Matrix4): string | undefined {
  return m.length === 16 && m.every(Number.isFinite) ? `matrix3d(${m.join(',')})` : undefined;
}
