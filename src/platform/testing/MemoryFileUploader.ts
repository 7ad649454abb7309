import { encodeMultipart, MultipartForm } from '@/services/httpClientMultipart';
import { currentFetch, headersOf } from '@/services/httpClient';
import type { FileUploader, FileUploadReply, FileUploadRequest } from '../types';
import { UnreadableFile } from '../uploadFailure';

/**
 * Files by path for tests. An upload of one sends the form a device would, with its bytes,
 * through the fetch the HTTP client uses (a test's fetch double or backend), so that what a
 * backend receives can be checked; a path it does not hold rejects, like a file that is gone.
 */
export class MemoryFileUploader implements FileUploader {
  readonly files = new Map<string, Uint8Array>();
  /** every upload asked for, in order */
  readonly requests: FileUploadRequest[] = [];

  constructor(initial?: Record<string, Uint8Array | string>) {
    for (const [path, content] of Object.entries(initial ?? {})) this.add(path, content);
  }

  add(path: string, content: Uint8Array | string): void {
    this.files.set(path, typeof content === 'string' ? new TextEncoder().encode(content) : content);
  }

  async upload(request: FileUploadRequest): Promise<FileUploadReply> {
    this.requests.push(request);
    const { source } = request;
    const bytes =
      this.files.get(source.path) ??
      (source.file ? new Uint8Array(await source.file.arrayBuffer()) : undefined);
    if (bytes === undefined) throw new UnreadableFile(`no such file: ${source.path}`);
    const form = new MultipartForm().addFile({
      name: request.fieldName,
      fileName: request.fileName,
      contentType: request.mimeType,
      bytes,
    });
    const { body, contentType } = encodeMultipart(form);
    request.onProgress(body.length, body.length);
    const response = await currentFetch()(request.url, {
      method: 'POST',
      headers: { ...request.headers, 'Content-Type': contentType },
      body: body as BodyInit,
      signal: request.signal,
    });
    return { status: response.status, headers: headersOf(response), body: await response.text() };
  }
}
