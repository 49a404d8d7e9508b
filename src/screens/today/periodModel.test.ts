// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { addDays, type DayStats } from '../../health/dayModel';

import {
  BAR_COLORS,
  BUBBLE_H,
  bandCounts,
  goodDays,
  monthPlot,
  PLOT_H,
  PLOT_TOP,
  PLOT_W,
  periodFigures,
  periodText,
  readinessTrend,
  sleepHighlight,
  weekBars,
} from './periodModel';

import { localMidnightOf } from '../../lib/calendar';

type V = number | null;
/**
 * These are positions in TAB_METRIC, which periodFigures indexes with the tab, so they must follow
 * its order. The activity tab reads the steps of a day.
 */
const TABS = { readiness: 0, sleep: 1, stress: 2, activity: 3 } as const;

/** Stats of consecutive days; a day has data unless told otherwise. */
function stats(values: Partial<Record<'readiness' | 'sleep' | 'stress' | 'steps', V>>[]) {
  // Sleep alone does not make hasData true, which is why the message table below gives steps next
  // to sleep.
  return values.map((v, i): DayStats => ({
    date: `d${i}`,
    hasData: v.steps !== undefined || v.readiness !== undefined || v.stress !== undefined,
    steps: v.steps ?? null,
    restingHr: null,
    avgHr: null,
    minHr: null,
    maxHr: null,
    avgSpo2: null,
    sleep: v.sleep ?? null,
    readiness: v.readiness ?? null,
    stress: v.stress ?? null,
  }));
}

/** Two weeks of one metric, last week then this one; a day without a value has no data. */
function twoWeeks(key: 'readiness' | 'sleep' | 'stress' | 'steps', last: V[], now: V[]) {
  // A null becomes an empty object, not a null field: stats tests for undefined, so a field set to
  // null would count as data.
  return stats([...last, ...now].map((v) => (v === null ? {} : { [key]: v })));
}

const MONDAY = localMidnightOf(2026, 6, 1);
const week = (start = MONDAY) => Array.from({ length: 7 }, (_, i) => addDays(start, i));
const none = Array<V>(7).fill(null);

describe('week figures', () => {
  it('averages this week, counts its good days and marks the highest bar', () => {
    // Days without a value are left out of the average: 357 / 5 = 71.4, shown as 71, where
    // dividing by 7 would give 51. The empty week before leaves no change to show.
    const s = twoWeeks('readiness', none, [70, null, 55, 80, null, 62, 90]);
    const f = periodFigures(s, 'week', TABS.readiness, true);
    expect([f.average, f.averageLabel, f.change, f.estimated, f.message]).toEqual([
      '71',
      'Weekly average',
      null,
      true,
      null,
    ]);
    expect(goodDays(f.values)).toEqual({
      title: 'Good days: 4 of 5',
      sub: 'Estimated readiness of 60 or above.',
    });
    const bars = weekBars(f.values, week(), 'readiness');
    expect(bars.map((b) => b.label)).toEqual(['70', '—', '55', '80', '—', '62', '90']);
    expect(bars.map((b) => b.color)).toEqual([
      BAR_COLORS.other,
      null,
      BAR_COLORS.other,
      BAR_COLORS.other,
      null,
      BAR_COLORS.other,
      BAR_COLORS.top,
    ]);
    // Readiness bars stand on a fixed scale of 100, not on the week's highest value of 90, so 70
    // fills 0.7 of the full height.
    expect(bars[0]!.height).toBeCloseTo(128.5 * 0.7);
    // A missing day has no height at all, which keeps it apart from a low value, drawn as a stub
    // of 4.
    expect(bars[1]!.height).toBeNull();
    expect(bars.map((b) => b.letter).join('')).toBe('MTWTFSS');
  });

  it('darkens the earliest of equal highest values and accents today', () => {
    // 5000 stands at positions 1 and 4. A later value must be strictly greater to take over, so
    // the first keeps the dark colour. Today is the last position, whatever its date.
    const bars = weekBars([1000, 5000, 2000, 3000, 5000, 800, 900], week(), 'activity');
    expect(bars.map((b) => b.color)).toEqual([
      BAR_COLORS.other,
      BAR_COLORS.top,
      BAR_COLORS.other,
      BAR_COLORS.other,
      BAR_COLORS.other,
      BAR_COLORS.other,
      BAR_COLORS.today,
    ]);
    expect(bars[1]!.height).toBe(128.5);
    expect(bars[6]!.label).toBe('900');
  });

  // No change counts as up, since the triangle tests for zero or more. In the stress row the
  // average of -2 and -5 is -3.5, shown as -3, and the change from 2 reads -5. Without a value
  // last week there is no change line.
  it.each([
    // metric, last week, this week, average, change line, triangle up
    ['readiness', [60, 60], [62, 58], '60', '0 from last week', true],
    ['sleep', [437], [452], '7h32', '+15 min from last week', true],
    ['stress', [2], [-2, -5], '-3', '-5 bpm from last week', false],
    ['steps', [8250], [8000], '8,000', '-250 steps from last week', false],
    ['steps', [], [8000], '8,000', null, null],
  ] as const)('%s from %j to %j: %s, %s', (key, last, now, avg, line, up) => {
    // Each week must be seven entries long, because periodFigures cuts the periods by position:
    // the last 7 and the 7 before them. The added nulls do not weigh on the averages.
    const pad = (v: readonly number[]) => [...v, ...Array<V>(7 - v.length).fill(null)];
    const tab = key === 'steps' ? TABS.activity : TABS[key];
    const f = periodFigures(twoWeeks(key, pad(last), pad(now)), 'week', tab, true);
    expect(f.average).toBe(avg);
    expect(f.change).toEqual(line === null ? null : { up, text: line });
  });

  it('draws negative stress as 4-unit stubs on a scale of 1', () => {
    // The highest value is -2, so the scale falls back to 1. Negative values are raised to 0
    // before scaling, and the minimum height then lifts each bar to 4, while the labels keep the
    // real numbers.
    const bars = weekBars([-2, -5, null, null, null, null, null], week(), 'stress');
    expect(bars.slice(0, 2).map((b) => [b.height, b.label])).toEqual([
      [4, '-2'],
      [4, '-5'],
    ]);
  });

  // The check for any data comes first, so a wholly empty week gets the sync message on a tab that
  // also has its own. Activity has no message of its own: a day with readiness but no steps stays
  // silent.
  it.each([
    // tab, this week, message
    ['readiness', [{}, {}], 'No data yet — sync your Tellumo'],
    ['readiness', [{ steps: 4000 }], 'Learning your baseline'],
    ['stress', [{ steps: 4000 }], 'Not enough resting readings yet'],
    ['sleep', [{ steps: 4000 }], 'No sleep recorded in this period'],
    ['sleep', [{ steps: 4000, sleep: 420 }], null],
    ['activity', [{ readiness: 50 }], null],
  ] as const)('on %s with %j says %j', (tab, days, message) => {
    // Seven empty days go in front so that the last seven always hold the given days, padded with
    // empty ones.
    const s = stats([...Array(7).fill({}), ...days]);
    expect(periodFigures(s, 'week', TABS[tab], true).message).toBe(message);
    // Until the data is loaded no message may show, or an unfinished load would read as missing
    // data.
    expect(periodFigures(s, 'week', TABS[tab], false).message).toBeNull();
  });

  it.each<[V[], string]>([
    [[60], 'Good days: 1 of 1'],
    [[59], 'Good days: 0 of 1'],
    [[59, 60, 61, null], 'Good days: 2 of 3'],
  ])('counts a score of 60 as a good day and 59 not: %j gives %j', (scores, title) => {
    expect(goodDays(scores).title).toBe(title);
  });

  it('shows the week’s sleep whatever the tab, and says when there is none', () => {
    // The mean of 420 and 465 is 442.5 minutes, shown as 7h 23m; the day without sleep is not
    // counted as zero.
    expect(sleepHighlight([420, null, 465])).toEqual({
      title: 'Sleep · weekly average',
      value: '7h 23m',
      none: false,
    });
    expect(sleepHighlight(none)).toEqual({ title: 'Sleep', value: '—', none: true });
    expect(goodDays(none)).toEqual({ title: 'Good days', sub: 'Learning your baseline' });
  });

  it('names the days of a week across the spring clock change by their own dates', () => {
    // 26 March 2026 is a Thursday, so the letters must come from each date's weekday. Taken by
    // position they would read MTWTFSS.
    const dates = week(localMidnightOf(2026, 3, 26));
    expect(periodText(dates, 'week')).toBe('Mar 26 – Apr 1');
    expect(
      weekBars(none, dates, 'activity')
        .map((b) => b.letter)
        .join(''),
    ).toBe('TFSSMTW');
  });
});

describe('month plot', () => {
  const days = Array.from({ length: 30 }, (_, i) => addDays(localMidnightOf(2026, 10, 1), i));
  const values = (set: Record<number, number>) =>
    Array.from({ length: 30 }, (_, i) => set[i] ?? null);

  // Readiness and sleep have fixed grid lines, so no values are needed. For activity and stress
  // the lines follow the highest value, taken as at least 1: a lone -4 gives the same scale as a
  // 1.
  it.each([
    ['readiness', {}, [100, 75, 50, 25], ['100', '75', '50', '25']],
    ['sleep', {}, [600, 450, 300, 150], ['10h00', '7h30', '5h00', '2h30']],
    ['activity', { 3: 12_000 }, [15_000, 10_000, 5000, 0], ['15,000', '10,000', '5,000', '0']],
    ['stress', { 3: -4 }, [1.5, 1, 0.5, 0], ['1.5', '1', '0.5', '0']],
  ] as const)('%s with %j has the grid lines %j', (metric, set, ticks, labels) => {
    const plot = monthPlot(values(set), days, metric);
    expect(plot.ticks.map((t) => t.value)).toEqual(ticks);
    expect(plot.ticks.map((t) => t.label)).toEqual(labels);
    expect(plot.ticks[0]!.y).toBe(0);
    expect(plot.top).toBe(ticks[0]);
  });

  it('puts day i at i / 29 of the width and breaks the line at a day without a value', () => {
    // Day 2 is missing, so days 0 and 1 form one run and day 3 stands alone. The 150 is drawn at
    // the top of the scale, y = 0, but its label keeps the true value.
    const plot = monthPlot(values({ 0: 50, 1: 100, 3: 25, 29: 150 }), days, 'readiness');
    expect(plot.runs).toEqual([
      [
        { x: 0, y: PLOT_H / 2 },
        { x: PLOT_W / 29, y: 0 },
      ],
      [{ x: (3 * PLOT_W) / 29, y: PLOT_H * 0.75 }],
      [{ x: PLOT_W, y: 0 }],
    ]);
    // The bubble's centre stays 23.5 inside the plot; the value above the top is held to it.
    expect(plot.last).toMatchObject({ x: PLOT_W, y: 0, label: '150', bubbleX: PLOT_W - 23.5 });
    // The last date is day 29, not 28, and is anchored at its right end, on the plot's right edge.
    expect(plot.dates.map((d) => [d.label, d.align])).toEqual([
      ['Oct 1', 'center'],
      ['Oct 8', 'center'],
      ['Oct 15', 'center'],
      ['Oct 22', 'center'],
      ['Oct 30', 'right'],
    ]);
  });

  it.each([
    ['readiness', 100],
    ['readiness', 0],
    ['sleep', 720],
    ['activity', 99_999],
    ['stress', 40],
  ] as const)(
    'keeps the bubble over a last %s of %i above its point and inside the card',
    (metric, v) => {
      // The tightest case is a value at the top of the scale: y = 0 puts the bubble's top at 0 - 8
      // - 26 = -34, which is 6 below the card's edge. Sleep of 720 is held to 600 and lands there
      // too.
      const { last } = monthPlot(values({ 29: v }), days, metric);
      // The card's top edge is PLOT_TOP above the plot's.
      expect(PLOT_TOP + last!.bubbleY).toBeGreaterThanOrEqual(4);
      expect(last!.bubbleY + BUBBLE_H).toBeLessThan(last!.y - 5.5);
    },
  );

  it('draws a month with a single day of data as one dot with the bubble on it', () => {
    const plot = monthPlot(values({ 0: 70 }), days, 'readiness');
    expect(plot.runs).toHaveLength(1);
    expect(plot.runs[0]).toHaveLength(1);
    // The point sits on the left edge, but the bubble's centre is pushed in to 23.5, so the two do
    // not line up.
    expect(plot.last).toMatchObject({ x: 0, label: '70', bubbleX: 23.5 });
    expect(monthPlot(values({}), days, 'readiness').last).toBeNull();
  });

  it('counts the readiness bands, 80 great, 60 balanced, 59 needing care', () => {
    // 80 is great, 60 and 79 are balanced, 59 and 12 need care. The care count joins two bands,
    // "low" and "rest", and the null is in none.
    expect(bandCounts([80, 60, 59, 79, null, 12])).toEqual({
      estimated: true,
      great: '1',
      balanced: '2',
      care: '2',
    });
    // Without a single score the cards show dashes, not zeros, and nothing is marked as estimated.
    expect(bandCounts([null, null])).toEqual({
      estimated: false,
      great: '—',
      balanced: '—',
      care: '—',
    });
  });

  // The last row compares 70.5 with 71: half a point less still gives a change of 0 and reads as
  // steady. Title and figure come from the same change, so they cannot disagree.
  it.each([
    [[null], [70], 'Not enough data yet', 'Learning your baseline'],
    [[75], [70], 'Readiness is up', '+5 vs last month (estimated)'],
    [[67], [70], 'Readiness is down', '-3 vs last month (estimated)'],
    [[70, 71], [71], 'Readiness is steady', '0 vs last month (estimated)'],
  ])('trend of %j against %j: %s', (now, before, title, sub) => {
    expect(readinessTrend(now, before)).toEqual({ title, sub });
  });
});
