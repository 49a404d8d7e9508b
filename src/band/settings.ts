// What the user wants the bracelet to hold (do-not-disturb, sedentary reminder, daily goals and
// the automatic-measurement switches), kept in the key-value table, and its writing to the
// bracelet: at once when the bracelet is free, else by the next sync pass. The "applied" copies
// record what was last written, so a pass writes only what changed.
import type { AccountSettings } from '../core/api';
import { getDb, kvGet, kvSet, type Db } from '../core/db';
import { isRecord } from '../lib/records';
import { wearable } from '../platform/wearable';
import type { BandSettingKind } from '../platform/wearable.types';

import {
  DND_DEFAULT,
  FIND_BAND_COMMAND,
  dndCommand,
  goalCommands,
  sedentaryCommand,
  type BandGoals,
  type DndSetting,
} from './commands';
import { withBand } from './lock';
import { BandError } from './state';

export type { BandGoals, DndSetting };

export interface BandSettings {
  dnd: DndSetting;
  /** Sedentary reminder on. */
  sedentary: boolean;
  goals: BandGoals;
}

export const BAND_DEFAULTS: BandSettings = {
  dnd: DND_DEFAULT,
  sedentary: true,
  goals: { steps: 8000, kcal: 300, km: 3 },
};

export type AutoMonitoring = Record<BandSettingKind, boolean>;

export const AUTO_DEFAULTS: AutoMonitoring = { hr: true, spo2: true, stress: true };

/** The switches are always written in this order. */
export const AUTO_ORDER: readonly BandSettingKind[] = ['hr', 'spo2', 'stress'];

export const SETTINGS_KEY = 'band.settings';
export const SETTINGS_APPLIED_KEY = 'band.settings.applied';
/**
 * The groups of `BandSettings` whose state on the bracelet is unknown: a write that got no answer
 * may have been applied all the same, so the applied record no longer says what the bracelet holds.
 */
export const SETTINGS_UNKNOWN_KEY = 'band.settings.unknown';
export const AUTO_KEY = 'band.auto';
export const AUTO_APPLIED_KEY = 'band.auto.applied';
/** The do-not-disturb mode the bracelet had before vibrations were switched off. */
export const DND_BEFORE_MUTE_KEY = 'band.settings.dndBeforeMute';

export interface ApplyAnswer {
  /** False when the bracelet could not be written now; the next sync pass writes it. */
  applied: boolean;
}

/**
 * `stored` over `defaults`, member by member at the top level: a stored `goals` replaces the
 * default goals whole. A member of another type than its default's is ignored.
 */
function overDefaults<T extends object>(defaults: T, stored: unknown): T {
  const out = { ...defaults } as Record<string, unknown>;
  if (!isRecord(stored)) return out as T;
  for (const [k, d] of Object.entries(defaults)) {
    const v = stored[k];
    if (v === undefined || v === null || typeof v !== typeof d) continue;
    if (typeof d === 'object' && !isRecord(v)) continue;
    out[k] = v;
  }
  return out as T;
}

async function readOver<T extends object>(db: Db, key: string, defaults: T): Promise<T> {
  return overDefaults(defaults, await kvGet<unknown>(db, key));
}

// Saving a setting reads the stored object and writes it back; saves of one key run one at a
// time, so two quick changes never overwrite each other.
const saving = new Map<string, Promise<unknown>>();

function oneAtATime<T>(key: string, fn: () => Promise<T>): Promise<T> {
  const run = (saving.get(key) ?? Promise.resolve()).then(fn);
  const tail = run.catch(() => undefined);
  saving.set(key, tail);
  void tail.then(() => {
    if (saving.get(key) === tail) saving.delete(key);
  });
  return run;
}

/** The same JSON text whatever the members' order. */
function sameValue(a: unknown, b: unknown): boolean {
  const canon = (v: unknown): unknown =>
    isRecord(v)
      ? Object.fromEntries(
          Object.keys(v)
            .sort()
            .map((k) => [k, canon(v[k])]),
        )
      : v;
  return JSON.stringify(canon(a)) === JSON.stringify(canon(b));
}

// ---- Do-not-disturb, sedentary reminder, goals -------------------------------------------------

export async function getBandSettings(): Promise<BandSettings> {
  return readOver(await getDb(), SETTINGS_KEY, BAND_DEFAULTS);
}

/**
 * Where a settings step records what it wrote to the bracelet: by default straight into the
 * key-value table; the sync pass keeps the records to write them with what it stores.
 */
export type KeepRecord = (key: string, value: unknown) => Promise<void> | void;

export interface ApplyOptions {
  keep?: KeepRecord;
}

type SettingsGroup = keyof BandSettings;

const GROUPS: readonly SettingsGroup[] = ['dnd', 'sedentary', 'goals'];

async function readUnknown(db: Db): Promise<Set<SettingsGroup>> {
  const stored = await kvGet<unknown>(db, SETTINGS_UNKNOWN_KEY);
  const list = Array.isArray(stored) ? stored : [];
  return new Set(GROUPS.filter((g) => list.includes(g)));
}

/** The frames that set one group on the bracelet, in the order they are written. */
function framesOf(group: SettingsGroup, wanted: BandSettings): string[] {
  if (group === 'dnd') return [dndCommand(wanted.dnd)];
  if (group === 'sedentary') return [sedentaryCommand(wanted.sedentary)];
  return goalCommands(wanted.goals);
}

/**
 * Writes to the connected bracelet each group whose wanted value differs from the last written
 * one, or whose state there is unknown, in the order do-not-disturb, sedentary reminder, goals.
 * Before the first frame goes, those groups are recorded as unknown on the phone itself: a write
 * the bracelet applies without answering, or an app that dies before the record, leaves them to be
 * written again rather than taken as the old value. A failed write fails the step; the record then
 * holds the groups written before it. The record is kept once, and only when it changed.
 */
export async function applyBandSettings(db: Db, options: ApplyOptions = {}): Promise<void> {
  const keep = options.keep ?? ((key, value) => kvSet(db, key, value));
  const wanted = await readOver(db, SETTINGS_KEY, BAND_DEFAULTS);
  const record = await readOver(db, SETTINGS_APPLIED_KEY, BAND_DEFAULTS);
  const unknown = await readUnknown(db);
  const due = GROUPS.filter((g) => unknown.has(g) || !sameValue(wanted[g], record[g]));
  if (due.length === 0) return;
  if (due.some((g) => !unknown.has(g))) {
    await kvSet(db, SETTINGS_UNKNOWN_KEY, [...new Set([...unknown, ...due])]);
  }
  const left = new Set([...unknown, ...due]);
  let changed = false;
  try {
    for (const group of due) {
      for (const frame of framesOf(group, wanted)) await wearable.bandWrite(frame);
      (record as Record<SettingsGroup, unknown>)[group] = wanted[group];
      left.delete(group);
      changed = true;
    }
  } finally {
    if (changed) {
      await keep(SETTINGS_APPLIED_KEY, record);
      await keep(SETTINGS_UNKNOWN_KEY, [...left]);
    }
  }
}

/**
 * Stores the patch's members over the current settings, then writes them to the bracelet when it
 * is free and reachable. Rejects only when storing fails.
 */
export async function updateBandSettings(patch: Partial<BandSettings>): Promise<ApplyAnswer> {
  await oneAtATime(SETTINGS_KEY, async () => {
    const db = await getDb();
    const next: Record<string, unknown> = { ...(await readOver(db, SETTINGS_KEY, BAND_DEFAULTS)) };
    for (const [k, v] of Object.entries(patch)) if (v !== undefined) next[k] = v;
    await kvSet(db, SETTINGS_KEY, next);
  });
  try {
    await withBand((db) => applyBandSettings(db));
    return { applied: true };
  } catch {
    return { applied: false };
  }
}

// ---- Automatic-measurement switches ------------------------------------------------------------

export async function getAutoMonitoring(): Promise<AutoMonitoring> {
  return readOver(await getDb(), AUTO_KEY, AUTO_DEFAULTS);
}

/**
 * Writes all three switches to the connected bracelet. The record of what was written (those
 * before a failed write included) is kept once, and only when it changed.
 */
export async function applyAutoMonitoring(db: Db, options: ApplyOptions = {}): Promise<void> {
  const keep = options.keep ?? ((key, value) => kvSet(db, key, value));
  const wanted = await readOver(db, AUTO_KEY, AUTO_DEFAULTS);
  const stored = await kvGet<unknown>(db, AUTO_APPLIED_KEY);
  const record: Record<string, unknown> = isRecord(stored) ? { ...stored } : {};
  let changed = false;
  try {
    for (const kind of AUTO_ORDER) {
      await wearable.bandSetting(kind, wanted[kind]);
      if (record[kind] !== wanted[kind]) {
        record[kind] = wanted[kind];
        changed = true;
      }
    }
  } finally {
    if (changed) await keep(AUTO_APPLIED_KEY, record);
  }
}

/**
 * Stores one switch, then writes the switches when the bracelet is free and reachable. It
 * rejects only when storing fails, so a caller can tell a switch the phone did not keep; any
 * failure after that answers not applied, and the next sync pass writes the stored switch.
 */
export async function setAutoMonitoring(kind: BandSettingKind, on: boolean): Promise<ApplyAnswer> {
  await oneAtATime(AUTO_KEY, async () => {
    const db = await getDb();
    const next = { ...(await readOver(db, AUTO_KEY, AUTO_DEFAULTS)), [kind]: on };
    await kvSet(db, AUTO_KEY, next);
  });
  try {
    const applied = await withBand(async (db) => {
      try {
        await applyAutoMonitoring(db);
        return true;
      } catch {
        return false;
      }
    });
    return { applied };
  } catch {
    return { applied: false };
  }
}

// ---- Account settings, find my bracelet --------------------------------------------------------

/**
 * Carries the bracelet-related parts of a saved account-settings patch over: the sedentary
 * alert, vibrations off as all-day do-not-disturb (and back to off when switched on again from
 * "all"; a schedule stays), and a 10-minute measurement interval as the heart-rate switch on.
 */
export async function applyAccountSettingsToBand(settings: AccountSettings): Promise<void> {
  const patch: Partial<BandSettings> = {};
  const current = await getBandSettings();
  const sedentary = settings.smartAlerts?.sedentary;
  if (typeof sedentary === 'boolean') patch.sedentary = sedentary;
  const vibrations = settings.vibrations?.enabled;
  if (vibrations === false || vibrations === true) {
    const dnd = await dndForVibrations(vibrations, current.dnd);
    if (dnd) patch.dnd = dnd;
  }
  if (Object.keys(patch).length > 0) await updateBandSettings(patch);
  if (settings.measurementIntervalMin === 10) await setAutoMonitoring('hr', true);
}

/**
 * Vibrations off mutes the bracelet all day, keeping the do-not-disturb mode it had (a schedule)
 * so that vibrations on gives it back instead of switching do-not-disturb off. Null: no change.
 */
async function dndForVibrations(on: boolean, dnd: DndSetting): Promise<DndSetting | null> {
  const db = await getDb();
  if (!on) {
    if (dnd.mode !== 'all') await kvSet(db, DND_BEFORE_MUTE_KEY, dnd.mode);
    return { ...dnd, mode: 'all' };
  }
  const before = await kvGet<unknown>(db, DND_BEFORE_MUTE_KEY);
  await kvSet(db, DND_BEFORE_MUTE_KEY, null);
  if (dnd.mode !== 'all') return null;
  return { ...dnd, mode: before === 'schedule' ? 'schedule' : 'off' };
}

/** Another bracelet than the one written to holds none of it: the next pass writes it all. */
export async function forgetAppliedSettings(db: Db): Promise<void> {
  await db.run('DELETE FROM kv WHERE key IN (?, ?, ?)', [
    SETTINGS_APPLIED_KEY,
    SETTINGS_UNKNOWN_KEY,
    AUTO_APPLIED_KEY,
  ]);
}

/** Makes the remembered bracelet vibrate; a failed write is "read". */
export function vibrateBand(): Promise<void> {
  return withBand(async () => {
    try {
      await wearable.bandWrite(FIND_BAND_COMMAND);
    } catch {
      throw new BandError('read');
    }
  });
}
