// Whose data the phone holds. Samples, nights, workouts, upload queues and cursors and the
// bracelet keys stay on the phone across a sign-out; when another account signs in, they belong to
// the previous wearer and are removed before anything is shown or uploaded under the new account.
import { create } from 'zustand';

import { getDb, kvGet, kvSet, type Db } from './db';
import { setBeforeEnter } from './session';

/** Key-value entry holding the user id of the account whose data the phone holds. */
export const OWNER_KEY = 'core.owner';

/**
 * Key-value entry of an account deletion asked of the server from this phone whose wipe is not
 * done yet (kept here, with the ownership it ends; `deletion.ts` writes and reads it).
 */
export const DELETION_KEY = 'core.deletion';

/** Tables of per-wearer rows. */
export const OWNED_TABLES = [
  'activity_sample',
  'heart_rate_sample',
  'spo2_sample',
  'sleep_session',
  'workout',
  'sync_cursor',
  'pending_measure',
] as const;

/**
 * Key-value entries of the wearer: bracelet keys, day logs, the running and unsent workouts, and
 * the account's own choices (display preferences, Today cards, favourite sports).
 */
const OWNED_KV =
  "key GLOB 'band.*' OR key GLOB 'log.*' OR key IN ('workout.active', 'workouts.pending', 'workouts.deleted', 'prefs', 'ui.today.cards2', 'sports.mine')";

export type OwnerOutcome = 'same' | 'adopted' | 'switched';

/** Forgets the deletion on record, if any. */
export async function dropDeletion(db: Db): Promise<void> {
  await db.run('DELETE FROM kv WHERE key = ?', [DELETION_KEY]);
}

/** Removes every row and entry of the wearer, inside the caller's transaction. */
async function removeOwned(tx: Db): Promise<void> {
  for (const table of OWNED_TABLES) await tx.run(`DELETE FROM ${table}`);
  await tx.run(`DELETE FROM kv WHERE ${OWNED_KV}`);
  // A deletion the wearer asked for ends with that wearer's data.
  await dropDeletion(tx);
  // The wearer's picture must not be sent under another account either.
  await kvSet(tx, 'avatar', null);
  await kvSet(tx, 'avatarDirty', false);
}

/**
 * Records `userId` as the owner of the phone's data. The same account keeps everything; a phone
 * with no owner on record adopts what it holds; another account's data is removed first. All in
 * one transaction: a failure leaves the phone as it was and passes on. An account that signs in
 * lives: a deletion of it whose outcome was unknown is forgotten.
 */
export async function claimOwner(db: Db, userId: string): Promise<OwnerOutcome> {
  let outcome: OwnerOutcome = 'same';
  await db.transaction(async (tx) => {
    const owner = await kvGet<unknown>(tx, OWNER_KEY);
    if (owner === userId) {
      if ((await kvGet(tx, DELETION_KEY)) !== undefined) await dropDeletion(tx);
      return;
    }
    if (typeof owner === 'string' && owner !== '') {
      await removeOwned(tx);
      outcome = 'switched';
    } else {
      outcome = 'adopted';
      await dropDeletion(tx);
    }
    await kvSet(tx, OWNER_KEY, userId);
  });
  return outcome;
}

/**
 * The account whose sign-in has been checked against the phone's data in this run: screens that
 * show personal data wait for it.
 */
export const useOwner = create<{ checked: string | null }>(() => ({ checked: null }));

let onSwitch: (() => void) | null = null;

/**
 * What must also forget the previous wearer when another account's data is removed: the stores
 * above core that hold it in memory (the bracelet read at start-up). Set by the app shell.
 */
export function setOnOwnerSwitch(fn: (() => void) | null): void {
  onSwitch = fn;
}

/** Runs `work` while nothing else may write the previous wearer's data; fails when it cannot. */
export type SwitchGuard = <T>(work: () => Promise<T>) => Promise<T>;

let switchGuard: SwitchGuard | null = null;

/**
 * What keeps the previous wearer's data from growing while it is removed: the app shell hands in
 * the bracelet's, which waits for a running sync to end and holds the bracelet meanwhile, so no
 * pass stores that wearer's readings after the wipe.
 */
export function setOwnerSwitchGuard(guard: SwitchGuard | null): void {
  switchGuard = guard;
}

const inFlight = new Map<string, Promise<OwnerOutcome | 'unavailable'>>();

/**
 * `claimOwner` on the app's database, once per account at a time. A database that cannot be
 * opened holds nothing to protect ('unavailable'); a failed clean-up rejects.
 */
export function ensureOwner(userId: string): Promise<OwnerOutcome | 'unavailable'> {
  let pending = inFlight.get(userId);
  if (!pending) {
    pending = (async () => {
      let db: Db;
      try {
        db = await getDb();
      } catch {
        useOwner.setState({ checked: userId });
        return 'unavailable' as const;
      }
      const owner = await kvGet<unknown>(db, OWNER_KEY);
      const switching = typeof owner === 'string' && owner !== '' && owner !== userId;
      const claim = () => claimOwner(db, userId);
      const outcome = switching && switchGuard ? await switchGuard(claim) : await claim();
      if (outcome === 'switched') onSwitch?.();
      useOwner.setState({ checked: userId });
      return outcome;
    })().finally(() => inFlight.delete(userId));
    inFlight.set(userId, pending);
  }
  return pending;
}

/**
 * After the account `userId` was deleted on the server: removes what the phone holds of it, as a
 * change of wearer does, and the record of its ownership. Nothing happens when the phone's data
 * has meanwhile been claimed by another account; `userId` absent (a session restored without its
 * id) stands for the account that claimed the phone. Runs under the switch guard, so that no sync
 * pass of that account stores readings after the removal; a failure rejects.
 */
export async function forgetOwner(userId: string | undefined): Promise<void> {
  const db = await getDb();
  let removed = false;
  const remove = () =>
    db.transaction(async (tx) => {
      const owner = await kvGet<unknown>(tx, OWNER_KEY);
      if (userId !== undefined && typeof owner === 'string' && owner !== '' && owner !== userId) {
        return;
      }
      await removeOwned(tx);
      await tx.run('DELETE FROM kv WHERE key = ?', [OWNER_KEY]);
      removed = true;
    });
  await (switchGuard ? switchGuard(remove) : remove());
  if (removed) onSwitch?.();
}

/**
 * For a session restored without its account id that learns it later: its screens are already
 * showing, and its tokens come from a sign-in that claimed the phone, so the id counts as checked
 * at once; the claim then records it.
 */
export function confirmOwner(userId: string): Promise<OwnerOutcome | 'unavailable'> {
  useOwner.setState({ checked: userId });
  return ensureOwner(userId);
}

/** Whether screens outside the public set may draw for this session. */
export function personalDataAllowed(
  status: string,
  userId: string | undefined,
  checked: string | null,
): boolean {
  if (status !== 'in') return false;
  // A restored session has no user id: its tokens come from the sign-in that claimed the phone.
  return userId === undefined || userId === checked;
}

// A sign-in claims the phone before its tokens are stored, while the status is still "out".
setBeforeEnter((userId) => ensureOwner(userId));
