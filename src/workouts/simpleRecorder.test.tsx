// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The simple workout recorder over the real database, the simulated bracelet and the loopback
// stand-in: the window's summary, the upload and its queue, the flush, the live view and the
// server's recent workouts.
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { getDb, kvGet } from '../core/db';
import { setLangPref } from '../core/i18n';
import { useSession } from '../core/session';
import { pairSim, sim } from '../test/band';
import { fakeScreen } from '../test/fakeScreen';
import { bandStandIn, serverRows, signInBand } from '../test/sync';
import { storeBandRows } from '../test/workoutEngine';

import {
  bodyOf,
  computeWindow,
  finishWorkout,
  flushPending,
  kindOf,
  KINDS,
  PENDING_KEY,
  readQueue,
  saveWorkout,
  titleOfApi,
  useLiveWorkout,
  useRecentWorkouts,
  useWorkout,
} from './simpleRecorder';
import type { WorkoutSummary } from './summaries';

const stand = bandStandIn();
const HOUR = 3_600_000;
const T0 = Date.UTC(2026, 4, 12, 9, 0);

// The store is a module-level singleton, so a workout left by one test would reach the next.
// setState merges, which is why the optional fields are named and set to undefined: leaving them
// out would keep their old values.
beforeEach(() => {
  sim.reset();
  useWorkout.setState({
    kind: 'walking',
    synced: false,
    startedAt: undefined,
    endedAt: undefined,
    summary: undefined,
    saved: undefined,
  });
});
// The session store also outlives a test. The signed-out cases below rely on this, since saving,
// flushing and the recent list all branch on its status.
afterEach(() => useSession.setState({ status: 'out' }));

/**
 * The end follows an overridden start, so a workout moved by an hour still lasts half an hour. The
 * overrides are spread last and win over these defaults.
 */
const summary = (over: Partial<WorkoutSummary> = {}): WorkoutSummary => ({
  startedAt: T0,
  endedAt: (over.startedAt ?? T0) + HOUR / 2,
  durationMs: HOUR / 2,
  steps: 3000,
  distanceM: 2100,
  calories: 120.5,
  avgBpm: 112,
  maxBpm: 140,
  lastBpm: 110,
  hrCount: 3,
  ...over,
});
const posts = () =>
  stand.requests().filter((r) => r.method === 'POST' && r.path === '/v1/workouts');
const queued = async () => (await readQueue()).map((b) => b.id);

describe('kinds and titles', () => {
  // Titles are getters that translate at each read, so the same frozen object answers in French
  // after the switch. The finally block restores English even when the expectation fails, because
  // later tests would otherwise run in the wrong language. "run_outdoor" is a catalog id and not
  // one of the three server types, hence the plain "Workout".
  it('gives each kind its title in the current language and maps server types back', async () => {
    expect([KINDS.walking.type, KINDS.running.type, KINDS.hiking.type]).toEqual([
      'walk',
      'run',
      'hike',
    ]);
    expect([titleOfApi('run'), titleOfApi('hike'), titleOfApi('run_outdoor')]).toEqual([
      'Outdoor run',
      'Hike',
      'Workout',
    ]);
    expect(kindOf('Running')).toBe('running');
    await setLangPref('fr');
    try {
      expect(KINDS.running.title).not.toBe('Outdoor run');
    } finally {
      await setLangPref('en');
    }
  });
});

describe('the window and the body', () => {
  it('sums the rows of the window; without a sync and without rows it knows no activity', async () => {
    await storeBandRows(
      [[T0 - HOUR / 2, T0 + HOUR / 2, 1200, 800, 60]],
      [
        [T0 + 60_000, 100],
        [T0 + 120_000, 120],
      ],
    );
    // The row covers an hour and began 30 minutes before the window, so it is found only because
    // the query looks back past the start. The window takes 15 of its 60 minutes: 1200 / 4 = 300
    // steps and 800 / 4 = 200 metres. The two heart rates average (100 + 120) / 2 = 110.
    const s = await computeWindow(T0, T0 + HOUR / 4, false);
    expect([s.steps, s.distanceM, s.avgBpm, s.hrCount]).toEqual([300, 200, 110, 2]);
    const none = await computeWindow(T0 + 5 * HOUR, T0 + 6 * HOUR, false);
    expect([none.steps, none.distanceM, none.calories]).toEqual([null, null, null]);
    // Unknown measures are left out of the body instead of being sent as null or as a zero nobody
    // measured. The id comes from the start time alone, which is what makes a repeated save
    // recognisable as the same workout.
    expect(bodyOf(none, 'hiking')).toEqual({
      id: `wk-${T0 + 5 * HOUR}`,
      startedAt: T0 + 5 * HOUR,
      endedAt: T0 + 6 * HOUR,
      type: 'hike',
    });
    // After a sync, a window without rows counts as no activity.
    expect((await computeWindow(T0 + 5 * HOUR, T0 + 6 * HOUR, true)).steps).toBe(0);
  });
});

describe('saveWorkout and flushPending', () => {
  it('signed out: "signedOut", nothing posted or queued', async () => {
    expect(await saveWorkout(summary(), 'walking')).toBe('signedOut');
    expect(posts()).toEqual([]);
    // Reads the raw key, since readQueue answers an empty list both for a missing key and for a
    // stored empty list.
    expect(await kvGet(await getDb(), PENDING_KEY)).toBeUndefined();
  });

  it('posts the workout with the measures it knows', async () => {
    await signInBand(stand);
    expect(await saveWorkout(summary({ avgBpm: null }), 'running')).toBe('saved');
    expect(await serverRows('workouts')).toEqual([
      expect.objectContaining({ id: `wk-${T0}`, type: 'run', steps: 3000, distanceM: 2100 }),
    ]);
    expect(posts()[0].body).not.toHaveProperty('avgBpm');
  });

  // These two statuses return before the queue is touched. A body the server rejects as such would
  // be rejected again at each flush and would stay in the queue for good.
  it.each([
    [400, 'error'],
    [403, 'error'],
  ])('a %i refusal is final: "%s", not queued', async (status, answer) => {
    await signInBand(stand);
    stand.refuse('POST', /^\/v1\/workouts$/, status);
    expect(await saveWorkout(summary(), 'walking')).toBe(answer);
    expect(await queued()).toEqual([]);
  });

  it('offline: queued, one copy per workout; a flush keeps what fails and posts the rest', async () => {
    await signInBand(stand);
    let down = true;
    // The rule reads the variable at each request, so setting it to false later brings the
    // connection back without another call.
    stand.cut((u) => down && u.pathname === '/v1/workouts');
    expect(await saveWorkout(summary(), 'walking')).toBe('offline');
    // Same start, so same id: this body replaces the queued one with 3000 steps. The next save
    // starts an hour later, gets its own id and is appended.
    expect(await saveWorkout(summary({ steps: 3100 }), 'walking')).toBe('offline');
    expect(await saveWorkout(summary({ startedAt: T0 + HOUR }), 'walking')).toBe('offline');
    expect((await readQueue()).map((b) => [b.id, b.steps])).toEqual([
      [`wk-${T0}`, 3100],
      [`wk-${T0 + HOUR}`, 3000],
    ]);
    // Still offline: the flush keeps both, whatever the failure.
    await flushPending();
    expect(await queued()).toHaveLength(2);
    down = false;
    await flushPending();
    expect(await queued()).toEqual([]);
    expect((await serverRows('workouts')).map((w) => [w.id, w.steps])).toEqual([
      [`wk-${T0}`, 3100],
      [`wk-${T0 + HOUR}`, 3000],
    ]);
  });

  it('runs one flush at a time, and never loses a workout queued while it runs', async () => {
    await signInBand(stand);
    let down = true;
    stand.cut((u) => down && u.pathname === '/v1/workouts');
    await saveWorkout(summary(), 'walking');
    await saveWorkout(summary({ startedAt: T0 + HOUR }), 'walking');
    down = false;
    // The counts below must cover the flush alone, without the two failed saves.
    stand.forgetRequests();
    // The server is slow to take the first post of the flush.
    await stand.fault({ delayMs: 150, delayCount: 1 });
    const first = flushPending();
    // Identity matters here: the second call has to return the very promise of the running pass,
    // not start a pass that would post the same bodies twice.
    expect(flushPending()).toBe(first);
    // Once the first post has arrived, the flush has already read its list of two bodies, so what
    // is queued from here on is unknown to it.
    await waitFor(() => expect(posts()).toHaveLength(1));
    // Meanwhile, offline for a moment: a third workout ends, and the first is saved again with a
    // correction; both wait in the queue.
    down = true;
    await saveWorkout(summary({ startedAt: T0 + 2 * HOUR }), 'walking');
    await saveWorkout(summary({ steps: 2999 }), 'walking');
    // The connection must be back before the delayed first answer, because the flush posts its
    // second body right after it.
    down = false;
    await first;
    // The two bodies the flush had read were posted once each; the newer ones stay queued.
    expect(posts().filter((r) => (r.body as { id: string }).id === `wk-${T0 + HOUR}`)).toHaveLength(
      1,
    );
    // Posted bodies are removed by their whole content, not by id. The copy with 3000 steps was
    // sent, but the queue now holds the one with 2999, which differs and stays; removal by id
    // would lose the correction. It comes last because a replacement is appended.
    expect((await readQueue()).map((b) => [b.id, b.steps])).toEqual([
      [`wk-${T0 + 2 * HOUR}`, 3000],
      [`wk-${T0}`, 2999],
    ]);
  });
});

describe('finishWorkout', () => {
  it('does nothing without a start', async () => {
    await finishWorkout();
    expect(useWorkout.getState().endedAt).toBeUndefined();
    expect(posts()).toEqual([]);
  });

  it('ends with Bluetooth off: no sync, no activity known, the body carries none of it', async () => {
    await signInBand(stand);
    sim.setFaults({ bluetoothOff: true });
    useWorkout.getState().set({ kind: 'hiking', startedAt: Date.now() - HOUR, synced: false });
    // The failed sync is caught, and the window is still summed and posted. With no sync and no
    // rows the activity is null, meaning unknown, where a zero would claim that nobody moved.
    await finishWorkout();
    const s = useWorkout.getState();
    expect(s).toMatchObject({ saved: 'saved', synced: false });
    expect([s.summary?.steps, s.summary?.distanceM, s.summary?.calories]).toEqual([
      null,
      null,
      null,
    ]);
    const [row] = await serverRows('workouts');
    expect(row).toMatchObject({ type: 'hike' });
    expect(row).not.toHaveProperty('steps');
  });

  it('ends with the bracelet synced: the window counts as measured', async () => {
    await signInBand(stand);
    await pairSim();
    useWorkout.getState().set({ kind: 'walking', startedAt: Date.now() - 60_000, synced: false });
    await finishWorkout();
    const s = useWorkout.getState();
    expect(s.synced).toBe(true);
    // Only null is ruled out: after a successful sync even a window without rows counts as 0
    // steps.
    expect(s.summary?.steps).not.toBeNull();
    expect(s.saved).toBe('saved');
  });
});

describe('useLiveWorkout', () => {
  it('syncs at once, notes the failure by its code and sums the window so far', async () => {
    sim.setFaults({ bluetoothOff: true });
    // The row reaches back before the start, so just part of its 900 steps belongs to the workout:
    // 19 of its 29 minutes.
    await storeBandRows([[Date.now() - 30 * 60_000, Date.now() - 60_000, 900, 600, 40]]);
    useWorkout
      .getState()
      .set({ kind: 'walking', startedAt: Date.now() - 20 * 60_000, synced: false });
    const { result, unmount } = renderHook(() => useLiveWorkout());
    // The note is set before the window is summed, so waiting for the summary also covers the
    // note. A failed sync does not stop the sum, which uses the rows already stored.
    await waitFor(() => expect(result.current.sum).not.toBeNull());
    expect(result.current.note).toBe('bluetoothOff');
    expect(result.current.lastSync).toBeUndefined();
    expect(result.current.sum?.steps).toBeGreaterThan(0);
    sim.setFaults({ bluetoothOff: false });
    await pairSim();
    await act(() => result.current.sync());
    expect(result.current.note).toBe('ok');
    expect(useWorkout.getState().synced).toBe(true);
    unmount();
  });

  it('syncs nothing once the workout has ended', async () => {
    // With a bracelet paired, a missing note can only come from the early return on an ended
    // workout; without one, the failed sync would have left a note.
    await pairSim();
    useWorkout
      .getState()
      .set({ startedAt: Date.now() - 60_000, endedAt: Date.now(), synced: false });
    const { result } = renderHook(() => useLiveWorkout());
    await act(() => result.current.sync());
    expect(result.current.note).toBeUndefined();
    expect(sim.state().connected).toBe(false);
  });
});

describe('with no bracelet remembered', () => {
  // The simulated bracelet answers scans: a sync that scanned would take it as this phone's.
  it.each([
    [
      'finishing',
      async () => {
        await finishWorkout();
        expect(useWorkout.getState().synced).toBe(false);
      },
    ],
    [
      'the live view',
      async () => {
        const { result, unmount } = renderHook(() => useLiveWorkout());
        // The note appears once the sync attempt has failed, so the call lists are checked after
        // it and not before it had a chance to scan.
        await waitFor(() => expect(result.current.note).toBe('notFound'));
        unmount();
      },
    ],
  ])('%s syncs no bracelet found by a scan', async (_name, run) => {
    // A start is needed, since finishWorkout returns before its sync without one and the checks
    // below would then pass without testing anything.
    useWorkout.getState().set({ startedAt: Date.now() - 60_000, synced: false });
    await run();
    expect(sim.callsOf('startRawScan')).toEqual([]);
    expect(sim.callsOf('bandConnect')).toEqual([]);
    expect(await kvGet(await getDb(), 'band.address')).toBeUndefined();
  });
});

describe('useRecentWorkouts', () => {
  it("is empty signed out; signed in, the server's workouts, kept when a later load fails", async () => {
    const out = renderHook(() => useRecentWorkouts());
    await waitFor(() => expect(out.result.current).toEqual([]));
    out.unmount();
    await signInBand(stand);
    await saveWorkout(summary({ startedAt: Date.now() - HOUR }), 'running');
    const screen = fakeScreen();
    const { result } = renderHook(() => useRecentWorkouts(), { wrapper: screen.wrapper });
    // Null means no answer yet, which a screen can tell apart from an account with no workouts.
    expect(result.current).toBeNull();
    await waitFor(() => expect(result.current?.map((w) => w.type)).toEqual(['run']));
    stand.cut(/^\/v1\/sync\/pull/);
    // The load runs when the focus value changes, so the screen has to lose focus before regaining
    // it can start a second load.
    screen.emit('blur');
    screen.emit('focus');
    await stand.settle();
    // The expected result is that nothing changes, so there is no condition to wait for; the short
    // pause gives the failed load time to reach the hook.
    await act(() => new Promise((r) => setTimeout(r, 30)));
    expect(result.current?.map((w) => w.type)).toEqual(['run']);
  });
});
