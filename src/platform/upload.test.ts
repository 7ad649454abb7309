/*
 * Checks the browser reader on both of its paths: a picked File, and a URL whose load fails.
 */
import { createPlatformUploadReader as webReader } from './upload.web';

describe('reading a file to upload', () => {
  test('in a browser a picked File is read directly, its bytes intact', async () => {
    // 0xff never occurs in valid UTF-8 and 0x0d 0x0a is a line break, so a read that went through
    // text would show.
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x0d, 0x0a]);
    const file = new Blob([bytes], { type: 'image/jpeg' });
    const read = await webReader().read({
      path: 'blob:http://localhost:8081/1',
      name: 'a.jpg',
      file,
    });
    expect(Array.from(read)).toEqual(Array.from(bytes));
  });

  test('in a browser a URL that cannot be loaded rejects', async () => {
    const original = globalThis.fetch;
    globalThis.fetch = (async () => ({ ok: false, status: 404 }) as Response) as typeof fetch;
    try {
      await expect(
        webReader().read({ path: 'blob:http://localhost:8081/gone', name: 'b.png' }),
      ).rejects.toThrow(/b\.png.*404/);
    } finally {
      // Restored even when the expectation fails, or later tests would get the 404.
      globalThis.fetch = original;
    }
  });
});
