// Workout arithmetic over plain values: the pausable clock, calorie models, resting heart rate,
// age, goals, heart-rate fields, load, totals and grouping by day, and the duration text. No
// function keeps state or throws; each has a stated fallback.
import { isRealDate, localDateKey, startOfLocalDay } from '../lib/calendar';
import { clamp, isNum, orZero, roundHalfUp } from '../lib/num';

import { thin } from './geo';
import { type WorkoutSummary } from './summaries';

// ---- Clock ----------------------------------------------------------------------------------

/** Active time so far; `resumedAt` is absent (or null, once stored) while paused. */
export interface WorkoutClock {
  activeMs: number;
  resumedAt?: number | null;
}

const isRunning = (c: WorkoutClock): c is WorkoutClock & { resumedAt: number } =>
  isNum(c.resumedAt);

export function startClock(t: number): WorkoutClock {
  return { activeMs: 0, resumedAt: t };
}

/**
 * Active milliseconds at `now`. A running clock read back after the app was closed still counts
 * from its old `resumedAt`: the time away counts as active.
 */
export function elapsedMs(c: WorkoutClock, now: number): number {
  const base = orZero(c.activeMs);
  return isRunning(c) ? base + Math.max(0, now - c.resumedAt) : base;
}

export function pauseClock(c: WorkoutClock, t: number): WorkoutClock {
  if (!isRunning(c)) return { activeMs: orZero(c.activeMs) };
  return { activeMs: orZero(c.activeMs) + Math.max(0, t - c.resumedAt) };
}

export function resumeClock(c: WorkoutClock, t: number): WorkoutClock {
  if (isRunning(c)) return { activeMs: orZero(c.activeMs), resumedAt: c.resumedAt };
  return { activeMs: orZero(c.activeMs), resumedAt: t };
}

// ---- Calories -------------------------------------------------------------------------------

export interface HrInputs {
  hr: number;
  rest: number;
  maxHr: number;
  met: number;
  kg: number;
}

/** At most this much of any interval between two readings is credited. */
const MAX_CREDIT_MS = 10_000;

/**
 * Active kilocalories per hour from the heart-rate reserve: nothing until 10 bpm above rest, the
 * full share at 85 % of the maximum, and a divisor of at least 20 bpm. The 1 taken off the MET
 * value leaves out the resting metabolism.
 */
export function activeKcalPerHour({ hr, rest, maxHr, met, kg }: HrInputs): number {
  const share = clamp((hr - rest - 10) / Math.max(20, 0.85 * maxHr - rest - 10), 0, 1);
  const v = Math.max(0, met - 1) * share * kg;
  return isNum(v) ? v : 0;
}

/** Kilocalories of one interval; a gap (a pause, a lost link) adds no more than 10 s worth. */
export function kcalStep(inputs: HrInputs, dtMs: number): number {
  const dt = Math.min(Math.max(orZero(dtMs), 0), MAX_CREDIT_MS);
  return (activeKcalPerHour(inputs) * dt) / 3_600_000;
}

/** Reference speed (km/h) at which a distance is assumed to be covered. */
function referenceKmh(cat: string, met: number): number {
  if (cat === 'cycle') return 18;
  if (cat === 'run') return 10;
  if (cat === 'walk') return 5;
  if (met >= 9) return 10;
  if (met >= 6.5) return 15;
  return 5;
}

export function kcalFromDistance(cat: string, met: number, distanceM: number, kg: number): number {
  const hours = Math.max(0, orZero(distanceM)) / 1000 / referenceKmh(cat, met);
  const v = Math.max(0, met - 1) * kg * hours;
  return isNum(v) ? v : 0;
}

// ---- Resting heart rate and age -------------------------------------------------------------

export const DEFAULT_REST_BPM = 65;
export const DEFAULT_AGE = 35;

/** The 10th percentile of the readings, within 45..90; 65 from fewer than 8 readings. */
export function restFromSamples(values: readonly number[]): number {
  const v = values.filter(isNum).sort((a, b) => a - b);
  if (v.length < 8) return DEFAULT_REST_BPM;
  return clamp(v[Math.floor(0.1 * v.length)], 45, 90);
}

/** Whole years since a "YYYY-MM-DD…" birth date; 35 when unreadable or outside 10..100. */
export function ageFrom(birthDate: string | null | undefined, t: number = Date.now()): number {
  const m = typeof birthDate === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(birthDate) : null;
  if (!m) return DEFAULT_AGE;
  const by = Number(m[1]);
  const bm = Number(m[2]);
  const bd = Number(m[3]);
  if (!isRealDate(by, bm, bd)) return DEFAULT_AGE;
  const now = new Date(t);
  const tm = now.getMonth() + 1;
  const td = now.getDate();
  const age = now.getFullYear() - by - (tm < bm || (tm === bm && td < bd) ? 1 : 0);
  return age >= 10 && age <= 100 ? age : DEFAULT_AGE;
}

// ---- Goals ----------------------------------------------------------------------------------

export type WorkoutGoalKind = 'distance' | 'duration' | 'calories';

/** `value` in metres, minutes or kilocalories by `kind`. */
export interface WorkoutGoal {
  kind: WorkoutGoalKind;
  value: number;
}

export interface GoalMeasures {
  distanceM?: number | null;
  durationMs?: number | null;
  calories?: number | null;
}

export function goalProgress(goal: WorkoutGoal | null | undefined, m: GoalMeasures): number {
  if (!goal || !(goal.value > 0)) return 0;
  const measure =
    goal.kind === 'distance'
      ? orZero(m.distanceM)
      : goal.kind === 'duration'
        ? orZero(m.durationMs) / 60_000
        : orZero(m.calories);
  return clamp(measure / goal.value, 0, 1);
}

export function goalReached(goal: WorkoutGoal | null | undefined, m: GoalMeasures): boolean {
  return !!goal && goalProgress(goal, m) === 1;
}

// ---- Heart-rate fields ----------------------------------------------------------------------

export type HrPoint = readonly [number, number];

export interface HrRow {
  startedAt: number;
  bpm: number;
}

/** The heart-rate part of a finished workout; fields are left out when unknown. */
export interface HrFields {
  avgBpm?: number;
  maxBpm?: number;
  minBpm?: number;
  hr?: [number, number][];
}

/** Live series kept on a finished workout. */
export const HR_SERIES_MAX = 300;

/**
 * From the live series when it has at least 3 points; otherwise from the bracelet's stored
 * readings of the window (average and maximum from the summary, minimum and series from the rows).
 */
export function hrFields(
  series: readonly HrPoint[],
  rows: readonly HrRow[],
  summary: Pick<WorkoutSummary, 'avgBpm' | 'maxBpm'>,
): HrFields {
  if (series.length >= 3) {
    let sum = 0;
    let max = -Infinity;
    let min = Infinity;
    for (const [, bpm] of series) {
      sum += bpm;
      if (bpm > max) max = bpm;
      if (bpm < min) min = bpm;
    }
    return {
      avgBpm: roundHalfUp(sum / series.length),
      maxBpm: max,
      minBpm: min,
      hr: thin(series, HR_SERIES_MAX).map(([t, bpm]) => [t, bpm] as [number, number]),
    };
  }
  const out: HrFields = {};
  if (isNum(summary.avgBpm)) {
    out.avgBpm = summary.avgBpm;
    if (isNum(summary.maxBpm)) out.maxBpm = summary.maxBpm;
  }
  // A stored reading of 0 means "no reading", never a heart rate.
  const readings = rows.filter((r) => r.bpm > 0);
  if (readings.length > 0) {
    out.minBpm = readings.reduce((min, r) => (r.bpm < min ? r.bpm : min), Infinity);
    out.hr = readings.map((r) => [r.startedAt, r.bpm]);
  }
  return out;
}

// ---- Load, minutes, totals, grouping --------------------------------------------------------

/** MET-minutes of a workout. */
export function workoutLoad(w: { durationMs?: number | null }, met: number): number {
  return roundHalfUp((met * orZero(w.durationMs)) / 60_000);
}

/** Whole minutes of the items at 3 MET or more. */
export function moderateVigorousMin(
  items: readonly { durationMs?: number | null; met: number }[],
): number {
  let ms = 0;
  for (const it of items) if (it.met >= 3) ms += orZero(it.durationMs);
  return roundHalfUp(ms / 60_000);
}

export interface TotalsInput {
  durationMs?: number | null;
  distanceM?: number | null;
  calories?: number | null;
  steps?: number | null;
}

export interface DayTotals {
  count: number;
  durationMs: number;
  distanceM: number;
  calories: number;
  steps: number;
}

/** None of these quantities can be negative: a negative one (a faulty record) adds nothing. */
const quantity = (x: unknown): number => Math.max(0, orZero(x));

export function dayTotals(list: readonly TotalsInput[]): DayTotals {
  const out: DayTotals = { count: list.length, durationMs: 0, distanceM: 0, calories: 0, steps: 0 };
  for (const w of list) {
    out.durationMs += quantity(w.durationMs);
    out.distanceM += quantity(w.distanceM);
    out.calories += quantity(w.calories);
    out.steps += quantity(w.steps);
  }
  return out;
}

export interface WorkoutDay<T> {
  /** Local date "YYYY-MM-DD". */
  day: string;
  /** Local midnight of that day. */
  date: number;
  /** Newest first. */
  items: T[];
}

/** Workouts by local day, newest day first, each day's workouts newest first. */
export function groupByDay<T extends { startedAt: number }>(list: readonly T[]): WorkoutDay<T>[] {
  const sorted = [...list].sort((a, b) => b.startedAt - a.startedAt);
  const out: WorkoutDay<T>[] = [];
  const byKey = new Map<string, WorkoutDay<T>>();
  for (const w of sorted) {
    const key = localDateKey(w.startedAt);
    let group = byKey.get(key);
    if (!group) {
      group = { day: key, date: startOfLocalDay(w.startedAt), items: [] };
      byKey.set(key, group);
      out.push(group);
    }
    group.items.push(w);
  }
  return out;
}

/** "1 h 05", "12 min" or "0:07"; seconds are dropped once a minute is reached. Not translated. */
export function fmtDuration(ms: number): string {
  const s = Math.max(0, roundHalfUp(orZero(ms) / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (h > 0) return `${h} h ${String(m).padStart(2, '0')}`;
  if (m > 0) return `${m} min`;
  return `0:${String(s).padStart(2, '0')}`;
}

export {
  type ActivityRow,
  bucketDaily,
  type DayBucket,
  type HeartRateRow,
  type RangeBar,
  type RangeMode,
  type RangeView,
  rangeView,
  summarizeWorkout,
  type WorkoutSummary,
} from './summaries';
