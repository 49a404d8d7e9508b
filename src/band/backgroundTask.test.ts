// @vitest-environment node
// The background loop on fake timers against the simulated bracelet, signed out (no server).
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { useSession } from '../core/session';
import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { permissionsTestControls } from '../platform/permissions.web';
import { wearable } from '../platform/wearable';
import { bandTestSetup, elapse, expectReleased, pairSim, sim } from '../test/band';

import {
  backgroundTaskTestControls,
  bandBackgroundTask,
  batteryExemptionMissing,
  isBackgroundSync,
  okLine,
  requestBatteryExemption,
  setBackgroundSync,
  WAIT_SLICE_MS,
} from './backgroundTask';
import { holdBandForSport } from './lock';
import { syncBand } from './sync';

/**
 * The fake clock starts at 15:03 local time on 10 March 2026, and the minute-based waits below are
 * counted from there.
 */
const DAY = localMidnightOf(2026, 3, 10);
const NOW = atLocalTime(DAY, 15, 3);
const MIN = 60_000;
bandTestSetup(NOW);

let lines: string[] = [];
beforeEach(() => {
  // A loop left over from an earlier test would keep the module's running flag set, and the next
  // launch would then return at once without a pass.
  backgroundTaskTestControls.reset();
  // Any status other than "loading" makes the task skip the session restore; the one test about
  // the restore sets "loading" itself.
  useSession.setState({ status: 'out' });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => {
    // Strips the prefix and the time of day, so the expectations compare messages alone. A line of
    // another shape is kept as "unexpected: ...", which makes an exact comparison fail instead of
    // hiding it.
    const m = /^\[bgsync\] \d\d:\d\d:\d\d (.*)$/.exec(String(line));
    lines.push(m ? m[1]! : `unexpected: ${String(line)}`);
  });
});

/**
 * Connections made to the simulated bracelet, which tells a second sync from one that was joined.
 */
const syncs = () => sim.callsOf('bandConnect').length;
/**
 * A finished pass writes either an "ok" or an "échec" line. The blood-pressure and "arrêté" lines
 * are not counted.
 */
const passes = () => lines.filter((l) => l.startsWith('ok ') || l.startsWith('échec ')).length;

describe('bandBackgroundTask', () => {
  // The task returns before its first pass, but from inside the try block, so the closing line is
  // still written.
  it('with background sync off does not sync and writes the single line "arrêté"', async () => {
    await pairSim();
    await bandBackgroundTask();
    expect(lines).toEqual(['arrêté']);
    expect(syncs()).toBe(0);
  });

  it('syncs, waits the interval in slices, ignores a second launch, and stops within 5 s of the switch', async () => {
    await pairSim();
    // No blood-pressure history, so an automatic reading is due after the pass.
    sim.setFaults({ absent: ['bandBpHistory'] });
    // Switched on at the module itself rather than through setBackgroundSync, so the Bluetooth
    // permission plays no part here.
    await wearable.startBackgroundSync(15);
    const loop = bandBackgroundTask();
    await elapse(0);
    // The blood-pressure line comes first because a pass writes its "ok" line only after the
    // automatic reading has been tried.
    expect(lines).toEqual([
      'tension automatique mesurée',
      expect.stringMatching(
        /^ok pas=\d+ pouls=\d+ spo2=\d+ batterie=\d+ saved=\{"activity":\d+,"heartRate":\d+,"spo2":\d+\} pushed=false$/,
      ),
    ]);
    expectReleased();

    // The second launch leaves before the try block. It therefore writes no "arrêté" and does not
    // clear the flag that the first loop still holds.
    await bandBackgroundTask();
    expect(lines).toHaveLength(2);

    // 15 minutes are 900,000 ms, so the second pass follows 180 slices of 5,000 ms.
    await elapse(15 * MIN);
    expect(passes()).toBe(2);
    // The switch goes off in the middle of the second wait. The slice under way runs out, the next
    // check finds background sync off, and the loop's own condition then prevents a third pass.
    await elapse(7 * MIN);
    await wearable.stopBackgroundSync();
    await elapse(5_000);
    await loop;
    expect(lines.at(-1)).toBe('arrêté');
    expect(passes()).toBe(2);
  });

  it('joins a sync started from a screen instead of connecting a second time', async () => {
    await pairSim();
    await wearable.startBackgroundSync(15);
    // With a delay on the simulator's answers, the screen's sync is still under way when the loop
    // starts 250 ms later.
    sim.setTimings({ latencyMs: 100 });
    const screen = syncBand();
    await elapse(250);
    expect(syncs()).toBe(1);
    const loop = bandBackgroundTask();
    await elapse(5_000);
    const result = await screen;
    // The loop's line is built from the same figures the screen received, which together with the
    // single connection shows that one sync served both.
    expect(lines[0]).toBe(okLine(result));
    expect(syncs()).toBe(1);
    sim.setTimings({ latencyMs: 0 });
    await wearable.stopBackgroundSync();
    // One full slice and a second to spare, enough for the loop to notice the switch and end.
    await elapse(WAIT_SLICE_MS + 1_000);
    await loop;
    expect(passes()).toBe(1);
  });

  it('logs a refused pass with its code and goes on after the normal wait', async () => {
    await pairSim();
    await wearable.startBackgroundSync(10);
    // While a sport holds the bracelet, the sync is refused with the code "busy", and the log line
    // prints that code rather than the message.
    holdBandForSport(true);
    void bandBackgroundTask();
    await elapse(0);
    expect(lines).toEqual(['échec busy']);
    holdBandForSport(false);
    // After 595 seconds 119 of the 120 slices are over, so there is still one pass; the last 5
    // seconds complete the wait. A failed pass thus neither shortens the wait nor ends the loop.
    await elapse(10 * MIN - 5_000);
    expect(passes()).toBe(1);
    await elapse(5_000);
    expect(passes()).toBe(2);
    expect(lines.at(-1)).toMatch(/^ok /);
    // The loop was started without being awaited, so it is switched off and given one slice to end
    // before the next test.
    await wearable.stopBackgroundSync();
    await elapse(5_000);
  });

  // No bracelet is paired here. The pass asks for a sync without scanning, so it must fail rather
  // than adopt whichever bracelet is near.
  it('never scans for a bracelet it does not know: "échec notFound"', async () => {
    await wearable.startBackgroundSync(15);
    void bandBackgroundTask();
    await elapse(0);
    expect(lines).toEqual(['échec notFound']);
    expect(sim.callsOf('startRawScan')).toEqual([]);
    await wearable.stopBackgroundSync();
    await elapse(5_000);
  });

  // Each value fails a different part of the interval check: 0 and -5 are not above zero, NaN is
  // not finite, and null and "ten" are not numbers.
  it.each([0, null, Number.NaN, -5, 'ten'])(
    'waits the default 15 minutes when the native interval is %s',
    async (interval) => {
      await pairSim();
      await wearable.startBackgroundSync(15);
      // Only the interval the loop reads is replaced; the switch stays on, so the loop keeps
      // running.
      vi.spyOn(wearable, 'getBackgroundSyncInterval').mockResolvedValue(interval as number);
      void bandBackgroundTask();
      await elapse(0);
      expect(passes()).toBe(1);
      // At 14 min 55 s the second pass must not have started, and 5 seconds later it must have.
      // The pair pins the wait to exactly 15 minutes.
      await elapse(15 * MIN - 5_000);
      expect(passes()).toBe(1);
      await elapse(5_000);
      expect(passes()).toBe(2);
      await wearable.stopBackgroundSync();
      await elapse(5_000);
    },
  );

  // The status is "out" after the first pass because the task awaits the restore before it even
  // asks whether background sync is on.
  it('restores a loading session before the first pass', async () => {
    await pairSim();
    useSession.setState({ status: 'loading' });
    await wearable.startBackgroundSync(15);
    void bandBackgroundTask();
    await elapse(0);
    expect(useSession.getState().status).toBe('out');
    expect(passes()).toBe(1);
    await wearable.stopBackgroundSync();
    await elapse(5_000);
  });

  // The query that fails is the one before the first pass, which nothing in the task catches. The
  // finally block still clears the running flag and writes "arrêté" before the error reaches the
  // caller.
  it('ends with the failure of a native query, after "arrêté", and can start again', async () => {
    await wearable.startBackgroundSync(15);
    sim.failNext('isBackgroundSyncEnabled', 'native');
    await expect(bandBackgroundTask()).rejects.toMatchObject({ code: 'native' });
    expect(lines).toEqual(['arrêté']);
    await wearable.stopBackgroundSync();
    // A second "arrêté" proves the flag was cleared: with it still set, this launch would return
    // without writing a line.
    await bandBackgroundTask();
    expect(lines).toEqual(['arrêté', 'arrêté']);
  });
});

describe('okLine', () => {
  // The last reading of each list is printed, so [96, 97] gives 97 and an empty list gives "-". A
  // saved count of 0 is a real value and stays 0.
  it('prints absent values as "-"', () => {
    expect(
      okLine({
        address: 'A',
        heartRate: [],
        spo2: [96, 97],
        saved: { activity: 0, heartRate: 2, spo2: 1 },
        pushed: true,
      }),
    ).toBe(
      'ok pas=- pouls=- spo2=97 batterie=- saved={"activity":0,"heartRate":2,"spo2":1} pushed=true',
    );
  });
});

describe('setBackgroundSync', () => {
  it('asks for the permission first and starts nothing without it', async () => {
    // Both the present state and the answer to the request are a refusal, so asking again does not
    // help.
    permissionsTestControls.set({
      state: { BLUETOOTH_SCAN: 'denied' },
      answer: { BLUETOOTH_SCAN: 'denied' },
    });
    await expect(setBackgroundSync(true)).rejects.toMatchObject({ code: 'permission' });
    expect(sim.callsOf('startBackgroundSync')).toEqual([]);
  });

  // An omitted interval takes the parameter's default, while 0 and NaN get past that and are
  // replaced by the interval check.
  it.each([
    [30, 30],
    [undefined, 15],
    [0, 15],
    [Number.NaN, 15],
  ])('switches on with %s minutes as %s, and off again', async (given, used) => {
    expect(await setBackgroundSync(true, given)).toBe(true);
    expect(sim.state().background).toEqual({ enabled: true, intervalMin: used });
    expect(await setBackgroundSync(false)).toBe(false);
    expect(await isBackgroundSync()).toBe(false);
  });

  it('reads as off on a module without the question', async () => {
    sim.setFaults({ absent: ['isBackgroundSyncEnabled'] });
    expect(await isBackgroundSync()).toBe(false);
  });
});

describe('battery optimisation', () => {
  // Only a plain false from the phone counts as missing. A failure or an absent method reads as
  // not missing, so the user is not asked for something the phone cannot answer.
  it.each([
    { name: 'still optimised', set: () => {}, missing: true },
    {
      name: 'exempt',
      // The request is not awaited here; the elapse(0) in the test body lets it settle before the
      // question is asked.
      set: () => void wearable.requestIgnoreBatteryOptimizations!(),
      missing: false,
    },
    {
      name: 'a failing query',
      set: () => sim.failNext('isIgnoringBatteryOptimizations'),
      missing: false,
    },
    {
      name: 'no such method',
      set: () => sim.setFaults({ absent: ['isIgnoringBatteryOptimizations'] }),
      missing: false,
    },
  ])('is missing only when the phone says so: $name', async ({ set, missing }) => {
    set();
    await elapse(0);
    expect(await batteryExemptionMissing()).toBe(missing);
  });

  // A rejected request is swallowed, and an absent method is skipped by the optional call, so the
  // caller needs no handling of its own.
  it('asks for the exemption, ignoring a failure or a missing method', async () => {
    await requestBatteryExemption();
    expect(sim.state().batteryExempt).toBe(true);
    sim.failNext('requestIgnoreBatteryOptimizations');
    await expect(requestBatteryExemption()).resolves.toBeUndefined();
    sim.setFaults({ absent: ['requestIgnoreBatteryOptimizations'] });
    await expect(requestBatteryExemption()).resolves.toBeUndefined();
  });
});
