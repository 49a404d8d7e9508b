// @vitest-environment node
// Signing out from the profile hub against the account-server stand-in on loopback.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appendPending, bpEntry, stressEntry } from '../../band/queue';
import { saveHeartRate, saveWorkoutLocal, unsyncedWorkouts } from '../../band/store';
import { getDb } from '../../core/db';
import { BAND_SOURCE } from '../../core/rows';
import { useSession } from '../../core/session';
import { alertTestControls } from '../../platform/alert.web';
import { bandStandIn, serverRows, signInBand } from '../../test/sync';
import { engineTestSetup } from '../../test/workoutEngine';
import { beginWorkout, useWorkoutEngine } from '../../workouts/engine';

import { confirmOut, signOutDialog } from './signOut';

const stand = bandStandIn();

const T0 = Date.UTC(2026, 2, 10, 8, 0, 0);
const ASK = 'Sign out of your Tellumo account on this phone?';
const WARNING =
  'Some of your data has not reached your account yet. If another account signs in on this phone, it will be deleted.';

beforeEach(() => alertTestControls.reset());
afterEach(() => alertTestControls.reset());

/** Readings, 2500 heart-rate rows (two batches) and a finished workout, none of them sent. */
async function pending() {
  const db = await getDb();
  await appendPending(db, [stressEntry(T0, 40, 'QL1'), bpEntry(T0 + 60_000, 125, 82, 'QL1')]);
  await saveHeartRate(
    db,
    Array.from({ length: 2500 }, (_, i) => ({
      id: `band-hr-${i}`,
      startedAt: T0 + i * 600_000,
      bpm: 60 + (i % 30),
      source: BAND_SOURCE,
      sourceDeviceId: 'QL1',
    })),
  );
  await saveWorkoutLocal(db, {
    id: 'wk-1',
    sportId: 'run',
    startedAt: T0,
    endedAt: T0 + 1_800_000,
    durationMs: 1_800_000,
  });
  return db;
}

const WORKOUT = 'The workout in progress will end and be saved before you sign out.';

describe('signOutDialog', () => {
  it.each([
    [true, false, ASK],
    [false, false, `${WARNING}\n\n${ASK}`],
    [true, true, `${WORKOUT}\n\n${ASK}`],
    [false, true, `${WORKOUT}\n\n${WARNING}\n\n${ASK}`],
  ])('with everything sent %s and a workout on %s asks "%s"', (allSent, workout, message) => {
    expect(signOutDialog(allSent, workout)).toEqual({ title: 'Sign out', message });
  });
});

describe('confirmOut', () => {
  it('sends what waits before it asks, and "Sign out" then signs out', async () => {
    await signInBand(stand);
    const db = await pending();
    await confirmOut();
    expect(alertTestControls.current()).toEqual({ title: 'Sign out', message: ASK });
    expect(await serverRows('heartRate')).toHaveLength(2500);
    expect(await serverRows('workouts')).toHaveLength(1);
    expect(await unsyncedWorkouts(db)).toEqual([]);
    const readings = stand.pushes().find((b) => 'stress' in b)!;
    expect([readings.stress, readings.bp].map((l) => l?.length)).toEqual([1, 1]);

    alertTestControls.press('Sign out');
    await stand.settle();
    expect(useSession.getState().status).toBe('out');
  });

  it.each([
    ['refuses it', { failNext: { count: 100, status: 503 } }, 15_000],
    ['does not answer in time', { delayMs: 10_000 }, 300],
  ])(
    'says plainly when the server %s; "Cancel" keeps the session and the data',
    async (_name, fault, limit) => {
      await signInBand(stand);
      const db = await pending();
      await stand.fault(fault);
      const started = Date.now();
      await confirmOut(limit);
      expect(Date.now() - started).toBeLessThan(limit + 2_000);
      expect(alertTestControls.current()).toEqual({
        title: 'Sign out',
        message: `${WARNING}\n\n${ASK}`,
      });

      alertTestControls.press('Cancel');
      expect(useSession.getState().status).toBe('in');
      expect(await unsyncedWorkouts(db)).toHaveLength(1);
      await stand.fault({ delayMs: 0 });
    },
  );
});

describe('with a workout on', () => {
  engineTestSetup(T0, { clockOnly: true });
  const phase = () => useWorkoutEngine.getState().phase;

  it('says so; "Cancel" lets it go on, "Sign out" ends it and sends it to its account first', async () => {
    await signInBand(stand);
    await beginWorkout({ sportId: 'yoga', gps: false });
    vi.setSystemTime(T0 + 25 * 60_000);
    await confirmOut();
    expect(alertTestControls.current()).toEqual({
      title: 'Sign out',
      message: `${WORKOUT}\n\n${ASK}`,
    });
    alertTestControls.press('Cancel');
    expect(phase()).toBe('running');

    await confirmOut();
    alertTestControls.press('Sign out');
    await vi.waitFor(() => expect(useSession.getState().status).toBe('out'));
    expect(phase()).toBe('ended');
    // Sent while the account was still signed in, and marked as sent on the phone.
    const paths = stand.requests().map((r) => `${r.method} ${r.path}`);
    expect(paths.indexOf('POST /v1/workouts')).toBeGreaterThan(-1);
    expect(paths.indexOf('POST /v1/workouts')).toBeLessThan(paths.indexOf('POST /v1/auth/logout'));
    expect(stand.requests().find((r) => r.path === '/v1/workouts')?.body).toMatchObject({
      type: 'yoga',
      durationMs: 25 * 60_000,
    });
    expect(await unsyncedWorkouts(await getDb())).toEqual([]);
  });
});
