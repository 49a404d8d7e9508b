// What the heart-rate, blood-oxygen and heart-rate-trend screens show, from their loaders' data:
// figures, captions and the chart's geometry. Pure, so that every rule is checked as a table.
import { monthsShort, weekdayLetters } from '../../core/format';
import { t } from '../../core/i18n';
import { avgOf } from '../../health/dayModel';
import { NO_VALUE } from '../../health/math';
import { type MetricStat, type SeriesPoint } from '../../health/loaders/today';

import { clamp, isNum, roundHalfUp } from '../../lib/num';

/** Space, en dash, space: the range of two readings. */
const DASH = ' – ';

// ---- Today's heart rate ----

export interface HeartDayView {
  latest: string;
  /** The unit after the latest reading; empty without data. */
  unit: string;
  latestNote: string;
  average: string;
  averageLabel: string;
  range: string;
  rangeLabel: string;
  series: readonly SeriesPoint[];
}

export function heartDayView(hr: MetricStat | null): HeartDayView {
  if (!hr) {
    return {
      latest: NO_VALUE,
      unit: '',
      latestNote: t('No data yet — sync your Tellumo'),
      average: NO_VALUE,
      averageLabel: '',
      range: NO_VALUE,
      rangeLabel: '',
      series: [],
    };
  }
  return {
    latest: String(hr.last),
    unit: t('bpm'),
    latestNote: t('Latest reading'),
    average: `${hr.avg} ${t('bpm')}`,
    averageLabel: t('Average today'),
    range: `${hr.min}${DASH}${hr.max}`,
    rangeLabel: t('Today’s range'),
    series: hr.series,
  };
}

// ---- Today's blood oxygen ----

export interface OxygenDayView {
  latest: string;
  latestNote: string;
  averageLabel: string;
  average: string;
  rangeLabel: string;
  range: string;
  series: readonly SeriesPoint[];
}

export function oxygenDayView(spo2: MetricStat | null): OxygenDayView {
  if (!spo2) {
    return {
      latest: NO_VALUE,
      latestNote: t('No data yet — sync your Tellumo'),
      averageLabel: '',
      average: '',
      rangeLabel: t('Range'),
      range: NO_VALUE,
      series: [],
    };
  }
  return {
    latest: `${spo2.last}%`,
    latestNote: t('Latest reading'),
    averageLabel: t('Average today'),
    average: `${spo2.avg}%`,
    rangeLabel: t('Today’s range'),
    range: spo2.min === spo2.max ? `${spo2.min}%` : `${spo2.min}${DASH}${spo2.max}%`,
    series: spo2.series,
  };
}

// ---- Heart-rate trends ----

export type TrendPeriod = 7 | 30;

/** What the trends read of each day's statistics. */
export interface TrendDay {
  avgHr: number | null;
  restingHr: number | null;
  hasData: boolean;
}

export interface RestingRange {
  lowest: number;
  highest: number;
  count: number;
  latest: number;
  spread: number;
}

export interface HrTrend {
  average: number | null;
  previous: number | null;
  /** Whole percent against the previous period, when both averages exist. */
  change: number | null;
  resting: RestingRange | null;
  /** Where the latest resting value sits between the lowest and the highest, 0 to 1. */
  knob: number | null;
  /** True when no current day has data. */
  empty: boolean;
}

/**
 * The figures of the last `period` days of `stats` (oldest first, today last) against the
 * `period` days before them.
 */
export function hrTrend(stats: readonly TrendDay[], period: TrendPeriod): HrTrend {
  const n = stats.length;
  const current = stats.slice(Math.max(0, n - period));
  const previousDays = stats.slice(Math.max(0, n - 2 * period), Math.max(0, n - period));
  const average = avgOf(current.map((d) => d.avgHr));
  const previous = avgOf(previousDays.map((d) => d.avgHr));
  const change =
    average !== null && previous !== null && previous > 0
      ? roundHalfUp((100 * (average - previous)) / previous)
      : null;
  const values = current.map((d) => d.restingHr).filter(isNum);
  let resting: RestingRange | null = null;
  let knob: number | null = null;
  if (values.length > 0) {
    const lowest = Math.min(...values);
    const highest = Math.max(...values);
    const latest = values[values.length - 1];
    resting = { lowest, highest, count: values.length, latest, spread: highest - lowest };
    knob = highest === lowest ? 0.5 : (latest - lowest) / (highest - lowest);
  }
  return { average, previous, change, resting, knob, empty: !current.some((d) => d.hasData) };
}

export interface TrendTexts {
  average: string;
  unit: string;
  averageLabel: string;
  /** The badge: the change's size with "%"; null when no change can be computed. */
  badge: { text: string; up: boolean; note: string } | null;
  restingTitle: string;
  restingRange: string;
  hrvTitle: string;
  hrvLine: string;
  hrvDays: string;
}

export function trendTexts(trend: HrTrend, period: TrendPeriod): TrendTexts {
  const week = period === 7;
  const r = trend.resting;
  const varied = r !== null && r.count >= 2;
  return {
    average: trend.average === null ? NO_VALUE : String(trend.average),
    unit: trend.average === null ? '' : t('bpm'),
    averageLabel: week ? t('Weekly average') : t('Monthly average'),
    badge:
      trend.change === null
        ? null
        : {
            text: `${Math.abs(trend.change)}%`,
            up: trend.change > 0,
            note: week ? t('vs. last week') : t('vs. last month'),
          },
    restingTitle: week ? t('Your resting range this week') : t('Your resting range this month'),
    restingRange: r ? `${r.lowest}${DASH}${r.highest} ${t('bpm')}` : NO_VALUE,
    hrvTitle: !varied
      ? t('Not enough data yet')
      : r.spread <= 5
        ? t('Steady resting rate')
        : t('Resting rate varied'),
    hrvLine: varied
      ? t('Within {{n}} bpm across', { n: r.spread })
      : t('Keep syncing your Tellumo.'),
    hrvDays: varied ? t('{{n}} days with data.', { n: r.count }) : '',
  };
}

/** The range bar's track and knob, in points. */
export const TRACK_W = 337;
export const KNOB_SIZE = 18.48;
export const KNOB_MARGIN = 1.76;

/** Left edge of the knob on the track for a fraction of its free travel. */
export function knobLeft(fraction: number): number {
  const travel = TRACK_W - KNOB_SIZE;
  return clamp(fraction * travel, KNOB_MARGIN, travel - KNOB_MARGIN);
}

// ---- The trend chart ----

export const PLOT_W = 319;
export const PLOT_H = 118;
export const AXIS_MIN = 40;
export const AXIS_MAX = 120;

export interface TrendBar {
  /** Centre of the bar, from the plot's left edge. */
  x: number;
  width: number;
  height: number;
}

export interface TrendChart {
  bars: TrendBar[];
  /** Runs of the resting line: consecutive days with a value; y from the plot's top. */
  lines: { x: number; y: number }[][];
  dots: { x: number; y: number }[];
  /** Day labels under the slots: `x` the slot's centre. */
  labels: { x: number; text: string }[];
}

/** Height above the baseline of a value on the 40 to 120 bpm axis. */
export const heightOf = (v: number): number =>
  ((clamp(v, AXIS_MIN, AXIS_MAX) - AXIS_MIN) / (AXIS_MAX - AXIS_MIN)) * PLOT_H;

/** Slots of the month labels: the 1st, 8th, 15th, 22nd and 30th (today). */
const MONTH_LABEL_SLOTS = [0, 7, 14, 21, 29];

export function trendChart(
  stats: readonly TrendDay[],
  dates: readonly Date[],
  period: TrendPeriod,
): TrendChart {
  const days = stats.slice(Math.max(0, stats.length - period));
  const when = dates.slice(Math.max(0, dates.length - period));
  const slot = PLOT_W / period;
  const mid = (i: number) => (i + 0.5) * slot;
  const week = period === 7;
  const bars: TrendBar[] = [];
  days.forEach((d, i) => {
    if (isNum(d.avgHr)) {
      bars.push({
        x: mid(i),
        width: week ? 25 : Math.max(4, slot - 4),
        height: heightOf(d.avgHr),
      });
    }
  });
  const lines: { x: number; y: number }[][] = [];
  const dots: { x: number; y: number }[] = [];
  let run: { x: number; y: number }[] = [];
  days.forEach((d, i) => {
    const v = d.restingHr;
    if (!isNum(v)) {
      if (run.length > 1) lines.push(run);
      run = [];
      return;
    }
    const p = { x: mid(i), y: PLOT_H - heightOf(v) };
    run.push(p);
    const alone = !isNum(days[i - 1]?.restingHr) && !isNum(days[i + 1]?.restingHr);
    if (week || alone) dots.push(p);
  });
  if (run.length > 1) lines.push(run);
  const labels = week
    ? when.map((d, i) => ({ x: mid(i), text: weekdayLetters()[d.getDay()] }))
    : MONTH_LABEL_SLOTS.filter((i) => i < when.length).map((i) => ({
        x: mid(i),
        text: `${monthsShort()[when[i].getMonth()]} ${when[i].getDate()}`,
      }));
  return { bars, lines, dots, labels };
}
