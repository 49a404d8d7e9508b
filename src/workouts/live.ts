// The live screen's view of the engine: the whole store, a clock that ticks every second while a
// workout is on, and the bracelet's stored rows of the workout window, summed once a minute.
import { useEffect, useMemo, useState } from 'react';

import { listActivity, listHeartRate } from '../band/store';
import { getDb } from '../core/db';

import {
  ACTIVITY_LOOKBACK_MS,
  useWorkoutEngine,
  workoutNow,
  type WorkoutEngineState,
} from './engine';
import { liveMetrics, type LiveMetrics } from './liveMetrics';
import { summarizeWorkout } from './workoutMath';

export type { LiveMetrics };
export { liveMetrics };

/** The bracelet's stored rows over the window; each null until the first read. */
export interface LiveBandSummary {
  steps: number | null;
  cal: number | null;
  bpm: number | null;
  /** When the rows were read. */
  at: number | null;
}

export interface LiveView extends WorkoutEngineState {
  /** The time of the last tick, on the workout's clock. */
  now: number;
  /** The stored rows' summary, with the live heart rate first when there is one. */
  band: LiveBandSummary;
  m: LiveMetrics;
}

export const TICK_MS = 1000;
export const BAND_READ_MS = 60_000;

const NO_SUMMARY: LiveBandSummary = { steps: null, cal: null, bpm: null, at: null };

/** The bracelet's rows of the window from `startedAt` to now, summed. */
export async function readBandSummary(startedAt: number): Promise<LiveBandSummary> {
  const at = Date.now();
  const db = await getDb();
  const [activity, heartRate] = await Promise.all([
    listActivity(db, startedAt - ACTIVITY_LOOKBACK_MS, at + 1),
    listHeartRate(db, startedAt, at + 1),
  ]);
  const sum = summarizeWorkout(startedAt, at, activity, heartRate, true);
  return { steps: sum.steps, cal: sum.calories, bpm: sum.lastBpm, at };
}

export function useLive(): LiveView {
  const state = useWorkoutEngine();
  const { phase, startedAt } = state;
  // The workout's own clock, so that a phone clock set back never stops the stopwatch.
  const [now, setNow] = useState(() => workoutNow());
  // Held with the workout it belongs to, so the next workout never shows the last one's rows.
  const [held, setHeld] = useState<{ of?: number; s: LiveBandSummary }>({ s: NO_SUMMARY });
  const summary = held.of !== undefined && held.of === startedAt ? held.s : NO_SUMMARY;
  const active = phase === 'running' || phase === 'paused';

  useEffect(() => {
    if (!active) return;
    setNow(workoutNow());
    const timer = setInterval(() => setNow(workoutNow()), TICK_MS);
    return () => clearInterval(timer);
  }, [active]);

  useEffect(() => {
    if (!active || startedAt === undefined) return;
    // Answers of a read still under way when the phase or the workout changes are dropped.
    let live = true;
    const read = () => {
      readBandSummary(startedAt).then(
        (s) => {
          if (live) setHeld({ of: startedAt, s });
        },
        () => {
          // The previous values stay.
        },
      );
    };
    read();
    const timer = setInterval(read, BAND_READ_MS);
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [active, phase, startedAt]);

  return useMemo(() => {
    const band: LiveBandSummary = { ...summary, bpm: state.bpm ?? summary.bpm };
    const m = liveMetrics(state, now, band.steps, band.cal);
    return { ...state, now, band, m };
  }, [state, now, summary]);
}
