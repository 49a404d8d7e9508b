// Raw rows of a date range become one model per local calendar day, with each day's statistics
// against the days before it, the day timeline, and the small helpers the day, week, month and
// trend views share. Days run from local midnight to the next local midnight (23 or 25 hours
// around a clock change).

import { fmtNum } from '../core/format';
import { t } from '../core/i18n';
import { mean } from './math';
import {
  baselineFrom,
  readiness,
  restingHrFrom,
  restingSamples,
  stressEstimate,
  type RestingContext,
} from './recovery';
import { nightFrom, sleepScore, totals, type SleepSource } from './sleep';

import { addLocalDays, DAY_MS, localDateKey, localHourVia, startOfLocalDay } from '../lib/calendar';
import { isNum, roundHalfUp, roundTo } from '../lib/num';

export { DAY_MS };

/** Entries before a day that its statistics look back over; also the extra days a range loads. */
export const HISTORY_DAYS = 14;

export interface RawActivity {
  startedAt: number;
  steps: number;
  endedAt?: number;
  distanceM?: number;
  calories?: number;
}

export interface RawHeartRate {
  startedAt: number;
  bpm: number;
}

export interface RawSpo2 {
  startedAt: number;
  percent: number;
}

/** The raw rows of a span, each list in ascending start order (sleep by end). */
export interface RawRange {
  act: readonly RawActivity[];
  hr: readonly RawHeartRate[];
  spo2: readonly RawSpo2[];
  sleep?: readonly SleepSource[];
}

export interface DayModel {
  date: string;
  steps: number;
  stepsByHour: Record<number, number>;
  hr: { ts: number; bpm: number }[];
  spo2: { ts: number; percent: number }[];
  sleepScore: number | null;
  sleepMin: number | null;
}

export interface DayStats {
  date: string;
  hasData: boolean;
  steps: number | null;
  restingHr: number | null;
  avgHr: number | null;
  minHr: number | null;
  maxHr: number | null;
  avgSpo2: number | null;
  sleep: number | null;
  readiness: number | null;
  stress: number | null;
}

export interface TimelineEntry {
  kind: 'steps' | 'hr';
  ts: number;
  estimated: boolean;
  title: string;
  sub: string;
}

export type ScoreBand = 'great' | 'balanced' | 'low' | 'rest';
export type DayMetric = 'readiness' | 'sleep' | 'stress' | 'activity';

/** A date-time value of the phone's time zone, as a Date or epoch ms. */
export type DateLike = Date | number;

const ms = (date: DateLike): number => (typeof date === 'number' ? date : date.getTime());

export function dayStart(date: DateLike): number {
  return startOfLocalDay(ms(date));
}

export function addDays(date: DateLike, n: number): Date {
  return new Date(addLocalDays(dayStart(date), n));
}

export function dateKey(date: DateLike): string {
  return localDateKey(ms(date));
}

/** Rows of one day sorted out of a range, the readings already in the model's form. */
interface DayRows {
  act: RawActivity[];
  hr: DayModel['hr'];
  spo2: DayModel['spo2'];
  sleep: SleepSource[];
}

function modelOf(start: number, rows: DayRows): DayModel {
  let steps = 0;
  const stepsByHour: Record<number, number> = {};
  const at = new Date(0);
  for (const a of rows.act) {
    const s = isNum(a.steps) ? a.steps : 0;
    steps += s;
    const hour = localHourVia(at, a.startedAt);
    stepsByHour[hour] = (stepsByHour[hour] ?? 0) + s;
  }

  let best: { score: number; min: number } | null = null;
  for (const row of rows.sleep) {
    const tt = totals(nightFrom(row));
    if (best === null || tt.totalMin > best.min) best = { score: sleepScore(tt), min: tt.totalMin };
  }

  return {
    date: localDateKey(start),
    steps,
    stepsByHour,
    hr: rows.hr,
    spo2: rows.spo2,
    sleepScore: best?.score ?? null,
    sleepMin: best?.min ?? null,
  };
}

function inDay<T>(
  list: readonly T[] | undefined,
  time: (x: T) => number,
  from: number,
  to: number,
) {
  return (list ?? []).filter((x) => {
    const ts = time(x);
    return ts >= from && ts < to;
  });
}

export function buildDay(raw: RawRange, date: DateLike): DayModel {
  const from = dayStart(date);
  const to = addLocalDays(from, 1);
  return modelOf(from, {
    act: inDay(raw.act, (r) => r.startedAt, from, to),
    hr: inDay(raw.hr, (r) => r.startedAt, from, to).map((r) => ({ ts: r.startedAt, bpm: r.bpm })),
    spo2: inDay(raw.spo2, (r) => r.startedAt, from, to).map((r) => ({
      ts: r.startedAt,
      percent: r.percent,
    })),
    sleep: inDay(raw.sleep, (r) => r.endedAt, from, to),
  });
}

/** Models of the `count` calendar days ending with `endDate`, oldest first. */
export function buildDays(raw: RawRange, endDate: DateLike, count: number): DayModel[] {
  const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  if (n === 0) return [];
  const last = dayStart(endDate);
  const first = addLocalDays(last, -(n - 1));
  const starts: number[] = [];
  const byDay: DayRows[] = [];
  for (let i = 0; i < n; i++) {
    starts.push(addLocalDays(first, i));
    byDay.push({ act: [], hr: [], spo2: [], sleep: [] });
  }
  const end = addLocalDays(first, n);
  // One pass over each list: every row goes to the local day its time falls in, found among the
  // days' starts by halving (no date arithmetic per row). The lists come in time order, so the
  // day of the row before is tried first. Indexed loops, and each reading put in the model's form
  // as it is sorted: a range holds thousands of rows, read before the engine has compiled this.
  let day = -1;
  let dayFrom = 0;
  let dayTo = 0;
  const dayOf = (ts: number): number => {
    if (!isNum(ts)) return -1;
    if (ts >= dayFrom && ts < dayTo) return day;
    if (ts < first || ts >= end) return -1;
    let lo = 0;
    let hi = n - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid]! <= ts) lo = mid;
      else hi = mid - 1;
    }
    day = lo;
    dayFrom = starts[lo]!;
    dayTo = lo + 1 < n ? starts[lo + 1]! : end;
    return day;
  };
  const act = raw.act ?? [];
  for (let i = 0; i < act.length; i++) {
    const r = act[i]!;
    const k = dayOf(r.startedAt);
    if (k >= 0) byDay[k]!.act.push(r);
  }
  // The readings, thousands of them, test the day of the row before in line.
  const hr = raw.hr ?? [];
  for (let i = 0; i < hr.length; i++) {
    const r = hr[i]!;
    const ts = r.startedAt;
    const k = typeof ts === 'number' && ts >= dayFrom && ts < dayTo ? day : dayOf(ts);
    if (k >= 0) byDay[k]!.hr.push({ ts, bpm: r.bpm });
  }
  const spo2 = raw.spo2 ?? [];
  for (let i = 0; i < spo2.length; i++) {
    const r = spo2[i]!;
    const ts = r.startedAt;
    const k = typeof ts === 'number' && ts >= dayFrom && ts < dayTo ? day : dayOf(ts);
    if (k >= 0) byDay[k]!.spo2.push({ ts, percent: r.percent });
  }
  const sleep = raw.sleep ?? [];
  for (let i = 0; i < sleep.length; i++) {
    const r = sleep[i]!;
    const k = dayOf(r.endedAt);
    if (k >= 0) byDay[k]!.sleep.push(r);
  }
  return starts.map((s, i) => modelOf(s, byDay[i]!));
}

const EMPTY_DAY: DayModel = {
  date: '',
  steps: 0,
  stepsByHour: {},
  hr: [],
  spo2: [],
  sleepScore: null,
  sleepMin: null,
};

export function hasData(day: DayModel): boolean {
  return day.hr.length > 0 || day.spo2.length > 0 || day.steps > 0;
}

/** A day's resting readings and resting heart rate, worked out once per day of a list. */
interface DayRest {
  samples: { ts: number; bpm: number }[];
  rhr: number | null;
}

function restOf(day: DayModel): DayRest {
  const samples = restingSamples(day);
  return { samples, rhr: restingHrFrom(samples) };
}

export function statOf(days: readonly DayModel[], i: number): DayStats {
  return statWith(days, i, (j) => restOf(days[j]!));
}

/**
 * The statistics of every entry. Each day's resting heart rate and each history's baseline are
 * worked out once, however many later entries look back on that day.
 */
export function allStats(days: readonly DayModel[]): DayStats[] {
  return statsFrom(days, 0);
}

/**
 * `allStats(days).slice(start)`, without rating the entries before `start`: a range's history
 * days are only looked back on.
 */
export function statsFrom(days: readonly DayModel[], start: number): DayStats[] {
  const rest: (DayRest | undefined)[] = new Array(days.length);
  const restAt = (j: number): DayRest => (rest[j] ??= restOf(days[j]!));
  const out: DayStats[] = [];
  for (let i = Math.max(0, start); i < days.length; i++) out.push(statWith(days, i, restAt));
  return out;
}

function statWith(days: readonly DayModel[], i: number, restAt: (j: number) => DayRest): DayStats {
  const known = i >= 0 && i < days.length;
  const day: DayModel = known ? days[i]! : EMPTY_DAY;
  const history: DayModel[] = [];
  const rates: (number | null)[] = [];
  for (let j = Math.max(0, i - HISTORY_DAYS); j < Math.min(i, days.length); j++) {
    if (!hasData(days[j]!)) continue;
    history.push(days[j]!);
    rates.push(restAt(j).rhr);
  }
  const own = known ? restAt(i) : { samples: [], rhr: null };
  const context: RestingContext = {
    samples: own.samples,
    rhr: own.rhr,
    baseline: baselineFrom(rates),
    daysOfData: rates.filter(isNum).length,
  };
  const bpm = day.hr.map((r) => r.bpm).filter(isNum);
  const pct = day.spo2.map((r) => r.percent).filter(isNum);
  const avgHr = mean(bpm);
  const avgSpo2 = mean(pct);
  const withHr = day.hr.length > 0;
  const lastTs = withHr ? day.hr[day.hr.length - 1].ts : 0;
  return {
    date: day.date,
    hasData: hasData(day),
    steps: day.steps === 0 ? null : day.steps,
    restingHr: own.rhr,
    avgHr: avgHr === null ? null : roundHalfUp(avgHr),
    minHr: bpm.length > 0 ? Math.min(...bpm) : null,
    maxHr: bpm.length > 0 ? Math.max(...bpm) : null,
    avgSpo2: avgSpo2 === null ? null : roundTo(avgSpo2, 1),
    sleep: day.sleepMin,
    readiness: withHr ? readiness(day, history, context).score : null,
    stress: withHr ? (stressEstimate(day, history, lastTs, context)?.elevationBpm ?? null) : null,
  };
}

/** Readings closer than this to the previous one join its cluster on the timeline. */
const CLUSTER_GAP_MS = 1_800_000;

export function timeline(raw: RawRange, date: DateLike): TimelineEntry[] {
  const from = dayStart(date);
  const to = addLocalDays(from, 1);
  const entries: TimelineEntry[] = [];

  for (const a of inDay(raw.act, (r) => r.startedAt, from, to)) {
    if (!(a.steps > 0)) continue;
    entries.push({
      kind: 'steps',
      ts: a.startedAt,
      estimated: false,
      title: t('Steps'),
      sub: a.steps === 1 ? t('1 step') : t('{{n}} steps', { n: fmtNum(a.steps) }),
    });
  }

  type Reading = { ts: number; bpm?: number; percent?: number };
  const readings: Reading[] = [
    ...inDay(raw.hr, (r) => r.startedAt, from, to).map((r) => ({ ts: r.startedAt, bpm: r.bpm })),
    ...inDay(raw.spo2, (r) => r.startedAt, from, to).map((r) => ({
      ts: r.startedAt,
      percent: r.percent,
    })),
  ].sort((a, b) => a.ts - b.ts);

  const clusters: Reading[][] = [];
  for (const r of readings) {
    const current = clusters[clusters.length - 1];
    if (current && r.ts - current[current.length - 1].ts <= CLUSTER_GAP_MS) current.push(r);
    else clusters.push([r]);
  }

  for (const c of clusters) {
    const bpm = c.map((r) => r.bpm).filter(isNum);
    const pct = c.map((r) => r.percent).filter(isNum);
    const pieces: string[] = [];
    if (bpm.length > 0) {
      const lo = Math.min(...bpm);
      const hi = Math.max(...bpm);
      pieces.push(lo === hi ? t('{{n}} bpm', { n: lo }) : t('{{lo}}–{{hi}} bpm', { lo, hi }));
    }
    if (pct.length > 0) pieces.push(`SpO₂ ${roundHalfUp(mean(pct) ?? 0)}%`);
    entries.push({
      kind: 'hr',
      ts: c[0].ts,
      estimated: true,
      title: bpm.length > 0 ? t('Heart rate') : t('Blood oxygen'),
      sub: pieces.join('  ·  '),
    });
  }

  // Array sort is stable: equal times keep their order of creation.
  return entries.sort((a, b) => a.ts - b.ts);
}

export function avgOf(values: readonly (number | null | undefined)[]): number | null {
  const m = mean(values.filter(isNum));
  return m === null ? null : roundHalfUp(m);
}

export function delta(
  a: readonly (number | null | undefined)[],
  b: readonly (number | null | undefined)[],
): number | null {
  const x = avgOf(a);
  const y = avgOf(b);
  return x === null || y === null ? null : x - y;
}

/** Four axis values, highest first, for a chart whose top value is `max`. */
export function niceTicks(max: number): number[] {
  const s0 = Math.max(1, isNum(max) ? max : 0) / 3;
  const p = 10 ** Math.floor(Math.log10(s0));
  const step = [1, 2, 2.5, 5, 10].map((f) => f * p).find((s) => s >= s0) ?? 10 * p;
  return [3 * step, 2 * step, step, 0].map((x) => roundTo(x, 2));
}

export function bandOf(score: number): ScoreBand {
  if (score >= 80) return 'great';
  if (score >= 60) return 'balanced';
  if (score >= 40) return 'low';
  return 'rest';
}

export function metricOf(stats: DayStats, key: string): number | null {
  if (key === 'readiness') return stats.readiness;
  if (key === 'sleep') return stats.sleep;
  if (key === 'stress') return stats.stress;
  return stats.steps;
}
