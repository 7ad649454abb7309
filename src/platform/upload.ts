import { File } from 'expo-file-system';

import { adapter } from './registry';
import type { UploadReader } from './types';

// The global fetch on a device cannot send a {uri} form part, so uploads carry the bytes themselves.
export function createPlatformUploadReader(): UploadReader {
  return {
    async read(source) {
      return new Uint8Array(await new File(source.path).arrayBuffer());
    },
  };
}

/** The file reader of this device, or the double a test installed. */
export const uploadReader = adapter('upload', createPlatformUploadReader);
