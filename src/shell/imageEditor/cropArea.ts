/** A rectangle of the picture, in its own pixels. */
export interface CropArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The largest frame of `aspect` (width over height) centred in a picture: the editor's first frame. */
export function initialCropArea(imageWidth: number, imageHeight: number, aspect: number): CropArea {
  let width = imageWidth;
  let height = width / aspect;
  if (height > imageHeight) {
    height = imageHeight;
    width = height * aspect;
  }
  width = Math.round(width);
  height = Math.round(height);
  return { x: Math.round((imageWidth - width) / 2), y: Math.round((imageHeight - height) / 2), width, height };
}

/**
 * The size a crop is drawn at: its own, or scaled down to fit `maxSide` on its long side (never
 * up), so a photo of many megapixels is not uploaded at full size.
 */
export function outputSize(area: Pick<CropArea, 'width' | 'height'>, maxSide?: number): { width: number; height: number } {
  const long = Math.max(area.width, area.height);
  if (maxSide === undefined || long <= maxSide) return { width: area.width, height: area.height };
  const scale = maxSide / long;
  return { width: Math.max(1, Math.round(area.width * scale)), height: Math.max(1, Math.round(area.height * scale)) };
}

/** Whole-pixel area inside the picture, at least 1 x 1. */
export function clampCropArea(a: CropArea, imageWidth: number, imageHeight: number): CropArea {
  const x = Math.min(Math.max(0, Math.round(a.x)), Math.max(0, imageWidth - 1));
  const y = Math.min(Math.max(0, Math.round(a.y)), Math.max(0, imageHeight - 1));
  const width = Math.max(1, Math.min(Math.round(a.width), imageWidth - x));
  const height = Math.max(1, Math.min(Math.round(a.height), imageHeight - y));
  return { x, y, width, height };
}
