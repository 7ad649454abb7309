// The seed's before/after clips are written by our own encoder: check that players can find their way
// through them (box sizes, sample table, NAL units), since nothing else in the repository decodes them.
import { encodeMp4, nal } from '../src/mp4';
import { AFTER_MEDIA, BEFORE_MEDIA } from '../src/jobStates';
import { multipart, testServer, type TestServer } from './helpers';

/**
 * An MP4 box opens with a 32-bit size, which includes the header, and a four-letter type. The
 * start is counted from the beginning of the file, so fields can be read at start plus a fixed
 * offset.
 */
interface Box {
  type: string;
  start: number;
  size: number;
  children: Box[];
}

/**
 * Boxes whose body is nothing but other boxes. Others stay leaves: stsd, for example, has fields
 * of its own before its children, so walking it from byte 8 would misread them.
 */
const CONTAINERS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'dinf']);

function parse(buf: Buffer, start = 0, end = buf.length): Box[] {
  const boxes: Box[] = [];
  for (let at = start; at < end;) {
    const size = buf.readUInt32BE(at);
    // A size below 8 cannot even hold the header, and a size of 0 would keep the loop on the same
    // spot forever. The special sizes 0 and 1 of the format are therefore refused too.
    if (size < 8 || at + size > end) throw new Error(`box at ${at} overruns its parent`);
    const type = buf.toString('latin1', at + 4, at + 8);
    boxes.push({
      type,
      start: at,
      size,
      children: CONTAINERS.has(type) ? parse(buf, at + 8, at + size) : [],
    });
    at += size;
  }
  return boxes;
}

/**
 * Follows a path such as moov/trak/tkhd one level at a time and takes the first box of each type,
 * which is enough for clips with one track.
 */
function find(boxes: Box[], path: string): Box {
  const [head, ...rest] = path.split('/');
  const box = boxes.find((b) => b.type === head);
  if (!box) throw new Error(`no ${head}`);
  return rest.length ? find(box.children, rest.join('/')) : box;
}

/** The sample table as a player reads it, and the NAL units of each sample. */
function samplesOf(clip: Buffer) {
  const top = parse(clip);
  const stbl = 'moov/trak/mdia/minf/stbl';
  const stsz = find(top, `${stbl}/stsz`);
  // After the 8-byte header stsz holds version and flags, a common sample size, the count at byte
  // 16 and then one 32-bit size per sample from byte 20.
  const count = clip.readUInt32BE(stsz.start + 16);
  const sizes = Array.from({ length: count }, (_, i) => clip.readUInt32BE(stsz.start + 20 + 4 * i));
  // Reads just the first chunk offset, at byte 16 of stco, and takes the samples to lie one after
  // another from there.
  let offset = clip.readUInt32BE(find(top, `${stbl}/stco`).start + 16);
  const samples = sizes.map((size) => {
    const sample = clip.subarray(offset, offset + size);
    offset += size;
    const nals: Buffer[] = [];
    // Inside a sample each NAL unit follows its own 4-byte length and has no start code. A unit of
    // 10 bytes moves the position on by 14.
    for (let at = 0; at < sample.length;) {
      const length = sample.readUInt32BE(at);
      nals.push(sample.subarray(at + 4, at + 4 + length));
      at += 4 + length;
    }
    return nals;
  });
  return { top, sizes, samples, end: offset };
}

const hasStartCodeInside = (nal: Buffer) => {
  for (let i = 0; i + 2 < nal.length; i++)
    if (nal[i] === 0 && nal[i + 1] === 0 && nal[i + 2] <= 3) return true;
  return false;
};

describe('generated MP4 clips', () => {
  test.each([
    ['one macroblock', 16, 16, 1],
    ['the seed size', 64, 48, 6],
    ['a size rounded up to whole macroblocks', 40, 20, 3],
  ])(
    '%s: boxes fit, the sample table covers the media data exactly, every sample is one IDR picture',
    (_n, width, height, frames) => {
      // Black and a dark colour put zero bits in the headers; the escaping must keep start codes out.
      const clip = encodeMp4(width, height, frames, 100, (x, _y, f) =>
        x % 2 === f % 2 ? [0, 0, 0] : [3, 0, 1],
      );
      const { top, sizes, samples, end } = samplesOf(clip);
      expect(top.map((b) => b.type)).toEqual(['ftyp', 'moov', 'mdat']);
      const mdat = find(top, 'mdat');
      // Together with the next check this also fixes the beginning: if the samples end with mdat
      // and add up to its size less the 8-byte header, the first one must start right after that
      // header.
      expect(end).toBe(mdat.start + mdat.size);
      expect(sizes.reduce((a, b) => a + b, 0)).toBe(mdat.size - 8);
      expect(samples).toHaveLength(frames);
      for (const nals of samples) {
        // The low five bits of the first byte are the NAL type, and 5 is an IDR picture. One such
        // unit per sample means that every frame can be decoded by itself.
        expect(nals.map((n) => n[0] & 0x1f)).toEqual([5]);
        expect(hasStartCodeInside(nals[0])).toBe(false);
      }
      const tkhd = find(top, 'moov/trak/tkhd');
      // Width and height are 16.16 fixed-point numbers, so the shift drops the fraction. A 40 by
      // 20 clip is stored as 48 by 32, that is 3 by 2 macroblocks.
      expect([
        clip.readUInt32BE(tkhd.start + 84) >>> 16,
        clip.readUInt32BE(tkhd.start + 88) >>> 16,
      ]).toEqual([Math.ceil(width / 16) * 16, Math.ceil(height / 16) * 16]);
      const moov = find(top, 'moov');
      // avcC lies inside stsd, which parse leaves unopened, so it is searched by name. Ending the
      // search at mdat keeps picture data from matching by chance.
      const avcC = moov.start + clip.subarray(moov.start, mdat.start).indexOf('avcC', 0, 'latin1');
      // Counted from the name: 4 bytes of name, 6 bytes of decoder settings, then the 16-bit SPS
      // length at 10 and the SPS at 12. One byte with the number of PPS units and a 16-bit length
      // stand before the PPS, hence the + 3.
      const spsLength = clip.readUInt16BE(avcC + 4 + 6);
      const sps = clip.subarray(avcC + 12, avcC + 12 + spsLength);
      const pps = clip.subarray(
        avcC + 12 + spsLength + 3,
        avcC + 12 + spsLength + 3 + clip.readUInt16BE(avcC + 12 + spsLength + 1),
      );
      // The header bytes of a sequence and a picture parameter set, NAL types 7 and 8.
      expect([sps[0], pps[0]]).toEqual([0x67, 0x68]);
      expect(hasStartCodeInside(sps) || hasStartCodeInside(pps)).toBe(false);
    },
  );
});

// After two zero bytes a 3 is put in before any byte from 0 to 3, and the count of zeros starts
// again after it. Six zeros therefore need two extra bytes, while a 4 or the end of the payload
// needs none.
test.each([
  [
    [0, 0, 0],
    [0, 0, 3, 0],
  ],
  [
    [0, 0, 1, 0, 0, 2],
    [0, 0, 3, 1, 0, 0, 3, 2],
  ],
  [
    [0, 0, 3],
    [0, 0, 3, 3],
  ],
  [
    [0, 0, 4, 0, 0],
    [0, 0, 4, 0, 0],
  ],
  [
    [0, 0, 0, 0, 0, 0],
    [0, 0, 3, 0, 0, 3, 0, 0],
  ],
])('a NAL payload %p is escaped as %p', (rbsp, escaped) => {
  expect(Array.from(nal(0x65, Buffer.from(rbsp)))).toEqual([0x65, ...escaped]);
});

describe('the seeded before/after clips', () => {
  let s: TestServer;
  beforeAll(async () => {
    s = await testServer();
  });
  afterAll(() => s.close());

  test.each([...BEFORE_MEDIA.videos, ...AFTER_MEDIA.videos])(
    '%s is served as an MP4 and passes the video upload check',
    async (stored) => {
      const served = await s.call('GET', `/api/${stored}`);
      expect(served.status).toBe(200);
      expect(served.headers['content-type']).toBe('video/mp4');
      expect(samplesOf(served.raw).samples.length).toBeGreaterThan(1);
      const token = await s.login();
      // Sends the served bytes back unchanged, so the size the upload reports must equal the
      // length of the clip.
      const form = multipart('video', 'clip.mp4', 'video/mp4', served.raw);
      const uploaded = await s.call('POST', '/api/v1/user/upload/video', {
        token,
        body: form.body,
        headers: form.headers,
      });
      expect(uploaded.status).toBe(200);
      expect(uploaded.body.data.size).toBe(served.raw.length);
    },
  );
});
