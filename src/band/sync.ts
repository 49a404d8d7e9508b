// The full sync pass: one connection to the bracelet for the settings, the histories and the
// identity; everything read stored in one transaction (none when nothing changed), rows the store
// already holds with the same value left out and records that did not change left as they are;
// the bracelet remembered and published in `useBand`, then let go; then the upload and the
// registration on the account.
import {
  atomically,
  getDb,
  kvGet,
  kvGetMany,
  kvSet,
  readingOnce,
  savepoint,
  type Db,
} from '../core/db';
import { t } from '../core/i18n';
import { BAND_SOURCE, type SleepSessionRow } from '../core/rows';
import { currentSession, isSessionOf } from '../core/session';
import { addLocalDays, isRealDate, localMidnightOf, localYmd } from '../lib/calendar';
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
  SLOTS_PER_BLOCK,
  type ActivityRecord,
  type BandDate,
  type BandSleepSession,
  type BpRecord,
  type DayTable,
} from './protocol';
import {
  AHEAD_MARGIN_MS,
  bandYmd,
  buildActivityHours,
  buildSeries,
  daySlotPrefix,
  daySlotSamples,
  HEART_RATE_SERIES,
  isValidHeartRate,
  isValidSpo2,
  notAhead,
  SPO2_SERIES,
  STEP_MS,
  validSlots,
  type ActivityDayStates,
  type ActivityHourState,
  type SeriesKind,
  type SeriesSpec,
} from './samples';
import {
  bpDigest,
  PASS_SEEN_KEY,
  PassSeen,
  recordsDigest,
  sleepDigest,
  tableDigest,
} from './passSeen';
import { registerDevice, REPLACING_KEY, UNPAIRING_KEY } from './registration';
import { findBand, SCAN_MS } from './scan';
import { applyAutoMonitoring, applyBandSettings, forgetAppliedSettings } from './settings';
import { ADDRESS_KEY, BandError, errorCodeOf, LAST_KEY, SERIAL_KEY, setBand } from './state';
import {
  addStressMany,
  heldNumbers,
  lookAhead,
  saveActivity,
  saveHeartRate,
  saveSpo2,
  stagesJsonOf,
  updateHeartRate,
  updateSpo2,
  upsertSleep,
  type HeldNumbers,
  type SlotGroup,
  type SleepRowInput,
} from './store';
import {
  cursorDomain,
  lowerCursorBefore,
  lowerCursorFor,
  pushPending,
  queueStressSlots,
  syncBpHistory,
  unheldRows,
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
  return runExclusiveSync(async (letGo) => {
    setBand({ syncStartedAt: Date.now(), phase: t('Connecting to your bracelet…') });
    try {
      return await syncPass(address, options.scan !== false, letGo);
    } catch (e) {
      setBand({ status: 'error', error: errorCodeOf(e) });
      throw e;
    } finally {
      setBand({ phase: undefined });
    }
  });
}

/**
 * Reads the bracelet and stores what it gave, then lets go of it (`letGo`: disconnected, the
 * lock free for a measurement, a settings write or sport mode) and uploads without it; callers
 * that joined the pass still wait for the upload's outcome. Nothing after the release fails the
 * pass, so the status it leaves stays that of whatever took the bracelet next.
 */
async function syncPass(
  given: string | undefined,
  scan: boolean,
  letGo: () => void,
): Promise<BandSyncResult> {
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
  let read: StoredPass;
  try {
    setBand({ status: 'syncing', phase: t('Reading steps, heart rate and oxygen…') });
    read = await readAndStore(db, address);
  } finally {
    await disconnectBand();
  }
  letGo();
  setBand({ status: 'idle', phase: t('Sending to your account…') });
  return send(db, read, ours);
}

/** What a pass stored and publishes, before its upload. */
interface StoredPass {
  result: Omit<BandSyncResult, 'pushed'>;
  lastSyncAt: number;
}

/**
 * Uploads what waits and registers the bracelet on the account; never fails: a failed upload
 * leaves cursors, queue and nights where they were for the next pass.
 */
async function send(db: Db, read: StoredPass, ours: () => boolean): Promise<BandSyncResult> {
  let pushed = false;
  try {
    pushed = await pushPending(ours);
  } catch {
    // Sent by the next pass.
  }
  const { address, battery } = read.result;
  if (ours()) void registerDevice(db, address, battery, read.lastSyncAt, ours);
  return { ...read.result, pushed };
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
 * What is remembered of the bracelet at `address`, from the stored address and serial: whether
 * it is the paired one, and then its serial (undefined when it had none).
 */
function rememberedIdentity(
  address: string,
  storedAt: string | undefined,
  storedSerial: unknown,
): { known: boolean; serial?: string } {
  if (storedAt !== address || storedSerial === undefined) return { known: false };
  return typeof storedSerial === 'string' && storedSerial !== ''
    ? { known: true, serial: storedSerial }
    : { known: true };
}

/** What one pass read from the bracelet, parsed, ready to be stored. */
export interface PassHistories {
  activity: readonly ActivityRecord[];
  heartRate: readonly DayTable[];
  spo2: readonly DayTable[];
  /** Null when the bracelet has no such read or the read failed. */
  sleep: readonly SleepRowInput[] | null;
  stress: readonly DayTable[] | null;
  bp: readonly BpRecord[] | null;
}

export interface PassStoreContext {
  syncAt: number;
  deviceId: string;
  /** The remembered bracelet: it goes on from a day's state kept before states were per bracelet. */
  remembered: boolean;
  /** Key-value records written with the rows (what the settings steps wrote, the bracelet). */
  records?: ReadonlyMap<string, unknown>;
}

/**
 * Stores what a pass read, in one transaction: the records, the one-off id clean-ups, the rows of
 * each kind (only those the store does not hold yet, the cursor lowered before them) with the
 * activity hour states, then the nights, the stress log and queue, and the blood-pressure log and
 * queue. Those last three each run in a savepoint: a failure there drops what that step wrote
 * and is ignored, as their reads' failures are. Resolves with the counts of the pass's result.
 *
 * A pass that finds every part as the last one stored it has nothing to write: it reads the store
 * once, outside a write transaction, and is done. Only when that read shows something to write
 * does the pass run again, in the transaction.
 */
export async function storeHistories(
  db: Db,
  h: PassHistories,
  ctx: PassStoreContext,
): Promise<BandSyncResult['saved']> {
  const { deviceId } = ctx;
  const ignored = (step: Promise<void>) => step.catch(() => undefined);
  const activity = activityPlan(h.activity, ctx);
  const series = seriesPlan([
    { table: 'heart_rate_sample', kind: HEART_RATE_SERIES.kind, tables: h.heartRate },
    { table: 'spo2_sample', kind: SPO2_SERIES.kind, tables: h.spo2 },
  ]);
  const { sleep, stress, bp } = h;
  // The digests of the other parts, worked out once for either run.
  const sleepSeen = sleep && sleep.length > 0 ? sleepDigest(sleep) : '';
  const stressSeen = (stress ?? []).map(
    (t) => [`stress.${dateKey(t.date)}.${t.block}`, tableDigest(t)] as const,
  );
  const bpSeen = bp && bp.length > 0 ? bpDigest(bp) : '';
  // Every part of this pass, with its digest.
  const parts: (readonly [string, string])[] = [...activity.parts, ...series.parts, ...stressSeen];
  if (sleepSeen) parts.push(['sleep', sleepSeen]);
  if (bpSeen) parts.push(['bp', bpSeen]);
  const read: PassParts = { deviceId, remembered: ctx.remembered, parts };
  /** Whether the pass kept every one of its parts as seen. */
  let keptAll = false;
  // What tells the parts read again unchanged, in one read: the id migrations' marks, what the
  // last pass stored, the hour states of the days in progress, how many rows each day table's
  // day holds and how many of the nights the store holds.
  const lookKeys = [SERIES_V2_KEY, ACTIVITY_V2_KEY, PASS_SEEN_KEY, ...activity.openKeys];
  const lookGroups = series.groups(() => true);
  const nightIds = sleep?.map((r) => r.id) ?? [];
  const store = async (tx: Db): Promise<BandSyncResult['saved']> => {
    const saved = { activity: 0, heartRate: 0, spo2: 0 };
    for (const [key, value] of ctx.records ?? []) await kvSet(tx, key, value);
    const look = await lookAhead(tx, lookKeys, lookGroups, nightIds);
    // Rows dropped by an id migration are read again whatever was seen before.
    let migrated = false;
    if (look.kv.get(SERIES_V2_KEY) !== true) {
      await migrateSeriesV2(tx);
      migrated = true;
    }
    if (h.activity.length > 0 && look.kv.get(ACTIVITY_V2_KEY) !== true) {
      await migrateActivityV2(tx);
      migrated = true;
    }
    const seen = new PassSeen(
      migrated ? null : look.kv.get(PASS_SEEN_KEY),
      deviceId,
      ctx.remembered,
    );
    if (h.activity.length > 0) saved.activity = await activity.store(tx, seen, look.kv);
    const [hrTables, spo2Tables] = series.changed(seen, look.slots);
    const heartRate = planSeries(
      'heartRate',
      'heart_rate_sample',
      HEART_RATE_SERIES,
      hrTables!,
      ctx,
      saveHeartRate,
      updateHeartRate,
    );
    const spo2 = planSeries(
      'spo2',
      'spo2_sample',
      SPO2_SERIES,
      spo2Tables!,
      ctx,
      saveSpo2,
      updateSpo2,
    );
    const [heldHr, heldSpo2] = await heldNumbers(tx, [heartRate, spo2], `-${deviceId}`);
    const added = new Map<string, number>();
    saved.heartRate = await heartRate.store(tx, heldHr!, added);
    saved.spo2 = await spo2.store(tx, heldSpo2!, added);
    series.keep(seen, look.slots, added);
    // A step that fails keeps none of its parts as seen, so the next pass stores them again.
    const part = async (
      name: string,
      value: string,
      step: (sp: Db) => Promise<void>,
      whole = true,
    ) => {
      if (whole && seen.unchanged(name, value)) return seen.keep(name, value);
      await ignored(savepoint(tx, step).then(() => seen.keep(name, value)));
    };
    if (sleep && sleep.length > 0) {
      // Read again unchanged, the nights are left as they are while the store holds them all.
      const whole = look.nights === sleep.length;
      await part('sleep', sleepSeen, (sp) => storeSleep(sp, sleep), whole);
    }
    if (stress && stress.length > 0) {
      const fresh = stress.filter((_, i) => !seen.unchanged(...stressSeen[i]!));
      const keepAll = () => stressSeen.forEach((d) => seen.keep(...d));
      if (fresh.length === 0) keepAll();
      else await ignored(savepoint(tx, (sp) => storeStress(sp, fresh, deviceId)).then(keepAll));
    }
    if (bp && bp.length > 0) {
      await part('bp', bpSeen, (sp) => syncBpHistory(sp, bp, deviceId));
    }
    const next = seen.toStore();
    if (next) await kvSet(tx, PASS_SEEN_KEY, next);
    keptAll = parts.every(([name]) => seen.keeps(name));
    return saved;
  };
  // A pass may find nothing to write when it reads what the last pass through this handle kept
  // whole, or when nothing is known of that pass: then it tries with one read first. Records
  // to write leave nothing to find out.
  const last = lastParts.get(db);
  lastParts.delete(db);
  if (!ctx.records?.size && (last === undefined || (last !== null && sameParts(last, read)))) {
    const unchanged = await readingOnce(db, (ro) => store(ro));
    if (unchanged) {
      lastParts.set(db, keptAll ? read : null);
      return unchanged.value;
    }
  }
  let saved: BandSyncResult['saved'] = { activity: 0, heartRate: 0, spo2: 0 };
  await db.transaction(async (tx) => {
    saved = await store(tx);
  });
  lastParts.set(db, keptAll ? read : null);
  return saved;
}

/** The parts a pass read, each with its digest. */
interface PassParts {
  deviceId: string;
  remembered: boolean;
  parts: readonly (readonly [string, string])[];
}

/**
 * By handle, the parts of the last pass stored through it when that pass kept every one of them
 * as seen, else null.
 */
const lastParts = new WeakMap<Db, PassParts | null>();

function sameParts(a: PassParts, b: PassParts): boolean {
  return (
    a.deviceId === b.deviceId &&
    a.remembered === b.remembered &&
    a.parts.length === b.parts.length &&
    a.parts.every(([name, value], i) => name === b.parts[i]![0] && value === b.parts[i]![1])
  );
}

interface SeriesTables {
  table: SampleTable;
  kind: SeriesKind;
  tables: readonly DayTable[];
}

/**
 * Which heart-rate and SpO2 day tables a pass stores: all but those the last pass stored as they
 * are read now, provided the store still holds as many rows of their day as it did after that
 * pass (a slot gone from the store comes back with its table). Raw tables, whose rows depend on
 * the time of the pass, are always stored.
 */
function seriesPlan(kinds: readonly SeriesTables[]) {
  const daily = kinds.map(({ kind, tables }) =>
    tables
      .filter((t) => t.daySlots)
      .map((t) => ({
        t,
        name: `${kind}.${dateKey(t.date)}`,
        value: tableDigest(t),
        prefix: daySlotPrefix(kind, t.date),
      })),
  );
  const unchanged = new Set<DayTable>();
  const parts = daily.flatMap((list) => list.map(({ name, value }) => [name, value] as const));
  const groups = (pick: (t: DayTable) => boolean): SlotGroup[] =>
    kinds.map(({ table }, n) => ({
      table,
      prefixes: daily[n]!.filter(({ t }) => pick(t)).map(({ prefix }) => prefix),
    }));
  return {
    /** Each day table's part and its digest. */
    parts,
    /** The id prefixes of the day tables `pick` keeps, by kind. */
    groups,
    /** The tables of each kind to store, given the slot counts of `groups(() => true)`. */
    changed(seen: PassSeen, counts: readonly (readonly number[])[]): DayTable[][] {
      unchanged.clear();
      daily.forEach((list, n) =>
        list.forEach(({ t, name, value }, k) => {
          if (seen.unchanged(name, `${value}:${counts[n]![k]}`)) unchanged.add(t);
        }),
      );
      return kinds.map(({ tables }) => tables.filter((t) => !unchanged.has(t)));
    },
    /**
     * Once stored, keeps every day table as seen, with the count of its day's rows: the count
     * read before (`before`, as `changed` had it) and the ids the pass `added` under its prefix.
     * No other step of the pass adds ids of that form or takes any (the id migrations drop only
     * ids without the slot mark).
     */
    keep(
      seen: PassSeen,
      before: readonly (readonly number[])[],
      added: ReadonlyMap<string, number>,
    ): void {
      daily.forEach((list, n) =>
        list.forEach(({ t, name, value, prefix }, i) => {
          const more = unchanged.has(t) ? 0 : (added.get(prefix) ?? 0);
          seen.keep(name, `${value}:${before[n]![i]! + more}`);
        }),
      );
    },
  };
}

/** A frame date as a key, without the calendar's work. */
const dateKey = (date: BandDate): string => `${date.year}.${date.month}.${date.day}`;

/**
 * Whether a frame date's local day is over at `at`: compared field by field with the day of
 * `at` for a real date, through the calendar for one the bracelet got wrong.
 */
function dayOver(at: number): (date: BandDate) => boolean {
  const now = new Date(at);
  const today = now.getFullYear() * 10_000 + (now.getMonth() + 1) * 100 + now.getDate();
  return ({ year, month, day }) =>
    isRealDate(year, month, day)
      ? year * 10_000 + month * 100 + day < today
      : at >= addLocalDays(localMidnightOf(year, month, day), 1);
}

interface ActivityDate {
  /** The day as YYYYMMDD. */
  day: string;
  records: ActivityRecord[];
  part: string;
  value: string;
  over: boolean;
}

/**
 * How a pass stores the activity records, by frame date. A day whose records the last pass
 * stored as they are read now, once the day or each hour they tell of was over, is left out (its
 * rows and hour state would come out as they are); a day with an hour in progress is stored at
 * every pass, that hour being timed by the pass. The hour states of the days in progress are read
 * ahead (`openKeys`).
 */
function activityPlan(all: readonly ActivityRecord[], ctx: PassStoreContext) {
  const { deviceId, remembered } = ctx;
  const byDate = new Map<string, ActivityRecord[]>();
  // A day's records come one after the other: the key is made once per run of one date.
  let last: BandDate | undefined;
  let list: ActivityRecord[] = [];
  for (const r of all) {
    const { date } = r;
    if (last?.day !== date.day || last.month !== date.month || last.year !== date.year) {
      const key = dateKey(date);
      list = byDate.get(key) ?? [];
      if (list.length === 0) byDate.set(key, list);
      last = date;
    }
    list.push(r);
  }
  const isOver = dayOver(ctx.syncAt);
  const dates: ActivityDate[] = [...byDate].map(([key, records]) => {
    const over = isOver(records[0]!.date);
    return {
      day: bandYmd(records[0]!.date),
      records,
      part: `act.${key}`,
      value: recordsDigest(records),
      over,
    };
  });
  const open = dates.filter((d) => !d.over).map((d) => d.day);
  return {
    /** Each date's part and its digest. */
    parts: dates.map((d) => [d.part, d.value] as const),
    /** The hour states of the days in progress, this bracelet's and the one kept before. */
    openKeys: [
      ...open.map((day) => activityStateKey(day, deviceId)),
      ...(remembered ? open.map((day) => ACTIVITY_STATE_PREFIX + day) : []),
    ],
    store: (tx: Db, seen: PassSeen, ahead: ReadonlyMap<string, unknown>) =>
      storeActivity(tx, dates, ctx, seen, ahead),
  };
}

async function readAndStore(db: Db, address: string): Promise<StoredPass> {
  // A bracelet other than the remembered one holds none of what was written to that one.
  try {
    if ((await storedAddress(db)) !== address) await forgetAppliedSettings(db);
  } catch {
    // Then only what changed since is written.
  }
  // What the settings steps wrote to the bracelet is recorded with the rows, in the pass's one
  // store transaction; a pass that fails before it records it on its own.
  const applied = new Map<string, unknown>();
  const keep = (key: string, value: unknown) => void applied.set(key, value);
  let stored = false;
  try {
    try {
      await applyAutoMonitoring(db, { keep });
    } catch {
      // Written again at the next sync.
    }
    try {
      await applyBandSettings(db, { keep });
    } catch {
      // Written again at the next sync.
    }
    const result = await readStoreAndPublish(db, address, applied);
    stored = true;
    return result;
  } finally {
    if (!stored && applied.size > 0) {
      await db
        .transaction(async (tx) => {
          for (const [key, value] of applied) await kvSet(tx, key, value);
        })
        .catch(() => undefined);
    }
  }
}

async function readStoreAndPublish(
  db: Db,
  address: string,
  applied: ReadonlyMap<string, unknown>,
): Promise<StoredPass> {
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
  const storedAt = await storedAddress(db);
  const storedSerial = await kvGet<unknown>(db, SERIAL_KEY);
  const { known, serial: kept } = rememberedIdentity(address, storedAt, storedSerial);
  const read = await readSerial();
  // The remembered bracelet keeps the id its rows were stored under: a failed serial read must
  // not start a second set of ids for the same readings.
  const serial = known ? kept : read;
  const deviceId = serial ?? address;

  const histories = await readHistories(deviceId, lastSyncAt);
  const { activity: records, heartRate: hrTables, spo2: spo2Tables } = histories;

  // The bracelet becomes the remembered one with its rows; what did not change is not rewritten.
  const kv = new Map(applied);
  if (storedAt !== address) {
    kv.set(ADDRESS_KEY, address);
    // A new bracelet replaces the account's registration once its own is confirmed; an unpair of
    // the previous one that never finished has nothing left to hold back.
    kv.set(REPLACING_KEY, address);
    kv.set(UNPAIRING_KEY, null);
  }
  if (storedSerial !== (serial ?? null)) kv.set(SERIAL_KEY, serial ?? null);
  const saved = await storeHistories(db, histories, {
    syncAt: lastSyncAt,
    deviceId,
    remembered: known,
    records: kv,
  });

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

  await kvSet(db, LAST_KEY, { battery: battery ?? null, lastSyncAt, steps: steps ?? null });
  const result: StoredPass['result'] = { address, heartRate, spo2, saved };
  if (serial !== undefined) result.serial = serial;
  if (battery !== undefined) result.battery = battery;
  if (steps !== undefined) result.steps = steps;
  return { result, lastSyncAt };
}

/**
 * Reads and parses the bracelet's histories, as a pass at `syncAt` stores them: every activity
 * record, the 3 newest days of heart rate, SpO2 and stress, the nights and the blood-pressure
 * readings (those last three null when the read failed or the bracelet has none).
 */
export async function readHistories(deviceId: string, syncAt: number): Promise<PassHistories> {
  const activityFrames = framesOf(await wearable.bandActivity());
  const hrFrames = framesOf(await wearable.bandHrHistory());
  const spo2Frames = framesOf(await wearable.bandSpo2History());

  // Readings dated later than the phone's clock allows come from corrupt frames.
  const latest = syncAt + AHEAD_MARGIN_MS;
  // A heart-rate or SpO2 frame holds the six slots of its block, and no more.
  const heartRate = dayTables(hrFrames.map(parseHrTable), 3, latest, SLOTS_PER_BLOCK);
  const spo2 = dayTables(spo2Frames.map(parseSpo2Table), 3, latest, SLOTS_PER_BLOCK);
  const activity = activityFrames.map(parseActivity).filter(present);

  setBand({ phase: t('Reading sleep…') });
  const sleep = await readSleep(deviceId, syncAt);
  setBand({ phase: t('Reading stress…') });
  const stress = await readStress(syncAt);
  const bp = await readBp(syncAt);
  return { activity, heartRate, spo2, sleep, stress, bp };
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

const NO_ENTRIES: ReadonlyMap<string, unknown> = new Map();

/** Key of the hour state of one day (YYYYMMDD) and one bracelet. */
export const activityStateKey = (ymd: string, deviceId: string): string =>
  `${ACTIVITY_STATE_PREFIX}${ymd}.${deviceId}`;

/**
 * Builds the hour rows of the dates to store against each day's own hour state of this bracelet,
 * and stores rows and states in the pass's transaction `tx`, so a failure never leaves a state
 * that claims steps the table lacks. The remembered bracelet goes on from a day's state kept
 * before states were per bracelet. `ahead` holds states read already. Resolves with the number
 * of rows built.
 */
async function storeActivity(
  tx: Db,
  dates: readonly ActivityDate[],
  ctx: PassStoreContext,
  seen: PassSeen,
  ahead: ReadonlyMap<string, unknown>,
): Promise<number> {
  const { syncAt, deviceId, remembered } = ctx;
  const stores = dates.filter((d) => {
    if (seen.unchanged(d.part, d.value)) {
      seen.keep(d.part, d.value);
      return false;
    }
    return true;
  });
  if (stores.length === 0) return 0;
  const days = stores.map((d) => d.day);
  const records = stores.flatMap((d) => d.records);
  const own = (day: string) => activityStateKey(day, deviceId);
  const legacy = (day: string) => ACTIVITY_STATE_PREFIX + day;
  // What was not read ahead: the states of past days read again changed.
  const missing = stores.filter((d) => d.over).map((d) => d.day);
  const more =
    missing.length > 0
      ? await kvGetMany(tx, [...missing.map(own), ...(remembered ? missing.map(legacy) : [])])
      : NO_ENTRIES;
  const read = (key: string) => (ahead.has(key) ? ahead.get(key) : more.get(key));
  const kept = (day: string) => read(own(day));
  const previous: ActivityDayStates = {};
  for (const day of days) {
    const mine = kept(day);
    const state = mine === undefined && remembered ? read(legacy(day)) : mine;
    if (isRecord(state)) previous[day] = state as ActivityHourState;
  }
  const { samples, state, unended } = buildActivityHours(records, syncAt, deviceId, previous);
  // A new row at or before the cursor (a day read late, a second bracelet) is still sent.
  if (samples.length > 0) {
    await saveActivity(tx, await lowerCursorFor(tx, 'activity', 'activity_sample', samples));
  }
  // A day whose hours all read as before (past hours re-read) keeps its stored state.
  for (const d of stores) {
    const next = state[d.day] ?? {};
    const was = kept(d.day);
    if (!sameEntries(next, was) && JSON.stringify(next) !== JSON.stringify(was)) {
      await kvSet(tx, own(d.day), next);
    }
    // Stored after its end, or after the end of every hour it has a record of, a day's state
    // holds each of them settled: read again, it stays as it is.
    if (d.over || !unended.has(d.day)) seen.keep(d.part, d.value);
  }
  return samples.length;
}

/**
 * Whether a day's new hour state holds the very entries of the stored one, in the same order: the
 * builder hands back the stored entry of every hour read as before, so this settles a re-read
 * without writing both states out as JSON.
 */
function sameEntries(next: ActivityHourState, was: unknown): boolean {
  if (!isRecord(was)) return false;
  const keys = Object.keys(next);
  const wasKeys = Object.keys(was);
  return (
    keys.length === wasKeys.length && keys.every((k, i) => k === wasKeys[i] && next[k] === was[k])
  );
}

/** What `storeHistories` checks and stores of the day tables of one kind. */
interface SeriesPlan {
  table: SampleTable;
  /** The id prefix of each day table that holds a valid value, whose stored slots are read. */
  prefixes: string[];
  /**
   * The cursor lowered before the rows the store does not hold yet and the stored rows whose
   * value the bracelet now reports otherwise; the first saved, the others set to the value read,
   * in one call. `held` are the stored slots of `prefixes`; how many new ids each day table's
   * prefix gained goes into `added`. Resolves with how many new rows there were.
   */
  store(tx: Db, held: readonly HeldNumbers[], added: Map<string, number>): Promise<number>;
}

/**
 * The rows of every day table of one kind. A day table's stored slots and their values are read
 * from the id index (one statement for both kinds), and rows are built only for the slots it
 * lacks or holds with another value, so frames read again cost neither rows nor ids. A slot read
 * with another value takes the value read: an earlier faulty frame's value is corrected by the
 * next clean read, and sent again.
 */
function planSeries<R extends { id: string; startedAt: number }>(
  kind: Exclude<SampleKind, 'activity'>,
  table: SampleTable,
  def: SeriesSpec<R>,
  tables: readonly DayTable[],
  ctx: PassStoreContext,
  save: (tx: Db, rows: R[]) => Promise<void>,
  update: (tx: Db, rows: R[]) => Promise<void>,
): SeriesPlan {
  const { syncAt, deviceId } = ctx;
  const slots = tables.map((t) => (t.daySlots ? validSlots(t, def.isValid) : null));
  const checked = tables.flatMap((t, i) => (slots[i]?.length ? [i] : []));
  const prefixes = checked.map((i) => daySlotPrefix(def.kind, tables[i]!.date));
  return {
    table,
    prefixes,
    async store(tx, held, added) {
      if (tables.length === 0) return 0;
      const heldOf = new Map(checked.map((i, k) => [i, { kept: held[k]!, prefix: prefixes[k]! }]));
      // Raw tables (not from `dayTables`) have ids of another form: theirs are checked one by one.
      const raw = tables.map((t) =>
        t.daySlots ? [] : buildSeries(def, t, syncAt, deviceId).samples,
      );
      const rawFresh = new Set(await unheldRows(tx, table, raw.flat()));
      const make = def.make(deviceId);
      const rows: R[] = [];
      const changed: R[] = [];
      const lackingOf = new Map<string, readonly number[]>();
      tables.forEach((t, i) => {
        const day = heldOf.get(i);
        if (!day) {
          for (const r of raw[i]!) if (rawFresh.has(r)) rows.push(r);
          return;
        }
        const { kept, prefix } = day;
        const lacking: number[] = [];
        const differing: number[] = [];
        for (const slot of slots[i]!) {
          const was = kept[slot];
          if (was === undefined) lacking.push(slot);
          else if (was !== t.values[slot]) differing.push(slot);
        }
        if (lacking.length > 0) {
          rows.push(...daySlotSamples(t, lacking, make, def.kind, deviceId));
          // Two tables of one date (none from `dayTables`) may lack the same slots: counted once.
          const earlier = lackingOf.get(prefix);
          const all = earlier ? [...new Set([...earlier, ...lacking])] : lacking;
          lackingOf.set(prefix, all);
          added.set(prefix, all.length);
        }
        if (differing.length > 0) {
          changed.push(...daySlotSamples(t, differing, make, def.kind, deviceId));
        }
      });
      await lowerCursorBefore(tx, kind, changed.length > 0 ? [...rows, ...changed] : rows);
      if (rows.length > 0) await save(tx, rows);
      if (changed.length > 0) await update(tx, changed);
      return new Set(rows.map((r) => r.id)).size;
    },
  };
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

/** The nights of the sleep read as rows; null without the read or when it failed. */
async function readSleep(deviceId: string, syncAt: number): Promise<SleepRowInput[] | null> {
  if (typeof wearable.bandSleep !== 'function') return null;
  try {
    const sessions = parseSleepSessions(framesOf(await wearable.bandSleep()));
    return sleepRows(
      sessions.filter((s) => notAhead(s.endedAt, syncAt)),
      deviceId,
    );
  } catch {
    // A bracelet without sleep data, or a failed read: the next sync reads the nights again.
    return null;
  }
}

/** Replaces the nights whose stored row differs; a night read again unchanged is left. */
async function storeSleep(db: Db, rows: readonly SleepRowInput[]): Promise<void> {
  const stored = await db.all<SleepSessionRow>(
    `SELECT id, startedAt, endedAt, stagesJson, source, sourceDeviceId FROM sleep_session WHERE id IN (${rows.map(() => '?').join(',')})`,
    rows.map((r) => r.id),
  );
  const byId = new Map(stored.map((r) => [r.id, r]));
  const same = (r: SleepRowInput) => {
    const s = byId.get(r.id);
    return (
      s !== undefined &&
      Number(s.startedAt) === r.startedAt &&
      Number(s.endedAt) === r.endedAt &&
      s.stagesJson === stagesJsonOf(r) &&
      s.source === r.source &&
      s.sourceDeviceId === r.sourceDeviceId
    );
  };
  const changed = rows.filter((r) => !same(r));
  if (changed.length > 0) await upsertSleep(db, changed);
}

/** The 3 newest days of the stress read; null without the read or when it failed. */
async function readStress(syncAt: number): Promise<DayTable[] | null> {
  if (typeof wearable.bandStressHistory !== 'function') return null;
  try {
    const frames = framesOf(await wearable.bandStressHistory());
    return dayTables(frames.map(parseStressTable), 3, syncAt + AHEAD_MARGIN_MS);
  } catch {
    // Read again at the next sync.
    return null;
  }
}

/** Each day's values into its stress log, and the slots after the day's mark into the queue. */
async function storeStress(db: Db, tables: readonly DayTable[], deviceId: string): Promise<void> {
  for (const table of tables) {
    const midnight = bandMidnight(table.date);
    const entries = table.values.flatMap((v, i) =>
      present(v) ? [{ t: midnight + i * STEP_MS, v }] : [],
    );
    await addStressMany(db, entries);
    await queueStressSlots(db, table, deviceId);
  }
}

/** The readings of the blood-pressure read; null without the read or when it failed. */
async function readBp(syncAt: number): Promise<BpRecord[] | null> {
  if (typeof wearable.bandBpHistory !== 'function') return null;
  try {
    return framesOf(await wearable.bandBpHistory())
      .map(parseBpHistory)
      .filter(present)
      .filter((r) => notAhead(r.t, syncAt));
  } catch {
    // Read again at the next sync.
    return null;
  }
}

/** Rows stored under the earlier heart-rate and SpO2 ids are dropped, to be read again. */
export async function migrateSeriesV2(db: Db): Promise<void> {
  if ((await kvGet(db, SERIES_V2_KEY)) === true) return;
  await atomically(db, async (tx) => {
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
  await atomically(db, async (tx) => {
    await tx.run(
      "DELETE FROM activity_sample WHERE id LIKE 'band-act-%' AND id NOT LIKE 'band-act-%-%-%-%'",
    );
    await tx.run('DELETE FROM sync_cursor WHERE domain = ?', [cursorDomain('activity')]);
    await kvSet(tx, ACTIVITY_V2_KEY, true);
  });
}
