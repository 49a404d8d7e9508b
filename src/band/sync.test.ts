// @vitest-environment node
// The sync pass end to end: the simulated bracelet, the app's SQLite and the account-server
// stand-in on loopback.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it, vi } from 'vitest';

import { dbTestControls, getDb, kvGet, kvSet, type Db } from '../core/db';
import { setOwnerSwitchGuard } from '../core/owner';
import { useSession } from '../core/session';
import { atLocalTime, localMidnightOf, localYmd } from '../lib/calendar';
import { permissionsTestControls } from '../platform/permissions.web';
import { sqliteTestControls } from '../platform/sqlite.node';
import {
  activityFrame,
  bpFrame,
  hrTableFrame,
  sleepFrames,
  spo2TableFrame,
  stressTableFrame,
} from '../platform/sim/bandEncoder';
import { wearable } from '../platform/wearable';
import { expectReleased, pairSim, sim } from '../test/band';
import { bandStandIn, serverDevices, serverRows, signInBand, syncTestSetup } from '../test/sync';

import { holdBandForSport, takeBand, whileBandIdle } from './lock';
import { parseSleepSessions } from './protocol';
import { readPending } from './queue';
import { BandError, useBand } from './state';
import { countRows } from './store';
import { daySlotPrefix } from './samples';
import {
  readHistories,
  sleepRows,
  storeHistories,
  syncBand,
  type BandSyncResult,
  type PassHistories,
} from './sync';
import { readCursor } from './upload';

const stand = bandStandIn();

/**
 * All fixtures hang off this local midnight. DAY - 86_400_000 is used below as yesterday's
 * midnight, which holds as long as the local clock does not change between the two days.
 */
const DAY = localMidnightOf(2026, 3, 10);
/**
 * 15:03 puts the pass three minutes into an hour, so the activity record of hour 15 is still in
 * progress. The tests about settled hours use 15:00 sharp instead.
 */
const NOW = atLocalTime(DAY, 15, 3);
const HOUR = 3_600_000;

syncTestSetup(NOW);

/**
 * Settles to a string either way: 'resolved', or the error's code (undefined for an error without
 * one). Because the rejection handler is attached at once, a pass can be left running while timers
 * advance without raising an unhandled rejection.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: { code?: string }) => e.code,
  );

/**
 * The first three keys match those of the pass's `saved`, so the two can be compared directly.
 * Nights have no count in `saved` and can be checked only through the table.
 */
async function counts(db: Db) {
  return {
    activity: await countRows(db, 'activity_sample'),
    heartRate: await countRows(db, 'heart_rate_sample'),
    spo2: await countRows(db, 'spo2_sample'),
    sleep: await countRows(db, 'sleep_session'),
  };
}

/**
 * Sorts the ids so that two lists compare as sets, whatever order the server or SQLite returns.
 * Duplicates still show, since they stay in the list.
 */
const idsOf = (rows: readonly unknown[]) => rows.map((r) => (r as { id: string }).id).sort();

describe('syncBand end to end', () => {
  it('a first sync stores the days the bracelet holds and uploads them with the bracelet', async () => {
    await signInBand(stand);
    await pairSim();
    const db = await getDb();
    const result = await syncBand();

    // The store starts empty, so the number of rows in each table must equal what the pass says it
    // saved.
    const local = await counts(db);
    expect(result).toMatchObject({
      address: sim.address,
      serial: sim.serial,
      battery: sim.state().battery,
      pushed: true,
      saved: { activity: local.activity, heartRate: local.heartRate, spo2: local.spo2 },
    });
    // Three days of 10-minute slots, up to the slot that ended before now.
    expect(local.heartRate).toBeGreaterThan(2 * 144);
    expect(local.sleep).toBeGreaterThan(0);
    expect(result.heartRate.length).toBeGreaterThan(0);
    expect(result.steps).toBeGreaterThan(0);

    // These three domains are uploaded whole: the server must hold exactly the ids of the local
    // table, neither fewer nor more.
    for (const [domain, table] of [
      ['heartRate', 'heart_rate_sample'],
      ['spo2', 'spo2_sample'],
      ['activity', 'activity_sample'],
    ] as const) {
      const mine = await db.all<{ id: string }>(`SELECT id FROM ${table}`);
      expect(idsOf(await serverRows(domain))).toEqual(idsOf(mine));
    }
    // Nights follow another rule than samples: only one that ended at least two hours ago is sent.
    // At 15:03 a night that ended at 13:03 or earlier is on the server, while one that ended at
    // 14:00 is stored on the phone alone.
    const nights = await db.all<{ id: string; endedAt: number }>(
      'SELECT id, endedAt FROM sleep_session',
    );
    expect(idsOf(await serverRows('sleep'))).toEqual(
      idsOf(nights.filter((n) => NOW - n.endedAt >= 2 * HOUR)),
    );
    // Stress and blood pressure have no sample table here. They go through the pending queue and
    // travel in one body, so the first push that has a stress key must carry both, and the queue
    // must be empty afterwards.
    const readings = stand.pushes().find((b) => 'stress' in b)!;
    expect(readings.stress!.length).toBeGreaterThan(0);
    expect(readings.bp!.length).toBeGreaterThan(0);
    expect(await readPending(db)).toEqual([]);

    await stand.settle();
    expect(await serverDevices()).toEqual([
      {
        deviceId: sim.address,
        name: 'Quenlo',
        model: 'Quenlo',
        battery: sim.state().battery,
        lastSyncAt: NOW,
      },
    ]);
    expect(useSession.getState().device?.lastSyncAt).toBe(NOW);
    expect(await kvGet(db, 'band.last')).toEqual({
      battery: result.battery,
      lastSyncAt: NOW,
      steps: result.steps,
    });
    // The store keeps just the newest heart-rate reading of the pass, the last element of the
    // result's list, and goes back to idle with no phase.
    expect(useBand.getState()).toMatchObject({
      status: 'idle',
      phase: undefined,
      address: sim.address,
      serial: sim.serial,
      lastSyncAt: NOW,
      steps: result.steps,
      heartRate: result.heartRate.at(-1),
    });
    expectReleased();
  });

  it('re-reading the same frames inserts nothing; an hour later only the new rows are saved and sent', async () => {
    await signInBand(stand);
    await pairSim();
    const db = await getDb();
    await syncBand();
    const first = await counts(db);
    // The pushes made so far are counted so that the second pass can be judged by its own pushes
    // alone.
    const pushesAfterFirst = stand.pushes().length;

    const again = await syncBand();
    expect(again.saved).toEqual({ activity: 0, heartRate: 0, spo2: 0 });
    expect(await counts(db)).toEqual(first);
    // Only bodies with heart-rate rows are ruled out. The filter lets other pushes pass, so this
    // does not claim that the second pass was silent.
    expect(
      stand
        .pushes()
        .slice(pushesAfterFirst)
        .filter((b) => 'heartRate' in b),
    ).toEqual([]);

    // One hour holds six 10-minute slots. The bounds of 5 and 6 below leave room for one slot
    // without a stored value.
    vi.setSystemTime(NOW + HOUR);
    const later = await syncBand();
    const second = await counts(db);
    expect(later.saved.heartRate).toBe(second.heartRate - first.heartRate);
    expect(later.saved.heartRate).toBeGreaterThanOrEqual(5);
    expect(later.saved.heartRate).toBeLessThanOrEqual(6);
    // The last heart-rate push must hold just the new rows. If the cursor had not moved after the
    // first upload, this body would repeat the older ones as well.
    const samples = stand.pushes().filter((b) => 'heartRate' in b);
    expect(samples.at(-1)!.heartRate).toHaveLength(later.saved.heartRate);
    expect(await serverRows('heartRate')).toHaveLength(second.heartRate);
    expect(await serverRows('activity')).toHaveLength(second.activity);
  });

  it('writes a first pass in at most 4 commits, and a re-read of the same frames rewrites only the hour states and the summary', async () => {
    // The commits are counted in a real database file, so the folder is set before sign-in,
    // pairing or getDb can open the database. The count works because SQLite raises this header
    // counter per writing transaction outside WAL mode.
    const dir = mkdtempSync(join(tmpdir(), 'sync-commits-'));
    sqliteTestControls.setDir(dir);
    try {
      // The file header's change counter moves once per commit that changed the file.
      const commits = () => readFileSync(join(dir, 'tellumo.db')).readUInt32BE(24);
      await signInBand(stand);
      await pairSim();
      const db = await getDb();
      // The bracelet's own clock stands still: every pass reads the same frames.
      sim.useClock({
        // Only the reading of the time is frozen. The timers still go to the global functions, so
        // the delays inside the simulated bracelet keep running and the pass can finish.
        now: () => NOW,
        setTimeout: (fn, ms) => setTimeout(fn, ms),
        clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
      });
      // The baseline is taken after sign-in and pairing, so their own writes do not count towards
      // the four commits.
      const before = commits();
      const first = await syncBand();
      expect(first.pushed).toBe(true);
      expect(commits() - before).toBeLessThanOrEqual(4);

      // `updatedAt` is part of the snapshot on purpose: an entry written again with the same value
      // would otherwise look untouched. The fixed sort orders make two snapshots comparable
      // position by position.
      const snapshot = async () => ({
        kv: await db.all<{ key: string; value: string; updatedAt: number }>(
          'SELECT key, value, updatedAt FROM kv ORDER BY key',
        ),
        rows: await Promise.all(
          ['activity_sample', 'heart_rate_sample', 'spo2_sample', 'sleep_session'].map((t) =>
            db.all(`SELECT * FROM ${t} ORDER BY id`),
          ),
        ),
        cursors: await db.all('SELECT * FROM sync_cursor ORDER BY domain'),
      });
      // Settling first keeps late writes of the first pass from landing between the snapshot and
      // the second pass, where they would be taken for writes of the second.
      await stand.settle();
      const was = await snapshot();
      // The phone's clock moves on a minute while the bracelet's stands still. The frames are
      // therefore the same, but the time of the sync is not, which is why the summary has to
      // change.
      vi.setSystemTime(NOW + 60_000);
      const atResync = commits();
      expect((await syncBand()).saved).toEqual({ activity: 0, heartRate: 0, spo2: 0 });
      expect(commits() - atResync).toBe(2);
      const now = await snapshot();
      expect(now.rows).toEqual(was.rows);
      expect(now.cursors).toEqual(was.cursors);
      // Pairs the entries by index, which is valid only if both snapshots have the same keys in
      // the same order; the next check makes sure of that.
      const moved = now.kv.filter((r, i) => JSON.stringify(r) !== JSON.stringify(was.kv[i]));
      expect(now.kv.map((r) => r.key)).toEqual(was.kv.map((r) => r.key));
      expect(
        moved.map((r) => r.key).every((k) => k === 'band.last' || k.startsWith('band.act2.')),
      ).toBe(true);
      // `every` is true for an empty list, so the check above would pass even if nothing had
      // moved. This one proves that the comparison did see a rewrite.
      expect(moved.map((r) => r.key)).toContain('band.last');
    } finally {
      // The file stays open until the handles are closed; then its folder can go.
      dbTestControls.reset();
      sqliteTestControls.reset();
      // Takes back the folder set at the start before that folder is deleted, so that a later test
      // is not pointed at a directory that is gone.
      sqliteTestControls.setDir(null);
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // Uploads go by a time cursor, so a row stored behind it would not be sent unless storing it
  // also moved the cursor back. The price is that rows after it are sent a second time, which the
  // stable ids make recognisable.
  it('a late older slot moves the cursor back, so it is sent with the rows after it', async () => {
    await signInBand(stand);
    await pairSim();
    const db = await getDb();
    await syncBand();
    const cursor = await readCursor(db, 'heartRate');
    const rows = await db.all<{ id: string; startedAt: number }>(
      'SELECT id, startedAt FROM heart_rate_sample ORDER BY startedAt',
    );
    // The slot went missing on the phone and comes back with the next read, behind the cursor.
    const late = rows[rows.length - 20]!;
    await db.run('DELETE FROM heart_rate_sample WHERE id = ?', [late.id]);

    // The twentieth row from the end was deleted, so one row is saved but twenty are sent: that
    // slot and the 19 after it. `rows` was read before the deletion and so still lists it.
    // Afterwards the cursor stands where it stood before.
    const result = await syncBand();
    expect(result.saved.heartRate).toBe(1);
    const sent = stand
      .pushes()
      .filter((b) => 'heartRate' in b)
      .at(-1)!.heartRate!;
    expect(sent.map((r) => (r as { id: string }).id)).toEqual(rows.slice(-20).map((r) => r.id));
    expect(await readCursor(db, 'heartRate')).toBe(cursor);
  });

  // No sign-in takes place here. Storing must not depend on an account, and the log must hold no
  // request of any kind, not just no push.
  it('signed out, stores everything and sends nothing', async () => {
    await pairSim();
    const result = await syncBand();
    expect(result.pushed).toBe(false);
    expect(result.saved.heartRate).toBeGreaterThan(0);
    await stand.settle();
    expect(stand.requests()).toEqual([]);
  });

  // These three reads are required: one failure ends the whole pass with its code. This differs
  // from a failed serial read, which the device-id tests below show to be survivable.
  it.each(['bandActivity', 'bandHrHistory', 'bandSpo2History'] as const)(
    'a failed %s fails the pass and leaves the lock free and the link released',
    async (method) => {
      await pairSim();
      // The fault applies to the next call alone, so the same test can run a second pass at the
      // end and see it succeed, which it could not do if the lock or the link were still held.
      sim.failNext(method, 'read');
      const db = await getDb();
      await expect(syncBand()).rejects.toMatchObject({ code: 'read' });
      expect(useBand.getState()).toMatchObject({
        status: 'error',
        error: 'read',
        phase: undefined,
      });
      expectReleased();
      // The bracelet was not remembered again nor its summary rewritten; what the settings step
      // wrote to it is recorded all the same.
      expect(await kvGet(db, 'band.last')).toBeUndefined();
      expect(await kvGet(db, 'band.auto.applied')).toEqual({ hr: true, spo2: true, stress: true });
      // The next pass goes through.
      expect((await syncBand()).address).toBe(sim.address);
    },
  );

  // The test forces one order of events: the pass stops inside its SpO2 read, the first account
  // signs out, the second signs in and reaches the wipe, and only then does the pass go on. Both
  // gates are needed, since without them either side could finish first.
  it('a pass running when another account signs in ends before the wipe, and sends it nothing', async () => {
    let guarding!: () => void;
    const atGuard = new Promise<void>((r) => (guarding = r));
    // The guard still hands the wipe to whileBandIdle, so the real waiting is tested. It only
    // signals first that the sign-in has come this far.
    setOwnerSwitchGuard((work) => {
      guarding();
      return whileBandIdle(work);
    });
    try {
      await signInBand(stand);
      await pairSim();
      const db = await getDb();
      // Bound before the spy is installed. Looked up inside the mock, the name would lead to the
      // spy itself, and the call would go round in circles instead of reading the bracelet.
      const read = wearable.bandSpo2History.bind(wearable);
      // The `!` is sound because a Promise runs its executor at once, so `resume` and `reached`
      // are assigned before anything can call them.
      let resume!: () => void;
      const paused = new Promise<void>((r) => (resume = r));
      let reached!: () => void;
      const atRead = new Promise<void>((r) => (reached = r));
      vi.spyOn(wearable, 'bandSpo2History').mockImplementation(async () => {
        reached();
        await paused;
        return read();
      });
      // Not awaited, as the pass cannot end before `resume`. Once `atRead` resolves, activity and
      // heart rate have already been read, so the pass holds data of the first wearer.
      const pass = syncBand();
      await atRead;
      await useSession.getState().signOut();
      // Counted after the sign-out, so that requests of the sign-out itself are not mistaken for
      // something the pass sent.
      const before = stand.requests().length;
      // The next account's sign-in waits for the pass before it removes the first wearer's data.
      const email = `next-${process.pid}@example.test`;
      await useSession.getState().signUp(email, 'walk2work');
      const mails = await (await fetch(`${stand.url()}/__test/outbox?to=${email}`)).json();
      // Left pending on purpose. The sign-in waits for the pass and the pass waits for `resume`,
      // so awaiting it here would block the test for good.
      const next = useSession.getState().verify((mails as { code: string }[]).at(-1)!.code);
      // The sign-in has reached the wipe, which waits for the pass.
      await atGuard;
      resume();
      // The pass still ends normally, reporting that nothing was pushed: the session it began
      // under is gone by the time it would upload.
      const result = await pass;
      await next;
      await stand.settle();

      expect(result.pushed).toBe(false);
      // Only the sign-in's own reads went out.
      const sent = stand.requests().slice(before);
      // Reads and the calls of the sign-in itself are allowed. Anything else that writes would be
      // data of the first wearer reaching the second account.
      expect(sent.filter((r) => r.method !== 'GET' && !r.path.startsWith('/v1/auth/'))).toEqual([]);
      expect(await serverRows('heartRate')).toEqual([]);
      expect(await serverDevices()).toEqual([]);
      // The pass stored its rows after the sign-in had begun, yet the tables are empty. That is
      // possible only if the wipe came after those writes; the other order would leave the first
      // wearer's samples on the phone.
      expect(await counts(db)).toEqual({ activity: 0, heartRate: 0, spo2: 0, sleep: 0 });
      expect(await kvGet(db, 'band.address')).toBeUndefined();
    } finally {
      // The guard outlives the test unless it is removed, so this runs even when an expectation
      // above fails.
      setOwnerSwitchGuard(null);
    }
  });

  it('keeps the update of battery and last sync when the registration is refused as a repeat', async () => {
    await signInBand(stand);
    await pairSim();
    await syncBand();
    await stand.settle();
    // The pattern ends right after `devices`, so only the registration is refused. The update goes
    // to a longer path and still gets through.
    stand.refuse('POST', /^\/v1\/devices$/, 409, 'alreadyRegistered');
    vi.setSystemTime(NOW + HOUR);
    await syncBand();
    await stand.settle();
    expect((await serverDevices())[0]).toMatchObject({ lastSyncAt: NOW + HOUR });
    // The trailing slash leaves the registration out of the list and keeps the calls on a single
    // device. There is one PATCH for each of the two passes, so the refused registration did not
    // hold back the second.
    const devicesCalls = stand
      .requests()
      .filter((r) => r.path.startsWith('/v1/devices/'))
      .map((r) => r.method);
    expect(devicesCalls).toEqual(['PATCH', 'PATCH']);
  });
});

describe('syncBand rules', () => {
  it('talks to the bracelet in a fixed order and says what it is doing', async () => {
    await signInBand(stand);
    await pairSim();
    // The store changes more often than the phase does, so a phase is noted only when it differs
    // from the last one. An undefined phase at the start is not noted, because the list is empty
    // then; the undefined at the end is the pass clearing it.
    const phases: (string | undefined)[] = [];
    const stop = useBand.subscribe((s) => {
      if (s.phase !== phases.at(-1)) phases.push(s.phase);
    });
    // Drops the calls recorded up to here, so that the list compared below belongs to the pass
    // alone.
    sim.clearCalls();
    await syncBand();
    stop();
    const calls = sim.calls().map((c) => c.method);
    // Settings a first pass has not applied yet are written after the measurement switches.
    const writes = calls.filter((m) => m === 'bandWrite').length;
    // The number of setting writes is taken from the log and so left free; what is fixed is their
    // place, together and before the battery read. The disconnect comes last, after the optional
    // reads.
    expect(calls).toEqual([
      'isBluetoothEnabled',
      'initialize',
      'bandConnect',
      'bandSetting',
      'bandSetting',
      'bandSetting',
      ...Array<string>(writes).fill('bandWrite'),
      'bandBattery',
      'bandSyncTime',
      'bandSerial',
      'bandActivity',
      'bandHrHistory',
      'bandSpo2History',
      'bandSleep',
      'bandStressHistory',
      'bandBpHistory',
      'bandDisconnect',
    ]);
    expect(phases).toEqual([
      'Connecting to your bracelet…',
      'Reading steps, heart rate and oxygen…',
      'Reading sleep…',
      'Reading stress…',
      'Sending to your account…',
      undefined,
    ]);
  });

  // `toBe` asks for the very same result object, not an equal one: the second call joins the
  // running pass. Its address never reaches bandConnect, so a caller cannot redirect a pass that
  // has begun.
  it('two quick calls share one pass and one result; the second address is ignored', async () => {
    await pairSim();
    const a = syncBand();
    const b = syncBand('AA:BB:CC:DD:EE:FF');
    const [ra, rb] = await Promise.all([a, b]);
    expect(rb).toBe(ra);
    expect(sim.callsOf('bandConnect').map((c) => c.args)).toEqual([[sim.address]]);
  });

  it('is refused with "busy" while a workout holds the bracelet or another operation owns it', async () => {
    await pairSim();
    holdBandForSport(true);
    // A refused pass must leave no trace in the store. Writing 'busy' there would overwrite the
    // status that the current holder of the bracelet shows.
    const before = useBand.getState();
    expect(await codeOf(syncBand())).toBe('busy');
    expect(useBand.getState()).toEqual(before);
    holdBandForSport(false);
    // The workout has just let go, so the lock is free and takeBand returns its release function.
    // That function must be called, or the bracelet would stay taken.
    const release = takeBand()!;
    expect(await codeOf(syncBand())).toBe('busy');
    release();
    expect(sim.callsOf('bandConnect')).toEqual([]);
  });

  it.each([
    {
      name: 'permission',
      // Each fault is a function because the table is built when the tests are collected. Set
      // there directly, the faults would all apply at once and before pairing.
      set: () => permissionsTestControls.set({ state: { BLUETOOTH_SCAN: 'denied' } }),
      code: 'permission',
    },
    {
      name: 'Bluetooth off',
      set: () => sim.setFaults({ bluetoothOff: true }),
      code: 'bluetoothOff',
    },
    { name: 'connection', set: () => sim.setFaults({ connectFails: true }), code: 'connect' },
  ])('fails on $name with its code in the store', async ({ set, code }) => {
    await pairSim();
    set();
    await expect(syncBand()).rejects.toBeInstanceOf(BandError);
    expect(useBand.getState()).toMatchObject({ status: 'error', error: code });
    expectReleased();
  });

  it('without a known bracelet, a screen sync scans and takes the strongest of the model', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    // The scan ends by a timer, which is now a fake one. The pass is therefore started without
    // awaiting it, the clock is pushed on by 8.3 seconds, and only then is the result awaited;
    // awaiting first would hang.
    const pass = syncBand();
    await vi.advanceTimersByTimeAsync(8300);
    const result = await pass;
    expect(result.address).toBe(sim.address);
    expect(await kvGet(await getDb(), 'band.address')).toBe(sim.address);
  });

  // With `scan: false` and no remembered address there is nothing to connect to. The pass fails
  // without starting a scan, yet still puts its code in the store, unlike a pass refused as
  // 'busy'.
  it('without a known bracelet, a sync nobody started ends "notFound" without scanning', async () => {
    expect(await codeOf(syncBand(undefined, { scan: false }))).toBe('notFound');
    expect(sim.callsOf('startRawScan')).toEqual([]);
    expect(useBand.getState()).toMatchObject({ status: 'error', error: 'notFound' });
    expect(await kvGet(await getDb(), 'band.address')).toBeUndefined();
  });

  it('a scan that finds nothing ends "notFound"', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    sim.setFaults({ notFound: true });
    // The neighbour's bracelet of the same model is out of range too.
    vi.spyOn(wearable, 'startRawScan').mockResolvedValue(undefined);
    // Wrapped in codeOf before the clock moves, because the rejection happens while the timers
    // advance and would otherwise have no handler at that moment.
    const pass = codeOf(syncBand());
    await vi.advanceTimersByTimeAsync(8300);
    expect(await pass).toBe('notFound');
    expect(useBand.getState()).toMatchObject({ status: 'error', error: 'notFound' });
  });

  describe('device id', () => {
    // UNION drops duplicates, so a single entry proves that activity, heart rate and nights all
    // carry the same device id. SpO2 rows are not looked at.
    const sources = async (db: Db) =>
      (
        await db.all<{ d: string }>(
          `SELECT sourceDeviceId AS d FROM heart_rate_sample UNION
           SELECT sourceDeviceId FROM activity_sample UNION SELECT sourceDeviceId FROM sleep_session`,
        )
      ).map((r) => r.d);

    it('a new bracelet whose serial read fails: rows carry the address, "band.serial" holds null', async () => {
      sim.failNext('bandSerial', 'read');
      const db = await getDb();
      const result = await syncBand(sim.address);
      expect(result.serial).toBeUndefined();
      // Null is not the same as no entry, which reads as undefined. It records that this bracelet
      // was remembered without a serial, so later passes go on using its address.
      expect(await kvGet(db, 'band.serial')).toBeNull();
      expect(await sources(db)).toEqual([sim.address]);
    });

    it('a failed serial read on the remembered bracelet keeps its serial: nothing is stored twice', async () => {
      await pairSim();
      const db = await getDb();
      await syncBand();
      const first = await counts(db);
      // Sample ids end in the device id. Falling back to the address for this one pass would give
      // every slot a new id and store the whole history a second time.
      sim.failNext('bandSerial', 'read');
      const again = await syncBand();
      expect(await counts(db)).toEqual(first);
      expect(again.serial).toBe(sim.serial);
      expect(await kvGet(db, 'band.serial')).toBe(sim.serial);
      expect(await sources(db)).toEqual([sim.serial]);
    });

    it('a bracelet remembered by its address keeps it when its serial reads again', async () => {
      sim.failNext('bandSerial', 'read');
      const db = await getDb();
      await syncBand(sim.address);
      const first = await counts(db);
      // The opposite case: the serial can be read now, but the rows already carry the address.
      // Changing over would double them, so the first choice stays and the result has no serial.
      const again = await syncBand();
      expect(await counts(db)).toEqual(first);
      expect(again.serial).toBeUndefined();
      expect(await sources(db)).toEqual([sim.address]);
    });
  });

  it('a module without sleep, stress and blood-pressure reads still syncs', async () => {
    await pairSim();
    // The three reads are taken away altogether rather than made to fail. They are optional, so
    // the pass goes through and just leaves the night table and the queue empty.
    sim.setFaults({ absent: ['bandSleep', 'bandStressHistory', 'bandBpHistory'] });
    const db = await getDb();
    const result = await syncBand();
    expect(result.saved.heartRate).toBeGreaterThan(0);
    expect(await countRows(db, 'sleep_session')).toBe(0);
    expect(await readPending(db)).toEqual([]);
  });

  it('a failure while storing the stress values drops that step alone', async () => {
    await pairSim();
    const db = await getDb();
    // Today's stress log holds text that is not JSON: reading it back fails.
    await db.run('INSERT INTO kv VALUES (?, ?, 0)', [`log.stress.${localYmd(NOW)}`, '{oops']);
    const result = await syncBand();
    expect(result.saved.heartRate).toBeGreaterThan(0);
    expect(await countRows(db, 'sleep_session')).toBeGreaterThan(0);
    // Nobody is signed in, so nothing is uploaded and the queue still shows what each step put
    // there. The slot entries are checked as well: one left behind could mark a stress slot as
    // handled although its value was never queued.
    const queued = await readPending(db);
    // The blood-pressure readings went into the queue; the stress step left nothing there.
    expect(new Set(queued.map((e) => e.domain))).toEqual(new Set(['bp']));
    expect(await db.all("SELECT key FROM kv WHERE key LIKE 'band.stress.slot.%'")).toEqual([]);
  });

  // Two kinds of nothing are kept apart. Records that hold only yesterday mean that today has 0
  // steps; no records at all mean that today's count is unknown, which is undefined in the result
  // and null in the stored summary.
  it.each([
    { name: 'no record of today', frames: 'yesterday', steps: 0, stored: 0 },
    { name: 'no record at all', frames: 'none', steps: undefined, stored: null },
  ] as const)('today’s steps with $name', async ({ frames, steps, stored }) => {
    await pairSim();
    const yesterday = [
      activityFrame({
        day: DAY - 86_400_000,
        hour: 10,
        steps: 900,
        distanceM: 600,
        caloriesMilli: 30000,
      }),
    ];
    vi.spyOn(wearable, 'bandActivity').mockResolvedValue(frames === 'none' ? [] : yesterday);
    const result: BandSyncResult = await syncBand();
    expect(result.steps).toBe(steps);
    expect((await kvGet<{ steps: unknown }>(await getDb(), 'band.last'))!.steps).toBe(stored);
  });

  it('counts an hour repeated in one read once in today’s steps', async () => {
    await pairSim();
    const hour = (steps: number) =>
      activityFrame({ day: DAY, hour: 9, steps, distanceM: steps, caloriesMilli: steps * 40 });
    // Both records are totals of the same hour, so adding them up to 750 would count steps twice.
    // The 450 is both the later and the larger record, so this test does not show which of the two
    // decides.
    vi.spyOn(wearable, 'bandActivity').mockResolvedValue([hour(300), hour(450)]);
    expect((await syncBand()).steps).toBe(450);
  });

  it('keeps activity states per day, so a read of two days never mixes their hours', async () => {
    await pairSim();
    const db = await getDb();
    const at = (day: number, hour: number, steps: number) =>
      activityFrame({ day, hour, steps, distanceM: steps, caloriesMilli: steps * 40 });
    const spy = vi.spyOn(wearable, 'bandActivity');
    spy.mockResolvedValue([at(DAY - 86_400_000, 9, 500), at(DAY, 9, 200)]);
    await syncBand();
    // Yesterday's record is unchanged and adds nothing, while today's hour 9 went from 200 to 260
    // and adds a row of 60. With states kept by hour alone, today's 200 would be measured against
    // yesterday's 500.
    spy.mockResolvedValue([at(DAY - 86_400_000, 9, 500), at(DAY, 9, 260)]);
    const second = await syncBand();
    expect(second.saved.activity).toBe(1);
    const rows = await db.all<{ steps: number }>(
      'SELECT steps FROM activity_sample ORDER BY startedAt, steps',
    );
    // Today's 9 o'clock gained 60 steps since the first read, counted from that read.
    expect(rows.map((r) => r.steps)).toEqual([500, 200, 60]);
    expect(
      Object.keys((await kvGet(db, `band.act2.${localYmd(DAY)}.${sim.serial}`)) as object),
    ).toEqual(['9']);
  });

  it('keeps activity states per bracelet, so a new bracelet’s hours stand on their own', async () => {
    await pairSim();
    const db = await getDb();
    const at = (hour: number, steps: number) =>
      activityFrame({ day: DAY, hour, steps, distanceM: steps, caloriesMilli: steps * 40 });
    const spy = vi.spyOn(wearable, 'bandActivity');
    spy.mockResolvedValue([at(9, 500)]);
    await syncBand();
    // Another bracelet, paired the same day, has walked more in that hour.
    sim.setSeed(2);
    spy.mockResolvedValue([at(9, 700)]);
    // The new bracelet's hour must be stored as the full 700. Measured against the first
    // bracelet's state it would come out as 200, steps walked on another device.
    await syncBand(sim.address);
    const rows = await db.all<{ steps: number; d: string }>(
      'SELECT steps, sourceDeviceId AS d FROM activity_sample ORDER BY steps',
    );
    expect(rows).toEqual([
      { steps: 500, d: expect.not.stringMatching(sim.serial) },
      { steps: 700, d: sim.serial },
    ]);
  });

  it('writes the settings again to a bracelet other than the remembered one', async () => {
    await pairSim();
    const db = await getDb();
    await kvSet(db, 'band.settings', { sedentary: false });
    // Counts the writes whose first argument starts with `d3`. The call log is not cleared in this
    // test, so the numbers add up: 1 after two passes on the same bracelet, 2 after the pass on
    // the other one.
    const sedentaryWrites = () =>
      sim.callsOf('bandWrite').filter((c) => String(c.args[0]).startsWith('d3')).length;
    await syncBand();
    await syncBand();
    expect(sedentaryWrites()).toBe(1);
    sim.setSeed(2);
    await syncBand(sim.address);
    expect(sedentaryWrites()).toBe(2);
    expect(sim.state().sedentary?.on).toBe(false);
  });

  it('goes on from the state a day kept before states were per bracelet', async () => {
    await pairSim();
    const db = await getDb();
    // This key ends at the date, with no device id. Its state must still count as the starting
    // point: hour 9 stands at 500, the bracelet now reads 650, and one row of 150 is stored.
    // Ignoring it would store all 650 again.
    await kvSet(db, `band.act2.${localYmd(DAY)}`, {
      9: { steps: 500, distanceM: 500, at: NOW - HOUR },
    });
    vi.spyOn(wearable, 'bandActivity').mockResolvedValue([
      activityFrame({ day: DAY, hour: 9, steps: 650, distanceM: 650, caloriesMilli: 2e4 }),
    ]);
    await syncBand();
    const rows = await db.all<{ steps: number }>('SELECT steps FROM activity_sample');
    expect(rows).toEqual([{ steps: 150 }]);
  });
});

describe('readings ahead of the phone clock', () => {
  // A corrupt frame dated 35 hours ahead: tomorrow 02:00 onwards (block 14 starts at 02:10).
  const AHEAD = NOW + 35 * HOUR;
  const tomorrow = DAY + 24 * HOUR;
  const night = { kind: 'night' as const, startedAt: AHEAD - 8 * HOUR, endedAt: AHEAD };
  // `read` names the call whose answer gets the extra frame, and `latest` finds the newest stored
  // time under the common name `t`. Nights are judged by their end. Stress and blood pressure are
  // looked up in the queue, which stays filled because nobody is signed in.
  const cases = [
    {
      kind: 'heart rate',
      read: 'bandHrHistory',
      frame: () => hrTableFrame(tomorrow, 14, [71, 72, 73, 74, 75, 76]),
      latest: 'SELECT MAX(startedAt) AS t FROM heart_rate_sample',
    },
    {
      kind: 'blood oxygen',
      read: 'bandSpo2History',
      frame: () => spo2TableFrame(tomorrow, 14, [97, 97, 96, 96, 95, 95]),
      latest: 'SELECT MAX(startedAt) AS t FROM spo2_sample',
    },
    {
      kind: 'activity',
      read: 'bandActivity',
      frame: () =>
        activityFrame({ day: tomorrow, hour: 2, steps: 700, distanceM: 500, caloriesMilli: 2e4 }),
      latest: 'SELECT MAX(startedAt) AS t FROM activity_sample',
    },
    {
      kind: 'sleep',
      read: 'bandSleep',
      frame: () =>
        sleepFrames(tomorrow, [
          { ...night, stages: [{ stage: 'light', from: night.startedAt, to: AHEAD }] },
        ]),
      latest: 'SELECT MAX(endedAt) AS t FROM sleep_session',
    },
    {
      kind: 'stress',
      read: 'bandStressHistory',
      frame: () => stressTableFrame(tomorrow, 14, [50, 60, 70]),
      latest: "SELECT MAX(json_extract(item, '$.startedAt')) AS t FROM pending_measure",
    },
    {
      kind: 'blood pressure',
      read: 'bandBpHistory',
      frame: () => bpFrame({ t: AHEAD, sbp: 150, dbp: 95 }),
      latest: "SELECT MAX(json_extract(item, '$.startedAt')) AS t FROM pending_measure",
    },
  ] as const;

  it.each(cases)(
    '$kind dated later than now is not stored, and the real one is later',
    async (c) => {
      await pairSim();
      const db = await getDb();
      const frame = c.frame();
      // The frame is added to what the bracelet returns anyway, so genuine readings arrive in the
      // same answer. Dropping the whole answer would therefore fail the test too.
      sim.queueExtraFrames(c.read, Array.isArray(frame) ? frame : [frame]);
      await syncBand();
      const [{ t }] = await db.all<{ t: number | null }>(c.latest);
      // MAX over an empty table is null, so this proves that genuine readings were stored and the
      // limit below is not met by an empty table.
      expect(t).not.toBeNull();
      expect(t!).toBeLessThanOrEqual(NOW);
      if (c.kind === 'heart rate') {
        // Once those slots are really measured, their own values are stored.
        vi.setSystemTime(AHEAD + 2 * HOUR);
        await syncBand();
        const rows = await db.all<{ bpm: number }>(
          'SELECT bpm FROM heart_rate_sample WHERE startedAt BETWEEN ? AND ? ORDER BY startedAt',
          [AHEAD - 5 * 600_000, AHEAD],
        );
        expect(rows.map((r) => r.bpm)).toEqual(
          sim.history.heartRate(AHEAD - 5 * 600_000, AHEAD + 1).map((r) => r.value),
        );
      }
    },
  );
});

describe('id migrations', () => {
  // The start times of 1 to 4 ms are far below any real reading. They let `ids` pick out the
  // seeded rows by `startedAt < 10` after the pass has added its own.
  async function seedOldRows(db: Db) {
    const base = "'tellumo-band', 'QL1', 1";
    await db.run(`INSERT INTO heart_rate_sample (id, startedAt, bpm, source, sourceDeviceId, createdAt) VALUES
      ('band-hr-20260301-5-QL1', 1, 60, ${base}), ('band-hr-20260301-s5-QL1', 2, 60, ${base})`);
    await db.run(`INSERT INTO spo2_sample (id, startedAt, percent, source, sourceDeviceId, createdAt) VALUES
      ('band-spo2-20260301-5-QL1', 1, 97, ${base}), ('band-spo2-live-123', 2, 97, ${base}),
      ('band-spo2-20260301-s5-QL1', 3, 97, ${base})`);
    await db.run(`INSERT INTO activity_sample (id, startedAt, endedAt, steps, calories, distanceM, source, sourceDeviceId, createdAt) VALUES
      ('band-act-20260301-9', 1, 2, 10, 1, 1, ${base}), ('band-act-20260301-9-10-QL1', 3, 4, 10, 1, 1, ${base})`);
    // 99 serves as a mark that a restarted cursor loses. It lies before any real sample, so
    // storing new rows gives no reason to move the cursor back, and only the migration can take
    // the mark away.
    for (const d of ['push.heartRate', 'push.spo2', 'push.activity']) {
      await db.run('INSERT INTO sync_cursor VALUES (?, 1, 99)', [d]);
    }
  }
  const ids = async (db: Db, table: string) =>
    (await db.all<{ id: string }>(`SELECT id FROM ${table} WHERE startedAt < 10 ORDER BY id`)).map(
      (r) => r.id,
    );

  // The forms to be dropped are slots without the `s` before the number and activity ids that end
  // at the hour. Live SpO2 rows have neither a slot nor a date but must be kept, so a deletion by
  // "everything not in the new form" would be wrong.
  it.each([
    {
      name: 'drop the rows of earlier id forms and restart their cursors, once',
      flags: false,
      hr: ['band-hr-20260301-s5-QL1'],
      spo2: ['band-spo2-20260301-s5-QL1', 'band-spo2-live-123'],
      act: ['band-act-20260301-9-10-QL1'],
      cursors: 0,
    },
    {
      name: 'delete nothing once they have run',
      flags: true,
      hr: ['band-hr-20260301-5-QL1', 'band-hr-20260301-s5-QL1'],
      spo2: ['band-spo2-20260301-5-QL1', 'band-spo2-20260301-s5-QL1', 'band-spo2-live-123'],
      act: ['band-act-20260301-9', 'band-act-20260301-9-10-QL1'],
      cursors: 3,
    },
  ])('$name', async ({ flags, hr, spo2, act, cursors }) => {
    await pairSim();
    const db = await getDb();
    await seedOldRows(db);
    // With both flags already set, the same old rows have to survive. The migrations are tied to
    // the flags and not to what the tables hold.
    if (flags) {
      await kvSet(db, 'band.series.v2', true);
      await kvSet(db, 'band.act.v2', true);
    }
    await syncBand();
    expect(await ids(db, 'heart_rate_sample')).toEqual(hr);
    expect(await ids(db, 'spo2_sample')).toEqual(spo2);
    expect(await ids(db, 'activity_sample')).toEqual(act);
    const left = await db.all('SELECT domain FROM sync_cursor WHERE cursorTs = 99');
    expect(left).toHaveLength(cursors);
  });
});

describe('storeHistories of frames read before', () => {
  const date = { year: 2026, month: 3, day: 9 };
  const midnight = localMidnightOf(2026, 3, 9);
  // Of the six placed heart-rate values, the null and the 20 are not stored, which leaves slots 0,
  // 1, 3 and 5. With the two values of the unplaced table that makes the 6 rows expected below.
  // Null for sleep, stress and blood pressure stands for no read.
  const read = {
    activity: [],
    heartRate: [
      { date, block: 0, daySlots: true, values: [60, 61, null, 63, 20, 64] },
      // A table not placed on the day's slots (no caller makes one today) is checked id by id.
      { date, block: 2, values: [70, 71] },
    ],
    spo2: [{ date, block: 0, daySlots: true, values: [97, 98, 99] }],
    sleep: null,
    stress: null,
    bp: null,
  };
  it('adds only the slots the store lacks, each bracelet its own, the cursor lowered before them alone', async () => {
    const db = await getDb();
    const store = (deviceId: string) =>
      storeHistories(db, read, { syncAt: NOW, deviceId, remembered: true });
    expect(await store('QA')).toEqual({ activity: 0, heartRate: 6, spo2: 3 });
    // A second bracelet's readings of the same day are rows of its own.
    expect(await store('QB')).toEqual({ activity: 0, heartRate: 6, spo2: 3 });
    expect(await countRows(db, 'heart_rate_sample')).toBe(12);
    // Both cursors are set to the time of the pass, as if everything had been sent, so any
    // lowering by a later store shows.
    await db.run("INSERT INTO sync_cursor VALUES ('push.heartRate', 1, ?), ('push.spo2', 1, ?)", [
      NOW,
      NOW,
    ]);
    expect(await store('QA')).toEqual({ activity: 0, heartRate: 0, spo2: 0 });
    expect(await readCursor(db, 'heartRate')).toBe(NOW);

    // Slot 3 and a raw value went missing on the phone: the next read brings back those alone.
    await db.run('DELETE FROM heart_rate_sample WHERE id IN (?, ?)', [
      'band-hr-20260309-s3-QA',
      'band-hr-20260309-1-QA',
    ]);
    expect(await store('QA')).toEqual({ activity: 0, heartRate: 2, spo2: 0 });
    // Slot 3 starts at 00:30, and the cursor goes to one millisecond before it, so a search for
    // rows after the cursor finds that slot again. The earliest added row decides; the raw value
    // at NOW would not have needed this. SpO2 gained nothing and keeps its cursor.
    expect(await readCursor(db, 'heartRate')).toBe(midnight + 3 * 600_000 - 1);
    expect(await readCursor(db, 'spo2')).toBe(NOW);
    const rows = await db.all<{ id: string; startedAt: number; bpm: number }>(
      "SELECT id, startedAt, bpm FROM heart_rate_sample WHERE sourceDeviceId = 'QA' ORDER BY startedAt, id",
    );
    // Values without a day slot are timed backwards from the pass: the last one at NOW, the one
    // before it ten minutes earlier. Their ids have no `s`, which keeps index 1 of that table
    // apart from slot 1 of the day.
    expect(rows).toEqual([
      ...[0, 1, 3, 5].map((slot) => ({
        id: `band-hr-20260309-s${slot}-QA`,
        startedAt: midnight + slot * 600_000,
        bpm: [60, 61, null, 63, 20, 64][slot],
      })),
      { id: 'band-hr-20260309-0-QA', startedAt: NOW - 600_000, bpm: 70 },
      { id: 'band-hr-20260309-1-QA', startedAt: NOW, bpm: 71 },
    ]);
  });
});

describe('storeHistories of a pass read again', () => {
  const DEV = 'QL123456';
  /** What the simulated bracelet's histories read at `at` hand the store. */
  async function passAt(at: number) {
    vi.setSystemTime(at);
    await wearable.bandConnect(sim.address);
    try {
      // The `await` matters: returning the bare promise would run the `finally` at once and
      // disconnect the bracelet while its histories were still being read.
      return await readHistories(DEV, at);
    } finally {
      await wearable.bandDisconnect?.();
    }
  }
  const store = async (h: PassHistories, at: number, deviceId = DEV) =>
    storeHistories(await getDb(), h, { syncAt: at, deviceId, remembered: true });
  /** Every row and entry the store holds, less the times of writes and the record of the pass. */
  async function contents() {
    const db = await getDb();
    const tables = [
      'activity_sample',
      'heart_rate_sample',
      'spo2_sample',
      'sleep_session',
      'sync_cursor',
      'pending_measure',
    ];
    const rows: Record<string, unknown[]> = {};
    for (const t of tables) {
      rows[t] = (await db.all(`SELECT * FROM ${t} ORDER BY 1`)).map((r) => {
        const { createdAt: _c, lastSuccessAt: _l, ...rest } = r as Record<string, unknown>;
        return rest;
      });
    }
    rows.kv = await db.all("SELECT key, value FROM kv WHERE key <> 'band.pass.seen' ORDER BY key");
    return rows;
  }

  it('leaves the store as storing every part again would, and a part read changed is stored', async () => {
    const h = await passAt(NOW);
    await store(h, NOW);
    // The second store can skip the parts it remembers. Deleting that record below forces full
    // storing at the same time of sync, so any difference would come from the skipping and not
    // from the clock.
    await store(h, NOW + 60_000);
    const skipped = await contents();
    // The same pass again with nothing remembered of the last one: every part is stored.
    const db = await getDb();
    await db.run("DELETE FROM kv WHERE key = 'band.pass.seen'");
    await store(h, NOW + 60_000);
    expect(await contents()).toEqual(skipped);

    // One slot of one day reads otherwise, as after a clean read of a faulty frame.
    const day = h.heartRate[1]!;
    const slot = day.values.findIndex((v) => v !== null);
    const changed = {
      ...h,
      heartRate: h.heartRate.map((t) =>
        t === day ? { ...t, values: t.values.map((v, i) => (i === slot ? v! + 7 : v)) } : t,
      ),
    };
    await store(changed, NOW + 120_000);
    const [row] = await db.all<{ bpm: number }>('SELECT bpm FROM heart_rate_sample WHERE id = ?', [
      `${daySlotPrefix('hr', day.date)}${slot}-${DEV}`,
    ]);
    // The slot keeps its id, so the corrected value has to replace the stored one. Treating a
    // known id as done would leave the old value in place.
    expect(row!.bpm).toBe(day.values[slot]! + 7);
  });

  it.each([
    [
      'a heart-rate slot',
      'DELETE FROM heart_rate_sample WHERE rowid = (SELECT MIN(rowid) FROM heart_rate_sample)',
    ],
    ['an SpO2 slot', 'DELETE FROM spo2_sample WHERE rowid = (SELECT MAX(rowid) FROM spo2_sample)'],
    ['a night', 'DELETE FROM sleep_session WHERE rowid = (SELECT MIN(rowid) FROM sleep_session)'],
  ])('stores again %s gone from the store since', async (_, removal) => {
    const h = await passAt(NOW);
    await store(h, NOW);
    const whole = await contents();
    const db = await getDb();
    await db.run(removal);
    // The pass is the same as before and its record still says it was stored. The row must come
    // back all the same, so the record alone is not enough to skip a part: the store has to be
    // checked for the rows as well.
    await store(h, NOW + 60_000);
    const after = await contents();
    // Only the sample and night tables are compared. Cursors and the state of the hour in progress
    // may rightly differ after a second, later pass.
    for (const t of ['heart_rate_sample', 'spo2_sample', 'sleep_session']) {
      expect(after[t]).toEqual(whole[t]);
    }
  });

  it('stores every part again for another bracelet, and after a step that failed', async () => {
    const h = await passAt(NOW);
    await store(h, NOW);
    // The same readings under another device id are rows of their own, so what is remembered for
    // one bracelet must not let a part be skipped for another.
    expect((await store(h, NOW, 'QL999999')).heartRate).toBeGreaterThan(0);
    // The stress step fails on a day log that is not JSON: nothing of it counts as stored.
    const db = await getDb();
    const key = `log.stress.${localYmd(NOW)}`;
    const log = (await db.all<{ value: string }>('SELECT value FROM kv WHERE key = ?', [key]))[0]!;
    await db.run('UPDATE kv SET value = ? WHERE key = ?', ['{oops', key]);
    // Clears the slot entries and the queue, so that whatever is queued from here on can come only
    // from the passes that follow.
    await db.run("DELETE FROM kv WHERE key LIKE 'band.stress.slot.%'");
    await db.run('DELETE FROM pending_measure');
    await store(h, NOW + 60_000);
    expect(await readPending(db)).toEqual([]);
    // Once the log reads again, the same stress tables are stored: their slots are queued.
    await db.run('UPDATE kv SET value = ? WHERE key = ?', [log.value, key]);
    await store(h, NOW + 120_000);
    expect((await readPending(db)).filter((e) => e.domain === 'stress').length).toBeGreaterThan(0);
  });

  it('reads the day in progress again as it was once each hour it tells of is over, then an hour begun', async () => {
    // At the turn of an hour the bracelet has no record of the new one yet.
    const TURN = atLocalTime(DAY, 15);
    const h = await passAt(TURN);
    // Makes sure of the starting point: with no record for hour 15, every hour in the pass is over
    // and its state can no longer change with time.
    expect(h.activity.filter((r) => r.date.day === 10 && r.hour === 15)).toEqual([]);
    await store(h, TURN);
    // Nothing to write: the pass finds it all in one read and takes no write lock.
    const statements: string[] = [];
    // Collects each SQL statement from here until the hook is taken off again. `void` drops the
    // number that `push` returns, which the hook has no use for.
    sqliteTestControls.beforeStatement((sql) => void statements.push(sql));
    await store(h, TURN + 30_000);
    sqliteTestControls.beforeStatement(null);
    // One SELECT and nothing else means that the store decided from a single read that all was in
    // place, without even opening a write transaction.
    expect(statements).toHaveLength(1);
    expect(statements[0]).toMatch(/^SELECT /);
    const skipped = await contents();
    const db = await getDb();
    await db.run("DELETE FROM kv WHERE key = 'band.pass.seen'");
    await store(h, TURN + 30_000);
    expect(await contents()).toEqual(skipped);

    // The hour begun since is read: the day is stored again, that hour with it.
    const later = await passAt(TURN + 20 * 60_000);
    await store(later, TURN + 20 * 60_000);
    // By 15:20 the bracelet has a record of hour 15, so the day no longer equals the remembered
    // one. The state must now include that hour, or its later steps would have nothing to be
    // counted from.
    const state = await kvGet<Record<string, unknown>>(db, `band.act2.${localYmd(TURN)}.${DEV}`);
    expect(Object.keys(state!)).toContain('15');
  });

  it('stores the day in progress at every pass and a past day only when its records change', async () => {
    const h = await passAt(NOW);
    await store(h, NOW);
    const db = await getDb();
    // Returns the raw stored text by key, so that any rewrite with another content shows, even
    // inside a single hour.
    const states = async () =>
      Object.fromEntries(
        (
          await db.all<{ key: string; value: string }>(
            "SELECT key, value FROM kv WHERE key LIKE 'band.act2.%' ORDER BY key",
          )
        ).map((r) => [r.key, r.value]),
      );
    const before = await states();
    // At 15:04 hour 15 is still running, so today's state takes the new time although the records
    // are the same. Past days have no running hour and must not be written for that reason.
    await store(h, NOW + 60_000);
    const after = await states();
    const today = `band.act2.${localYmd(NOW)}.${DEV}`;
    // The hour in progress was seen again later; the past days' states stay as they were.
    expect(after[today]).not.toEqual(before[today]);
    expect(Object.keys(after).filter((k) => after[k] !== before[k])).toEqual([today]);
  });
});

describe('sleepRows', () => {
  it('keeps ids unique when two headers carry the same date, the first header keeping its ids', () => {
    const night = (from: number, to: number) => ({
      kind: 'night' as const,
      startedAt: from,
      endedAt: to,
      stages: [{ stage: 'light' as const, from, to }],
    });
    // Three headers carry the same date. The first has two sessions, the second one more, and the
    // third repeats the first session of the first header.
    const frames = [
      ...sleepFrames(DAY, [
        night(DAY - 2 * HOUR, DAY + 6 * HOUR),
        night(DAY + 13 * HOUR, DAY + 14 * HOUR),
      ]),
      ...sleepFrames(DAY, [night(DAY + 10 * HOUR, DAY + 11 * HOUR)]),
      // The first header sent twice.
      ...sleepFrames(DAY, [night(DAY - 2 * HOUR, DAY + 6 * HOUR)]),
    ];
    // Numbering goes on across headers: the first session has no suffix, the next is n1, and the
    // second header's session becomes n2 rather than reusing an id. The repeated one adds no row.
    // Order of arrival decides, not time: 10:00 is n2 although it precedes 13:00, so a header
    // arriving later does not rename stored nights.
    const rows = sleepRows(parseSleepSessions(frames), 'QL1');
    expect(rows.map((r) => [r.id, r.startedAt])).toEqual([
      ['band-sleep-20260310-QL1', DAY - 2 * HOUR],
      ['band-sleep-20260310-n1-QL1', DAY + 13 * HOUR],
      ['band-sleep-20260310-n2-QL1', DAY + 10 * HOUR],
    ]);
  });
});
