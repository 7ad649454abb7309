/*
 * Tests uploading files and reading them back. Each test gets a fresh server with small size
 * limits and a logged-in token, and the send helper posts bytes as a multipart form with that
 * token. Accepted files are checked through the path named in the reply, refused ones through the
 * message and the folders on disk. The serving group then tries paths that lead out of the upload
 * folder, both over HTTP and by calling diskPath directly.
 */
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { diskPath } from '../src/routes/uploads';
import {
  JPEG_BYTES,
  MP4_BYTES,
  PNG_BYTES,
  multipart,
  testServer,
  upload,
  type TestServer,
} from './helpers';

let s: TestServer;
let token: string;
beforeEach(async () => {
  // Low limits let the size cases go over with a few thousand filler bytes; uploads that must
  // succeed have to stay below them.
  s = await testServer({ maxImageBytes: 4096, maxVideoBytes: 8192 });
  token = await s.login();
});
afterEach(() => s.close());

/**
 * The default for auth is read at each call, so it is the token of the current test; the anonymous
 * case overrides it. The form's headers must go along with its body, as they carry the boundary
 * that the body is split on.
 */
const send = (
  route: string,
  field: string,
  filename: string,
  type: string,
  content: Buffer,
  auth = token,
) => {
  const form = multipart(field, filename, type, content);
  return s.call('POST', route, { token: auth, body: form.body, headers: form.headers });
};

describe('uploads', () => {
  it('stores an image under a name of its own and serves the same bytes', async () => {
    // The client's filename holds a scheme and ../ steps. None of it may reach the stored name,
    // which is 24 hex digits and an extension.
    const reply = await send(
      '/api/v1/user/upload/image',
      'image',
      'file:///data/user/0/../../IMG_1.jpg',
      'image/jpeg',
      JPEG_BYTES,
    );
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({
      ok: true,
      message: 'Photo uploaded successfully',
      data: { mimetype: 'image/jpeg', size: JPEG_BYTES.length },
    });
    expect(reply.body.data.path).toMatch(/^uploads\/images\/[0-9a-f]{24}\.jpg$/);
    // The path in the reply is relative and is served under /api/ just as it stands.
    const served = await s.call('GET', `/api/${reply.body.data.path}`);
    expect(served.status).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
    // Comparing the bytes, and not only the size, would catch a file altered on its way in or out.
    expect(served.raw.equals(JPEG_BYTES)).toBe(true);
  });

  it('stores a video and serves byte ranges of it', async () => {
    const reply = await upload(s, token, 'video');
    expect(reply.status).toBe(200);
    expect(reply.body.data.path).toMatch(/^uploads\/videos\/[0-9a-f]{24}\.mp4$/);
    // A byte range counts from 0 and includes both ends, so 4-11 is 8 bytes. The first four bytes
    // of an MP4 hold the length of its first box; the next eight spell the box type ftyp and the
    // brand isom.
    const part = await s.call('GET', `/api/${reply.body.data.path}`, {
      headers: { range: 'bytes=4-11' },
    });
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 4-11/${MP4_BYTES.length}`);
    expect(part.raw.toString('latin1')).toBe('ftypisom');
  });

  // Declared type and content are judged separately, both with 415: a type outside the list is
  // answered with the allowed ones, while an allowed type over other bytes gets the mismatch
  // message. The oversized files start with the right bytes, so size is all that is wrong with
  // them: 5000 bytes of filler exceed 4096, reported as 4 KB, and 9000 exceed 8192, reported as 8
  // KB.
  it.each([
    [
      'a file in the wrong field',
      '/api/v1/user/upload/image',
      'photo',
      'a.png',
      'image/png',
      PNG_BYTES,
      400,
      'No file was sent in the form field "image"',
    ],
    [
      'a declared type that is not an image',
      '/api/v1/user/upload/image',
      'image',
      'a.pdf',
      'application/pdf',
      PNG_BYTES,
      415,
      'Only JPEG, PNG, GIF, WebP or HEIC images can be uploaded',
    ],
    [
      'a video sent as an image',
      '/api/v1/user/upload/image',
      'image',
      'a.png',
      'image/png',
      MP4_BYTES,
      415,
      'The file content does not match its type image/png',
    ],
    [
      'text dressed as a PNG',
      '/api/v1/user/upload/image',
      'image',
      'a.png',
      'image/png',
      Buffer.from('<script>alert(1)</script>'),
      415,
      'The file content does not match its type image/png',
    ],
    [
      'an empty file',
      '/api/v1/user/upload/image',
      'image',
      'a.png',
      'image/png',
      Buffer.alloc(0),
      415,
      'The file content does not match its type image/png',
    ],
    [
      'an image sent as a video',
      '/api/v1/user/upload/video',
      'video',
      'a.mp4',
      'video/mp4',
      PNG_BYTES,
      415,
      'The file content does not match its type video/mp4',
    ],
    [
      'a declared type that is not a video',
      '/api/v1/user/upload/video',
      'video',
      'a.avi',
      'video/x-msvideo',
      MP4_BYTES,
      415,
      'Only MP4, MOV, WebM or 3GP videos can be uploaded',
    ],
    [
      'an image over the limit',
      '/api/v1/user/upload/image',
      'image',
      'a.png',
      'image/png',
      Buffer.concat([PNG_BYTES, Buffer.alloc(5000)]),
      413,
      'The file is too large. The limit is 4 KB',
    ],
    [
      'a video over the limit',
      '/api/v1/user/upload/video',
      'video',
      'a.mp4',
      'video/mp4',
      Buffer.concat([MP4_BYTES, Buffer.alloc(9000)]),
      413,
      'The file is too large. The limit is 8 KB',
    ],
  ])(
    'refuses %s and keeps nothing',
    async (_case, route, field, filename, type, content, status, message) => {
      const reply = await send(route, field, filename, type, content);
      expect(reply.status).toBe(status);
      expect(reply.body).toEqual({ ok: false, message });
      // Both folders are checked whichever route was used, so a partly written or misfiled upload
      // would show. A folder that does not exist counts as empty, since a refused first upload may
      // leave it unmade.
      for (const folder of ['images', 'videos']) {
        const dir = path.join(s.uploadDir, folder);
        expect(existsSync(dir) ? readdirSync(dir) : []).toEqual([]);
      }
    },
  );

  it('refuses a JSON body and an anonymous caller', async () => {
    // Each half has one thing wrong: a good token with a JSON body gives 400, and a good file
    // without a signed-in user gives 401.
    expect(
      (await s.call('POST', '/api/v1/user/upload/image', { token, body: { image: 'x' } })).status,
    ).toBe(400);
    expect(
      (await send('/api/v1/user/upload/image', 'image', 'a.png', 'image/png', PNG_BYTES, ''))
        .status,
    ).toBe(401);
  });

  it('replaces the avatar and answers refusals with the current avatar', async () => {
    const reply = await send(
      '/api/v1/user/profile/avatar',
      'avatar',
      'me.png',
      'image/png',
      PNG_BYTES,
    );
    expect(reply.status).toBe(200);
    expect(reply.body.data.avatar).toMatch(/^uploads\/avatars\/[0-9a-f]{24}\.png$/);
    // Reading the profile back shows that the new path was saved with the account and not just
    // echoed by the upload.
    const profile = await s.call('GET', '/api/v1/user/profile', { token });
    expect(profile.body.data.avatar).toBe(reply.body.data.avatar);
    // A refused avatar still returns data: the account's id and the avatar set above, so the
    // caller learns which picture is in force.
    const refused = await send(
      '/api/v1/user/profile/avatar',
      'avatar',
      'me.mp4',
      'video/mp4',
      MP4_BYTES,
    );
    expect(refused.status).toBe(415);
    expect(refused.body).toMatchObject({
      ok: false,
      data: { _id: profile.body.data._id, avatar: reply.body.data.avatar },
    });
  });
});

describe('serving stored files', () => {
  beforeEach(() => {
    writeFileSync(
      path.join(path.dirname(s.uploadDir), `${path.basename(s.uploadDir)}-secret.txt`),
      'secret',
    );
    // No upload runs in this group to create the images folder, so it is made here for the paths
    // that climb out of it to start from a real directory.
    mkdirSync(path.join(s.uploadDir, 'images'), { recursive: true });
  });

  // %2e is an encoded dot, %2f a slash, %5c a backslash and %00 a null byte. The list thus mixes
  // steps that a URL parser may fold away itself with ones that appear only after decoding.
  it.each([
    '/api/uploads/../secret.txt',
    '/api/uploads/images/../../secret.txt',
    '/api/uploads/%2e%2e/secret.txt',
    '/api/uploads/images/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/api/uploads/images/..%5c..%5csecret.txt',
    '/api/uploads/%00',
    '/api/uploads/',
    '/api/uploads//etc/passwd',
    '/api/uploads/images/.hidden.part',
    '/api/v1/../../package.json',
  ])('refuses %s', async (url) => {
    const reply = await s.call('GET', url);
    // Either refusal is accepted, but both must come as the JSON envelope with ok false.
    expect([400, 404]).toContain(reply.status);
    expect(reply.raw.toString()).not.toContain('secret');
    expect(reply.body.ok).toBe(false);
  });

  // The accepted rows start with uploads/ and have plain segments. A dot, a double dot, an empty
  // segment, a backslash or another first folder is enough for diskPath to return undefined.
  it.each([
    ['uploads/images/a.png', true],
    ['uploads/seed/services/aircon.png', true],
    ['uploads/../a.png', false],
    ['uploads/images/../../a.png', false],
    ['uploads/images\\..\\a.png', false],
    ['uploads/./a.png', false],
    ['uploads//a.png', false],
    ['images/a.png', false],
    ['/etc/passwd', false],
  ])('diskPath(%s) stays inside the folder: %s', (stored, allowed) => {
    const file = diskPath(s.uploadDir, stored);
    // The separator in the prefix matters: without it a sibling such as files-old would pass for a
    // path inside files.
    if (allowed) expect(file?.startsWith(s.uploadDir + path.sep)).toBe(true);
    else expect(file).toBeUndefined();
  });

  it('serves the seed artwork', async () => {
    const services = await s.call('GET', '/api/v1/services');
    // Taking the path from the services reply follows the same link a client would, so the test
    // names no artwork file itself.
    const thumbnail = services.body.data[0].thumbnail;
    const reply = await s.call('GET', `/api/${thumbnail}`);
    expect(reply.status).toBe(200);
    // latin1 maps each byte to one character, so the leading 0x89 can be compared as text;
    // decoding as UTF-8 would not keep it.
    expect(reply.raw.subarray(0, 4).toString('latin1')).toBe('\x89PNG');
  });
});
