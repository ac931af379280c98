/** A decoded SVGA movie, as the player library gives it. */
export interface SvgaMovie {
  videoSize: { width: number; height: number };
  FPS: number;
  frames: number;
}

/** Turns the bytes of an SVGA file into a movie. */
export type SvgaDecoder = (bytes: Uint8Array) => Promise<SvgaMovie>;

/** The player library's surface that the app uses. */
export interface SvgaLibrary {
  Parser: new () => { load(url: string, ok: (m: SvgaMovie) => void, fail?: (e: unknown) => void): void };
  Player: new (el: HTMLCanvasElement | HTMLDivElement) => SvgaLibraryPlayer;
}

export interface SvgaLibraryPlayer {
  loops: number;
  clearsAfterStop: boolean;
  fillMode: 'Forward' | 'Backward';
  setVideoItem(movie: SvgaMovie): void;
  setContentMode(mode: 'Fill' | 'AspectFill' | 'AspectFit'): void;
  startAnimation(reverse?: boolean): void;
  stopAnimation(clear?: boolean): void;
  clear(): void;
  stepToFrame(frame: number, andPlay?: boolean): void;
  onFinished(fn: () => void): void;
  onFrame(fn: (frame: number) => void): void;
}

let library: Promise<SvgaLibrary> | undefined;

/** The player library, loaded at the first effect rather than at start-up (it is large). */
export function loadSvgaLibrary(): Promise<SvgaLibrary> {
  library ??= import('svgaplayerweb').then((mod: unknown) => {
    const m = mod as { default?: SvgaLibrary } & Partial<SvgaLibrary>;
    const lib = (m.default ?? m) as SvgaLibrary;
    if (typeof lib.Parser !== 'function') throw new Error('SVGA 播放库加载失败');
    return lib;
  });
  library.catch(() => (library = undefined));
  return library;
}

/** Decodes with the library's parser; it reads from an address, so the bytes go in as a blob. */
export const decodeSvgaBytes: SvgaDecoder = async (bytes) => {
  const lib = await loadSvgaLibrary();
  const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
  try {
    return await new Promise<SvgaMovie>((resolve, reject) => {
      new lib.Parser().load(url, resolve, (e) => reject(e instanceof Error ? e : new Error('无法解析 SVGA 文件')));
    });
  } finally {
    URL.revokeObjectURL(url);
  }
};
