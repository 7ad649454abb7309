/** One file part of a multipart form. */
export interface FilePart {
  /** the form field, e.g. "image" */
  name: string;
  /** sent as the part's file name */
  fileName: string;
  contentType: string;
  bytes: Uint8Array;
}

/** A multipart/form-data body of file parts, encoded by the client itself (see `encodeMultipart`). */
export class MultipartForm {
  readonly parts: FilePart[] = [];

  addFile(part: FilePart): this {
    this.parts.push(part);
    return this;
  }
}

// Quotes, CR and LF would end the header value early; browsers escape them the same way.
const headerValue = (text: string): string =>
  text.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A');

// A part's content type comes from our own lookup, but it is still a header line.
const headerToken = (text: string): string => text.replace(/[\r\n]/g, '');

function randomBoundary(): string {
  let tail = '';
  for (let i = 0; i < 24; i++) tail += Math.floor(Math.random() * 16).toString(16);
  return `----KelvraFormBoundary${tail}`;
}

/**
 * The form as bytes with its boundary. Built here rather than through the platform's FormData so
 * that every platform sends the same file name and media type (the device fetch rewrites file names
 * and cannot send a file by URI).
 */
export function encodeMultipart(
  form: MultipartForm,
  boundary = randomBoundary(),
): { body: Uint8Array; contentType: string } {
  const encoder = new TextEncoder();
  const chunks: Uint8Array[] = [];
  for (const part of form.parts) {
    const head =
      `--${boundary}\r\n` +
      `Content-Disposition: form-data; name="${headerValue(part.name)}"; filename="${headerValue(part.fileName)}"\r\n` +
      `Content-Type: ${headerToken(part.contentType)}\r\n\r\n`;
    chunks.push(encoder.encode(head), part.bytes, encoder.encode('\r\n'));
  }
  chunks.push(encoder.encode(`--${boundary}--\r\n`));
  const body = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}
