// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import { fmtNum } from '../../core/format';
import { setLangPref } from '../../core/i18n';
import { type DayStats } from '../../health/dayModel';

import {
  BAND_FILL,
  calendarGrid,
  dayCard,
  gridRows,
  monthStats,
  shownMonth,
} from './calendarModel';

import { localMidnightOf } from '../../lib/calendar';

// The language is shared state that two tests switch to French. The arrow returns the call's
// result, so the runner waits for it if it is a promise.
afterEach(() => setLangPref('en'));

/**
 * A day that has data but no measurement at all; each test patches in just the fields its rule
 * depends on.
 */
const day = (date: string, patch: Partial<DayStats> = {}): DayStats => ({
  date,
  hasData: true,
  steps: null,
  restingHr: null,
  avgHr: null,
  minHr: null,
  maxHr: null,
  avgSpo2: null,
  sleep: null,
  readiness: null,
  stress: null,
  ...patch,
});

/**
 * The day of the month does not matter, because `shownMonth` goes back to the 1st before applying
 * the offset.
 */
const monthOf = (y: number, m1: number, d = 15) => shownMonth(localMidnightOf(y, m1, d), 0);

describe('the month grid', () => {
  // The rows follow from the weekday of the 1st, counted from Monday = 0: February 2027 gives (0 +
  // 28) / 7 = 4, February 2028 (1 + 29) / 7 rounded up to 5, March 2026 (6 + 31) / 7 rounded up to
  // 6.
  it.each([
    // month, rows, first cell, last cell
    ['a 28-day February starting on a Monday', 2027, 2, 4, '2027-02-01', '2027-02-28'],
    ['February of a leap year', 2028, 2, 5, '2028-01-31', '2028-03-05'],
    [
      'a 31-day month starting on a Sunday, with the spring change',
      2026,
      3,
      6,
      '2026-02-23',
      '2026-04-05',
    ],
    ['the month of the autumn change', 2026, 10, 5, '2026-09-28', '2026-11-01'],
  ])('%s has %s weeks from Monday %s', (_n, y, m, rows, first, last) => {
    const month = monthOf(y, m);
    const cells = calendarGrid(month, new Map(), '');
    expect(gridRows(month)).toBe(rows);
    expect(cells).toHaveLength(rows * 7);
    expect([cells[0]!.key, cells[cells.length - 1]!.key]).toEqual([first, last]);
    // Every calendar day once, in order, whatever the length of the day.
    const keys = cells.map((c) => c.key);
    // Stepping by a fixed 24 hours would repeat a date on the 25-hour day in autumn; in time zones
    // that change their clocks, this catches it.
    expect(new Set(keys).size).toBe(keys.length);
    // Year-month-day keys with padded zeros sort as text in date order, which is also what lets
    // the model compare them with `>=` and `<=`.
    expect([...keys].sort()).toEqual(keys);
    // Checks that no day of the month is skipped and that the neighbours' days are not flagged as
    // its own.
    expect(cells.filter((c) => c.inMonth).map((c) => c.day)).toEqual(
      Array.from({ length: month.days }, (_, i) => i + 1),
    );
  });

  // The scores sit on either side of two band limits: 80 is already great while 79 is balanced,
  // and 40 is still low while 39 is rest. Only the two outer bands carry a light number.
  it.each([
    [80, BAND_FILL.great, true],
    [79, BAND_FILL.balanced, false],
    [40, BAND_FILL.low, false],
    [39, BAND_FILL.rest, true],
  ])('fills a day scoring %s with %s, light number: %s', (readiness, fill, light) => {
    const month = monthOf(2026, 6);
    const stats = monthStats([day('2026-06-10', { readiness })], month);
    const cell = calendarGrid(month, stats, '').find((c) => c.key === '2026-06-10')!;
    expect([cell.fill, cell.light, cell.dot, cell.inMonth]).toEqual([fill, light, false, true]);
  });

  it('dots a day with data but no score, and mutes the days of the months beside', () => {
    const month = monthOf(2026, 7);
    // June 30 has a score of 90 on purpose: if it got through, its cell would show the great fill
    // instead of the muted one.
    const stats = [day('2026-06-30', { readiness: 90 }), day('2026-07-02', { steps: 5000 })];
    // The neighbour is kept out twice: `monthStats` drops it from the map, and `calendarGrid`
    // looks up only days inside the month.
    const cells = calendarGrid(month, monthStats(stats, month), '2026-07-02');
    const of = (key: string) => cells.find((c) => c.key === key)!;
    expect(of('2026-07-02')).toMatchObject({ fill: BAND_FILL.none, dot: true, selected: true });
    expect(of('2026-07-03')).toMatchObject({ fill: BAND_FILL.none, dot: false, selected: false });
    // The day before the month is not among its stats: muted, no band.
    expect(of('2026-06-30')).toMatchObject({ inMonth: false, fill: BAND_FILL.outside, dot: false });
  });

  it('steps back across a year, and never past the current month', async () => {
    const now = localMidnightOf(2026, 1, 20);
    expect(shownMonth(now, -1)).toMatchObject({
      first: localMidnightOf(2025, 12, 1),
      last: localMidnightOf(2025, 12, 31),
      days: 31,
      title: 'December 2025',
    });
    // A positive offset is clamped to 0, so 1 gives the same month as 0.
    expect(shownMonth(now, 1).title).toBe('January 2026');
    await setLangPref('fr');
    // The title is built from the month names at call time, so the language has to be set before
    // `shownMonth` runs. Eleven months before January 2026 is February 2025.
    expect(shownMonth(now, -11).title).toBe('février 2025');
  });
});

describe('the day card', () => {
  const month = monthOf(2026, 3);
  const TODAY = '2026-03-18';
  // Chains the model's functions as they depend on each other: the same filtered map feeds the
  // grid and the card, and the grid decides whether the selected day gets a card at all.
  const card = (selected: string, stats: DayStats[], ready = true) => {
    const byKey = monthStats(stats, month);
    return dayCard(selected, calendarGrid(month, byKey, selected), byKey, TODAY, ready);
  };

  // Covers the order of preference in the summary: a resting rate replaces the average, so 58
  // shows and 70 does not. Oxygen rounds half up, 96.5 to 97. The separator has two spaces on each
  // side, and the comparison is exact.
  it.each([
    [
      'steps without heart rate',
      day('2026-03-10', { steps: 12345 }),
      'Tue, Mar 10',
      '12,345 steps',
      'Readiness: learning your baseline',
    ],
    [
      'a single step',
      day('2026-03-10', { steps: 1 }),
      'Tue, Mar 10',
      '1 step',
      'Readiness: learning your baseline',
    ],
    [
      'heart rate without a resting value',
      day('2026-03-10', { avgHr: 72, avgSpo2: 96.5 }),
      'Tue, Mar 10',
      'avg 72 bpm  ·  SpO₂ 97%',
      'Readiness: learning your baseline',
    ],
    [
      'a scored day',
      day('2026-03-10', { steps: 800, restingHr: 58, avgHr: 70, readiness: 81 }),
      'Tue, Mar 10',
      '800 steps  ·  resting 58 bpm',
      'Readiness 81 (estimated)',
    ],
    [
      'today with data of no part shown',
      day(TODAY),
      'Wed, Mar 18 · Today',
      'Data recorded',
      'Readiness: learning your baseline',
    ],
  ])('of %s', (_n, stats, heading, summary, readiness) => {
    expect(card(stats.date, [stats])).toEqual({ heading, summary, readiness });
  });

  it('says there is no data once loaded, and nothing before', () => {
    // Without data `readiness` is null, unlike a day with data and no score, which gets the
    // baseline text.
    expect(card('2026-03-11', [])).toEqual({
      heading: 'Wed, Mar 11',
      summary: 'No data for this day',
      readiness: null,
    });
    // While loading, the heading already shows but the summary stays blank, so a day is not called
    // empty too early.
    expect(card('2026-03-11', [], false)?.summary).toBe('');
  });

  // The 9,000 steps belong to April, so `monthStats` removes them, yet the cell exists and the
  // card still has a heading.
  it('shows a day of the next month among the cells without its stats, and nothing off the grid', () => {
    // March 2026 ends on a Tuesday: April 1 to 5 close its last week.
    expect(card('2026-04-02', [day('2026-04-02', { steps: 9000 })])).toEqual({
      heading: 'Thu, Apr 2',
      summary: 'No data for this day',
      readiness: null,
    });
    // April 6 is the Monday just after the last cell, April 5.
    expect(card('2026-04-06', [])).toBeNull();
  });

  it('speaks French', async () => {
    await setLangPref('fr');
    // The expected number goes through `fmtNum` after the switch to French, so the test does not
    // fix the language's thousands separator.
    expect(card(TODAY, [day(TODAY, { steps: 1200, restingHr: 60 })])).toEqual({
      heading: 'mer. 18 mars · Aujourd’hui',
      summary: `${fmtNum(1200)} pas  ·  au repos 60 bpm`,
      readiness: 'Forme : apprentissage de ta référence',
    });
  });
});
