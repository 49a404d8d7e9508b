// One bracelet operation at a time. The flags live in memory and are tested and set with no wait
// in between, which on the single event loop is enough. Every operation that connects takes the
// lock, and releases the connection and then the lock in a final step, whatever happened.
import { getDb, kvGet, type Db } from '../core/db';
import { hasBluetoothPermission } from '../core/permissions';
import { wearable } from '../platform/wearable';

import { ADDRESS_KEY, BandError } from './state';

/** Frees the lock; only the first call counts, so a late second call never frees another holder. */
export type BandRelease = () => void;

let holder: object | null = null;
let syncInFlight: Promise<unknown> | null = null;
let sportHold = false;

/** True while an operation holds the lock or a sync pass runs. */
export function isBandBusy(): boolean {
  return holder !== null || syncInFlight !== null;
}

/** The running sync pass, for callers that wait for it rather than refuse. */
export function currentSync(): Promise<unknown> | null {
  return syncInFlight;
}

function acquire(): BandRelease {
  const token = {};
  holder = token;
  return () => {
    if (holder === token) holder = null;
  };
}

/** Takes the lock when it is free and no sync runs; null when the bracelet is taken. */
export function takeBand(): BandRelease | null {
  return isBandBusy() ? null : acquire();
}

/** How long an operation that the user started and cannot see blocked waits for the bracelet. */
export const BAND_WAIT_MS = 30_000;
const BAND_POLL_MS = 250;

/**
 * Takes the lock, waiting for a running operation (a background sync, a measurement) to end, but
 * no longer than `maxMs`; null when the bracelet is still taken then.
 */
export async function takeBandWhenFree(maxMs: number = BAND_WAIT_MS): Promise<BandRelease | null> {
  const until = Date.now() + maxMs;
  for (;;) {
    const release = takeBand();
    if (release) return release;
    const left = until - Date.now();
    if (left <= 0) return null;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, Math.min(BAND_POLL_MS, left));
      // A running sync says itself when it ends.
      syncInFlight?.then(
        () => (clearTimeout(timer), resolve()),
        () => (clearTimeout(timer), resolve()),
      );
    });
  }
}

/**
 * Runs `work` holding the bracelet, once a running operation has ended: nothing reads the
 * bracelet into the database meanwhile. "busy" when it stays taken longer than the wait.
 */
export async function whileBandIdle<T>(work: () => Promise<T>): Promise<T> {
  const release = await takeBandWhenFree();
  if (!release) throw new BandError('busy');
  try {
    return await work();
  } finally {
    release();
  }
}

/** Set by the workout engine for the length of a workout: every sync is refused meanwhile. */
export function holdBandForSport(on: boolean): void {
  sportHold = on;
}

export function isSportHeld(): boolean {
  return sportHold;
}

/**
 * The joining rules of a sync: refused with "busy" while the bracelet is held for sport; a pass
 * already running is shared with every caller (same result or failure); refused while another
 * operation holds the lock. Otherwise `pass` runs holding the lock, which is released, and the
 * shared promise forgotten, before the caller sees the outcome.
 */
export function runExclusiveSync<T>(pass: () => Promise<T>): Promise<T> {
  if (sportHold) return Promise.reject(new BandError('busy'));
  if (syncInFlight) return syncInFlight as Promise<T>;
  if (holder) return Promise.reject(new BandError('busy'));
  const release = acquire();
  const running = (async () => {
    try {
      return await pass();
    } finally {
      release();
      syncInFlight = null;
    }
  })();
  syncInFlight = running;
  return running;
}

/** Whether the module reports Bluetooth on; a module that cannot tell counts as off. */
export async function isBluetoothOn(): Promise<boolean> {
  try {
    return (await wearable.isBluetoothEnabled()) === true;
  } catch {
    return false;
  }
}

/** Bluetooth permission (looked up, never asked) and Bluetooth switched on. */
export async function checkBluetooth(): Promise<void> {
  if (!(await hasBluetoothPermission())) throw new BandError('permission');
  if (!(await isBluetoothOn())) throw new BandError('bluetoothOff');
}

/** The remembered bracelet's Bluetooth id, when there is one. */
export async function storedAddress(db: Db): Promise<string | undefined> {
  const v = await kvGet(db, ADDRESS_KEY);
  return typeof v === 'string' && v !== '' ? v : undefined;
}

/** `initialize()` (its failure ignored), then the connection; a failed connection is "connect". */
export async function connectBand(address: string): Promise<void> {
  try {
    await wearable.initialize();
  } catch {
    // Only a preparation step; the connect says whether the bracelet answers.
  }
  try {
    await wearable.bandConnect(address);
  } catch {
    throw new BandError('connect');
  }
}

/** Releases the connection; a module without the method, or its failure, is ignored. */
export async function disconnectBand(): Promise<void> {
  try {
    await wearable.bandDisconnect?.();
  } catch {
    // Nothing more can be done about a link that will not close.
  }
}

/**
 * Runs `op` with the database on the remembered bracelet: the lock ("busy", also while a sync
 * runs), the Bluetooth checks, the stored address ("notFound", no scan) and the connection, then
 * the connection and the lock are released. `connecting` hears the address just before the
 * connection is made; `useBand` is left as it is.
 */
export async function withBand<T>(
  op: (db: Db, address: string) => Promise<T>,
  connecting?: (address: string) => void,
): Promise<T> {
  const release = takeBand();
  if (!release) throw new BandError('busy');
  try {
    await checkBluetooth();
    const db = await getDb();
    const address = await storedAddress(db);
    if (!address) throw new BandError('notFound');
    connecting?.(address);
    await connectBand(address);
    try {
      return await op(db, address);
    } finally {
      await disconnectBand();
    }
  } finally {
    release();
  }
}

/** Tests only: every flag back to free. */
export const lockTestControls = {
  reset(): void {
    holder = null;
    syncInFlight = null;
    sportHold = false;
  },
};
