// Personal heart-rate measures: the day's resting heart rate, the resting baseline over earlier
// days, the readiness (recovery) score and a stress estimate against that baseline.

import { localHourVia } from '../lib/calendar';
import { clamp, isNum, roundHalfUp } from '../lib/num';

import { mean, median } from './math';

/** The day shape these rules read; day models and insight days both carry it. */
export interface HealthDay {
  hr: readonly { ts: number; bpm: number }[];
  spo2: readonly { ts: number; percent: number }[];
  /** Steps by local hour (0 to 23); an hour without an entry had no steps. */
  stepsByHour: Readonly<Record<number, number>>;
  steps: number;
  sleepScore?: number | null;
}

export interface ReadinessParts {
  rhr?: number;
  spo2?: number;
  load?: number;
  sleep?: number;
}

export interface Readiness {
  score: number | null;
  level: 'learning' | 'ok' | 'partial';
  daysOfData: number;
  parts: ReadinessParts;
}

export interface StressEstimate {
  level: 'low' | 'moderate' | 'high';
  elevationBpm: number;
}

/** A reading is resting when its local hour has fewer steps than this. */
export const RESTING_STEP_LIMIT = 30;
export const MIN_RESTING_SAMPLES = 4;
export const MIN_BASELINE_DAYS = 3;
export const READINESS_WEIGHTS = { rhr: 0.5, spo2: 0.2, load: 0.15, sleep: 0.15 } as const;
export const STRESS_WINDOW_MS = 7_200_000;
const MIN_STRESS_SAMPLES = 3;

export function restingSamples(day: HealthDay): { ts: number; bpm: number }[] {
  // One Date moved from reading to reading: a range rates thousands of them.
  const at = new Date(0);
  return day.hr.filter((r) => {
    const steps = day.stepsByHour[localHourVia(at, r.ts)] ?? 0;
    return steps < RESTING_STEP_LIMIT;
  });
}

/** The 10th percentile of the resting readings, once there are enough of them. */
export function restingHr(day: HealthDay): number | null {
  return restingHrFrom(restingSamples(day));
}

/** `restingHr` of a day whose resting readings (`restingSamples`) are known. */
export function restingHrFrom(samples: readonly { bpm: number }[]): number | null {
  // A typed list sorts its numbers without a call back per comparison: a range rates every day.
  const held = new Float64Array(samples.length);
  let n = 0;
  for (let i = 0; i < samples.length; i++) {
    const bpm = samples[i]!.bpm;
    if (isNum(bpm)) held[n++] = bpm;
  }
  if (n < MIN_RESTING_SAMPLES) return null;
  const values = held.subarray(0, n).sort();
  return roundHalfUp(values[Math.min(n - 1, Math.floor(0.1 * n))]!);
}

export function restingBaseline(days: readonly HealthDay[]): number | null {
  return baselineFrom(days.map(restingHr));
}

/** `restingBaseline` of days whose resting heart rates are known. */
export function baselineFrom(rates: readonly (number | null)[]): number | null {
  const values = rates.filter(isNum);
  if (values.length < MIN_BASELINE_DAYS) return null;
  return roundHalfUp(median(values) ?? 0);
}

/**
 * What readiness and the stress estimate work out of a day and its history before anything
 * else. A caller that rates many days of one list (the day statistics) works each day's part out
 * once and hands it in.
 */
export interface RestingContext {
  /** The day's resting readings (`restingSamples`). */
  samples: readonly { ts: number; bpm: number }[];
  /** The day's resting heart rate. */
  rhr: number | null;
  /** The history's resting baseline. */
  baseline: number | null;
  /** History days that have a resting heart rate. */
  daysOfData: number;
}

export function restingContext(day: HealthDay, history: readonly HealthDay[]): RestingContext {
  const samples = restingSamples(day);
  const rates = history.map(restingHr);
  return {
    samples,
    rhr: restingHrFrom(samples),
    baseline: baselineFrom(rates),
    daysOfData: rates.filter(isNum).length,
  };
}

export function readiness(
  day: HealthDay,
  history: readonly HealthDay[],
  known: RestingContext = restingContext(day, history),
): Readiness {
  const { baseline, daysOfData, rhr: rest } = known;
  const parts: ReadinessParts = {};

  if (rest !== null && baseline !== null) {
    parts.rhr = clamp(100 - 10 * Math.max(0, rest - baseline), 0, 100);
  }

  const ox = day.spo2.map((r) => r.percent).filter(isNum);
  if (ox.length >= 3) {
    const m = mean(ox) ?? 0;
    parts.spo2 = m >= 95 ? 100 : clamp((m - 90) * 10 + 50, 0, 100);
  }

  const withSteps = history.map((d) => d.steps).filter((s) => isNum(s) && s > 0);
  if (history.length > 0 && withSteps.length > 0 && daysOfData >= MIN_BASELINE_DAYS) {
    const last = history[history.length - 1].steps;
    parts.load = last > 1.5 * (median(withSteps) ?? 0) ? 70 : 100;
  }

  if (isNum(day.sleepScore)) parts.sleep = clamp(day.sleepScore, 0, 100);

  if (parts.rhr === undefined) return { score: null, level: 'learning', daysOfData, parts };

  let sum = 0;
  let weight = 0;
  for (const key of ['rhr', 'spo2', 'load', 'sleep'] as const) {
    const p = parts[key];
    if (p === undefined) continue;
    sum += p * READINESS_WEIGHTS[key];
    weight += READINESS_WEIGHTS[key];
  }
  return {
    score: roundHalfUp(sum / weight),
    level: parts.sleep !== undefined ? 'ok' : 'partial',
    daysOfData,
    parts,
  };
}

/** Recent resting heart rate (the 2 hours up to `at`) against the personal baseline. */
export function stressEstimate(
  day: HealthDay,
  history: readonly HealthDay[],
  at: number,
  known: RestingContext = restingContext(day, history),
): StressEstimate | null {
  const { baseline } = known;
  if (baseline === null) return null;
  const recent = known.samples
    .filter((r) => r.ts <= at && r.ts >= at - STRESS_WINDOW_MS)
    .map((r) => r.bpm)
    .filter(isNum);
  if (recent.length < MIN_STRESS_SAMPLES) return null;
  const elevationBpm = roundHalfUp((median(recent) ?? 0) - baseline);
  const level = elevationBpm < 3 ? 'low' : elevationBpm <= 8 ? 'moderate' : 'high';
  return { level, elevationBpm };
}
