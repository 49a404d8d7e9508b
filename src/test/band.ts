// Helpers for the bracelet engine's tests (Node): a fresh simulated bracelet, engine and store
// before each test, a paired bracelet, and the check that an operation let go of the bracelet.
import { afterEach, beforeEach, expect, vi } from 'vitest';

import { isBandBusy, lockTestControls } from '../band/lock';
import { bandStateTestControls } from '../band/state';
import { getDb, kvSet } from '../core/db';
import { wearableTestControls } from '../platform/wearable.node';

export const sim = wearableTestControls;

/**
 * A fresh bracelet and engine for each test, on fake timers starting at `start` (all of them, or
 * those in `toFake`: a sync pass over the stand-in runs on real timers with a fixed date).
 */
export function bandTestSetup(
  start: number,
  toFake?: NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake'],
): void {
  beforeEach(() => {
    vi.useFakeTimers(toFake ? { toFake } : undefined);
    vi.setSystemTime(start);
    sim.reset();
    lockTestControls.reset();
    bandStateTestControls.reset();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
}

/** Remembers the simulated bracelet as the paired one, as a first sync would. */
export async function pairSim(serial: string | null = sim.serial): Promise<void> {
  const db = await getDb();
  await kvSet(db, 'band.address', sim.address);
  await kvSet(db, 'band.serial', serial);
}

/** The connection is closed and the lock is free. */
export function expectReleased(): void {
  expect(sim.state().connected).toBe(false);
  expect(isBandBusy()).toBe(false);
}

/** Lets every timer and pending promise run for `ms` of fake time. */
export function elapse(ms: number): Promise<void> {
  return vi.advanceTimersByTimeAsync(ms).then(() => undefined);
}

let refusals = 0;

/**
 * From now on the database refuses every write of `key` in the key-value table, as a full disk
 * would; the answer lifts the refusal.
 */
export async function refuseKvWrites(key: string): Promise<() => Promise<void>> {
  const db = await getDb();
  const names = ['INSERT', 'UPDATE'].map((op) => [op, `refuse_kv_${op}_${refusals++}`] as const);
  for (const [op, name] of names) {
    await db.run(
      `CREATE TRIGGER ${name} BEFORE ${op} ON kv WHEN NEW.key = '${key.replace(/'/g, "''")}'
       BEGIN SELECT RAISE(ABORT, 'disk full'); END`,
    );
  }
  return async () => {
    for (const [, name] of names) await db.run(`DROP TRIGGER ${name}`);
  };
}
