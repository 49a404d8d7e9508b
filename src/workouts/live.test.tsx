// The live view: its metrics at a moment, its once-a-second clock and the bracelet's rows of the
// workout window read once a minute.
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { elapse, engineTestSetup, storeBandRows } from '../test/workoutEngine';

import {
  beginWorkout,
  endWorkout,
  pauseWorkout,
  useWorkoutEngine,
  type WorkoutFields,
} from './engine';
import { type GpsFix } from './geo';
import { BAND_READ_MS, liveMetrics, useLive } from './live';
import { kcalFromDistance } from './workoutMath';

/**
 * Tests the metrics as a pure calculation, then the live hook against a running engine with stored
 * bracelet rows. The hook test is one continuous timeline: start, six minutes of running, a pause,
 * then the end. Each step moves the clock on from the one before, so its expected times depend on
 * the order of the steps.
 */
const START = atLocalTime(localMidnightOf(2026, 10, 25), 9, 0);
const MIN = 60_000;
const ref = engineTestSetup(START);

/**
 * Ten active minutes over 2000 m give 600 / 2 = 300 seconds per km and 12 km/h. The clock has no
 * resumedAt, so its time stands still whatever moment is asked for.
 */
const base: Pick<
  WorkoutFields,
  'clock' | 'gps' | 'stats' | 'kcal' | 'sportId' | 'lastFix' | 'goal'
> = {
  clock: { activeMs: 10 * MIN },
  gps: true,
  stats: { distanceM: 2000, elevGainM: 0, elevLossM: 0, maxSpeedMs: 0, movingMs: 0 },
  kcal: 20,
  sportId: 'run_outdoor',
};
const fixAt = (t: number, speed?: number): GpsFix => ({ lat: 48.85, lon: 2.35, t, speed });
const T = START + 3_600_000;

describe('liveMetrics', () => {
  // The weight of 70 kg is the default used when the profile has none.
  const fromDistance = kcalFromDistance('run', 9.8, 2000, 70);

  it.each([
    [
      'a GPS run: route distance, pace and speed over the active time, distance calories',
      { lastFix: fixAt(T - 4000, 3) },
      [20, 40],
      {
        durationMs: 10 * MIN,
        distanceM: 2000,
        calories: fromDistance,
        steps: 20,
        paceSec: 300,
        speedKmh: 12,
        speedNowKmh: 3 * 3.6,
      },
    ],
    [
      'a stale speed reads 0 and the bracelet calories win when larger',
      { lastFix: fixAt(T - 5000, 3) },
      [null, 500],
      { calories: 500, speedNowKmh: 0 },
    ],
    [
      'without GPS: no distance, pace or speed; heart-rate calories when the largest',
      { gps: false, kcal: 90 },
      [undefined, 10],
      { calories: 90, paceSec: null, speedKmh: null, speedNowKmh: null },
    ],
    [
      'a running clock counts up to the moment; a goal gives progress',
      {
        clock: { activeMs: 0, resumedAt: T - 15 * MIN },
        goal: { kind: 'duration' as const, value: 30 },
      },
      [],
      { durationMs: 15 * MIN, progress: 0.5 },
    ],
    [
      'a sport outside the catalog has no distance calories',
      { sportId: 'not_a_sport', kcal: 0 },
      [],
      { calories: 0, progress: 0 },
    ],
  ])('%s', (_, over, [steps, kcal], expected) => {
    // A fix 4000 ms old still counts as current, while one of exactly 5000 ms does not, because
    // the age must be below the limit.
    const m = liveMetrics({ ...base, ...over }, T, steps, kcal);
    expect(m).toMatchObject(expected);
    // Without GPS the distanceM key must be missing altogether, not present with undefined.
    expect('distanceM' in m).toBe(m.speedNowKmh !== null);
  });
});

describe('useLive', () => {
  it('ticks every second while on, sums the stored rows at once and every minute, live bpm first', async () => {
    // The activity row spans an hour, so a window that covers part of it gets a share: after one
    // minute 6000 / 60 = 100 steps and 300 / 60 = 5 kcal.
    await storeBandRows([[START, START + 60 * MIN, 6000, 4800, 300]], [[START + 5 * MIN, 130]]);
    await beginWorkout({ sportId: 'run_outdoor', gps: false });
    const { result } = renderHook(() => useLive());
    await act(() => elapse());
    expect(result.current.now).toBe(START);
    // Zeros rather than nulls show that the first read has already answered, without waiting a
    // minute.
    expect(result.current.band).toEqual({ steps: 0, cal: 0, bpm: null, at: START });

    await act(() => elapse(BAND_READ_MS));
    expect(result.current.now).toBe(START + MIN);
    expect(result.current.band).toMatchObject({ steps: 100, cal: 5, at: START + MIN });
    expect(result.current.m).toMatchObject({ durationMs: MIN, steps: 100, calories: 5 });

    await act(() => elapse(5 * MIN));
    // The stored heart rate at minute five now lies inside the window, so it serves until a live
    // one arrives.
    expect(result.current.band).toMatchObject({ steps: 600, bpm: 130 });
    act(() => ref.band.bpm(150));
    expect(result.current.band.bpm).toBe(150);

    await act(() => pauseWorkout());
    await act(() => elapse(3000));
    // The view's clock goes on ticking through a pause, while the active time stays at six
    // minutes.
    expect(result.current.now).toBe(START + 6 * MIN + 3000);
    expect(result.current.m.durationMs).toBe(6 * MIN);

    await act(async () => {
      await endWorkout();
    });
    const ended = result.current.now;
    await act(() => elapse(5000));
    // Ending the workout clears the interval, so the last tick stays on show.
    expect(result.current.now).toBe(ended);
    expect(result.current.phase).toBe('ended');
    expect(useWorkoutEngine.getState().record).toBeDefined();
  });
});
