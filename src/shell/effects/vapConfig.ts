/** Layout of an alpha video: where the colour and the alpha halves lie in each frame. */
export interface VapInfo {
  w: number;
  h: number;
  videoW: number;
  videoH: number;
  fps: number;
  rgbFrame: [number, number, number, number];
  aFrame: [number, number, number, number];
  [key: string]: unknown;
}

export interface VapConfig {
  info: VapInfo;
  [key: string]: unknown;
}

const boxName = (b: Uint8Array, at: number) => String.fromCharCode(b[at]!, b[at + 1]!, b[at + 2]!, b[at + 3]!);

function isQuad(v: unknown): v is [number, number, number, number] {
  return Array.isArray(v) && v.length === 4 && v.every((n) => typeof n === 'number');
}

/**
 * Reads the "vapc" box that an alpha-video MP4 carries at its top level: the JSON that tells the
 * player how frames are laid out. None when the file has no such box or it does not read.
 */
export function readVapConfig(bytes: Uint8Array): VapConfig | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  while (at + 8 <= bytes.length) {
    let size = view.getUint32(at);
    let header = 8;
    if (size === 1) {
      if (at + 16 > bytes.length) return undefined;
      size = Number(view.getBigUint64(at + 8));
      header = 16;
    } else if (size === 0) {
      size = bytes.length - at;
    }
    if (size < header || at + size > bytes.length) return undefined;
    if (boxName(bytes, at + 4) === 'vapc') {
      try {
        const v = JSON.parse(new TextDecoder().decode(bytes.subarray(at + header, at + size))) as Partial<VapConfig>;
        const info = v?.info as Partial<VapInfo> | undefined;
        if (!info || !isQuad(info.rgbFrame) || !isQuad(info.aFrame) || typeof info.videoW !== 'number' || typeof info.videoH !== 'number') return undefined;
        return v as VapConfig;
      } catch {
        return undefined;
      }
    }
    at += size;
  }
  return undefined;
}
