// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { sports } from './catalog';
import { cellsFor, distanceText, fmtClockMs, type CellValues } from './cells';

/** Cells as "label value unit" lines, the way the screens read them. */
const lines = (...args: Parameters<typeof cellsFor>) =>
  cellsFor(...args).map((c) => [c.label, c.value, c.unit].filter((s) => s !== '').join(' '));

/**
 * One set of values serves all the tag groups, with figures that exercise rounding: 351.6 kcal
 * reads 352, 148.5 bpm reads 149, 42.5 m reads 43 and a swim speed of 1.25 reads 1.3. The cadence
 * is derived: 1,500,000 ms is 25 minutes, and 4200 / 25 = 168 steps/min.
 */
const RUN: CellValues = {
  durationMs: 1_500_000,
  distanceM: 5000,
  calories: 351.6,
  steps: 4200,
  bpm: 148.5,
  maxBpm: 171,
  paceSec: 300,
  speedKmh: 12,
  elevGainM: 42.5,
  metrics: { floors: 12, strokes: 640, swimSpeed: 1.25, count: 350, interruptions: 3 },
};

// The imperial texts come from the same metric values: 5000 / 1609.344 = 3.107 gives 3.11 mi, 300
// s/km × 1.609344 = 482.8 s/mi gives 8'03", 12 / 1.609344 = 7.456 gives 7.5 mph, and 42.5 ×
// 3.28084 = 139.4 gives 139 ft. Counters and cadence read the same in both systems.
describe('cellsFor', () => {
  // Each tag group of the catalog, over the same values, in all four modes.
  it.each<[string, string[], string[], string[], string[], string[]]>([
    [
      'distance, pace',
      ['run_outdoor', 'brisk_walk', 'walk_outdoor', 'marathon'],
      ['Distance 5.00 km', 'Avg pace 5\'00" /km', 'Heart rate 149 bpm', 'Calories 352 kcal'],
      ['Distance 3.11 mi', 'Avg pace 8\'03" /mi', 'Heart rate 149 bpm', 'Calories 352 kcal'],
      [
        'Distance 5.00 km',
        'Avg pace 5\'00" /km',
        'Avg heart rate 149 bpm',
        'Max heart rate 171 bpm',
        'Calories 352 kcal',
      ],
      [
        'Distance 3.11 mi',
        'Avg pace 8\'03" /mi',
        'Avg heart rate 149 bpm',
        'Max heart rate 171 bpm',
        'Calories 352 kcal',
      ],
    ],
    [
      'distance, speed',
      ['cycling_outdoor', 'ski', 'handcycling', 'alpine_skiing'],
      ['Distance 5.00 km', 'Speed 12.0 km/h', 'Heart rate 149 bpm', 'Calories 352 kcal'],
      ['Distance 3.11 mi', 'Speed 7.5 mph', 'Heart rate 149 bpm', 'Calories 352 kcal'],
      ['Distance 5.00 km', 'Speed 12.0 km/h', 'Avg heart rate 149 bpm', 'Max heart rate 171 bpm'],
      ['Distance 3.11 mi', 'Speed 7.5 mph', 'Avg heart rate 149 bpm', 'Max heart rate 171 bpm'],
    ],
    [
      'distance, elevation',
      ['mountaineering', 'trail_run'],
      ['Distance 5.00 km', 'Elevation gain 43 m', 'Heart rate 149 bpm', 'Calories 352 kcal'],
      ['Distance 3.11 mi', 'Elevation gain 139 ft', 'Heart rate 149 bpm', 'Calories 352 kcal'],
      ['Distance 5.00 km', 'Elevation gain 43 m', 'Avg heart rate 149 bpm'],
      ['Distance 3.11 mi', 'Elevation gain 139 ft', 'Avg heart rate 149 bpm'],
    ],
    [
      'distance, pace, elevation',
      ['horse_riding', 'hunting', 'roller_skating', 'skateboarding', 'hiking'],
      ['Distance 5.00 km', 'Avg pace 5\'00" /km', 'Elevation gain 43 m', 'Heart rate 149 bpm'],
      ['Distance 3.11 mi', 'Avg pace 8\'03" /mi', 'Elevation gain 139 ft', 'Heart rate 149 bpm'],
      ['Distance 5.00 km', 'Avg pace 5\'00" /km', 'Elevation gain 43 m', 'Avg heart rate 149 bpm'],
      [
        'Distance 3.11 mi',
        'Avg pace 8\'03" /mi',
        'Elevation gain 139 ft',
        'Avg heart rate 149 bpm',
      ],
    ],
    [
      'distance',
      ['monoski'],
      ['Distance 5.00 km', 'Heart rate 149 bpm'],
      ['Distance 3.11 mi', 'Heart rate 149 bpm'],
      ['Distance 5.00 km', 'Avg heart rate 149 bpm'],
      ['Distance 3.11 mi', 'Avg heart rate 149 bpm'],
    ],
    [
      'strokes, swimSpeed',
      ['swim_pool'],
      ['Arm strokes 640', 'Swim speed 1.3', 'Heart rate 149 bpm'],
      ['Arm strokes 640', 'Swim speed 1.3', 'Heart rate 149 bpm'],
      ['Arm strokes 640', 'Swim speed 1.3', 'Avg heart rate 149 bpm'],
      ['Arm strokes 640', 'Swim speed 1.3', 'Avg heart rate 149 bpm'],
    ],
    [
      'count, interruptions',
      ['jump_rope'],
      ['Count 350', 'Interruptions 3', 'Heart rate 149 bpm'],
      ['Count 350', 'Interruptions 3', 'Heart rate 149 bpm'],
      ['Count 350', 'Interruptions 3', 'Avg heart rate 149 bpm'],
      ['Count 350', 'Interruptions 3', 'Avg heart rate 149 bpm'],
    ],
    [
      'cadence, steps',
      ['indoor_run'],
      ['Cadence 168 steps/min', 'Steps 4,200', 'Heart rate 149 bpm'],
      ['Cadence 168 steps/min', 'Steps 4,200', 'Heart rate 149 bpm'],
      ['Cadence 168 steps/min', 'Steps 4,200', 'Avg heart rate 149 bpm'],
      ['Cadence 168 steps/min', 'Steps 4,200', 'Avg heart rate 149 bpm'],
    ],
    [
      'steps, cadence',
      ['elliptical'],
      ['Steps 4,200', 'Cadence 168 steps/min', 'Heart rate 149 bpm'],
      ['Steps 4,200', 'Cadence 168 steps/min', 'Heart rate 149 bpm'],
      ['Steps 4,200', 'Cadence 168 steps/min', 'Avg heart rate 149 bpm'],
      ['Steps 4,200', 'Cadence 168 steps/min', 'Avg heart rate 149 bpm'],
    ],
    [
      'count, cadence',
      ['rowing_machine'],
      ['Count 350', 'Cadence 168 steps/min', 'Heart rate 149 bpm'],
      ['Count 350', 'Cadence 168 steps/min', 'Heart rate 149 bpm'],
      ['Count 350', 'Cadence 168 steps/min', 'Avg heart rate 149 bpm'],
      ['Count 350', 'Cadence 168 steps/min', 'Avg heart rate 149 bpm'],
    ],
    [
      'floors',
      ['stair_climbing'],
      ['Floors climbed 12', 'Heart rate 149 bpm'],
      ['Floors climbed 12', 'Heart rate 149 bpm'],
      ['Floors climbed 12', 'Avg heart rate 149 bpm'],
      ['Floors climbed 12', 'Avg heart rate 149 bpm'],
    ],
    [
      'none',
      ['yoga', 'tennis', 'treadmill_run'],
      ['Heart rate 149 bpm', 'Calories 352 kcal'],
      ['Heart rate 149 bpm', 'Calories 352 kcal'],
      ['Avg heart rate 149 bpm', 'Max heart rate 171 bpm', 'Calories 352 kcal'],
      ['Avg heart rate 149 bpm', 'Max heart rate 171 bpm', 'Calories 352 kcal'],
    ],
  ])('tags %s', (_tags, ids, liveMetric, liveImperial, sumMetric, sumImperial) => {
    for (const id of ids) {
      // The tags come from the catalog, not from the group's label, which merely names the case;
      // changing a sport's tags there therefore fails here. An id the catalog lacks throws on
      // `.extra`.
      const tags = sports().find((s) => s.id === id)!.extra;
      // Compares just the opening cells, as many as the row lists, so a row may stop early: the
      // speed group's summary lists four of its five cells. Too few cells still fail, since the
      // slice is then shorter than the row.
      const begins = (got: string[], want: string[]) =>
        expect(got.slice(0, want.length)).toEqual(want);
      begins(lines(tags, RUN, false, { live: true }), liveMetric);
      begins(lines(tags, RUN, true, { live: true }), liveImperial);
      begins(lines(tags, RUN, false), sumMetric);
      begins(lines(tags, RUN, true), sumImperial);
      // Covers the end that shortened rows leave out: calories close the summary whatever the
      // tags.
      expect(lines(tags, RUN, false).at(-1)).toBe('Calories 352 kcal');
    }
  });

  it('every catalog sport is covered by a group of the table above', () => {
    // The tagged groups above hold 4 + 4 + 2 + 5 + 1 sports with distance and six with other tags,
    // 22 in all; the untagged group is not counted. A newly tagged sport needs a place in the
    // table as well as a new number here.
    const grouped = sports().filter((s) => s.extra.length > 0).length;
    expect(grouped).toBe(22);
  });

  // Live, a distance that is absent or 0 is written as "0" directly, because distanceText would
  // answer "—"; the unit is then m, or mi in imperial. An absent pace is written as a pace of 0.
  // Once there is a distance the usual text applies: 1250 / 1609.344 = 0.777 reads 0.78 mi.
  it.each<[string, CellValues, boolean, string[]]>([
    // A GPS run before the first fix: zeros live, nothing known yet for the heart rate.
    [
      'run before a fix',
      { durationMs: 5000, distanceM: 0, calories: 0 },
      false,
      ['Distance 0 m', 'Avg pace 0\'00" /km', 'Heart rate —', 'Calories 0 kcal'],
    ],
    [
      'run before a fix, imperial',
      { durationMs: 5000 },
      true,
      ['Distance 0 mi', 'Avg pace 0\'00" /mi', 'Heart rate —', 'Calories 0 kcal'],
    ],
    [
      '1,250 m',
      { distanceM: 1250, paceSec: 400 },
      false,
      ['Distance 1.25 km', 'Avg pace 6\'40" /km'],
    ],
    ['800 m', { distanceM: 800 }, false, ['Distance 800 m']],
    ['1,250 m imperial', { distanceM: 1250 }, true, ['Distance 0.78 mi']],
  ])('live, run_outdoor: %s', (_what, values, imperial, want) => {
    // The first catalog entry is run_outdoor, tagged distance then pace; catalog.test.ts pins that
    // position.
    const tags = sports()[0].extra;
    const got = lines(tags, values, imperial, { live: true });
    expect(got.slice(0, want.length)).toEqual(want);
  });

  // A null speed is not a number, so the live rule puts 0 in its place. The list is compared whole
  // here, which also shows that no further cell follows.
  it('a band-only cycling workout shows 0 m and 0.0 km/h live', () => {
    const tags = sports()[1].extra;
    expect(lines(tags, { durationMs: 600_000, speedKmh: null }, false, { live: true })).toEqual([
      'Distance 0 m',
      'Speed 0.0 km/h',
      'Heart rate —',
      'Calories 0 kcal',
    ]);
  });

  // Two dashes for pace differ in their unit. With no pace the cell takes the placeholder and an
  // empty unit; a pace of 7000 s is a number, so it goes through fmtPace, which answers the same
  // placeholder, and the cell keeps "/km".
  it.each<[string, CellValues, string[]]>([
    [
      'nothing measured',
      { durationMs: 600_000 },
      ['Distance —', 'Avg pace --\'--"', 'Avg heart rate —', 'Calories —'],
    ],
    // Calories under 1 count as none, but a heart rate or a distance makes them a known 0.
    [
      '0.6 kcal, no heart rate',
      { calories: 0.6 },
      ['Distance —', 'Avg pace --\'--"', 'Avg heart rate —', 'Calories —'],
    ],
    [
      '0.6 kcal with a heart rate',
      { calories: 0.6, bpm: 90 },
      ['Distance —', 'Avg pace --\'--"', 'Avg heart rate 90 bpm', 'Calories 0 kcal'],
    ],
    [
      'a distance without calories',
      { distanceM: 300 },
      ['Distance 300 m', 'Avg pace --\'--"', 'Avg heart rate —', 'Calories 0 kcal'],
    ],
    [
      'a pace too slow to write',
      { distanceM: 1000, paceSec: 7000 },
      ['Distance 1.00 km', 'Avg pace --\'--" /km'],
    ],
  ])('summary, run_outdoor: %s', (_what, values, want) => {
    // With no options given, cellsFor applies the summary rules, hence "Avg heart rate" and dashes
    // instead of zeros.
    const got = lines(sports()[0].extra, values, false);
    expect(got.slice(0, want.length)).toEqual(want);
  });

  // The duration must exceed half a minute: 30,000 ms is exactly 0.5 and gives no cadence, while
  // 31,000 ms is 0.517 minutes and 80 / 0.517 = 154.8 reads 155.
  it.each<[string, CellValues, string]>([
    ['no steps', { durationMs: 600_000 }, 'Cadence —'],
    ['half a minute', { durationMs: 30_000, steps: 80 }, 'Cadence —'],
    ['just over half a minute', { durationMs: 31_000, steps: 80 }, 'Cadence 155 steps/min'],
  ])('cadence with %s', (_what, values, want) => {
    // Cells of tags come before heart rate and calories, so with a single tag its cell is at index
    // 0.
    expect(lines(['cadence'], values, false)[0]).toBe(want);
  });

  // The same 0 would read "0.0 km/h" live; a summary requires a speed above 0. Without `metrics`,
  // the optional chaining hands the counters undefined, which becomes a dash.
  it('a summary speed of 0 is no speed; the counters stay "—" without a record', () => {
    expect(lines(['speed', 'count', 'floors'], { speedKmh: 0 }, false).slice(0, 3)).toEqual([
      'Speed —',
      'Count —',
      'Floors climbed —',
    ]);
  });

  // Both values catch ordinary rounding: half-to-even would turn 2.5 into 2, and 1.005 is stored
  // slightly below itself in binary, so a plain toFixed(2) would write 1.00.
  it('rounds halves up: 2.5 bpm shows 3, 1.005 km shows 1.01 km', () => {
    expect(lines([], { bpm: 2.5 }, false)[0]).toBe('Avg heart rate 3 bpm');
    expect(distanceText(1005, false)).toEqual({ v: '1.01', unit: 'km' });
  });
});

describe('distanceText and fmtClockMs', () => {
  // The metric unit follows the rounded metres: 999.49 rounds to 999 and stays in m, 999.5 rounds
  // to 1000 and becomes km. Imperial has no smaller unit, so short distances stay in miles:
  // 8.04672 m is 0.005 mi and rounds up to 0.01. Zero, absent and negative distances give a dash
  // with no unit.
  it.each<[number | undefined, boolean, string, string]>([
    [0, false, '—', ''],
    [undefined, true, '—', ''],
    [-20, false, '—', ''],
    [999, false, '999', 'm'],
    [999.49, false, '999', 'm'],
    [999.5, false, '1.00', 'km'],
    [999.99, false, '1.00', 'km'],
    [1000, false, '1.00', 'km'],
    [12_345, false, '12.35', 'km'],
    [1609.344, true, '1.00', 'mi'],
    [999.5, true, '0.62', 'mi'],
    [1601.3, true, '1.00', 'mi'],
    [8.04672, true, '0.01', 'mi'],
  ])('%s m (imperial %s) is %s %s', (m, imperial, v, unit) => {
    expect(distanceText(m, imperial)).toEqual({ v, unit });
  });

  // Seconds are cut, not rounded, so 999 ms is still 00:00 and 3,599,999 ms still 59:59; negative
  // times are held at 0. Hours appear from 3,600,000 ms on and are not padded: 36,125 s is 10 h, 2
  // min and 5 s.
  it.each([
    [0, '00:00'],
    [-5000, '00:00'],
    [999, '00:00'],
    [65_000, '01:05'],
    [3_599_999, '59:59'],
    [3_600_000, '1:00:00'],
    [3_725_000, '1:02:05'],
    [36_125_000, '10:02:05'],
  ])('%i ms reads %s', (ms, text) => {
    expect(fmtClockMs(ms)).toBe(text);
  });
});
