// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';

import { getDb, kvSet } from '../core/db';

import { BandError, bandStateTestControls, clearBandState, hydrateBand, useBand } from './state';

// The store is shared by the whole module, so values set by one test would count as already held
// in the next.
beforeEach(() => bandStateTestControls.reset());

describe('BandError', () => {
  it('carries its code, and the code as message unless one is given', () => {
    const plain = new BandError('busy');
    expect([plain.code, plain.message, plain instanceof Error]).toEqual(['busy', 'busy', true]);
    expect(new BandError('read', 'reply of another kind').message).toBe('reply of another kind');
  });
});

describe('hydrateBand', () => {
  // The address in memory differs from the stored one and wins. The stored 500 steps are not
  // filled in, as hydration covers only address, serial, battery and last sync time.
  it('fills only what the store does not hold yet', async () => {
    const db = await getDb();
    await kvSet(db, 'band.address', 'AA:01');
    await kvSet(db, 'band.serial', 'Q12');
    await kvSet(db, 'band.last', { battery: 81, lastSyncAt: 1000, steps: 500 });
    useBand.getState().set({ address: 'BB:02', status: 'syncing' });
    await hydrateBand();
    const s = useBand.getState();
    expect([s.address, s.serial, s.battery, s.lastSyncAt, s.steps, s.status]).toEqual([
      'BB:02',
      'Q12',
      81,
      1000,
      undefined,
      'syncing',
    ]);
  });

  // A stored null is neither a usable text nor a finite number, so the field stays undefined
  // instead of becoming null.
  it('leaves out a serial stored as null and a summary without battery', async () => {
    const db = await getDb();
    await kvSet(db, 'band.address', 'AA:01');
    await kvSet(db, 'band.serial', null);
    await kvSet(db, 'band.last', { battery: null, lastSyncAt: 2000, steps: null });
    await hydrateBand();
    const { address, serial, battery, lastSyncAt } = useBand.getState();
    expect({ address, serial, battery, lastSyncAt }).toEqual({
      address: 'AA:01',
      serial: undefined,
      battery: undefined,
      lastSyncAt: 2000,
    });
  });
});

it('clearBandState forgets the bracelet and goes back to idle', () => {
  useBand.getState().set({
    status: 'error',
    address: 'AA',
    serial: 'Q',
    battery: 5,
    lastSyncAt: 1,
    steps: 2,
    heartRate: 60,
    spo2: 97,
    error: 'connect',
    syncStartedAt: 9,
  });
  clearBandState();
  const { set: _set, ...rest } = useBand.getState();
  // Clearing sets fields to undefined, and the trip through JSON drops them. The start time of the
  // sync is left as it was; only the reset for tests clears it.
  expect(JSON.parse(JSON.stringify(rest))).toEqual({ status: 'idle', syncStartedAt: 9 });
});
