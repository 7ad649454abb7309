/**
 * A local file to upload. `path` is what the picker gave: a file:// URI on a device; a blob:, data:
 * or http URL in a browser. `name` is the picked file's own name where the platform keeps one (the
 * web picker does), and `file` the picked File itself in a browser.
 */
export interface UploadSource {
  path: string;
  name?: string;
  file?: Blob;
}

/** Reads the bytes of a file to upload. Rejects when the file cannot be read. */
export interface UploadReader {
  read(source: UploadSource): Promise<Uint8Array>;
}
