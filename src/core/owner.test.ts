// @vitest-environment node
// Whose data the phone holds, over the app's own database and migrations.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { getDb, kvGet, kvSet, type Db } from './db';
import {
  claimOwner,
  confirmOwner,
  ensureOwner,
  forgetOwner,
  OWNED_TABLES,
  OWNER_KEY,
  setOnOwnerSwitch,
  setOwnerSwitchGuard,
  useOwner,
} from './owner';

/**
 * `Date.UTC` counts months from zero, so 2 is March and the instant falls on the UTC day written
 * in the `20260329` keys below.
 */
const T0 = Date.UTC(2026, 2, 29, 6, 0, 0);

// One row in every per-wearer table, and key-value entries of both kinds.
async function fill(db: Db) {
  // Without a column list, SQLite wants a value for every column in table order, so a migration
  // that adds a column to such a table needs a matching change here. The workout and
  // pending_measure inserts name their columns instead.
  await db.run(
    "INSERT INTO activity_sample VALUES ('band-act-1', ?, ?, 120, 5.5, 80, 'band', 'AA:BB', ?)",
    [T0, T0 + 3600_000, T0],
  );
  await db.run(
    "INSERT INTO heart_rate_sample VALUES ('band-hr-1', ?, 61, NULL, 'band', 'AA:BB', ?)",
    [T0, T0],
  );
  await db.run("INSERT INTO spo2_sample VALUES ('band-spo2-1', ?, 97, NULL, 'band', 'AA:BB', ?)", [
    T0,
    T0,
  ]);
  await db.run(
    "INSERT INTO sleep_session VALUES ('band-sleep-1', ?, ?, '[]', 'band', 'AA:BB', ?)",
    [T0 - 8 * 3600_000, T0, T0],
  );
  await db.run(
    "INSERT INTO workout (id, sportId, startedAt, endedAt, durationMs, synced, createdAt) VALUES ('wk-1', 'run', ?, ?, 600000, 0, ?)",
    [T0, T0 + 600_000, T0],
  );
  await db.run("INSERT INTO sync_cursor VALUES ('hr', ?, ?)", [T0, T0]);
  await db.run("INSERT INTO pending_measure (domain, item, createdAt) VALUES ('bp', '{}', ?)", [
    T0,
  ]);
  // The prefix does not decide what outlives a change of wearer: `ui.lang` stays, while
  // `ui.today.cards2` goes with the account.
  const kv: [string, unknown][] = [
    ['band.address', 'AA:BB'],
    ['band.serial', 'Q123'],
    ['band.stress.slot.20260329', 40],
    ['log.bp.20260329', [{ ts: T0, sys: 120, dia: 80 }]],
    ['workout.active', { startedAt: T0 }],
    ['workouts.pending', ['wk-1']],
    ['workouts.deleted', ['wk-0']],
    ['avatar', 'base64-jpeg'],
    ['avatarDirty', true],
    ['ui.lang', 'fr'],
    ['prefs', { weight: 'lb' }],
    ['sports.mine', ['run']],
    ['ui.today.cards2', ['steps']],
  ];
  for (const [k, v] of kv) await kvSet(db, k, v);
}

/**
 * A table name cannot be bound as a parameter, so it is written into the SQL; the names come from
 * `OWNED_TABLES`. A caller passes its own list when one of the tables no longer exists.
 */
async function counts(db: Db, tables: readonly string[] = OWNED_TABLES) {
  const out: Record<string, number> = {};
  for (const t of tables) {
    const rows = await db.all<{ n: number }>(`SELECT COUNT(*) AS n FROM ${t}`);
    out[t] = rows[0].n;
  }
  return out;
}

/**
 * The expected result of `counts`. Since `fill` is expected to give 1 everywhere, a table added to
 * `OWNED_TABLES` needs a row in `fill` too, or it counts 0.
 */
const each = (tables: readonly string[], n: number) =>
  Object.fromEntries(tables.map((t) => [t, n]));

/**
 * Sorted by key, so the lists the tests compare with must be in that order as well.
 */
const keys = async (db: Db) =>
  (await db.all<{ key: string }>('SELECT key FROM kv ORDER BY key')).map((r) => r.key);

describe('claimOwner', () => {
  let db: Db;
  beforeEach(async () => {
    db = await getDb();
    // No owner is recorded here; a test that needs a previous wearer writes `OWNER_KEY` itself.
    await fill(db);
  });

  it('adopts what a phone without a recorded owner holds, then keeps it for that account', async () => {
    // The first claim records the id and keeps the rows, so the second finds its own id and
    // answers `same`.
    expect(await claimOwner(db, 'u-anna')).toBe('adopted');
    expect(await claimOwner(db, 'u-anna')).toBe('same');
    expect(await counts(db)).toEqual(each(OWNED_TABLES, 1));
    expect(await kvGet(db, OWNER_KEY)).toBe('u-anna');
    expect(await kvGet(db, 'band.address')).toBe('AA:BB');
  });

  it("removes the previous wearer's rows, queues, cursors, logs and bracelet keys for another account", async () => {
    await kvSet(db, OWNER_KEY, 'u-anna');
    expect(await claimOwner(db, 'u-ben')).toBe('switched');
    expect(await counts(db)).toEqual(each(OWNED_TABLES, 0));
    // The account's own choices go too; the phone's language stays; the picture is emptied the
    // way signing out does.
    expect(await keys(db)).toEqual(['avatar', 'avatarDirty', OWNER_KEY, 'ui.lang']);
    // Null means the key is still there with an emptied value; a removed key reads as undefined.
    expect(await kvGet(db, 'avatar')).toBeNull();
    expect(await kvGet(db, 'avatarDirty')).toBe(false);
    expect(await kvGet(db, OWNER_KEY)).toBe('u-ben');
  });

  it('leaves everything as it was when the clean-up fails half-way', async () => {
    await kvSet(db, OWNER_KEY, 'u-anna');
    // A broken table makes the last DELETE fail after the others have run.
    await db.run('DROP TABLE sync_cursor');
    await expect(claimOwner(db, 'u-ben')).rejects.toThrow(/sync_cursor/);
    // Counting the dropped table would itself throw, so it is left out. A count of 1 in the others
    // shows that the deletes which did run were undone.
    const rest = OWNED_TABLES.filter((t) => t !== 'sync_cursor');
    expect(await counts(db, rest)).toEqual(each(rest, 1));
    expect(await kvGet(db, OWNER_KEY)).toBe('u-anna');
    expect(await kvGet(db, 'band.address')).toBe('AA:BB');
  });
});

describe('ensureOwner', () => {
  const forget = vi.fn();
  beforeEach(() => {
    forget.mockReset();
    // The hook is module state shared by the tests, so each one starts with a cleared mock and the
    // hook is taken off afterwards.
    setOnOwnerSwitch(forget);
  });
  afterEach(() => setOnOwnerSwitch(null));

  it('marks the account as checked once its claim is done, sharing a claim in flight', async () => {
    // The store outlives a test, and an id left by an earlier one would defeat the null check
    // below.
    useOwner.setState({ checked: null });
    const db = await getDb();
    await kvSet(db, OWNER_KEY, 'u-anna');
    await fill(db);
    const a = ensureOwner('u-ben');
    // Called before the first claim can finish. A second claim of its own, run after the first,
    // would find `u-ben` recorded and answer `same`; two `switched` results show that both callers
    // got the one claim.
    const b = ensureOwner('u-ben');
    expect(useOwner.getState().checked).toBeNull();
    expect(await Promise.all([a, b])).toEqual(['switched', 'switched']);
    expect(useOwner.getState().checked).toBe('u-ben');
    expect(await counts(db)).toEqual(each(OWNED_TABLES, 0));
    // What the stores above hold of the previous wearer is forgotten, once.
    expect(forget).toHaveBeenCalledTimes(1);
  });

  it('removes the previous wearer only under the guard, which the same account never needs', async () => {
    const db = await getDb();
    await fill(db);
    await kvSet(db, OWNER_KEY, 'u-anna');
    const seen: string[] = [];
    // The guard reads the recorded owner on both sides of `work`, which shows that the switch
    // happens inside it: `u-anna` before, `u-ben` after. The `same` claim adds nothing to `seen`.
    setOwnerSwitchGuard(async (work) => {
      seen.push(`guard: ${String(await kvGet(db, OWNER_KEY))}`);
      const out = await work();
      seen.push(`after: ${String(await kvGet(db, OWNER_KEY))}`);
      return out;
    });
    try {
      expect(await ensureOwner('u-anna')).toBe('same');
      expect(await ensureOwner('u-ben')).toBe('switched');
      expect(seen).toEqual(['guard: u-anna', 'after: u-ben']);

      // A guard that cannot hold the bracelet fails the claim, and nothing is removed.
      await fill(db);
      // This guard rejects without calling `work`, so the claim has no chance to remove the rows
      // just filled in again.
      setOwnerSwitchGuard(() => Promise.reject(new Error('busy')));
      await expect(ensureOwner('u-carl')).rejects.toThrow('busy');
      expect(await kvGet(db, OWNER_KEY)).toBe('u-ben');
      expect(await kvGet(db, 'band.address')).toBe('AA:BB');
    } finally {
      // A guard left in place would make later switches fail with `busy`.
      setOwnerSwitchGuard(null);
    }
  });

  it("takes a restored session's learned id as checked at once, then records it", async () => {
    useOwner.setState({ checked: null });
    const db = await getDb();
    await fill(db);
    // Not awaited yet, since the next line checks that the id is taken as checked within the call
    // itself, before the database has answered.
    const done = confirmOwner('u-anna');
    expect(useOwner.getState().checked).toBe('u-anna');
    expect(await done).toBe('adopted');
    expect(await kvGet(db, OWNER_KEY)).toBe('u-anna');
    // Adopting the data changes no wearer, so the stores have nothing to forget.
    expect(forget).not.toHaveBeenCalled();
  });
});

describe('forgetOwner', () => {
  const forget = vi.fn();
  beforeEach(() => {
    forget.mockReset();
    setOnOwnerSwitch(forget);
  });
  afterEach(() => {
    setOnOwnerSwitch(null);
    setOwnerSwitchGuard(null);
  });

  // An undefined id still clears a phone recorded for `u-anna`; only a known id that differs from
  // the recorded owner stops the removal, as the next test shows.
  it.each([
    ['the deleted account', 'u-anna'],
    ['a session that never learned its id', undefined],
  ])('removes the data and the ownership of %s, under the guard', async (_name, userId) => {
    const db = await getDb();
    await fill(db);
    await kvSet(db, OWNER_KEY, 'u-anna');
    const guarded: string[] = [];
    setOwnerSwitchGuard(async (work) => {
      guarded.push(String(await kvGet(db, OWNER_KEY)));
      return work();
    });
    await forgetOwner(userId);
    expect(guarded).toEqual(['u-anna']);
    expect(await counts(db)).toEqual(each(OWNED_TABLES, 0));
    // Unlike after a switch, `OWNER_KEY` is gone as well, because no new account takes the phone
    // over.
    expect(await keys(db)).toEqual(['avatar', 'avatarDirty', 'ui.lang']);
    expect(forget).toHaveBeenCalledTimes(1);
  });

  it('leaves the phone alone once another account has claimed it', async () => {
    const db = await getDb();
    await fill(db);
    await kvSet(db, OWNER_KEY, 'u-ben');
    await forgetOwner('u-anna');
    expect(await counts(db)).toEqual(each(OWNED_TABLES, 1));
    expect(await kvGet(db, OWNER_KEY)).toBe('u-ben');
    expect(forget).not.toHaveBeenCalled();
  });
});

describe('signing in through the session', () => {
  it("clears the previous wearer's rows before the new account's tokens are stored", async () => {
    const { startAccountServer } = await import('../../dev/server/index');
    const { setApiBase, loadTokens } = await import('./api');
    const { useSession } = await import('./session');
    // Port 0 lets the system pick a free port, so the address is known only once the server has
    // started.
    const server = await startAccountServer({ port: 0, mode: 'test', log: () => {} });
    setApiBase(server.url);
    try {
      const db = await getDb();
      await fill(db);
      await kvSet(db, OWNER_KEY, 'someone-else');
      const email = 'new.wearer@example.com';
      await useSession.getState().signUp(email, 'Calm-Steps-2026');
      const code = server.outbox().find((m) => m.to === email)!.code;

      // Not awaited, so that the loop below can catch the moment the tokens first appear.
      const verified = useSession.getState().verify(code);
      // The claim runs first; by the time the tokens exist the tables are already empty.
      while (!(await loadTokens())) await new Promise((r) => setTimeout(r, 5));
      // Counted before `verified` is awaited: once the whole sign-in is over, the tables would be
      // empty whichever step came first, and the order would go untested.
      const countsAtStore = await counts(db);
      await verified;

      expect(Object.values(countsAtStore).every((n) => n === 0)).toBe(true);
      expect(await kvGet(db, 'band.address')).toBeUndefined();
      expect(await kvGet(db, OWNER_KEY)).toBe(useSession.getState().userId);
    } finally {
      setApiBase(null);
      await server.close();
    }
  });
});
