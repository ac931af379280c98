/** The system's video album picker and its thumbnail maker. */

/** A video picked from the album: its measures, its file and its thumbnails. */
export interface PickedVideo {
  /** Whole seconds. */
  readonly duration: number;
  readonly width: number;
  readonly height: number;
  /** The video's file; none when it can no longer be read. */
  file(): Promise<File | undefined>;
  /** A JPEG thumbnail of the first frame at the given size, or none. */
  thumbnail(width: number, height: number): Promise<Blob | undefined>;
}

export interface VideoPicker {
  /**
   * Lets the user pick one video; none when the picker is closed without one. The album offers
   * videos from `minSeconds` to `maxSeconds` where it can filter; the caller checks the duration.
   * A file it does not take (not MP4, unreadable) fails with an error whose message says why.
   */
  pickVideo(minSeconds: number, maxSeconds: number): Promise<PickedVideo | undefined>;
}

/** One frame of a video: a bitmap to draw at once, and its JPEG bytes made when asked for. */
export interface VideoFrameShot {
  readonly bitmap: ImageBitmap;
  /** The frame as JPEG at the quality asked for, or none; the bitmap stays open until this settles. */
  bytes(): Promise<Blob | undefined>;
}

/** The video thumbnail plugin's "data" call: one frame as JPEG bytes. */
export interface VideoThumbnailMaker {
  /** The frame at `timeMs` of `video`, JPEG at `quality` (0 to 100), or none when it cannot be made. */
  data(args: { video: Blob; timeMs: number; quality: number }): Promise<Blob | undefined>;
  /**
   * The same frame as a bitmap, for a view that shows it while it is being dragged to: the JPEG
   * encode (and the picture's decode) no longer stand between the seek and the screen.
   */
  frame(args: { video: Blob; timeMs: number; quality: number }): Promise<VideoFrameShot | undefined>;
}
