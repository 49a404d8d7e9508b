// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { FONT_ASSETS, generateFonts, tableChecksum, woffToSfnt } from './gen-fonts';

/**
 * Unpacks the packaged WOFF fonts and reads the result back with a small parser of its own, so the
 * writer is not checked by its own code. It then compares the committed font files with fresh
 * output.
 */
const ROOT = resolve(import.meta.dirname, '..');

/**
 * Reads the table directory: a 12-byte header, then 16 bytes per table. The data is copied, so a
 * test can overwrite bytes without touching the font buffer.
 */
function tables(ttf: Buffer) {
  const n = ttf.readUInt16BE(4);
  return Array.from({ length: n }, (_, i) => {
    const r = 12 + i * 16;
    const offset = ttf.readUInt32BE(r + 8);
    const length = ttf.readUInt32BE(r + 12);
    return {
      tag: ttf.toString('ascii', r, r + 4),
      checksum: ttf.readUInt32BE(r + 4),
      offset,
      data: Buffer.from(ttf.subarray(offset, offset + length)),
    };
  });
}

describe('phone font assets', () => {
  it('names one file per family and weight the kit uses', () => {
    expect(FONT_ASSETS.map((f) => f.file)).toEqual([
      'src/kit/fonts/Newsreader-Regular.ttf',
      'src/kit/fonts/Newsreader-Medium.ttf',
      'src/kit/fonts/Newsreader-SemiBold.ttf',
      'src/kit/fonts/Outfit-Regular.ttf',
      'src/kit/fonts/Outfit-Medium.ttf',
      'src/kit/fonts/Outfit-SemiBold.ttf',
    ]);
  });

  it.each(FONT_ASSETS.map((f) => [f.file, f] as const))(
    '%s unpacks to a sound font',
    (_file, font) => {
      const ttf = woffToSfnt(readFileSync(font.source()));
      const list = tables(ttf);
      // The inner spread matters: sort works in place and would otherwise reorder the very list
      // under test.
      expect(list.map((t) => t.tag)).toEqual([...list.map((t) => t.tag)].sort());
      expect(list.map((t) => t.tag)).toEqual(
        expect.arrayContaining(['cmap', 'glyf', 'head', 'name']),
      );
      for (const t of list) {
        expect(t.offset % 4).toBe(0);
        // The head table's checksum is taken with its whole-font adjustment set to 0.
        if (t.tag === 'head') t.data.writeUInt32BE(0, 8);
        // The stored sum was carried over from the WOFF directory, so a match shows that the table
        // was unpacked intact.
        expect(tableChecksum(t.data)).toBe(t.checksum);
      }
      const head = list.find((t) => t.tag === 'head')!;
      // The fixed magic number every head table holds at byte 12.
      expect(head.data.readUInt32BE(12)).toBe(0x5f0f3cf5);
    },
  );

  it('the committed files are what the script writes', () => {
    // With check set, files that differ or are missing are listed but not written.
    expect(generateFonts({ check: true })).toEqual([]);
    expect(readFileSync(resolve(ROOT, 'src/kit/fonts/Outfit-Medium.ttf')).length).toBeGreaterThan(
      1000,
    );
  });

  it('refuses a file that is not a WOFF', () => {
    expect(() => woffToSfnt(Buffer.from('OTTO not a woff at all'))).toThrow('not a WOFF');
  });
});
