// Helpers for the workout engine's tests: a fake bracelet port that records its calls and lets a
// test hand live heart rates over, a fresh engine per test, and a few routes for the simulated GPS.
import { afterEach, beforeEach, vi } from 'vitest';

import { BandError } from '../band/state';
import { saveActivity, saveHeartRate } from '../band/store';
import { getDb } from '../core/db';
import { BAND_SOURCE } from '../core/rows';
import { locationTestControls, locationSim } from '../platform/location.node';
import { permissionsTestControls } from '../platform/permissions.web';
import type { RoutePoint } from '../platform/sim/locationSim';
import { engineTestControls, resetWorkout, type BandPort } from '../workouts/engine';

export const gps = locationTestControls;
export { locationSim };

export interface FakeBand extends BandPort {
  /** Every call, in order: "hold:true", "start:21", "stop", "sync". */
  calls: string[];
  /** The answer of the next sport-mode starts (true by default). */
  startAnswers: (boolean | Promise<boolean>)[];
  /** The outcome of the next syncs ("ok" by default). */
  syncs: ('ok' | 'fail' | (() => Promise<unknown>))[];
  /** Hands a live heart rate to the handler of the running sport mode. */
  bpm(h: number): void;
  sportOn: boolean;
  held: boolean;
}

export function fakeBand(): FakeBand {
  let handler: ((bpm: number) => void) | null = null;
  const b: FakeBand = {
    calls: [],
    startAnswers: [],
    syncs: [],
    sportOn: false,
    held: false,
    hold(on) {
      b.held = on;
      b.calls.push(`hold:${on}`);
    },
    async startSport(type, onBpm) {
      b.calls.push(`start:${type}`);
      const ok = await (b.startAnswers.shift() ?? true);
      if (ok) {
        b.sportOn = true;
        handler = onBpm;
      }
      return ok;
    },
    async stopSport() {
      b.calls.push('stop');
      b.sportOn = false;
      handler = null;
    },
    isSportOn: () => b.sportOn,
    async sync() {
      b.calls.push('sync');
      if (b.held) throw new BandError('busy');
      const next = b.syncs.shift() ?? 'ok';
      if (next === 'fail') throw new BandError('notFound');
      if (next !== 'ok') return next();
      return {};
    },
    bpm(h) {
      handler?.(h);
    },
  };
  return b;
}

/**
 * A fresh engine over a fake bracelet for each test, on fake timers from `start` (only the clocks
 * are faked with `clockOnly`, for tests that talk to the loopback server).
 */
export function engineTestSetup(start: number, opts: { clockOnly?: boolean } = {}) {
  const ref = { band: fakeBand() };
  beforeEach(() => {
    // The monotonic clock stands with the phone's, so that times are exact.
    if (opts.clockOnly) vi.useFakeTimers({ toFake: ['Date', 'performance'] });
    else vi.useFakeTimers();
    vi.setSystemTime(start);
    ref.band = fakeBand();
    engineTestControls.reset(ref.band);
  });
  afterEach(() => {
    resetWorkout();
    engineTestControls.reset();
    vi.useRealTimers();
  });
  return ref;
}

/** A new engine over the same database and GPS, as after the app was killed and started again. */
export function restartEngine(port: BandPort): void {
  engineTestControls.reset(port);
}

/** Lets timers and pending promises run for `ms` of fake time. */
export const elapse = (ms = 0) => vi.advanceTimersByTimeAsync(ms).then(() => undefined);

/** The phone's location permission, and the user's answer when the app asks for it. */
export function locationPermission(granted: boolean, grantOnAsk = false): void {
  permissionsTestControls.set({
    state: { ACCESS_FINE_LOCATION: granted ? 'granted' : 'denied' },
    answer: { ACCESS_FINE_LOCATION: grantOnAsk ? 'granted' : 'denied' },
  });
}

/** Points `stepM` metres apart going north from a start, sharp (5 m) and at walking pace. */
export function northRoute(n: number, stepM = 10, from = { lat: 48.85, lon: 2.35 }): RoutePoint[] {
  return Array.from({ length: n }, (_, i) => ({
    lat: from.lat + (i * stepM) / 111_195,
    lon: from.lon,
    acc: 5,
    alt: 35 + i,
    speed: 2.5,
  }));
}

/** Stores bracelet rows as a sync would: activity [start, end, steps, metres, kcal], hr [t, bpm]. */
export async function storeBandRows(
  activity: readonly (readonly [number, number, number, number, number])[],
  heartRate: readonly (readonly [number, number])[] = [],
): Promise<void> {
  const db = await getDb();
  await saveActivity(
    db,
    activity.map(([startedAt, endedAt, steps, distanceM, calories]) => ({
      id: `band-act-${startedAt}`,
      startedAt,
      endedAt,
      steps,
      distanceM,
      calories,
      source: BAND_SOURCE,
      sourceDeviceId: 'QL-TEST',
    })),
  );
  await saveHeartRate(
    db,
    heartRate.map(([startedAt, bpm]) => ({
      id: `band-hr-${startedAt}`,
      startedAt,
      bpm,
      source: BAND_SOURCE,
      sourceDeviceId: 'QL-TEST',
    })),
  );
}
