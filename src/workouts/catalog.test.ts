// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { afterEach, describe, expect, it } from 'vitest';

import { setLangPref, t } from '../core/i18n';
import { sportsFr } from '../i18n/sportsFr';

import {
  BAND_SPORT_TYPE,
  bandSportType,
  CATEGORY_BAND_TYPE,
  LEGACY_TYPE,
  resolveSportId,
  SPORT_COUNT,
  SPORT_IMG,
  sportById,
  sports,
} from './catalog';

/**
 * Resolved from this test's own folder, so the pictures are found whatever directory the run
 * starts in.
 */
const IMG_DIR = resolve(__dirname, '../ui2/sports/img');

describe('sports catalog', () => {
  // Read once while the suite is collected, in the language in force then; the tests of this block
  // use ids, categories and numbers, which do not depend on it.
  const list = sports();
  const ids = list.map((s) => s.id);

  it('holds 110 sports with unique, stable-looking ids', () => {
    expect(SPORT_COUNT).toBe(110);
    expect(list).toHaveLength(110);
    // A Set drops repeats, so one duplicated id would leave 109.
    expect(new Set(ids).size).toBe(110);
    for (const id of ids) expect(id).toMatch(/^[a-z]+(_[a-z]+)*$/);
    // Position matters beyond display: cells.test.ts takes sports()[0] and sports()[1] as the
    // outdoor run and the outdoor ride.
    expect(ids.slice(0, 3)).toEqual(['run_outdoor', 'cycling_outdoor', 'swim_pool']);
    expect(ids.at(-1)).toBe('hiking');
  });

  it('has the 13 categories in order of first appearance, with their sizes', () => {
    // A Map keeps insertion order, so comparing its entries checks the order of first appearance
    // as well as the sizes, which add up to 110.
    const counts = new Map<string, number>();
    for (const s of list) counts.set(s.cat, (counts.get(s.cat) ?? 0) + 1);
    expect([...counts]).toEqual([
      ['run', 8],
      ['cycle', 3],
      ['water', 5],
      ['gym', 28],
      ['racket', 5],
      ['outdoor', 11],
      ['walk', 3],
      ['ball', 11],
      ['dance', 5],
      ['mind', 7],
      ['combat', 9],
      ['winter', 8],
      ['other', 7],
    ]);
    expect(Object.keys(CATEGORY_BAND_TYPE)).toEqual([...counts.keys()]);
  });

  it('flags 16 GPS sports, each measuring distance, and keeps MET values to one decimal', () => {
    const gps = list.filter((s) => s.gps);
    expect(gps).toHaveLength(16);
    // Tags become cells in their own order, so distance in first place is also the first cell on
    // screen.
    for (const s of gps) expect(s.extra[0]).toBe('distance');
    for (const s of list) {
      expect(s.met).toBeGreaterThanOrEqual(1);
      // A value with a second decimal does not survive the round trip: 9.85 would come back as
      // 9.9.
      expect(Math.round(s.met * 10) / 10).toBe(s.met);
    }
  });

  it('gives 63 sports a bracelet code of their own: 1 to 69 less six, never shared', () => {
    const own = Object.entries(BAND_SPORT_TYPE) as [string, number][];
    expect(own).toHaveLength(63);
    for (const [id] of own) expect(ids).toContain(id);
    const missing = [26, 27, 33, 35, 42, 43];
    // 69 codes less these six leaves 63, the number of entries, so a code used twice would push
    // another out and fail the comparison.
    const expected = Array.from({ length: 69 }, (_, i) => i + 1).filter(
      (c) => !missing.includes(c),
    );
    // Without the numeric comparator, sort compares as text and puts 10 before 2.
    expect(own.map(([, c]) => c).sort((a, b) => a - b)).toEqual(expected);
  });

  it('has one JPEG file per sport id and no other picture', () => {
    // The ids are copied first because sort works in place and the other tests share this array.
    expect(Object.keys(SPORT_IMG).sort()).toEqual([...ids].sort());
    for (const id of ids) {
      // The leading slash ties the match to the whole file name; a longer name merely ending in
      // the id fails.
      expect(String(SPORT_IMG[id])).toMatch(new RegExp(`/${id}\\.jpg$`));
      const bytes = readFileSync(resolve(IMG_DIR, `${id}.jpg`));
      // A JPEG opens with FF D8 and closes with FF D9, so a file cut short fails as well as one in
      // another format.
      expect([bytes[0], bytes[1], bytes.at(-2), bytes.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    }
  });
});

describe('lookups', () => {
  it.each([
    ['yoga', 'mind'],
    ['walk_outdoor', 'walk'],
  ])('finds %s by its id', (id, cat) => {
    expect(sportById(id)).toMatchObject({ id, cat });
  });

  // The last two names exist on ordinary objects through their prototype; the picture table must
  // not answer with an inherited member.
  it.each(['walk', 'Yoga', '', 'constructor', '__proto__'])('finds nothing for %j', (id) => {
    expect(sportById(id)).toBeUndefined();
    expect(SPORT_IMG[id]).toBeUndefined();
  });

  it.each([
    ['walk', 'walk_outdoor'],
    ['walking', 'walk_outdoor'],
    ['run', 'run_outdoor'],
    ['running', 'run_outdoor'],
    ['hike', 'hiking'],
    ['hiking', 'hiking'],
    ['run_outdoor', 'run_outdoor'],
    ['toString', 'toString'],
  ])('resolves the server type %s to %s', (type, id) => {
    expect(resolveSportId(type)).toBe(id);
  });

  it('maps every older server type onto a catalog sport', () => {
    for (const id of Object.values(LEGACY_TYPE)) expect(sportById(id!)).toBeDefined();
  });

  // A sport's own code wins: run_outdoor gives 1, not the 21 of its category. An unknown sport
  // falls back to the category, and an unknown category gives undefined, even for a name objects
  // inherit.
  it.each([
    ['run_outdoor', 'run', 1],
    ['treadmill_walk', 'walk', 9],
    ['walk_outdoor', 'walk', 9],
    ['treadmill_run', 'run', 21],
    ['marathon', 'run', 21],
    ['hiking', 'outdoor', 8],
    ['hiit', 'gym', 28],
    ['not_a_sport', 'other', 69],
    ['not_a_sport', 'constructor', undefined],
  ])('gives %s in %s the bracelet code %s', (id, cat, code) => {
    expect(bandSportType(id, cat)).toBe(code);
  });
});

describe('language', () => {
  // The language is shared module state, so it goes back to English even when a test fails.
  afterEach(async () => {
    await setLangPref('en');
  });

  it('builds the names in the language in force and keeps one list per language', async () => {
    await setLangPref('en');
    const en = sports();
    expect(sports()).toBe(en);
    expect(sportById('yoga')?.name).toBe('Yoga');
    expect(sportById('weightlifting')?.name).toBe('Strength training');

    await setLangPref('fr');
    const fr = sports();
    // The cache holds one list, so the switch to French replaces the English one; `en` stays
    // readable here because the test still holds it.
    expect(fr).not.toBe(en);
    expect(sports()).toBe(fr);
    expect(sportById('yoga')?.name).toBe(t('Yoga'));
    expect(fr.map((s) => s.id)).toEqual(en.map((s) => s.id));
  });

  it('names every sport in French from the French sport names, in catalog order', async () => {
    await setLangPref('en');
    const english = sports().map((s) => s.name);
    await setLangPref('fr');
    // Whole arrays are compared, so a missing, extra or misplaced pair in sportsFr fails, not just
    // a wrong name.
    expect(english).toEqual(sportsFr.map(([en]) => en));
    expect(sports().map((s) => s.name)).toEqual(sportsFr.map(([, fr]) => fr));
    expect(
      ['weightlifting', 'archery', 'walk_outdoor', 'hiking'].map((id) => sportById(id)?.name),
    ).toEqual(['Musculation', "Tir à l'arc", 'Marche en extérieur', 'Randonnée']);
  });
});
