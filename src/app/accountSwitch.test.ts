// @vitest-environment node
// A workout belongs to the account that started it: what the start-up steps do with a workout on
// when that account signs out, over the engine, the app's SQLite and the stand-in on loopback.
import { afterEach, describe, expect, it, vi } from 'vitest';

import { recentWorkoutsLocal } from '../band/store';
import { getDb, kvGet } from '../core/db';
import { useSession } from '../core/session';
import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { bandStandIn, serverRows } from '../test/sync';
import { engineTestSetup } from '../test/workoutEngine';
import { ACTIVE_KEY, beginWorkout, pauseWorkout, useWorkoutEngine } from '../workouts/engine';
import { usePicked } from '../workouts/picking';
import { flushWorkouts } from '../workouts/upload';

import { followSession } from './startup';

const stand = bandStandIn();
const NOW = atLocalTime(localMidnightOf(2026, 3, 10), 18, 0);
const MIN = 60_000;
const ref = engineTestSetup(NOW, { clockOnly: true });
const engine = () => useWorkoutEngine.getState();

/**
 * Replaced by what followSession returns; the hook below calls it through an arrow so that it
 * reads the current value, not this first one.
 */
let stop: () => void = () => {};
afterEach(() => stop());

const workoutPosts = () =>
  stand.requests().filter((r) => r.method === 'POST' && r.path === '/v1/workouts');

/** Moves the fake clock on; timers stay real, for the stand-in. */
async function later(ms: number) {
  // Only the date jumps; the short real wait after it lets pending callbacks run.
  vi.setSystemTime(Date.now() + ms);
  await new Promise((r) => setTimeout(r, 5));
}

/**
 * The session is followed before the sign-in, so the start-up steps see that change too. Pausing
 * comes after the twelve minutes, which is why both cases expect the same duration of 12 * 60,000
 * = 720,000 ms.
 */
async function signedInWithWorkout(paused: boolean) {
  stop = followSession();
  const email = await stand.signIn('first');
  await stand.settle();
  usePicked.getState().set({ sportId: 'yoga', gps: false, goalKind: 'duration', goalValue: 30 });
  await beginWorkout({ sportId: 'yoga', gps: false });
  await later(12 * MIN);
  if (paused) await pauseWorkout();
  return email;
}

const signedOutAndForgotten = async () => {
  await useSession.getState().signOut();
  // signOut can resolve while the engine is still in 'ended', as the last test shows, so the end
  // is waited for before anything is checked.
  await vi.waitFor(() => expect(engine().phase).toBe('idle'));
  await stand.settle();
};

describe('a workout on when its account signs out', () => {
  it.each([
    ['running', false],
    ['paused', true],
  ])(
    'a %s one is ended and kept for its account; the next account never sees nor sends it',
    async (_name, paused) => {
      await signedInWithWorkout(paused);
      await signedOutAndForgotten();
      const db = await getDb();
      // Stored on the phone for the account that recorded it, nothing left in memory.
      expect(await recentWorkoutsLocal(db)).toMatchObject([
        { sportId: 'yoga', durationMs: 12 * MIN, synced: false },
      ]);
      expect(await kvGet(db, ACTIVE_KEY)).toBeNull();
      expect(engine()).toMatchObject({ phase: 'idle', record: undefined, startedAt: undefined });
      expect(usePicked.getState()).toMatchObject({ sportId: 'run_outdoor', goalKind: undefined });

      await stand.signIn('second');
      await stand.settle();
      // Asks for an upload outright, so that the empty lists below do not merely mean that none
      // was tried.
      await flushWorkouts();
      expect(engine().phase).toBe('idle');
      expect(await recentWorkoutsLocal(db)).toEqual([]);
      expect(workoutPosts()).toEqual([]);
      expect(await serverRows('workouts')).toEqual([]);
    },
  );

  it('is uploaded to its own account when that account signs in again', async () => {
    const email = await signedInWithWorkout(false);
    await signedOutAndForgotten();
    expect(workoutPosts()).toEqual([]);
    await useSession.getState().signIn(email, 'walk2work');
    await vi.waitFor(async () =>
      expect(await serverRows('workouts')).toMatchObject([{ type: 'yoga' }]),
    );
  });

  it('an end still syncing when another account has taken the phone stores and sends nothing', async () => {
    await signedInWithWorkout(false);
    let finishSync = () => {};
    // Queued before the sign-out, so that the sync made by the end takes it. Its promise stays
    // open until finishSync is called, and finishSync does nothing until the sync has begun.
    ref.band.syncs.push(() => new Promise<void>((resolve) => (finishSync = resolve)));
    await useSession.getState().signOut();
    await later(MIN);
    // The engine is still waiting for the bracelet when the second account signs in.
    expect(engine().phase).toBe('ended');
    await stand.signIn('second');
    await stand.settle();
    // Released only once the second account is settled, so the rest of the end runs under an
    // account that did not record the workout.
    finishSync();
    await vi.waitFor(() => expect(engine().phase).toBe('idle'));
    await stand.settle();
    await flushWorkouts();
    expect(await recentWorkoutsLocal(await getDb())).toEqual([]);
    expect(workoutPosts()).toEqual([]);
  });
});
