// Generates the placeholder pictures the kit refers to by name: soft gradients and shapes in the
// brand palette, encoded so that the output is byte-for-byte the same on every run. Real picture
// files replace them one for one under the same file names.
//
//   npx tsx scripts/gen-pictures.ts            writes every picture
//   npx tsx scripts/gen-pictures.ts --check    fails when a file differs from what would be written
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { encodeJpeg, encodePng } from '../dev/png';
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
// Encoding: dev/png.ts.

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
