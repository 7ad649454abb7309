/*
 * Takes in images, videos and avatars and serves the stored files back, whole or by range. An
 * upload reserves bytes from the account's quota, streams into a temporary file, is identified by
 * its first bytes and is then renamed into place together with its database row. The reservation
 * and the temporary file are cleared up on success and on failure alike. Stored paths look like
 * "uploads/images/name.jpg", and diskPath turns one back into a disk file before it is served or
 * deleted.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  createReadStream,
  createWriteStream,
  mkdirSync,
  openSync,
  readSync,
  closeSync,
  realpathSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import { caller, nowIso, ok, type Ctx } from '../context';
import { TooManyRequests } from '../limits';
import { HttpError } from '../errors';
import { newId } from '../security';
import type { UserRow } from '../users';
import { recordUpload, replaceAvatar, uploadUsage } from '../uploadsRepo';

/**
 * Names the folder by adding an "s". For size limits and content checks an avatar counts as an
 * image.
 */
type Kind = 'image' | 'video' | 'avatar';

/**
 * The test receives the 16 bytes read by readHead, so it can look no further into the file.
 */
interface Format {
  ext: string;
  mime: string;
  family: 'image' | 'video';
  test: (head: Buffer) => boolean;
}

/**
 * latin1 maps each byte to one character, so binary data compares predictably. A range past the
 * end gives shorter text, not an error.
 */
const ascii = (head: Buffer, start: number, end: number) =>
  head.subarray(start, end).toString('latin1');
/**
 * In MP4-like files bytes 4 to 7 name the first box and bytes 8 to 11 hold its brand. Gives
 * undefined when the first box is not "ftyp".
 */
const ftypBrand = (head: Buffer) => (ascii(head, 4, 8) === 'ftyp' ? ascii(head, 8, 12) : undefined);
/**
 * Used twice: to recognise heic and to keep the same files out of mp4, so a still picture is not
 * taken for a video.
 */
const HEIF_BRANDS = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'];

/** Recognised by their first bytes; the extension stored is the one of the content, not of the name sent. */
const FORMATS: Format[] = [
  {
    ext: 'jpg',
    mime: 'image/jpeg',
    family: 'image',
    test: (h) => h[0] === 0xff && h[1] === 0xd8 && h[2] === 0xff,
  },
  {
    ext: 'png',
    mime: 'image/png',
    family: 'image',
    test: (h) =>
      h.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: 'gif',
    mime: 'image/gif',
    family: 'image',
    test: (h) => ['GIF87a', 'GIF89a'].includes(ascii(h, 0, 6)),
  },
  {
    ext: 'webp',
    mime: 'image/webp',
    family: 'image',
    // RIFF is also the container of WAV and AVI, so the name at byte 8 has to match as well.
    test: (h) => ascii(h, 0, 4) === 'RIFF' && ascii(h, 8, 12) === 'WEBP',
  },
  {
    ext: 'heic',
    mime: 'image/heic',
    family: 'image',
    test: (h) => HEIF_BRANDS.includes(ftypBrand(h) ?? ''),
  },
  {
    ext: 'webm',
    mime: 'video/webm',
    family: 'video',
    test: (h) => h.subarray(0, 4).equals(Buffer.from([0x1a, 0x45, 0xdf, 0xa3])),
  },
  {
    ext: 'mov',
    mime: 'video/quicktime',
    family: 'video',
    // The QuickTime brand is padded with two spaces to four characters. Files without an "ftyp"
    // box are recognised by the name of their first box.
    test: (h) =>
      ftypBrand(h) === 'qt  ' || ['moov', 'mdat', 'wide', 'free'].includes(ascii(h, 4, 8)),
  },
  {
    ext: '3gp',
    mime: 'video/3gpp',
    family: 'video',
    test: (h) => (ftypBrand(h) ?? '').startsWith('3g'),
  },
  {
    ext: 'mp4',
    mime: 'video/mp4',
    family: 'video',
    // Accepts any remaining brand, including those of mov and 3gp. The search takes the first
    // match, so this entry must stay after them.
    test: (h) => ftypBrand(h) !== undefined && !HEIF_BRANDS.includes(ftypBrand(h) ?? ''),
  },
];

/**
 * What a sender may declare, with the aliases clients use. Only the family has to agree with the
 * content: a PNG declared as image/jpeg is accepted and stored as png.
 */
const DECLARED: Record<'image' | 'video', string[]> = {
  image: [
    'image/jpeg',
    'image/jpg',
    'image/pjpeg',
    'image/png',
    'image/gif',
    'image/webp',
    'image/heic',
    'image/heif',
  ],
  video: ['video/mp4', 'video/quicktime', 'video/webm', 'video/3gpp', 'video/x-m4v'],
};

/**
 * Keyed by stored extension. A format added to FORMATS needs an entry here too, or its files go
 * out as application/octet-stream.
 */
const SERVE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
};

/**
 * Multiplying by ten before rounding keeps one decimal: 1572864 bytes give "1.5 MB", and 512000
 * give "500 KB".
 */
const megabytes = (bytes: number) =>
  bytes >= 1024 * 1024
    ? `${Math.round((bytes / (1024 * 1024)) * 10) / 10} MB`
    : `${Math.round(bytes / 1024)} KB`;

/**
 * The file under the upload folder that a stored path ("uploads/…") names, or undefined when the path
 * could lead anywhere else: no "..", no ".", no empty segment, no backslash, no NUL.
 */
export function diskPath(uploadDir: string, stored: string): string | undefined {
  if (!stored.startsWith('uploads/')) return undefined;
  const rest = stored.slice('uploads/'.length);
  if (rest.length === 0 || /[\\\0]/.test(rest)) return undefined;
  const segments = rest.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) return undefined;
  // Made absolute so that a relative upload folder can be compared with the resolved file.
  const root = path.resolve(uploadDir);
  const file = path.resolve(root, ...segments);
  // The separator matters: without it a root of "/data/up" would also match "/data/upper/x".
  return file.startsWith(root + path.sep) ? file : undefined;
}

/**
 * The buffer starts as zeros, so a file shorter than 16 bytes leaves zeros at the end. The
 * descriptor is closed even when the read throws.
 */
function readHead(file: string): Buffer {
  const head = Buffer.alloc(16);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, head, 0, 16, 0);
  } finally {
    closeSync(fd);
  }
  return head;
}

/** A parser error (no boundary, a cut-off body) is the sender's fault; a file-system error is ours. */
function malformed(err: unknown): never {
  // Node sets syscall on file-system errors; those and HttpErrors pass through unchanged, and
  // anything else becomes a 400.
  if (err instanceof HttpError || (err as NodeJS.ErrnoException).syscall !== undefined) throw err;
  throw new HttpError(400, 'badMultipart');
}

/**
 * The mimetype is that of the recognised content, not the one the sender declared.
 */
export interface StoredUpload {
  path: string;
  mimetype: string;
  size: number;
}

/** Uploads under way per account: counted against the quota before their rows exist. */
const inFlight = new WeakMap<Ctx, Map<string, { files: number; bytes: number }>>();

/**
 * The bytes this upload may use: refused when the account has sent too many files in the last minute or
 * has no bytes left for the day. What the uploads under way may still use counts as used.
 */
function reserve(ctx: Ctx, user: UserRow, fileLimit: number) {
  const { uploadBytesPerDay, uploadsPerMinute } = ctx.settings.limits;
  const now = Date.now();
  const since = (ms: number) => new Date(now - ms).toISOString();
  // Two windows are read: the last minute for the number of files, the last 24 hours for bytes.
  // Nothing in this function awaits, so no other request can slip in between the count and the
  // reservation.
  const recent = uploadUsage(ctx.db, user.id, since(60_000));
  const day = uploadUsage(ctx.db, user.id, since(24 * 3600_000));
  // Keyed weakly by context, so each context counts on its own and its counts go when it does.
  let perUser = inFlight.get(ctx);
  if (!perUser) inFlight.set(ctx, (perUser = new Map()));
  // A new entry enters the map only after both refusals below, so a refused upload leaves no
  // trace.
  const pending = perUser.get(user.id) ?? { files: 0, bytes: 0 };
  if (recent.files + pending.files >= uploadsPerMinute) {
    // With the oldest file 30 seconds old the wait is 30 seconds. When only uploads under way fill
    // the limit, it is a full minute. A result of 0 becomes 1.
    const oldest = recent.first ? Date.parse(recent.first) : now;
    throw new TooManyRequests((oldest + 60_000 - now) / 1000 || 1);
  }
  const left = uploadBytesPerDay - day.bytes - pending.bytes;
  if (left <= 0) throw new HttpError(413, 'uploadQuota', { limit: megabytes(uploadBytesPerDay) });
  // With 100 MB a day, 70 used and 20 reserved, 10 are left: a 15 MB file limit then shrinks to 10
  // and quotaBound is true.
  const bytes = Math.min(fileLimit, left);
  pending.files += 1;
  pending.bytes += bytes;
  perUser.set(user.id, pending);
  return {
    bytes,
    /** the day's quota, not the file's own limit, is what stops this upload */
    quotaBound: bytes < fileLimit,
    // Gives back the amount reserved, not the amount received; a finished upload is by then
    // counted through its row. It must run once per reservation, as a second call would subtract
    // again.
    release: () => {
      pending.files -= 1;
      pending.bytes -= bytes;
      if (pending.files === 0) perUser.delete(user.id);
    },
  };
}

async function receive(
  ctx: Ctx,
  request: FastifyRequest,
  user: UserRow,
  field: string,
  kind: Kind,
): Promise<StoredUpload> {
  const family = kind === 'video' ? 'video' : 'image';
  const limit = family === 'video' ? ctx.settings.maxVideoBytes : ctx.settings.maxImageBytes;
  // Tested before reserving, so a request of the wrong type does not touch the quota.
  if (!request.isMultipart()) throw new HttpError(400, 'notMultipart');
  const quota = reserve(ctx, user, limit);
  try {
    // The await is needed: without it the finally block would release the reservation while the
    // file is still arriving.
    return await receiveWithin(ctx, request, user, field, kind, quota);
  } finally {
    quota.release();
  }
}

async function receiveWithin(
  ctx: Ctx,
  request: FastifyRequest,
  user: UserRow,
  field: string,
  kind: Kind,
  quota: { bytes: number; quotaBound: boolean },
): Promise<StoredUpload> {
  const family = kind === 'video' ? 'video' : 'image';
  const limit = family === 'video' ? ctx.settings.maxVideoBytes : ctx.settings.maxImageBytes;
  // The file may be as large as the reservation. With throwFileSizeLimit off, a longer one is cut
  // and marked as truncated, which lets the code below choose between two error messages.
  const part = await request
    .file({
      limits: { fileSize: quota.bytes, files: 1, fields: 10, fieldSize: 1024 },
      throwFileSizeLimit: false,
    })
    .catch(malformed);
  if (!part || part.fieldname !== field) {
    // Drains the unwanted file, since an unread stream could hold up the rest of the request.
    part?.file.resume();
    throw new HttpError(400, 'noFile', { field });
  }
  const upload = {
    field: part.fieldname,
    filename: part.filename,
    mimetype: part.mimetype,
    size: 0,
  };
  // The request holds this same object, so the size set later shows there too; it stays 0 if the
  // upload is refused before that.
  (request as FastifyRequest & { devUpload?: unknown }).devUpload = { files: [upload] };
  const declared = part.mimetype.toLowerCase();
  if (!DECLARED[family].includes(declared)) {
    part.file.resume();
    throw new HttpError(415, family === 'video' ? 'badVideoType' : 'badImageType');
  }
  const folder = path.join(ctx.settings.uploadDir, `${kind}s`);
  mkdirSync(folder, { recursive: true });
  // Lies in the target folder so that the final rename stays on one file system. The leading dot
  // keeps fileRoutes from serving it while it is incomplete.
  const temp = path.join(folder, `.${newId()}.part`);
  try {
    await pipeline(part.file, createWriteStream(temp, { mode: 0o644 })).catch(malformed);
    // Known only once the stream has been read to its end, hence after the pipeline.
    if (part.file.truncated) {
      if (quota.quotaBound) {
        throw new HttpError(413, 'uploadQuota', {
          limit: megabytes(ctx.settings.limits.uploadBytesPerDay),
        });
      }
      throw new HttpError(413, 'fileTooLarge', { limit: megabytes(limit) });
    }
    const size = statSync(temp).size;
    upload.size = size;
    const head = readHead(temp);
    // The first matching entry wins, so the order of FORMATS counts.
    const format = FORMATS.find((f) => f.test(head));
    if (size === 0 || !format || format.family !== family)
      throw new HttpError(415, 'contentMismatch', { type: declared });
    // Built from a fresh id and the recognised extension; the sender's file name plays no part.
    const name = `${newId()}.${format.ext}`;
    const stored = `uploads/${kind}s/${name}`;
    const now = nowIso();
    // Row and file appear together, and only for an account that still exists: one deleted while
    // this upload arrived leaves nothing behind.
    const row = { path: stored, userId: user.id, kind, mime: format.mime, size, createdAt: now };
    // The rename is handed over as a callback, to be run as part of recording the row.
    const kept = recordUpload(ctx.db, row, () => renameSync(temp, path.join(folder, name)));
    if (!kept) throw new HttpError(401, 'unauthorized');
    return { path: stored, mimetype: format.mime, size };
  } finally {
    // After a successful rename the temporary file is gone, and force makes that no error.
    rmSync(temp, { force: true });
  }
}

async function sendFile(request: FastifyRequest, reply: FastifyReply, file: string) {
  const stat = statSync(file);
  const type = SERVE_TYPES[path.extname(file).slice(1).toLowerCase()] ?? 'application/octet-stream';
  reply
    .header('content-type', type)
    .header('accept-ranges', 'bytes')
    .header('cache-control', 'public, max-age=3600');
  // Tells browsers to keep to the content type above and not guess from the bytes.
  reply.header('x-content-type-options', 'nosniff');
  // Only a single range matches; a list of ranges gets the whole file. For 1000 bytes,
  // "bytes=200-499" gives 200 to 499, "bytes=200-" gives 200 to 999 and "bytes=-100" gives 900 to
  // 999.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(request.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : stat.size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : stat.size - 1;
    // A suffix longer than the file would start below zero: "bytes=-5000" on 1000 bytes gives
    // -4000, raised to 0.
    start = Math.max(0, start);
    end = Math.min(end, stat.size - 1);
    if (start > end || start >= stat.size) {
      return reply.code(416).header('content-range', `bytes */${stat.size}`).send();
    }
    // Both ends are inclusive, here and in createReadStream, so 200 to 499 is 300 bytes.
    reply
      .code(206)
      .header('content-range', `bytes ${start}-${end}/${stat.size}`)
      .header('content-length', end - start + 1);
    return reply.send(createReadStream(file, { start, end }));
  }
  reply.header('content-length', stat.size);
  return reply.send(createReadStream(file));
}

export function uploadRoutes(api: FastifyInstance, ctx: Ctx): void {
  // Builds one handler per route, with the form field and the kind fixed at registration.
  const handler =
    (field: string, kind: 'image' | 'video') =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      const user = caller(request);
      const stored = await receive(ctx, request, user, field, kind);
      return ok(
        request,
        reply,
        { data: stored },
        kind === 'image' ? 'imageUploaded' : 'videoUploaded',
      );
    };
  api.post('/user/upload/image', handler('image', 'image'));
  api.post('/user/upload/video', handler('video', 'video'));

  api.post('/user/profile/avatar', async (request, reply) => {
    const user = caller(request);
    try {
      const stored = await receive(ctx, request, user, 'avatar', 'avatar');
      // The picture replaced is read where it is replaced, so that of two uploads at once the
      // later replaces the earlier; it goes with its file when it is the customer's own upload
      // (not seed artwork).
      const previous = replaceAvatar(ctx.db, user.id, stored.path, nowIso());
      // The old file goes only after the row names the new one, so a failure in between leaves a
      // spare file, not an avatar without one.
      const file = previous && diskPath(ctx.settings.uploadDir, previous);
      if (file) rmSync(file, { force: true });
      return ok(request, reply, { data: { _id: user.id, avatar: stored.path } }, 'avatarUpdated');
    } catch (err) {
      // The app reads this reply as an image reply whatever its status, so a refusal still carries "data".
      if (err instanceof HttpError) {
        // Repeats the refusal's status, key and params and adds the avatar as it was when the
        // request came in.
        throw new HttpError(err.status, err.key, err.params, {
          data: { _id: user.id, avatar: user.avatar },
        });
      }
      throw err;
    }
  });
}

/** GET /api/uploads/<path>: stored files, for the app's image and video URLs. */
export function fileRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/api/uploads/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    // The prefix is put back because diskPath expects the stored form of a path.
    const file = diskPath(ctx.settings.uploadDir, `uploads/${rest}`);
    if (!file) throw new HttpError(400, 'notFound');
    let real: string;
    try {
      // Resolves links and throws when the file does not exist.
      real = realpathSync(file);
    } catch {
      throw new HttpError(404, 'notFound');
    }
    // A link inside the folder must not lead out of it.
    const root = realpathSync(ctx.settings.uploadDir);
    // Both sides are resolved, as the upload folder may itself be a link. Folders and dot files,
    // such as uploads still arriving, get the same 404 as missing files.
    if (
      !real.startsWith(root + path.sep) ||
      !statSync(real).isFile() ||
      path.basename(real).startsWith('.')
    ) {
      throw new HttpError(404, 'notFound');
    }
    return sendFile(request, reply, real);
  });
}
