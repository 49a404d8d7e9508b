// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { permissionsTestControls } from '../platform/permissions.web';
import { wearable } from '../platform/wearable';
import { bandTestSetup, elapse, sim } from '../test/band';

import { betterBand, findBand, MODEL_NAME_FILTER, type FoundBand } from './scan';
import { BandError, useBand } from './state';

// Checks which scanned device counts as the better bracelet, then how a whole scan runs against
// the simulated module. The first group hands plain device events straight to betterBand. The
// second starts findBand, moves time on with elapse, and reads the promise's outcome, the
// simulator's record of calls and the status in useBand. A full scan settles only once its timer
// has run out, so time is advanced before the result is awaited.
bandTestSetup(atLocalTime(localMidnightOf(2025, 1, 15), 9, 0));

describe('choice of the bracelet', () => {
  const best: FoundBand = { id: 'A', rssi: -70 };
  // Each row is compared with A at -70. The comparison is a strict "greater than": -60 replaces A,
  // while -70 and -71 leave it. The name is tested before the signal, so a loud device at -20
  // without the model name is never compared at all.
  it.each([
    ['a stronger bracelet wins', { id: 'B', name: 'Quenlo', rssi: -60 }, 'B'],
    ['an equal signal keeps the first seen', { id: 'B', name: 'Quenlo', rssi: -70 }, 'A'],
    ['a weaker one is passed over', { id: 'B', name: 'Quenlo', rssi: -71 }, 'A'],
    ['the name is matched in any case, anywhere', { id: 'B', name: 'my QUENLO 2', rssi: -50 }, 'B'],
    [
      'a stronger device without the model name never wins',
      { id: 'B', name: 'Speaker', rssi: -20 },
      'A',
    ],
    ['a device without a name never wins', { id: 'B', name: null, rssi: -20 }, 'A'],
  ])('%s', (_case, device, id) => {
    expect(betterBand(best, device)?.id).toBe(id);
  });

  it('takes the first bracelet seen when there is none yet', () => {
    expect(betterBand(null, { id: 'B', name: 'Quenlo', rssi: -99 })).toEqual({
      id: 'B',
      rssi: -99,
    });
    expect(MODEL_NAME_FILTER(undefined)).toBe(false);
  });
});

describe('findBand', () => {
  it('scans for the length asked plus 300 ms and answers the strongest bracelet', async () => {
    let found: FoundBand | null | undefined;
    // Not awaited here: the promise waits on a timer that only the elapse calls below move on.
    // `found` stays undefined until it settles, which differs from null, the answer for no
    // bracelet.
    void findBand(5000).then((f) => (found = f));
    // Lets the awaited permission and Bluetooth checks finish, since the status changes only after
    // both.
    await elapse(0);
    expect(useBand.getState().status).toBe('scanning');
    // The module is given the bare 5000; the extra 300 ms exist only in findBand's own wait.
    expect(sim.callsOf('startRawScan').map((c) => c.args)).toEqual([[5000]]);
    // One millisecond short of 5000 + 300 = 5300.
    await elapse(5299);
    expect(found).toBeUndefined();
    await elapse(1);
    // The speaker is louder, the neighbour's bracelet farther away.
    expect(found?.id).toBe(sim.address);
    expect(sim.callsOf('stopRawScan')).toHaveLength(1);
    expect(useBand.getState().status).toBe('scanning');
  });

  it('answers the neighbour when the own bracelet is weaker, 8 s by default', async () => {
    sim.setSignal(-99);
    const p = findBand();
    await elapse(8300);
    expect((await p)?.id).not.toBe(sim.address);
    expect(sim.callsOf('startRawScan')[0]!.args).toEqual([8000]);
  });

  it('resolves with null when no bracelet answers, leaving "scanning"', async () => {
    // The replaced call resolves without starting the simulator's scan, so no device event arrives
    // and the best stays null.
    vi.spyOn(wearable, 'startRawScan').mockResolvedValueOnce(undefined);
    const p = findBand(1000);
    await elapse(1300);
    expect(await p).toBeNull();
    expect(useBand.getState().status).toBe('scanning');
  });

  it('fails with "permission" before any scan when the request is refused', async () => {
    permissionsTestControls.set({
      state: { BLUETOOTH_SCAN: 'denied' },
      answer: { BLUETOOTH_SCAN: 'never_ask_again' },
    });
    await expect(findBand()).rejects.toEqual(new BandError('permission'));
    expect(permissionsTestControls.log()).toContain('request:BLUETOOTH_SCAN,BLUETOOTH_CONNECT');
    expect(sim.callsOf('startRawScan')).toEqual([]);
    // The refusal is thrown before the status is set, so it never shows "scanning".
    expect(useBand.getState().status).toBe('idle');
  });

  it('fails with "bluetoothOff" when Bluetooth is off', async () => {
    sim.setFaults({ bluetoothOff: true });
    await expect(findBand()).rejects.toMatchObject({ code: 'bluetoothOff' });
    expect(sim.callsOf('startRawScan')).toEqual([]);
  });

  it('passes a scan that cannot start on unchanged, and still stops the scan', async () => {
    // The start fails inside the try block, so the 300 ms wait is skipped and no time has to be
    // advanced, yet the finally block still stops the scan.
    sim.failNext('startRawScan', 'scanFailed');
    await expect(findBand()).rejects.toMatchObject({ code: 'scanFailed' });
    expect(sim.callsOf('stopRawScan')).toHaveLength(1);
  });
});
