// What the week and month views show for the selected metric: the period's dates, its average and
// the change from the period before, the chart's message line, the week's bars, the month's line
// plot with its runs and bubble, the readiness band counts and the two cards that follow the
// readiness and sleep values whatever the tab. Pure, so that every rule is checked as a table.
import { weekdayLetters } from '../../core/format';
import { t, textKey } from '../../core/i18n';
import {
  avgOf,
  bandOf,
  delta,
  niceTicks,
  type DayMetric,
  type DayStats,
} from '../../health/dayModel';
import {
  fmtMetric,
  fmtShort,
  metricUnitNote,
  metricValues,
  signed,
  sleepMsg,
  TAB_METRIC,
} from '../../health/loaders/range';
import { emptyMsg } from '../../health/loaders/today';
import { NO_VALUE } from '../../health/math';
import { fmtDur } from '../../health/sleep';
import { WEEK_BAR_COLORS } from '../../kit/palette';

import { clamp } from '../../lib/num';

export type Period = 'week' | 'month';

/** Days of one period, and of the range a screen loads (the period and the one before). */
export const PERIOD_DAYS: Readonly<Record<Period, number>> = { week: 7, month: 30 };
export const RANGE_DAYS: Readonly<Record<Period, number>> = { week: 14, month: 60 };

/** The pill of each tab of `TAB_METRIC`, translated when drawn. */
export const TAB_LABELS: Readonly<Record<DayMetric, string>> = {
  readiness: textKey('Readiness'),
  sleep: textKey('Sleep'),
  stress: textKey('Stress'),
  activity: textKey('Activity'),
};

type Value = number | null;

export interface PeriodFigures {
  metric: DayMetric;
  /** The values of this period, oldest first, and of the one before. */
  values: Value[];
  previous: Value[];
  /** "—" without an average. */
  average: string;
  averageLabel: string;
  /** Null without a change: no triangle and no line. */
  change: { up: boolean; text: string } | null;
  estimated: boolean;
  /** The chart's message line, once the data is loaded. */
  message: string | null;
}

export function periodFigures(
  stats: readonly DayStats[],
  period: Period,
  tab: number,
  ready: boolean,
): PeriodFigures {
  const metric = TAB_METRIC[tab] ?? 'readiness';
  const n = PERIOD_DAYS[period];
  const all = metricValues(stats, metric);
  const values = all.slice(-n);
  const previous = all.slice(-2 * n, -n);
  const avg = avgOf(values);
  const change = delta(values, previous);
  const days = stats.slice(-n);
  let message: string | null = null;
  if (ready) {
    if (!days.some((d) => d.hasData)) message = emptyMsg();
    else if (metric === 'stress' && avg === null) message = t('Not enough resting readings yet');
    else if (metric === 'sleep' && avg === null) message = sleepMsg();
    else if (metric === 'readiness' && avg === null) message = t('Learning your baseline');
  }
  return {
    metric,
    values,
    previous,
    average: fmtMetric(metric, avg),
    averageLabel: period === 'week' ? t('Weekly average') : t('Monthly average'),
    change:
      change === null
        ? null
        : {
            up: change >= 0,
            text: t(period === 'week' ? '{{delta}} from last week' : '{{delta}} from last month', {
              delta: signed(change) + metricUnitNote(metric),
            }),
          },
    estimated: avg !== null && (metric === 'readiness' || metric === 'stress'),
    message,
  };
}

/** "Mar 24 – Mar 30": the first and last day of the period. */
export function periodText(dates: readonly Date[], period: Period): string {
  const shown = dates.slice(-PERIOD_DAYS[period]);
  if (shown.length === 0) return '';
  return `${fmtShort(shown[0]!)} – ${fmtShort(shown[shown.length - 1]!)}`;
}

// ---- Week bars ----

export const BAR_MAX_H = 128.5;
export const BAR_MIN_H = 4;
export const BAR_COLORS = WEEK_BAR_COLORS;

export interface WeekBar {
  /** Null for a day without a value: no bar, a dash at the baseline. */
  height: number | null;
  color: string | null;
  /** The value text above the bar, or the dash. */
  label: string;
  /** The one-letter weekday under the bar. */
  letter: string;
}

export function weekTop(metric: DayMetric, values: readonly Value[]): number {
  const present = values.filter((v): v is number => v !== null);
  const highest = present.length > 0 ? Math.max(...present) : 0;
  if (metric === 'readiness') return 100;
  if (metric === 'sleep') return Math.max(480, highest);
  return Math.max(1, highest);
}

/** One bar per day, oldest left; the highest is dark (the earliest of equals), today accented. */
export function weekBars(
  values: readonly Value[],
  dates: readonly Date[],
  metric: DayMetric,
): WeekBar[] {
  const top = weekTop(metric, values);
  let highest = -1;
  values.forEach((v, i) => {
    if (v !== null && (highest < 0 || v > values[highest]!)) highest = i;
  });
  const today = values.length - 1;
  const letters = weekdayLetters();
  return values.map((v, i) => ({
    height: v === null ? null : Math.max(BAR_MIN_H, (BAR_MAX_H * Math.max(0, v)) / top),
    color:
      v === null
        ? null
        : i === highest
          ? BAR_COLORS.top
          : i === today
            ? BAR_COLORS.today
            : BAR_COLORS.other,
    label: fmtMetric(metric, v),
    letter: dates[i] ? letters[dates[i]!.getDay()]! : '',
  }));
}

/** The good-days card, from this period's readiness scores whatever the tab. */
export function goodDays(readiness: readonly Value[]): { title: string; sub: string } {
  const scored = readiness.filter((v): v is number => v !== null);
  if (scored.length === 0) return { title: t('Good days'), sub: t('Learning your baseline') };
  return {
    title: t('Good days: {{good}} of {{total}}', {
      good: scored.filter((v) => v >= 60).length,
      total: scored.length,
    }),
    sub: t('Estimated readiness of 60 or above.'),
  };
}

/** The sleep highlight of the week, from the sleep values whatever the tab. */
export function sleepHighlight(sleep: readonly Value[]): {
  title: string;
  value: string;
  none: boolean;
} {
  const avg = avgOf(sleep);
  if (avg === null) return { title: t('Sleep'), value: NO_VALUE, none: true };
  return { title: t('Sleep · weekly average'), value: fmtDur(avg), none: false };
}

// ---- Month plot ----

export const PLOT_W = 328;
export const PLOT_H = 148;
/** The plot's top edge below the top of its card. */
export const PLOT_TOP = 40;
/** The bubble's centre keeps this far from the plot's edges. */
export const BUBBLE_HALF = 23.5;
export const BUBBLE_H = 26;
/** Room between the bubble's foot and the point it names. */
const BUBBLE_GAP = 8;
/** Days under which a vertical grid line stands, with its date. */
export const GRID_DAYS = [0, 7, 14, 21, 29] as const;

export interface PlotPoint {
  x: number;
  y: number;
}

export interface MonthPlot {
  /** Horizontal lines from the top down: value, its text, height in the plot. */
  ticks: { value: number; label: string; y: number }[];
  top: number;
  /** Consecutive days with a value; one point is drawn as a dot. */
  runs: PlotPoint[][];
  /**
   * The last day with a value: its point, its text, where its bubble's centre stands and its
   * bubble's top, above the point (a value at the top of the scale keeps it inside the card).
   */
  last: (PlotPoint & { label: string; bubbleX: number; bubbleY: number }) | null;
  /** The dates under the vertical lines; the last one is anchored at its right end. */
  dates: { x: number; label: string; align: 'center' | 'right' }[];
}

function monthTicks(metric: DayMetric, values: readonly Value[]): number[] {
  if (metric === 'readiness') return [100, 75, 50, 25];
  if (metric === 'sleep') return [600, 450, 300, 150];
  const present = values.filter((v): v is number => v !== null);
  return niceTicks(Math.max(1, ...present));
}

/** Day i of the 30 at i / 29 of the width; a value at clamp(v, 0, top) / top of the height. */
export function monthPlot(
  values: readonly Value[],
  dates: readonly Date[],
  metric: DayMetric,
): MonthPlot {
  const ticks = monthTicks(metric, values);
  const top = ticks[0]!;
  const span = Math.max(1, values.length - 1);
  const yOf = (v: number) => PLOT_H - (clamp(v, 0, top) / top) * PLOT_H;
  const runs: PlotPoint[][] = [];
  let run: PlotPoint[] | null = null;
  let last: MonthPlot['last'] = null;
  values.forEach((v, i) => {
    if (v === null) {
      run = null;
      return;
    }
    const point = { x: (i / span) * PLOT_W, y: yOf(v) };
    if (!run) runs.push((run = []));
    run.push(point);
    last = {
      ...point,
      label: fmtMetric(metric, v),
      bubbleX: clamp(point.x, BUBBLE_HALF, PLOT_W - BUBBLE_HALF),
      bubbleY: point.y - BUBBLE_GAP - BUBBLE_H,
    };
  });
  return {
    ticks: ticks.map((value) => ({ value, label: fmtMetric(metric, value), y: yOf(value) })),
    top,
    runs,
    last,
    dates: GRID_DAYS.filter((d) => d < dates.length).map((d) => ({
      x: (d / span) * PLOT_W,
      label: fmtShort(dates[d]!),
      align: d === GRID_DAYS[GRID_DAYS.length - 1] ? ('right' as const) : ('center' as const),
    })),
  };
}

/** The three band cards over this period's readiness scores: "—" when none has a score. */
export function bandCounts(readiness: readonly Value[]): {
  estimated: boolean;
  great: string;
  balanced: string;
  care: string;
} {
  const scored = readiness.filter((v): v is number => v !== null);
  if (scored.length === 0) {
    return { estimated: false, great: NO_VALUE, balanced: NO_VALUE, care: NO_VALUE };
  }
  const count = (test: (band: string) => boolean) =>
    String(scored.filter((v) => test(bandOf(v))).length);
  return {
    estimated: true,
    great: count((b) => b === 'great'),
    balanced: count((b) => b === 'balanced'),
    care: count((b) => b === 'low' || b === 'rest'),
  };
}

/** The readiness trend card: this period's readiness against the 30 days before. */
export function readinessTrend(
  readiness: readonly Value[],
  previous: readonly Value[],
): { title: string; sub: string } {
  const change = delta(readiness, previous);
  if (change === null) return { title: t('Not enough data yet'), sub: t('Learning your baseline') };
  const title =
    change > 0
      ? t('Readiness is up')
      : change < 0
        ? t('Readiness is down')
        : t('Readiness is steady');
  return { title, sub: t('{{delta}} vs last month (estimated)', { delta: signed(change) }) };
}
