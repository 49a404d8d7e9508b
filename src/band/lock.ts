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
/** Settles when the running sync pass lets go of the bracelet (its upload may go on). */
let syncHold: Promise<void> | null = null;
let sportHold = false;

/**
 * True while an operation holds the bracelet, a sync pass's reads among them. A pass that has
 * stored its reads lets go of the bracelet for its upload: it is still running (`currentSync`)
 * but no longer in the way of a measurement, a settings write or sport mode.
 */
export function isBandBusy(): boolean {
  return holder !== null;
}

/** The running sync pass, upload included, for callers that join or wait for it. */
export function currentSync(): Promise<unknown> | null {
  return syncInFlight;
}

/** Settles once the running sync pass has let go of the bracelet; null when none holds it. */
export function syncHoldingBand(): Promise<void> | null {
  return syncHold;
}

function acquire(): BandRelease {
  const token = {};
  holder = token;
  return () => {
    if (holder === token) holder = null;
  };
}

/** Takes the lock when no operation holds the bracelet; null when it is taken. */
export function takeBand(): BandRelease | null {
  return isBandBusy() ? null : acquire();
}

/**
 * Takes the lock only when no sync pass runs at all, its upload included: for what a pass's
 * last steps (the upload, the registration on the account) must not run across.
 */
export function takeBandOutsideSync(): BandRelease | null {
  return syncInFlight ? null : takeBand();
}

/** How long an operation that the user started and cannot see blocked waits for the bracelet. */
export const BAND_WAIT_MS = 30_000;
const BAND_POLL_MS = 250;

/**
 * Takes the lock with `take`, waiting for a running operation (a background sync, a measurement)
 * to let go, but no longer than `maxMs`; null when the bracelet is still taken then. `waitFor`
 * names what of a running sync says itself when it is over.
 */
async function takeWhenFree(
  take: () => BandRelease | null,
  waitFor: () => Promise<unknown> | null,
  maxMs: number,
): Promise<BandRelease | null> {
  const until = Date.now() + maxMs;
  for (;;) {
    const release = take();
    if (release) return release;
    const left = until - Date.now();
    if (left <= 0) return null;
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, Math.min(BAND_POLL_MS, left));
      const done = () => (clearTimeout(timer), resolve());
      waitFor()?.then(done, done);
    });
  }
}

/**
 * Takes the lock, waiting for a running operation (a background sync's reads, a measurement) to
 * let go of the bracelet, but no longer than `maxMs`; null when the bracelet is still taken then.
 */
export function takeBandWhenFree(maxMs: number = BAND_WAIT_MS): Promise<BandRelease | null> {
  return takeWhenFree(takeBand, () => syncHold, maxMs);
}

/**
 * Runs `work` holding the bracelet, once a running operation has ended, a sync pass's upload
 * included: nothing reads the bracelet into the database, nor moves what the upload keeps,
 * meanwhile. "busy" when it stays taken longer than the wait.
 */
export async function whileBandIdle<T>(work: () => Promise<T>): Promise<T> {
  const release = await takeWhenFree(takeBandOutsideSync, () => syncInFlight, BAND_WAIT_MS);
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
 * already running is shared with every caller (same result or failure), also while it uploads;
 * refused while another operation holds the lock. Otherwise `pass` runs holding the lock. It may
 * let go of the bracelet early through the function it is given (once the bracelet is released
 * and what it read is stored); the lock is released, and the shared promise forgotten, at the
 * latest before the caller sees the outcome.
 */
export function runExclusiveSync<T>(pass: (letGo: () => void) => Promise<T>): Promise<T> {
  if (sportHold) return Promise.reject(new BandError('busy'));
  if (syncInFlight) return syncInFlight as Promise<T>;
  if (holder) return Promise.reject(new BandError('busy'));
  const release = acquire();
  let freed!: () => void;
  const hold = new Promise<void>((resolve) => (freed = resolve));
  syncHold = hold;
  const letGo = () => {
    release();
    if (syncHold === hold) syncHold = null;
    freed();
  };
  const running = (async () => {
    try {
      return await pass(letGo);
    } finally {
      letGo();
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
    syncHold = null;
    sportHold = false;
  },
};
