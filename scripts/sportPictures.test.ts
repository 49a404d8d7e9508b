// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { describe, expect, it } from 'vitest';

import { SPORT_ROWS } from '../src/workouts/sportTable';

import { raster, renderPicture, SPORT_PICTURES, sportTile } from './gen-pictures';

/**
 * Checks the generated sport pictures against the sport table and the committed files: first the
 * list's order and names, then that paintings differ between sports and repeat exactly, then that
 * two committed JPEGs equal a fresh render byte for byte. Picture paths are relative to ROOT, the
 * parent of this script's folder, so they resolve whatever directory the run starts in.
 */
const ROOT = resolve(import.meta.dirname, '..');

describe('sport pictures', () => {
  it('lists one square JPEG per catalog sport, named after its id', () => {
    expect(SPORT_PICTURES.map((p) => p.file)).toEqual(
      SPORT_ROWS.map(([id]) => `src/ui2/sports/img/${id}.jpg`),
    );
    for (const p of SPORT_PICTURES) expect([p.format, p.width === p.height]).toEqual(['jpg', true]);
  });

  it('paints each sport its own way, the same on every run', () => {
    const small = (id: string, cat: string) =>
      Buffer.from(raster({ width: 24, height: 24, paint: sportTile(id, cat) }));
    // Base64 text, because a Set compares buffers by identity and would count two equal rasters as
    // different.
    const seen = new Set(SPORT_ROWS.map(([id, , cat]) => small(id, cat).toString('base64')));
    expect(seen.size).toBe(SPORT_ROWS.length);
    expect(small('yoga', 'mind').equals(small('yoga', 'mind'))).toBe(true);
  });

  it.each(['run_outdoor', 'hiking'])(
    'the committed picture of %s is what the script writes',
    (id) => {
      const picture = SPORT_PICTURES.find((p) => p.file.endsWith(`/${id}.jpg`))!;
      expect(readFileSync(resolve(ROOT, picture.file)).equals(renderPicture(picture))).toBe(true);
    },
  );
});
