import { createPlatformUploadReader } from './upload';
import type { UploadReader } from './upload.types';

let current: UploadReader | undefined;

export function uploadReader(): UploadReader {
  current ??= createPlatformUploadReader();
  return current;
}

/** Replaces the reader (tests install the in-memory double); undefined goes back to the platform's. */
export function installUploadReader(reader: UploadReader | undefined): void {
  current = reader;
}
