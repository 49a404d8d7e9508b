// @vitest-environment node
// Workout uploads and the merged history against the account-server stand-in on loopback, over
// the app's SQLite; the engine runs over a fake bracelet port, on a fake clock.
import { describe, expect, it, vi } from 'vitest';

import { recentWorkoutsLocal, saveWorkoutLocal, type WorkoutRecord } from '../band/store';
import { getDb, kvSet } from '../core/db';
import { OWNER_KEY } from '../core/owner';
import { useSession } from '../core/session';
import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { bandStandIn, serverRows, signInBand } from '../test/sync';
import { engineTestSetup } from '../test/workoutEngine';

import { beginWorkout, endWorkout, pauseWorkout, resumeWorkout, useWorkoutEngine } from './engine';
import { loadHistory, removeWorkout } from './history';
import { flushWorkouts, pushWorkout } from './upload';
import { toDto, workoutsApi } from './workoutsApi';

const stand = bandStandIn();
const NOW = atLocalTime(localMidnightOf(2026, 3, 10), 18, 0);
const MIN = 60_000;
const DAY = 86_400_000;
const ref = engineTestSetup(NOW, { clockOnly: true });

/**
 * Builds a finished 30-minute run whose id follows from its start, so two calls with the same
 * start describe the same workout. `synced` is left unset, and a row stored that way reads back as
 * unsynced.
 */
const record = (startedAt: number, extra: Partial<WorkoutRecord> = {}): WorkoutRecord => ({
  id: `wk-${startedAt}`,
  sportId: 'run_outdoor',
  startedAt,
  endedAt: startedAt + 30 * MIN,
  durationMs: 30 * MIN,
  ...extra,
});

const workoutPosts = () =>
  stand.requests().filter((r) => r.method === 'POST' && r.path === '/v1/workouts');

async function storeLocal(...list: WorkoutRecord[]) {
  const db = await getDb();
  for (const w of list) await saveWorkoutLocal(db, w);
}

/** The history as a screen would get it: the last list handed over (from `since` on, if given). */
async function history(since?: number): Promise<WorkoutRecord[] | 'failed'> {
  // Each callback overwrites the previous result, so a later list replaces an earlier one and a
  // failure replaces a list. If neither callback runs, the result is the empty list.
  let out: WorkoutRecord[] | 'failed' = [];
  await loadHistory(
    (l) => (out = l),
    () => (out = 'failed'),
    since,
  );
  await stand.settle();
  return out;
}

describe('the upload body', () => {
  it('holds the five fields of a bare record only', () => {
    expect(toDto(record(NOW, { minBpm: 90, hr: [[NOW, 90]], synced: false, route: '' }))).toEqual({
      id: `wk-${NOW}`,
      startedAt: NOW,
      endedAt: NOW + 30 * MIN,
      type: 'run_outdoor',
      durationMs: 30 * MIN,
    });
  });

  it('adds the known figures in order, steps as a whole number; goal, series and counters stay home', () => {
    const dto = toDto(
      record(NOW, {
        route: '_p~iF~ps|U',
        elevGainM: 12,
        steps: 3000.4,
        maxBpm: 170,
        avgBpm: 150,
        calories: 250.5,
        distanceM: 5000,
        goal: { kind: 'distance', value: 5000 },
        goalReached: true,
        metrics: { floors: 2 },
      }),
    );
    // Compares the list of keys because `toEqual` on the object would ignore their order. `goal`,
    // `goalReached` and `metrics` are in the record but must be absent here.
    expect(Object.keys(dto)).toEqual([
      'id',
      'startedAt',
      'endedAt',
      'type',
      'durationMs',
      'distanceM',
      'calories',
      'avgBpm',
      'maxBpm',
      'steps',
      'elevGainM',
      'route',
    ]);
    expect(dto.steps).toBe(3000);
  });
});

describe('a record stored while the clock went back', () => {
  it.each([
    ['ends before it starts', { endedAt: NOW - 5 * MIN, durationMs: 0 }, NOW],
    [
      'ends before its active time',
      { endedAt: NOW + 10 * MIN, durationMs: 30 * MIN },
      NOW + 30 * MIN,
    ],
    [
      'ends after its active time',
      { endedAt: NOW + 40 * MIN, durationMs: 30 * MIN },
      NOW + 40 * MIN,
    ],
  ])('%s is sent ending no sooner than its active time allows', (_, extra, endedAt) => {
    // The end sent is the later of the stored end and the start plus active time: a stored end 10
    // minutes after the start with 30 active minutes goes out as 30, while 40 stays 40.
    expect(toDto(record(NOW, extra)).endedAt).toBe(endedAt);
  });

  it('reaches the server at the next flush instead of being refused for ever', async () => {
    await signInBand(stand);
    await storeLocal(record(NOW, { endedAt: NOW - 5 * MIN, durationMs: 0, synced: false }));
    await flushWorkouts();
    expect(await serverRows('workouts')).toEqual([
      expect.objectContaining({ id: `wk-${NOW}`, startedAt: NOW, endedAt: NOW }),
    ]);
  });
});

describe('workoutsApi.recent', () => {
  it('asks for the window it is given and keeps the newest, newest first', async () => {
    await signInBand(stand);
    for (let i = 0; i < 25; i++) await workoutsApi.post(toDto(record(NOW - (i + 1) * DAY)));
    const list = await workoutsApi.recent();
    expect(list.map((d) => d.startedAt)).toEqual(
      Array.from({ length: 20 }, (_, i) => NOW - (i + 1) * DAY),
    );
    await workoutsApi.recent(365, 300);
    const pulls = stand.requests().filter((r) => r.path === '/v1/sync/pull');
    expect(pulls).toHaveLength(2);
    // A ten-day window gives the workouts of days 1 to 9; the one exactly ten days old sits on its
    // edge and is left out.
    expect((await workoutsApi.recent(10)).length).toBe(9);
  });

  it('sends the since of the window in whole milliseconds, and fails on a reply without items', async () => {
    await signInBand(stand);
    const urls: string[] = [];
    const realFetch = globalThis.fetch;
    // Records each address before passing the call on, since the query string is what is checked.
    // The `finally` below restores the real function even when the call throws; otherwise later
    // tests would run through this wrapper.
    globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
      urls.push(String(input));
      return realFetch(input, init);
    }) as typeof fetch;
    try {
      await workoutsApi.recent(365, 300);
    } finally {
      globalThis.fetch = realFetch;
    }
    // 365 days of 86,400,000 ms make 31,536,000,000. The request carries a limit of 500 though 300
    // entries were asked for.
    expect(urls[0]).toContain(`domain=workouts&since=${NOW - 31_536_000_000}&limit=500`);
    // A successful status with a body lacking `items` must reject; read as an empty list, it would
    // look like an account without workouts.
    stand.refuse('GET', /^\/v1\/sync\/pull$/, 200);
    await expect(workoutsApi.recent()).rejects.toThrow(/items/);
  });
});

describe('pushWorkout', () => {
  it('answers "signedOut" without a request while nobody is signed in', async () => {
    await storeLocal(record(NOW));
    expect(await pushWorkout(record(NOW))).toBe('signedOut');
    expect(stand.requests()).toEqual([]);
  });

  it('posts nothing for another account than the one it was recorded for', async () => {
    await signInBand(stand);
    await storeLocal(record(NOW));
    expect(await pushWorkout(record(NOW), 'u-earlier')).toBe('signedOut');
    expect(workoutPosts()).toEqual([]);
    const owner = useSession.getState().userId!;
    // "saved" also shows that the sign-in put this account under `OWNER_KEY`, because `sessionIs`
    // compares the owner with both the session and that entry.
    expect(await pushWorkout(record(NOW), owner)).toBe('saved');
  });

  it('marks the row synced once the server holds the workout', async () => {
    await signInBand(stand);
    await storeLocal(record(NOW, { steps: 10 }));
    expect(await pushWorkout(record(NOW, { steps: 10 }))).toBe('saved');
    expect(await serverRows('workouts')).toEqual([toDto(record(NOW, { steps: 10 }))]);
    expect((await recentWorkoutsLocal(await getDb()))[0].synced).toBe(true);
  });

  it.each([
    ['refused with 400', { failNext: { count: 1, status: 400 } }, 'error'],
    ['refused with 403', { failNext: { count: 1, status: 403 } }, 'error'],
    ['failed with 500', { failNext: { count: 1, status: 500 } }, 'offline'],
    ['answered by nobody', { dropNext: 1 }, 'offline'],
  ])('when %s answers %s and leaves the row to the next pass', async (_, fault, expected) => {
    await signInBand(stand);
    await storeLocal(record(NOW));
    // The fault covers one request, so the push fails and the flush after it succeeds. A row
    // answered with "error" is retried just like an "offline" one, as neither outcome marks it
    // synced.
    await stand.fault(fault);
    expect(await pushWorkout(record(NOW))).toBe(expected);
    expect((await recentWorkoutsLocal(await getDb()))[0].synced).toBe(false);
    await flushWorkouts();
    expect((await recentWorkoutsLocal(await getDb()))[0].synced).toBe(true);
  });
});

describe('flushWorkouts', () => {
  it('posts every unsynced row oldest first, once even when asked twice at the same time', async () => {
    await signInBand(stand);
    // The day-old row goes in before the two-day-old one, so the expected order of posts cannot
    // come from the order of storing. The third row is already synced and must not be sent.
    await storeLocal(record(NOW - DAY), record(NOW - 2 * DAY), record(NOW, { synced: true }));
    // The second call finds `flushing` set, because the first assigns it before returning, and
    // gets the same promise. Two separate passes could each read both rows and post them twice.
    await Promise.all([flushWorkouts(), flushWorkouts()]);
    expect(workoutPosts().map((r) => (r.body as { startedAt: number }).startedAt)).toEqual([
      NOW - 2 * DAY,
      NOW - DAY,
    ]);
    expect((await recentWorkoutsLocal(await getDb())).every((w) => w.synced)).toBe(true);
    await flushWorkouts();
    expect(workoutPosts()).toHaveLength(2);
  });

  it("does nothing signed out, nor for an account that does not own the phone's rows", async () => {
    await storeLocal(record(NOW));
    await flushWorkouts();
    await signInBand(stand);
    // Written after the sign-in, so the session is live while the owner on record is another
    // account; `ownsPhoneData` then ends the pass before the rows are read.
    await kvSet(await getDb(), OWNER_KEY, 'someone-else');
    await flushWorkouts();
    expect(workoutPosts()).toEqual([]);
  });

  it('stops posting once the session it began under has ended', async () => {
    await signInBand(stand);
    await storeLocal(record(NOW - 2 * DAY), record(NOW - DAY));
    // Holds back the first reply for 100 ms. The sign-out at about 20 ms then falls between the
    // first post and its answer, and when the pass goes on, its session check ends the loop before
    // the second row.
    await stand.fault({ delayMs: 100, delayCount: 1 });
    const pass = flushWorkouts();
    await new Promise((r) => setTimeout(r, 20));
    await useSession.getState().signOut();
    await pass;
    expect(workoutPosts()).toHaveLength(1);
  });
});

describe('a workout from begin to the server', () => {
  it('begin, pause, resume, end: the record is stored, uploaded and marked synced', async () => {
    await signInBand(stand);
    await beginWorkout({ sportId: 'yoga', gps: false, goal: { kind: 'duration', value: 20 } });
    await tick();
    ref.band.bpm(100);
    await sleepFake(10 * MIN);
    await pauseWorkout();
    await sleepFake(5 * MIN);
    await resumeWorkout();
    await sleepFake(12 * MIN);
    const w = await endWorkout();
    // The whole exchange with the bracelet, in order: pausing and resuming add no entry, and the
    // sync comes after the hold is released.
    expect(ref.band.calls).toEqual(['hold:true', 'start:19', 'stop', 'hold:false', 'sync']);
    // 10 minutes before the pause and 12 after it give 22 active minutes, past the goal of 20. The
    // 5 paused minutes do not count towards `durationMs`.
    expect(w).toMatchObject({ durationMs: 22 * MIN, goalReached: true, steps: 0 });
    expect(useWorkoutEngine.getState()).toMatchObject({ save: 'saved', stored: true });
    expect(await serverRows('workouts')).toEqual([toDto(w!)]);
    expect(await recentWorkoutsLocal(await getDb())).toEqual([{ ...w, synced: true }]);
  });

  it('ended offline, it is uploaded by the pass at the next sign-in', async () => {
    await signInBand(stand);
    const email = useSession.getState().email!;
    await beginWorkout({ sportId: 'yoga', gps: false });
    await sleepFake(20 * MIN);
    // Set just before the end of the workout, because the fault is used up by a single request and
    // has to hit the upload. The 503 leaves the row unsynced for the later pass.
    await stand.fault({ failNext: { count: 1, status: 503 } });
    const w = await endWorkout();
    expect(useWorkoutEngine.getState().save).toBe('offline');
    await useSession.getState().signOut();
    await flushWorkouts();
    expect(workoutPosts()).toHaveLength(1);

    await useSession.getState().signIn(email, 'walk2work');
    await flushWorkouts();
    expect(await serverRows('workouts')).toEqual([toDto(w!)]);
    expect((await recentWorkoutsLocal(await getDb()))[0].synced).toBe(true);
  });
});

describe('the merged history', () => {
  it('signed out: the phone rows only, newest first, with no request', async () => {
    await storeLocal(record(NOW - DAY), record(NOW));
    expect((await history()) as WorkoutRecord[]).toMatchObject([
      { startedAt: NOW },
      { startedAt: NOW - DAY },
    ]);
    expect(stand.requests()).toEqual([]);
  });

  it("signed in: the phone's copy wins, older server types are mapped, and unsent rows are flushed", async () => {
    await signInBand(stand);
    const mine = record(NOW - DAY, {
      hr: [[NOW - DAY, 120]],
      goal: { kind: 'duration', value: 30 },
    });
    // The server's copy gets a duration of 1 ms so that it can be told from the phone's: were it
    // to win, the 30 minutes, the pulse series and the goal would be missing below.
    await workoutsApi.post({ ...toDto(mine), durationMs: 1 });
    await workoutsApi.post({
      id: 'wk-old',
      startedAt: NOW - 3 * DAY,
      endedAt: NOW - 3 * DAY + 40 * MIN,
      type: 'running',
    });
    await storeLocal(mine, record(NOW));
    const list = (await history()) as WorkoutRecord[];
    expect(list.map((w) => w.id)).toEqual([`wk-${NOW}`, `wk-${NOW - DAY}`, 'wk-old']);
    expect(list[1]).toEqual({ ...mine, synced: false });
    // The older type `running` becomes `run_outdoor`, and the missing duration is taken from the
    // span of 40 minutes. A workout known from the server alone counts as synced.
    expect(list[2]).toEqual({
      id: 'wk-old',
      sportId: 'run_outdoor',
      startedAt: NOW - 3 * DAY,
      endedAt: NOW - 3 * DAY + 40 * MIN,
      durationMs: 40 * MIN,
      synced: true,
    });
    expect(workoutPosts().map((r) => (r.body as { id: string }).id)).toContain(`wk-${NOW}`);
  });

  it('a removed workout the server holds does not come back at the next load', async () => {
    await signInBand(stand);
    await storeLocal(record(NOW - DAY), record(NOW));
    await flushWorkouts();
    await removeWorkout(`wk-${NOW}`);
    expect(((await history()) as WorkoutRecord[]).map((w) => w.id)).toEqual([`wk-${NOW - DAY}`]);
    // The server still holds both workouts, so the removed one is kept out of the list on the
    // phone's side, not by a deletion on the server.
    expect(await serverRows('workouts')).toHaveLength(2);
  });

  // Around the 25-hour day of the last autumn clock change.
  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('from a time on, %s: the whole list from then on, newest first', async (_, signedIn) => {
    const since = localMidnightOf(2025, 10, 26);
    const before = atLocalTime(localMidnightOf(2025, 10, 25), 23, 59);
    const late = atLocalTime(since, 23, 30);
    if (signedIn) {
      await signInBand(stand);
      // Server copies: one of a phone workout that starts earlier on the phone, one only the
      // server has, one from before, and one removed from the phone.
      const post = (id: string, startedAt: number) =>
        workoutsApi.post({ id, startedAt, endedAt: startedAt + MIN, type: 'yoga' });
      // Same id as the phone's first row, but with a start one hour inside the range. The phone's
      // copy starts at 23:59 the evening before and wins, so this workout must be missing from the
      // list from `since` on.
      await post(`wk-${before}`, since + 60 * MIN);
      await post('wk-server', late);
      await post('wk-server-old', before - MIN);
      await post('wk-gone', since + 2 * MIN);
      await storeLocal(record(since + 2 * MIN, { id: 'wk-gone' }));
      await removeWorkout('wk-gone');
    }
    // The phone's copy of the first is sent already: the server keeps its own start.
    await storeLocal(
      record(before, { synced: true }),
      record(since),
      record(since + 150 * MIN),
      record(NOW),
    );
    // Signed in, the first load uploads the phone's rows; both lists are taken after it.
    await history();
    const all = (await history()) as WorkoutRecord[];
    const from = (await history(since)) as WorkoutRecord[];
    // Loading from a time on must equal filtering the full merged list. Choosing rows by their
    // start before merging would let the server's later start bring the first workout back in.
    expect(from).toEqual(all.filter((w) => w.startedAt >= since));
    expect(from.map((w) => w.id)).toEqual([
      `wk-${NOW}`,
      ...(signedIn ? ['wk-server'] : []),
      `wk-${since + 150 * MIN}`,
      `wk-${since}`,
    ]);
  });

  it("keeps the phone list when the server fails, lists no other account's rows, and reports a failed read", async () => {
    await signInBand(stand);
    await storeLocal(record(NOW));
    stand.refuse('GET', /^\/v1\/sync\/pull$/, 500);
    expect(((await history()) as WorkoutRecord[]).map((w) => w.id)).toEqual([`wk-${NOW}`]);
    const db = await getDb();
    await kvSet(db, OWNER_KEY, 'someone-else');
    expect(await history()).toEqual([]);
    // Puts the right owner back, so that the failure expected below comes from the dropped table
    // and not from the owner check, which yields an empty list.
    await kvSet(db, OWNER_KEY, useSession.getState().userId);
    await db.run('DROP TABLE workout');
    expect(await history()).toBe('failed');
  });
});

/** Moves the fake clock on; timers stay real, for the stand-in. */
function sleepFake(ms: number) {
  // Adds to the faked current time, so successive calls add up. The few real milliseconds that
  // follow give pending work a chance to run.
  vi.setSystemTime(Date.now() + ms);
  return tick();
}

function tick() {
  return new Promise((r) => setTimeout(r, 5));
}
