// The bracelet's registration on the account. Every pass registers the bracelet it synced and
// updates its battery and last sync; a pass that made a new bracelet the phone's one then removes
// the account's other registrations, so the new bracelet replaces the old instead of standing
// beside it. Two marks in the key-value table outlive a kill between those steps: the bracelet
// whose registration replaces the others, and the bracelet being unpaired, which no pass may
// register again until the phone has forgotten it.
import { devicesApi } from '../core/api';
import { getDb, kvGet, kvSet, type Db } from '../core/db';
import { useSession } from '../core/session';
import { isRecord } from '../lib/records';

import { storedAddress } from './lock';
import { MODEL_NAME } from './scan';

/** The bracelet (its Bluetooth id) whose confirmed registration removes the account's others. */
export const REPLACING_KEY = 'band.replacing';
/** The bracelet (its Bluetooth id) being unpaired; kept until the phone has forgotten it. */
export const UNPAIRING_KEY = 'band.unpairing';

const inFlight = new Set<Promise<void>>();

/** Resolves once every registration started so far has ended: true when one was under way. */
export async function registrationsSettled(): Promise<boolean> {
  if (inFlight.size === 0) return false;
  await Promise.all([...inFlight]);
  return true;
}

/** Whether `address` is being unpaired; a mark that cannot be read counts as unpairing. */
async function unpairing(db: Db, address: string): Promise<boolean> {
  try {
    return (await kvGet(db, UNPAIRING_KEY)) === address;
  } catch {
    return true;
  }
}

/** Records that `address` is being unpaired, before anything of the unpair is done. */
export async function markUnpairing(db: Db, address: string): Promise<void> {
  await kvSet(db, UNPAIRING_KEY, address);
}

/** The bracelet this phone holds, which picks the account's device among its registrations. */
export async function heldBandId(): Promise<string | undefined> {
  return storedAddress(await getDb());
}

/**
 * Once the account has confirmed the registration of `address`: removes every other one, then
 * clears the mark, unless a bracelet paired meanwhile has put its own there. A failure leaves the
 * mark for the next pass.
 */
async function replaceOthers(db: Db, address: string, ours: () => boolean): Promise<void> {
  if ((await kvGet(db, REPLACING_KEY)) !== address) return;
  const list = await devicesApi.list();
  const others = (Array.isArray(list) ? list : [])
    .filter(isRecord)
    .map((d) => d.deviceId)
    .filter((id): id is string => typeof id === 'string' && id !== address);
  for (const id of others) {
    if (!ours()) return;
    await devicesApi.unpair(id);
  }
  if ((await kvGet(db, REPLACING_KEY)) === address) await kvSet(db, REPLACING_KEY, null);
}

async function register(
  db: Db,
  address: string,
  battery: number | undefined,
  lastSyncAt: number,
  ours: () => boolean,
): Promise<void> {
  if (await unpairing(db, address)) return;
  try {
    await devicesApi.pair({ deviceId: address, name: MODEL_NAME, model: MODEL_NAME });
  } catch {
    // Already registered, or the server is away: the update below says which.
  }
  if (!ours() || (await unpairing(db, address))) return;
  let confirmed = false;
  try {
    // The update answers only for a registration the account holds: it confirms this one.
    await devicesApi.update(
      address,
      battery === undefined ? { lastSyncAt } : { battery, lastSyncAt },
    );
    confirmed = true;
  } catch {
    // The next sync tries again, and replaces the others then.
  }
  try {
    if (confirmed && ours()) await replaceOthers(db, address, ours);
  } catch {
    // The mark stays: the next sync removes them.
  }
  try {
    // Also unconfirmed: the device held before may be a bracelet the phone no longer holds.
    if (ours()) await useSession.getState().refreshDevice();
  } catch {
    // Read again when a screen shows it.
  }
}

/**
 * Registers the bracelet a pass synced on the account, updates its battery and last sync, and
 * finishes a replacement the pass (or an earlier one) started. Never rejects.
 */
export function registerDevice(
  db: Db,
  address: string,
  battery: number | undefined,
  lastSyncAt: number,
  ours: () => boolean,
): Promise<void> {
  const running = register(db, address, battery, lastSyncAt, ours).catch(() => undefined);
  inFlight.add(running);
  void running.finally(() => inFlight.delete(running));
  return running;
}
