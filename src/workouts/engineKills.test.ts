// @vitest-environment node
// A workout killed at each step of its end (every database statement, bracelet call and server
// request of the end, its final sync and its upload, and each request once more with its answer
// lost), then the app started again and the workout finished: on the server exactly once, and
// the phone and the server hold what an end without a kill leaves. The same for the flush that
// sends a workout stored offline. The engine over the real bracelet layer and the simulated
// bracelet and GPS, the app's SQLite in a file, and the stand-in on loopback.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { syncBand } from '../band/sync';
import { getDb } from '../core/db';
import { useSession } from '../core/session';
import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { pairSim, sim } from '../test/band';
import {
  diffHeld,
  killLab,
  killSwitch,
  type Held,
  type KillLab,
  type KillPoint,
  type Step,
} from '../test/kills';
import { bandStandIn } from '../test/sync';
import { gps, locationPermission, northRoute } from '../test/workoutEngine';

import {
  beginWorkout,
  endForSignOut,
  endWorkout,
  engineTestControls,
  flushWorkouts,
  resetWorkout,
  useWorkoutEngine,
} from './engine';

const stand = bandStandIn();
const kill = killSwitch(stand);

const DAY = localMidnightOf(2026, 3, 10);
const SYNCED = atLocalTime(DAY, 16, 30);
const START = atLocalTime(DAY, 17, 0);
const RUN_MS = 3 * 60_000;
const FIX_MS = 6000;
const ROUTE = northRoute(RUN_MS / FIX_MS, 15);

beforeEach(() => {
  // The sport-mode poll, the watchdog and the workout's monotonic clock run on the fake clock;
  // requests on the real timers.
  vi.useFakeTimers({ toFake: ['Date', 'performance', 'setInterval', 'clearInterval'] });
  gps.reset();
  locationPermission(true);
});
afterEach(() => {
  resetWorkout();
  engineTestControls.reset();
  vi.useRealTimers();
  useSession.setState({ status: 'out' });
});

/** The phone as the afternoon found it: signed in, the bracelet paired and synced. */
const synced = async () => {
  vi.setSystemTime(SYNCED);
  sim.reset();
  await pairSim();
  await syncBand();
};

/** A run with GPS, live heart rate from sport mode and the route, up to the tap of End. */
async function run(): Promise<void> {
  vi.setSystemTime(START);
  sim.reset();
  sim.setHistoryDays(2);
  engineTestControls.reset();
  gps.reset();
  await getDb();
  expect(await beginWorkout({ sportId: 'run_outdoor', gps: true })).toBe(true);
  await vi.advanceTimersByTimeAsync(0);
  for (const p of ROUTE) {
    await vi.advanceTimersByTimeAsync(FIX_MS);
    gps.fix(p);
  }
  // Live heart rate came in all along.
  expect(useWorkoutEngine.getState().hrSeries.length).toBeGreaterThan(30);
}

/**
 * After the restart: the user ends a workout that came back, what is under way ends, the
 * workouts are flushed and the bracelet synced, as the app soon does.
 */
async function finish(resumed: boolean): Promise<void> {
  if (resumed) await endWorkout();
  await endForSignOut();
  await flushWorkouts();
  await syncBand();
  await stand.settle();
}

interface Outcome {
  held: Held;
  steps: Step[];
  died: boolean;
  resumed: boolean;
}

const label = (s: Step | undefined) => (s ? `${s.kind} ${s.what}` : 'past the last step');

/**
 * Runs `killed` clean and killed at each step (and at each request with its answer lost); the
 * faults found, one line each. With `tap`, the steps are an end's from its tap: a kill at or
 * before its first write has left nothing of the tap, the workout comes back and the user ends it
 * again, without the live series the killed run held in memory, so there only the workout's
 * values may differ. After it, nothing may, and nothing may come back on the live screen.
 */
async function table(
  killed: (point?: KillPoint) => Promise<Outcome>,
  check: (clean: Outcome) => void,
  { tap = false } = {},
): Promise<string[]> {
  const clean = await killed();
  check(clean);
  const { steps } = clean;
  const firstWrite = tap
    ? steps.findIndex((s) => s.kind === 'db' && !/^(SELECT|PRAGMA)/.test(s.what))
    : -1;
  const points: KillPoint[] = [
    ...steps.map((_, at) => ({ at })),
    ...steps.flatMap((s, at) => (s.kind === 'server' ? [{ at, replyLost: true }] : [])),
  ];
  const faults: string[] = [];
  for (const point of points) {
    const out = await killed(point);
    const where = `step ${point.at} (${label(steps[point.at])})${point.replyLost ? ', its answer lost' : ''}`;
    if (!out.died) faults.push(`${where}: never reached`);
    const untapped = point.at <= firstWrite;
    if (out.resumed && !untapped) faults.push(`${where}: came back on the live screen`);
    const endedAgain = untapped && out.resumed;
    for (const [name, d] of Object.entries(diffHeld(clean.held, out.held))) {
      if (endedAgain && /workouts?$/.test(name) && d.lost === 0 && d.added === 0) continue;
      faults.push(`${where}: ${name} lost ${d.lost}, added ${d.added}, changed ${d.changed}`);
    }
  }
  return faults;
}

const workoutsOn = (held: Held) => ({
  phone: [...held['phone workout']!.values()].map((r) => JSON.parse(r) as { synced: number }),
  server: held['server workouts']!.size,
});

describe('a workout killed while it ends', () => {
  const lab: KillLab = killLab(stand, kill, synced);

  /** The run, its end killed at `point` (or not), the restart, and the workout finished. */
  async function ended(point?: KillPoint): Promise<Outcome> {
    await lab.fresh();
    await run();
    kill.start(point);
    await endWorkout().catch(() => undefined);
    const steps = kill.steps();
    const died = kill.dead();
    const resumed = await lab.restart();
    await finish(resumed);
    return { held: await lab.held(), steps, died, resumed };
  }

  it(
    'is uploaded exactly once, and nothing of it or its final sync is lost',
    { timeout: 120_000 },
    async () => {
      const faults = await table(
        ended,
        (clean) => {
          expect(new Set(clean.steps.map((s) => s.kind))).toEqual(
            new Set(['band', 'db', 'server']),
          );
          expect(workoutsOn(clean.held)).toEqual({
            phone: [expect.objectContaining({ synced: 1 })],
            server: 1,
          });
          const [w] = [...clean.held['server workouts']!.values()].map(
            (r) => JSON.parse(r) as Record<string, unknown>,
          );
          expect(w).toMatchObject({ startedAt: START, endedAt: START + RUN_MS });
          expect(w!.route).toEqual(expect.any(String));
          expect(w!.avgBpm).toEqual(expect.any(Number));
          expect(clean.resumed).toBe(false);
        },
        { tap: true },
      );
      expect(faults).toEqual([]);
    },
  );
});

describe('the flush of a workout stored offline, killed', () => {
  // The workout ended while its upload found no server: stored on the phone, not sent.
  const lab: KillLab = killLab(stand, kill, async () => {
    await synced();
    await run();
    const lift = stand.cut('/v1/workouts');
    await endWorkout();
    expect(useWorkoutEngine.getState().save).toBe('offline');
    lift();
  });

  /** A flush (the next start's, or a sign-in's) killed at `point` (or not), the restart. */
  async function flushed(point?: KillPoint): Promise<Outcome> {
    await lab.fresh();
    vi.setSystemTime(START + 3_600_000);
    sim.reset();
    sim.setHistoryDays(2);
    engineTestControls.reset();
    await getDb();
    kill.start(point);
    await flushWorkouts().catch(() => undefined);
    const steps = kill.steps();
    const died = kill.dead();
    const resumed = await lab.restart();
    await finish(resumed);
    return { held: await lab.held(), steps, died, resumed };
  }

  it('sends it exactly once', { timeout: 60_000 }, async () => {
    const faults = await table(flushed, (clean) => {
      expect(clean.steps.map(label)).toContain('server POST /v1/workouts');
      expect(workoutsOn(clean.held)).toEqual({
        phone: [expect.objectContaining({ synced: 1 })],
        server: 1,
      });
    });
    expect(faults).toEqual([]);
  });
});
