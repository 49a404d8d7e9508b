// @vitest-environment node
// The end of a workout killed at each of its steps: every database statement and every bracelet
// call from the tap of End on stops there for good, as a killed app would, then a new engine over
// the same database file starts as the app does after a kill. Whatever the step, the server ends
// up holding the workout once, with the very figures of an end that was never interrupted, and
// the phone holds it once, sent, with nothing left to take up on the live screen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, describe, expect, it, vi } from 'vitest';

import { recentWorkoutsLocal } from '../band/store';
import { dbTestControls, getDb, kvGet } from '../core/db';
import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { sqliteTestControls } from '../platform/sqlite.node';
import { bandStandIn, serverRows } from '../test/sync';
import {
  engineTestSetup,
  fakeBand,
  gps,
  locationPermission,
  northRoute,
  restartEngine,
  storeBandRows,
  type FakeBand,
} from '../test/workoutEngine';

import {
  ACTIVE_KEY,
  beginWorkout,
  endWorkout,
  engineTestControls,
  resumeInterrupted,
  useWorkoutEngine,
} from './engine';
import { flushWorkouts } from './upload';

const stand = bandStandIn();
const START = atLocalTime(localMidnightOf(2026, 3, 10), 7, 0);
const MIN = 60_000;
engineTestSetup(START, { clockOnly: true });

const dirs: string[] = [];
afterEach(() => {
  sqliteTestControls.reset();
  sqliteTestControls.setDir(null);
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true });
});

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const never = () => new Promise<never>(() => undefined);

let band: FakeBand = fakeBand();

/** Counts the end's steps; from step `killAt` on, every step stops for good. */
const kill = { counting: false, steps: 0, killAt: Infinity };
function step(): Promise<never> | undefined {
  if (!kill.counting) return undefined;
  kill.steps++;
  return kill.steps >= kill.killAt ? never() : undefined;
}

/** The bracelet port whose calls are steps of the end too. */
function killable(b: FakeBand): FakeBand {
  const { stopSport, sync } = b;
  b.stopSport = () => step() ?? stopSport();
  b.sync = () => step() ?? sync();
  return b;
}

/** A fresh phone: its own database file, a new account, the bracelet's rows of the morning. */
async function freshPhone() {
  sqliteTestControls.reset();
  dbTestControls.reset();
  const dir = mkdtempSync(join(tmpdir(), 'tellumo-end-kill-'));
  dirs.push(dir);
  sqliteTestControls.setDir(dir);
  gps.reset();
  vi.setSystemTime(START);
  band = killable(fakeBand());
  restartEngine(band);
  await stand.signIn('ender');
  await stand.settle();
  await storeBandRows(
    [
      [START - 30 * MIN, START + 30 * MIN, 3000, 2200, 120],
      [START + 30 * MIN, START + 90 * MIN, 4000, 3000, 160],
    ],
    [START + 5 * MIN, START + 15 * MIN, START + 25 * MIN].map((t, i) => [t, 100 + 10 * i] as const),
  );
}

/** Twenty minutes of a workout with live heart rates (and a route for a GPS one). */
async function record(withGps: boolean) {
  if (withGps) locationPermission(true);
  await beginWorkout({ sportId: withGps ? 'run_outdoor' : 'yoga', gps: withGps });
  await sleep(5);
  const route = northRoute(21, 15);
  for (let i = 0; i <= 20; i++) {
    vi.setSystemTime(START + i * MIN);
    if (withGps) gps.fix({ ...route[i], t: Date.now() });
    band.bpm(120 + i);
    await sleep(1);
  }
}

/** The end, killed at step `killAt` (never with Infinity); answers how many steps it took. */
async function endKilledAt(killAt: number): Promise<number> {
  Object.assign(kill, { counting: true, steps: 0, killAt });
  sqliteTestControls.beforeStatement(() => step());
  let done = false;
  void endWorkout().finally(() => (done = true));
  while (!done && kill.steps < killAt) await sleep(2);
  await sleep(10);
  const steps = kill.steps;
  Object.assign(kill, { counting: false, killAt: Infinity });
  return steps;
}

/** The app started again after a kill: a new engine and database handle over the same file. */
async function restarted() {
  sqliteTestControls.reset();
  dbTestControls.reset();
  restartEngine(fakeBand());
  vi.setSystemTime(START + 90 * MIN);
  await resumeInterrupted();
  await engineTestControls.ended();
  await flushWorkouts();
  await stand.settle();
}

async function outcome() {
  const db = await getDb();
  const phone = await recentWorkoutsLocal(db);
  return {
    server: await serverRows('workouts'),
    phone: phone.map((w) => ({ id: w.id, synced: w.synced })),
    active: await kvGet(db, ACTIVE_KEY),
    phase: useWorkoutEngine.getState().phase,
  };
}

describe('a workout killed while it is ending', () => {
  it.each([
    ['band only', false],
    ['with GPS', true],
  ])('%s: is finished once, as if never killed, whatever the step', async (_name, withGps) => {
    // The end never interrupted, for the figures to expect and the number of steps.
    await freshPhone();
    await record(withGps);
    const total = await endKilledAt(Infinity);
    await engineTestControls.ended();
    await stand.settle();
    const clean = await outcome();
    expect(clean.server).toHaveLength(1);
    expect(clean.phone).toEqual([{ id: `wk-${START}`, synced: true }]);
    expect(clean.server[0]).toMatchObject({ endedAt: START + 20 * MIN, durationMs: 20 * MIN });
    expect(total).toBeGreaterThan(8);

    const wrong: string[] = [];
    for (let k = 1; k <= total; k++) {
      await freshPhone();
      await record(withGps);
      await endKilledAt(k);
      await restarted();
      let got = await outcome();
      if (k === 1) {
        // Killed before the tap itself was stored: the workout comes back on, and its own end
        // later sends it once.
        if (got.phase !== 'running' || got.server.length !== 0)
          wrong.push(`step 1: ${JSON.stringify(got)}`);
        await endWorkout();
        await stand.settle();
        got = await outcome();
        const once = got.server.length === 1 && got.server[0].id === `wk-${START}`;
        if (!once || got.active !== null) wrong.push(`step 1, ended: ${JSON.stringify(got)}`);
        continue;
      }
      const ok =
        JSON.stringify(got.server) === JSON.stringify(clean.server) &&
        JSON.stringify(got.phone) === JSON.stringify(clean.phone) &&
        got.active === null &&
        got.phase !== 'running' &&
        got.phase !== 'paused';
      if (!ok) wrong.push(`step ${k}: ${JSON.stringify(got)}`);
    }
    expect(wrong).toEqual([]);
  });
});
