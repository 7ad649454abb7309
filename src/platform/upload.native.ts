import { File } from 'expo-file-system';

import type { UploadReader } from './upload.types';

// The global fetch on a device cannot send a {uri} form part, so uploads carry the bytes themselves.
export function createPlatformUploadReader(): UploadReader {
  return {
    async read(source) {
      return new Uint8Array(await new File(source.path).arrayBuffer());
    },
  };
}
