import { File, UploadType } from 'expo-file-system';

import { adapter } from './registry';
import type { FileUploader } from './types';
import { UnreadableFile } from './uploadFailure';

// The native task reads the file and sends it itself: a long video never passes through
// JavaScript, and its progress comes back as events.
export function createPlatformFileUploader(): FileUploader {
  return {
    async upload(request) {
      const file = new File(request.source.path);
      if (!file.exists) throw new UnreadableFile(`Cannot read ${request.source.path}`);
      if (request.signal.aborted) throw new Error('Upload cancelled');
      const task = file.createUploadTask(request.url, {
        httpMethod: 'POST',
        uploadType: UploadType.MULTIPART,
        fieldName: request.fieldName,
        mimeType: request.mimeType,
        headers: { ...request.headers },
        onProgress: ({ bytesSent, totalBytes }) => request.onProgress(bytesSent, totalBytes),
      });
      const cancel = () => task.cancel();
      request.signal.addEventListener('abort', cancel);
      try {
        const result = await task.uploadAsync();
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(result.headers ?? {}))
          headers[name.toLowerCase()] = value;
        return { status: result.status, headers, body: result.body ?? '' };
      } finally {
        request.signal.removeEventListener('abort', cancel);
        task.release();
      }
    },
  };
}

/** The file uploader of this device, or the double a test installed. */
export const fileUploader = adapter('upload', createPlatformFileUploader);
