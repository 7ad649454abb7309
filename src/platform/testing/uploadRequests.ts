import type { FileUploadRequest } from '../types';

export const CLIP_URI = 'file:///data/user/0/cache/ImagePicker/clip.mp4';

/** A video upload as the app asks for one, with what it reports kept, and its stop switch. */
export function uploadRequest(changes: Partial<FileUploadRequest> = {}) {
  const progress: [number, number][] = [];
  const stop = new AbortController();
  const made: FileUploadRequest = {
    url: 'http://backend.test/api/v1/user/upload/video',
    headers: { Authorization: 'Bearer t0k3n', language: 'en' },
    fieldName: 'video',
    fileName: CLIP_URI,
    mimeType: 'video/mp4',
    source: { path: CLIP_URI },
    onProgress: (sent, total) => progress.push([sent, total]),
    signal: stop.signal,
    ...changes,
  };
  return { made, progress, stop };
}
