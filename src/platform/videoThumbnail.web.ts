import { adapter } from './registry';
import type { VideoThumbnailAdapter } from './types';

// A video that never loads must not leave its cell spinning.
const GIVE_UP_MS = 15_000;

export function createPlatformVideoThumbnail(): VideoThumbnailAdapter {
  return {
    create(videoUrl, { timeMs, maxHeight, quality }) {
      if (typeof document === 'undefined') return Promise.resolve(undefined);
      return new Promise<string | undefined>((resolve) => {
        const video = document.createElement('video');
        let done = false;
        const finish = (result: string | undefined) => {
          if (done) return;
          done = true;
          clearTimeout(timer);
          video.removeAttribute('src');
          video.load();
          resolve(result);
        };
        const timer = setTimeout(() => finish(undefined), GIVE_UP_MS);
        video.crossOrigin = 'anonymous';
        video.muted = true;
        video.preload = 'auto';
        video.playsInline = true;
        video.addEventListener('error', () => finish(undefined));
        video.addEventListener('loadeddata', () => {
          // Seeking a hair past 0 makes every browser decode and report the first frame.
          video.currentTime = Math.max(timeMs / 1000, 0.001);
        });
        video.addEventListener('seeked', () => {
          try {
            const height = Math.min(maxHeight, video.videoHeight || maxHeight);
            const width = video.videoHeight
              ? Math.round((video.videoWidth * height) / video.videoHeight)
              : height;
            const canvas = document.createElement('canvas');
            canvas.width = Math.max(1, width);
            canvas.height = Math.max(1, height);
            const context = canvas.getContext('2d');
            if (!context) return finish(undefined);
            context.drawImage(video, 0, 0, canvas.width, canvas.height);
            finish(canvas.toDataURL('image/jpeg', quality));
          } catch {
            // A server without CORS headers taints the canvas.
            finish(undefined);
          }
        });
        video.src = videoUrl;
      });
    },
  };
}

/** The thumbnail maker of this device, or the double a test installed. */
export const videoThumbnail = adapter('videoThumbnail', createPlatformVideoThumbnail);
