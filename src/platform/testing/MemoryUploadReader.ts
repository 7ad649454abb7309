import type { UploadReader, UploadSource } from '../types';

/** Files by path for tests; reading a path it does not hold rejects, like a file that is gone. */
export class MemoryUploadReader implements UploadReader {
  readonly files = new Map<string, Uint8Array>();
  readonly reads: string[] = [];

  constructor(initial?: Record<string, Uint8Array | string>) {
    for (const [path, content] of Object.entries(initial ?? {})) this.add(path, content);
  }

  add(path: string, content: Uint8Array | string): void {
    this.files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  async read(source: UploadSource): Promise<Uint8Array> {
    this.reads.push(source.path);
    const bytes = this.files.get(source.path);
    if (bytes === undefined) throw new Error(`no such file: ${source.path}`);
    return bytes;
  }
}
