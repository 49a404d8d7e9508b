// The live workout store's shape, apart from the engine so that the modules the engine uses can
// name it without importing the engine back.
import type { WorkoutRecord } from '../band/store';

import type { GpsFix, RouteStats } from './geo';
import type { WorkoutSaveState } from './upload';
import type { WorkoutClock, WorkoutGoal } from './workoutMath';

export type WorkoutPhase = 'idle' | 'running' | 'paused' | 'ended';

/** "searching": waiting for a fix, or the last one was vaguer than 20 m. */
export type GpsState = 'off' | 'noPermission' | 'disabled' | 'searching' | 'ok';

/**
 * What an end needs to finish once the tap has been made, kept with the running workout from the
 * tap on: a restart finishes that end instead of taking the workout up again.
 */
export interface EndingWorkout {
  endedAt: number;
  /** The live heart-rate series and the calories counted from it. */
  hrSeries: [number, number][];
  kcal: number;
  /** The route as the record keeps it (thinned), and its statistics over every fix. */
  route: GpsFix[];
  distanceM: number;
  elevGainM: number;
}

/** The running workout as kept under "workout.active". */
export interface ActiveWorkout {
  sportId: string;
  gps: boolean;
  goal?: WorkoutGoal;
  startedAt: number;
  clock: WorkoutClock;
  phase: 'running' | 'paused';
  /** Set from the tap of End on: the end to finish. */
  ending?: EndingWorkout;
}

export interface WorkoutFields {
  phase: WorkoutPhase;
  sportId: string;
  gps: boolean;
  clock: WorkoutClock;
  /** The accepted route, in order. */
  fixes: GpsFix[];
  stats: RouteStats;
  gpsState: GpsState;
  /** Live heart rate as [epoch ms, bpm], a point at most every 4 s. */
  hrSeries: [number, number][];
  /** The outcome of the latest sport-mode start. */
  bandLive: boolean;
  /** Heart-rate calories so far. */
  kcal: number;
  /** Resting heart rate of the calorie model. */
  restHr: number;
  goal?: WorkoutGoal;
  startedAt?: number;
  /** The last fix received, accepted or not. */
  lastFix?: GpsFix;
  /** The ended workout's record, held until the next begin or a discard. */
  record?: WorkoutRecord;
  save?: WorkoutSaveState;
  /**
   * Whether the ended workout's record is stored on the phone: false after a failed store, which
   * `endWorkout` tries again when called once more.
   */
  stored?: boolean;
  /** The last live heart rate. */
  bpm?: number;
  /** When the last live heart rate was counted while running. */
  lastBpmAt?: number;
}

export interface WorkoutEngineState extends WorkoutFields {
  set(patch: Partial<WorkoutFields>): void;
}
