// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { kvGet } from '../core/db';
import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { permissionsTestControls } from '../platform/permissions.web';
import { bandTestSetup, elapse, expectReleased, pairSim, sim } from '../test/band';

import {
  currentSync,
  holdBandForSport,
  isBandBusy,
  runExclusiveSync,
  syncHoldingBand,
  takeBand,
  takeBandOutsideSync,
  withBand,
} from './lock';
import { BandError, useBand } from './state';

bandTestSetup(atLocalTime(localMidnightOf(2025, 1, 15), 14, 0));

/**
 * Turns an outcome into one comparable string. A rejection that is not a `BandError` becomes
 * "other:" plus its text, so an unexpected error shows up in the failed assertion instead of
 * passing for a known code.
 */
const code = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => (e instanceof BandError ? e.code : `other:${String(e)}`),
  );

describe('withBand', () => {
  it('runs the operation on the connected bracelet, then releases it', async () => {
    await pairSim();
    const serial = await withBand(async (db) => {
      expect(sim.state().connected).toBe(true);
      expect(isBandBusy()).toBe(true);
      expect(await kvGet(db, 'band.address')).toBe(sim.address);
      return sim.serial;
    });
    expect(serial).toBe(sim.serial);
    expectReleased();
    expect(sim.callsOf('initialize')).toHaveLength(1);
  });

  it('passes the failure of the operation on, still releasing the bracelet', async () => {
    await pairSim();
    const boom = new Error('boom');
    // `toBe` compares identity: `withBand` has only `finally` blocks around the operation, so the
    // caller gets the very same error object, not a wrapped one.
    await expect(withBand(() => Promise.reject(boom))).rejects.toBe(boom);
    expectReleased();
  });

  // The rows follow the order of the checks in `withBand`: permission, Bluetooth on, stored
  // address, connection. The third element, false only for "notFound", skips pairing so that no
  // address is stored.
  it.each<[string, () => void, boolean?]>([
    ['permission', () => permissionsTestControls.set({ state: { BLUETOOTH_CONNECT: 'denied' } })],
    ['bluetoothOff', () => sim.setFaults({ bluetoothOff: true })],
    ['notFound', () => undefined, false],
    ['connect', () => sim.setFaults({ connectFails: true })],
  ])('fails with "%s" before the operation', async (expected, arrange, paired = true) => {
    if (paired) await pairSim();
    // The fault is set after pairing, so it can only affect the `withBand` call below.
    arrange();
    // Taken after pairing and the fault, so the comparison at the end covers `withBand` alone,
    // which must leave the store as it was.
    const before = useBand.getState();
    let ran = false;
    expect(
      await code(
        withBand(async () => {
          ran = true;
        }),
      ),
    ).toBe(expected);
    expect(ran).toBe(false);
    expect(sim.callsOf('startRawScan')).toEqual([]);
    expect(useBand.getState()).toEqual(before);
    expectReleased();
  });

  it('refuses with "busy" while another operation holds the bracelet or a sync runs', async () => {
    await pairSim();
    const release = takeBand()!;
    // `withBand` tries the lock once and does not wait, so this settles while `release` is still
    // pending.
    expect(await code(withBand(async () => 1))).toBe('busy');
    release();
    let finish!: () => void;
    // The pass starts synchronously inside `runExclusiveSync`, so `finish` is already assigned
    // when this line is done.
    const pass = runExclusiveSync(() => new Promise<void>((r) => (finish = r)));
    expect(await code(withBand(async () => 1))).toBe('busy');
    finish();
    await pass;
    expect(await withBand(async () => 2)).toBe(2);
    expectReleased();
  });
});

describe('sync joining rules', () => {
  it('shares a running pass with a second caller, and forgets it once settled', async () => {
    let runs = 0;
    const pass = () => {
      runs++;
      return new Promise<{ n: number }>((r) => setTimeout(() => r({ n: runs }), 1000));
    };
    const a = runExclusiveSync(pass);
    const b = runExclusiveSync(pass);
    // Identity matters here: the second call returns the stored promise itself, and its own pass
    // is never started.
    expect(b).toBe(a);
    expect(currentSync()).toBe(a);
    await elapse(1000);
    expect(await b).toBe(await a);
    expect(runs).toBe(1);
    expect(currentSync()).toBeNull();
    expect(isBandBusy()).toBe(false);
  });

  it('shares a failure too, and frees the lock before the callers see it', async () => {
    const boom = new Error('read failed');
    const a = runExclusiveSync(async () => {
      await Promise.resolve();
      throw boom;
    });
    const b = runExclusiveSync(async () => 'second');
    // Both names refer to one promise, so the second caller gets `boom` and "second" is never
    // produced.
    const seen = await Promise.allSettled([a, b]);
    expect(seen.map((s) => (s.status === 'rejected' ? s.reason : s.value))).toEqual([boom, boom]);
    expect(isBandBusy()).toBe(false);
  });

  it('refuses while held for sport, even when a pass runs, and while another operation runs', async () => {
    let finish!: () => void;
    const running = runExclusiveSync(() => new Promise<void>((r) => (finish = r)));
    // The sport flag is tested before the running pass, so the next call is refused rather than
    // joined. The pass already under way is not interrupted.
    holdBandForSport(true);
    let started = false;
    const start = async () => {
      started = true;
    };
    expect(await code(runExclusiveSync(start))).toBe('busy');
    holdBandForSport(false);
    finish();
    await running;

    const release = takeBand()!;
    expect(await code(runExclusiveSync(start))).toBe('busy');
    release();
    // Covers both refusals above: neither may have called `start`.
    expect(started).toBe(false);
    expect(await code(runExclusiveSync(start))).toBe('resolved');
  });

  it('a pass that lets go of the bracelet frees it for others, and is joined until it ends', async () => {
    let letGo!: () => void;
    let finish!: () => void;
    const pass = runExclusiveSync((free) => {
      letGo = free;
      return new Promise<void>((r) => (finish = r));
    });
    expect(takeBand()).toBeNull();
    // Fetched before `letGo()`, which clears the stored promise as well as settling it; asking
    // afterwards would give null.
    const held = syncHoldingBand()!;
    letGo();
    await held;
    expect(syncHoldingBand()).toBeNull();
    expect(isBandBusy()).toBe(false);
    expect(runExclusiveSync(async () => undefined)).toBe(pass);
    // What must not run across the pass's last steps still waits for it.
    expect(takeBandOutsideSync()).toBeNull();
    const release = takeBand()!;
    // A measurement holding the bracelet meanwhile: a sync request still joins the pass.
    expect(runExclusiveSync(async () => undefined)).toBe(pass);
    release();
    finish();
    await pass;
    expect(currentSync()).toBeNull();
    // Takes the lock and frees it at once; a null result would throw here and fail the test.
    takeBandOutsideSync()!();
    expect(isBandBusy()).toBe(false);
  });

  it('lets only the holder free the lock', async () => {
    const first = takeBand()!;
    expect(takeBand()).toBeNull();
    first();
    const second = takeBand()!;
    // A repeated release does nothing: each take has its own token, and the holder is now the
    // second one's.
    first();
    expect(isBandBusy()).toBe(true);
    second();
    expect(isBandBusy()).toBe(false);
  });
});
