// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  analysis,
  fmtH,
  reportRows,
  weeklySummary,
  type ReportRowKey,
  type WeekDayLog,
  type WeekInput,
  type WeeklySummary,
} from './weekly';

/**
 * A baseline week that each test patches. Its averages are 52,000 / 6 = 8667 steps, above the 8000
 * goal, and 1500 / 6 = 250 kcal, below the 300 goal, so one goal row is reached and the other
 * missed. The patch is shallow: a patched `bp` or `workouts` replaces the whole object.
 */
const week = (patch: Partial<WeeklySummary> = {}): WeeklySummary => ({
  days: 6,
  steps: 52_000,
  kcal: 1500,
  km: 36,
  hr: 72,
  spo2: 97,
  stress: 40,
  bp: { s: 118, d: 76 },
  sleepMin: 455,
  workouts: { count: 2, minutes: 75 },
  stepGoal: 8000,
  kcalGoal: 300,
  ...patch,
});

/**
 * Leaving `fmt` undefined lets the default of `reportRows` apply. The `!` only quiets the type
 * checker: for a missing key the result is undefined and the matcher that receives it fails.
 */
const row = (s: WeeklySummary, key: ReportRowKey, fmt?: (n: number) => string) =>
  reportRows(s, fmt).find((r) => r.key === key)!;

describe('reportRows', () => {
  it('gives the seven rows in order, with fixed references and units', () => {
    // Comparing the whole array also pins the row order and the absence of extra rows. The labels
    // expected here are the same English strings that `reportRows` hands to `t`.
    expect(reportRows(week())).toEqual([
      {
        key: 'steps',
        label: 'Steps',
        value: '8667',
        unit: 'steps/day',
        ref: '≥ 8000',
        verdict: 'good',
        result: 'Goal reached',
      },
      {
        key: 'kcal',
        label: 'Calories',
        value: '250',
        unit: 'kcal/day',
        ref: '≥ 300',
        verdict: 'watch',
        result: 'Below goal',
      },
      {
        key: 'sleep',
        label: 'Sleep',
        value: '7 h 35',
        unit: 'per night',
        ref: '7–9 h',
        verdict: 'good',
        result: 'Good',
      },
      {
        key: 'hr',
        label: 'Heart rate',
        value: '72',
        unit: 'bpm',
        ref: '60–100',
        verdict: 'good',
        result: 'Good',
      },
      {
        key: 'spo2',
        label: 'Blood oxygen',
        value: '97',
        unit: '%',
        ref: '95–100',
        verdict: 'good',
        result: 'Good',
      },
      {
        key: 'stress',
        label: 'Stress',
        value: '40',
        unit: '',
        ref: '30–59',
        verdict: 'good',
        result: 'Good',
      },
      {
        key: 'bp',
        label: 'Blood pressure',
        value: '118/76',
        unit: 'mmHg',
        ref: '90–129 / 60–84',
        verdict: 'good',
        result: 'Good',
      },
    ]);
  });

  it('writes step and calorie numbers with the formatter given', () => {
    // The brackets show where the formatter ran: on the rounded average (8667, not 8666.67) and on
    // the goal inside the reference.
    const fmt = (n: number) => `<${n}>`;
    expect(row(week(), 'steps', fmt)).toMatchObject({ value: '<8667>', ref: '≥ <8000>' });
    expect(row(week(), 'kcal', fmt)).toMatchObject({ value: '<250>', ref: '≥ <300>' });
  });

  it('shows a dash for every measure without a value, keeping label, unit and reference', () => {
    // The step and calorie totals are 0 rather than null because `perDay` turns a total of 0 into
    // null; the other measures arrive as null already.
    const rows = reportRows(
      week({ steps: 0, kcal: 0, hr: null, spo2: null, stress: null, bp: null, sleepMin: null }),
    );
    for (const r of rows) expect(r).toMatchObject({ value: '—', verdict: 'none', result: '—' });
    expect(rows.map((r) => [r.label, r.unit, r.ref])).toEqual([
      ['Steps', 'steps/day', '≥ 8000'],
      ['Calories', 'kcal/day', '≥ 300'],
      ['Sleep', 'per night', '7–9 h'],
      ['Heart rate', 'bpm', '60–100'],
      ['Blood oxygen', '%', '95–100'],
      ['Stress', '', '30–59'],
      ['Blood pressure', 'mmHg', '90–129 / 60–84'],
    ]);
  });

  // With 0 days the divisor is raised to 1, so 8000 stays 8000. 55,996 / 7 = 7999.43 rounds down
  // and misses the goal, while 15,999 / 2 = 7999.5 rounds up to 8000 and reaches it: the verdict
  // is taken on the rounded figure that is shown.
  it.each([
    [{ days: 0, steps: 8000 }, '8000', 'good'],
    [{ days: 7, steps: 55_996 }, '7999', 'watch'],
    [{ days: 2, steps: 15_999 }, '8000', 'good'],
  ])('steps %o read %s a day, %s', (patch, value, verdict) => {
    expect(row(week(patch), 'steps')).toMatchObject({ value, verdict });
  });

  // Nothing divides by the goal here, so a goal of 0 stands as set: any day with steps reaches it.
  it.each([
    ['steps', { days: 7, steps: 7000, stepGoal: 0 }, '1000'],
    ['kcal', { kcalGoal: 0, kcal: 600 }, '100'],
  ] as const)('takes a %s goal of 0 as it is', (key, patch, value) => {
    // A fallback written with `||` would replace the 0 by the default goal, and the reference
    // would no longer read "≥ 0". The calorie case keeps the baseline's 6 days, hence 600 / 6 =
    // 100.
    expect(row(week(patch), key)).toMatchObject({
      value,
      ref: '≥ 0',
      verdict: 'good',
      result: 'Goal reached',
    });
  });

  // Each limit is tried on both sides, since the bounds themselves count as good. A stress of 12
  // is good although the reference starts at 30, because only values from 60 up are flagged. Blood
  // pressure needs both numbers in range: 130/80 fails on the first alone and 120/85 on the second
  // alone.
  it.each([
    ['sleep', { sleepMin: 420 }, 'good', 'Good'],
    ['sleep', { sleepMin: 540 }, 'good', 'Good'],
    ['sleep', { sleepMin: 419 }, 'watch', 'Short'],
    ['sleep', { sleepMin: 541 }, 'watch', 'Long'],
    ['hr', { hr: 100 }, 'good', 'Good'],
    ['hr', { hr: 60 }, 'good', 'Good'],
    ['hr', { hr: 101 }, 'watch', 'High'],
    ['hr', { hr: 59 }, 'watch', 'Low'],
    ['spo2', { spo2: 95 }, 'good', 'Good'],
    ['spo2', { spo2: 94 }, 'watch', 'Low'],
    ['stress', { stress: 12 }, 'good', 'Good'],
    ['stress', { stress: 59 }, 'good', 'Good'],
    ['stress', { stress: 60 }, 'watch', 'High'],
    ['bp', { bp: { s: 129, d: 84 } }, 'good', 'Good'],
    ['bp', { bp: { s: 90, d: 60 } }, 'good', 'Good'],
    ['bp', { bp: { s: 130, d: 80 } }, 'watch', 'To watch'],
    ['bp', { bp: { s: 89, d: 70 } }, 'watch', 'To watch'],
    ['bp', { bp: { s: 120, d: 85 } }, 'watch', 'To watch'],
  ] as [ReportRowKey, Partial<WeeklySummary>, string, string][])(
    '%s with %o is %s (%s)',
    (key, patch, verdict, result) => {
      expect(row(week(patch), key)).toMatchObject({ verdict, result });
    },
  );
});

describe('analysis', () => {
  // Each topic adds exactly one sentence, with or without data, so positions are stable: workouts,
  // sleep, heart rate, blood pressure. The tests below that pick a sentence by index depend on
  // this.
  it('writes the four sentences in order', () => {
    expect(analysis(week({ workouts: { count: 1, minutes: 45.4 } }))).toEqual([
      '1 workout this week, 45 min in total.',
      'Your average sleep is 7 h 35 a night, within the usual 7–9 h.',
      'Your average heart rate is 72 bpm, within the usual range.',
      'Your average blood pressure is 118/76 mmHg, within the usual range.',
    ]);
  });

  // Only a count of exactly 1 takes the singular sentence. Minutes are rounded when the sentence
  // is written, so 125.6 reads 126.
  it.each([
    [1, 30, '1 workout this week, 30 min in total.'],
    [3, 125.6, '3 workouts this week, 126 min in total.'],
  ])('counts %s workouts in the right number', (count, minutes, sentence) => {
    expect(analysis(week({ workouts: { count, minutes } }))[0]).toBe(sentence);
  });

  it('says when nothing was recorded', () => {
    expect(
      analysis(week({ workouts: { count: 0, minutes: 0 }, sleepMin: null, hr: null, bp: null })),
    ).toEqual([
      'No workout recorded this week.',
      'No sleep recorded this week.',
      'No heart rate recorded this week.',
      'No blood pressure recorded this week.',
    ]);
  });

  // The number in each case is the sentence's index in the result. Short sleep is the only sleep
  // case that adds advice, and a heart rate that is too high or too low gets the same sentence.
  // 541 minutes also checks the padding: 9 h 01, not 9 h 1.
  it.each([
    [
      { sleepMin: 400 },
      1,
      'Your average sleep is 6 h 40 a night, below the usual 7–9 h. Try an earlier bedtime.',
    ],
    [{ sleepMin: 541 }, 1, 'Your average sleep is 9 h 01 a night, above the usual 7–9 h.'],
    [{ hr: 101 }, 2, 'Your average heart rate is 101 bpm, outside the usual 60–100 range.'],
    [{ hr: 59 }, 2, 'Your average heart rate is 59 bpm, outside the usual 60–100 range.'],
    [
      { bp: { s: 130, d: 80 } },
      3,
      'Your average blood pressure is 130/80 mmHg, outside the usual range. If this keeps happening, talk to a health professional.',
    ],
  ] as [Partial<WeeklySummary>, number, string][])('with %o', (patch, index, sentence) => {
    expect(analysis(week(patch))[index]).toBe(sentence);
  });
});

describe('fmtH', () => {
  // 119.6 must be rounded to 120 before it is split into hours and minutes; rounding the minutes
  // afterwards would give 1 h 60.
  it.each([
    [455, '7 h 35'],
    [420, '7 h 00'],
    [45, '0 h 45'],
    [119.6, '2 h 00'],
    [NaN, '—'],
  ])('%f minutes read %s', (min, text) => {
    expect(fmtH(min)).toBe(text);
  });
});

describe('weeklySummary', () => {
  const MON = new Date(2026, 2, 23).getTime();
  // Building each midnight from calendar parts keeps it at local midnight even if the clocks
  // change during the week, which adding multiples of 24 hours would not. Months count from 0 in
  // this constructor.
  const dayStart = (i: number) => new Date(2026, 2, 23 + i).getTime();
  // The window's exclusive end: the midnight after the seventh day, which belongs to the next
  // week.
  const END = dayStart(7);
  const day = (i: number, patch: Partial<WeekDayLog> = {}): WeekDayLog => ({
    from: dayStart(i),
    steps: 0,
    kcal: 0,
    km: 0,
    hr: [],
    spo2: [],
    stress: [],
    bp: [],
    ...patch,
  });
  // All seven days are present by default, so `weeklySummary` treats the week as loaded and counts
  // workouts. A test that wants a partly loaded week has to pass a shorter `days`.
  const input = (patch: Partial<WeekInput> = {}): WeekInput => ({
    days: [0, 1, 2, 3, 4, 5, 6].map((i) => day(i)),
    nightMin: [],
    workouts: [],
    from: MON,
    to: END,
    stepGoal: 8000,
    kcalGoal: 300,
    ...patch,
  });

  it('reads an empty week as no data: every row "—", the no-data sentences', () => {
    const s = weeklySummary(input());
    // `days` is 1 even though no day has steps, which keeps later divisions by it valid. The
    // totals stay 0 here and become a dash only in `reportRows`.
    expect(s).toMatchObject({
      days: 1,
      steps: 0,
      hr: null,
      spo2: null,
      stress: null,
      bp: null,
      sleepMin: null,
      workouts: { count: 0, minutes: 0 },
    });
    // Naming the locale keeps the separator in "8,000" the same on every machine.
    const rows = reportRows(s, (n) => n.toLocaleString('en-US'));
    expect(rows.every((r) => r.value === '—' && r.verdict === 'none')).toBe(true);
    expect(rows[0]!.ref).toBe('≥ 8,000');
    expect(analysis(s)).toEqual([
      'No workout recorded this week.',
      'No sleep recorded this week.',
      'No heart rate recorded this week.',
      'No blood pressure recorded this week.',
    ]);
  });

  it('divides the steps by the days that have any, and weighs every reading the same', () => {
    // Days 0, 2 and 4 have steps, so the divisor is 3. Heart rate shows the equal weighting: (60 +
    // 60 + 90) / 3 = 70, whereas averaging the two daily means would give 75. The stress reading
    // of 0 counts as a reading: (0 + 35) / 2 = 17.5.
    const s = weeklySummary(
      input({
        days: [
          day(0, { steps: 3000, kcal: 100.4, km: 2.25, hr: [60, 60], bp: [{ s: 120, d: 80 }] }),
          day(1),
          day(2, { steps: 6000, kcal: 200, km: 4.5, hr: [90], stress: [0, 35] }),
          day(3),
          day(4, { steps: 9001, spo2: [97, 98], bp: [{ s: 125, d: 81 }] }),
          day(5),
          day(6),
        ],
        nightMin: [400, 451],
      }),
    );
    expect(s).toMatchObject({
      days: 3,
      steps: 18001,
      hr: 70,
      // 97.5 and 80.5 round half up, 17.5 too.
      spo2: 98,
      stress: 18,
      bp: { s: 123, d: 81 },
      sleepMin: 426,
    });
    // Calories and distance are summed without rounding, so the comparison leaves room for
    // floating-point error.
    expect(s.kcal).toBeCloseTo(300.4, 9);
    expect(s.km).toBeCloseTo(6.75, 9);
    expect(reportRows(s)[0]!.value).toBe('6000');
  });

  it('counts the workouts that start inside the week, once the seven days are loaded', () => {
    // The start is inclusive and the end exclusive, so the first and last workouts fall out. The
    // third begins a minute before the end and still counts its full 45 minutes: 30 + 45 = 75.
    const workouts = [
      { startedAt: MON - 1, durationMs: 3_600_000 },
      { startedAt: MON, durationMs: 1_800_000 },
      { startedAt: END - 60_000, durationMs: 2_700_000 },
      { startedAt: END, durationMs: 3_600_000 },
    ];
    expect(weeklySummary(input({ workouts })).workouts).toEqual({ count: 2, minutes: 75 });
    // The same workouts with two days loaded: the count depends on the number of days, not on what
    // they hold.
    const partial = input({ workouts, days: [day(0), day(1)] });
    expect(weeklySummary(partial).workouts).toEqual({ count: 0, minutes: 0 });
  });
});
