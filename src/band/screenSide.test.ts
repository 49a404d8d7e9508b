// @vitest-environment node
// The screen-side bracelet functions against the simulated bracelet, signed out, and their texts.
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { setLangPref } from '../core/i18n';
import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { wearable } from '../platform/wearable';
import { bandTestSetup, elapse, expectReleased, pairSim, sim } from '../test/band';

import { BAND_WAIT_MS, holdBandForSport, isBandBusy, takeBand } from './lock';
import {
  agoText,
  bandInfoOf,
  bandMessage,
  errMsg,
  readIdentity,
  releaseBand,
  runSync,
  screenSideTestControls,
  signalLabel,
  syncText,
  useSyncUi,
} from './screenSide';
import { BandError } from './state';
import { syncBand } from './sync';

/**
 * Runs the screen functions in three ways: sync and identity calls go through the shared lock and
 * the simulated module, bandInfoOf merges plain objects, and the text functions are compared word
 * for word. Tests of overlapping operations slow the simulator down, start one promise, advance
 * time, start the next and look at the state in between. The clock starts at NOW, so recorded
 * times and the ages in the text tables are all measured from it.
 */
const DAY = localMidnightOf(2026, 3, 10);
const NOW = atLocalTime(DAY, 15, 3);
const MIN = 60_000;
bandTestSetup(NOW);

beforeEach(async () => {
  // useSyncUi outlives a single test, and no run clears its `at`, so a time recorded by one test
  // would otherwise still be there in the next.
  screenSideTestControls.reset();
  await setLangPref('en');
});

/**
 * Turns a promise into a comparable code. An unexpected success becomes "resolved" and so fails
 * the comparison. The rejection handler is attached at once, which matters when the promise
 * rejects during an elapse, before the test awaits it.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: { code?: string }) => e.code,
  );

describe('runSync', () => {
  it('joins a running pass and counts its seconds from that pass’s start', async () => {
    await pairSim();
    sim.setTimings({ latencyMs: 400 });
    // Started past runSync, so useSyncUi knows nothing of this pass until the join below sets
    // `running`.
    const first = syncBand();
    await elapse(3_000);
    const joined = runSync();
    expect(useSyncUi.getState().running).toBe(true);
    await elapse(60_000);
    const result = await joined;
    expect(result).toBe(await first);
    const ui = useSyncUi.getState();
    expect(ui).toMatchObject({ running: false, result, error: undefined });
    // Counted from the pass's start at NOW, not from the join 3 s later.
    expect(ui.seconds).toBe(Math.round((ui.at! - NOW) / 1000));
    // A pass ending 12 s after NOW must show 12, whereas counting from the join would give 9.
    // runSync takes the start from `syncStartedAt` in useBand and uses its own start only when
    // that is missing.
    expect(ui.seconds).toBeGreaterThan(Math.round((ui.at! - NOW - 3_000) / 1000));
    expect(sim.callsOf('bandConnect')).toHaveLength(1);
  });

  it('after a success, a failed run clears the result, keeps `at` and records the error', async () => {
    await pairSim();
    await runSync();
    const { at } = useSyncUi.getState();
    // The seconds are rounded and then raised to at least 1, so a pass that takes no measurable
    // time shows 1 and not 0.
    expect(useSyncUi.getState().seconds).toBe(1);
    sim.setFaults({ connectFails: true });
    await expect(runSync()).rejects.toMatchObject({ code: 'connect' });
    // The failure itself writes only `running` and `error`. The result and seconds were already
    // cleared when the run started, and `at` is touched by successes alone.
    expect(useSyncUi.getState()).toMatchObject({
      running: false,
      result: undefined,
      seconds: undefined,
      at,
      error: expect.objectContaining({ code: 'connect' }),
    });
  });

  it('a pass that succeeds after a tap refused meanwhile is still recorded, without the refusal', async () => {
    await pairSim();
    sim.setTimings({ latencyMs: 400 });
    const first = runSync();
    await elapse(3_000);
    // With the bracelet held for sport, the second runSync is refused instead of joining the pass
    // still under way. The refusal settles first; the pass writes its own outcome later and
    // thereby clears the error.
    holdBandForSport(true);
    await expect(runSync()).rejects.toMatchObject({ code: 'busy' });
    expect(useSyncUi.getState().error).toMatchObject({ code: 'busy' });
    await elapse(60_000);
    const result = await first;
    expect(useSyncUi.getState()).toMatchObject({ running: false, result, error: undefined });
    expect(useSyncUi.getState().at).toBeGreaterThan(NOW);
  });

  it('a refused run, then one that starts: shown running, and ending without the refusal', async () => {
    await pairSim();
    sim.setTimings({ latencyMs: 400 });
    const release = takeBand()!;
    const refused = runSync();
    await expect(refused).rejects.toMatchObject({ code: 'busy' });
    release();
    const ok = runSync();
    // Gives any late write of the refused run its chance to land; it must not switch `running` off
    // for the new run.
    await elapse(0);
    expect(useSyncUi.getState().running).toBe(true);
    await elapse(60_000);
    await ok;
    expect(useSyncUi.getState()).toMatchObject({ running: false, error: undefined });
  });
});

describe('readIdentity', () => {
  it('reads serial and battery, then lets the bracelet go', async () => {
    expect(await readIdentity(sim.address)).toEqual({
      serial: sim.serial,
      battery: sim.state().battery,
    });
    expectReleased();
  });

  // The three rows fail at different steps. The empty serial comes from a call that succeeds, so
  // it is caught by the check after the battery read; a failing serial call ends before the
  // battery is asked; a failed connection ends before either. All leave through the same finally
  // block, which disconnects and gives the lock back.
  it.each([
    {
      name: 'an empty serial is "read"',
      set: () => void vi.spyOn(wearable, 'bandSerial').mockResolvedValue(''),
      code: 'read',
    },
    { name: 'a failed serial read is "read"', set: () => sim.failNext('bandSerial'), code: 'read' },
    {
      name: 'a failed connection is "connect"',
      set: () => sim.setFaults({ connectFails: true }),
      code: 'connect',
    },
  ])('$name, and the connection is released', async ({ set, code }) => {
    set();
    expect(await codeOf(readIdentity(sim.address))).toBe(code);
    expectReleased();
  });

  it('waits for a sync holding the bracelet, which keeps its link, also through releaseBand, then reads', async () => {
    await pairSim();
    sim.setTimings({ latencyMs: 400 });
    const pass = syncBand();
    await elapse(2_000);
    expect(sim.state().connected).toBe(true);
    // Stays pending on the lock the pass holds. releaseBand, called next, does not wait: it finds
    // the lock taken and returns without disconnecting, which is why the link is still up
    // afterwards.
    const identity = readIdentity(sim.address);
    await expect(releaseBand()).resolves.toBeUndefined();
    expect(sim.state().connected).toBe(true);
    await elapse(60_000);
    await pass;
    expect(await identity).toEqual({ serial: sim.serial, battery: sim.state().battery });
    // One connection after the other: the identity connects once the pass has let go.
    const order = sim.calls().map((c) => c.method);
    // Compares the last connect with the first disconnect in the call record: the identity's
    // connection must come after the pass has ended its own.
    expect(order.lastIndexOf('bandConnect')).toBeGreaterThan(order.indexOf('bandDisconnect'));
    expectReleased();
  });

  it('is refused with "busy" when the bracelet stays taken longer than it waits', async () => {
    const release = takeBand()!;
    const identity = codeOf(readIdentity(sim.address));
    // Stops 500 ms before the wait runs out; the 1,000 ms below carry it 500 ms past the limit,
    // where the refusal is due.
    await elapse(BAND_WAIT_MS - 500);
    expect(sim.callsOf('bandConnect')).toEqual([]);
    await elapse(1_000);
    expect(await identity).toBe('busy');
    release();
    expect(sim.callsOf('bandConnect')).toEqual([]);
  });
});

describe('releaseBand', () => {
  it('disconnects when the bracelet is free, also on a module without the method', async () => {
    await releaseBand();
    expect(sim.callsOf('bandDisconnect')).toHaveLength(1);
    sim.setFaults({ absent: ['bandDisconnect'] });
    await expect(releaseBand()).resolves.toBeUndefined();
    // The lock must come back even when the module cannot disconnect, or every later operation
    // would be refused.
    expect(isBandBusy()).toBe(false);
  });
});

describe('bandInfoOf', () => {
  const device = { deviceId: 'AA', name: 'My band', battery: 63.6, lastSyncAt: 5 };
  // Address, serial, battery and sync time come from the engine when it has them, but the name
  // comes from the account, with the model name standing in only when there is an address. The
  // account's battery is rounded, 63.6 to 64, and unknown fields are left out.
  it.each([
    {
      name: 'a registered device and no address',
      band: { status: 'idle' as const },
      device,
      info: { paired: true, name: 'My band', battery: 64, lastSyncAt: 5, status: 'idle' },
    },
    {
      name: 'an address and no registered device',
      band: { status: 'syncing' as const, address: 'C4', battery: 50, lastSyncAt: 9 },
      device: undefined,
      info: {
        paired: true,
        address: 'C4',
        name: 'Quenlo',
        battery: 50,
        lastSyncAt: 9,
        status: 'syncing',
      },
    },
    {
      name: 'the engine’s values first',
      band: { status: 'idle' as const, address: 'C4', serial: 'QL1', battery: 50, lastSyncAt: 9 },
      device,
      info: {
        paired: true,
        address: 'C4',
        serial: 'QL1',
        name: 'My band',
        battery: 50,
        lastSyncAt: 9,
        status: 'idle',
      },
    },
    {
      name: 'nothing known',
      band: { status: 'idle' as const },
      device: undefined,
      info: { paired: false, status: 'idle' },
    },
  ])('$name', ({ band, device, info }) => {
    expect(bandInfoOf(band, device)).toEqual(info);
  });
});

describe('texts', () => {
  // "read" has no text of its own and gets the general one, as does an error without a code.
  it.each([
    ['permission', 'Bluetooth permission is needed.'],
    ['bluetoothOff', 'Bluetooth is turned off.'],
    ['notFound', 'We couldn’t find your bracelet.'],
    ['connect', 'Couldn’t connect to the bracelet.'],
    ['busy', 'A sync is already running.'],
    ['read', 'Something went wrong. Please try again.'],
    [undefined, 'Something went wrong. Please try again.'],
  ])('bandMessage of %s', (code, text) => {
    expect(bandMessage(code ? new BandError(code as never) : new Error('x'))).toBe(text);
  });

  // The code "network" decides even with status 502, while 429 is recognised by status alone. A
  // string or null has neither and must not throw.
  it.each([
    [{ status: 0, code: 'network' }, 'Can’t reach the server. Check your connection.'],
    [{ status: 502, code: 'network' }, 'Can’t reach the server. Check your connection.'],
    [{ status: 429, code: 'error' }, 'Too many attempts. Try again in a minute.'],
    [{ status: 500, code: 'error' }, 'Something went wrong. Please try again.'],
    [new Error('Unexpected token'), 'Something went wrong. Please try again.'],
    ['failed', 'Something went wrong. Please try again.'],
    [null, 'Something went wrong. Please try again.'],
  ])('errMsg of %o', (e, text) => {
    expect(errMsg(e)).toBe(text);
  });

  // Ages are cut down to whole minutes: 59,999 ms is 0 minutes, "just now"; 1439 minutes is 23 h;
  // 1440 switches to the date, Mar 9 for a NOW on Mar 10. Zero means never synced.
  it.each([
    [undefined, 'Not synced yet', '—'],
    [0, 'Not synced yet', '—'],
    [NOW - 59_999, 'Synced just now', 'just now'],
    [NOW - 59 * MIN, 'Synced 59 min ago', '59 min ago'],
    [NOW - 60 * MIN, 'Synced 1 h ago', '1 h ago'],
    [NOW - 1439 * MIN, 'Synced 23 h ago', '23 h ago'],
    [NOW - 1440 * MIN, 'Synced Mar 9', 'Mar 9'],
  ])('syncText and agoText of %s', (time, sync, ago) => {
    expect(syncText(time, NOW)).toBe(sync);
    expect(agoText(time, NOW)).toBe(ago);
  });

  it('writes the day before the month in French', async () => {
    await setLangPref('fr');
    // Three days before Mar 10, 15:03 is Mar 7, even if the clocks shift by an hour in between.
    // The leading words are left open; only the order of day and month is fixed.
    expect(syncText(NOW - 3 * 1440 * MIN, NOW)).toMatch(/^.+ 7 mars$/);
  });

  // Both limits belong to the stronger label: -65 is still strong and -80 still found.
  it.each([
    [-40, 'Signal strong'],
    [-65, 'Signal strong'],
    [-66, 'Signal found'],
    [-80, 'Signal found'],
    [-81, 'Signal weak'],
  ])('signalLabel of %s dBm', (rssi, text) => {
    expect(signalLabel(rssi)).toBe(text);
  });
});
