// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { inflateSync } from 'node:zlib';

import { describe, expect, it } from 'vitest';

import {
  AC_CHROMA,
  AC_LUMA,
  crc32,
  DC_CHROMA,
  DC_LUMA,
  encodeJpeg,
  encodePng,
  huffCodes,
  EARLIER_PICTURES,
  PICTURES,
  renderPicture,
} from './gen-pictures';

const ROOT = resolve(import.meta.dirname, '..');

function chunks(png: Buffer) {
  const out: { type: string; data: Buffer; crcOk: boolean }[] = [];
  let o = 8;
  while (o < png.length) {
    const len = png.readUInt32BE(o);
    const type = png.toString('ascii', o + 4, o + 8);
    const data = png.subarray(o + 8, o + 8 + len);
    const crc = png.readUInt32BE(o + 8 + len);
    out.push({ type, data, crcOk: crc32(png.subarray(o + 4, o + 8 + len)) === crc });
    o += 12 + len;
  }
  return out;
}

/** Undoes the Sub filter the encoder writes on every row. */
function pixels(png: Buffer, width: number, height: number): Uint8Array {
  const raw = inflateSync(
    Buffer.concat(
      chunks(png)
        .filter((c) => c.type === 'IDAT')
        .map((c) => c.data),
    ),
  );
  const stride = width * 4;
  const px = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    expect(raw[y * (stride + 1)]).toBe(1);
    for (let i = 0; i < stride; i++) {
      const left = i >= 4 ? px[y * stride + i - 4] : 0;
      px[y * stride + i] = (raw[y * (stride + 1) + 1 + i] + left) & 255;
    }
  }
  return px;
}

describe('PNG encoder', () => {
  it('checksums like zlib', () => {
    expect(crc32(Buffer.from('123456789'))).toBe(0xcbf43926);
  });

  it('round-trips RGBA pixels with valid chunks', () => {
    const w = 5;
    const h = 3;
    const rgba = Uint8Array.from({ length: w * h * 4 }, (_, i) => (i * 37 + 11) & 255);
    const png = encodePng(w, h, rgba);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    const list = chunks(png);
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(list.every((c) => c.crcOk)).toBe(true);
    expect([
      list[0].data.readUInt32BE(0),
      list[0].data.readUInt32BE(4),
      list[0].data[8],
      list[0].data[9],
    ]).toEqual([w, h, 8, 6]);
    expect(pixels(png, w, h)).toEqual(rgba);
  });
});

describe('JPEG encoder', () => {
  it.each([
    ['DC luma', DC_LUMA, 12],
    ['DC chroma', DC_CHROMA, 12],
    ['AC luma', AC_LUMA, 162],
    ['AC chroma', AC_CHROMA, 162],
  ])('%s table gives every symbol a distinct prefix-free code', (_name, table, n) => {
    expect(table.bits.reduce((a, b) => a + b, 0)).toBe(n);
    expect(new Set(table.values).size).toBe(n);
    const codes = [...huffCodes(table).values()].map(([c, len]) =>
      c.toString(2).padStart(len, '0'),
    );
    for (const a of codes) for (const b of codes) if (a !== b) expect(b.startsWith(a)).toBe(false);
  });

  it('AC tables hold end-of-block, the zero run and every run/size pair', () => {
    const all = [0x00, 0xf0];
    for (let run = 0; run < 16; run++)
      for (let size = 1; size <= 10; size++) all.push((run << 4) | size);
    for (const table of [AC_LUMA, AC_CHROMA])
      expect([...table.values].sort((a, b) => a - b)).toEqual(all.sort((a, b) => a - b));
  });

  it('writes a baseline frame of the right size between start and end markers', () => {
    const w = 13;
    const h = 9;
    const rgba = Uint8Array.from({ length: w * h * 4 }, (_, i) =>
      i % 4 === 3 ? 255 : (i * 7) & 255,
    );
    const jpg = encodeJpeg(w, h, rgba);
    expect([jpg[0], jpg[1]]).toEqual([0xff, 0xd8]);
    expect([jpg[jpg.length - 2], jpg[jpg.length - 1]]).toEqual([0xff, 0xd9]);
    const sof = jpg.indexOf(Buffer.from([0xff, 0xc0]));
    expect(sof).toBeGreaterThan(0);
    expect([jpg.readUInt16BE(sof + 5), jpg.readUInt16BE(sof + 7), jpg[sof + 9]]).toEqual([h, w, 3]);
    // Inside the entropy-coded data every 0xFF byte is stuffed with a 0x00.
    const data = jpg.subarray(jpg.indexOf(Buffer.from([0xff, 0xda])) + 14, jpg.length - 2);
    for (let i = 0; i < data.length; i++) if (data[i] === 0xff) expect(data[i + 1]).toBe(0);
  });
});

describe('picture list', () => {
  it('holds every picture name the kit uses, each once, in its format', () => {
    const expected = [
      ...Array.from(
        { length: 63 },
        (_, i) => `src/ui2/assets/bg${String(i + 1).padStart(2, '0')}.jpg`,
      ),
      'src/ui2/assets/s16-a.png',
      'src/ui2/assets/s16-b.png',
      'src/ui2/assets/v2-s02-c3.png',
    ];
    expect(PICTURES.map((p) => p.file)).toEqual(expected);
    for (const p of PICTURES) expect(p.file.endsWith(`.${p.format}`)).toBe(true);
    expect(
      PICTURES.filter((p) => p.format === 'jpg').every((p) => p.width === 402 && p.height === 874),
    ).toBe(true);
  });

  it.each(['src/ui2/assets/bg01.jpg', 'src/ui2/assets/bg63.jpg', 'src/ui2/assets/s16-a.png'])(
    'the committed %s is what the script writes',
    (file) => {
      const table = PICTURES.find((p) => p.file === file)!;
      const first = renderPicture(table);
      expect(renderPicture(table).equals(first)).toBe(true);
      expect(readFileSync(resolve(ROOT, file)).equals(first)).toBe(true);
    },
  );

  it('the committed pictures of the earlier variant are what the script writes', () => {
    expect(EARLIER_PICTURES.map((p) => p.file)).toEqual([
      'src/assets/paper.jpg',
      'src/assets/mountains_warm.jpg',
      'src/assets/mountains_teal.jpg',
    ]);
    for (const p of EARLIER_PICTURES) {
      expect(readFileSync(resolve(ROOT, p.file)).equals(renderPicture(p))).toBe(true);
    }
  });
});
