import { Directory, File, Paths } from 'expo-file-system';
import { getThumbnailAsync } from 'expo-video-thumbnails';

import { adapter } from './registry';
import type { VideoThumbnailAdapter } from './types';

export function createPlatformVideoThumbnail(): VideoThumbnailAdapter {
  return {
    async create(videoUrl, { timeMs, quality }) {
      try {
        const folder = new Directory(Paths.cache, 'thumbnails');
        if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
        // The generator cannot scale; the picture is shown at 80 by 80 whatever its size.
        const { uri } = await getThumbnailAsync(videoUrl, { time: timeMs, quality });
        const made = new File(uri);
        await made.move(folder, { overwrite: true });
        return made.uri;
      } catch {
        return undefined;
      }
    },
  };
}

/** The thumbnail maker of this device, or the double a test installed. */
export const videoThumbnail = adapter('videoThumbnail', createPlatformVideoThumbnail);
