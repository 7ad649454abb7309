/*
 * Keeps one thumbnail maker for all callers, created on the first call and reused until another is
 * installed in its place.
 */
import { createPlatformVideoThumbnail } from './videoThumbnail';
import type { VideoThumbnailAdapter } from './videoThumbnail.types';

let current: VideoThumbnailAdapter | undefined;

export function videoThumbnail(): VideoThumbnailAdapter {
  current ??= createPlatformVideoThumbnail();
  return current;
}

/** Replaces the generator (tests install the in-memory double). */
export function installVideoThumbnail(generator: VideoThumbnailAdapter): void {
  current = generator;
}
