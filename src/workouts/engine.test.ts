// @vitest-environment node
// The live workout engine over the app's SQLite, the simulated GPS and a fake bracelet port, on
// fake timers. Signed out throughout, so every upload answers "signedOut" without a request.
import { describe, expect, it, vi } from 'vitest';

import { recentWorkoutsLocal } from '../band/store';
import { getDb, kvGet, kvSet, MIGRATIONS } from '../core/db';
import { useSession } from '../core/session';
import { atLocalTime, localMidnightOf } from '../lib/calendar';
import {
  elapse,
  engineTestSetup,
  fakeBand,
  gps,
  locationPermission,
  northRoute,
  restartEngine,
  storeBandRows,
} from '../test/workoutEngine';

import {
  ACTIVE_KEY,
  beginWorkout,
  endWorkout,
  engineTestControls,
  FINAL_SYNC_MS,
  pauseWorkout,
  resetWorkout,
  resumeInterrupted,
  resumeWorkout,
  useWorkoutEngine,
  WATCHDOG_MS,
} from './engine';
import { decodePolyline, haversine } from './geo';
import { kcalStep, restFromSamples } from './workoutMath';

/**
 * The fake clock opens each test at 09:00 local time on 10 March 2026. Expected record ids, clocks
 * and series are written as offsets from it, so they come out exact only because time moves by
 * nothing but elapse() and setSystemTime.
 */
const START = atLocalTime(localMidnightOf(2026, 3, 10), 9, 0);
const S = 1000;
const MIN = 60_000;
const ref = engineTestSetup(START);
/**
 * Read through ref on every call, because a bracelet captured once while the module loads would
 * miss whatever the setup puts there later.
 */
const band = () => ref.band;
const state = () => useWorkoutEngine.getState();
/**
 * Reads the stored copy of the running workout, which resumeInterrupted depends on after a
 * restart. Tests compare it with state() to prove both changed, and expect null in it after an end
 * or a discard.
 */
const active = async () => kvGet(await getDb(), ACTIVE_KEY);
/**
 * A point m metres due north of a fixed place, at 111,195 m per degree of latitude. The longitude
 * stays the same, so the distance between two such points is the difference of their m: north(10)
 * to north(60) is 50 m.
 */
const north = (m: number) => ({ lat: 48.85 + m / 111_195, lon: 2.35 });
const RUN = { sportId: 'run_outdoor', gps: false };

describe('beginWorkout', () => {
  it('holds the bracelet, stores the running workout and starts sport mode', async () => {
    const goal = { kind: 'duration' as const, value: 30 };
    expect(await beginWorkout({ ...RUN, goal })).toBe(true);
    expect(state()).toMatchObject({
      phase: 'running',
      sportId: 'run_outdoor',
      startedAt: START,
      clock: { activeMs: 0, resumedAt: START },
      gpsState: 'off',
      goal,
    });
    // Checked before any elapse(), so the row must be written by the time beginWorkout resolves. A
    // kill right after the start could otherwise lose the workout. The GPS state and the live
    // readings are not part of what is stored here.
    expect(await active()).toEqual({
      sportId: 'run_outdoor',
      gps: false,
      goal,
      startedAt: START,
      clock: { activeMs: 0, resumedAt: START },
      phase: 'running',
    });
    // Sport mode is not awaited by the start of the workout. This lets the pending bracelet calls
    // answer before the call order and bandLive are checked.
    await elapse();
    // The outdoor run's own bracelet code.
    expect(band().calls).toEqual(['hold:true', 'start:1']);
    expect(state().bandLive).toBe(true);
    expect(engineTestControls.watchdogRunning()).toBe(true);
  });

  // The refusal has to leave both the state and the stored row alone, hence the two checks after
  // the failed attempts. Once the phase is "ended" and the record is stored, a new start also
  // clears the old record.
  it('never replaces a running or paused workout, and starts anew after an end', async () => {
    await beginWorkout(RUN);
    await elapse(MIN);
    expect(await beginWorkout({ sportId: 'yoga', gps: false })).toBe(false);
    await pauseWorkout();
    expect(await beginWorkout({ sportId: 'yoga', gps: false })).toBe(false);
    expect(state()).toMatchObject({ sportId: 'run_outdoor', startedAt: START, phase: 'paused' });
    expect(await active()).toMatchObject({ sportId: 'run_outdoor', startedAt: START });

    await endWorkout();
    expect(await beginWorkout({ sportId: 'yoga', gps: false })).toBe(true);
    expect(state()).toMatchObject({ sportId: 'yoga', phase: 'running', record: undefined });
  });

  it('takes the resting heart rate from the three days before, readings of 0 left out', async () => {
    // Twenty hourly readings of 50 to 69, from one hour to twenty hours before the start, all
    // inside the three days.
    const rows = Array.from(
      { length: 20 },
      (_, i) => [START - (i + 1) * 3_600_000, 50 + i] as const,
    );
    // The two extra readings must both be dropped: the 0 lies inside the three days but is no real
    // reading, and the 40 is four days old. Both are lower than every valid one, so letting them
    // in could pull the resting value down.
    await storeBandRows([], [...rows, [START - 61 * MIN, 0], [START - 4 * 86_400_000, 40]]);
    await beginWorkout(RUN);
    await elapse();
    expect(state().restHr).toBe(restFromSamples(rows.map((r) => r[1])));
  });
});

describe('GPS', () => {
  it('keeps the fixes the filter accepts while running, and only the last fix while paused', async () => {
    await beginWorkout({ ...RUN, gps: true });
    await elapse();
    expect(state().gpsState).toBe('searching');
    // Each entry is one tracker start. It is false for a new workout and true when an interrupted
    // one is taken up again over its recorded track.
    expect(gps.starts()).toEqual([false]);
    const t0 = START + 10 * S;
    // Collects the GPS state after each delivery, because that state follows the accuracy of the
    // latest fix and not whether the fix was kept. The 18 m fix is refused as a first point and
    // still gives "ok", while the 25 m one gives "searching".
    const states: string[] = [];
    const deliver = (m: number, dt: number, extra: object = {}) => {
      gps.fix({ ...north(m), t: t0 + dt * S, acc: 5, speed: 2.5, ...extra });
      states.push(state().gpsState);
    };
    deliver(0, 1, { acc: 18 }); // a first fix must be sharper than 15 m
    deliver(0, 2, { acc: 25 }); // vaguer than 20 m
    deliver(0, 3); // the first point
    deliver(10, 3); // same time as the last point
    deliver(1000, 4); // 1 km in a second
    deliver(2, 5); // under the accuracy radius
    deliver(10, 6, { speed: 0.2 }); // standing still
    // Measured from the last kept point, at 0 m and 3 s, not from the refused ones between: 10 m
    // in 4 s is 2.5 m/s, a running pace. Had the refused jump to 1000 m become the reference, this
    // fix would look like a leap back.
    deliver(10, 7); // 10 m in 4 s
    gps.fix({ lat: 95, lon: 2.35, t: t0 + 8 * S }); // off the globe
    expect(states).toEqual(['ok', 'searching', 'ok', 'ok', 'ok', 'ok', 'ok', 'ok']);
    expect(state().fixes.map((f) => f.t)).toEqual([t0 + 3 * S, t0 + 7 * S]);
    expect(state().stats.distanceM).toBeCloseTo(10, 1);
    // The last fix is held unfiltered, so even the point refused for the route shows up here.
    expect(state().lastFix).toEqual({ lat: 95, lon: 2.35, t: t0 + 8 * S });

    await pauseWorkout();
    // On a straight line the distance would come to 60 m with or without this point, so the number
    // of fixes is what proves the pause kept it out.
    deliver(30, 20);
    expect(state().fixes).toHaveLength(2);
    expect(state().lastFix?.t).toBe(t0 + 20 * S);
    await resumeWorkout();
    // The first fix after the pause joins with the straight line from the last one before it.
    deliver(60, 40);
    expect(state().fixes).toHaveLength(3);
    expect(state().stats.distanceM).toBeCloseTo(60, 0);
  });

  it.each([
    ['no location module', () => gps.set({ available: false }), 'noPermission', []],
    ['the permission refused', () => locationPermission(false), 'noPermission', []],
    [
      'the permission granted when asked',
      () => locationPermission(false, true),
      'searching',
      [false],
    ],
    ['the location switched off', () => gps.set({ gpsEnabled: false }), 'disabled', []],
    ['a tracker that fails to start', () => gps.set({ failStart: true }), 'disabled', [false]],
  ])('with %s the GPS state is %s', async (_, arrange, expected, starts) => {
    // The location conditions must be arranged before the start, since the workout looks at them
    // while it begins. An empty list of starts means the tracker was never tried; the failing
    // tracker is tried once and ends up as "disabled".
    arrange();
    await beginWorkout({ ...RUN, gps: true });
    await elapse();
    expect(state().gpsState).toBe(expected);
    expect(gps.starts()).toEqual(starts);
    // The workout itself runs on.
    expect(state().phase).toBe('running');
  });

  it('stops a tracker that came up only after its workout was discarded', async () => {
    gps.set({ startDelayMs: 1000 });
    await beginWorkout({ ...RUN, gps: true });
    // Ten milliseconds leave the one-second tracker start pending, so the reset finds nothing
    // running to stop. The start that completes later has to notice that its workout is gone and
    // stop the tracker itself, or GPS would stay on with no workout.
    await elapse(10);
    resetWorkout();
    await elapse(2000);
    expect(gps.starts()).toEqual([false]);
    expect(gps.isTracking()).toBe(false);
  });

  it('ignores malformed fix events', async () => {
    await beginWorkout({ ...RUN, gps: true });
    await elapse();
    // Covers null, a non-object, a latitude given as text and a missing time. None may reach the
    // state, so the GPS state stays "searching" as if no fix had come.
    for (const raw of [null, 'x', { lat: '48', lon: 2, t: START }, { lat: 48, lon: 2 }]) {
      gps.emitRaw(raw);
    }
    expect(state()).toMatchObject({ fixes: [], lastFix: undefined, gpsState: 'searching' });
  });
});

describe('live heart rate', () => {
  // The values the engine works with when the profile is empty and no resting readings are stored.
  // Only the heart rate varies between the steps.
  const inputs = (hr: number) => ({ hr, rest: 65, maxHr: 185, met: 9.8, kg: 70 });

  it('adds calories over the interval, a point at most every 4 s, and 10 s at most after a gap', async () => {
    await beginWorkout(RUN);
    await elapse();
    band().bpm(150); // the first reading counts nothing
    expect(state()).toMatchObject({ bpm: 150, kcal: 0, hrSeries: [[START, 150]] });
    await elapse(2 * S);
    band().bpm(152);
    // An interval is charged at the reading that closes it: the two seconds from 150 to 152 count
    // as two seconds at 152.
    const after2 = kcalStep(inputs(152), 2000);
    expect(state().kcal).toBeCloseTo(after2, 10);
    // No second point yet, because only 2 s have passed since the first. The reading of 154 comes
    // 4 s after that first point and is added.
    expect(state().hrSeries).toHaveLength(1);
    await elapse(2 * S);
    band().bpm(154);
    expect(state().hrSeries).toEqual([
      [START, 150],
      [START + 4 * S, 154],
    ]);

    await pauseWorkout();
    const held = state().kcal;
    band().bpm(100); // shown, not counted
    expect(state()).toMatchObject({ bpm: 100, kcal: held, lastBpmAt: START + 4 * S });
    await elapse(36 * S);
    await resumeWorkout();
    band().bpm(150);
    // The last reading before this one came at 4 s and this one at 40 s. Of that 36 s gap only 10
    // s are charged, so a pause or a lost connection cannot add calories for time nobody measured.
    expect(state().kcal).toBeCloseTo(held + kcalStep(inputs(150), 10_000), 10);
    // The third point is the 150 after the resume. The 100 received during the pause went into the
    // displayed value but not into the series.
    expect(state().hrSeries).toHaveLength(3);
  });

  it('uses the profile: age from the birth date, weight; a sport outside the catalog counts nothing', async () => {
    // The birthday is one day after the test date, so counting calendar years alone would give 40
    // instead of 39. Age changes the maximum heart rate from 185 to 181 and the weight replaces 70
    // kg, while the resting rate stays at 65.
    useSession.setState({ profile: { birthDate: '1986-03-11', weightKg: 80 } });
    try {
      await beginWorkout(RUN);
      await elapse();
      band().bpm(150);
      await elapse(5 * S);
      band().bpm(150);
      // 39 years old the day before the birthday.
      const expected = kcalStep({ hr: 150, rest: 65, maxHr: 181, met: 9.8, kg: 80 }, 5000);
      expect(state().kcal).toBeCloseTo(expected, 10);

      resetWorkout();
      await beginWorkout({ sportId: 'not_a_sport', gps: false });
      await elapse();
      // The catalog's code of "other" for a sport it does not know.
      expect(band().calls).toContain('start:69');
      band().bpm(150);
      await elapse(5 * S);
      band().bpm(150);
      // Without a catalog entry there is no energy value to charge with, so readings are taken but
      // calories stay at 0.
      expect(state().kcal).toBe(0);
    } finally {
      // The session store is shared by the tests of this file, so the profile is put back even
      // when an expectation fails. Otherwise the calorie sums of later tests would shift.
      useSession.setState({ profile: {} });
    }
  });
});

describe('watchdog', () => {
  it('starts sport mode again every 20 s while it is off, then stops with the workout', async () => {
    // Two refusals are queued: the first answers the start made by beginWorkout and the second the
    // first watchdog round. The third attempt finds the queue empty and succeeds.
    band().startAnswers.push(false, false);
    await beginWorkout(RUN);
    await elapse();
    expect(state().bandLive).toBe(false);
    await elapse(WATCHDOG_MS);
    expect(state().bandLive).toBe(false);
    // The watchdog has to go on during a pause, since the successful third start happens while the
    // workout is paused.
    await pauseWorkout();
    await elapse(WATCHDOG_MS);
    expect(state().bandLive).toBe(true);
    expect(band().calls.filter((c) => c.startsWith('start'))).toHaveLength(3);
    await elapse(3 * WATCHDOG_MS);
    // Three more rounds with sport mode on add no start, so the total stays at three.
    expect(band().calls.filter((c) => c.startsWith('start'))).toHaveLength(3);
    await endWorkout();
    expect(engineTestControls.watchdogRunning()).toBe(false);
  });

  it('joins a start still waiting for the bracelet instead of starting a second one', async () => {
    let answer!: (ok: boolean) => void;
    band().startAnswers.push(new Promise((r) => (answer = r)));
    await beginWorkout(RUN);
    // One watchdog round passes while the first start is still unanswered. A second start here
    // would send the bracelet the same command twice and leave two answers racing for the state.
    await elapse(WATCHDOG_MS + S);
    expect(band().calls.filter((c) => c.startsWith('start'))).toHaveLength(1);
    answer(true);
    await elapse();
    expect(state().bandLive).toBe(true);
  });

  it('lets a late answer of a discarded workout change nothing', async () => {
    let answer!: (ok: boolean) => void;
    band().startAnswers.push(new Promise((r) => (answer = r)));
    await beginWorkout(RUN);
    resetWorkout();
    band().startAnswers.push(false);
    await beginWorkout({ sportId: 'yoga', gps: false });
    await elapse();
    // This answer belongs to the discarded run. Yoga's own start was refused, so a true bandLive
    // here could come only from the old answer leaking into the new workout.
    answer(true);
    await elapse();
    expect(state()).toMatchObject({ sportId: 'yoga', bandLive: false });
  });
});

describe('pause and resume', () => {
  it('stops and restarts the clock, stores each change, and ignores the wrong phase', async () => {
    await beginWorkout(RUN);
    // Resuming a running workout must not move resumedAt. Active time is activeMs plus the time
    // since resumedAt, so moving it without adding that time first would lose what has run so far.
    await resumeWorkout();
    expect(state().clock).toEqual({ activeMs: 0, resumedAt: START });
    await elapse(MIN);
    await pauseWorkout();
    await elapse(MIN);
    await pauseWorkout();
    // The second pause comes a minute after the first and must not count that minute: activeMs
    // stays at one minute and resumedAt is gone.
    expect(state().clock).toEqual({ activeMs: MIN });
    expect(await active()).toMatchObject({ phase: 'paused', clock: { activeMs: MIN } });
    await resumeWorkout();
    expect(state().clock).toEqual({ activeMs: MIN, resumedAt: START + 2 * MIN });
    expect(await active()).toMatchObject({
      phase: 'running',
      clock: { activeMs: MIN, resumedAt: START + 2 * MIN },
    });
  });
});

describe('endWorkout', () => {
  it('releases the bracelet before its sync, keeps the workout paused at the end meanwhile, then stores the record', async () => {
    await beginWorkout(RUN);
    await elapse();
    let storedDuringSync: unknown;
    // Reads the stored row from inside the sync, the one moment that shows what a kill during the
    // end would leave behind.
    band().syncs.push(async () => {
      storedDuringSync = await active();
      // The sync brings the bracelet's rows of the window.
      await storeBandRows(
        [
          [START - 30 * MIN, START + 30 * MIN, 3000, 2400, 120],
          [START + 30 * MIN, START + 90 * MIN, 1200, 900, 30],
        ],
        [
          [START + 10 * MIN, 140],
          [START + 20 * MIN, 160],
        ],
      );
    });
    for (let i = 0; i < 5; i++) {
      band().bpm(150 + i);
      await elapse(5 * S);
    }
    // The readings took 25 s, so this brings the workout to exactly 40 minutes and keeps the
    // shares of the bracelet's rows round.
    await elapse(40 * MIN - 25 * S);
    const w = await endWorkout();

    // The order matters: the bracelet refuses every other sync while it is held for sport, so
    // sport mode must stop and the hold be released before the final sync.
    expect(band().calls).toEqual(['hold:true', 'start:1', 'stop', 'hold:false', 'sync']);
    expect(storedDuringSync).toMatchObject({ phase: 'paused', clock: { activeMs: 40 * MIN } });
    // Rows that cross the window count by overlap. The first lies half inside, giving 1500 steps,
    // 1200 m and 60 kcal; the second has 10 of its 60 minutes inside, giving 200, 150 and 5. Five
    // live readings are enough for the heart rate, so the synced 140 and 160 are left aside.
    expect(w).toEqual({
      id: `wk-${START}`,
      sportId: 'run_outdoor',
      startedAt: START,
      endedAt: START + 40 * MIN,
      durationMs: 40 * MIN,
      // Half of the first hour's row and a sixth of the next one.
      distanceM: 1350,
      steps: 1700,
      calories: 65,
      avgBpm: 152,
      maxBpm: 154,
      minBpm: 150,
      hr: [0, 5, 10, 15, 20].map((s, i) => [START + s * S, 150 + i]),
    });
    // Storing on the phone and uploading are separate results: being signed out stops the upload,
    // yet the record is safely kept and the active row can be cleared.
    expect(state()).toMatchObject({ phase: 'ended', record: w, save: 'signedOut', stored: true });
    expect(await active()).toBeNull();
    expect(await recentWorkoutsLocal(await getDb())).toEqual([{ ...w, synced: false }]);
  });

  it.each([
    [
      'fewer than 3 live readings: heart rate from the stored readings',
      { live: [150], sync: 'ok' as const, noRows: false },
      {
        avgBpm: 150,
        maxBpm: 160,
        minBpm: 140,
        hr: [
          [10, 140],
          [20, 160],
        ],
        steps: 0,
      },
    ],
    [
      'no heart rate at all and a failed sync: no heart-rate fields and no steps',
      { live: [], sync: 'fail' as const, noRows: true },
      {},
    ],
  ])('%s', async (_, { live, sync, noRows }, expected) => {
    if (!noRows) {
      await storeBandRows(
        [],
        [
          [START + 10 * MIN, 140],
          [START + 20 * MIN, 160],
        ],
      );
    }
    // The outcome of the sync decides what missing rows mean. After a good sync no rows mean 0
    // steps; after a failed one the number is unknown, so the field is left out.
    band().syncs.push(sync);
    await beginWorkout(RUN);
    await elapse();
    for (const h of live) {
      band().bpm(h);
      await elapse(5 * S);
    }
    await elapse(30 * MIN);
    const w = await endWorkout();
    const hr = (expected as { hr?: [number, number][] }).hr;
    // The average alone would not show the source, as the live 150 equals the mean of the stored
    // 140 and 160. The lowest and highest values do. The end time is taken from the record because
    // the two cases run for different lengths.
    expect(w).toEqual({
      id: `wk-${START}`,
      sportId: 'run_outdoor',
      startedAt: START,
      endedAt: w!.endedAt,
      durationMs: w!.endedAt - START,
      ...expected,
      ...(hr ? { hr: hr.map(([m, b]) => [START + m * MIN, b]) } : {}),
    });
  });

  it('judges a goal; a GPS workout with one fix has no route and takes the bracelet distance', async () => {
    await storeBandRows([[START, START + 60 * MIN, 5000, 4000, 200]]);
    await beginWorkout({
      sportId: 'run_outdoor',
      gps: true,
      goal: { kind: 'distance', value: 1000 },
    });
    await elapse();
    gps.fix({ ...north(0), acc: 5 });
    await elapse(30 * MIN);
    const w = await endWorkout();
    // The workout covers half of the stored hour, so half of 5000 steps, 4000 m and 200 kcal
    // count. A single fix spans no distance, which is why the bracelet's 2000 m are used.
    expect(w).toMatchObject({ distanceM: 2000, steps: 2500, calories: 100 });
    expect(w).not.toHaveProperty('route');
    expect(w).not.toHaveProperty('elevGainM');
    // The goal is judged on the distance the workout keeps, here the bracelet's.
    expect(w).toMatchObject({ goal: { kind: 'distance', value: 1000 }, goalReached: true });
    expect(gps.isTracking()).toBe(false);
  });

  it('stores the route of a GPS workout, thinned to 600 points', async () => {
    await beginWorkout({
      sportId: 'run_outdoor',
      gps: true,
      goal: { kind: 'distance', value: 5000 },
    });
    await elapse();
    // The route plays on the fake timers, so the time must be advanced alongside it. Awaiting the
    // playback first would hang, as nothing would move the clock.
    await Promise.all([gps.play(northRoute(700, 6), 2 * S), elapse(1400 * S)]);
    const w = await endWorkout();
    const points = decodePolyline(w!.route);
    expect(points).toHaveLength(600);
    expect(Math.abs(haversine(points[0], points[599]) - 699 * 6)).toBeLessThan(2);
    // 700 points have 699 gaps of 6 m, or 4194 m. The distance keeps the full length although the
    // stored route has just 600 points, and it falls short of the 5000 m goal.
    expect(Math.abs(w!.distanceM! - 699 * 6)).toBeLessThan(2);
    expect(w).toMatchObject({ elevGainM: 699, goalReached: false });
    // Distance calories of the run beat the nothing the bracelet and heart rate gave.
    expect(w!.calories).toBeGreaterThan(0);
  });

  it('leaves out calories and goal fields when there are none; a second call answers the held record', async () => {
    await beginWorkout({ sportId: 'yoga', gps: false });
    await elapse(10 * MIN);
    let release!: () => void;
    band().syncs.push(() => new Promise<void>((r) => (release = r)));
    const ending = endWorkout();
    // Lets the end reach its sync, which is what assigns release; calling it earlier would fail.
    await elapse();
    // While the first end still waits for the sync there is no record to hand out, so a second
    // call answers at once with nothing and starts no second sync.
    expect(await endWorkout()).toBeUndefined();
    release();
    const w = await ending;
    expect(w).toEqual({
      id: `wk-${START}`,
      sportId: 'yoga',
      startedAt: START,
      endedAt: START + 10 * MIN,
      durationMs: 10 * MIN,
      steps: 0,
    });
    // The very same object, so a repeated call after the end builds no second record.
    expect(await endWorkout()).toBe(w);
    resetWorkout();
    expect(await endWorkout()).toBeUndefined();
  });

  it('after a failed store holds the record unsaved, starts nothing else, and stores it when called again', async () => {
    await beginWorkout(RUN);
    await elapse(10 * MIN);
    const db = await getDb();
    // Makes the local store fail while the rest of the database, including the row of the active
    // workout, still works.
    await db.run('DROP TABLE workout');
    const w = await endWorkout();
    // Neither on the phone nor on the server (nobody is signed in): held in memory only.
    expect(state()).toMatchObject({ phase: 'ended', record: w, save: 'unsaved', stored: false });
    // The active row stays until the record is stored, so a restart could still finish this
    // workout. A new workout would overwrite both that row and the record in memory, which is why
    // the next start is refused.
    expect(await active()).toMatchObject({ phase: 'paused', clock: { activeMs: 10 * MIN } });
    expect(await beginWorkout({ sportId: 'yoga', gps: false })).toBe(false);
    expect(state()).toMatchObject({ phase: 'ended', record: w });

    for (const sql of MIGRATIONS.find((m) => m.name === 'workout')!.sql) await db.run(sql);
    // A further call tries the storing again with the record already held, so its values do not
    // change with the time that has passed.
    expect(await endWorkout()).toEqual(w);
    expect(state()).toMatchObject({ save: 'signedOut', stored: true });
    expect(await active()).toBeNull();
    expect(await recentWorkoutsLocal(db)).toEqual([{ ...w, synced: false }]);
  });
});

describe("the workout's clock", () => {
  it('is not stopped by the phone clock set back: the time runs on and the end follows the start', async () => {
    await beginWorkout(RUN);
    await elapse(10 * MIN);
    // The phone's clock goes back an hour, as a wrong network time would set it.
    vi.setSystemTime(Date.now() - 60 * MIN);
    await elapse(5 * MIN);
    await pauseWorkout();
    await elapse(2 * MIN);
    await resumeWorkout();
    await elapse(5 * MIN);
    const w = (await endWorkout())!;
    // Active time is 10 + 5 + 5 = 20 minutes, and the 2 paused minutes make the end 22 minutes
    // after the start. The phone's clock then shows 38 minutes before the start, so neither value
    // can come from it alone.
    expect(w).toMatchObject({ startedAt: START, durationMs: 20 * MIN, endedAt: START + 22 * MIN });
  });

  it('a workout taken up after a restart ends no earlier than its start plus its time', async () => {
    await beginWorkout(RUN);
    await elapse(10 * MIN);
    vi.setSystemTime(Date.now() - 60 * MIN);
    await elapse(10 * MIN);
    await pauseWorkout();
    restartEngine(fakeBand());
    expect(await resumeInterrupted()).toBe(true);
    await resumeWorkout();
    await elapse(5 * MIN);
    const w = (await endWorkout())!;
    expect(w.durationMs).toBe(25 * MIN);
    // The clock reads 35 minutes before the start at this point, and a restarted engine cannot
    // tell how long it was really away. Start plus active time is therefore the earliest end that
    // makes sense, and the test asks for no exact time.
    expect(w.endedAt).toBeGreaterThanOrEqual(w.startedAt + w.durationMs);
  });
});

describe('the final sync', () => {
  it('is given up after a minute: the record is made as after a failed sync and stored', async () => {
    // This row ends exactly where the workout starts. Touching the window is not overlapping it,
    // so it must add no steps, not even a 0.
    await storeBandRows([[START - 60 * MIN, START, 800, 600, 30]]);
    await beginWorkout(RUN);
    await elapse(10 * MIN);
    // A sync that never settles. Without the time limit the end would wait forever and no record
    // would be made.
    band().syncs.push(() => new Promise(() => undefined));
    const ended = endWorkout();
    await elapse(FINAL_SYNC_MS - S);
    // The phase turns to "ended" before the record exists, so anything showing an ended workout
    // has to cope with an undefined record for up to FINAL_SYNC_MS.
    expect(state()).toMatchObject({ phase: 'ended', record: undefined });
    await elapse(S);
    const w = await ended;
    // No stored row reaches into the window and the bracelet was not read: no steps at all.
    expect(w).toMatchObject({ durationMs: 10 * MIN });
    expect(w).not.toHaveProperty('steps');
    expect(state()).toMatchObject({ save: 'signedOut', stored: true });
    expect(await recentWorkoutsLocal(await getDb())).toHaveLength(1);
    expect(await beginWorkout({ sportId: 'yoga', gps: false })).toBe(true);
  });
});

describe('resetWorkout', () => {
  it('discards the workout: idle, nothing stored, GPS and sport mode stopped, bracelet released', async () => {
    await beginWorkout({ ...RUN, gps: true, goal: { kind: 'calories', value: 200 } });
    await elapse();
    gps.fix({ ...north(0), acc: 5 });
    resetWorkout();
    // resetWorkout is called without waiting for anything; this lets the stop commands and the
    // clearing of the stored row finish before they are checked.
    await elapse();
    expect(state()).toMatchObject({
      phase: 'idle',
      sportId: 'run_outdoor',
      gps: true,
      fixes: [],
      clock: { activeMs: 0 },
      startedAt: undefined,
      goal: undefined,
      record: undefined,
      gpsState: 'off',
    });
    // The sport and the GPS choice survive a discard, but the hold and sport mode must not, or the
    // bracelet would go on refusing other syncs.
    expect(band().calls.slice(-2)).toEqual(['hold:false', 'stop']);
    expect(gps.isTracking()).toBe(false);
    expect(gps.listenerCount()).toBe(0);
    expect(await active()).toBeNull();
    expect(await recentWorkoutsLocal(await getDb())).toEqual([]);
    expect(engineTestControls.watchdogRunning()).toBe(false);
  });
});

describe('resumeInterrupted', () => {
  it.each([
    ['paused', true, 60 * S],
    ['running', false, 11 * MIN],
  ])('brings a workout closed while %s back with its clock', async (_, paused, activeMs) => {
    await beginWorkout({ sportId: 'yoga', gps: false, goal: { kind: 'duration', value: 20 } });
    await elapse(60 * S);
    if (paused) await pauseWorkout();
    // A new fake bracelet starts with an empty call list, so the calls checked below come from the
    // resume alone.
    const after = fakeBand();
    restartEngine(after);
    await elapse(10 * MIN);
    expect(await resumeInterrupted()).toBe(true);
    await elapse();
    expect(state()).toMatchObject({
      phase: paused ? 'paused' : 'running',
      sportId: 'yoga',
      goal: { kind: 'duration', value: 20 },
      startedAt: START,
    });
    // A workout closed while running counts the time the app was away: 1 minute before and 10
    // after make 11. A paused one stays at 60 s. The live part since resumedAt is added only for
    // the running case, where that field exists.
    expect(state().clock.activeMs + (paused ? 0 : Date.now() - state().clock.resumedAt!)).toBe(
      activeMs,
    );
    expect(after.calls).toEqual(['hold:true', `start:19`]);
    expect(engineTestControls.watchdogRunning()).toBe(true);
  });

  it('takes the route up from the recorded track and goes on tracking', async () => {
    await beginWorkout({ ...RUN, gps: true });
    await elapse();
    await Promise.all([gps.play(northRoute(5), 4 * S), elapse(20 * S)]);
    restartEngine(fakeBand());
    expect(await resumeInterrupted()).toBe(true);
    await elapse();
    expect(state().fixes).toHaveLength(5);
    expect(state().stats.distanceM).toBeCloseTo(40, 0);
    expect(gps.starts()).toEqual([false, true]);
    await elapse(4 * S);
    // The five recorded points end at 40 m, so this one continues the route 10 m further on and
    // becomes the sixth.
    gps.fix({ ...north(50), acc: 5 });
    expect(state().fixes).toHaveLength(6);
  });

  it.each([
    ['not JSON', 'garbage', 0],
    ['cut off mid-write', null, 3],
    ['not a list', '{"lat":1}', 0],
    ['items that are no fixes', '[1,null,{"lat":"x","lon":2,"t":5}]', 0],
  ])('resumes with the clock, sport and goal from a track that is %s', async (_, text, kept) => {
    const goal = { kind: 'distance' as const, value: 3000 };
    await beginWorkout({ ...RUN, gps: true, goal });
    await elapse();
    await Promise.all([gps.play(northRoute(4), 4 * S), elapse(16 * S)]);
    const full = JSON.stringify(gps.track());
    // For the cut-off case the text ends ten characters into the last of four fixes. The three
    // complete ones before it must be saved, not thrown away with the broken one.
    gps.setTrackText(text ?? full.slice(0, full.lastIndexOf('{') + 10));
    restartEngine(fakeBand());
    expect(await resumeInterrupted()).toBe(true);
    expect(state()).toMatchObject({ phase: 'running', goal, startedAt: START, gps: true });
    // The clock comes from the stored workout row and not from the track, so a damaged track costs
    // route points but no time.
    expect(state().clock.resumedAt).toBe(START);
    expect(state().fixes).toHaveLength(kept);
  });

  it('finishes an end a kill interrupted, with its end time and live series, never taking it up again', async () => {
    await beginWorkout(RUN);
    await elapse(S);
    for (const bpm of [120, 130, 140, 150]) {
      band().bpm(bpm);
      await elapse(MIN);
    }
    band().syncs.push(() => new Promise(() => undefined));
    // Deliberately not awaited: its sync never answers, and the restart 30 s later comes before
    // the time limit, so this end never makes a record.
    void endWorkout();
    const endedAt = Date.now();
    await elapse(30 * S);
    restartEngine(fakeBand());
    await elapse(30 * MIN);
    // False means that no workout is running again, not that nothing was found. The interrupted
    // end is completed in the background, and the record appears after the next elapse().
    expect(await resumeInterrupted()).toBe(false);
    expect(state()).toMatchObject({ phase: 'ended', record: undefined });
    await elapse();
    const w = state().record!;
    // The 30 minutes the app was closed must not stretch the workout, so the end time comes from
    // the stored row. The live readings must have been stored with it too, as the restarted engine
    // had received none: their mean is 540 / 4 = 135.
    expect(w).toMatchObject({
      id: `wk-${START}`,
      endedAt,
      durationMs: endedAt - START,
      avgBpm: 135,
      maxBpm: 150,
      hr: [
        [START + S, 120],
        [START + S + MIN, 130],
        [START + S + 2 * MIN, 140],
        [START + S + 3 * MIN, 150],
      ],
    });
    expect(state()).toMatchObject({ phase: 'ended', save: 'signedOut', stored: true });
    expect(await active()).toBeNull();
    expect(await recentWorkoutsLocal(await getDb())).toEqual([{ ...w, synced: false }]);
  });

  it('lets a discard made while the end syncs win: nothing is stored', async () => {
    await beginWorkout(RUN);
    await elapse(10 * MIN);
    let synced = () => {};
    band().syncs.push(() => new Promise<void>((resolve) => (synced = resolve)));
    const ended = endWorkout();
    // Gives the sync time to start and replace the empty synced function. Otherwise the call below
    // would do nothing and the end would stay waiting.
    await elapse(S);
    resetWorkout();
    synced();
    // After its sync the end has to check that its workout is still the current one before it
    // stores anything, or a discarded workout would come back as a record.
    expect(await ended).toBeUndefined();
    await elapse();
    expect(state()).toMatchObject({ phase: 'idle', record: undefined, save: undefined });
    expect(await recentWorkoutsLocal(await getDb())).toEqual([]);
    expect(await active()).toBeNull();
    // Nothing comes back after a restart either.
    restartEngine(fakeBand());
    expect(await resumeInterrupted()).toBe(false);
    await elapse();
    expect(state().phase).toBe('idle');
  });

  it('lets a new workout start at once after that discard, untouched by the end left behind', async () => {
    await beginWorkout(RUN);
    await elapse(10 * MIN);
    let synced = () => {};
    band().syncs.push(() => new Promise<void>((resolve) => (synced = resolve)));
    const ended = endWorkout();
    await elapse(S);
    resetWorkout();
    expect(await beginWorkout({ sportId: 'yoga', gps: false })).toBe(true);
    synced();
    expect(await ended).toBeUndefined();
    await elapse(MIN);
    expect(state()).toMatchObject({ phase: 'running', sportId: 'yoga', record: undefined });
    // The old end would normally clear the active row when it finishes. Here that row already
    // belongs to the yoga workout, and clearing it would leave yoga with nothing to resume from.
    expect(await active()).toMatchObject({ sportId: 'yoga', phase: 'running' });
    expect(await recentWorkoutsLocal(await getDb())).toEqual([]);
  });

  it.each([
    ['nothing stored', undefined],
    ['null stored', null],
    ['a value without a start', { sportId: 'yoga', clock: { activeMs: 5 } }],
  ])('answers false with %s', async (_, value) => {
    if (value !== undefined) await kvSet(await getDb(), ACTIVE_KEY, value);
    expect(await resumeInterrupted()).toBe(false);
    expect(state().phase).toBe('idle');
    // The stored value is judged before the bracelet is touched, so an unusable one leaves no hold
    // behind to block later syncs.
    expect(band().calls).toEqual([]);
  });

  it('answers false while a workout is on, and for a stored value that does not parse', async () => {
    await beginWorkout(RUN);
    expect(await resumeInterrupted()).toBe(false);
    restartEngine(fakeBand());
    // The workout begun above left a row under this key, so the update has something to damage.
    // Broken text must count as no workout and not throw while the app starts.
    await (await getDb()).run("UPDATE kv SET value = '{broken' WHERE key = ?", [ACTIVE_KEY]);
    expect(await resumeInterrupted()).toBe(false);
    expect(state().phase).toBe('idle');
  });
});
