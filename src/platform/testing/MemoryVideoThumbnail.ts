import type { ThumbnailOptions, VideoThumbnailAdapter } from '../types';

/** Records its calls and answers with a made-up path (or nothing, when `fails` is set). */
export class MemoryVideoThumbnail implements VideoThumbnailAdapter {
  readonly calls: { videoUrl: string; options: ThumbnailOptions }[] = [];
  fails = false;

  async create(videoUrl: string, options: ThumbnailOptions): Promise<string | undefined> {
    this.calls.push({ videoUrl, options });
    return this.fails ? undefined : `memory://thumbnails/${this.calls.length}.jpg`;
  }
}
