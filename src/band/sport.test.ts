// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { wearable } from '../platform/wearable';
import { bandTestSetup, elapse, expectReleased, pairSim, sim } from '../test/band';

import { isBandBusy, runExclusiveSync, takeBand } from './lock';
import { measureMany } from './measure';
import { updateBandSettings } from './settings';
import { isSportModeOn, startSportMode, stopSportMode } from './sport';

bandTestSetup(atLocalTime(localMidnightOf(2025, 1, 15), 18, 0));
// The sport state and the band lock are module-wide and outlive a test. Stopping cancels a start
// under way, clears the poll timer and frees the lock, and does nothing when sport mode is off.
afterEach(() => stopSportMode());

/**
 * The type travels as the third byte of both commands: fd110501 starts it and fd000501 stops it.
 */
const RUN = 5;
const writes = () => sim.callsOf('bandWrite').map((c) => c.args[0]);

describe('startSportMode', () => {
  it('connects, writes the start command and keeps the bracelet until stopped', async () => {
    await pairSim();
    const bpm: number[] = [];
    expect(await startSportMode(RUN, (b) => bpm.push(b))).toBe(true);
    expect(isSportModeOn()).toBe(true);
    expect(sim.state()).toMatchObject({ connected: true, sport: { code: RUN } });
    expect(writes()).toEqual(['fd110501']);
    expect(isBandBusy()).toBe(true);
    await elapse(4500);
    // The interval first fires after 1500 ms, not at the start, so 4500 ms hold polls at 1500,
    // 3000 and 4500.
    expect(sim.callsOf('bandSportFrames')).toHaveLength(3);
    expect(bpm.length).toBeGreaterThan(0);
    expect(bpm.every((b) => b >= 30 && b <= 240)).toBe(true);

    await stopSportMode();
    expect(writes()).toEqual(['fd110501', 'fd000501']);
    expect(isSportModeOn()).toBe(false);
    expect(sim.state().sport).toBeNull();
    const seen = bpm.length;
    // Two more polls would fall into these 3000 ms if the timer were still running.
    await elapse(3000);
    expect(bpm.length).toBe(seen);
    expectReleased();
  });

  // The lock is held for the whole run, not just while a command is written. Measurements and
  // syncs reject with busy, while a settings update resolves with applied false. The one
  // connection counted is sport mode's own.
  it('keeps other operations away while it runs', async () => {
    await pairSim();
    await startSportMode(RUN, () => undefined);
    await expect(measureMany(['bp'])).rejects.toMatchObject({ code: 'busy' });
    expect(await updateBandSettings({ sedentary: false })).toEqual({ applied: false });
    await expect(runExclusiveSync(async () => 1)).rejects.toMatchObject({ code: 'busy' });
    expect(sim.callsOf('bandConnect')).toHaveLength(1);
  });

  // The second call arrives while the first is connecting and gets the same promise. The third
  // finds sport mode on and answers true at once, so type 9 is never written and its handler is
  // dropped.
  it('answers true to a second start without a second connection or command, also mid-start', async () => {
    await pairSim();
    sim.setTimings({ connectMs: 1000 });
    const first = vi.fn();
    const a = startSportMode(RUN, first);
    const b = startSportMode(RUN, () => undefined);
    await elapse(1000);
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(await startSportMode(9, () => undefined)).toBe(true);
    expect(sim.callsOf('bandConnect')).toHaveLength(1);
    expect(writes()).toEqual(['fd110501']);
    await elapse(1500);
    expect(first).toHaveBeenCalled();
  });

  // The sync fails on purpose: the start waits for it to settle, not to succeed. It also goes on
  // in the very millisecond the sync ends, without the 500 ms steps used for other holders of the
  // lock.
  it('starts after a running sync settles, with a connection of its own', async () => {
    await pairSim();
    const pass = runExclusiveSync(
      () => new Promise<never>((_, reject) => setTimeout(() => reject(new Error('read')), 3000)),
    );
    // The rejection is expected here; without a handler it would count as an unhandled one and
    // fail the run.
    pass.catch(() => undefined);
    let on: boolean | undefined;
    void startSportMode(RUN, () => undefined).then((v) => (on = v));
    await elapse(2999);
    expect(on).toBeUndefined();
    await elapse(1);
    expect(on).toBe(true);
    expect(sim.callsOf('bandConnect')).toHaveLength(1);
  });

  it('gives up after 50 waits of 500 ms on a bracelet held by a measurement', async () => {
    await pairSim();
    sim.setTimings({ measureMs: 30_000 });
    const measuring = measureMany(['bp']);
    // Lets the measurement take the lock before the start asks for it.
    await elapse(0);
    let on: boolean | undefined;
    void startSportMode(RUN, () => undefined).then((v) => (on = v));
    // The 50th wait ends at 50 × 500 = 25,000 ms, so at 24,900 the start is still undecided.
    await elapse(24_900);
    expect(on).toBeUndefined();
    await elapse(100);
    expect(on).toBe(false);
    // This reaches the 30,000 ms the measurement needs. It must finish undisturbed, because a
    // start that never got the lock may not disconnect or release anything.
    await elapse(5000);
    expect((await measuring)[0]?.result).toBeDefined();
    expect(sim.callsOf('bandConnect')).toHaveLength(1);
    expectReleased();
  });

  it.each([
    ['no bracelet is paired', async () => undefined],
    ['Bluetooth is off', async () => (await pairSim(), sim.setFaults({ bluetoothOff: true }))],
    ['the connection fails', async () => (await pairSim(), sim.setFaults({ connectFails: true }))],
    ['the start command fails', async () => (await pairSim(), sim.failNext('bandWrite'))],
  ])('answers false and lets go of the bracelet when %s', async (_case, arrange) => {
    await arrange();
    expect(await startSportMode(RUN, () => undefined)).toBe(false);
    expect(isSportModeOn()).toBe(false);
    // When the command fails, the poll is already running and must be stopped as well; two
    // intervals without a read show that it was.
    await elapse(3000);
    expect(sim.callsOf('bandSportFrames')).toEqual([]);
    expectReleased();
  });
});

describe('live frames', () => {
  it('hands over the heart rates of every frame in order, and skips a failed poll', async () => {
    await pairSim();
    const bpm: number[] = [];
    await startSportMode(RUN, (b) => bpm.push(b));
    // Fails the poll at 1500 ms. The reading flag is cleared even then, otherwise the poll at 3000
    // ms would be skipped as still running.
    sim.failNext('bandSportFrames');
    await elapse(1500);
    expect(bpm).toEqual([]);
    await elapse(1500);
    // The bracelet keeps its frames between polls: the second poll brings those of both.
    const frames = sim.callsOf('bandSportFrames');
    expect(frames.map((c) => c.outcome)).toEqual(['read', 'ok']);
    expect(bpm.length).toBeGreaterThan(0);
    expect(bpm.every((b) => b >= 30 && b <= 240)).toBe(true);
  });

  // A throw from the handler ends the loop over that poll's frames, so the two polls in 3000 ms
  // make one call each.
  it('stops handing over when the handler throws, until the next poll', async () => {
    await pairSim();
    let calls = 0;
    await startSportMode(RUN, () => {
      calls++;
      throw new Error('engine gone');
    });
    await elapse(3000);
    expect(calls).toBe(2);
    expect(isSportModeOn()).toBe(true);
  });

  // The poll checks for the function on each tick, so the start itself does not depend on it.
  it('goes without a module that has no live frames', async () => {
    await pairSim();
    sim.setFaults({ absent: ['bandSportFrames'] });
    const bpm = vi.fn();
    expect(await startSportMode(RUN, bpm)).toBe(true);
    await elapse(3000);
    expect(bpm).not.toHaveBeenCalled();
  });
});

describe('stopSportMode', () => {
  it('writes nothing when sport mode is off', async () => {
    await pairSim();
    await stopSportMode();
    expect(sim.calls()).toEqual([]);
  });

  it('still releases the bracelet when the stop command fails', async () => {
    await pairSim();
    await startSportMode(RUN, () => undefined);
    sim.failNext('bandWrite');
    await stopSportMode();
    expect(isSportModeOn()).toBe(false);
    expectReleased();
  });

  // The stop can't interrupt the connection. It marks the start as cancelled, and the start sees
  // that once the link is up, before it writes, and then gives everything back.
  it('wins over a start that is still connecting', async () => {
    await pairSim();
    sim.setTimings({ connectMs: 2000 });
    const start = startSportMode(RUN, () => undefined);
    await elapse(500);
    await stopSportMode();
    await elapse(2000);
    expect(await start).toBe(false);
    expect(isSportModeOn()).toBe(false);
    expect(writes()).toEqual([]);
    expectReleased();
    // A new start after the stop is a start of its own.
    sim.setTimings({ connectMs: 0 });
    // Answers true at once only if the cancelled start has let go of the lock.
    expect(await startSportMode(RUN, () => undefined)).toBe(true);
  });

  // Cancellation is noticed after the current 500 ms wait, hence the false at 1500 ms. The 30,000
  // ms afterwards exceed the full 25,000 ms of waiting, so a start that had gone on would show up
  // as a connection.
  it('wins over a start that waits for a busy bracelet', async () => {
    await pairSim();
    const release = takeBand()!;
    let on: boolean | undefined;
    void startSportMode(RUN, () => undefined).then((v) => (on = v));
    await elapse(1000);
    await stopSportMode();
    await elapse(500);
    expect(on).toBe(false);
    release();
    await elapse(30_000);
    expect(sim.callsOf('bandConnect')).toEqual([]);
    expectReleased();
  });

  it('wins over a start whose command is still being written', async () => {
    await pairSim();
    // Kept before the spy replaces it; the mock would otherwise call itself.
    const write = wearable.bandWrite;
    vi.spyOn(wearable, 'bandWrite').mockImplementation(async (hex) => {
      // Delays the start command alone, so the stop command overtakes it.
      if (hex.startsWith('fd11')) await new Promise((r) => setTimeout(r, 1000));
      return write(hex);
    });
    const start = startSportMode(RUN, () => undefined);
    await elapse(100);
    expect(isSportModeOn()).toBe(true);
    await stopSportMode();
    await elapse(1000);
    // The stop has already released the bracelet, so the returning start finds its state gone and
    // answers false without a second release.
    expect(await start).toBe(false);
    expect(isSportModeOn()).toBe(false);
    expectReleased();
  });
});
