// Uploads of finished workouts: one record at a time, and the pass over every row the server does
// not hold yet. The phone's workout rows belong to the account that owns the phone's data (the
// data-owner check of sign-in wipes another account's), so they are sent only under that account.
import { markWorkoutSynced, unsyncedWorkouts, type WorkoutRecord } from '../band/store';
import { getDb, kvGet, type Db } from '../core/db';
import { OWNER_KEY } from '../core/owner';
import { useSession } from '../core/session';

import { toDto, workoutsApi } from './workoutsApi';

/**
 * Where a finished workout is kept: being stored and sent ("saving"), on the server ("saved"), on
 * the phone only ("offline", "error", "signedOut"), or nowhere but in memory ("unsaved": the
 * phone's store and the upload both failed).
 */
export type WorkoutSaveState = 'saving' | 'saved' | 'offline' | 'error' | 'signedOut' | 'unsaved';

const statusOf = (e: unknown): unknown => (e as { status?: unknown } | null)?.status;

/** Whether the session is the account `owner`, whose data the phone holds. */
async function sessionIs(owner: string): Promise<boolean> {
  const { status, userId } = useSession.getState();
  if (status !== 'in' || (userId !== undefined && userId !== owner)) return false;
  return (await kvGet<unknown>(await getDb(), OWNER_KEY)) === owner;
}

type Sent = Exclude<WorkoutSaveState, 'saving' | 'unsaved'>;

/**
 * Posts one record, without touching its row: "saved" when the server took it, "error" when it
 * refused it (400, 403), "offline" for any other failure. With `owner` (the account the workout
 * was recorded for) it is posted only while that account is signed in, else "signedOut".
 */
export async function postWorkout(w: WorkoutRecord, owner?: string | null): Promise<Sent> {
  if (useSession.getState().status !== 'in') return 'signedOut';
  try {
    if (typeof owner === 'string' && !(await sessionIs(owner))) return 'signedOut';
  } catch {
    return 'offline';
  }
  try {
    await workoutsApi.post(toDto(w));
  } catch (e) {
    const status = statusOf(e);
    return status === 400 || status === 403 ? 'error' : 'offline';
  }
  return 'saved';
}

/**
 * Posts one record and marks its row synced. "error" when the server refused it (400, 403),
 * "offline" for any other failure (no reply, another status, the row not marked); the row stays
 * unsynced then, and the next pass posts it again. `owner` as for `postWorkout`.
 */
export async function pushWorkout(w: WorkoutRecord, owner?: string | null): Promise<Sent> {
  const sent = await postWorkout(w, owner);
  if (sent !== 'saved') return sent;
  try {
    await markWorkoutSynced(await getDb(), w.id);
  } catch {
    return 'offline';
  }
  return 'saved';
}

/**
 * Whether the signed-in account owns the phone's data: the account on record, or a session
 * restored without its id (its tokens come from the sign-in that claimed the phone).
 */
export async function ownsPhoneData(db: Db, userId = useSession.getState().userId) {
  if (useSession.getState().status !== 'in') return false;
  if (userId === undefined) return true;
  return (await kvGet<unknown>(db, OWNER_KEY)) === userId;
}

let flushing: { userId: string | undefined; done: Promise<void> } | null = null;

async function flushPass(userId: string | undefined): Promise<void> {
  const db = await getDb();
  if (!(await ownsPhoneData(db, userId))) return;
  const rows = await unsyncedWorkouts(db);
  for (const w of rows) {
    // Stop as soon as the session is no longer the one the pass began under.
    const s = useSession.getState();
    if (s.status !== 'in' || s.userId !== userId) return;
    await pushWorkout(w);
  }
}

/**
 * Posts every unsynced row, oldest first, one after another; nothing while signed out. A pass
 * already running for the same account is joined, so two callers never post the same rows twice
 * at once. Fails when the rows cannot be read.
 */
export function flushWorkouts(): Promise<void> {
  const s = useSession.getState();
  if (s.status !== 'in') return Promise.resolve();
  if (flushing && flushing.userId === s.userId) return flushing.done;
  const entry = { userId: s.userId, done: Promise.resolve() };
  entry.done = flushPass(s.userId).finally(() => {
    if (flushing === entry) flushing = null;
  });
  flushing = entry;
  return entry.done;
}
