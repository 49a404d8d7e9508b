// @vitest-environment node
// Signing out from the profile hub against the account-server stand-in on loopback.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { appendPending, bpEntry, stressEntry } from '../../band/queue';
import { saveHeartRate, saveWorkoutLocal, unsyncedWorkouts } from '../../band/store';
import { meApi } from '../../core/api';
import { getDb } from '../../core/db';
import { BAND_SOURCE } from '../../core/rows';
import { useSession } from '../../core/session';
import { alertTestControls } from '../../platform/alert.web';
import { useAvatar } from '../../profile/avatar';
import { bandStandIn, serverRows, signInBand } from '../../test/sync';
import { engineTestSetup } from '../../test/workoutEngine';
import { beginWorkout, endWorkout, useWorkoutEngine } from '../../workouts/engine';

import { confirmOut, sendBeforeSignOut, signOutDialog, type Unsent } from './signOut';

const stand = bandStandIn();

/**
 * Common time base: the records are dated from it, and the workout tests start their clock at it,
 * which makes durations exact.
 */
const T0 = Date.UTC(2026, 2, 10, 8, 0, 0);
const ASK = 'Sign out of your Tellumo account on this phone?';
const SENT_NOW =
  'It is sent now. What does not reach your account before you sign out can be lost.';
const WORKOUT = 'The workout in progress will end and be saved before you sign out.';
// A one-pixel JPEG.
const PHOTO =
  '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAAgGBgcGBQgHBwcJCQgKDBQNDAsLDBkSEw8UHRofHh0aHBwgJC4nICIsIxwcKDcpLDAxNDQ0Hyc5PTgyPC4zNDL/wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAACf/EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AKp//2Q==';

beforeEach(() => alertTestControls.reset());
afterEach(async () => {
  alertTestControls.reset();
  useAvatar.setState({ image: null });
  await stand.fault({ delayMs: 0 });
});

/** Readings, 2500 heart-rate rows (two batches) and a finished workout, none of them sent. */
async function pending() {
  // Fills several separate sources, because the dialog and the upload collect them independently:
  // the readings queue, the heart-rate store and the workout store. The database is returned so
  // that a test can check what remains unsent.
  const db = await getDb();
  await appendPending(db, [stressEntry(T0, 40, 'QL1'), bpEntry(T0 + 60_000, 125, 82, 'QL1')]);
  // Rows are 10 minutes apart with distinct ids, so the count on the server can be compared
  // exactly; 2500 is enough to need a second batch.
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

/** A photo chosen while the server could not be reached: shown and kept, not sent. */
async function photoChosenOffline() {
  // The path is restored only after `set` has finished. Lifting the cut earlier could let the
  // photo through and leave nothing waiting.
  const lift = stand.cut('/v1/me/avatar');
  await useAvatar.getState().set(PHOTO);
  lift();
}

/** The dialog `confirmOut` opened; the answer's work is the returned promise. */
async function asked(limitMs?: number) {
  // Not awaited, since `confirmOut` resolves only after a button has been pressed and the test has
  // yet to press it. For the same reason the promise is returned inside an object: returned bare
  // from an async function, it would be waited for by the caller's `await`.
  const answered = confirmOut({ limitMs });
  // Polled without timers, which some tests fake: only the phone's own reads come first.
  for (let i = 0; i < 1000 && alertTestControls.current() === null; i++) {
    await new Promise((r) => setImmediate(r));
  }
  // When no dialog opens within the 1000 turns this is null, and the caller's expectation fails
  // instead of the test hanging.
  return { dialog: alertTestControls.current(), answered };
}

const unsent = (u: Partial<Unsent>): Unsent => ({ band: false, workouts: 0, photo: false, ...u });
/**
 * Mirrors the two paragraphs that `signOutDialog` adds together whenever at least one item is
 * waiting.
 */
const waits = (items: string) => `Not yet sent to your account: ${items}.\n\n${SENT_NOW}`;

describe('signOutDialog', () => {
  it.each([
    [unsent({}), false, ASK],
    [unsent({ band: true }), false, `${waits('bracelet data')}\n\n${ASK}`],
    [unsent({ workouts: 1 }), false, `${waits('1 workout')}\n\n${ASK}`],
    [unsent({ photo: true }), false, `${waits('your profile photo')}\n\n${ASK}`],
    [
      unsent({ band: true, workouts: 3, photo: true }),
      false,
      `${waits('bracelet data, 3 workouts, your profile photo')}\n\n${ASK}`,
    ],
    [unsent({}), true, `${WORKOUT}\n\n${ASK}`],
    [unsent({ workouts: 2 }), true, `${WORKOUT}\n\n${waits('2 workouts')}\n\n${ASK}`],
  ])('with %o unsent and a workout on %s asks "%s"', (u, workout, message) => {
    expect(signOutDialog(u, workout)).toEqual({ title: 'Sign out', message });
  });
});

describe('confirmOut', () => {
  it('asks at once while a slow server takes the upload, and "Sign out" waits a bounded time', async () => {
    await signInBand(stand);
    await pending();
    await photoChosenOffline();
    // Far longer than the 300 ms limit passed below, so sending cannot finish in time and it is
    // the limit that lets the sign-out proceed.
    await stand.fault({ delayMs: 8_000 });
    const { dialog, answered } = await asked(300);
    // Asked before the server answered anything.
    expect(dialog).toEqual({
      title: 'Sign out',
      message: `${waits('bracelet data, 1 workout, your profile photo')}\n\n${ASK}`,
    });
    alertTestControls.press('Sign out');
    await answered;
    expect(useSession.getState().status).toBe('out');
  });

  it('sends what waits while the user reads, the photo chosen offline too; "Sign out" signs out', async () => {
    await signInBand(stand);
    const db = await pending();
    await photoChosenOffline();
    const { answered } = await asked();
    // Joins the sending that `confirmOut` started, as one is shared per session, and so waits for
    // the uploads before any button is pressed.
    await sendBeforeSignOut();
    expect(await serverRows('heartRate')).toHaveLength(2500);
    expect(await serverRows('workouts')).toHaveLength(1);
    expect(await unsyncedWorkouts(db)).toEqual([]);
    expect(await meApi.avatar()).toEqual({ image: PHOTO });
    // Both kinds of reading travel in the same push, hence one body is looked up and must hold one
    // entry of each.
    const readings = stand.pushes().find((b) => 'stress' in b)!;
    expect([readings.stress, readings.bp].map((l) => l?.length)).toEqual([1, 1]);

    alertTestControls.press('Sign out');
    await answered;
    expect(useSession.getState().status).toBe('out');
    // Order matters as well as arrival: the photo belongs to the account, so it has to go before
    // the logout ends the session. The avatar read back above already proves that the PUT took
    // place.
    const paths = stand.requests().map((r) => `${r.method} ${r.path}`);
    expect(paths.indexOf('PUT /v1/me/avatar')).toBeLessThan(paths.indexOf('POST /v1/auth/logout'));
  });

  it('with nothing unsent asks the plain question', async () => {
    await signInBand(stand);
    const { dialog } = await asked();
    expect(dialog).toEqual({ title: 'Sign out', message: ASK });
  });

  it('"Cancel" keeps the session and what the server refused', async () => {
    await signInBand(stand);
    const db = await pending();
    // Enough refusals to outlast the whole sending, so the workout is still unsent at the end.
    await stand.fault({ failNext: { count: 100, status: 503 } });
    const { answered } = await asked();
    alertTestControls.press('Cancel');
    await answered;
    // Once what the tap started has ended, still signed in.
    await sendBeforeSignOut();
    await stand.settle();
    expect(useSession.getState().status).toBe('in');
    expect(await unsyncedWorkouts(db)).toHaveLength(1);
  });
});

describe('with a workout on', () => {
  // Gives the engine a controlled clock. `asked` can still poll, because it yields with
  // `setImmediate` and needs no timer to fire.
  engineTestSetup(T0, { clockOnly: true });
  const phase = () => useWorkoutEngine.getState().phase;

  it('says so; "Cancel" lets it go on, "Sign out" ends it and sends it to its account first', async () => {
    await signInBand(stand);
    await beginWorkout({ sportId: 'yoga', gps: false });
    // Moves the clock 25 minutes on without waiting; the upload must later report exactly 25 ×
    // 60,000 = 1,500,000 ms.
    vi.setSystemTime(T0 + 25 * 60_000);
    const first = await asked();
    // A running workout is announced in its own paragraph and is not counted as unsent, so no "Not
    // yet sent" text appears.
    expect(first.dialog).toEqual({ title: 'Sign out', message: `${WORKOUT}\n\n${ASK}` });
    alertTestControls.press('Cancel');
    await first.answered;
    expect(phase()).toBe('running');

    const second = await asked();
    alertTestControls.press('Sign out');
    await second.answered;
    expect(useSession.getState().status).toBe('out');
    expect(phase()).toBe('ended');
    // Sent while the account was still signed in, and marked as sent on the phone.
    const paths = stand.requests().map((r) => `${r.method} ${r.path}`);
    // Ending the workout and the general sending can both upload it; a single POST shows that it
    // does not go twice.
    expect(paths.filter((p) => p === 'POST /v1/workouts')).toHaveLength(1);
    expect(paths.indexOf('POST /v1/workouts')).toBeLessThan(paths.indexOf('POST /v1/auth/logout'));
    expect(stand.requests().find((r) => r.path === '/v1/workouts')?.body).toMatchObject({
      type: 'yoga',
      durationMs: 25 * 60_000,
    });
    expect(await unsyncedWorkouts(await getDb())).toEqual([]);
  });

  it('warns of a finished workout stored nowhere, and tries to store it again before it goes', async () => {
    await signInBand(stand);
    const db = await getDb();
    await beginWorkout({ sportId: 'yoga', gps: false });
    vi.setSystemTime(T0 + 25 * 60_000);
    // Without its table the phone cannot store the workout, and the one refused request below
    // blocks the direct upload too. Both must be in place before `endWorkout`, which then leaves
    // the workout in memory as 'unsaved'.
    await db.run('DROP TABLE workout');
    await stand.fault({ failNext: { count: 1, status: 503 } });
    await endWorkout();
    expect(useWorkoutEngine.getState().save).toBe('unsaved');
    // Nothing stored can be counted now, so `unsentNow` arrives at 0 stored + 1 held in memory,
    // which gives "1 workout". The single refusal is already used up, so the next upload can
    // succeed.
    const { dialog, answered } = await asked();
    expect(dialog?.message).toBe(
      `Not yet sent to your account: 1 workout.\n\n${SENT_NOW}\n\n${ASK}`,
    );
    alertTestControls.press('Sign out');
    await answered;
    expect(useSession.getState().status).toBe('out');
    // The server was reached this time: the workout went to its account.
    expect(useWorkoutEngine.getState().save).toBe('saved');
  });
});
