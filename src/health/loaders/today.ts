// Today's numbers for the Today and Health tabs: heart-rate and blood-oxygen statistics with
// their series, steps, distance, calories and the last seven days' steps. The phone's store is
// read first; the server's day summary only when the phone holds nothing for today and the user
// is signed in. Loading never fails: no data is a result of its own.

import { listActivity, listHeartRate, listSpo2 } from '../../band/store';
import { healthApi, localDay, type SummaryStat } from '../../core/api';
import { getDb } from '../../core/db';
import { fmtNum } from '../../core/format';
import { t } from '../../core/i18n';
import { getSession } from '../../core/session';
import { addLocalDays, nextLocalMidnight, startOfLocalDay } from '../../lib/calendar';
import { isNum, roundHalfUp, roundTo } from '../../lib/num';
import { mean, NO_VALUE, type SeriesPoint } from '../math';

/** One timed value of a day series. */
export type { SeriesPoint } from '../math';

export interface MetricStat {
  last: number;
  min: number;
  max: number;
  /** Mean to the nearest whole number. */
  avg: number;
  count: number;
  /** In time order; empty when only the server's aggregate is known. */
  series: SeriesPoint[];
}

export type DataSource = 'none' | 'local' | 'api';

export interface DayData {
  /** False until the screen's first load has finished. */
  ready: boolean;
  /** Local midnight of the day the data belongs to; null before the first load. */
  day: number | null;
  hr: MetricStat | null;
  spo2: MetricStat | null;
  steps: number | null;
  distanceM: number | null;
  calories: number | null;
  /** Seven daily step totals, oldest first, the last being today; null from the server. */
  week: number[] | null;
  source: DataSource;
}

export const EMPTY_DAY: Readonly<DayData> = Object.freeze({
  ready: false,
  day: null,
  hr: null,
  spo2: null,
  steps: null,
  distanceM: null,
  calories: null,
  week: null,
  source: 'none',
});

/** Page size of the pulls behind the day summary; only the first page is read. */
const DAY_PULL_LIMIT = 2000;

export function midnight(date: Date | number = Date.now()): number {
  return startOfLocalDay(typeof date === 'number' ? date : date.getTime());
}

export function stat(points: readonly SeriesPoint[]): MetricStat | null {
  if (points.length === 0) return null;
  const values = points.map((p) => p.v);
  return {
    last: values[values.length - 1],
    min: Math.min(...values),
    max: Math.max(...values),
    avg: roundHalfUp(mean(values)!),
    count: points.length,
    series: [...points],
  };
}

const sum = (values: readonly (number | null | undefined)[]) =>
  values.reduce<number>((acc, v) => acc + (isNum(v) ? v : 0), 0);

/** Today from the phone, from its local midnight to the next; null when it has no row at all. */
export async function loadLocal(dayStart: number): Promise<DayData | null> {
  const db = await getDb();
  const end = nextLocalMidnight(dayStart);
  const [hr, spo2, weekAct] = await Promise.all([
    listHeartRate(db, dayStart, end),
    listSpo2(db, dayStart, end),
    listActivity(db, addLocalDays(dayStart, -6), end),
  ]);
  // Today's rows are the week's from midnight on.
  const act = weekAct.filter((r) => r.startedAt >= dayStart);
  if (hr.length === 0 && spo2.length === 0 && act.length === 0) return null;

  const week = Array.from({ length: 7 }, (_, i) => {
    const from = addLocalDays(dayStart, i - 6);
    const to = addLocalDays(from, 1);
    return sum(weekAct.filter((r) => r.startedAt >= from && r.startedAt < to).map((r) => r.steps));
  });
  const withAct = act.length > 0;
  return {
    ready: true,
    day: dayStart,
    hr: stat(hr.map((r) => ({ t: r.startedAt, v: r.bpm }))),
    spo2: stat(spo2.map((r) => ({ t: r.startedAt, v: r.percent }))),
    steps: withAct ? sum(act.map((r) => r.steps)) : null,
    distanceM: withAct ? sum(act.map((r) => r.distanceM)) : null,
    calories: withAct ? sum(act.map((r) => r.calories)) : null,
    week,
    source: 'local',
  };
}

function fromAggregate(a: SummaryStat | undefined): MetricStat | null {
  if (!a || !isNum(a.last)) return null;
  return {
    last: a.last,
    min: isNum(a.min) ? a.min : a.last,
    max: isNum(a.max) ? a.max : a.last,
    avg: isNum(a.avg) ? a.avg : a.last,
    count: isNum(a.count) ? a.count : 0,
    series: [],
  };
}

async function dayPoints(domain: 'heartRate' | 'spo2', dayStart: number): Promise<SeriesPoint[]> {
  try {
    const page = await healthApi.pull(domain, dayStart - 1, DAY_PULL_LIMIT);
    const end = nextLocalMidnight(dayStart);
    const points: SeriesPoint[] = [];
    for (const item of page?.items ?? []) {
      const v =
        domain === 'heartRate'
          ? (item as { bpm?: unknown }).bpm
          : (item as { percent?: unknown }).percent;
      if (item.startedAt >= dayStart && item.startedAt < end && isNum(v))
        points.push({ t: item.startedAt, v });
    }
    return points;
  } catch {
    return [];
  }
}

/** Today from the server's day summary and the day's points; null when it has nothing. */
export async function loadApi(dayStart: number): Promise<DayData | null> {
  const { date, tzOffsetMin } = localDay(dayStart);
  const summary = await healthApi.daySummary(date, tzOffsetMin);
  if (!summary || typeof summary !== 'object') return null;
  if (!summary.hasData && !summary.heartRate && !summary.spo2) return null;
  const [hrPoints, spo2Points] = await Promise.all([
    summary.heartRate ? dayPoints('heartRate', dayStart) : [],
    summary.spo2 ? dayPoints('spo2', dayStart) : [],
  ]);
  const value = (v: unknown) => (isNum(v) ? v : null);
  return {
    ready: true,
    day: dayStart,
    hr: stat(hrPoints) ?? fromAggregate(summary.heartRate),
    spo2: stat(spo2Points) ?? fromAggregate(summary.spo2),
    steps: value(summary.steps),
    distanceM: value(summary.distanceM),
    calories: value(summary.calories),
    week: null,
    source: 'api',
  };
}

/** One load of the day starting at `dayStart`: the phone, else the server when signed in. */
export async function loadToday(dayStart: number): Promise<DayData | null> {
  const local = await loadLocal(dayStart).catch(() => null);
  if (local) return local;
  // While the session is still loading nothing is sent.
  if (getSession().status !== 'in') return null;
  return loadApi(dayStart).catch(() => null);
}

/**
 * What a screen holds after a load of `day`. A load that found nothing keeps what is shown only
 * when that belongs to the same day: after midnight yesterday's numbers must not pass for today's.
 */
export function settleDay(held: DayData, result: DayData | null, day: number): DayData {
  if (result) return result;
  if (held.ready && held.day === day) return held;
  return { ...EMPTY_DAY, ready: true, day };
}

// ---- formatters ----

const METRES_PER_MILE = 1609.344;

export function fmtDistance(
  metres: number | null | undefined,
  imperial: boolean,
): { v: string; unit: string } {
  const unit = imperial ? t('mi') : t('km');
  if (!isNum(metres)) return { v: NO_VALUE, unit };
  const n = imperial ? metres / METRES_PER_MILE : metres / 1000;
  const decimals = n < 10 ? 2 : 1;
  return { v: roundTo(n, decimals).toFixed(decimals), unit };
}

export function fmtSteps(n: number | null | undefined): string {
  return isNum(n) ? fmtNum(n) : NO_VALUE;
}

export function emptyMsg(): string {
  return t('No data yet — sync your Tellumo');
}
