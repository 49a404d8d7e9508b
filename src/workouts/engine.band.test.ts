// @vitest-environment node
// The engine over the real bracelet layer and the simulated bracelet: sport mode for the live
// heart rate, every other sync refused meanwhile, and the final sync that fills the window.
import { describe, expect, it } from 'vitest';

import { isSportHeld } from '../band/lock';
import { isSportModeOn } from '../band/sport';
import { useBand } from '../band/state';
import { recentWorkoutsLocal } from '../band/store';
import { syncBand } from '../band/sync';
import { getDb, kvGet } from '../core/db';
import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { bandTestSetup, elapse, expectReleased, pairSim, sim } from '../test/band';

import { beginWorkout, endWorkout, engineTestControls, useWorkoutEngine } from './engine';

const START = atLocalTime(localMidnightOf(2026, 3, 10), 17, 0);
bandTestSetup(START);

describe('the engine over the bracelet', () => {
  it('records live heart rate in sport mode, refuses other syncs, and sums the synced window at the end', async () => {
    engineTestControls.reset();
    await pairSim();
    await beginWorkout({ sportId: 'run_outdoor', gps: false });
    await elapse(5000);
    expect(isSportModeOn()).toBe(true);
    expect(useWorkoutEngine.getState().bandLive).toBe(true);
    await expect(syncBand()).rejects.toMatchObject({ code: 'busy' });

    await elapse(30 * 60_000);
    const s = useWorkoutEngine.getState();
    expect(s.bpm).toBeGreaterThanOrEqual(30);
    expect(s.hrSeries.length).toBeGreaterThan(100);
    expect(s.kcal).toBeGreaterThan(0);

    const ending = endWorkout();
    await elapse(60_000);
    const w = await ending;
    expect(isSportModeOn()).toBe(false);
    expect(isSportHeld()).toBe(false);
    expectReleased();
    // The final sync went through and brought the bracelet's rows of the window.
    expect(useBand.getState().lastSyncAt).toBeGreaterThan(START);
    expect(w!.steps).toBeGreaterThan(0);
    expect(w!.hr!.length).toBeGreaterThan(100);
    expect(w!.calories).toBeGreaterThan(0);
    expect(await recentWorkoutsLocal(await getDb())).toEqual([{ ...w, synced: false }]);
    engineTestControls.reset();
  });

  it('with no bracelet remembered, the end of a workout syncs none found by a scan', async () => {
    engineTestControls.reset();
    await beginWorkout({ sportId: 'run_outdoor', gps: false });
    await elapse(10 * 60_000);
    const ending = endWorkout();
    await elapse(60_000);
    const w = await ending;
    // The simulated bracelet answers scans: a sync that scanned would take it as this phone's.
    expect(sim.callsOf('startRawScan')).toEqual([]);
    expect(sim.callsOf('bandConnect')).toEqual([]);
    expect(await kvGet(await getDb(), 'band.address')).toBeUndefined();
    // Summed from what the phone holds, which has no steps of the window.
    expect(w).not.toHaveProperty('steps');
    expect(await recentWorkoutsLocal(await getDb())).toEqual([{ ...w, synced: false }]);
    engineTestControls.reset();
  });
});
