// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';

import { encodeJpeg, encodePng } from '../dev/png';

import { EARLIER_PICTURES, PICTURES, renderPicture } from './gen-pictures';

/**
 * Tests the PNG and JPEG encoders against independent decoders, then the picture lists and the
 * committed files. The file comparisons are byte for byte, so a change to a painter, a size or an
 * encoder calls for the pictures to be written again.
 */
const ROOT = resolve(import.meta.dirname, '..');

describe('encoders', () => {
  it('PNG round-trips RGBA pixels, transparency included', () => {
    const w = 5;
    const h = 3;
    // Stepping by 37 modulo 256 gives 60 different bytes, and the alpha bytes vary too: the first
    // is 3 * 37 + 11 = 122.
    const rgba = Uint8Array.from({ length: w * h * 4 }, (_, i) => (i * 37 + 11) & 255);
    const back = PNG.sync.read(encodePng(w, h, rgba));
    expect([back.width, back.height]).toEqual([w, h]);
    expect(new Uint8Array(back.data)).toEqual(rgba);
  });

  it('JPEG keeps the size and, for a smooth picture, the colours within a few levels', () => {
    // Neither side is a multiple of 8, so the encoder must also deal with partly filled blocks at
    // the edges.
    const w = 13;
    const h = 9;
    const rgba = Uint8Array.from({ length: w * h * 4 }, (_, i) => {
      const px = i >> 2;
      // Colours run from 60 to 60 + 60 + 24 + 80 = 224, so none wraps in a byte. Alpha stays 255
      // because JPEG stores none.
      return i % 4 === 3 ? 255 : 60 + ((px % w) * 5 + Math.floor(px / w) * 3 + (i % 4) * 40);
    });
    const back = jpeg.decode(encodeJpeg(w, h, rgba), { useTArray: true });
    expect([back.width, back.height]).toEqual([w, h]);
    let worst = 0;
    // The largest error over all channels, since JPEG is lossy and equality would fail.
    for (let i = 0; i < rgba.length; i++) worst = Math.max(worst, Math.abs(back.data[i] - rgba[i]));
    expect(worst).toBeLessThanOrEqual(8);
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
    // Order counts here as well as content, so a new picture has to be added at the matching
    // place.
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
      // Rendering twice first tells an unsteady painter or encoder apart from a committed file
      // that is merely out of date.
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
