// The local health store: writes and reads of the sample, sleep and workout tables, and the day
// logs of blood-pressure and stress readings kept in the key-value table. Every function takes the
// database handle first: the shared `Db` or the handle a transaction hands out. Nothing here opens
// a transaction of its own; the day logs' read-change-write runs under the bracelet lock.
import { insertMany, kvGet, kvSet, type Db } from '../core/db';
import type { ActivitySample, HeartRateSample, SleepSessionRow, Spo2Sample } from '../core/rows';
import { localYmd, slotOfDay, startOfLocalDay } from '../lib/calendar';

import type { BpRecord, SleepStage } from './frames';

export type { BpRecord };

/** A sleep session to store; `stages` become `stagesJson`. */
export interface SleepRowInput {
  id: string;
  startedAt: number;
  endedAt: number;
  stages?: readonly SleepStage[] | null;
  source: string;
  sourceDeviceId: string;
}

/** Per-sport counters of a workout, kept through storage for the detail screen. */
export interface WorkoutMetrics {
  floors?: number;
  strokes?: number;
  swimSpeed?: number;
  count?: number;
  interruptions?: number;
}

/** A workout's goal: `value` in metres, minutes or kilocalories by `kind`. */
export interface StoredWorkoutGoal {
  kind: 'distance' | 'duration' | 'calories';
  value: number;
}

/** One finished workout as the workout engine stores it. */
export interface WorkoutRecord {
  id: string;
  sportId: string;
  startedAt: number;
  endedAt: number;
  durationMs: number;
  distanceM?: number;
  steps?: number;
  calories?: number;
  avgBpm?: number;
  maxBpm?: number;
  minBpm?: number;
  elevGainM?: number;
  route?: string;
  metrics?: WorkoutMetrics;
  /** [epoch ms, bpm] pairs. */
  hr?: (readonly [number, number])[];
  goal?: StoredWorkoutGoal;
  goalReached?: boolean;
  synced?: boolean;
}

export interface ActivityRangeRow {
  startedAt: number;
  endedAt: number;
  steps: number;
  distanceM: number | null;
  calories: number | null;
}

export interface HeartRateRangeRow {
  startedAt: number;
  bpm: number;
}

export interface Spo2RangeRow {
  startedAt: number;
  percent: number;
}

export type SleepRangeRow = Omit<SleepSessionRow, 'source'>;

/** One stress value of a day log. */
export interface StressLogEntry {
  t: number;
  v: number;
}

// ---- Saves --------------------------------------------------------------------------------------

// Each save writes its rows in a few multi-row statements: the first row under an id still wins,
// since the rows go in list order.

const ACTIVITY_INSERT =
  'INSERT OR IGNORE INTO activity_sample (id, startedAt, endedAt, steps, calories, distanceM, source, sourceDeviceId, createdAt)';
const HEART_RATE_INSERT =
  'INSERT OR IGNORE INTO heart_rate_sample (id, startedAt, bpm, quality, source, sourceDeviceId, createdAt)';
const SPO2_INSERT =
  'INSERT OR IGNORE INTO spo2_sample (id, startedAt, percent, quality, source, sourceDeviceId, createdAt)';

/** Inserts each sample unless its id is stored; resolves with the number offered. */
export async function saveActivity(db: Db, samples: readonly ActivitySample[]): Promise<number> {
  const now = Date.now();
  await insertMany(
    db,
    ACTIVITY_INSERT,
    9,
    samples.map((s) => [
      s.id,
      s.startedAt,
      s.endedAt,
      s.steps,
      s.calories,
      s.distanceM,
      s.source,
      s.sourceDeviceId,
      now,
    ]),
  );
  return samples.length;
}

/** Heart-rate and SpO2 rows: the same columns around their value. */
async function saveSeries<S extends HeartRateSample | Spo2Sample>(
  db: Db,
  head: string,
  samples: readonly S[],
  valueOf: (s: S) => number,
): Promise<void> {
  const now = Date.now();
  await insertMany(
    db,
    head,
    7,
    samples.map((s) => [
      s.id,
      s.startedAt,
      valueOf(s),
      s.quality ?? null,
      s.source,
      s.sourceDeviceId,
      now,
    ]),
  );
}

export function saveHeartRate(db: Db, samples: readonly HeartRateSample[]): Promise<void> {
  return saveSeries(db, HEART_RATE_INSERT, samples, (s) => s.bpm);
}

export function saveSpo2(db: Db, samples: readonly Spo2Sample[]): Promise<void> {
  return saveSeries(db, SPO2_INSERT, samples, (s) => s.percent);
}

/**
 * Sets the value of rows already stored under the samples' ids (a slot the bracelet now reports
 * otherwise); the rest of each row, `createdAt` included, stays.
 */
export async function updateHeartRate(db: Db, samples: readonly HeartRateSample[]): Promise<void> {
  for (const s of samples) {
    await db.run('UPDATE heart_rate_sample SET bpm = ? WHERE id = ?', [s.bpm, s.id]);
  }
}

export async function updateSpo2(db: Db, samples: readonly Spo2Sample[]): Promise<void> {
  for (const s of samples) {
    await db.run('UPDATE spo2_sample SET percent = ? WHERE id = ?', [s.percent, s.id]);
  }
}

/** The stages of a sleep row as stored: JSON of {stage, from, to}, or null without stages. */
export function stagesJsonOf(row: SleepRowInput): string | null {
  return row.stages
    ? JSON.stringify(row.stages.map(({ stage, from, to }) => ({ stage, from, to })))
    : null;
}

async function writeSleep(
  db: Db,
  verb: 'INSERT OR IGNORE' | 'INSERT OR REPLACE',
  rows: readonly SleepRowInput[],
): Promise<void> {
  const now = Date.now();
  await insertMany(
    db,
    `${verb} INTO sleep_session (id, startedAt, endedAt, stagesJson, source, sourceDeviceId, createdAt)`,
    7,
    rows.map((r) => [
      r.id,
      r.startedAt,
      r.endedAt,
      stagesJsonOf(r),
      r.source,
      r.sourceDeviceId,
      now,
    ]),
  );
}

/** Keeps a night already stored under the same id. */
export function saveSleep(db: Db, rows: readonly SleepRowInput[]): Promise<void> {
  return writeSleep(db, 'INSERT OR IGNORE', rows);
}

/** Replaces a night stored under the same id, so a night read again with more stages wins. */
export function upsertSleep(db: Db, rows: readonly SleepRowInput[]): Promise<void> {
  return writeSleep(db, 'INSERT OR REPLACE', rows);
}

const num = (v: number | undefined): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;

/** Stores the workout, replacing one of the same id. */
export async function saveWorkoutLocal(db: Db, w: WorkoutRecord): Promise<void> {
  const extra: Record<string, unknown> = {};
  if (w.route !== undefined) extra.route = w.route;
  if (w.metrics !== undefined) extra.metrics = w.metrics;
  if (w.hr !== undefined) extra.hr = w.hr;
  if (w.goal !== undefined) extra.goal = w.goal;
  if (w.goalReached !== undefined) extra.goalReached = w.goalReached;
  await db.run(
    'INSERT OR REPLACE INTO workout (id, sportId, startedAt, endedAt, durationMs, distanceM, steps, calories, avgBpm, maxBpm, minBpm, elevGainM, extraJson, synced, createdAt) VALUES (?,?,?,?,?,?,?,?,?,?,?,?,?,?,?)',
    [
      w.id,
      w.sportId,
      w.startedAt,
      w.endedAt,
      w.durationMs,
      num(w.distanceM),
      num(w.steps),
      num(w.calories),
      num(w.avgBpm),
      num(w.maxBpm),
      num(w.minBpm),
      num(w.elevGainM),
      JSON.stringify(extra),
      w.synced ? 1 : 0,
      Date.now(),
    ],
  );
}

export async function markWorkoutSynced(db: Db, id: string): Promise<void> {
  await db.run('UPDATE workout SET synced = 1 WHERE id = ?', [id]);
}

export async function deleteWorkoutLocal(db: Db, id: string): Promise<void> {
  await db.run('DELETE FROM workout WHERE id = ?', [id]);
}

// ---- Reads --------------------------------------------------------------------------------------

/** Activity rows with from <= startedAt < to, oldest first. */
export function listActivity(db: Db, from: number, to: number): Promise<ActivityRangeRow[]> {
  return db.all<ActivityRangeRow>(
    'SELECT startedAt, endedAt, steps, distanceM, calories FROM activity_sample WHERE startedAt >= ? AND startedAt < ? ORDER BY startedAt ASC',
    [from, to],
  );
}

/**
 * The (`startedAt`, value) rows of a series table with from <= startedAt < to, oldest first, each
 * made by `row`. A range screen reads tens of thousands of them; handed over row by row, most of
 * the time goes into making one result row per reading in the binding, so SQLite gathers both
 * columns into two JSON lists of numbers instead, which JavaScript reads back at once.
 */
async function listSeries<R extends { startedAt: number }>(
  db: Db,
  table: 'heart_rate_sample' | 'spo2_sample',
  column: string,
  from: number,
  to: number,
  row: (startedAt: number, value: number) => R,
): Promise<R[]> {
  const [packed] = await db.all<{ times: string; values: string }>(
    `SELECT json_group_array(startedAt) AS times, json_group_array(${column}) AS "values" FROM (SELECT startedAt, ${column} FROM ${table} WHERE startedAt >= ? AND startedAt < ? ORDER BY startedAt ASC)`,
    [from, to],
  );
  const times = JSON.parse(packed?.times ?? '[]') as number[];
  const values = JSON.parse(packed?.values ?? '[]') as number[];
  let ordered = true;
  let before = -Infinity;
  const rows = times.map((startedAt, i) => {
    if (startedAt < before) ordered = false;
    before = startedAt;
    return row(startedAt, values[i]!);
  });
  // The lists follow the subquery's order; should SQLite ever gather them otherwise, a stable
  // sort puts them back (rows of equal times keep the database's order).
  if (!ordered) rows.sort((a, b) => a.startedAt - b.startedAt);
  return rows;
}

// Each row made with its key written out: a computed key costs several times more per row
// before the engine has compiled the loop.
const heartRateRow = (startedAt: number, bpm: number): HeartRateRangeRow => ({ startedAt, bpm });
const spo2Row = (startedAt: number, percent: number): Spo2RangeRow => ({ startedAt, percent });

export function listHeartRate(db: Db, from: number, to: number): Promise<HeartRateRangeRow[]> {
  return listSeries(db, 'heart_rate_sample', 'bpm', from, to, heartRateRow);
}

export function listSpo2(db: Db, from: number, to: number): Promise<Spo2RangeRow[]> {
  return listSeries(db, 'spo2_sample', 'percent', from, to, spo2Row);
}

/** Sleep sessions that end in [from, to), by end time: a night belongs to the day it ends. */
export function listSleep(db: Db, from: number, to: number): Promise<SleepRangeRow[]> {
  return db.all<SleepRangeRow>(
    'SELECT id, startedAt, endedAt, stagesJson, sourceDeviceId FROM sleep_session WHERE endedAt >= ? AND endedAt < ? ORDER BY endedAt ASC',
    [from, to],
  );
}

/** The sample tables whose row ids the sync pass builds from what the bracelet reported. */
export type BandSampleTable = 'activity_sample' | 'heart_rate_sample' | 'spo2_sample';

const BAND_SAMPLE_TABLES: readonly string[] = [
  'activity_sample',
  'heart_rate_sample',
  'spo2_sample',
] satisfies BandSampleTable[];

/** The column each sample table keeps its value in. */
const VALUE_COLUMN: Record<BandSampleTable, string> = {
  activity_sample: 'steps',
  heart_rate_sample: 'bpm',
  spo2_sample: 'percent',
};

/**
 * For each group's prefixes, the numbers N whose id prefix + N + suffix the group's table holds
 * (N in decimal without leading zeros, as row ids write slots), as lists where `held[N]` is the
 * value stored under that id. The ids after a prefix that begin with a digit lie in one range of
 * the id index, so one statement walks each prefix's range once instead of looking up every id on
 * its own: a re-read of frames already stored checks thousands of them.
 */
export async function heldNumbers(
  db: Db,
  groups: readonly { table: BandSampleTable; prefixes: readonly string[] }[],
  suffix: string,
): Promise<HeldNumbers[][]> {
  const asked = groups.flatMap((g, n) => (g.prefixes.length > 0 ? [n] : []));
  // A prefix the statement leaves out (none should be) counts as holding nothing.
  const out = groups.map((g) => g.prefixes.map((): HeldNumbers => []));
  if (asked.length === 0) return out;
  const selects = asked.map((n) => {
    const { table } = groups[n]!;
    if (!BAND_SAMPLE_TABLES.includes(table)) throw new Error(`unknown table ${String(table)}`);
    // ":" follows "9": the range holds exactly the ids of the prefix with a digit after it. The
    // values come in the same walk, after a line break, which JSON never holds unescaped.
    return `SELECT ${n} AS g, p.key AS k, (SELECT json_group_array(t.id) || char(10) || json_group_array(t.${VALUE_COLUMN[table]}) FROM ${table} AS t WHERE t.id >= p.value || '0' AND t.id < p.value || ':') AS held FROM json_each(?) AS p`;
  });
  const rows = await db.all<{ g: number; k: number; held: string }>(
    selects.join(' UNION ALL '),
    asked.map((n) => JSON.stringify(groups[n]!.prefixes)),
  );
  for (const { g, k, held } of rows) {
    const group = groups[g]!;
    const cut = held.indexOf('\n');
    const values = JSON.parse(held.slice(cut + 1)) as unknown[];
    out[g]![k] = numbersIn(held.slice(0, cut), values, group.prefixes[k]!.length, suffix);
  }
  return out;
}

/** The sample tables' id prefixes to count the slots of, as in `lookAhead`. */
export interface SlotGroup {
  table: BandSampleTable;
  prefixes: readonly string[];
}

function slotCountSelect(group: SlotGroup, tag: string): string {
  if (!BAND_SAMPLE_TABLES.includes(group.table)) {
    throw new Error(`unknown table ${String(group.table)}`);
  }
  return `SELECT '${tag}' AS g, p.key AS k, (SELECT COUNT(*) FROM ${group.table} AS t WHERE t.id >= p.value || '0' AND t.id < p.value || ':') AS v FROM json_each(?) AS p`;
}

/** What the store holds before a pass stores its reads (`lookAhead`). */
export interface StoreLook {
  /** The key-value entries asked for, parsed; a key without a row is absent. */
  kv: Map<string, unknown>;
  /**
   * For each group's prefixes, how many ids of the group's table begin with the prefix and a
   * digit, every bracelet's: a count of one range of the id index per prefix, which tells that
   * nothing was taken from a day's slots since it was last counted.
   */
  slots: number[][];
  /** How many of the nights asked for the store holds. */
  nights: number;
}

/** The look-ahead statements by shape. */
const lookTexts = new Map<string, string>();

/**
 * In one statement: the key-value entries `keys`, the slot counts of `groups` and how many of
 * the nights `nightIds` the store holds. A sync pass reads what it needs to tell what it read
 * again unchanged in one go.
 */
export async function lookAhead(
  db: Db,
  keys: readonly string[],
  groups: readonly SlotGroup[],
  nightIds: readonly string[],
): Promise<StoreLook> {
  const out: StoreLook = {
    kv: new Map(),
    slots: groups.map((g) => g.prefixes.map(() => 0)),
    nights: 0,
  };
  // The statement's text is made once for each shape (which of the lists hold anything): a pass
  // asks for the same shape each time, and its text would otherwise be put together and looked
  // up in the binding's cache by its whole length at every pass.
  let shape = keys.length > 0 ? 'k' : '';
  const params: string[] = keys.length > 0 ? [JSON.stringify(keys)] : [];
  groups.forEach((g, n) => {
    if (g.prefixes.length === 0) return;
    shape += `;${n}:${g.table}`;
    params.push(JSON.stringify(g.prefixes));
  });
  if (nightIds.length > 0) {
    shape += ';n';
    params.push(JSON.stringify(nightIds));
  }
  if (params.length === 0) return out;
  let sql = lookTexts.get(shape);
  if (sql === undefined) {
    const selects: string[] = [];
    if (keys.length > 0) {
      selects.push(
        "SELECT 'kv' AS g, key AS k, value AS v FROM kv WHERE key IN (SELECT value FROM json_each(?))",
      );
    }
    groups.forEach((g, n) => {
      if (g.prefixes.length > 0) selects.push(slotCountSelect(g, `s${n}`));
    });
    if (nightIds.length > 0) {
      selects.push(
        "SELECT 'n' AS g, 0 AS k, (SELECT COUNT(*) FROM sleep_session WHERE id IN (SELECT value FROM json_each(?))) AS v",
      );
    }
    sql = selects.join(' UNION ALL ');
    lookTexts.set(shape, sql);
  }
  const rows = await db.all<{ g: string; k: string | number; v: string | number }>(sql, params);
  for (const { g, k, v } of rows) {
    if (g === 'kv') out.kv.set(String(k), JSON.parse(String(v)));
    else if (g === 'n') out.nights = Number(v);
    else out.slots[Number(g.slice(1))]![Number(k)] = Number(v);
  }
  return out;
}

const QUOTE = 34;
const BACKSLASH = 92;
const ZERO = 48;
const NINE = 57;

/**
 * `held[N]` is the value stored under number N (null for a value that is not a number),
 * undefined for a number not held; the list is sparse.
 */
export type HeldNumbers = readonly (number | null | undefined)[];

/** Whether a text needs no escape inside a JSON string (no quote, backslash or control code). */
function plainInJson(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === QUOTE || c === BACKSLASH) return false;
  }
  return true;
}

const numberOrNull = (v: unknown): number | null => (typeof v === 'number' ? v : null);

/**
 * The numbers N of the ids of `list` (a JSON list of ids, each starting with a prefix `from`
 * characters long) that read prefix + N + suffix, each with the value of `values` at the id's
 * place in the list. Ids that need no escape stand between plain quotes, so the list is read in
 * place, without a string per id; one that does sends the whole list through JSON.parse.
 */
function numbersIn(
  list: string,
  values: readonly unknown[],
  from: number,
  suffix: string,
): HeldNumbers {
  const held: (number | null)[] = [];
  if (list.includes('\\') || !plainInJson(suffix)) {
    (JSON.parse(list) as string[]).forEach((id, j) => {
      const digits = id.slice(from, id.length - suffix.length);
      if (/^(0|[1-9][0-9]*)$/.test(digits) && id.endsWith(suffix)) {
        held[Number(digits)] = numberOrNull(values[j]);
      }
    });
    return held;
  }
  // ["id","id",...]: each id begins after a quote and ends at the next one, which is found
  // right after the suffix when the id has the form sought.
  const size = suffix.length;
  for (let start = 2, j = 0; start < list.length; j++) {
    const first = start + from;
    let i = first;
    let n = 0;
    for (let c = list.charCodeAt(i); c >= ZERO && c <= NINE; c = list.charCodeAt(++i)) {
      n = n * 10 + c - ZERO;
    }
    if (list.charCodeAt(i + size) === QUOTE && list.startsWith(suffix, i)) {
      if (i === first + 1 || (i > first && list.charCodeAt(first) !== ZERO)) {
        held[n] = numberOrNull(values[j]);
      }
      start = i + size + 3;
    } else {
      const end = list.indexOf('"', start);
      start = end < 0 ? list.length : end + 3;
    }
  }
  return held;
}

/** The steps of every activity row from `since` on; undefined when there is none. */
export async function todaySteps(db: Db, since: number): Promise<number | undefined> {
  const rows = await db.all<{ total: number | null }>(
    'SELECT SUM(steps) AS total FROM activity_sample WHERE startedAt >= ?',
    [since],
  );
  const total = rows[0]?.total;
  return typeof total === 'number' ? total : undefined;
}

/** The tables `countRows` may name: the name goes into the statement, so only these pass. */
export const STORE_TABLES = [
  'kv',
  'sync_cursor',
  'activity_sample',
  'heart_rate_sample',
  'spo2_sample',
  'sleep_session',
  'workout',
  'schema_version',
] as const;

export type StoreTable = (typeof STORE_TABLES)[number];

export async function countRows(db: Db, table: StoreTable): Promise<number> {
  if (!(STORE_TABLES as readonly string[]).includes(table)) {
    throw new Error(`unknown table ${String(table)}`);
  }
  const rows = await db.all<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
  return rows[0]?.n ?? 0;
}

interface WorkoutRow {
  id: string;
  sportId: string;
  startedAt: number;
  endedAt: number;
  durationMs: number;
  distanceM: number | null;
  steps: number | null;
  calories: number | null;
  avgBpm: number | null;
  maxBpm: number | null;
  minBpm: number | null;
  elevGainM: number | null;
  extraJson: string | null;
  synced: number;
}

const OPTIONAL_NUMBERS = [
  'distanceM',
  'steps',
  'calories',
  'avgBpm',
  'maxBpm',
  'minBpm',
  'elevGainM',
] as const;

const EXTRA_PARTS = ['route', 'metrics', 'hr', 'goal', 'goalReached'] as const;

/**
 * A stored workout row read back as the record it was saved from; null when its extras are not
 * JSON, so that one damaged row never hides the others.
 */
export function toWorkout(row: WorkoutRow): WorkoutRecord | null {
  const w: WorkoutRecord = {
    id: row.id,
    sportId: row.sportId,
    startedAt: row.startedAt,
    endedAt: row.endedAt,
    durationMs: row.durationMs,
  };
  for (const k of OPTIONAL_NUMBERS) {
    const v = row[k];
    if (v !== null && v !== undefined) w[k] = v;
  }
  let extra: Record<string, unknown> | null;
  try {
    extra = row.extraJson ? (JSON.parse(row.extraJson) as Record<string, unknown> | null) : null;
  } catch {
    return null;
  }
  if (extra && typeof extra === 'object') {
    for (const k of EXTRA_PARTS) {
      if (extra[k] !== undefined) (w as unknown as Record<string, unknown>)[k] = extra[k];
    }
  }
  w.synced = Number(row.synced) !== 0;
  return w;
}

const toWorkouts = (rows: WorkoutRow[]): WorkoutRecord[] => rows.flatMap((r) => toWorkout(r) ?? []);

const WORKOUT_COLUMNS =
  'id, sportId, startedAt, endedAt, durationMs, distanceM, steps, calories, avgBpm, maxBpm, minBpm, elevGainM, extraJson, synced';

export async function recentWorkoutsLocal(db: Db, limit = 200): Promise<WorkoutRecord[]> {
  const rows = await db.all<WorkoutRow>(
    `SELECT ${WORKOUT_COLUMNS} FROM workout ORDER BY startedAt DESC LIMIT ?`,
    [Math.max(0, Math.floor(limit))],
  );
  return toWorkouts(rows);
}

/**
 * `recentWorkoutsLocal(db, limit)` from `since` on: the same records in the same order, without
 * reading the older rows.
 */
export async function workoutsSinceLocal(
  db: Db,
  since: number,
  limit = 200,
): Promise<WorkoutRecord[]> {
  const rows = await db.all<WorkoutRow>(
    `SELECT ${WORKOUT_COLUMNS} FROM workout WHERE startedAt >= ? ORDER BY startedAt DESC LIMIT ?`,
    [since, Math.max(0, Math.floor(limit))],
  );
  return toWorkouts(rows);
}

export async function unsyncedWorkouts(db: Db): Promise<WorkoutRecord[]> {
  const rows = await db.all<WorkoutRow>(
    `SELECT ${WORKOUT_COLUMNS} FROM workout WHERE synced = 0 ORDER BY startedAt ASC`,
  );
  return toWorkouts(rows);
}

export async function listWorkoutsLocal(
  db: Db,
  from: number,
  to: number,
): Promise<WorkoutRecord[]> {
  const rows = await db.all<WorkoutRow>(
    `SELECT ${WORKOUT_COLUMNS} FROM workout WHERE startedAt >= ? AND startedAt < ? ORDER BY startedAt ASC`,
    [from, to],
  );
  return toWorkouts(rows);
}

export async function getWorkoutLocal(db: Db, id: string): Promise<WorkoutRecord | undefined> {
  const rows = await db.all<WorkoutRow>(`SELECT ${WORKOUT_COLUMNS} FROM workout WHERE id = ?`, [
    id,
  ]);
  return (rows[0] && toWorkout(rows[0])) ?? undefined;
}

// ---- Day logs -----------------------------------------------------------------------------------

const MINUTE_MS = 60_000;

/** The local midnight of the day of `t`. */
export const startOfDay = startOfLocalDay;

export const bpLogKey = (t: number): string => `log.bp.${localYmd(t)}`;
export const stressLogKey = (t: number): string => `log.stress.${localYmd(t)}`;

type StressDay = Record<string, StressLogEntry>;

async function readBpDay(db: Db, t: number): Promise<BpRecord[]> {
  const v = await kvGet<unknown>(db, bpLogKey(t));
  return Array.isArray(v) ? (v as BpRecord[]) : [];
}

async function readStressDay(db: Db, t: number): Promise<StressDay> {
  const v = await kvGet<unknown>(db, stressLogKey(t));
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as StressDay) : {};
}

/** Adds a reading to its day's log; a reading of the same minute is replaced. */
export function addBp(db: Db, t: number, sbp: number, dbp: number): Promise<void> {
  return addBpMany(db, [{ t, sbp, dbp }]);
}

/**
 * `addBp` for each reading in order, each day's log read and written once; a day whose log
 * comes out as it was is not written again.
 */
export async function addBpMany(db: Db, readings: readonly BpRecord[]): Promise<void> {
  for (const [key, list] of byDayKey(readings, bpLogKey)) {
    const before = await readBpDay(db, list[0]!.t);
    let day = before;
    for (const { t, sbp, dbp } of list) {
      const minute = Math.floor(t / MINUTE_MS);
      day = day.filter((r) => Math.floor(r.t / MINUTE_MS) !== minute);
      day.push({ t, sbp, dbp });
      day.sort((a, b) => a.t - b.t);
    }
    if (JSON.stringify(day) !== JSON.stringify(before)) await kvSet(db, key, day);
  }
}

/** Entries grouped by the day key of their `t`, days in the order they first occur. */
function byDayKey<E extends { t: number }>(entries: readonly E[], keyOf: (t: number) => string) {
  const byDay = new Map<string, E[]>();
  for (const e of entries) {
    const key = keyOf(e.t);
    const list = byDay.get(key);
    if (list) list.push(e);
    else byDay.set(key, [e]);
  }
  return byDay;
}

/** Sets the 10-minute slot of `t` in its day's log, replacing what it held. */
export async function addStress(db: Db, t: number, v: number): Promise<void> {
  const day = await readStressDay(db, t);
  day[String(slotOfDay(t))] = { t, v };
  await kvSet(db, stressLogKey(t), day);
}

/**
 * Adds each entry to its day's log where its slot is still empty; nothing is overwritten, and a
 * day that gains nothing is not written again.
 */
export async function addStressMany(db: Db, entries: readonly StressLogEntry[]): Promise<void> {
  for (const [key, list] of byDayKey(entries, stressLogKey)) {
    const day = await readStressDay(db, list[0]!.t);
    let added = false;
    for (const e of list) {
      const slot = String(slotOfDay(e.t));
      if (day[slot] === undefined) {
        day[slot] = e;
        added = true;
      }
    }
    if (added) await kvSet(db, key, day);
  }
}

/** The blood-pressure readings of the day of `t`, in time order. */
export function getBp(db: Db, t: number): Promise<BpRecord[]> {
  return readBpDay(db, t);
}

/** The stress values of the day of `t`, ascending by time. */
export async function getStress(db: Db, t: number): Promise<StressLogEntry[]> {
  const day = await readStressDay(db, t);
  return Object.values(day).sort((a, b) => a.t - b.t);
}
