// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { addBp, addStress } from '../../band/store';
import { getDb, kvSet } from '../../core/db';
import { setLangPref } from '../../core/i18n';
import { DEFAULT_PREFS, usePrefs } from '../../core/prefs';
import { atLocalTime, localMidnightOf } from '../../lib/calendar';
import { storeLocal } from '../../test/loaders';

import {
  METRIC,
  NO_LINE,
  actionName,
  actionView,
  activityRows,
  dayLabel,
  dayStart,
  headline,
  levelShares,
  load,
  metricScreenView,
  readingRows,
  statusLine,
  subline,
  syncSeconds,
  syncedText,
  tiles,
  type MetricDay,
  type MetricKind,
  type MetricPoint,
} from './metricModel';

const H = 3_600_000;
/**
 * The month counts from 1, unlike in `new Date`: the log key of this day ends in 20250115.
 */
const JAN15 = localMidnightOf(2025, 1, 15);
// Days after the clock changes of 2026 in Paris: the day before lasted 23 and 25 hours.
const AFTER_SPRING = localMidnightOf(2026, 3, 30);
/**
 * The 23 and 25 hours hold only in a time zone that changes its clocks on 29 March and 25 October
 * 2026, as Paris does.
 */
const AFTER_AUTUMN = localMidnightOf(2026, 10, 26);

// Clock times in 24-hour form, whatever the machine's own.
beforeEach(() => usePrefs.setState({ clock: '24' }));
// Spreads a copy of every default back into the store, so the 24-hour clock set above does not
// reach later tests.
afterEach(() => usePrefs.setState({ ...DEFAULT_PREFS }));

/**
 * A day of readings only; without `hours` it fits every kind but activity.
 */
const day = (points: MetricPoint[]): MetricDay => ({ points });
const at = (h: number, m = 0) => atLocalTime(JAN15, h, m);

describe('load', () => {
  // The rows go in out of order, and the first and last lie just outside the window: its start is
  // included, the next midnight is not. `load` sorts only the stress and blood-pressure logs, so
  // the order here comes from `listHeartRate`.
  it('reads the heart-rate rows of the day from midnight to the next, in time order', async () => {
    await storeLocal({
      hr: [
        { at: JAN15 - 1, bpm: 50 },
        { at: at(14, 20), bpm: 72 },
        { at: JAN15, bpm: 58 },
        { at: JAN15 + 24 * H - 1, bpm: 61 },
        { at: JAN15 + 24 * H, bpm: 99 },
      ],
    });
    expect(await load('hr', JAN15)).toEqual({
      points: [
        { t: JAN15, v: 58 },
        { t: at(14, 20), v: 72 },
        { t: JAN15 + 24 * H - 1, v: 61 },
      ],
    });
  });

  // Stepping back a fixed 24 hours from midnight would miss the start of both days: it gives 01:00
  // on the 25-hour day, and 23:00 two dates back when the day before had 23 hours.
  it.each([
    ['a 25-hour day', AFTER_AUTUMN, 25],
    ['a 23-hour day', AFTER_SPRING, 23],
  ])(
    '"Yesterday" after a clock change is the whole calendar day before (%s)',
    async (_c, today, hours) => {
      // Starts from 10:00, since `dayStart` must first go back to today's midnight and then move
      // by calendar days.
      const yesterday = dayStart(-1, today + 10 * H);
      expect(new Date(yesterday).getDate()).toBe(new Date(today).getDate() - 1);
      expect(today - yesterday).toBe(hours * H);
      // The 23:50 reading guards the end of the window. A fixed 24-hour window would stop at 23:00
      // on the long day and lose it, and on the short day would run to 01:00 and take in today's
      // 91%.
      const lastSlot = today - 10 * 60_000;
      await storeLocal({
        spo2: [
          { at: yesterday, percent: 96 },
          { at: lastSlot, percent: 97 },
          { at: today, percent: 91 },
        ],
      });
      const db = await getDb();
      // `load` applies no time window to the stress log, so getting 44 without 12 shows that each
      // value is filed under its own local date.
      await addStress(db, lastSlot, 44);
      await addStress(db, today + H, 12);
      expect((await load('spo2', yesterday)).points.map((p) => p.v)).toEqual([96, 97]);
      expect(await load('stress', yesterday)).toEqual({ points: [{ t: lastSlot, v: 44 }] });
    },
  );

  it('reads the blood-pressure day log with the diastolic as second value', async () => {
    const db = await getDb();
    // Added with 09:05 before 08:00, because `load` must sort the log by time itself. The third
    // reading belongs to the 16th and so to another log.
    await addBp(db, at(9, 5), 118, 76);
    await addBp(db, at(8, 0), 125, 70);
    await addBp(db, at(8, 0) + 24 * H, 150, 90);
    expect(await load('bp', JAN15)).toEqual({
      points: [
        { t: at(8, 0), v: 125, v2: 70 },
        { t: at(9, 5), v: 118, v2: 76 },
      ],
    });
  });

  it('an absent day log is an empty day; an unreadable one fails the load', async () => {
    expect(await load('stress', JAN15)).toEqual({ points: [] });
    // A stored null counts as an empty day, the same as no entry at all.
    await kvSet(await getDb(), 'log.bp.20250115', null);
    expect(await load('bp', JAN15)).toEqual({ points: [] });
    // Written with plain SQL so that the stored text is not valid JSON. `load` catches nothing, so
    // the caller sees a failure instead of a day that looks empty.
    await (
      await getDb()
    ).run('UPDATE kv SET value = ? WHERE key = ?', ['{oops', 'log.bp.20250115']);
    await expect(load('bp', JAN15)).rejects.toThrow();
  });

  it('sums activity by the local hour of each row, the repeated hour of a 25-hour day in one', async () => {
    const autumn = localMidnightOf(2026, 10, 25);
    // The first of the two 02:00s of that night. One hour later the clock reads 2 again, which the
    // expectation below confirms before the sums rely on it.
    const first2 = atLocalTime(autumn, 2, 0);
    const second2 = first2 + H;
    expect(new Date(second2).getHours()).toBe(2);
    await storeLocal({
      act: [
        { at: first2, steps: 100, distanceM: 80, calories: 4 },
        { at: second2, steps: 50, distanceM: 40, calories: 2.5 },
        { at: atLocalTime(autumn, 23, 0), steps: 900, distanceM: 700, calories: 30 },
        { at: localMidnightOf(2026, 10, 26), steps: 5, distanceM: 0, calories: 0 },
      ],
    });
    const { points, hours } = await load('activity', autumn);
    expect(points).toEqual([]);
    // 100 + 50 steps: `load` groups rows by `getHours()`, so both passes through 2 o'clock add to
    // the same slot and the arrays keep 24 entries.
    expect(hours?.steps[2]).toBe(150);
    // (80 + 40) m / 1000, compared loosely because the kilometres are added as floating-point
    // numbers.
    expect(hours?.km[2]).toBeCloseTo(0.12);
    expect(hours?.kcal[2]).toBe(6.5);
    expect(hours?.steps[23]).toBe(900);
    // 100 + 50 + 900; the 5 steps at the next midnight stay out.
    expect(hours?.steps.reduce((a, b) => a + b)).toBe(1050);
  });
});

describe('levels', () => {
  // Without a second value the point has no `v2`, which the blood-pressure rule reads as 0, so 110
  // alone is still "Normal".
  const level = (kind: MetricKind, v: number, v2?: number) =>
    METRIC[kind].level?.({ t: 0, v, ...(v2 === undefined ? {} : { v2 }) });

  // The rows sit on the limits. A heart-rate zone includes its upper limit (100 is "Resting"),
  // while a stress level starts at its lower one (30 is "Normal"). Blood pressure needs both
  // numbers under a level's limits, so the worse one decides: 118/82 fails `v2 < 80` and lands in
  // "High normal".
  it.each<[MetricKind, number, number | undefined, string]>([
    ['hr', 35, undefined, 'Resting'],
    ['hr', 100, undefined, 'Resting'],
    ['hr', 101, undefined, 'Warm-up'],
    ['hr', 140, undefined, 'Fat burn'],
    ['hr', 160, undefined, 'Cardio'],
    ['hr', 161, undefined, 'Peak'],
    ['spo2', 95, undefined, 'Normal'],
    ['spo2', 90, undefined, 'Low'],
    ['spo2', 89, undefined, 'Very low'],
    ['stress', 29, undefined, 'Easy'],
    ['stress', 30, undefined, 'Normal'],
    ['stress', 80, undefined, 'High'],
    ['bp', 118, 76, 'Normal'],
    ['bp', 125, 70, 'High normal'],
    ['bp', 118, 82, 'High normal'],
    ['bp', 135, 70, 'Elevated'],
    ['bp', 150, 70, 'High'],
    ['bp', 110, undefined, 'Normal'],
  ])('%s %d/%s is %s', (kind, v, v2, word) => {
    expect(level(kind, v, v2)).toBe(word);
  });
});

describe('figures of a day', () => {
  // The headline and its line use the last reading, the tiles use all of them. Heart rates 35 and
  // 72 average 53.5, shown as 54. 121/85 is "Elevated" because 85 is not below 85. Stress has no
  // unit, so its line starts without a separator. The tiles come as average, minimum, maximum, but
  // for blood pressure as average, highest, count.
  it.each<[MetricKind, MetricPoint[], string, string, string[]]>([
    ['hr', [], '—', 'bpm · No measurement this day', ['—', '—', '—']],
    ['stress', [], '—', 'No measurement this day', ['—', '—', '—']],
    ['bp', [], '—', 'mmHg · No measurement this day', ['—', '—', '0']],
    [
      'hr',
      [
        { t: at(9), v: 35 },
        { t: at(14, 20), v: 72 },
      ],
      '72',
      'bpm · Resting · 14:20',
      ['54', '35', '72'],
    ],
    ['stress', [{ t: at(14, 20), v: 29 }], '29', 'Easy · 14:20', ['29', '29', '29']],
    ['spo2', [{ t: at(7, 5), v: 97 }], '97', '% · Normal · 07:05', ['97', '97', '97']],
    [
      'bp',
      [
        { t: at(8), v: 150, v2: 70 },
        { t: at(9), v: 121, v2: 85 },
      ],
      '121/85',
      'mmHg · Elevated · 09:00',
      // Means rounded half up; the two highest taken apart.
      ['136/78', '150/85', '2'],
    ],
  ])('%s with %j', (kind, points, value, line, tileValues) => {
    const cfg = METRIC[kind];
    expect(headline(cfg, day(points))).toBe(value);
    expect(subline(cfg, day(points))).toBe(line);
    expect(tiles(cfg, day(points)).map((x) => x.value)).toEqual(tileValues);
  });

  it('an activity day: grouped steps, kilometres and kilocalories with a point, active hours', async () => {
    // Figures chosen to end on a half: 0.845 + 2.5 km is 3.345, shown as 3.35, and 40.25 + 110
    // kcal is 150.25, shown as 150.3. Rounding has to come before `toFixed`, which alone turns
    // 0.845 into 0.84.
    const hours = {
      steps: Array.from({ length: 24 }, (_, h) => (h === 9 ? 1200 : h === 18 ? 3456 : 0)),
      kcal: Array.from({ length: 24 }, (_, h) => (h === 9 ? 40.25 : h === 18 ? 110 : 0)),
      km: Array.from({ length: 24 }, (_, h) => (h === 9 ? 0.845 : h === 18 ? 2.5 : 0)),
    };
    const cfg = METRIC.activity;
    const shown = { points: [], hours };
    expect([headline(cfg, shown), subline(cfg, shown)]).toEqual(['4,656', 'steps']);
    expect(tiles(cfg, shown)).toEqual([
      { label: 'Distance', value: '3.35 km' },
      { label: 'Calories', value: '150.3 kcal' },
      { label: 'Active hours', value: '2' },
    ]);
    // The steps of a row are not grouped by thousands, unlike the headline's, and hours without
    // steps get no row.
    expect(activityRows(hours)).toEqual([
      { key: 'h18', time: '18:00', value: '3456 steps', level: '2.50 km · 110.0 kcal' },
      { key: 'h9', time: '09:00', value: '1200 steps', level: '0.85 km · 40.3 kcal' },
    ]);
    // Only the grouped step count follows the language, with a no-break space in French; the
    // decimals keep their point. This group has no hook that restores the language, so the test
    // does it itself.
    await setLangPref('fr');
    expect(tiles(cfg, shown).map((x) => x.value)).toEqual(['3.35 km', '150.3 kcal', '2']);
    expect(headline(cfg, shown)).toBe('4\u00a0656');
    await setLangPref('en');
  });

  it('an activity day with no steps', () => {
    const zero = Array.from({ length: 24 }, () => 0);
    const cfg = METRIC.activity;
    const shown = { points: [], hours: { steps: zero, kcal: zero, km: zero } };
    // A loaded day whose hours are all zero reads like one without data, a dash instead of 0. Only
    // the active hours, being a count, show 0.
    expect([headline(cfg, shown), subline(cfg, shown)]).toEqual([
      '—',
      'No activity recorded this day',
    ]);
    expect(tiles(cfg, shown).map((x) => x.value)).toEqual(['—', '—', '0']);
    expect(activityRows(shown.hours)).toEqual([]);
  });

  it('counts an hour of one step in the singular', () => {
    const zero = Array.from({ length: 24 }, () => 0);
    const steps = zero.map((_, h) => (h === 7 ? 1 : 0));
    expect(activityRows({ steps, kcal: zero, km: zero }).map((r) => r.value)).toEqual(['1 step']);
  });

  it('shares each level of the day, each rounded by itself', () => {
    // Two of six readings give 33, one gives 17. Nothing adjusts the shares to total 100: three
    // equal levels would show 33 each, 99 together. 100 is still "Resting", and a level nobody
    // reached stays in the list with 0.
    const pts = [99, 100, 110, 150, 170, 175].map((v, i) => ({ t: at(8, i), v }));
    expect(levelShares(METRIC.hr, day(pts))).toEqual([
      { word: 'Resting', share: 33 },
      { word: 'Warm-up', share: 17 },
      { word: 'Fat burn', share: 0 },
      { word: 'Cardio', share: 17 },
      { word: 'Peak', share: 33 },
    ]);
    // No readings means no shares, which also avoids dividing by zero. Blood pressure gives null
    // despite its readings, because its list of levels is empty.
    expect(levelShares(METRIC.spo2, day([]))).toBeNull();
    expect(levelShares(METRIC.bp, day(pts))).toBeNull();
  });

  it('lists the readings newest first with value, unit and level', () => {
    const pts = [
      { t: at(8, 5), v: 125, v2: 70 },
      { t: at(21, 40), v: 118, v2: 76 },
    ];
    // The points are passed oldest first, as `load` returns them; `readingRows` only reverses them
    // and does not sort.
    expect(readingRows(METRIC.bp, day(pts)).map((r) => [r.time, r.value, r.level])).toEqual([
      ['21:40', '118/76 mmHg', 'Normal'],
      ['08:05', '125/70 mmHg', 'High normal'],
    ]);
    expect(readingRows(METRIC.stress, day([{ t: at(7), v: 61 }]))[0]?.value).toBe('61');
    expect(readingRows(METRIC.spo2, day([{ t: at(7), v: 97 }]))[0]?.value).toBe('97 %');
  });
});

describe('days', () => {
  // The language outlives a test, so it goes back to English even when the French one fails.
  afterEach(() => setLangPref('en'));

  it.each([
    [0, 'Today'],
    [-1, 'Yesterday'],
    [-2, 'Mon, Jan 13'],
  ])('offset %i reads %s', (offset, label) => {
    const now = at(10);
    expect(dayLabel(offset, dayStart(offset, now))).toBe(label);
  });

  it('names an earlier day in French', async () => {
    await setLangPref('fr');
    expect(dayLabel(-9, dayStart(-9, at(10)))).toBe('lun. 6 janv.');
  });
});

describe('the headline card', () => {
  // A kind with `measure` looks only at busy and the countdown, and shows "…" once no seconds are
  // left. The others offer a sync and are dimmed by busy or by a phase, so a sync started
  // elsewhere counts too. Busy before any phase shows 0s.
  it.each<[MetricKind, boolean, number, string | undefined, number, string, boolean]>([
    ['spo2', false, 0, undefined, 0, 'Measure', false],
    ['spo2', true, 42, undefined, 0, '42s', true],
    ['spo2', true, 0, undefined, 0, '…', true],
    // A sync elsewhere does not grey the measure button.
    ['stress', false, 0, 'Reading sleep…', 7, 'Measure', false],
    ['hr', false, 0, undefined, 0, 'Sync now', false],
    ['activity', false, 0, 'Reading sleep…', 7, '7s', true],
    ['activity', true, 0, undefined, 0, '0s', true],
  ])('%s busy %s countdown %d phase %s: %j', (kind, busy, countdown, phase, s, label, dim) => {
    expect(actionView(METRIC[kind], busy, countdown, phase, s)).toEqual({ label, dim });
  });

  it('counts the sync seconds from its start, never below 0', () => {
    // 2.6 seconds round to 3. A start later than now, as after a clock correction, would give -1
    // and is held at 0.
    expect(syncSeconds('Reading sleep…', 10_000, 12_600)).toBe(3);
    expect(syncSeconds('Reading sleep…', 10_000, 9_000)).toBe(0);
    expect(syncSeconds(undefined, 10_000, 12_600)).toBe(0);
    expect(syncSeconds('Reading sleep…', undefined, 12_600)).toBe(0);
  });

  // Each row drops one more source, in order of priority: a running phase hides the message, a
  // message hides the age, and without either the last sync time decides.
  it.each<[string | undefined, string, number | undefined, string]>([
    ['Reading sleep…', 'Measurement saved.', at(9), 'Syncing… 4s · Reading sleep…'],
    [undefined, 'Measurement saved.', at(9), 'Measurement saved.'],
    [undefined, '', at(9, 55), 'Last sync 5 min ago'],
    [undefined, '', undefined, 'Not synced yet'],
  ])('status with phase %s and message %j', (phase, text, lastSyncAt, line) => {
    expect(statusLine(phase, 4, { ...NO_LINE, text }, lastSyncAt, at(10)).text).toBe(line);
  });

  // The singular depends on the sum of the three counts, here 1 + 0 + 0. Unknown seconds read as
  // 1.
  it.each([
    [{ activity: 1, heartRate: 0, spo2: 0 }, 3, 'Synced in 3s · 1 new reading'],
    [{ activity: 4, heartRate: 30, spo2: 6 }, 12, 'Synced in 12s · 40 new readings'],
    [{ activity: 0, heartRate: 0, spo2: 0 }, undefined, 'Synced in 1s · 0 new readings'],
  ])('after a sync bringing %o', (saved, seconds, text) => {
    expect(syncedText(saved, seconds)).toBe(text);
  });
});

describe('the whole screen', () => {
  // The name always says what the button does. Seconds are appended to it, but "…" is not, as it
  // would add nothing when read aloud.
  it.each<[MetricKind, string, string]>([
    ['spo2', 'Measure', 'Measure'],
    ['spo2', '…', 'Measure'],
    ['spo2', '42s', 'Measure · 42s'],
    ['hr', 'Sync now', 'Sync now'],
    ['hr', '7s', 'Sync now · 7s'],
  ])('names the %s button showing %j %j', (kind, label, name) => {
    expect(actionName(METRIC[kind], label)).toBe(name);
  });

  // Two hours are enough here: `activityRows` takes missing ones as 0.
  const hours = { steps: [0, 120], kcal: [0, 6], km: [0, 0.1] };
  const twoBeats = {
    points: [
      { t: at(8), v: 64 },
      { t: at(9), v: 72 },
    ],
  };
  // A null day is one not loaded yet, while an empty `points` is a loaded day without readings.
  // For activity, `bars` tells the two apart, and `noData` stays false even though its `points`
  // are empty.
  it.each<[string, MetricKind, number, MetricDay | null, object]>([
    [
      'an activity day still loading',
      'activity',
      0,
      null,
      { atToday: true, bars: false, noData: false, readingsTitle: 'Hourly activity' },
    ],
    [
      'an activity day loaded',
      'activity',
      -1,
      { points: [], hours },
      { atToday: false, bars: true, noData: false, nothingRecorded: false },
    ],
    [
      'a heart-rate day without readings',
      'hr',
      0,
      { points: [] },
      { bars: false, noData: true, readingsTitle: 'All readings (0)', nothingRecorded: true },
    ],
    [
      'a heart-rate day of two readings',
      'hr',
      -2,
      twoBeats,
      { atToday: false, noData: false, readingsTitle: 'All readings (2)', nothingRecorded: false },
    ],
  ])('draws %s', (_name, kind, offset, day, expected) => {
    const view = metricScreenView({
      kind,
      offset,
      from: dayStart(offset, at(10)),
      day,
      busy: false,
      countdown: 0,
      phase: undefined,
      syncStartedAt: undefined,
      message: NO_LINE,
      lastSyncAt: undefined,
      now: at(10),
    });
    // Compares only the fields a row names, so each row lists just what matters to its state.
    expect(view).toMatchObject(expected);
    // While nothing is loaded the view still carries an empty day, so the drawing code never meets
    // null.
    expect(view.day).toEqual(day ?? { points: [] });
  });
});
