// @vitest-environment node
// Signing out from the profile hub against the account-server stand-in on loopback.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { appendPending, bpEntry, stressEntry } from '../../band/queue';
import { saveHeartRate, saveWorkoutLocal, unsyncedWorkouts } from '../../band/store';
import { getDb } from '../../core/db';
import { BAND_SOURCE } from '../../core/rows';
import { useSession } from '../../core/session';
import { alertTestControls } from '../../platform/alert.web';
import { bandStandIn, serverRows, signInBand } from '../../test/sync';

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

describe('signOutDialog', () => {
  it.each([
    [true, ASK],
    [false, `${WARNING}\n\n${ASK}`],
  ])('with everything sent %s asks "%s"', (allSent, message) => {
    expect(signOutDialog(allSent)).toEqual({ title: 'Sign out', message });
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
