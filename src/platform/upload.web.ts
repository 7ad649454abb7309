/*
 * Uploads one file from a browser as a multipart form. The file is first obtained as a blob, then
 * labelled with the requested type, wrapped in a form and sent by XMLHttpRequest, whose events
 * settle the promise. Failure to get the blob rejects with UnreadableFile before any upload
 * request exists; later failures reject with a plain Error.
 */
import { adapter } from './registry';
import type { FileUploader, FileUploadReply, UploadSource } from './types';
import { UnreadableFile } from './uploadFailure';

/** The picked File, or what its blob:, data: or http URL holds; the browser keeps the bytes. */
async function blobOf(source: UploadSource): Promise<Blob> {
  if (source.file) return source.file;
  let response: Response;
  try {
    response = await fetch(source.path);
  } catch (error) {
    throw new UnreadableFile(`Cannot read ${source.name ?? 'the picked file'}`, { cause: error });
  }
  // fetch resolves on statuses such as 404, so without this check an error page's body would be
  // uploaded as the file.
  if (!response.ok)
    throw new UnreadableFile(
      `Cannot read ${source.name ?? 'the picked file'} (${response.status})`,
    );
  return response.blob();
}

/**
 * Splits at the first colon only, so "X-Time: 10:30" gives "x-time" with "10:30". Blank lines have
 * no colon and are skipped.
 */
function headersOf(raw: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) out[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return out;
}

// fetch reports nothing while a body goes up; XMLHttpRequest does.
export function createPlatformFileUploader(): FileUploader {
  return {
    async upload(request) {
      const blob = await blobOf(request.source);
      // A blob's type is read-only; slicing its full length gives the same bytes under the
      // requested type.
      const typed =
        blob.type === request.mimeType ? blob : blob.slice(0, blob.size, request.mimeType);
      const form = new FormData();
      form.append(request.fieldName, typed, request.fileName);
      return new Promise<FileUploadReply>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        const abort = () => xhr.abort();
        const settle = () => request.signal.removeEventListener('abort', abort);
        xhr.open('POST', request.url);
        // Headers can only be set after open().
        for (const [name, value] of Object.entries(request.headers))
          xhr.setRequestHeader(name, value);
        xhr.upload.onprogress = (event) =>
          request.onProgress(event.loaded, event.lengthComputable ? event.total : blob.size);
        xhr.onload = () => {
          settle();
          resolve({
            status: xhr.status,
            headers: headersOf(xhr.getAllResponseHeaders()),
            body: xhr.responseText,
          });
        };
        xhr.onerror = () => {
          settle();
          reject(new Error('Upload failed: no reply'));
        };
        xhr.onabort = () => {
          settle();
          reject(new Error('Upload cancelled'));
        };
        // The signal may have aborted while the blob was loading, and a listener added now would
        // never hear of it.
        if (request.signal.aborted) {
          reject(new Error('Upload cancelled'));
          return;
        }
        request.signal.addEventListener('abort', abort);
        xhr.send(form);
      });
    },
  };
}

/** The file uploader of this browser, or the double a test installed. */
export const fileUploader = adapter('upload', createPlatformFileUploader);
