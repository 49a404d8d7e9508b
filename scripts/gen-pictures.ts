// Generates the placeholder pictures the kit refers to by name: soft gradients and shapes in the
// brand palette, written by the small encoders below so that the output is byte-for-byte the same
// on every run. Real picture files replace them one for one under the same file names.
//
//   npx tsx scripts/gen-pictures.ts            writes every picture
//   npx tsx scripts/gen-pictures.ts --check    fails when a file differs from what would be written
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deflateSync } from 'node:zlib';

import { SPORT_ROWS } from '../src/workouts/sportTable';

export type Rgba = readonly [number, number, number, number];
/** Colour of the pixel whose centre is at (x, y), in the picture's own pixels. */
export type Painter = (x: number, y: number, width: number, height: number) => Rgba;

export interface PictureDef {
  /** Path from the repository root. */
  file: string;
  width: number;
  height: number;
  format: 'png' | 'jpg';
  paint: Painter;
}

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

// ---------------------------------------------------------------------------------------------
// Colour helpers

export function hex(c: string, alpha = 255): Rgba {
  const v = parseInt(c.replace('#', ''), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255, alpha];
}

function mix(a: Rgba, b: Rgba, t: number): Rgba {
  const k = Math.min(1, Math.max(0, t));
  return [
    a[0] + (b[0] - a[0]) * k,
    a[1] + (b[1] - a[1]) * k,
    a[2] + (b[2] - a[2]) * k,
    a[3] + (b[3] - a[3]) * k,
  ];
}

/** `top` laid over `base` with `top`'s alpha times `k`. */
function over(base: Rgba, top: Rgba, k = 1): Rgba {
  const a = (top[3] / 255) * Math.min(1, Math.max(0, k));
  return [
    base[0] + (top[0] - base[0]) * a,
    base[1] + (top[1] - base[1]) * a,
    base[2] + (top[2] - base[2]) * a,
    base[3] + (255 - base[3]) * a,
  ];
}

function smooth(edge0: number, edge1: number, x: number): number {
  const t = Math.min(1, Math.max(0, (x - edge0) / (edge1 - edge0)));
  return t * t * (3 - 2 * t);
}

/** A small deterministic hash, so each picture gets its own variation without randomness. */
function hash(n: number): number {
  let h = (n * 2654435761) >>> 0;
  h ^= h >>> 15;
  h = Math.imul(h, 2246822519) >>> 0;
  h ^= h >>> 13;
  return (h >>> 0) / 4294967296;
}

// Brand tones the placeholders are painted in.
const PEACH = hex('#EED9C5');
const CREAM = hex('#F4EBDD');
const SAND = hex('#E5D0BA');
const TERRA = hex('#B5603C');
const GREEN = hex('#123730');
const SAGE = hex('#9FB3A3');
const MUTE = hex('#7C7068');

// ---------------------------------------------------------------------------------------------
// Painters

/** A design-screen background: a vertical wash with two soft glows, different for each index. */
export function backdrop(index: number): Painter {
  const tones = [CREAM, SAND, hex('#F0DCC8'), hex('#E9D3BD')];
  const top = tones[index % tones.length];
  const glows = [TERRA, SAGE, GREEN, hex('#D9A27F')];
  const g1 = glows[index % glows.length];
  const g2 = glows[(index + 1) % glows.length];
  const c1 = { x: 0.15 + 0.7 * hash(index), y: 0.1 + 0.3 * hash(index + 101) };
  const c2 = { x: 0.15 + 0.7 * hash(index + 202), y: 0.55 + 0.35 * hash(index + 303) };
  return (x, y, w, h) => {
    const u = x / w;
    const v = y / h;
    let c = mix(top, PEACH, v);
    const d1 = Math.hypot((u - c1.x) * (w / h), v - c1.y);
    const d2 = Math.hypot((u - c2.x) * (w / h), v - c2.y);
    c = over(c, g1, 0.16 * (1 - smooth(0, 0.32, d1)));
    c = over(c, g2, 0.12 * (1 - smooth(0, 0.4, d2)));
    return [c[0], c[1], c[2], 255];
  };
}

/** A bracelet seen from above on a transparent ground: a band ring with a capsule. */
export function bracelet(tone: Rgba): Painter {
  return (x, y, w, h) => {
    const cx = w / 2;
    const cy = h / 2;
    const r = Math.hypot(x - cx, y - cy) / (w / 2);
    const ring = 1 - smooth(0.04, 0.07, Math.abs(r - 0.72));
    const capsule =
      1 -
      smooth(
        0.0,
        0.03,
        Math.max(Math.abs(x - cx) / w - 0.17, Math.abs(y - (cy - 0.72 * (h / 2))) / h - 0.09),
      );
    const shade = mix(tone, GREEN, 0.25 * (y / h));
    let c: Rgba = [shade[0], shade[1], shade[2], 0];
    c = over(c, shade, ring);
    c = over(c, mix(MUTE, GREEN, 0.5), capsule);
    return c;
  };
}

/** A round card picture: concentric bands fading out at the edge. */
export function disc(inner: Rgba, outer: Rgba): Painter {
  return (x, y, w, h) => {
    const r = Math.hypot(x - w / 2, y - h / 2) / (w / 2);
    const c = mix(inner, outer, smooth(0.1, 0.95, r));
    return [c[0], c[1], c[2], 255 * (1 - smooth(0.97, 1, r))];
  };
}

// ---------------------------------------------------------------------------------------------
// Picture list. Other folders add their own pictures here (one entry per file).

const ASSETS = 'src/ui2/assets';

function backgrounds(): PictureDef[] {
  const out: PictureDef[] = [];
  for (let i = 1; i <= 63; i++) {
    const name = `bg${String(i).padStart(2, '0')}`;
    out.push({
      file: `${ASSETS}/${name}.jpg`,
      width: 402,
      height: 874,
      format: 'jpg',
      paint: backdrop(i),
    });
  }
  return out;
}

export const PICTURES: PictureDef[] = [
  ...backgrounds(),
  { file: `${ASSETS}/s16-a.png`, width: 240, height: 240, format: 'png', paint: bracelet(SAND) },
  { file: `${ASSETS}/s16-b.png`, width: 240, height: 240, format: 'png', paint: bracelet(SAGE) },
  {
    file: `${ASSETS}/v2-s02-c3.png`,
    width: 200,
    height: 200,
    format: 'png',
    paint: disc(CREAM, SAND),
  },
];

// ---------------------------------------------------------------------------------------------
// Sport pictures: one square per catalog sport id, named after the id, tinted by its category.

const SPORT_IMG_DIR = 'src/ui2/sports/img';
const SPORT_SIZE = 360;

/** FNV-1a of a text, so that each sport gets its own variation without randomness. */
function textHash(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193) >>> 0;
  return h;
}

// Ground and accent tones by category.
const SPORT_TONES: Record<string, [Rgba, Rgba]> = {
  run: [hex('#E7B894'), TERRA],
  cycle: [hex('#D8C6A4'), hex('#8A6B3F')],
  water: [hex('#B9CFCB'), hex('#2F6B6F')],
  gym: [hex('#D9C2AE'), hex('#6E4A3A')],
  racket: [hex('#DCD3A0'), hex('#7C7A2E')],
  outdoor: [hex('#BFCDB4'), hex('#3F6B4A')],
  walk: [hex('#E3D2BD'), hex('#8C6A52')],
  ball: [hex('#E8C9A8'), hex('#A4572F')],
  dance: [hex('#E4C3C0'), hex('#9A4A55')],
  mind: [hex('#CFD6CC'), SAGE],
  combat: [hex('#D7B7A6'), hex('#7A3B2A')],
  winter: [hex('#D5DEE2'), hex('#58707C')],
  other: [SAND, MUTE],
};

/**
 * A sport placeholder: its category's wash, a soft glow and a motif of diagonal bands whose
 * angle, spacing and position come from the id.
 */
export function sportTile(id: string, cat: string): Painter {
  const [ground, accent] = SPORT_TONES[cat] ?? SPORT_TONES.other;
  const h0 = textHash(id);
  const r = (k: number) => hash(h0 + k * 7919);
  const angle = Math.PI * (0.15 + 0.7 * r(1));
  const spacing = 0.12 + 0.1 * r(2);
  const glow = { x: 0.2 + 0.6 * r(3), y: 0.2 + 0.5 * r(4) };
  const ca = Math.cos(angle);
  const sa = Math.sin(angle);
  return (x, y, w, h) => {
    const u = x / w;
    const v = y / h;
    let c = mix(ground, CREAM, 0.35 * (1 - v));
    const along = (u - 0.5) * ca + (v - 0.5) * sa;
    const band = Math.abs(((along / spacing) % 1) + 1) % 1;
    c = over(c, accent, 0.18 * (1 - smooth(0.08, 0.2, Math.abs(band - 0.5))));
    const d = Math.hypot(u - glow.x, v - glow.y);
    c = over(c, CREAM, 0.45 * (1 - smooth(0, 0.38, d)));
    c = over(c, GREEN, 0.22 * smooth(0.55, 1, v));
    return [c[0], c[1], c[2], 255];
  };
}

export const SPORT_PICTURES: PictureDef[] = SPORT_ROWS.map(([id, , cat]) => ({
  file: `${SPORT_IMG_DIR}/${id}.jpg`,
  width: SPORT_SIZE,
  height: SPORT_SIZE,
  format: 'jpg',
  paint: sportTile(id, cat),
}));

// ---------------------------------------------------------------------------------------------
// Pictures of the earlier variant's and the gallery's page kit: a paper grain and two mountain
// landscapes for the top and bottom bands of its backdrop.

const EARLIER_DIR = 'src/assets';

/**
 * A kraft paper: a mid beige with a fine grain and a few long fibres. Under the backdrop's ivory
 * veil it comes out at the tone the bands fade into, so no seam shows where a band ends.
 */
export function paper(): Painter {
  const base = hex('#CFB9A0');
  const fibre = hex('#B9A184');
  return (x, y) => {
    const grain = hash(Math.floor(x) * 7919 + Math.floor(y) * 104729) - 0.5;
    const streak = Math.sin(x * 0.07 + Math.sin(y * 0.013) * 4) * Math.sin(y * 0.021);
    let c = over(base, fibre, 0.1 + 0.12 * Math.max(0, streak));
    c = mix(c, grain > 0 ? hex('#E0CDB6') : hex('#BCA689'), Math.abs(grain) * 0.35);
    return [c[0], c[1], c[2], 255];
  };
}

/** Height of a ridge at u (0..1 across), as a fraction of the picture's height from the top. */
function ridge(u: number, layer: number, level: number): number {
  let v = level;
  for (let k = 1; k <= 3; k++) {
    const phase = 2 * Math.PI * hash(layer * 31 + k);
    v += (0.07 / k) * Math.sin(2 * Math.PI * u * (k + layer * 0.7) + phase);
  }
  return v;
}

/** Mountain ranges under a pale sky: farther ranges paler, nearer ones in `near`. */
export function mountains(sky: Rgba, far: Rgba, near: Rgba): Painter {
  const levels = [0.42, 0.58, 0.74];
  return (x, y, w, h) => {
    const u = x / w;
    const v = y / h;
    let c = mix(sky, CREAM, v);
    levels.forEach((level, i) => {
      const top = ridge(u, i, level);
      const tone = mix(far, near, i / (levels.length - 1));
      const edge = smooth(top - 0.004, top + 0.004, v);
      c = over(c, mix(tone, near, 0.3 * (v - top)), edge);
    });
    return [c[0], c[1], c[2], 255];
  };
}

export const EARLIER_PICTURES: PictureDef[] = [
  { file: `${EARLIER_DIR}/paper.jpg`, width: 402, height: 874, format: 'jpg', paint: paper() },
  {
    file: `${EARLIER_DIR}/mountains_warm.jpg`,
    width: 804,
    height: 400,
    format: 'jpg',
    paint: mountains(hex('#F6EEE2'), hex('#E2C6A8'), hex('#B66E52')),
  },
  {
    file: `${EARLIER_DIR}/mountains_teal.jpg`,
    width: 804,
    height: 360,
    format: 'jpg',
    paint: mountains(hex('#EEF0EA'), hex('#B5CCC4'), hex('#7FA39A')),
  },
];

// ---------------------------------------------------------------------------------------------
// Rasterising

/** RGBA bytes, row by row, sampling each pixel at its centre. */
export function raster(def: Pick<PictureDef, 'width' | 'height' | 'paint'>): Uint8Array {
  const { width, height, paint } = def;
  const px = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const c = paint(x + 0.5, y + 0.5, width, height);
      const o = (y * width + x) * 4;
      for (let k = 0; k < 4; k++) px[o + k] = Math.min(255, Math.max(0, Math.round(c[k])));
    }
  }
  return px;
}

// ---------------------------------------------------------------------------------------------
// PNG: 8-bit RGBA, one zlib stream, Sub filter on every row (gradients compress to almost nothing).

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const stride = width * 4;
  const filtered = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    filtered[row] = 1; // Sub
    for (let i = 0; i < stride; i++) {
      const cur = rgba[y * stride + i];
      const left = i >= 4 ? rgba[y * stride + i - 4] : 0;
      filtered[row + 1 + i] = (cur - left) & 255;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(filtered, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---------------------------------------------------------------------------------------------
// JPEG: baseline, YCbCr 4:4:4, the standard quantisation and Huffman tables.

/** Natural-order index of each zig-zag position. */
export const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

const Q_LUMA = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];
const Q_CHROMA = [
  17,
  18,
  24,
  47,
  99,
  99,
  99,
  99,
  18,
  21,
  26,
  66,
  99,
  99,
  99,
  99,
  24,
  26,
  56,
  99,
  99,
  99,
  99,
  99,
  47,
  66,
  99,
  99,
  99,
  99,
  99,
  99,
  ...new Array<number>(32).fill(99),
];

export interface HuffTable {
  /** Number of codes of each length 1 to 16. */
  bits: number[];
  values: number[];
}

export const DC_LUMA: HuffTable = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
export const DC_CHROMA: HuffTable = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};
export const AC_LUMA: HuffTable = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: [
    0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61, 0x07,
    0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52, 0xd1, 0xf0,
    0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25, 0x26, 0x27, 0x28,
    0x29, 0x2a, 0x34, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48, 0x49,
    0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68, 0x69,
    0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x83, 0x84, 0x85, 0x86, 0x87, 0x88, 0x89,
    0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5, 0xa6, 0xa7,
    0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3, 0xc4, 0xc5,
    0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda, 0xe1, 0xe2,
    0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf1, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};
export const AC_CHROMA: HuffTable = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: [
    0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61, 0x71,
    0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33, 0x52, 0xf0,
    0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18, 0x19, 0x1a, 0x26,
    0x27, 0x28, 0x29, 0x2a, 0x35, 0x36, 0x37, 0x38, 0x39, 0x3a, 0x43, 0x44, 0x45, 0x46, 0x47, 0x48,
    0x49, 0x4a, 0x53, 0x54, 0x55, 0x56, 0x57, 0x58, 0x59, 0x5a, 0x63, 0x64, 0x65, 0x66, 0x67, 0x68,
    0x69, 0x6a, 0x73, 0x74, 0x75, 0x76, 0x77, 0x78, 0x79, 0x7a, 0x82, 0x83, 0x84, 0x85, 0x86, 0x87,
    0x88, 0x89, 0x8a, 0x92, 0x93, 0x94, 0x95, 0x96, 0x97, 0x98, 0x99, 0x9a, 0xa2, 0xa3, 0xa4, 0xa5,
    0xa6, 0xa7, 0xa8, 0xa9, 0xaa, 0xb2, 0xb3, 0xb4, 0xb5, 0xb6, 0xb7, 0xb8, 0xb9, 0xba, 0xc2, 0xc3,
    0xc4, 0xc5, 0xc6, 0xc7, 0xc8, 0xc9, 0xca, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8, 0xd9, 0xda,
    0xe2, 0xe3, 0xe4, 0xe5, 0xe6, 0xe7, 0xe8, 0xe9, 0xea, 0xf2, 0xf3, 0xf4, 0xf5, 0xf6, 0xf7, 0xf8,
    0xf9, 0xfa,
  ],
};

/** Canonical codes: symbol -> [code, length]. */
export function huffCodes(def: HuffTable): Map<number, [number, number]> {
  const codes = new Map<number, [number, number]>();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < def.bits[len - 1]; i++) codes.set(def.values[k++], [code++, len]);
    code <<= 1;
  }
  return codes;
}

function scaledQuant(table: number[], quality: number): number[] {
  const s = quality < 50 ? 5000 / quality : 200 - 2 * quality;
  return table.map((q) => Math.min(255, Math.max(1, Math.floor((q * s + 50) / 100))));
}

class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private n = 0;
  write(code: number, len: number) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      this.n++;
      if (this.n === 8) {
        this.bytes.push(this.acc);
        if (this.acc === 0xff) this.bytes.push(0); // byte stuffing
        this.acc = 0;
        this.n = 0;
      }
    }
  }
  finish(): number[] {
    if (this.n > 0) this.write((1 << (8 - this.n)) - 1, 8 - this.n); // pad with ones
    return this.bytes;
  }
}

const COS = Array.from({ length: 8 }, (_, x) =>
  Array.from({ length: 8 }, (_, u) => Math.cos(((2 * x + 1) * u * Math.PI) / 16)),
);

/** 2-D DCT-II of one 8 x 8 block, done as two passes of the 1-D transform. */
function fdct(block: Float64Array): Float64Array {
  const cols = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let x = 0; x < 8; x++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) sum += block[y * 8 + x] * COS[y][v];
      cols[v * 8 + x] = sum;
    }
  }
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    const cv = v === 0 ? Math.SQRT1_2 : 1;
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let x = 0; x < 8; x++) sum += cols[v * 8 + x] * COS[x][u];
      out[v * 8 + u] = 0.25 * (u === 0 ? Math.SQRT1_2 : 1) * cv * sum;
    }
  }
  return out;
}

function category(v: number): number {
  let a = Math.abs(v);
  let n = 0;
  while (a > 0) {
    n++;
    a >>= 1;
  }
  return n;
}

function writeValue(bw: BitWriter, v: number, size: number) {
  bw.write(v < 0 ? v + (1 << size) - 1 : v, size);
}

function dht(cls: number, id: number, def: HuffTable): number[] {
  const body = [(cls << 4) | id, ...def.bits, ...def.values];
  return [0xff, 0xc4, (body.length + 2) >> 8, (body.length + 2) & 255, ...body];
}

/** Alpha is dropped: the backgrounds are opaque. */
export function encodeJpeg(width: number, height: number, rgba: Uint8Array, quality = 82): Buffer {
  const qy = scaledQuant(Q_LUMA, quality);
  const qc = scaledQuant(Q_CHROMA, quality);
  const codes = {
    dcY: huffCodes(DC_LUMA),
    acY: huffCodes(AC_LUMA),
    dcC: huffCodes(DC_CHROMA),
    acC: huffCodes(AC_CHROMA),
  };
  const bw = new BitWriter();
  const prev = [0, 0, 0];
  const block = [new Float64Array(64), new Float64Array(64), new Float64Array(64)];

  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let y = 0; y < 8; y++) {
        for (let x = 0; x < 8; x++) {
          // Edge blocks repeat the last row and column.
          const px = Math.min(width - 1, bx + x);
          const py = Math.min(height - 1, by + y);
          const o = (py * width + px) * 4;
          const r = rgba[o];
          const g = rgba[o + 1];
          const b = rgba[o + 2];
          block[0][y * 8 + x] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
          block[1][y * 8 + x] = -0.168736 * r - 0.331264 * g + 0.5 * b;
          block[2][y * 8 + x] = 0.5 * r - 0.418688 * g - 0.081312 * b;
        }
      }
      for (let c = 0; c < 3; c++) {
        const q = c === 0 ? qy : qc;
        const dc = c === 0 ? codes.dcY : codes.dcC;
        const ac = c === 0 ? codes.acY : codes.acC;
        const f = fdct(block[c]);
        const zz = ZIGZAG.map((i) => Math.round(f[i] / q[i]));
        const diff = zz[0] - prev[c];
        prev[c] = zz[0];
        const dcSize = category(diff);
        const [dcCode, dcLen] = dc.get(dcSize)!;
        bw.write(dcCode, dcLen);
        if (dcSize) writeValue(bw, diff, dcSize);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          const v = zz[k];
          if (v === 0) {
            run++;
            continue;
          }
          while (run > 15) {
            const [zrl, zrlLen] = ac.get(0xf0)!;
            bw.write(zrl, zrlLen);
            run -= 16;
          }
          const size = category(v);
          const [code, len] = ac.get((run << 4) | size)!;
          bw.write(code, len);
          writeValue(bw, v, size);
          run = 0;
        }
        if (run > 0) {
          const [eob, eobLen] = ac.get(0x00)!;
          bw.write(eob, eobLen);
        }
      }
    }
  }

  const head: number[] = [0xff, 0xd8];
  // JFIF APP0, square pixels.
  head.push(0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0);
  head.push(0xff, 0xdb, 0, 67, 0, ...ZIGZAG.map((i) => qy[i]));
  head.push(0xff, 0xdb, 0, 67, 1, ...ZIGZAG.map((i) => qc[i]));
  head.push(0xff, 0xc0, 0, 17, 8, height >> 8, height & 255, width >> 8, width & 255, 3);
  head.push(1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1);
  head.push(
    ...dht(0, 0, DC_LUMA),
    ...dht(1, 0, AC_LUMA),
    ...dht(0, 1, DC_CHROMA),
    ...dht(1, 1, AC_CHROMA),
  );
  head.push(0xff, 0xda, 0, 12, 3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0);
  return Buffer.concat([Buffer.from(head), Buffer.from(bw.finish()), Buffer.from([0xff, 0xd9])]);
}

// ---------------------------------------------------------------------------------------------

export function renderPicture(def: PictureDef): Buffer {
  const px = raster(def);
  return def.format === 'png'
    ? encodePng(def.width, def.height, px)
    : encodeJpeg(def.width, def.height, px);
}

function sameFile(path: string, data: Buffer): boolean {
  try {
    return readFileSync(path).equals(data);
  } catch {
    return false;
  }
}

export function generate(defs: PictureDef[], { check = false } = {}): string[] {
  const changed: string[] = [];
  for (const def of defs) {
    const path = resolve(ROOT, def.file);
    const data = renderPicture(def);
    if (sameFile(path, data)) continue;
    changed.push(def.file);
    if (check) continue;
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, data);
  }
  return changed;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const check = process.argv.includes('--check');
  const all = [...PICTURES, ...SPORT_PICTURES, ...EARLIER_PICTURES];
  const changed = generate(all, { check });
  if (check && changed.length > 0) {
    console.error(`pictures out of date:\n  ${changed.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`${all.length} pictures, ${changed.length} ${check ? 'out of date' : 'written'}`);
}
