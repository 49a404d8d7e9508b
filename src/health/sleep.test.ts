// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  analyse,
  averageTotals,
  bedtimeSpreadMin,
  dayOf,
  fmtDur,
  fmtDurLong,
  fmtShort,
  inBedMin,
  isNap,
  levelLabel,
  perDay,
  perMonth,
  sleepLabel,
  sleepScore,
  sleepTips,
  summarize,
  totals,
  wakeCount,
  type SleepNight,
  type SleepStage,
} from './sleep';

const MIN = 60_000;
/**
 * Months are given as 1 to 12 and shifted to the zero-based month of Date. Times are local to the
 * zone the tests run in, so the clock-change cases meet a 23- or 25-hour day only where clocks
 * change on those dates; the expectations are built the same way and hold in other zones too.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) =>
  new Date(y, m - 1, d, h, mi).getTime();

/** A session from `start` lasting `min` minutes, with stages laid end to end from its start. */
function session(
  id: string,
  start: number,
  min: number,
  stages: [SleepStage['stage'], number][] = [],
): SleepNight {
  // The stages follow their own running time and ignore `min`, so they may cover less than the
  // span. Several cases rely on this to tell measures taken from stages apart from measures taken
  // from the span.
  let t = start;
  const out: SleepStage[] = [];
  for (const [stage, m] of stages) {
    out.push({ stage, from: t, to: t + m * MIN });
    t += m * MIN;
  }
  return { id, startedAt: start, endedAt: start + min * MIN, stages: out };
}

/** A night that ends at `end` after `min` minutes. */
const endingAt = (id: string, end: number, min: number, stages?: [SleepStage['stage'], number][]) =>
  session(id, end - min * MIN, min, stages);

describe('totals and session measures', () => {
  const start = at(2026, 3, 10, 23);

  // In the first case 80 + 300 + 70 gives 450 asleep and 10 awake makes 460, although the span is
  // 500. Without sleep stages the rounded span stands in: 400.4 becomes 400, and 300 plus 20 awake
  // gives 320, more than the span itself. In the last case the sum 61.2 becomes 61, while rounding
  // each 20.4 first would give 60.
  it.each([
    [
      'stages',
      session('a', start, 500, [
        ['light', 200],
        ['deep', 80],
        ['awake', 10],
        ['rem', 70],
        ['light', 100],
      ]),
      { deepMin: 80, lightMin: 300, remMin: 70, awakeMin: 10, totalMin: 450 },
      460,
    ],
    [
      'no stages',
      session('b', start, 400.4),
      { deepMin: 0, lightMin: 0, remMin: 0, awakeMin: 0, totalMin: 400 },
      400,
    ],
    [
      'awake stages only',
      session('c', start, 300, [['awake', 20]]),
      { deepMin: 0, lightMin: 0, remMin: 0, awakeMin: 20, totalMin: 300 },
      320,
    ],
    [
      'three stages of 20.4 minutes, rounded once as a sum',
      session('d', start, 120, [
        ['deep', 20.4],
        ['deep', 20.4],
        ['deep', 20.4],
      ]),
      { deepMin: 61, lightMin: 0, remMin: 0, awakeMin: 0, totalMin: 61 },
      61,
    ],
  ])('with %s', (_, night, expected, inBed) => {
    expect(totals(night)).toEqual(expected);
    expect(inBedMin(night)).toBe(inBed);
  });

  // The limit is applied to the rounded span: 180.4 becomes 180 and is still a nap, 180.5 becomes
  // 181 and is not.
  it.each([
    [180.4, true],
    [180.5, false],
    [30, true],
    [181, false],
  ])('a span of %f minutes is a nap: %s', (min, nap) => {
    expect(isNap(session('n', start, min))).toBe(nap);
  });

  // The number of awake entries matters, not their length: 1, 30 and 2 minutes count alike, and an
  // awake entry at the very start counts too.
  it('counts each awake interval once', () => {
    const night = session('w', start, 400, [
      ['awake', 1],
      ['light', 100],
      ['awake', 30],
      ['deep', 50],
      ['awake', 2],
    ]);
    expect(wakeCount(night)).toBe(3);
  });

  it('averages each field and rounds it; null without nights', () => {
    // The mean of 81 and 80 is 80.5, which pins rounding half up. The span of 400 must not leak
    // into `totalMin`, because both nights have sleep stages.
    const a = session('a', start, 400, [['deep', 81]]);
    const b = session('b', start, 400, [['deep', 80]]);
    expect(averageTotals([a, b])).toEqual({
      deepMin: 81,
      lightMin: 0,
      remMin: 0,
      awakeMin: 0,
      totalMin: 81,
    });
    expect(averageTotals([])).toBeNull();
  });
});

describe('which session a day takes', () => {
  it('puts a session ending exactly at local midnight in the day that starts then', () => {
    // A day includes its first instant and excludes the next midnight, so a session ending on the
    // boundary belongs to exactly one day.
    const night = endingAt('n', at(2026, 3, 11), 400);
    expect(dayOf([night], at(2026, 3, 11, 15)).night).toBe(night);
    expect(dayOf([night], at(2026, 3, 10, 15)).night).toBeNull();
  });

  it('takes the night with most in-bed minutes, the first given on a tie', () => {
    const end = at(2026, 3, 11, 7);
    // Both have 300 in-bed minutes, one as 300 light and the other as 280 light plus 20 awake. The
    // second has the longer span and the later end, so the tie shows that neither of these
    // decides; only the order given does.
    const a = endingAt('a', end, 400, [['light', 300]]);
    const b = endingAt('b', end + 30 * MIN, 420, [
      ['light', 280],
      ['awake', 20],
    ]);
    // With 310 in-bed minutes this one wins from the last place in the list, so position counts on
    // ties only.
    const longer = endingAt('c', end, 440, [['light', 310]]);
    expect(inBedMin(a)).toBe(inBedMin(b));
    expect(dayOf([a, b], end).night?.id).toBe('a');
    expect(dayOf([b, a], end).night?.id).toBe('b');
    expect(dayOf([a, b, longer], end).night?.id).toBe('c');
  });

  it('has a null night on a day with naps only, and lists the naps by start', () => {
    // The naps are passed latest first, so the expected order can only come from sorting.
    const late = endingAt('late', at(2026, 3, 11, 16), 60);
    const early = endingAt('early', at(2026, 3, 11, 11), 30);
    expect(dayOf([late, early], at(2026, 3, 11))).toEqual({ night: null, naps: [early, late] });
  });

  it('perDay runs over calendar days across a clock change, naps included', () => {
    // `perDay` compares minutes asleep and lets naps compete. The stageless nap counts its whole
    // span of 150, while the night spans 200 but has just 100 minutes of sleep, so the nap wins.
    // `dayOf` would pick the night here, since 200 minutes is above the nap limit.
    const nap = endingAt('nap', at(2026, 3, 29, 15), 150);
    const shortNight = endingAt('night', at(2026, 3, 29, 7), 200, [['light', 100]]);
    const days = perDay([shortNight, nap], 3, at(2026, 3, 30, 9));
    // Each `from` must be a true local midnight. Subtracting fixed 24-hour blocks from 30 March
    // would miss the midnight of 29 March where that day has 23 hours.
    expect(days.map((d) => d.from)).toEqual([at(2026, 3, 28), at(2026, 3, 29), at(2026, 3, 30)]);
    expect(days.map((d) => d.night?.id ?? null)).toEqual([null, 'nap', null]);
  });

  // Both end times lie where a day of fixed 24 hours goes wrong. On a 25-hour day, midnight plus
  // 24 hours is 23:00, so an end at 23:30 would be lost; on a 23-hour day it is 01:00 of the next
  // day, so an end at 00:30 would be taken by the day before.
  it.each([
    [
      'in the last hour of the 25-hour day',
      at(2026, 10, 25, 23, 30),
      at(2026, 10, 25),
      at(2026, 10, 24),
    ],
    ['just after the 23-hour day', at(2026, 3, 30, 0, 30), at(2026, 3, 30), at(2026, 3, 29)],
  ])('gives a night ending %s to the calendar day it ends in', (_name, end, day, dayBefore) => {
    const night = endingAt('n', end, 420);
    // The hour added to midnight is just a moment inside the day, showing that `dayOf` finds the
    // day's bounds from any time in it.
    expect(dayOf([night], day + 3_600_000).night).toBe(night);
    expect(dayOf([night], dayBefore + 3_600_000).night).toBeNull();
    const days = perDay([night], 2, day + 3_600_000);
    expect(days.map((d) => d.night?.id ?? null)).toEqual([null, 'n']);
  });

  it('perMonth averages the total minutes of the sessions ending in each month', () => {
    // The session ending on 1 March at 00:00 belongs to March, and the 60-minute nap counts as a
    // full entry: (301 + 60) / 2 is 180.5, rounded to 181. April has no sessions and gives null,
    // not 0.
    const sessions = [
      endingAt('a', at(2026, 2, 28, 7), 400),
      endingAt('b', at(2026, 3, 1, 0), 301),
      endingAt('c', at(2026, 3, 15, 14), 60),
    ];
    expect(perMonth(sessions, 3, at(2026, 4, 2))).toEqual([
      { from: at(2026, 2, 1), avgMin: 400 },
      { from: at(2026, 3, 1), avgMin: 181 },
      { from: at(2026, 4, 1), avgMin: null },
    ]);
  });

  // An unusable count is treated as zero days or months, so callers get an empty list and no
  // exception.
  it.each([0, -2, NaN])('gives empty lists for a count of %f', (count) => {
    expect(perDay([], count, at(2026, 3, 1))).toEqual([]);
    expect(perMonth([], count, at(2026, 3, 1))).toEqual([]);
  });
});

describe('summarize', () => {
  // One night a day ending at 07:00, for the given days of a month.
  const nightly = (month: number, days: number[]) =>
    days.map((d) =>
      endingAt(`n${month}-${d}`, at(2026, month, d, 7), 480, [
        ['light', 300],
        ['deep', 100],
        ['rem', 80],
      ]),
    );

  // Each window has seven days and ends with the day of `now`. The first crosses into April, which
  // is why it needs a second month; a `nextMonth` of 0 means the week stays within one month.
  it.each([
    ['a week holding the 23-hour day', 3, [26, 27, 28, 29, 30, 31], at(2026, 4, 1, 12), 4, [1]],
    [
      'a week holding the 25-hour day',
      10,
      [22, 23, 24, 25, 26, 27, 28],
      at(2026, 10, 28, 12),
      0,
      [],
    ],
  ])('takes every night of %s exactly once', (_, month, days, now, nextMonth, nextDays) => {
    const sessions = [...nightly(month, days), ...(nextMonth ? nightly(nextMonth, nextDays) : [])];
    const s = summarize(sessions, now, 7);
    // Comparing the ids in order catches a skipped night, a doubled one and a wrong sequence at
    // once; the result must run oldest first, as the input does.
    expect(s.nights.map((n) => n.id)).toEqual(sessions.map((n) => n.id));
    expect(s.days).toBe(7);
    expect(s.avg).toEqual({ deepMin: 100, lightMin: 300, remMin: 80, awakeMin: 0, totalMin: 480 });
    // The score comes from the averaged totals, not from a mean of the nightly scores. The
    // assertion `!` holds because seven nights give a non-null average.
    expect(s.score).toBe(sleepScore(s.avg!));
  });

  it('counts once a night ending in the first hour after the 23-hour day', () => {
    // The three days are 28 to 30 March. With fixed 24-hour days the end at 00:30 could fall into
    // both 29 and 30 March and be listed twice.
    const night = endingAt('x', at(2026, 3, 30, 0, 30), 450);
    expect(summarize([night], at(2026, 3, 30, 12), 3).nights).toEqual([night]);
  });

  it('without nights still lists the naps of the window and their minutes', () => {
    // The window is 4 to 10 May, so the nap of 1 May drops out. Spans are rounded before they are
    // added: 45 + 90 gives 135. The naps keep the order given, here the later one first, unlike
    // those of `dayOf`.
    const naps = [
      endingAt('n1', at(2026, 5, 10, 15), 45.4),
      endingAt('n2', at(2026, 5, 9, 15), 90),
      endingAt('old', at(2026, 5, 1, 15), 90),
    ];
    expect(summarize(naps, at(2026, 5, 10, 20), 7)).toEqual({
      nights: [],
      naps: [naps[0], naps[1]],
      avg: null,
      napMin: 135,
      score: null,
      days: 7,
    });
  });
});

describe('sleepScore and sleepLabel', () => {
  // Light sleep takes what deep and REM leave, so the three parts add up to `totalMin` as they do
  // for a real night.
  const tt = (totalMin: number, deepMin = 0, remMin = 0) => ({
    deepMin,
    lightMin: totalMin - deepMin - remMin,
    remMin,
    awakeMin: 0,
    totalMin,
  });

  // For 420 minutes with 150 deep and REM, duration gives 300 / 330, or 90.9, and the stage part
  // is capped at 100: 68.2 + 25 rounds to 93. At 120 minutes duration gives nothing and only the
  // stage quarter is left. With 285 minutes and light sleep only, half the duration range gives
  // 37.5, rounded to 38.
  it.each([
    [tt(420, 80, 70), 93],
    [tt(120, 60, 60), 25],
    [tt(100), 0],
    [tt(450), 75],
    [tt(600, 200, 100), 100],
    [tt(0), 0],
    [tt(285, 0, 0), 38],
  ])('%o scores %i', (totals, score) => {
    expect(sleepScore(totals)).toBe(score);
  });

  // Both thresholds belong to the better label, so each is tested together with the value just
  // below it.
  it.each([
    [80, 'Restful'],
    [79, 'Fair'],
    [60, 'Fair'],
    [59, 'Short'],
  ])('%i reads %s', (score, label) => {
    expect(sleepLabel(score)).toBe(label);
  });
});

describe('analyse, levelLabel and sleepTips', () => {
  it('shows shares of 0% for a night without stages', () => {
    // Light sleep has no lower bound, so its 0% is normal while deep and REM are low. The duration
    // still reads 400 minutes because the span replaces the absent stages.
    const night = session('s', at(2026, 3, 10, 23), 400);
    expect(analyse(night).map((r) => [r.key, r.value, r.level])).toEqual([
      ['duration', '6 h 40 min', 'normal'],
      ['deep', '0%', 'low'],
      ['light', '0%', 'normal'],
      ['rem', '0%', 'low'],
      ['wakes', '0', 'normal'],
    ]);
  });

  it('rates each share against its reference', () => {
    // The span of 620 minutes is longer than the 440 covered by stages. Judged by the span, the
    // duration would be high; the expected 7 h 20 min shows that it comes from the stages.
    const night = session('s', at(2026, 3, 10, 22), 620, [
      ['light', 70],
      ['deep', 200],
      ['awake', 5],
      ['rem', 10],
      ['awake', 5],
      ['light', 50],
      ['deep', 100],
    ]);
    // Stage minutes: deep 300, light 120, rem 10 → 70%, 28%, 2%; in bed 430 + 10.
    expect(analyse(night)).toEqual([
      {
        key: 'duration',
        label: 'Sleep duration',
        value: '7 h 20 min',
        ref: 'Reference: 6–10 hours',
        level: 'normal',
      },
      {
        key: 'deep',
        label: 'Deep sleep share',
        value: '70%',
        ref: 'Reference: 20%–60%',
        level: 'high',
      },
      {
        key: 'light',
        label: 'Light sleep share',
        value: '28%',
        ref: 'Reference: under 55%',
        level: 'normal',
      },
      {
        key: 'rem',
        label: 'REM sleep share',
        value: '2%',
        ref: 'Reference: 10%–30%',
        level: 'low',
      },
      {
        key: 'wakes',
        label: 'Number of awakenings',
        value: '2',
        ref: 'Reference: 0–1',
        level: 'high',
      },
    ]);
  });

  // Both ends of the reference range count as normal. The sessions have no stages, so the in-bed
  // time equals the span.
  it.each([
    [360, 'normal'],
    [359, 'low'],
    [600, 'normal'],
    [601, 'high'],
  ])('an in-bed time of %i minutes is %s', (min, level) => {
    expect(analyse(session('s', at(2026, 3, 10, 23), min))[0].level).toBe(level);
  });

  it.each([
    ['normal', 'duration', 'Normal'],
    ['low', 'duration', 'Short'],
    ['high', 'duration', 'Long'],
    ['low', 'deep', 'Low'],
    ['high', 'wakes', 'High'],
  ] as const)('levelLabel(%s, %s) is %s', (level, key, text) => {
    expect(levelLabel(level, key)).toBe(text);
  });

  // The keys are compared in order, so the sequence late, deep, short is part of the contract. A
  // night without stages has a deep share of 0 and earns the deep tip. The pair at 04:59 and 05:00
  // marks the end of the late hours.
  it.each([
    [
      'a short stageless night at 01:00',
      session('a', at(2026, 3, 11, 1), 300),
      ['late', 'deep', 'short'],
    ],
    [
      'a long night at 23:00',
      session('b', at(2026, 3, 10, 23), 480, [
        ['deep', 100],
        ['light', 300],
      ]),
      [],
    ],
    [
      'a night starting at 04:59',
      session('c', at(2026, 3, 11, 4, 59), 400, [
        ['deep', 100],
        ['light', 300],
      ]),
      ['late'],
    ],
    [
      'a night starting at 05:00',
      session('d', at(2026, 3, 11, 5), 400, [
        ['deep', 100],
        ['light', 300],
      ]),
      [],
    ],
    // 19.6% deep shows as "20%" yet still earns the tip.
    [
      'a deep share just under a fifth',
      session('e', at(2026, 3, 10, 23), 500, [
        ['deep', 98],
        ['light', 402],
      ]),
      ['deep'],
    ],
  ])('for %s', (_, night, keys) => {
    expect(sleepTips(night).map((tip) => tip.key)).toEqual(keys);
  });
});

describe('bedtimeSpreadMin', () => {
  it('counts a bedtime after midnight as late evening', () => {
    // The bedtimes become 1410, 1470 and 1350 minutes around a mean of 1410. The squared distances
    // 0, 3600 and 3600 average 2400, whose root is 48.99, rounded to 49. Two nights are too few
    // and give null.
    const nights = [
      session('a', at(2026, 3, 10, 23, 30), 400),
      session('b', at(2026, 3, 12, 0, 30), 400),
      session('c', at(2026, 3, 12, 22, 30), 400),
    ];
    expect(bedtimeSpreadMin(nights)).toBe(49);
    expect(bedtimeSpreadMin(nights.slice(0, 2))).toBeNull();
  });
});

describe('duration texts', () => {
  // The three formats differ in padding: 65 minutes has 05 in the first two and a plain 5 in the
  // long one. A value that is not a number gives a dash in all three.
  it.each([
    [45, '45m', '45m', '45 min'],
    [65, '1h 05m', '1h05', '1 h 5 min'],
    [59.4, '59m', '59m', '59 min'],
    // The total is rounded before it is split, so these never read "60m" or "1h 60m".
    [59.6, '1h 00m', '1h00', '1 h 0 min'],
    [119.6, '2h 00m', '2h00', '2 h 0 min'],
    [455, '7h 35m', '7h35', '7 h 35 min'],
    [0, '0m', '0m', '0 min'],
    [NaN, '—', '—', '—'],
  ])('%f minutes', (min, dur, short, long) => {
    expect([fmtDur(min), fmtShort(min), fmtDurLong(min)]).toEqual([dur, short, long]);
  });
});
