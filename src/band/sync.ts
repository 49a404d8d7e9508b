// The full sync pass: one connection to the bracelet for the settings, the histories and the
// identity; the rows stored without duplicates (each kind in one transaction); the bracelet
// remembered and published in `useBand`; then the upload and the registration on the account.
import { devicesApi } from '../core/api';
import { getDb, kvGet, kvSet, type Db } from '../core/db';
import { t } from '../core/i18n';
import { BAND_SOURCE } from '../core/rows';
import { currentSession, isSessionOf, useSession } from '../core/session';
import { localYmd } from '../lib/calendar';
import { isRecord } from '../lib/records';
import { wearable } from '../platform/wearable';

import { hexByte } from './hex';
import {
  checkBluetooth,
  connectBand,
  disconnectBand,
  runExclusiveSync,
  storedAddress,
} from './lock';
import {
  bandMidnight,
  dayTables,
  parseActivity,
  parseBpHistory,
  parseHrTable,
  parseSerial,
  parseSleepSessions,
  parseSpo2Table,
  parseStressTable,
  type ActivityRecord,
  type BandSleepSession,
  type DayTable,
} from './protocol';
import {
  activityDays,
  AHEAD_MARGIN_MS,
  bandYmd,
  buildActivityHours,
  buildHeartRate,
  buildSpo2,
  isValidHeartRate,
  isValidSpo2,
  notAhead,
  STEP_MS,
  type ActivityDayStates,
  type ActivityHourState,
} from './samples';
import { findBand, MODEL_NAME, SCAN_MS } from './scan';
import { applyAutoMonitoring, applyBandSettings } from './settings';
import { ADDRESS_KEY, BandError, errorCodeOf, LAST_KEY, SERIAL_KEY, setBand } from './state';
import {
  addStressMany,
  saveActivity,
  saveHeartRate,
  saveSpo2,
  upsertSleep,
  type SleepRowInput,
} from './store';
import {
  cursorDomain,
  lowerCursor,
  pushPending,
  queueStressSlots,
  syncBpHistory,
  type SampleKind,
  type SampleTable,
} from './upload';

export interface BandSyncResult {
  /** Bluetooth id synced. */
  address: string;
  serial?: string;
  /** Percent; absent when the read failed. */
  battery?: number;
  /** Today's steps; absent when the bracelet returned no activity record. */
  steps?: number;
  /** Valid values of the newest heart-rate day read, in slot order. */
  heartRate: number[];
  /** Valid values of the newest SpO2 day read, in slot order. */
  spo2: number[];
  /** Activity rows handed to the store; heart-rate and SpO2 rows new to the store. */
  saved: { activity: number; heartRate: number; spo2: number };
  /** Whether the upload completed; false when signed out or when it failed. */
  pushed: boolean;
}

export interface SyncOptions {
  /**
   * Whether a pass with no known bracelet may scan and adopt the strongest one nearby. A sync
   * that nobody started (the background loop) passes false and ends with "notFound" instead, so a
   * neighbour's bracelet is never taken for the wearer's.
   */
  scan?: boolean;
}

export const ACTIVITY_STATE_PREFIX = 'band.act2.';
export const SERIES_V2_KEY = 'band.series.v2';
export const ACTIVITY_V2_KEY = 'band.act.v2';

const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/** The frames of a history read; anything that is not a list of texts counts as none. */
const framesOf = (v: unknown): string[] =>
  Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];

const present = <T>(v: T | null | undefined): v is T => v !== null && v !== undefined;

/**
 * Runs the sync pass, or joins the one running; refused with "busy" while a workout holds the
 * bracelet or another operation owns it. `address`, when given, is used instead of the stored one
 * (and becomes the remembered bracelet once the histories are read).
 */
export function syncBand(address?: string, options: SyncOptions = {}): Promise<BandSyncResult> {
  return runExclusiveSync(async () => {
    setBand({ syncStartedAt: Date.now(), phase: t('Connecting to your bracelet…') });
    try {
      return await syncPass(address, options.scan !== false);
    } catch (e) {
      setBand({ status: 'error', error: errorCodeOf(e) });
      throw e;
    } finally {
      setBand({ phase: undefined });
    }
  });
}

async function syncPass(given: string | undefined, scan: boolean): Promise<BandSyncResult> {
  // What the pass reads belongs to the account signed in when it began, and to no later one.
  const session = currentSession();
  const ours = () => isSessionOf(session);
  await checkBluetooth();
  const db = await getDb();
  let address = given ?? (await storedAddress(db));
  if (!address) {
    if (!scan) throw new BandError('notFound');
    const found = await findBand(SCAN_MS);
    if (!found) throw new BandError('notFound');
    address = found.id;
  }
  setBand({ status: 'connecting', address });
  await connectBand(address);
  try {
    setBand({ status: 'syncing', phase: t('Reading steps, heart rate and oxygen…') });
    return await readAndStore(db, address, ours);
  } finally {
    await disconnectBand();
  }
}

/** The serial as a frame: the marker byte, then each character's code as one byte. */
function serialFrame(text: string): string {
  let hex = 'a1';
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    // A character beyond one byte is not printable serial text; 00 keeps it out.
    hex += code <= 0xff ? hexByte(code) : '00';
  }
  return hex;
}

async function readSerial(): Promise<string | undefined> {
  let text = '';
  try {
    const v = await wearable.bandSerial();
    text = typeof v === 'string' ? v : '';
  } catch {
    // No serial: the address stands in as the device id.
  }
  // A text without one printable character counts as no serial at all.
  return parseSerial(serialFrame(text)) || undefined;
}

/**
 * What is remembered of the bracelet at `address`: whether it is the paired one, and then its
 * serial (undefined when it had none).
 */
async function rememberedIdentity(
  db: Db,
  address: string,
): Promise<{ known: boolean; serial?: string }> {
  if ((await storedAddress(db)) !== address) return { known: false };
  const serial = await kvGet<unknown>(db, SERIAL_KEY);
  if (serial === undefined) return { known: false };
  return typeof serial === 'string' && serial !== '' ? { known: true, serial } : { known: true };
}

async function readAndStore(db: Db, address: string, ours: () => boolean): Promise<BandSyncResult> {
  try {
    await applyAutoMonitoring(db);
  } catch {
    // Written again at the next sync.
  }
  try {
    await applyBandSettings(db);
  } catch {
    // Written again at the next sync.
  }
  const lastSyncAt = Date.now();
  let battery: number | undefined;
  try {
    battery = finite(await wearable.bandBattery());
  } catch {
    // Shown as unknown.
  }
  try {
    await wearable.bandSyncTime();
  } catch {
    // The next sync sets the clock again.
  }
  const { known, serial: kept } = await rememberedIdentity(db, address);
  const read = await readSerial();
  // The remembered bracelet keeps the id its rows were stored under: a failed serial read must
  // not start a second set of ids for the same readings.
  const serial = known ? kept : read;
  const deviceId = serial ?? address;

  const activityFrames = framesOf(await wearable.bandActivity());
  const hrFrames = framesOf(await wearable.bandHrHistory());
  const spo2Frames = framesOf(await wearable.bandSpo2History());

  // Readings dated later than the phone's clock allows come from corrupt frames.
  const latest = lastSyncAt + AHEAD_MARGIN_MS;
  const hrTables = dayTables(hrFrames.map(parseHrTable), 3, latest);
  const spo2Tables = dayTables(spo2Frames.map(parseSpo2Table), 3, latest);
  const records = activityFrames.map(parseActivity).filter(present);

  await migrateSeriesV2(db);
  const saved = { activity: 0, heartRate: 0, spo2: 0 };
  if (records.length > 0) {
    await migrateActivityV2(db);
    saved.activity = await storeActivity(db, records, lastSyncAt, deviceId, known);
  }
  saved.heartRate = await storeSeries(
    db,
    'heartRate',
    'heart_rate_sample',
    hrTables,
    (table) => buildHeartRate(table, lastSyncAt, deviceId).samples,
    saveHeartRate,
  );
  saved.spo2 = await storeSeries(
    db,
    'spo2',
    'spo2_sample',
    spo2Tables,
    (table) => buildSpo2(table, lastSyncAt, deviceId).samples,
    saveSpo2,
  );

  setBand({ phase: t('Reading sleep…') });
  await readSleep(db, deviceId, lastSyncAt);
  setBand({ phase: t('Reading stress…') });
  await readStress(db, deviceId, lastSyncAt);
  await readBp(db, deviceId, lastSyncAt);

  await kvSet(db, ADDRESS_KEY, address);
  await kvSet(db, SERIAL_KEY, serial ?? null);

  const heartRate = (hrTables[0]?.values ?? []).filter(
    (v): v is number => present(v) && isValidHeartRate(v),
  );
  const spo2 = (spo2Tables[0]?.values ?? []).filter(
    (v): v is number => present(v) && isValidSpo2(v),
  );
  const steps = records.length > 0 ? stepsOn(records, localYmd(lastSyncAt)) : undefined;
  setBand({
    address,
    serial,
    battery,
    lastSyncAt,
    steps,
    heartRate: heartRate[heartRate.length - 1],
    spo2: spo2[spo2.length - 1],
    error: undefined,
  });

  setBand({ phase: t('Sending to your account…') });
  let pushed = false;
  try {
    pushed = await pushPending(ours);
  } catch {
    // Cursors, queue and nights stay where they were; the next pass sends them.
  }
  await kvSet(db, LAST_KEY, { battery: battery ?? null, lastSyncAt, steps: steps ?? null });
  if (ours()) void registerDevice(address, battery, lastSyncAt, ours);

  setBand({ status: 'idle' });
  const result: BandSyncResult = { address, heartRate, spo2, saved, pushed };
  if (serial !== undefined) result.serial = serial;
  if (battery !== undefined) result.battery = battery;
  if (steps !== undefined) result.steps = steps;
  return result;
}

/**
 * Today's steps: each hour's running total counted once (the last record of that hour), so an
 * hour the bracelet repeats in one read is not added twice.
 */
function stepsOn(records: readonly ActivityRecord[], ymd: string): number {
  const byHour = new Map<number, number>();
  for (const r of records) if (bandYmd(r.date) === ymd) byHour.set(r.hour, r.steps);
  let total = 0;
  for (const steps of byHour.values()) total += steps;
  return total;
}

/** Key of the hour state of one day (YYYYMMDD) and one bracelet. */
export const activityStateKey = (ymd: string, deviceId: string): string =>
  `${ACTIVITY_STATE_PREFIX}${ymd}.${deviceId}`;

/**
 * Builds the hour rows against each day's own hour state of this bracelet, and stores rows and
 * states in one transaction, so a failure never leaves a state that claims steps the table lacks.
 * The remembered bracelet goes on from a day's state kept before states were per bracelet.
 */
async function storeActivity(
  db: Db,
  records: readonly ActivityRecord[],
  syncAt: number,
  deviceId: string,
  remembered: boolean,
): Promise<number> {
  let count = 0;
  await db.transaction(async (tx) => {
    const days = activityDays(records);
    const previous: ActivityDayStates = {};
    for (const day of days) {
      let stored = await kvGet<unknown>(tx, activityStateKey(day, deviceId));
      if (stored === undefined && remembered) stored = await kvGet(tx, ACTIVITY_STATE_PREFIX + day);
      if (isRecord(stored)) previous[day] = stored as ActivityHourState;
    }
    const { samples, state } = buildActivityHours(records, syncAt, deviceId, previous);
    // A new row at or before the cursor (a day read late, a second bracelet) is still sent.
    await lowerCursor(tx, 'activity', 'activity_sample', samples);
    count = await saveActivity(tx, samples);
    for (const day of days) await kvSet(tx, activityStateKey(day, deviceId), state[day] ?? {});
  });
  return count;
}

/** Lowers the cursor, then saves each day table's rows; all in one transaction. */
async function storeSeries<R extends { id: string; startedAt: number }>(
  db: Db,
  kind: Exclude<SampleKind, 'activity'>,
  table: SampleTable,
  tables: readonly DayTable[],
  build: (table: DayTable) => R[],
  save: (tx: Db, rows: R[]) => Promise<void>,
): Promise<number> {
  if (tables.length === 0) return 0;
  let fresh = 0;
  await db.transaction(async (tx) => {
    for (const day of tables) {
      const rows = build(day);
      fresh += await lowerCursor(tx, kind, table, rows);
      await save(tx, rows);
    }
  });
  return fresh;
}

/**
 * Sleep rows of one read. Sessions are numbered per date across every header of the read, so two
 * headers of one date never share an id; the first header keeps the ids it always had. A session
 * repeated with the same span under the same date is stored once.
 */
export function sleepRows(
  sessions: readonly BandSleepSession[],
  deviceId: string,
): SleepRowInput[] {
  const counts = new Map<string, number>();
  const spans = new Set<string>();
  const rows: SleepRowInput[] = [];
  for (const s of sessions) {
    const ymd = bandYmd(s.date);
    const span = `${ymd}:${s.startedAt}:${s.endedAt}`;
    if (spans.has(span)) continue;
    spans.add(span);
    const n = counts.get(ymd) ?? 0;
    counts.set(ymd, n + 1);
    rows.push({
      id: `band-sleep-${ymd}${n > 0 ? `-n${n}` : ''}-${deviceId}`,
      startedAt: s.startedAt,
      endedAt: s.endedAt,
      stages: s.stages,
      source: BAND_SOURCE,
      sourceDeviceId: deviceId,
    });
  }
  return rows;
}

async function readSleep(db: Db, deviceId: string, syncAt: number): Promise<void> {
  if (typeof wearable.bandSleep !== 'function') return;
  try {
    const sessions = parseSleepSessions(framesOf(await wearable.bandSleep()));
    const rows = sleepRows(
      sessions.filter((s) => notAhead(s.endedAt, syncAt)),
      deviceId,
    );
    if (rows.length > 0) await db.transaction((tx) => upsertSleep(tx, rows));
  } catch {
    // A bracelet without sleep data, or a failed read: the next sync reads the nights again.
  }
}

async function readStress(db: Db, deviceId: string, syncAt: number): Promise<void> {
  if (typeof wearable.bandStressHistory !== 'function') return;
  try {
    const frames = framesOf(await wearable.bandStressHistory());
    const tables = dayTables(frames.map(parseStressTable), 3, syncAt + AHEAD_MARGIN_MS);
    if (tables.length === 0) return;
    await db.transaction(async (tx) => {
      for (const table of tables) {
        const midnight = bandMidnight(table.date);
        const entries = table.values.flatMap((v, i) =>
          present(v) ? [{ t: midnight + i * STEP_MS, v }] : [],
        );
        await addStressMany(tx, entries);
        await queueStressSlots(tx, table, deviceId);
      }
    });
  } catch {
    // Read again at the next sync; the slot marks moved only with what was stored.
  }
}

async function readBp(db: Db, deviceId: string, syncAt: number): Promise<void> {
  if (typeof wearable.bandBpHistory !== 'function') return;
  try {
    const readings = framesOf(await wearable.bandBpHistory())
      .map(parseBpHistory)
      .filter(present)
      .filter((r) => notAhead(r.t, syncAt));
    if (readings.length > 0) await db.transaction((tx) => syncBpHistory(tx, readings, deviceId));
  } catch {
    // Read again at the next sync.
  }
}

/**
 * Registers the bracelet on the account, then updates its battery and last sync. A refused
 * registration (the bracelet is already registered) does not stop the update.
 */
async function registerDevice(
  address: string,
  battery: number | undefined,
  lastSyncAt: number,
  ours: () => boolean,
): Promise<void> {
  try {
    await devicesApi.pair({ deviceId: address, name: MODEL_NAME, model: MODEL_NAME });
  } catch {
    // Already registered, or the server is away: the update below says which.
  }
  if (!ours()) return;
  try {
    await devicesApi.update(
      address,
      battery === undefined ? { lastSyncAt } : { battery, lastSyncAt },
    );
    if (ours()) await useSession.getState().refreshDevice();
  } catch {
    // The next sync tries again.
  }
}

/** Rows stored under the earlier heart-rate and SpO2 ids are dropped, to be read again. */
export async function migrateSeriesV2(db: Db): Promise<void> {
  if ((await kvGet(db, SERIES_V2_KEY)) === true) return;
  await db.transaction(async (tx) => {
    await tx.run(
      "DELETE FROM heart_rate_sample WHERE id LIKE 'band-hr-%' AND id NOT LIKE 'band-hr-%-s%'",
    );
    await tx.run(
      "DELETE FROM spo2_sample WHERE id LIKE 'band-spo2-%' AND id NOT LIKE 'band-spo2-live-%' AND id NOT LIKE 'band-spo2-%-s%'",
    );
    await tx.run('DELETE FROM sync_cursor WHERE domain IN (?, ?)', [
      cursorDomain('heartRate'),
      cursorDomain('spo2'),
    ]);
    await kvSet(tx, SERIES_V2_KEY, true);
  });
}

/** Activity rows stored under the earlier ids are dropped, to be read again. */
export async function migrateActivityV2(db: Db): Promise<void> {
  if ((await kvGet(db, ACTIVITY_V2_KEY)) === true) return;
  await db.transaction(async (tx) => {
    await tx.run(
      "DELETE FROM activity_sample WHERE id LIKE 'band-act-%' AND id NOT LIKE 'band-act-%-%-%-%'",
    );
    await tx.run('DELETE FROM sync_cursor WHERE domain = ?', [cursorDomain('activity')]);
    await kvSet(tx, ACTIVITY_V2_KEY, true);
  });
}
