// Moves what the bracelet delivered from the phone to the account server: the sample rows after
// one upload cursor per kind, the queue of stress and blood-pressure readings, and the finished
// nights. Cursors, the queue and the map of sent nights move only after a successful request, so
// a failure leaves everything in place for the next call. Nothing here takes the bracelet lock:
// the callers (the sync pass, the on-demand measurements) already hold it.
import { ApiError, healthApi } from '../core/api';
import { getDb, kvGet, kvSet, type Db } from '../core/db';
import { BAND_SOURCE } from '../core/rows';
import { useSession } from '../core/session';
import { nightFrom } from './night';
import { isRecord } from '../lib/records';

import { bandMidnight, type BpRecord, type DayTable } from './frames';
import {
  appendPending,
  bpEntry,
  dropSent,
  hasPending,
  pendingBatch,
  type PendingMeasure,
  type StressItem,
} from './queue';
import { bandYmd, STEP_MS } from './samples';
import { addBpMany, listSleep, type BandSampleTable } from './store';

export type SampleKind = 'activity' | 'heartRate' | 'spo2';
export type SampleTable = BandSampleTable;

/** Most rows of one kind in one samples request. */
export const PUSH_BATCH = 2000;
/** Most queued readings in one readings request: a long queue goes in several. */
export const MEASURE_BATCH = 500;
/** A night is sent once it ended at least this long ago. */
export const SLEEP_PUSH_DELAY_MS = 7_200_000;
const SLEEP_BACK_MS = 2_592_000_000;
const SLEEP_AHEAD_MS = 86_400_000;

export const SLEEP_PUSHED_KEY = 'band.sleep.pushed';
export const BP_PUSHED_TO_KEY = 'band.bp.pushedTo';
export const stressSlotKey = (ymd: string): string => `band.stress.slot.${ymd}`;
const STRESS_MEASURE_KEY = 'band.measure.stress';
const BP_MEASURE_KEY = 'band.measure.bp';

interface KindSpec {
  table: SampleTable;
  columns: string;
}

const KINDS: Record<SampleKind, KindSpec> = {
  activity: {
    table: 'activity_sample',
    columns: 'id, startedAt, endedAt, steps, calories, distanceM, source, sourceDeviceId',
  },
  heartRate: { table: 'heart_rate_sample', columns: 'id, startedAt, bpm, source, sourceDeviceId' },
  spo2: { table: 'spo2_sample', columns: 'id, startedAt, percent, source, sourceDeviceId' },
};

const KIND_ORDER: readonly SampleKind[] = ['activity', 'heartRate', 'spo2'];

export const cursorDomain = (kind: SampleKind): string => `push.${kind}`;

type Row = Record<string, string | number | null> & { id: string; startedAt: number };

const signedIn = (): boolean => useSession.getState().status === 'in';

/** Whether uploads may go on: for whom a caller uploads (default: whoever is signed in). */
export type UploadFor = () => boolean;

const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/** The kind's cursor: the `startedAt` of the last row uploaded; 0 when it has never moved. */
export async function readCursor(db: Db, kind: SampleKind): Promise<number> {
  const rows = await db.all<{ cursorTs: number }>(
    'SELECT cursorTs FROM sync_cursor WHERE domain = ?',
    [cursorDomain(kind)],
  );
  return finite(Number(rows[0]?.cursorTs)) ?? 0;
}

/**
 * The next rows of a kind after its cursor, oldest first, at most `PUSH_BATCH`. The cursor is a
 * start time alone, so a batch never ends inside a run of rows that share one start time: such a
 * run is left whole for the next call. Only a run longer than a batch is sent whole in one go.
 */
async function nextBatch(db: Db, kind: SampleKind, cursor: number): Promise<Row[]> {
  const { table, columns } = KINDS[kind];
  const rows = await db.all<Row>(
    `SELECT ${columns} FROM ${table} WHERE startedAt > ? ORDER BY startedAt, id LIMIT ?`,
    [cursor, PUSH_BATCH + 1],
  );
  if (rows.length <= PUSH_BATCH) return rows;
  const cutAt = Number(rows[PUSH_BATCH - 1]!.startedAt);
  const batch = rows.slice(0, PUSH_BATCH);
  if (Number(rows[PUSH_BATCH]!.startedAt) !== cutAt) return batch;
  const before = batch.filter((r) => Number(r.startedAt) < cutAt);
  if (before.length > 0) return before;
  return db.all<Row>(`SELECT ${columns} FROM ${table} WHERE startedAt = ? ORDER BY id`, [cutAt]);
}

function sampleItem(kind: SampleKind, r: Row): Record<string, unknown> {
  const base = {
    id: r.id,
    startedAt: Number(r.startedAt),
    source: r.source,
    sourceDeviceId: r.sourceDeviceId,
  };
  if (kind === 'activity') {
    return {
      ...base,
      endedAt: Number(r.endedAt),
      steps: Number(r.steps),
      calories: Number(r.calories),
      distanceM: Number(r.distanceM),
    };
  }
  if (kind === 'heartRate') return { ...base, bpm: Number(r.bpm) };
  return { ...base, percent: Number(r.percent) };
}

/** What an upload leaves to write once its request went: run inside the caller's transaction. */
type Bookkeeping = (tx: Db) => Promise<void>;

/**
 * Uploads the queued readings (a failure there is left for the next call), then one batch of
 * samples, then the finished nights. Resolves true, or false when signed out; rejects when the
 * samples or nights request fails, or when the readings request got no reply at all. What the
 * requests that went through move (the queue, the cursors, the nights sent) is written at the
 * end in one transaction, whatever failed after them.
 */
export async function pushPending(ours: UploadFor = signedIn): Promise<boolean> {
  if (!ours()) return false;
  const db = await getDb();
  const done: Bookkeeping[] = [];
  try {
    let sent: MeasuresSent | null = null;
    try {
      sent = await sendMeasures(db, ours);
    } catch {
      // The queue stays and goes with the next call.
    }
    if (sent?.done) done.push(sent.done);
    // No reply at all: the server is out of reach, and the samples would only fail after it
    // (a phone offline for long would build its largest requests at every pass for nothing).
    const failure = sent?.failed?.error;
    if (failure instanceof ApiError && failure.code === 'network') throw failure;
    const cursors = {} as Record<SampleKind, number>;
    const batches = {} as Record<SampleKind, Row[]>;
    for (const kind of KIND_ORDER) {
      cursors[kind] = await readCursor(db, kind);
      batches[kind] = await nextBatch(db, kind, cursors[kind]);
    }
    if (KIND_ORDER.some((k) => batches[k].length > 0)) {
      if (!ours()) return false;
      await healthApi.push({
        activity: batches.activity.map((r) => sampleItem('activity', r)),
        heartRate: batches.heartRate.map((r) => sampleItem('heartRate', r)),
        spo2: batches.spo2.map((r) => sampleItem('spo2', r)),
      });
      const now = Date.now();
      done.push((tx) => moveCursors(tx, batches, cursors, now));
    }
    const nights = await sendSleep(db, Date.now(), ours);
    if (nights) done.push(nights);
    return ours();
  } finally {
    if (done.length > 0) {
      await db.transaction(async (tx) => {
        for (const write of done) await write(tx);
      });
    }
  }
}

async function moveCursors(
  tx: Db,
  batches: Record<SampleKind, Row[]>,
  cursors: Record<SampleKind, number>,
  now: number,
): Promise<void> {
  for (const kind of KIND_ORDER) {
    const last = batches[kind][batches[kind].length - 1];
    const next = last ? Number(last.startedAt) : cursors[kind];
    // A cursor moved back while the request ran (rows saved meanwhile) is kept where it is
    // when that is earlier, so those rows are still sent.
    await tx.run(
      `INSERT INTO sync_cursor (domain, lastSuccessAt, cursorTs) VALUES (?, ?, ?)
       ON CONFLICT(domain) DO UPDATE SET lastSuccessAt = excluded.lastSuccessAt,
         cursorTs = CASE WHEN cursorTs = ? THEN excluded.cursorTs
                         ELSE MIN(cursorTs, excluded.cursorTs) END`,
      [cursorDomain(kind), now, next, cursors[kind]],
    );
  }
}

/** Whether sample rows wait after a kind's cursor, or readings in the queue. */
export async function hasUnsent(db: Db): Promise<boolean> {
  if (await hasPending(db)) return true;
  for (const kind of KIND_ORDER) {
    const rows = await db.all(`SELECT 1 FROM ${KINDS[kind].table} WHERE startedAt > ? LIMIT 1`, [
      await readCursor(db, kind),
    ]);
    if (rows.length > 0) return true;
  }
  return false;
}

/** Most sample batches `pushEverything` sends in one call (2000 rows each per kind). */
const MAX_BATCHES = 50;

/**
 * Uploads batch after batch until nothing waits: readings, samples and the finished nights.
 * Resolves true when everything went, false when signed out or rows are still left; rejects when
 * a request fails.
 */
export async function pushEverything(ours: UploadFor = signedIn): Promise<boolean> {
  const db = await getDb();
  if (!(await pushMeasures(ours))) return false;
  for (let n = 0; n < MAX_BATCHES; n++) {
    if (!(await pushPending(ours))) return false;
    if (!(await hasUnsent(db))) return true;
  }
  return false;
}

/**
 * Uploads the queue of stress and blood-pressure readings. Resolves true when it is empty or was
 * sent, false when signed out; rejects when a request fails, leaving what it did not send queued.
 */
export async function pushMeasures(ours: UploadFor = signedIn): Promise<boolean> {
  if (!ours()) return false;
  const db = await getDb();
  const sent = await sendMeasures(db, ours);
  if (sent.done) await sent.done(db);
  if (sent.failed) throw sent.failed.error;
  return sent.ok;
}

interface MeasuresSent {
  ok: boolean;
  /** Removes what went from the queue. */
  done?: Bookkeeping;
  /** The failure of the request that did not go through. */
  failed?: { error: unknown };
}

/**
 * Sends the queue oldest first in batches of `MEASURE_BATCH`, each read after the one before, so
 * readings queued while a request runs go too. What went is removed by the numbers it was queued
 * under: never an entry queued meanwhile, nor one another upload sent and removed already.
 */
async function sendMeasures(db: Db, ours: UploadFor): Promise<MeasuresSent> {
  const seqs: number[] = [];
  const out = (): MeasuresSent =>
    seqs.length > 0 ? { ok: true, done: (tx) => dropSent(tx, seqs) } : { ok: true };
  let after = 0;
  for (;;) {
    if (!ours()) return { ...out(), ok: false };
    const batch = await pendingBatch(db, MEASURE_BATCH, after);
    if (batch.length === 0) return out();
    if (!ours()) return { ...out(), ok: false };
    const of = <D extends PendingMeasure['domain']>(domain: D) =>
      batch.filter((q) => q.entry.domain === domain).map((q) => q.entry.item);
    try {
      await healthApi.push({ stress: of('stress'), bp: of('bp') });
    } catch (error) {
      return { ...out(), ok: false, failed: { error } };
    }
    for (const q of batch) seqs.push(q.seq);
    after = batch[batch.length - 1]!.seq;
  }
}

/** Uploads the nights that ended 2 hours to 30 days before `now` and were not sent with that end. */
export async function pushSleep(
  db: Db,
  now: number = Date.now(),
  ours: UploadFor = () => true,
): Promise<void> {
  const done = await sendSleep(db, now, ours);
  if (done) await done(db);
}

async function readSleepSent(db: Db): Promise<Record<string, number>> {
  const stored = await kvGet<unknown>(db, SLEEP_PUSHED_KEY);
  return isRecord(stored) ? { ...(stored as Record<string, number>) } : {};
}

async function sendSleep(db: Db, now: number, ours: UploadFor): Promise<Bookkeeping | null> {
  const sent = await readSleepSent(db);
  const rows = await listSleep(db, now - SLEEP_BACK_MS, now + SLEEP_AHEAD_MS);
  const due = rows.filter(
    (r) => now - Number(r.endedAt) >= SLEEP_PUSH_DELAY_MS && sent[r.id] !== Number(r.endedAt),
  );
  if (due.length === 0 || !ours()) return null;
  await healthApi.push({
    sleep: due.map((r) => {
      const night = nightFrom({ ...r, startedAt: Number(r.startedAt), endedAt: Number(r.endedAt) });
      return {
        id: r.id,
        startedAt: night.startedAt,
        endedAt: night.endedAt,
        stages: night.stages.map((s) => ({ stage: s.stage, startedAt: s.from, endedAt: s.to })),
        source: BAND_SOURCE,
        sourceDeviceId: r.sourceDeviceId,
      };
    }),
  });
  return async (tx) => {
    const latest = await readSleepSent(tx);
    for (const r of due) latest[r.id] = Number(r.endedAt);
    await kvSet(tx, SLEEP_PUSHED_KEY, latest);
  };
}

/**
 * The ids of `ids` that `table` does not hold. SQLite walks the list itself (handed over as one
 * JSON text) and answers with the missing ones as one JSON text, so a list of thousands of ids,
 * all held when frames are read again, costs one statement and no row per id.
 */
async function missingIds(
  db: Db,
  table: SampleTable,
  ids: readonly string[],
): Promise<Set<string>> {
  const rows = await db.all<{ missing: string }>(
    `SELECT json_group_array(j.value) AS missing FROM json_each(?) AS j WHERE NOT EXISTS (SELECT 1 FROM ${table} AS t WHERE t.id = j.value)`,
    [JSON.stringify(ids)],
  );
  return new Set(JSON.parse(rows[0]?.missing ?? '[]') as string[]);
}

/**
 * Moves the kind's cursor back before the rows that the table does not hold yet, so that a late
 * row older than what was already uploaded is still sent (with the rows after it). Call it before
 * the rows are saved. Resolves with the number of new rows. A cursor that never moved is left.
 */
export async function lowerCursor(
  db: Db,
  kind: SampleKind,
  table: SampleTable,
  rows: readonly { id: string; startedAt: number }[],
): Promise<number> {
  const fresh = await lowerCursorFor(db, kind, table, rows);
  return new Set(fresh.map((r) => r.id)).size;
}

/** `lowerCursor`, resolving with the rows whose ids the table does not hold, in their order. */
export async function lowerCursorFor<R extends { id: string; startedAt: number }>(
  db: Db,
  kind: SampleKind,
  table: SampleTable,
  rows: readonly R[],
): Promise<R[]> {
  if (KINDS[kind]?.table !== table) throw new Error(`table ${String(table)} is not ${kind}'s`);
  const fresh = await unheldRows(db, table, rows);
  await lowerCursorBefore(db, kind, fresh);
  return fresh;
}

/** The rows whose ids `table` does not hold, in their order. */
export async function unheldRows<R extends { id: string }>(
  db: Db,
  table: SampleTable,
  rows: readonly R[],
): Promise<R[]> {
  if (rows.length === 0) return [];
  const missing = await missingIds(
    db,
    table,
    rows.map((r) => r.id),
  );
  return rows.filter((r) => missing.has(r.id));
}

/**
 * Moves the kind's cursor back before the earliest of `fresh`, rows the store does not hold yet
 * (a cursor that never moved is left). The caller has told them apart from the stored ones.
 */
export async function lowerCursorBefore(
  db: Db,
  kind: SampleKind,
  fresh: readonly { startedAt: number }[],
): Promise<void> {
  if (fresh.length === 0) return;
  let low = Infinity;
  for (const r of fresh) low = Math.min(low, r.startedAt);
  low -= 1;
  await db.run('UPDATE sync_cursor SET cursorTs = ? WHERE domain = ? AND cursorTs > ?', [
    low,
    cursorDomain(kind),
    low,
  ]);
}

const isStress = (v: number | null | undefined): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= 0 && v <= 100;

/**
 * Queues the stress values of a day table in the slots after the day's mark, and moves the mark
 * to the table's last slot. The last queued value also becomes the last stress reading when it is
 * newer than the one stored.
 */
export async function queueStressSlots(
  db: Db,
  table: DayTable,
  sourceDeviceId: string,
): Promise<void> {
  const ymd = bandYmd(table.date);
  const mark = finite(await kvGet<unknown>(db, stressSlotKey(ymd))) ?? -1;
  const midnight = bandMidnight(table.date);
  const items: StressItem[] = [];
  let lastSlot = -1;
  table.values.forEach((v, i) => {
    if (v !== null && v !== undefined) lastSlot = i;
    if (i <= mark || !isStress(v)) return;
    items.push({
      id: `band-stress-${ymd}-s${i}-${sourceDeviceId}`,
      startedAt: midnight + i * STEP_MS,
      value: v,
      source: BAND_SOURCE,
      sourceDeviceId,
    });
  });
  const last = items[items.length - 1];
  if (!last) return;
  const known = await kvGet<unknown>(db, STRESS_MEASURE_KEY);
  const knownAt = isRecord(known) ? finite(known.at) : undefined;
  if (knownAt === undefined || knownAt < last.startedAt) {
    await kvSet(db, STRESS_MEASURE_KEY, { kind: 'stress', value: last.value, at: last.startedAt });
  }
  await appendPending(
    db,
    items.map((item) => ({ domain: 'stress', item })),
  );
  await kvSet(db, stressSlotKey(ymd), lastSlot);
}

/**
 * Logs every blood-pressure reading of the history, and queues those newer than the newest one
 * queued before; the newest also becomes the last reading when it is newer than the one stored.
 */
export async function syncBpHistory(
  db: Db,
  readings: readonly BpRecord[],
  sourceDeviceId: string,
): Promise<void> {
  if (readings.length === 0) return;
  await addBpMany(db, readings);
  const pushedTo = finite(await kvGet<unknown>(db, BP_PUSHED_TO_KEY)) ?? 0;
  const kept = readings.filter((r) => r.t > pushedTo).sort((a, b) => a.t - b.t);
  const newest = kept[kept.length - 1];
  if (!newest) return;
  await appendPending(
    db,
    kept.map((r) => bpEntry(r.t, r.sbp, r.dbp, sourceDeviceId)),
  );
  await kvSet(db, BP_PUSHED_TO_KEY, newest.t);
  const known = await kvGet<unknown>(db, BP_MEASURE_KEY);
  const knownAt = isRecord(known) ? finite(known.at) : undefined;
  if (knownAt === undefined || knownAt < newest.t) {
    await kvSet(db, BP_MEASURE_KEY, { kind: 'bp', sbp: newest.sbp, dbp: newest.dbp, at: newest.t });
  }
}
