// What the live screen shows of a workout at a moment: active time, route distance, the best of the
// calorie estimates, pace and speed, and goal progress.
import { useSession } from '../core/session';
import { isNum, orZero } from '../lib/num';

import { sportById } from './catalog';
import type { WorkoutEngineState } from './engineTypes';
import { paceSecPerKm, speedKmh } from './geo';
import { elapsedMs, goalProgress, kcalFromDistance } from './workoutMath';

export interface LiveMetrics {
  durationMs: number;
  /** Route metres of a GPS workout; absent otherwise. */
  distanceM?: number;
  calories: number;
  /** The bracelet's steps of the window, when known. */
  steps?: number;
  /** Seconds per km and average km/h; null without GPS or while too short. */
  paceSec: number | null;
  speedKmh: number | null;
  /** Current km/h of a GPS workout (0 without a recent speed); null without GPS. */
  speedNowKmh: number | null;
  /** Goal progress 0 to 1; 0 without a goal. */
  progress: number;
}

export const DEFAULT_WEIGHT_KG = 70;
/** A fix's speed older than this no longer counts as the current speed. */
export const SPEED_NOW_MAX_AGE_MS = 5000;

/** The profile's weight, 70 kg when it has none that can be used. */
export function profileWeightKg(): number {
  const kg = useSession.getState().profile?.weightKg;
  return isNum(kg) && kg > 0 ? kg : DEFAULT_WEIGHT_KG;
}

type MetricsInput = Pick<
  WorkoutEngineState,
  'clock' | 'gps' | 'stats' | 'kcal' | 'sportId' | 'lastFix' | 'goal'
>;

/**
 * The metrics of `state` at `t`, with the bracelet's steps and calories of the window when known.
 * Heart-rate, bracelet and distance calories are alternatives: the largest counts, never a sum.
 */
export function liveMetrics(
  state: MetricsInput,
  t: number,
  bandSteps?: number | null,
  bandKcal?: number | null,
): LiveMetrics {
  const durationMs = elapsedMs(state.clock, t);
  const distanceM = state.gps ? orZero(state.stats.distanceM) : undefined;
  const sport = sportById(state.sportId);
  const fromDistance =
    state.gps && sport && distanceM !== undefined && distanceM > 0
      ? kcalFromDistance(sport.cat, sport.met, distanceM, profileWeightKg())
      : 0;
  const calories = Math.max(orZero(state.kcal), orZero(bandKcal), fromDistance);
  const fix = state.lastFix;
  const m: LiveMetrics = {
    durationMs,
    calories,
    paceSec: distanceM === undefined ? null : paceSecPerKm(distanceM, durationMs),
    speedKmh: distanceM === undefined ? null : speedKmh(distanceM, durationMs),
    speedNowKmh: !state.gps
      ? null
      : fix && isNum(fix.speed) && t - fix.t < SPEED_NOW_MAX_AGE_MS
        ? fix.speed * 3.6
        : 0,
    progress: goalProgress(state.goal, { distanceM, durationMs, calories }),
  };
  if (distanceM !== undefined) m.distanceM = distanceM;
  if (isNum(bandSteps)) m.steps = bandSteps;
  return m;
}
