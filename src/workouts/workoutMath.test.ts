/*
 * Compares workout calculations with figures worked out beforehand: active time across pauses,
 * calorie estimates, resting heart rate, age, goals, pulse fields, daily totals and duration text.
 * The tests share no changing state and pass their times in, so none depends on the current clock.
 * Many cases sit right at a limit or a rounding step, where a small change to a formula shows
 * first.
 */
import { describe, expect, it } from 'vitest';

import {
  activeKcalPerHour,
  ageFrom,
  dayTotals,
  elapsedMs,
  fmtDuration,
  goalProgress,
  goalReached,
  groupByDay,
  hrFields,
  kcalFromDistance,
  kcalStep,
  moderateVigorousMin,
  pauseClock,
  restFromSamples,
  resumeClock,
  startClock,
  type WorkoutGoal,
  workoutLoad,
} from './workoutMath';

/**
 * Takes months as 1 to 12, while `Date` counts them from 0. Times are local because ages and day
 * groups follow the local calendar.
 */
const local = (y: number, m: number, d: number, h = 0, mi = 0) =>
  new Date(y, m - 1, d, h, mi).getTime();

describe('workout clock', () => {
  it('counts active time across a pause and survives stored JSON', () => {
    let c = startClock(0);
    c = pauseClock(c, 60_000);
    expect(elapsedMs(c, 80_000)).toBe(60_000);
    c = JSON.parse(JSON.stringify(resumeClock(c, 90_000)));
    // 60 s before the pause plus 10 s since the resume at 90,000; the 30 s between them are not
    // counted.
    expect(elapsedMs(c, 100_000)).toBe(70_000);
    const paused = JSON.parse(JSON.stringify(pauseClock(c, 100_000)));
    expect(paused).toEqual({ activeMs: 70_000 });
    expect(elapsedMs(paused, 500_000)).toBe(70_000);
  });

  it('ignores a second pause or resume and a time before the last resume', () => {
    const running = startClock(1000);
    expect(resumeClock(running, 5000)).toEqual(running);
    const paused = pauseClock(running, 4000);
    expect(pauseClock(paused, 9000)).toEqual(paused);
    // The time asked for lies 500 ms before the start, so the result is held at 0 instead of going
    // negative.
    expect(elapsedMs(running, 500)).toBe(0);
    expect(pauseClock(running, 500)).toEqual({ activeMs: 0 });
  });
});

describe('calorie models', () => {
  const run = { hr: 150, rest: 60, maxHr: 190, met: 9.8, kg: 70 };

  it('credits the heart-rate reserve share of the active MET', () => {
    // The full rate is (9.8 - 1) × 70 = 616 kcal an hour. The share runs from 10 bpm above rest
    // (70) to 85 % of the maximum (161.5): 80 / 91.5 = 0.874, which gives 538.6.
    expect(activeKcalPerHour(run)).toBeCloseTo(538.6, 1);
    expect(kcalStep(run, 1000)).toBeCloseTo(0.1496, 4);
    // A gap credits 10 s at most; a negative interval nothing.
    expect(kcalStep(run, 60_000)).toBeCloseTo(kcalStep(run, 10_000), 12);
    expect(kcalStep(run, 10_000)).toBeCloseTo(1.496, 3);
    expect(kcalStep(run, -5000)).toBe(0);
  });

  it.each([
    ['the divisor floor of 20 bpm', { hr: 110, rest: 90, maxHr: 130, met: 5, kg: 70 }, 140],
    ['no credit within 10 bpm of rest', { hr: 70, rest: 60, maxHr: 190, met: 9.8, kg: 70 }, 0],
    [
      'the full share above 85 % of the maximum',
      { hr: 200, rest: 60, maxHr: 190, met: 3, kg: 50 },
      100,
    ],
    ['nothing for a MET under 1', { hr: 150, rest: 60, maxHr: 190, met: 0.8, kg: 70 }, 0],
    ['nothing for unreadable inputs', { hr: NaN, rest: 60, maxHr: 190, met: 8, kg: 70 }, 0],
  ])('applies %s', (_what, inputs, kcalPerHour) => {
    // In the first row the range from 100 to 110.5 bpm is narrower than 20, so 20 is used: 10 / 20
    // of (5 - 1) × 70 = 280 gives 140.
    expect(activeKcalPerHour(inputs)).toBeCloseTo(kcalPerHour, 9);
  });

  it.each([
    ['run', 9.8, 5000, 308],
    ['outdoor', 8, 3000, 98], // 15 km/h
    ['outdoor', 3.8, 2000, 78.4], // 5 km/h
    ['gym', 9.5, 1000, 59.5], // 10 km/h
    ['cycle', 7.5, 18_000, 455],
    ['walk', 3.8, -500, 0],
  ])('kcalFromDistance in %s at MET %d over %d m is %d', (cat, met, m, kcal) => {
    // The distance is turned into time at a speed: 3 km at 15 km/h is 0.2 h, and 0.2 × (8 - 1) ×
    // 70 = 98. The cycling row fits one hour at 18 km/h: 6.5 × 70 = 455.
    expect(kcalFromDistance(cat, met, m, 70)).toBeCloseTo(kcal, 9);
  });
});

describe('restFromSamples', () => {
  it.each([
    ['fewer than 8 readings', [50, 51, 52, 53, 54, 55, 56], 65],
    [
      'the 10th percentile of 10 readings (second smallest)',
      [80, 72, 60, 90, 58, 77, 66, 70, 64, 61],
      60,
    ],
    ['raised to 45', [30, 31, 32, 33, 34, 35, 36, 37, 38, 39], 45],
    ['lowered to 90', [95, 96, 97, 98, 99, 100, 101, 102, 103, 104], 90],
  ])('gives %s', (_what, values, rest) => {
    // The limits apply after the percentile is picked: the second smallest of 30 to 39 is 31,
    // raised to 45. Too few readings give the default of 65.
    expect(restFromSamples(values)).toBe(rest);
  });
});

describe('ageFrom', () => {
  const now = local(2026, 6, 15, 12);

  it.each([
    ['the birthday', '1990-06-15', 36],
    ['the day before the birthday', '1990-06-16', 35],
    ['a later month', '1990-07-01', 35],
    ['a date with a time after it', '1980-01-02T00:00:00Z', 46],
    ['an absent date', undefined, 35],
    ['unreadable text', '15/06/1990', 35],
    ['a date that does not exist', '1990-02-30', 35],
    ['an age of 9', '2017-01-01', 35],
    ['an age of 101', '1925-01-01', 35],
    ['an age of 100', '1926-01-01', 100],
  ])('on %s', (_what, birth, age) => {
    // 35 is the real age in the second and third rows, but the default in those with an absent,
    // unreadable or impossible date or an age out of range.
    expect(ageFrom(birth, now)).toBe(age);
  });
});

describe('goals', () => {
  it.each<[string, WorkoutGoal | undefined, object, number, boolean]>([
    [
      'half of a duration goal',
      { kind: 'duration', value: 30 },
      { durationMs: 900_000 },
      0.5,
      false,
    ],
    ['a distance goal passed', { kind: 'distance', value: 5000 }, { distanceM: 5200 }, 1, true],
    ['a goal of 0', { kind: 'distance', value: 0 }, { distanceM: 5200 }, 0, false],
    ['calories not measured', { kind: 'calories', value: 300 }, {}, 0, false],
    ['no goal', undefined, { distanceM: 5200 }, 0, false],
  ])('%s', (_what, goal, m, progress, reached) => {
    // A duration goal is in minutes while the measured time is in milliseconds: 900,000 ms is 15
    // of 30 minutes, so 0.5. Progress stops at 1, and a goal of 0 counts as not reached.
    expect(goalProgress(goal, m)).toBe(progress);
    expect(goalReached(goal, m)).toBe(reached);
  });
});

describe('hrFields', () => {
  const summary = { avgBpm: 120, maxBpm: 150 };
  const rows = [
    { startedAt: 1000, bpm: 118 },
    { startedAt: 601_000, bpm: 0 },
    { startedAt: 1_201_000, bpm: 131 },
  ];

  it('takes the live series when it has 3 points or more, thinned to 300', () => {
    const series = Array.from({ length: 1000 }, (_, i) => [i * 1000, 100 + (i % 41)] as const);
    const f = hrFields(series, rows, summary);
    // The maximum of 140 comes from the series, whose values run from 100 to 140, and not from the
    // summary's 150. The mean of 119.8 rounds to 120.
    expect(f).toMatchObject({ avgBpm: 120, maxBpm: 140, minBpm: 100 });
    expect(f.hr).toHaveLength(300);
    expect(f.hr![0]).toEqual([0, 100]);
    expect(f.hr!.at(-1)).toEqual([999_000, 100 + (999 % 41)]);
  });

  it('falls back on the summary and the stored readings, leaving out what is unknown', () => {
    const two = [[0, 90] as const, [4000, 95] as const];
    // Two live points are too few, so the stored rows supply series and minimum; the reading of 0
    // bpm is skipped, or the minimum would be 0.
    expect(hrFields(two, rows, summary)).toEqual({
      avgBpm: 120,
      maxBpm: 150,
      minBpm: 118,
      hr: [
        [1000, 118],
        [1_201_000, 131],
      ],
    });
    expect(hrFields(two, [], { avgBpm: null, maxBpm: null })).toEqual({});
  });
});

describe('load, minutes and totals', () => {
  it('counts MET-minutes and the minutes at 3 MET or more', () => {
    expect(workoutLoad({ durationMs: 1_800_000 }, 9.8)).toBe(294);
    expect(workoutLoad({ durationMs: 150_000 }, 1)).toBe(3); // 2.5 rounds up
    expect(
      moderateVigorousMin([
        { durationMs: 1_800_000, met: 9.8 },
        { durationMs: 1_200_000, met: 2.5 },
        { durationMs: 90_000, met: 3 },
      ]),
    ).toBe(32); // 31.5 rounds up
  });

  it('sums a day with absent values as 0', () => {
    expect(dayTotals([])).toEqual({ count: 0, durationMs: 0, distanceM: 0, calories: 0, steps: 0 });
    expect(
      dayTotals([
        { durationMs: 60_000, distanceM: 1000, calories: 50.5, steps: 1200 },
        { durationMs: 30_000, calories: null },
      ]),
    ).toEqual({ count: 2, durationMs: 90_000, distanceM: 1000, calories: 50.5, steps: 1200 });
    // A negative figure of a faulty record adds nothing to the others.
    expect(
      dayTotals([
        { durationMs: -60_000, distanceM: -5, calories: -50, steps: -3 },
        { durationMs: 60_000, distanceM: 10, calories: 100, steps: 20 },
      ]),
    ).toEqual({ count: 2, durationMs: 60_000, distanceM: 10, calories: 100, steps: 20 });
  });
});

describe('groupByDay', () => {
  it('puts the later day first with its workouts newest first, input untouched', () => {
    const list = [
      { id: 'a', startedAt: local(2026, 3, 28, 23, 50) },
      { id: 'b', startedAt: local(2026, 3, 29, 0, 10) },
      { id: 'c', startedAt: local(2026, 3, 29, 18, 0) }, // after the clocks went forward
      { id: 'd', startedAt: local(2026, 3, 28, 8, 0) },
    ];
    // Copied before the call, because sorting in place would reorder the caller's list.
    const copy = [...list];
    const days = groupByDay(list);
    expect(days.map((d) => [d.day, d.items.map((w) => w.id)])).toEqual([
      ['2026-03-29', ['c', 'b']],
      ['2026-03-28', ['a', 'd']],
    ]);
    expect(days[0].date).toBe(local(2026, 3, 29));
    expect(list).toEqual(copy);
  });
});

describe('fmtDuration', () => {
  it.each([
    [3_900_000, '1 h 05'],
    [36_000_000, '10 h 00'],
    [720_000, '12 min'],
    [59_400, '0:59'],
    [59_600, '1 min'],
    [7000, '0:07'],
    [-5000, '0:00'],
    [NaN, '0:00'],
  ])('writes %d ms as %s', (ms, text) => {
    // Rounding to whole seconds comes before the form is chosen: 59,600 ms becomes 60 s and reads
    // "1 min", while 59,400 ms stays "0:59".
    expect(fmtDuration(ms)).toBe(text);
  });
});
