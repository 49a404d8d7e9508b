// Summaries from the bracelet's stored rows: a time window (a workout), daily step buckets and
// their day, week and month views. Days are local calendar days, 23 or 25 hours long at the
// daylight-saving changes.
import { weekdayLetters } from '../core/format';
import { addLocalDays, localDaysBetween, startOfLocalDay } from '../lib/calendar';
import { isNum, orZero, roundHalfUp, roundTo } from '../lib/num';

export interface ActivityRow {
  startedAt: number;
  endedAt: number;
  steps?: number | null;
  distanceM?: number | null;
  calories?: number | null;
}

export interface HeartRateRow {
  startedAt: number;
  bpm: number;
}

export interface WorkoutSummary {
  startedAt: number;
  endedAt: number;
  /** Wall-clock length of the window. */
  durationMs: number;
  steps: number | null;
  distanceM: number | null;
  calories: number | null;
  avgBpm: number | null;
  maxBpm: number | null;
  lastBpm: number | null;
  hrCount: number;
}

/**
 * Steps, distance, calories and heart rate of a window. Each activity row adds the share of its
 * span that lies inside the window. `complete` says whether the rows can be taken as complete up
 * to the window's end (the bracelet was synced then): when it is false and no row reaches into
 * the window, the quantities are unknown (null) rather than 0.
 */
export function summarizeWorkout(
  start: number,
  end: number,
  activity: readonly ActivityRow[],
  heartRate: readonly HeartRateRow[],
  complete = true,
): WorkoutSummary {
  const stop = Math.max(start, end);
  let steps = 0;
  let distanceM = 0;
  let calories = 0;
  let covered = false;
  for (const r of activity) {
    const span = r.endedAt - r.startedAt;
    let share: number;
    if (span > 0) {
      const overlap = Math.max(0, Math.min(stop, r.endedAt) - Math.max(start, r.startedAt));
      share = overlap / span;
    } else {
      share = r.startedAt >= start && r.startedAt <= stop ? 1 : 0;
    }
    if (!(share > 0)) continue;
    steps += share * orZero(r.steps);
    distanceM += share * orZero(r.distanceM);
    calories += share * orZero(r.calories);
    covered = true;
  }

  let sum = 0;
  let count = 0;
  let max: number | null = null;
  let last: number | null = null;
  let lastAt = -Infinity;
  for (const r of heartRate) {
    if (!(r.startedAt >= start && r.startedAt <= stop) || !(r.bpm > 0)) continue;
    sum += r.bpm;
    count += 1;
    if (max === null || r.bpm > max) max = r.bpm;
    if (r.startedAt >= lastAt) {
      lastAt = r.startedAt;
      last = r.bpm;
    }
  }

  const known = covered || complete;
  return {
    startedAt: start,
    endedAt: stop,
    durationMs: stop - start,
    steps: known ? roundHalfUp(steps) : null,
    distanceM: known ? roundHalfUp(distanceM) : null,
    calories: known ? roundTo(calories, 1) : null,
    avgBpm: count > 0 ? roundHalfUp(sum / count) : null,
    maxBpm: max,
    lastBpm: last,
    hrCount: count,
  };
}

export interface DayBucket {
  steps: number;
  distanceM: number;
}

/**
 * Steps and metres of the `n` local days ending with today's, oldest first. A row counts whole on
 * the day it starts; rows before the first day or from tomorrow on are dropped.
 */
export function bucketDaily(
  rows: readonly { startedAt: number; steps?: number | null; distanceM?: number | null }[],
  today: number | Date,
  n: number,
): DayBucket[] {
  if (!(n >= 1)) return [];
  const count = Math.floor(n);
  const out: DayBucket[] = Array.from({ length: count }, () => ({ steps: 0, distanceM: 0 }));
  const first = addLocalDays(startOfLocalDay(+today), -(count - 1));
  for (const r of rows) {
    if (!isNum(r.startedAt)) continue;
    const i = localDaysBetween(first, r.startedAt);
    if (!(i >= 0 && i < count)) continue;
    out[i].steps += orZero(r.steps);
    out[i].distanceM += orZero(r.distanceM);
  }
  return out;
}

export type RangeMode = 'day' | 'week' | 'month';

export interface RangeBar {
  value: number;
  label: string;
  current: boolean;
}

export interface RangeView {
  steps: number;
  distanceM: number;
  days: 1 | 7 | 28;
  avgPerDay: number;
  bars: RangeBar[];
}

function sums(list: readonly DayBucket[]): DayBucket {
  let steps = 0;
  let distanceM = 0;
  for (const b of list) {
    steps += b.steps;
    distanceM += b.distanceM;
  }
  return { steps, distanceM };
}

/**
 * The day, week or month figure of the Activity screen from daily buckets ending today: daily
 * bars for the last 7 days, or 4 weekly bars over the last 28 days for "month". Needs 28 buckets
 * for "month" and 7 for the daily bars.
 */
export function rangeView(
  buckets: readonly DayBucket[],
  mode: RangeMode | string,
  today: number | Date,
): RangeView {
  const now = +today;
  const n = buckets.length;
  const letters = weekdayLetters();
  const weekday = new Date(now).getDay();
  const last7 = buckets.slice(Math.max(0, n - 7));
  const daily: RangeBar[] = last7.map((b, j) => {
    const i = 7 - last7.length + j;
    return { value: b.steps, label: letters[(weekday - (6 - i) + 14) % 7], current: i === 6 };
  });

  if (mode === 'week') {
    const s = sums(last7);
    return { ...s, days: 7, avgPerDay: roundHalfUp(s.steps / 7), bars: daily };
  }
  if (mode === 'month') {
    const s = sums(buckets.slice(Math.max(0, n - 28)));
    const midnight = startOfLocalDay(now);
    const bars: RangeBar[] = [0, 1, 2, 3].map((k) => {
      const from = Math.max(0, n - 28 + 7 * k);
      const first = new Date(addLocalDays(midnight, -(27 - 7 * k)));
      return {
        value: sums(buckets.slice(from, Math.max(0, n - 28 + 7 * k + 7))).steps,
        label: `${first.getMonth() + 1}/${first.getDate()}`,
        current: k === 3,
      };
    });
    return { ...s, days: 28, avgPerDay: roundHalfUp(s.steps / 28), bars };
  }
  const lastDay = n > 0 ? buckets[n - 1] : { steps: 0, distanceM: 0 };
  return {
    steps: lastDay.steps,
    distanceM: lastDay.distanceM,
    days: 1,
    avgPerDay: lastDay.steps,
    bars: daily,
  };
}
