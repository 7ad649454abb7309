export interface ThumbnailOptions {
  /** Frame time in milliseconds. */
  timeMs: number;
  /** Largest height in pixels; the width follows the aspect ratio. */
  maxHeight: number;
  /** JPEG quality, 0 to 1. */
  quality: number;
}

/** Makes a JPEG of one frame of a video and gives back where it is (a file path or data URL). */
export interface VideoThumbnailAdapter {
  /** Resolves undefined when no thumbnail can be made. Never rejects. */
  create(videoUrl: string, options: ThumbnailOptions): Promise<string | undefined>;
}
