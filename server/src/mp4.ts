// A tiny H.264 (baseline) MP4 written without an encoder: every macroblock is sent as raw samples
// (I_PCM), so any player decodes it. Enough for the seed's before/after clips.

export type Rgb = [number, number, number];

class BitWriter {
  private bytes: number[] = [];
  private current = 0;
  private used = 0;

  bit(value: number): void {
    this.current = (this.current << 1) | (value & 1);
    if (++this.used === 8) {
      this.bytes.push(this.current);
      this.current = 0;
      this.used = 0;
    }
  }

  u(bits: number, value: number): void {
    for (let i = bits - 1; i >= 0; i--) this.bit((value >>> i) & 1);
  }

  /** Exp-Golomb code of an unsigned number. */
  ue(value: number): void {
    const code = value + 1;
    const length = Math.floor(Math.log2(code)) + 1;
    this.u(length - 1, 0);
    this.u(length, code);
  }

  se(value: number): void {
    this.ue(value <= 0 ? -2 * value : 2 * value - 1);
  }

  alignZero(): void {
    while (this.used !== 0) this.bit(0);
  }

  byte(value: number): void {
    this.u(8, value);
  }

  /** rbsp_trailing_bits: a stop bit, then zeros up to the byte boundary. */
  finish(): Buffer {
    this.bit(1);
    this.alignZero();
    return Buffer.from(this.bytes);
  }
}

/** A NAL unit with its header byte, zero runs escaped so that no start code appears inside. */
export function nal(header: number, rbsp: Buffer): Buffer {
  const out: number[] = [header];
  let zeros = 0;
  for (const byte of rbsp) {
    if (zeros >= 2 && byte <= 3) {
      out.push(3);
      zeros = 0;
    }
    out.push(byte);
    zeros = byte === 0 ? zeros + 1 : 0;
  }
  return Buffer.from(out);
}

const PROFILE_BASELINE = 66;
const CONSTRAINED_BASELINE_FLAGS = 0xc0;
// Level 3: raw samples need far more bits per second than a tiny level allows.
const LEVEL_3 = 30;

function sps(widthMbs: number, heightMbs: number): Buffer {
  const w = new BitWriter();
  w.u(8, PROFILE_BASELINE);
  w.u(8, CONSTRAINED_BASELINE_FLAGS);
  w.u(8, LEVEL_3);
  w.ue(0); // seq_parameter_set_id
  w.ue(0); // log2_max_frame_num_minus4
  w.ue(2); // pic_order_cnt_type: output in decoding order
  w.ue(1); // max_num_ref_frames
  w.bit(0); // gaps_in_frame_num_value_allowed_flag
  w.ue(widthMbs - 1);
  w.ue(heightMbs - 1);
  w.bit(1); // frame_mbs_only_flag
  w.bit(1); // direct_8x8_inference_flag
  w.bit(0); // frame_cropping_flag
  w.bit(0); // vui_parameters_present_flag
  return nal(0x67, w.finish());
}

function pps(): Buffer {
  const w = new BitWriter();
  w.ue(0); // pic_parameter_set_id
  w.ue(0); // seq_parameter_set_id
  w.bit(0); // entropy_coding_mode_flag: CAVLC
  w.bit(0); // bottom_field_pic_order_in_frame_present_flag
  w.ue(0); // num_slice_groups_minus1
  w.ue(0); // num_ref_idx_l0_default_active_minus1
  w.ue(0); // num_ref_idx_l1_default_active_minus1
  w.bit(0); // weighted_pred_flag
  w.u(2, 0); // weighted_bipred_idc
  w.se(0); // pic_init_qp_minus26
  w.se(0); // pic_init_qs_minus26
  w.se(0); // chroma_qp_index_offset
  w.bit(1); // deblocking_filter_control_present_flag
  w.bit(0); // constrained_intra_pred_flag
  w.bit(0); // redundant_pic_cnt_present_flag
  return nal(0x68, w.finish());
}

const I_PCM = 25;

/** One IDR picture of I_PCM macroblocks; planes are 4:2:0 and already in video range. */
function idrSlice(
  index: number,
  widthMbs: number,
  heightMbs: number,
  planes: { y: Uint8Array; cb: Uint8Array; cr: Uint8Array },
): Buffer {
  const width = widthMbs * 16;
  const w = new BitWriter();
  w.ue(0); // first_mb_in_slice
  w.ue(7); // slice_type: I, and every slice of the picture is I
  w.ue(0); // pic_parameter_set_id
  w.u(4, 0); // frame_num
  w.ue(index % 65536); // idr_pic_id: neighbouring IDR pictures must differ
  w.bit(0); // no_output_of_prior_pics_flag
  w.bit(0); // long_term_reference_flag
  w.se(0); // slice_qp_delta
  w.ue(1); // disable_deblocking_filter_idc: off, the samples are exact
  for (let mby = 0; mby < heightMbs; mby++) {
    for (let mbx = 0; mbx < widthMbs; mbx++) {
      w.ue(I_PCM);
      w.alignZero();
      for (let y = 0; y < 16; y++) {
        for (let x = 0; x < 16; x++) w.byte(planes.y[(mby * 16 + y) * width + mbx * 16 + x]);
      }
      for (const plane of [planes.cb, planes.cr]) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) w.byte(plane[(mby * 8 + y) * (width / 2) + mbx * 8 + x]);
        }
      }
    }
  }
  return nal(0x65, w.finish());
}

// BT.601 video range; samples stay within 16..240, so a PCM sample is never zero.
const clampByte = (v: number) => Math.max(1, Math.min(254, Math.round(v)));
function yuv([r, g, b]: Rgb): [number, number, number] {
  const [R, G, B] = [r / 255, g / 255, b / 255];
  return [
    clampByte(16 + 65.481 * R + 128.553 * G + 24.966 * B),
    clampByte(128 - 37.797 * R - 74.203 * G + 112 * B),
    clampByte(128 + 112 * R - 93.786 * G - 18.214 * B),
  ];
}

function planesOf(width: number, height: number, pixel: (x: number, y: number) => Rgb) {
  const y = new Uint8Array(width * height);
  const cb = new Uint8Array((width / 2) * (height / 2));
  const cr = new Uint8Array((width / 2) * (height / 2));
  for (let py = 0; py < height; py++) {
    for (let px = 0; px < width; px++) {
      const [l, u, v] = yuv(pixel(px, py));
      y[py * width + px] = l;
      // Chroma from the top-left sample of each 2x2 block is plenty for flat artwork.
      if (px % 2 === 0 && py % 2 === 0) {
        cb[(py / 2) * (width / 2) + px / 2] = u;
        cr[(py / 2) * (width / 2) + px / 2] = v;
      }
    }
  }
  return { y, cb, cr };
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length + 8);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

function fullBox(type: string, version: number, flags: number, ...parts: Buffer[]): Buffer {
  const vf = Buffer.alloc(4);
  vf.writeUInt32BE(((version & 0xff) << 24) | (flags & 0xffffff));
  return box(type, vf, ...parts);
}

function u32s(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 4);
  values.forEach((v, i) => b.writeUInt32BE(v >>> 0, i * 4));
  return b;
}

function u16s(...values: number[]): Buffer {
  const b = Buffer.alloc(values.length * 2);
  values.forEach((v, i) => b.writeUInt16BE(v & 0xffff, i * 2));
  return b;
}

const IDENTITY_MATRIX = u32s(0x00010000, 0, 0, 0, 0x00010000, 0, 0, 0, 0x40000000);
const TIMESCALE = 1000;

function moov(
  width: number,
  height: number,
  frameMs: number,
  samples: Buffer[],
  spsNal: Buffer,
  ppsNal: Buffer,
  dataOffset: number,
): Buffer {
  const duration = frameMs * samples.length;
  const mvhd = fullBox(
    'mvhd',
    0,
    0,
    u32s(0, 0, TIMESCALE, duration, 0x00010000),
    u16s(0x0100, 0),
    u32s(0, 0),
    IDENTITY_MATRIX,
    u32s(0, 0, 0, 0, 0, 0, 2),
  );
  // Track enabled and in the movie.
  const tkhd = fullBox(
    'tkhd',
    0,
    3,
    u32s(0, 0, 1, 0, duration, 0, 0),
    u16s(0, 0, 0, 0),
    IDENTITY_MATRIX,
    u32s(width << 16, height << 16),
  );
  const mdhd = fullBox('mdhd', 0, 0, u32s(0, 0, TIMESCALE, duration), u16s(0x55c4 /* "und" */, 0));
  const hdlr = fullBox(
    'hdlr',
    0,
    0,
    u32s(0),
    Buffer.from('vide', 'latin1'),
    u32s(0, 0, 0),
    Buffer.from('VideoHandler\0', 'latin1'),
  );
  const vmhd = fullBox('vmhd', 0, 1, u16s(0, 0, 0, 0));
  const dinf = box('dinf', fullBox('dref', 0, 0, u32s(1), fullBox('url ', 0, 1)));
  const avcC = box(
    'avcC',
    Buffer.from([1, PROFILE_BASELINE, CONSTRAINED_BASELINE_FLAGS, LEVEL_3, 0xff, 0xe1]),
    u16s(spsNal.length),
    spsNal,
    Buffer.from([1]),
    u16s(ppsNal.length),
    ppsNal,
  );
  const avc1 = box(
    'avc1',
    Buffer.alloc(6),
    u16s(1), // data_reference_index
    Buffer.alloc(16),
    u16s(width, height),
    u32s(0x00480000, 0x00480000, 0),
    u16s(1), // frame_count
    Buffer.alloc(32), // compressorname
    u16s(0x0018, 0xffff),
    avcC,
  );
  const stbl = box(
    'stbl',
    fullBox('stsd', 0, 0, u32s(1), avc1),
    fullBox('stts', 0, 0, u32s(1, samples.length, frameMs)),
    fullBox('stsc', 0, 0, u32s(1, 1, samples.length, 1)),
    fullBox('stsz', 0, 0, u32s(0, samples.length, ...samples.map((s) => s.length))),
    fullBox('stco', 0, 0, u32s(1, dataOffset)),
  );
  const minf = box('minf', vmhd, dinf, stbl);
  return box('moov', mvhd, box('trak', tkhd, box('mdia', mdhd, hdlr, minf)));
}

/**
 * An MP4 of `frames` pictures, each shown for `frameMs`, drawn pixel by pixel. Width and height are
 * rounded up to whole macroblocks (16 pixels); keep them small, as every sample is stored raw.
 */
export function encodeMp4(
  width: number,
  height: number,
  frames: number,
  frameMs: number,
  pixel: (x: number, y: number, frame: number) => Rgb,
): Buffer {
  const widthMbs = Math.ceil(width / 16);
  const heightMbs = Math.ceil(height / 16);
  if (widthMbs * heightMbs > 1620) throw new Error('picture too large for level 3');
  const w = widthMbs * 16;
  const h = heightMbs * 16;
  const spsNal = sps(widthMbs, heightMbs);
  const ppsNal = pps();
  const samples = Array.from({ length: frames }, (_, i) => {
    const slice = idrSlice(
      i,
      widthMbs,
      heightMbs,
      planesOf(w, h, (x, y) => pixel(x, y, i)),
    );
    return Buffer.concat([u32s(slice.length), slice]);
  });
  const ftyp = box(
    'ftyp',
    Buffer.from('isom', 'latin1'),
    u32s(0x200),
    Buffer.from('isomiso2avc1mp41', 'latin1'),
  );
  // The movie box comes first (playable while loading); its size does not depend on the offset.
  const moovSize = moov(w, h, frameMs, samples, spsNal, ppsNal, 0).length;
  const dataOffset = ftyp.length + moovSize + 8;
  return Buffer.concat([
    ftyp,
    moov(w, h, frameMs, samples, spsNal, ppsNal, dataOffset),
    box('mdat', ...samples),
  ]);
}

/** A short clip: a flat background with a bar sweeping across, for before/after media. */
export function sweepMp4(background: Rgb, bar: Rgb, frames = 6, frameMs = 300): Buffer {
  const width = 64;
  const height = 48;
  return encodeMp4(width, height, frames, frameMs, (x, _y, frame) => {
    const centre = ((frame + 0.5) / frames) * width;
    return Math.abs(x - centre) < 8 ? bar : background;
  });
}
