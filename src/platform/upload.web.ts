import { adapter } from './registry';
import type { UploadReader } from './types';

// A picked File is read directly; otherwise the path is a blob:, data: or http URL the browser can load.
export function createPlatformUploadReader(): UploadReader {
  return {
    async read(source) {
      if (source.file) return new Uint8Array(await source.file.arrayBuffer());
      const response = await fetch(source.path);
      if (!response.ok)
        throw new Error(`Cannot read ${source.name ?? 'the picked file'} (${response.status})`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}

/** The file reader of this device, or the double a test installed. */
export const uploadReader = adapter('upload', createPlatformUploadReader);
