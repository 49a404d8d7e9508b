// How fast the sync pass stores what it reads, and what a pass writes. Run with: npm run bench:sync
//
// 1. The pass's store path (`storeHistories`) with a week and a month of history held, against
//    a plain prepared-statement INSERT loop writing the same rows in one transaction, and the
//    same input stored again, as a re-sync of frames already stored (it must insert nothing).
//    Two inputs: the narrow one (every day of heart rate and SpO2, no sleep, stress or blood
//    pressure) and what a real pass stores (the simulated bracelet's reads of every kind it
//    serves: three days of heart rate, SpO2 and stress, the nights, blood pressure, activity).
//    First sync and re-sync are compared both cold (each on a connection that has compiled none
//    of the pass's statements, migrated as the app's handle is) and both warm (each on a
//    connection that has just stored the days before), each on a file of its own in memory, in
//    the same alternating rounds.
// 2. Whole passes with the simulated bracelet, signed in to the account-server stand-in: the
//    commits of a first pass and of a pass that reads the same frames again, counted from the
//    file's change counter (it moves once per transaction that changed the file).
// 3. The browser's database, in chromium on the app's own storage: the longest the page's thread
//    is held while one sync's writes are saved and while the log is folded into a new copy (in a
//    worker), at 1, 10 and 100 MB, against the whole-file copy on the page a fold used to be.
//    Then, in Node, what ten daily passes log after 30 and 365 days offline, and how many whole
//    copies that brings.
// 4. Offline: a pass on a year of history after 1, 30 and 365 days without the server, and the
//    queue append of one pass against the whole-list rewrite it replaced.
import { copyFileSync, existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import initSqlJs from 'sql.js';

import { startAccountServer } from '../dev/server/index';
import { bandMidnight } from '../src/band/frames';
import { lockTestControls } from '../src/band/lock';
import {
  appendPending,
  bpEntry,
  readPending,
  stressEntry,
  type PendingMeasure,
} from '../src/band/queue';
import { buildActivityHours, buildHeartRate, buildSpo2 } from '../src/band/samples';
import { bandStateTestControls } from '../src/band/state';
import { readHistories, storeHistories, syncBand, type PassHistories } from '../src/band/sync';
import { pushPending } from '../src/band/upload';
import { saveTokens, setApiBase } from '../src/core/api';
import {
  dbOver,
  dbTestControls,
  getDb,
  kvGet,
  kvSet,
  migrate,
  MIGRATIONS,
  type Db,
} from '../src/core/db';
import { useSession } from '../src/core/session';
import { addLocalDays, localMidnightOf } from '../src/lib/calendar';
import {
  foldSaved,
  openPersistent,
  type DbStorage,
  type LogEntry,
  type Snapshot,
} from '../src/platform/sqlJsConnection';
import { openSqliteFile, sqliteTestControls } from '../src/platform/sqlite.node.ts';
import { wearable, wearableTestControls as sim } from '../src/platform/wearable.node.ts';

import { buildAndServe, launchWithProfile, longestTask } from './bench/browser';
import { DEVICE, simulatedHistories } from './bench/history';
import { alternate, figures, goal, show, timed, type Method } from './bench/measure';

const ROUNDS = 9;
/** The store path's rounds: more, since its re-sync ratio is a quotient of two noisy figures. */
const STORE_ROUNDS = 21;
const END = localMidnightOf(2026, 3, 31);
const dir = mkdtempSync(join(tmpdir(), 'bench-sync-'));
// The store path's and the offline passes' files: in memory where the system offers it, so that
// the disk's flush at each commit (tens of milliseconds here, and as noisy) hides no work.
const memDir = mkdtempSync(join(existsSync('/dev/shm') ? '/dev/shm' : tmpdir(), 'bench-sync-'));
let files = 0;

async function freshFile(): Promise<{ db: Db; file: string }> {
  // The connections of the run before are done with: closed, so that hundreds left open (with
  // their page caches) do not slow every new one down, and more so as the rounds go on.
  sqliteTestControls.reset();
  const file = join(memDir, `store-${files++}.db`);
  const db = dbOver(openSqliteFile(file));
  await migrate(db, MIGRATIONS);
  return { db, file };
}

async function sampleRows(db: Db): Promise<number> {
  const rows = await db.all<{ n: number }>(
    'SELECT (SELECT COUNT(*) FROM activity_sample) + (SELECT COUNT(*) FROM heart_rate_sample) + (SELECT COUNT(*) FROM spo2_sample) AS n',
  );
  return rows[0]?.n ?? 0;
}

// ---- 1. The store path against a plain insert loop, and a re-sync ----

const DAY_MS = 86_400_000;

/** Milliseconds a store of `h` takes on `db`, and the sample rows it added. */
async function timedStore(db: Db, h: PassHistories, syncAt: number) {
  const before = await sampleRows(db);
  const ms = await timed(() =>
    storeHistories(db, h, { syncAt, deviceId: DEVICE, remembered: true }),
  );
  return { ms, inserted: (await sampleRows(db)) - before };
}

/**
 * First sync against re-sync of the same input, both cold (each on a connection of its own that
 * has compiled none of the pass's statements) and both warm (each on a connection that has
 * just stored the same kind of input for the days before, untimed).
 */
function syncPair(input: PassHistories, earlier: PassHistories, at: number) {
  const untimed = (db: Db, h: PassHistories, syncAt: number) =>
    storeHistories(db, h, { syncAt, deviceId: DEVICE, remembered: true });
  return {
    firstCold: async () => {
      const { db } = await freshFile();
      return timedStore(db, input, at);
    },
    resyncCold: async () => {
      const { db, file } = await freshFile();
      await untimed(db, input, at);
      // Opened as the app opens its handle, and as the first sync's was: migrated, so that it
      // has read the schema, but has compiled none of the pass's statements.
      const again = dbOver(openSqliteFile(file));
      await migrate(again, MIGRATIONS);
      return timedStore(again, input, at + 60_000);
    },
    firstWarm: async () => {
      const { db } = await freshFile();
      await untimed(db, earlier, at - DAY_MS);
      return timedStore(db, input, at);
    },
    resyncWarm: async () => {
      const { db } = await freshFile();
      await untimed(db, earlier, at - DAY_MS);
      await untimed(db, input, at);
      return timedStore(db, input, at + 60_000);
    },
  } satisfies Record<string, Method>;
}

/** The plain prepared INSERT loop writing `h`'s sample rows in one transaction. */
function plainLoop(h: PassHistories): { rows: string; method: Method } {
  const act = buildActivityHours(h.activity, END, DEVICE).samples;
  const hr = h.heartRate.flatMap((t) => buildHeartRate(t, END, DEVICE).samples);
  const ox = h.spo2.flatMap((t) => buildSpo2(t, END, DEVICE).samples);
  const rows = `${act.length + hr.length + ox.length} rows (${hr.length} heart rate, ${ox.length} SpO2, ${act.length} activity)`;
  const method: Method = async () => {
    const { file } = await freshFile();
    const raw = new Database(file);
    const insAct = raw.prepare(
      'INSERT OR IGNORE INTO activity_sample (id, startedAt, endedAt, steps, calories, distanceM, source, sourceDeviceId, createdAt) VALUES (?,?,?,?,?,?,?,?,?)',
    );
    const insHr = raw.prepare(
      'INSERT OR IGNORE INTO heart_rate_sample (id, startedAt, bpm, quality, source, sourceDeviceId, createdAt) VALUES (?,?,?,?,?,?,?)',
    );
    const insOx = raw.prepare(
      'INSERT OR IGNORE INTO spo2_sample (id, startedAt, percent, quality, source, sourceDeviceId, createdAt) VALUES (?,?,?,?,?,?,?)',
    );
    const now = Date.now();
    const ms = await timed(() =>
      raw.transaction(() => {
        for (const s of act) {
          insAct.run(
            s.id,
            s.startedAt,
            s.endedAt,
            s.steps,
            s.calories,
            s.distanceM,
            s.source,
            s.sourceDeviceId,
            now,
          );
        }
        for (const s of hr) insHr.run(s.id, s.startedAt, s.bpm, null, s.source, DEVICE, now);
        for (const s of ox) insOx.run(s.id, s.startedAt, s.percent, null, s.source, DEVICE, now);
      })(),
    );
    raw.close();
    return { ms };
  };
  return { rows, method };
}

/** What an input holds, for the header of its figures. */
function described(h: PassHistories): string {
  const n = (v: readonly unknown[] | null) => (v ? v.length : 0);
  return `${n(h.activity)} activity records, ${n(h.heartRate)} days of heart rate and SpO2, ${n(h.stress)} of stress, ${n(h.sleep)} nights, ${n(h.bp)} blood-pressure readings`;
}

function printPair(
  results: Record<string, Record<string, number[]>>,
  prefix: string,
): { cold: number; warm: number } {
  const line = (name: string) => figures(results[`${prefix}${name}`]!.ms!);
  const out = { cold: 0, warm: 0 };
  for (const temp of ['Cold', 'Warm'] as const) {
    const first = line(`first${temp}`);
    const again = line(`resync${temp}`);
    const ratio = again.median / first.median;
    const firstMs = results[`${prefix}first${temp}`]!.ms!;
    const perRound = figures(
      results[`${prefix}resync${temp}`]!.ms!.map((ms, i) => ms / firstMs[i]!),
    );
    const inserted = Math.max(...results[`${prefix}resync${temp}`]!.inserted!);
    console.log(
      `    ${temp.toLowerCase()}: first sync ${show(first, 'ms', 2)}, re-sync ${show(again, 'ms', 2)}, ${inserted} rows inserted again`,
    );
    console.log(
      `      re-sync / first sync ${ratio.toFixed(3)}  ${goal(ratio, '≤', 0.1)}; within each round ${perRound.median.toFixed(3)} (${perRound.min.toFixed(3)}–${perRound.max.toFixed(3)})`,
    );
    out[temp === 'Cold' ? 'cold' : 'warm'] = ratio;
  }
  return out;
}

async function storePath(label: string, days: number): Promise<void> {
  const strip = (h: PassHistories): PassHistories => ({
    ...h,
    sleep: null,
    stress: null,
    bp: null,
  });
  // The benchmark's own narrow input: every day of heart rate and SpO2, no sleep, stress or
  // blood pressure.
  const narrow = strip(simulatedHistories(days, END));
  const narrowBefore = strip(simulatedHistories(days, addLocalDays(END, -days)));
  // What a real pass stores: the simulated bracelet's reads with `days` of history, parsed.
  const at = END + 10 * 3_600_000;
  const real = await simulatedPassInput(at, days);
  const realBefore = await simulatedPassInput(at - days * DAY_MS, days);
  const plain = plainLoop(narrow);
  const results = await alternate(
    {
      plain: plain.method,
      ...Object.fromEntries(
        Object.entries(syncPair(narrow, narrowBefore, END)).map(([k, m]) => [`narrow.${k}`, m]),
      ),
      ...Object.fromEntries(
        Object.entries(syncPair(real, realBefore, at)).map(([k, m]) => [`real.${k}`, m]),
      ),
    },
    STORE_ROUNDS,
  );
  const app = figures(results['narrow.firstCold']!.ms!);
  const loop = figures(results.plain!.ms!);
  const speed = loop.median / app.median;
  console.log(`\n${label} (${days} days held), ${STORE_ROUNDS} rounds, median (min–max)`);
  console.log(`  narrow input: ${described(narrow)}; ${plain.rows}`);
  console.log(
    `    plain prepared INSERT loop ${show(loop, 'ms', 2)}; store path / plain loop speed ${speed.toFixed(2)}  ${goal(speed, '≥', 0.6)}`,
  );
  printPair(results, 'narrow.');
  console.log(`  real input: ${described(real)}`);
  printPair(results, 'real.');
}

// ---- 2. Whole passes: commits ----

async function wholePasses(): Promise<void> {
  const stand = await startAccountServer({ port: 0, mode: 'test', log: () => {} });
  setApiBase(stand.url);
  let account = 0;
  const pass = async () => {
    dbTestControls.reset();
    sqliteTestControls.reset();
    sim.reset();
    lockTestControls.reset();
    bandStateTestControls.reset();
    const passDir = mkdtempSync(join(dir, 'pass-'));
    sqliteTestControls.setDir(passDir);
    const commits = () => readFileSync(join(passDir, 'tellumo.db')).readUInt32BE(24);
    await saveTokens(null);
    useSession.setState({ status: 'out', profile: {}, userId: undefined, email: undefined });
    const email = `bench${++account}-${process.pid}@example.test`;
    await useSession.getState().signUp(email, 'walk2work');
    const mails = (await (
      await fetch(`${stand.url}/__test/outbox?to=${encodeURIComponent(email)}`)
    ).json()) as { code: string }[];
    await useSession.getState().verify(mails[mails.length - 1]!.code);
    const db = await getDb();
    await kvSet(db, 'band.address', sim.address);
    await kvSet(db, 'band.serial', sim.serial);
    // The bracelet's clock stands still, so the second pass reads the same frames.
    const frozen = Date.now();
    sim.useClock({
      now: () => frozen,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    });
    const settle = () => new Promise((r) => setTimeout(r, 50));
    await settle();
    const c0 = commits();
    const firstMs = await timed(() => syncBand());
    const c1 = commits();
    await settle();
    const c2 = commits();
    const againMs = await timed(() => syncBand());
    const c3 = commits();
    await settle();
    return { firstMs, againMs, first: c1 - c0, again: c3 - c2 };
  };
  try {
    const runs = await alternate({ pass }, 3);
    const r = runs.pass!;
    const first = Math.max(...r.first!);
    const again = Math.max(...r.again!);
    console.log('\nwhole pass, simulated bracelet, signed in (3 rounds, median (min–max))');
    console.log(
      `  first pass       ${show(figures(r.firstMs!))}, ${first} commits  ${goal(first, '≤', 4)}`,
    );
    console.log(
      `  same frames      ${show(figures(r.againMs!))}, ${again} commits  ${goal(again, '≤', 4)}`,
    );
  } finally {
    await stand.close();
    setApiBase(null);
    dbTestControls.reset();
    sqliteTestControls.reset();
    sqliteTestControls.setDir(null);
  }
}

// ---- 3. The browser's database: saves and folds, and what a pass logs ----

const DB_SIZES_MB = [1, 10, 100] as const;
const DB_ROUNDS = 5;
/** One frame at 60 frames a second. */
const FRAME_MS = 16.7;

/**
 * In chromium, on the app's own storage: the longest task the page's thread runs (from a trace of
 * the renderer) while one sync's writes are saved and while the log is folded into a new copy,
 * at 1, 10 and 100 MB, against the whole-file copy a fold used to make on the page (export, then
 * the copy handed to IndexedDB), run in a page of its own so its garbage lands on neither side.
 */
async function browserDatabase(): Promise<void> {
  console.log(
    `\nbrowser database in chromium: the longest task on the page's thread (the whole operation beside it), ${DB_ROUNDS} rounds, median (min–max)`,
  );
  const chrome = await launchWithProfile();
  if (!chrome) return;
  const pages = await buildAndServe({ db: 'scripts/bench/pages/db.html' }, 'production');
  try {
    const { context } = chrome;
    const open = async () => {
      const page = await context.newPage();
      page.on('pageerror', (e) => console.log(`  page error: ${String(e)}`));
      await page.goto(pages.url('/scripts/bench/pages/db.html'));
      await page.waitForFunction(() => window.dbBench !== undefined);
      return page;
    };
    const app = await open();
    const old = await open();
    await app.evaluate(() => window.dbBench!.start());
    await old.evaluate(() => window.dbBench!.join());
    const worst = { save: 0, fold: 0 };
    for (const mb of DB_SIZES_MB) {
      const bytes = await app.evaluate((n) => window.dbBench!.prepare(n), mb);
      await old.evaluate((n) => window.dbBench!.prepareBefore(n), mb);
      const traced =
        (page: Page, what: 'save' | 'fold' | 'before'): Method =>
        async () => {
          // The sync's own statements run before the trace: they are the pass's work, not a save.
          if (what === 'save') await page.evaluate(() => window.dbBench!.stage());
          let ms = 0;
          const task = await longestTask(context, page, async () => {
            ms = (await page.evaluate((w) => window.dbBench![w](), what)).ms;
          });
          return { ms, task: task.ms };
        };
      const r = await alternate(
        { save: traced(app, 'save'), fold: traced(app, 'fold'), before: traced(old, 'before') },
        DB_ROUNDS,
        1,
      );
      const task = (w: string) => figures(r[w]!.task!);
      const whole = (w: string) => figures(r[w]!.ms!);
      console.log(`  ${(bytes / 1e6).toFixed(0).padStart(3)} MB file:`);
      console.log(
        `    save of one sync's writes        ${show(task('save'))} (whole ${show(whole('save'), 'ms', 0)})`,
      );
      console.log(
        `    fold, in a worker               ${show(task('fold'))} (whole ${show(whole('fold'), 'ms', 0)})`,
      );
      console.log(
        `    fold before: copy on the page   ${show(task('before'))} (whole ${show(whole('before'), 'ms', 0)})`,
      );
      worst.save = Math.max(worst.save, task('save').median);
      worst.fold = Math.max(worst.fold, task('fold').median);
    }
    console.log(
      `  longest task at any size: save ${worst.save.toFixed(1)} ms, fold ${worst.fold.toFixed(1)} ms  ${goal(Math.max(worst.save, worst.fold), '≤', FRAME_MS, ' ms (one frame)')}`,
    );
  } finally {
    await chrome.close();
    await pages.close();
  }
}

/**
 * In Node, sql.js over a storage that counts its folds: ten daily passes on a year of history
 * after 30 and after 365 days offline, with the app's fold threshold. Beside it, what each pass
 * logged before, when the queue was one list rewritten whole: that list's text on top of the
 * pass's own writes, which from about a month offline outgrew the threshold at every pass.
 */
async function browserPasses(): Promise<void> {
  const SQL = await initSqlJs();
  console.log('\nbrowser database: what ten daily passes log, a year of history held');
  for (const offline of [30, 365]) {
    const file = await offlineFile(offline);
    const bytes = new Uint8Array(readFileSync(file));
    let folds = 0;
    const logged: number[] = [];
    let snapshot: Snapshot = { bytes, seq: 0 };
    const log: LogEntry[] = [];
    const storage: DbStorage = {
      load: async () => ({ snapshot, log: [], held: [] }),
      hold: () => true,
      release: () => {},
      append: async (_name, entries) => {
        for (const e of entries) {
          log.push(e);
          logged.push(JSON.stringify(e).length);
        }
      },
      drop: async () => {},
      fold: async (_name, seq) => {
        folds++;
        snapshot = foldSaved(SQL, { snapshot, log }, seq);
        return snapshot.bytes.length;
      },
    };
    const conn = await openPersistent(SQL, 'pass', storage, { saveDelayMs: 0 });
    const db = dbOver(conn);
    let before = 0;
    for (let k = 0; k < 10; k++) {
      const at = addLocalDays(SIM_PASS_AT, k + 1);
      const input = await simulatedPassInput(at);
      before += JSON.stringify(await readPending(db)).length;
      logged.length = 0;
      await storeHistories(db, input, { syncAt: at, deviceId: DEVICE, remembered: true });
      conn.flush();
      await conn.saved();
    }
    const perPass = logged.reduce((a, b) => a + b, 0);
    const threshold = Math.max(512 * 1024, bytes.length / 4);
    console.log(
      `  ${String(offline).padStart(3)} days offline (${(bytes.length / 1e6).toFixed(1)} MB file): last pass logged ${(perPass / 1e3).toFixed(0)} kB, whole copies in 10 passes ${folds}  ${goal(folds, '≤', 1)}`,
    );
    console.log(
      `      before: each pass also logged the whole queue, ${(before / 10 / 1e3).toFixed(0)} kB on average (fold threshold ${(threshold / 1e3).toFixed(0)} kB)`,
    );
  }
}

// ---- 4. Offline: what a pass costs after days without the server ----

const HISTORY_DAYS = 365;
const OFFLINE_DAYS = [1, 30, 365] as const;
const SIM_PASS_AT = END + 10 * 3_600_000;

/** What a pass at `at` reads from the simulated bracelet (every kind it serves), parsed. */
async function simulatedPassInput(at: number, historyDays?: number): Promise<PassHistories> {
  sim.reset();
  if (historyDays !== undefined) sim.setHistoryDays(historyDays);
  sim.useClock({
    now: () => at,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  });
  await wearable.bandConnect(sim.address);
  try {
    return await readHistories(DEVICE, at);
  } finally {
    await wearable.bandDisconnect?.();
    sim.useClock(null);
  }
}

/**
 * A file holding a year of history of which the last `offline` days never reached the server:
 * their readings wait in the queue and their rows after the cursors, as a phone offline since.
 */
const offlineFiles = new Map<number, Promise<string>>();

function offlineFile(offline: number): Promise<string> {
  let file = offlineFiles.get(offline);
  if (!file) {
    file = makeOfflineFile(offline);
    offlineFiles.set(offline, file);
  }
  return file;
}

async function makeOfflineFile(offline: number): Promise<string> {
  const file = join(memDir, `offline-${offline}.db`);
  const db = dbOver(openSqliteFile(file));
  await migrate(db, MIGRATIONS);
  const ctx = (syncAt: number) => ({ syncAt, deviceId: DEVICE, remembered: true });
  const sentUntil = addLocalDays(END, -offline);
  if (HISTORY_DAYS > offline) {
    await storeHistories(db, simulatedHistories(HISTORY_DAYS - offline, sentUntil), ctx(sentUntil));
  }
  // Everything stored so far was sent: the queue is empty and each cursor at its newest row.
  await db.run('DELETE FROM pending_measure');
  for (const [kind, table] of [
    ['activity', 'activity_sample'],
    ['heartRate', 'heart_rate_sample'],
    ['spo2', 'spo2_sample'],
  ] as const) {
    await db.run(
      `INSERT INTO sync_cursor (domain, lastSuccessAt, cursorTs) SELECT ?, ?, COALESCE(MAX(startedAt), 0) FROM ${table}`,
      [`push.${kind}`, sentUntil],
    );
  }
  await storeHistories(db, simulatedHistories(offline, END), ctx(END));
  return file;
}

/** A copy of `file` as the app's "tellumo.db", opened as the shared handle, in a folder of its own. */
async function openCopy(file: string): Promise<Db> {
  dbTestControls.reset();
  sqliteTestControls.reset();
  const copyDir = mkdtempSync(join(memDir, 'copy-'));
  copyFileSync(file, join(copyDir, 'tellumo.db'));
  sqliteTestControls.setDir(copyDir);
  return getDb();
}

const ROLLED_BACK = new Error('rolled back');

/** Milliseconds `fn` takes inside a transaction that is then rolled back, leaving `db` as it was. */
async function timedUndone(db: Db, fn: (tx: Db) => Promise<void>): Promise<number> {
  let ms = 0;
  await db
    .transaction(async (tx) => {
      const t0 = performance.now();
      await fn(tx);
      ms = performance.now() - t0;
      throw ROLLED_BACK;
    })
    .catch((e: unknown) => {
      if (e !== ROLLED_BACK) throw e;
    });
  return ms;
}

async function offlinePasses(): Promise<void> {
  const input = await simulatedPassInput(SIM_PASS_AT);
  const files = new Map<number, string>();
  for (const n of OFFLINE_DAYS) files.set(n, await offlineFile(n));
  // One pass's readings, as the stress and blood-pressure steps queue them.
  const entries = [
    ...(input.stress ?? []).flatMap((t) =>
      t.values.flatMap((v, i) =>
        v === null || v === undefined
          ? []
          : [stressEntry(bandMidnight(t.date) + i * 600_000, v, DEVICE)],
      ),
    ),
    ...(input.bp ?? []).map((r) => bpEntry(r.t, r.sbp, r.dbp, DEVICE)),
  ];
  const realFetch = globalThis.fetch;
  // No network: every request fails at once, as with the phone offline.
  globalThis.fetch = () => Promise.reject(new TypeError('offline'));
  useSession.setState({ status: 'in' });
  const queued: Record<number, number> = {};
  const methods: Record<string, Method> = {};
  for (const n of OFFLINE_DAYS) {
    // The whole pass after the bracelet was read: the store transaction, then the upload
    // attempt that fails for want of a network.
    methods[`pass${n}`] = async () => {
      const db = await openCopy(files.get(n)!);
      const store = await timed(() =>
        storeHistories(db, input, { syncAt: SIM_PASS_AT, deviceId: DEVICE, remembered: true }),
      );
      const upload = await timed(() => pushPending(() => true).catch(() => false));
      return { ms: store + upload, store, upload };
    };
    // The queue appends of one pass alone, against the list the queue used to be kept as
    // (read whole, parsed, extended, written back), on a queue of the same length.
    methods[`queue${n}`] = async () => {
      const db = await openCopy(files.get(n)!);
      const list = await readPending(db);
      queued[n] = list.length;
      await kvSet(db, 'bench.pending.list', list);
      const rows = await timedUndone(db, (tx) => appendPending(tx, entries));
      const before = await timedUndone(db, async (tx) => {
        const old = (await kvGet<PendingMeasure[]>(tx, 'bench.pending.list')) ?? [];
        await kvSet(tx, 'bench.pending.list', [...old, ...entries]);
      });
      return { rows, before };
    };
  }
  let results: Record<string, Record<string, number[]>>;
  try {
    results = await alternate(methods, ROUNDS, 1);
  } finally {
    globalThis.fetch = realFetch;
    useSession.setState({ status: 'out' });
    dbTestControls.reset();
    sqliteTestControls.reset();
    sqliteTestControls.setDir(null);
  }
  const kinds = Object.keys(input) as (keyof PassHistories)[];
  const hrDays = input.heartRate.length;
  console.log(
    `
offline: a pass on a year of history (${kinds.join(', ')}; ${hrDays} days of heart rate), the last N days never sent, network down; ${ROUNDS} rounds, median (min–max)`,
  );
  const pass = (n: number) => figures(results[`pass${n}`]!.ms!);
  const rows = (n: number) => figures(results[`queue${n}`]!.rows!);
  const list = (n: number) => figures(results[`queue${n}`]!.before!);
  for (const n of OFFLINE_DAYS) {
    const r = results[`pass${n}`]!;
    console.log(
      `  ${String(n).padStart(3)} days offline, ${String(queued[n]).padStart(5)} readings queued: pass ${show(pass(n), 'ms', 2)} (store ${show(figures(r.store!), 'ms', 2)}, upload attempt ${show(figures(r.upload!), 'ms', 2)})`,
    );
    console.log(
      `      queue append of one pass's ${entries.length} readings: as rows ${show(rows(n), 'ms', 2)}; as the whole list rewritten (before) ${show(list(n), 'ms', 2)}`,
    );
  }
  const last = OFFLINE_DAYS[OFFLINE_DAYS.length - 1]!;
  const passRatio = pass(last).median / pass(1).median;
  const appendRatio = rows(last).median / rows(1).median;
  const listRatio = list(last).median / list(1).median;
  console.log(
    `  queue append, ${last} / 1 days pending    rows ${appendRatio.toFixed(2)}x (whole list before ${listRatio.toFixed(1)}x)  ${goal(appendRatio, '≤', 1.5, 'x (the same cost)')}`,
  );
  console.log(
    `  pass after ${last} days / after 1 day    ${passRatio.toFixed(2)}x  ${goal(passRatio, '≤', 1.5, 'x')}`,
  );
}

async function main(): Promise<void> {
  try {
    console.log('Sync pass benchmark (better-sqlite3 files in a temporary folder)');
    // Sections named on the command line run alone: npm run bench:sync -- offline
    const only = process.argv.slice(2);
    const run = (name: string) => only.length === 0 || only.includes(name);
    if (run('store')) {
      await storePath('week', 7);
      await storePath('month', 30);
    }
    if (run('passes')) await wholePasses();
    if (run('offline')) await offlinePasses();
    if (run('browser')) {
      await browserDatabase();
      await browserPasses();
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
    rmSync(memDir, { recursive: true, force: true });
  }
}

await main();
