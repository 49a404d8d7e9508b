/*
 * Pins down how workout figures, daily totals and chart ranges are worked out from stored rows.
 * The workout cases cut hourly rows to a time window and read the heart rate inside it, keeping
 * zero apart from unknown. The daily cases sort rows into calendar days, oldest first and ending
 * today, including days that are not 24 hours long. The range cases start from such a list of
 * daily totals and turn it into a day, week or month view with bars, labels and an average. Times
 * are built from local calendar dates, and the current day is passed in, so no case depends on the
 * real clock.
 */
import { describe, expect, it } from 'vitest';

import { bucketDaily, rangeView, summarizeWorkout } from './summaries';

/**
 * Takes months from 1 to 12 and gives the instant in the time zone of the test process. The short
 * and long days below therefore occur only in a zone that changes its clocks on those dates.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0) =>
  new Date(y, m - 1, d, h, mi).getTime();
const H = 3_600_000;

describe('summarizeWorkout', () => {
  const t13 = local(2026, 5, 4, 13);
  // Three back-to-back rows cover 12:00 to 15:00. The last has no calories, to show that an absent
  // figure adds nothing to the sum.
  const hourly = [
    { startedAt: t13 - H, endedAt: t13, steps: 900, distanceM: 700, calories: 40 },
    { startedAt: t13, endedAt: t13 + H, steps: 600, distanceM: 450, calories: 25.3 },
    { startedAt: t13 + H, endedAt: t13 + 2 * H, steps: 2000, distanceM: 1500 },
  ];

  it('takes the share of each hourly row that lies inside the window', () => {
    // 13:30 to 14:00 is half of the second row: 600 steps give 300, 450 m give 225, and 25.3
    // calories give 12.65, rounded to 12.7. The first row ends before the window and the third
    // starts at its end, so neither adds anything.
    const s = summarizeWorkout(t13 + H / 2, t13 + H, hourly, []);
    expect(s).toMatchObject({ durationMs: H / 2, steps: 300, distanceM: 225, calories: 12.7 });
    // 13:30 to 14:15: half of one row and a quarter of the next, which has no calories.
    expect(summarizeWorkout(t13 + H / 2, t13 + 1.25 * H, hourly, [])).toMatchObject({
      steps: 800,
      distanceM: 600,
      calories: 12.7,
    });
  });

  it('tells "nothing walked" from "not known yet" by the completeness flag', () => {
    // 18:00 is three hours past the end of the last row, so no row overlaps the window and the
    // flag alone decides between 0 and null.
    const later = t13 + 5 * H;
    expect(summarizeWorkout(later, later + H, hourly, [], true)).toMatchObject({
      steps: 0,
      distanceM: 0,
      calories: 0,
    });
    expect(summarizeWorkout(later, later + H, hourly, [], false)).toMatchObject({
      steps: null,
      distanceM: null,
      calories: null,
    });
    // A row reaching into the window makes its figures known even without a sync.
    expect(summarizeWorkout(t13 + H / 2, t13 + H, hourly, [], false).steps).toBe(300);
  });

  // Such a row has no length to take a share of, so it counts whole or not at all. The first
  // window ends exactly on it and gets its 50 steps; the second starts 1 ms after it and gets
  // none. That second answer is 0, not null, because leaving out the completeness flag acts like
  // passing true.
  it('counts a row without a span when it starts inside the window, ends included', () => {
    const point = [{ startedAt: t13, endedAt: t13, steps: 50, distanceM: 40 }];
    expect(summarizeWorkout(t13 - H, t13, point, []).steps).toBe(50);
    expect(summarizeWorkout(t13 + 1, t13 + H, point, []).steps).toBe(0);
  });

  // An end before the start is raised to the start, which gives a duration of 0 instead of a
  // negative one.
  it('never runs a window backwards', () => {
    const s = summarizeWorkout(t13 + H, t13, hourly, []);
    expect(s).toMatchObject({ startedAt: t13 + H, endedAt: t13 + H, durationMs: 0, steps: 0 });
  });

  it('reads the heart rate inside the window, the last one by start time', () => {
    // The list is deliberately out of time order, so its last entry can't simply be taken as the
    // latest reading.
    const hr = [
      { startedAt: t13 - 1, bpm: 200 }, // before the window
      { startedAt: t13, bpm: 100 },
      { startedAt: t13 + 600_000, bpm: 0 }, // no reading
      { startedAt: t13 + 1_200_000, bpm: 141 },
      { startedAt: t13 + 1_200_000, bpm: 139 }, // same start, later in the list
      { startedAt: t13 + 300_000, bpm: 120 },
      { startedAt: t13 + H, bpm: 130 }, // at the end: included
    ];
    // Five readings count: 100 + 141 + 139 + 120 + 130 = 630, and 630 / 5 = 126. The 0 must stay
    // out of both the sum and the count, or the average would drop to 105.
    const s = summarizeWorkout(t13, t13 + H, [], hr);
    expect(s).toMatchObject({ avgBpm: 126, maxBpm: 141, lastBpm: 130, hrCount: 5 });
    // With the window cut at the shared start time, 141 and 139 tie for the latest reading and the
    // one later in the list wins. The 120 comes after both in the list but started earlier, so it
    // doesn't.
    const early = summarizeWorkout(t13, t13 + 1_200_000, [], hr);
    expect(early.lastBpm).toBe(139);
    expect(summarizeWorkout(t13, t13 + H, [], [])).toMatchObject({
      avgBpm: null,
      maxBpm: null,
      lastBpm: null,
      hrCount: 0,
    });
  });
});

describe('bucketDaily', () => {
  // Rows here have no end time, as bucketing goes by the start alone.
  const row = (at: number, steps: number) => ({ startedAt: at, steps, distanceM: steps / 2 });

  it('buckets by calendar day across a 23-hour day', () => {
    // 29 March 2026 lasts 23 hours in Paris.
    const rows = [
      row(local(2026, 3, 27, 23, 59), 1), // before the first day
      row(local(2026, 3, 28), 10), // first day's midnight
      row(local(2026, 3, 29, 0, 30), 100),
      row(local(2026, 3, 29, 23, 30), 1000), // runs past midnight: counts on its first day
      row(local(2026, 3, 30, 0, 30), 10_000), // 24 h steps from the 28th would miss this day
      row(local(2026, 3, 31), 5), // tomorrow
    ];
    // The steps are distinct powers of ten in the three days that count, so a total shows which
    // rows it holds: 1100 is the 100 and the 1000 of the 29th. The rows worth 1 and 5 lie outside
    // the range and must not appear.
    expect(bucketDaily(rows, local(2026, 3, 30, 12), 3)).toEqual([
      { steps: 10, distanceM: 5 },
      { steps: 1100, distanceM: 550 },
      { steps: 10_000, distanceM: 5000 },
    ]);
  });

  it('buckets by calendar day across a 25-hour day', () => {
    // 25 October 2026 lasts 25 hours; its last hour starts 24 h after its midnight.
    const rows = [
      row(local(2026, 10, 25, 23, 30), 7),
      row(local(2026, 10, 26, 0, 0), 3),
      row(local(2026, 10, 24, 12), 1),
    ];
    // 23:30 on the 25th is 24.5 hours after that day's midnight, so a fixed 24-hour bucket would
    // move its 7 steps to the 26th. The rows are also unsorted, yet the result runs oldest first.
    expect(bucketDaily(rows, local(2026, 10, 26, 9), 3).map((b) => b.steps)).toEqual([1, 7, 3]);
  });

  it('gives 28 empty days without rows and counts absent values as nothing', () => {
    // The single row has neither steps nor distance; adding those undefined values unguarded would
    // turn the day's totals into NaN.
    const out = bucketDaily([{ startedAt: local(2026, 5, 4, 9) }], local(2026, 5, 4, 20), 28);
    expect(out).toHaveLength(28);
    expect(out.every((b) => b.steps === 0 && b.distanceM === 0)).toBe(true);
  });
});

describe('rangeView', () => {
  // Steps 1..28 oldest first; Monday 30 March 2026 is today.
  const buckets = Array.from({ length: 28 }, (_, i) => ({ steps: i + 1, distanceM: 10 * (i + 1) }));
  const today = local(2026, 3, 30, 15);

  it('shows the week as 7 daily bars ending today', () => {
    // The last seven buckets, 22 to 28, add up to 175, and 175 / 7 = 25. With today a Monday the
    // bars begin on Tuesday the 24th, hence the labels from T to M.
    const v = rangeView(buckets, 'week', today);
    expect(v).toMatchObject({ steps: 175, distanceM: 1750, days: 7, avgPerDay: 25 });
    expect(v.bars.map((b) => b.label).join('')).toBe('TWTFSSM');
    expect(v.bars.map((b) => b.value)).toEqual([22, 23, 24, 25, 26, 27, 28]);
    expect(v.bars.map((b) => b.current)).toEqual([false, false, false, false, false, false, true]);
  });

  it('shows the month as 4 weekly bars labelled by their first day', () => {
    // The bars are blocks of seven days counted back from today, not calendar weeks: 1 to 7 add up
    // to 28, and 22 to 28 to 175. The 28 days ending on 30 March begin on 3 March, the first
    // label. The average is 406 / 28 = 14.5, rounded up to 15.
    const v = rangeView(buckets, 'month', today);
    expect(v).toMatchObject({ steps: 406, distanceM: 4060, days: 28, avgPerDay: 15 }); // 14.5 up
    expect(v.bars).toEqual([
      { value: 28, label: '3/3', current: false },
      { value: 77, label: '3/10', current: false },
      { value: 126, label: '3/17', current: false },
      { value: 175, label: '3/24', current: true },
    ]);
  });

  it('shows a day as today alone, with the daily bars', () => {
    // The totals come from the last bucket only, while the bars still cover seven days. Without
    // buckets the totals are 0 and there are no bars, rather than seven empty ones.
    const v = rangeView(buckets, 'day', today);
    expect(v).toMatchObject({ steps: 28, distanceM: 280, days: 1, avgPerDay: 28 });
    expect(v.bars).toHaveLength(7);
    expect(rangeView([], 'day', today)).toMatchObject({ steps: 0, distanceM: 0, bars: [] });
  });
});
