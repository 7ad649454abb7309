import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

export type Rgba = [number, number, number, number];

/** An RGBA PNG from rows of 4-byte pixels (no filtering); the app's artwork script uses it too. */
export function encodeRgbaPng(
  width: number,
  height: number,
  rgba: Uint8Array,
  level?: number,
): Buffer {
  const stride = width * 4;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter byte 0, then the row as it is.
    raw.set(rgba.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, level === undefined ? {} : { level })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An RGBA PNG drawn pixel by pixel; enough for the seed artwork. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgba,
): Buffer {
  const rgba = new Uint8Array(width * height * 4);
  let offset = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Indexed reads: array destructuring is slow once transpiled, and this runs per pixel.
      const p = pixel(x, y);
      rgba[offset++] = p[0];
      rgba[offset++] = p[1];
      rgba[offset++] = p[2];
      rgba[offset++] = p[3];
    }
  }
  return encodeRgbaPng(width, height, rgba);
}

export function hexColour(hex: string): Rgba {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, 255];
}

const TRANSPARENT: Rgba = [0, 0, 0, 0];

/** A round portrait: a head and shoulders on a coloured disc. */
export function avatarPng(size: number, background: string, figure = '#ffffff'): Buffer {
  const bg = hexColour(background);
  const fg = hexColour(figure);
  const c = size / 2;
  return encodePng(size, size, (x, y) => {
    const dx = x + 0.5 - c;
    const dy = y + 0.5 - c;
    if (dx * dx + dy * dy > c * c) return TRANSPARENT;
    const head = Math.hypot(dx, dy + size * 0.12) < size * 0.18;
    const body = Math.hypot(dx / 1.25, dy - size * 0.38) < size * 0.3;
    return head || body ? fg : bg;
  });
}

/** A rounded tile with a simple emblem; `shape` picks which. */
export function tilePng(
  size: number,
  background: string,
  foreground: string,
  shape: number,
): Buffer {
  const bg = hexColour(background);
  const fg = hexColour(foreground);
  const r = size * 0.18;
  return encodePng(size, size, (x, y) => {
    const cx = Math.min(Math.max(x, r), size - r);
    const cy = Math.min(Math.max(y, r), size - r);
    if (Math.hypot(x - cx, y - cy) > r) return TRANSPARENT;
    const u = x / size - 0.5;
    const v = y / size - 0.5;
    let inside: boolean;
    switch (shape % 6) {
      case 0:
        inside = Math.abs(u) < 0.3 && Math.abs(v) < 0.12;
        break; // bar
      case 1:
        inside = Math.hypot(u, v) < 0.28 && Math.hypot(u, v) > 0.16;
        break; // ring
      case 2:
        inside = Math.abs(u) + Math.abs(v) < 0.3;
        break; // diamond
      case 3:
        inside =
          (Math.abs(u) < 0.07 || Math.abs(v) < 0.07) && Math.abs(u) < 0.3 && Math.abs(v) < 0.3;
        break; // cross
      case 4:
        inside = v > -0.25 && v < 0.25 && Math.abs(u) < (v + 0.25) * 0.6;
        break; // triangle
      default:
        inside = Math.hypot(u, v) < 0.25; // dot
    }
    return inside ? fg : bg;
  });
}

/** A wide picture with a gradient and a band, for banners and before/after photos. */
export function scenePng(width: number, height: number, from: string, to: string): Buffer {
  const a = hexColour(from);
  const b = hexColour(to);
  const white: Rgba = [255, 255, 255, 200];
  const out: Rgba = [0, 0, 0, 255];
  return encodePng(width, height, (x, y) => {
    const t = (x / width + y / height) / 2;
    if (Math.abs(y / height - 0.6 - 0.15 * Math.sin((x / width) * Math.PI * 2)) < 0.05)
      return white;
    out[0] = Math.round(a[0] + (b[0] - a[0]) * t);
    out[1] = Math.round(a[1] + (b[1] - a[1]) * t);
    out[2] = Math.round(a[2] + (b[2] - a[2]) * t);
    return out;
  });
}
