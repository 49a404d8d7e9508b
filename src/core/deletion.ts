// Deleting the account: the phone records the deletion before it asks the server, so that an app
// that dies once the server has deleted the account still removes that account's data, at its
// next start. An outcome the phone could not learn (no answer, or the app stopped meanwhile) is
// settled then by asking the server; until it is known the data stays.
import { ApiError, loadTokens, meApi } from './api';
import { getDb, kvGet, kvSet, type Db } from './db';
import { DELETION_KEY, dropDeletion, forgetOwner } from './owner';
import { useSession } from './session';

/** A deletion asked from this phone, as recorded. */
interface DeletionRecord {
  /** The account; absent for a session restored without its id (the one that claimed the phone). */
  userId?: string;
  /** "asked": the request went out and its outcome is unknown; "deleted": the server said so. */
  state: 'asked' | 'deleted';
}

function recordOf(v: unknown): DeletionRecord | null {
  if (typeof v !== 'object' || v === null) return null;
  const { userId, state } = v as Record<string, unknown>;
  if (state !== 'asked' && state !== 'deleted') return null;
  return typeof userId === 'string' && userId !== '' ? { userId, state } : { state };
}

async function readRecord(db: Db): Promise<DeletionRecord | null> {
  return recordOf(await kvGet<unknown>(db, DELETION_KEY));
}

/** The server answered: whatever it said, the request was refused without deleting. */
const refusedWithAnswer = (e: unknown) =>
  e instanceof ApiError && e.status >= 400 && e.status < 500 && e.status !== 401;

/** The session is refused for good (the client has already signed out on this phone). */
const sessionRefused = (e: unknown) => e instanceof ApiError && e.status === 401;

/** Removes the deleted account's data (under the switch guard) and its sign-in. */
async function finishDeletion(record: DeletionRecord): Promise<void> {
  await forgetOwner(record.userId);
  // Removed with the data; left when the phone's data had meanwhile gone to another account.
  await dropDeletion(await getDb());
  if (await loadTokens()) await useSession.getState().signOut();
}

/**
 * Deletes the signed-in account on the server. The deletion is recorded first; once the server
 * has confirmed it, the phone's data of the account is removed (not waited for: the removal waits
 * for a running sync to end). A refusal the server answered forgets the record; no answer keeps
 * it for the next start. Rejects with the request's failure, as `meApi.deleteAccount` does. The
 * caller signs out.
 */
export async function deleteAccount(password: string): Promise<void> {
  const db = await getDb();
  const earlier = await readRecord(db);
  const { userId } = useSession.getState();
  const asked: DeletionRecord = userId ? { userId, state: 'asked' } : { state: 'asked' };
  await kvSet(db, DELETION_KEY, asked);
  try {
    await meApi.deleteAccount(password);
  } catch (e) {
    if (sessionRefused(e) && earlier?.state === 'asked') {
      // An earlier request whose answer never came has deleted it: the session went with it.
      void finishDeletion(asked).catch(() => {});
    } else if (refusedWithAnswer(e) || sessionRefused(e)) {
      await dropDeletion(db).catch(() => {});
    }
    throw e;
  }
  try {
    await kvSet(db, DELETION_KEY, { ...asked, state: 'deleted' });
  } catch {
    // Still "asked": the next start learns from the server that the account is gone.
  }
  void forgetOwner(userId).catch(() => {});
}

/**
 * At start, before the session is restored: a deletion the server confirmed is finished; one
 * whose outcome is unknown is asked of the server with the stored sign-in: an account that
 * answers lives (the record goes), a session refused for good went with its account (its data
 * goes), no answer keeps everything for the next start. Signed out, the next sign-in tells.
 */
export async function settleDeletion(): Promise<void> {
  const db = await getDb();
  const record = await readRecord(db);
  if (!record) return;
  if (record.state === 'asked') {
    if (!(await loadTokens())) return;
    try {
      await meApi.profile();
      await dropDeletion(db);
      return;
    } catch (e) {
      if (!sessionRefused(e)) return;
    }
  }
  await finishDeletion(record);
}
