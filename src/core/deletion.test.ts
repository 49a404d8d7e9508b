// @vitest-environment node
// Deleting the account when the app dies or the network fails on the way: the real database and
// migrations, the stand-in on loopback, and a restart that keeps only what is stored.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { PASSWORD, standInPerFile } from '../test/standIn';

import { loadTokens, meApi } from './api';
import { dbTestControls, getDb, kvGet, kvSet, type Db } from './db';
import { deleteAccount, settleDeletion } from './deletion';
import { DELETION_KEY, OWNER_KEY, setOwnerSwitchGuard } from './owner';
import { setBeforeRestore, useSession } from './session';

const stand = standInPerFile();
const T0 = Date.UTC(2026, 2, 10, 6, 0, 0);

beforeEach(() => setBeforeRestore(settleDeletion));
afterEach(() => {
  setBeforeRestore(null);
  setOwnerSwitchGuard(null);
});

/** The wearer's health data, as syncs left it on the phone. */
async function fill(db: Db) {
  await db.run(
    "INSERT INTO heart_rate_sample VALUES ('band-hr-1', ?, 61, NULL, 'tellumo-band', 'Q1', ?)",
    [T0, T0],
  );
  await db.run(
    "INSERT INTO spo2_sample VALUES ('band-spo2-1', ?, 97, NULL, 'tellumo-band', 'Q1', ?)",
    [T0, T0],
  );
  await db.run(
    "INSERT INTO sleep_session VALUES ('band-sleep-1', ?, ?, '[]', 'tellumo-band', 'Q1', ?)",
    [T0 - 8 * 3600_000, T0, T0],
  );
  await kvSet(db, 'band.address', 'AA:BB');
}

async function held(db: Db) {
  const n = async (table: string) =>
    (await db.all<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))[0]!.n;
  return { heartRate: await n('heart_rate_sample'), spo2: await n('spo2_sample') };
}
const ALL = { heartRate: 1, spo2: 1 };
const NONE = { heartRate: 0, spo2: 0 };

/** A signed-in account whose data the phone holds. */
async function signedInWithData(): Promise<Db> {
  await stand.signIn('deleting');
  const db = await getDb();
  await fill(db);
  expect(await kvGet(db, OWNER_KEY)).toBe(useSession.getState().userId);
  return db;
}

/**
 * The app stops here and starts again: nothing held in memory survives, the database and the
 * credential store do; the session is restored as at start.
 */
async function restart(): Promise<Db> {
  dbTestControls.reset();
  useSession.setState({ status: 'loading', userId: undefined, email: undefined, profile: {} });
  await useSession.getState().hydrate();
  return getDb();
}

/** The request reaches the server, and the app dies before it has read the answer. */
function dieDuringRequest() {
  const real = meApi.deleteAccount;
  vi.spyOn(meApi, 'deleteAccount').mockImplementation(async (password) => {
    await real(password);
    return new Promise<void>(() => {});
  });
}

describe('an account deletion cut short', () => {
  it.each([
    ['before the answer came', dieDuringRequest],
    [
      'once the server had confirmed, before the data was removed',
      // A sync that never ends holds the removal back.
      () => setOwnerSwitchGuard(() => new Promise(() => {})),
    ],
  ])('by the app dying %s is finished at the next start', async (_, die) => {
    const db = await signedInWithData();
    die();
    void deleteAccount(PASSWORD);
    await vi.waitFor(async () =>
      expect(stand.requests().some((r) => r.method === 'DELETE' && r.path === '/v1/me')).toBe(true),
    );
    await stand.settle();
    expect(await held(db)).toEqual(ALL);
    setOwnerSwitchGuard(null);

    const after = await restart();
    expect(await held(after)).toEqual(NONE);
    expect(await kvGet(after, 'band.address')).toBeUndefined();
    expect(await kvGet(after, DELETION_KEY)).toBeUndefined();
    expect(await kvGet(after, OWNER_KEY)).toBeUndefined();
    expect(useSession.getState().status).toBe('out');
    expect(await loadTokens()).toBeNull();
  });

  it('is finished at the next start without the network once the server had confirmed it', async () => {
    await signedInWithData();
    setOwnerSwitchGuard(() => new Promise(() => {}));
    await deleteAccount(PASSWORD);
    setOwnerSwitchGuard(null);
    await stand.fault({ dropNext: 100 });
    const after = await restart();
    expect(await held(after)).toEqual(NONE);
    expect(useSession.getState().status).toBe('out');
  });
});

describe('an account deletion that did not happen', () => {
  it('keeps the data when the password is refused, and forgets the deletion at once', async () => {
    const db = await signedInWithData();
    await expect(deleteAccount('not-the-password')).rejects.toMatchObject({
      code: 'invalidCredentials',
    });
    expect(await kvGet(db, DELETION_KEY)).toBeUndefined();
    const after = await restart();
    expect(await held(after)).toEqual(ALL);
    expect(useSession.getState().status).toBe('in');
  });

  it('keeps the data while the outcome is unknown, and forgets the deletion once the account answers', async () => {
    const db = await signedInWithData();
    // The connection drops: whether the server deleted the account is not known.
    await stand.fault({ dropNext: 1 });
    await expect(deleteAccount(PASSWORD)).rejects.toMatchObject({ code: 'network' });
    expect(await kvGet(db, DELETION_KEY)).toMatchObject({ state: 'asked' });

    // Offline at the next start: nothing can be known, nothing goes.
    await stand.fault({ dropNext: 100 });
    let after = await restart();
    expect(await held(after)).toEqual(ALL);
    expect(await kvGet(after, DELETION_KEY)).toMatchObject({ state: 'asked' });

    // Online again: the account answers, so it lives.
    await stand.fault({ dropNext: 0 });
    after = await restart();
    expect(await held(after)).toEqual(ALL);
    expect(await kvGet(after, DELETION_KEY)).toBeUndefined();
    expect(useSession.getState().status).toBe('in');
  });

  it('forgets a deletion of unknown outcome when the account signs in again', async () => {
    const db = await signedInWithData();
    const email = useSession.getState().email!;
    await stand.fault({ dropNext: 1 });
    await expect(deleteAccount(PASSWORD)).rejects.toMatchObject({ code: 'network' });
    await useSession.getState().signOut();
    await restart();
    expect(await kvGet(db, DELETION_KEY)).toMatchObject({ state: 'asked' });
    await useSession.getState().signIn(email, PASSWORD);
    const after = await getDb();
    expect(await kvGet(after, DELETION_KEY)).toBeUndefined();
    expect(await held(after)).toEqual(ALL);
  });
});
