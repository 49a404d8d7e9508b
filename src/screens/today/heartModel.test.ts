// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { type MetricStat } from '../../health/loaders/today';

import {
  heartDayView,
  hrTrend,
  KNOB_MARGIN,
  KNOB_SIZE,
  knobLeft,
  oxygenDayView,
  PLOT_H,
  TRACK_W,
  trendChart,
  trendTexts,
  type TrendDay,
} from './heartModel';

import { addLocalDays, localMidnightOf } from '../../lib/calendar';

/**
 * The readings are in time order, so the final element is the latest. The mean is rounded as the
 * figures show it: 58, 96 and 70 average 74.67, giving 75. Passing false for `series` empties the
 * curve but keeps the figures and the count. An empty list would give infinite bounds and a NaN
 * average, so a day without data is passed as null instead.
 */
const stat = (values: number[], series = true): MetricStat => ({
  last: values[values.length - 1],
  min: Math.min(...values),
  max: Math.max(...values),
  avg: Math.round(values.reduce((a, b) => a + b, 0) / values.length),
  count: values.length,
  series: series ? values.map((v, i) => ({ t: 1_000 + i * 600_000, v })) : [],
});

describe('heart rate of today', () => {
  it.each([
    // readings, latest, unit, note, average, average label, range, range label
    [null, '—', '', 'No data yet — sync your Tellumo', '—', '', '—', ''],
    [[72], '72', 'bpm', 'Latest reading', '72 bpm', 'Average today', '72 – 72', 'Today’s range'],
    [
      [58, 96, 70],
      '70',
      'bpm',
      'Latest reading',
      '75 bpm',
      'Average today',
      '58 – 96',
      'Today’s range',
    ],
  ] as const)('%j reads %s %s', (values, latest, unit, note, avg, avgLabel, range, rangeLabel) => {
    // The rows are `as const`, hence read-only tuples; the spread makes the mutable array that
    // `stat` takes.
    const v = heartDayView(values ? stat([...values]) : null);
    expect([v.latest, v.unit, v.latestNote, v.average, v.averageLabel]).toEqual([
      latest,
      unit,
      note,
      avg,
      avgLabel,
    ]);
    expect([v.range, v.rangeLabel]).toEqual([range, rangeLabel]);
  });

  // The figures come from the stat's own fields and never from the points, so an empty series
  // leaves them intact: 61 and 88 average 74.5, rounded to 75.
  it('shows the day summary’s figures without a curve when the series is empty', () => {
    const v = heartDayView(stat([61, 88], false));
    expect([v.latest, v.average, v.range, v.series]).toEqual(['88', '75 bpm', '61 – 88', []]);
  });
});

// Unlike the heart rate, which keeps "72 – 72", equal bounds collapse here to a single "96%". The
// average rounds a half up: 94 and 99 give 96.5, shown as 97%.
describe('blood oxygen of today', () => {
  it.each([
    // readings, latest, average label, average, range label, range
    [null, '—', '', '', 'Range', '—'],
    [[96], '96%', 'Average today', '96%', 'Today’s range', '96%'],
    [[94, 99], '99%', 'Average today', '97%', 'Today’s range', '94 – 99%'],
    // A reading under the axis still counts in the average and the range.
    [[88, 97, 97], '97%', 'Average today', '94%', 'Today’s range', '88 – 97%'],
  ] as const)('%j reads %s', (values, latest, avgLabel, avg, rangeLabel, range) => {
    const v = oxygenDayView(values ? stat([...values]) : null);
    expect([v.latest, v.averageLabel, v.average, v.rangeLabel, v.range]).toEqual([
      latest,
      avgLabel,
      avg,
      rangeLabel,
      range,
    ]);
  });

  // The table above leaves `latestNote` out, so the wording for a null stat is checked here.
  it('asks for a sync without data', () => {
    expect(oxygenDayView(null).latestNote).toBe('No data yet — sync your Tellumo');
  });
});

/**
 * `hasData` follows from the two values, so `day(null)` is the empty day, while a day with just a
 * resting value still counts as having data.
 */
const day = (avgHr: number | null, restingHr: number | null = null): TrendDay => ({
  avgHr,
  restingHr,
  hasData: avgHr !== null || restingHr !== null,
});

/** 60 days, the last `current` given, the `previous` ones just before them, the rest empty. */
function sixty(current: TrendDay[], previous: TrendDay[] = []): TrendDay[] {
  // Sixty days hold the longest period twice over, 30 current and 30 previous. The padding goes in
  // front because `hrTrend` and `trendChart` both count back from the end of the list, where today
  // stands.
  const empty = Array.from({ length: 60 - current.length - previous.length }, () => day(null));
  return [...empty, ...previous, ...current];
}

const flat = (n: number, hr: number | null, rest: number | null = null) =>
  Array.from({ length: n }, () => day(hr, rest));

describe('heart-rate trend figures', () => {
  it.each([
    // period, current days, previous days, average, change, badge text, arrow up, note
    [7, flat(7, 72), flat(7, 70), 72, 3, '3%', true, 'vs. last week'],
    [7, flat(7, 70), flat(7, 70), 70, 0, '0%', false, 'vs. last week'],
    [7, flat(7, 68), flat(7, 70), 68, -3, '3%', false, 'vs. last week'],
    [30, flat(30, 72), flat(30, 70), 72, 3, '3%', true, 'vs. last month'],
    // A change of exactly -2.5 % rounds towards +infinity: round(100 x -3 / 120) = -2.
    [7, flat(7, 117), flat(7, 120), 117, -2, '2%', false, 'vs. last week'],
    // The previous period without heart rate: no change, no badge; the average still shows.
    [7, flat(7, 72), flat(7, null), 72, null, null, null, null],
    // The averages are whole numbers before the change: 50.5 becomes 51, 2 % above 50 (not 1 %).
    [7, [...flat(5, null), day(50), day(51)], flat(7, 50), 51, 2, '2%', true, 'vs. last week'],
  ] as const)('P=%i: %#', (period, current, previous, average, change, badgeText, up, note) => {
    const trend = hrTrend(sixty([...current], [...previous]), period);
    // The signed change is checked here because the badge text drops the sign: 68 against 70 is
    // -2.86 %, so the change is -3 while the badge reads "3%" with `up` false.
    expect([trend.average, trend.change]).toEqual([average, change]);
    const texts = trendTexts(trend, period);
    // A null badge short-circuits to null, which the rows without a comparison expect. Zero change
    // still has a badge, with the arrow not up.
    expect(texts.badge && [texts.badge.text, texts.badge.up, texts.badge.note]).toEqual(
      badgeText === null ? null : [badgeText, up, note],
    );
  });

  it('takes the previous days right before the current ones, not earlier', () => {
    // Heart rate only in the days before the previous week.
    const stats = [...flat(46, 90), ...flat(7, null), ...flat(7, 70)];
    // With 60 days and a period of 7, the previous slice is indexes 46 to 52, all without heart
    // rate. Reaching further back would find the 90s and report a change.
    expect(hrTrend(stats, 7)).toMatchObject({ average: 70, previous: null, change: null });
  });

  // The knob is (latest - lowest) / (highest - lowest): 60, 70, 65 gives 5 / 10 = 0.5. A single
  // value has no spread, so the code picks 0.5 rather than dividing zero by zero. A spread of 5 is
  // still steady and 6 is varied, and both titles need at least two values.
  it.each([
    // period, resting values in day order (null: none), range text, knob, title, line, days
    [7, [null, null, null], '—', null, 'Not enough data yet', 'Keep syncing your Tellumo.', ''],
    [7, [58], '58 – 58 bpm', 0.5, 'Not enough data yet', 'Keep syncing your Tellumo.', ''],
    [
      7,
      [58, null, 63],
      '58 – 63 bpm',
      1,
      'Steady resting rate',
      'Within 5 bpm across',
      '2 days with data.',
    ],
    [
      7,
      [64, 58],
      '58 – 64 bpm',
      0,
      'Resting rate varied',
      'Within 6 bpm across',
      '2 days with data.',
    ],
    [
      30,
      [60, 70, 65],
      '60 – 70 bpm',
      0.5,
      'Resting rate varied',
      'Within 10 bpm across',
      '3 days with data.',
    ],
  ] as const)('P=%i resting %j: %s', (period, values, range, knob, title, line, daysLine) => {
    // The average is fixed at 70, so a null here removes just the resting value. `count` therefore
    // gives 2 for 58, null, 63, although three days have data.
    const current = values.map((v) => day(70, v));
    const trend = hrTrend(sixty(current), period);
    const texts = trendTexts(trend, period);
    expect([texts.restingRange, trend.knob]).toEqual([range, knob]);
    expect([texts.hrvTitle, texts.hrvLine, texts.hrvDays]).toEqual([title, line, daysLine]);
  });

  it.each([
    [7, 'Weekly average', 'Your resting range this week'],
    [30, 'Monthly average', 'Your resting range this month'],
  ] as const)('words the period of %i days', (period, average, resting) => {
    const texts = trendTexts(hrTrend(sixty([]), period), period);
    expect([texts.averageLabel, texts.restingTitle, texts.average, texts.unit]).toEqual([
      average,
      resting,
      '—',
      '',
    ]);
  });

  it('is empty when no current day has data, even with data in the previous period', () => {
    const trend = hrTrend(sixty(flat(7, null), flat(7, 70)), 7);
    expect([trend.empty, trend.average, trend.change]).toEqual([true, null, null]);
    // One day with data anywhere in the current period is enough to make the trend non-empty.
    expect(hrTrend(sixty([day(70)]), 7).empty).toBe(false);
  });
});

// The free travel is 337 - 18.48 = 318.52. Positions are clamped, not rescaled: fraction 0 is held
// at 1.76 and fraction 1 at 316.76, while 0.25 stays at exactly a quarter, 79.63.
describe('resting range knob', () => {
  const travel = TRACK_W - KNOB_SIZE;
  it.each([
    [0.5, travel / 2],
    [0, KNOB_MARGIN],
    [1, travel - KNOB_MARGIN],
    [0.25, travel / 4],
  ])('fraction %d sits at %d', (fraction, left) => {
    expect(knobLeft(fraction)).toBeCloseTo(left, 6);
  });
});

describe('heart-rate trend chart', () => {
  // Thursday 5 March to Wednesday 11 March 2026, then a month ending on that Wednesday.
  const end = localMidnightOf(2026, 3, 11);
  // Index 59 is `end`, matching `sixty`, whose last day is today. Days and dates are paired by
  // position from the end, so both lists must finish on the same day.
  const dates = (n: number) =>
    Array.from({ length: 60 }, (_, i) => new Date(addLocalDays(end, i - 59))).slice(60 - n);

  it('draws a week of 25-point bars from the 40 bpm baseline, values held to the axis', () => {
    // On the 40 to 120 axis, 80 is half the plot, 150 is held to the full height and 20 to zero.
    // The null day gives no bar but keeps its slot, so the bar for 70 stays centred at 6.5 slots.
    const stats = sixty([day(40), day(80), day(120), day(150), day(20), day(null), day(70)]);
    const chart = trendChart(stats, dates(60), 7);
    const slot = 319 / 7;
    expect(chart.bars.map((b) => [b.x, b.width, b.height])).toEqual([
      [slot * 0.5, 25, 0],
      [slot * 1.5, 25, PLOT_H / 2],
      [slot * 2.5, 25, PLOT_H],
      [slot * 3.5, 25, PLOT_H],
      [slot * 4.5, 25, 0],
      [slot * 6.5, 25, (30 / 80) * PLOT_H],
    ]);
    // Labels come from the dates alone, so the day without a bar is labelled too.
    expect(chart.labels.map((l) => l.text)).toEqual(['T', 'F', 'S', 'S', 'M', 'T', 'W']);
  });

  it('breaks the resting line at a day without a value and dots every week value', () => {
    const stats = sixty([60, 62, null, 64, 66, null, 58].map((r) => day(70, r)));
    const chart = trendChart(stats, dates(60), 7);
    // The last value, 58, stands after a gap and forms a run of one, which is dropped because a
    // line needs two points. Its dot is what keeps it visible.
    expect(chart.lines.map((run) => run.length)).toEqual([2, 2]);
    expect(chart.dots).toHaveLength(5);
  });

  it('in a month dots only a value whose neighbours both lack one, and labels five days', () => {
    // Index 10 has empty neighbours on both sides. Index 20 has a right neighbour and index 29 a
    // left one, so neither end of the ten-day run counts as alone.
    const resting = Array.from({ length: 30 }, (_, i) => (i === 10 ? 60 : i >= 20 ? 62 : null));
    const stats = sixty(resting.map((r) => day(70, r)));
    const chart = trendChart(stats, dates(60), 30);
    expect(chart.dots).toHaveLength(1);
    expect(chart.dots[0].x).toBeCloseTo((10.5 * 319) / 30, 6);
    expect(chart.lines.map((run) => run.length)).toEqual([10]);
    expect(chart.bars[0].width).toBeCloseTo(319 / 30 - 4, 6);
    // The label slots are 0, 7, 14, 21 and 29, so the final step is eight days, from Mar 3 to Mar
    // 11, to finish on today.
    expect(chart.labels.map((l) => l.text)).toEqual([
      'Feb 10',
      'Feb 17',
      'Feb 24',
      'Mar 3',
      'Mar 11',
    ]);
  });
});
