// Turns parsed bracelet records into stored rows. Every id is built only from what the bracelet
// reported, so reading the same history again yields the same ids and the store adds nothing twice.
import {
  BAND_SOURCE,
  type ActivitySample,
  type HeartRateSample,
  type Spo2Sample,
} from '../core/rows';
import { SLOT_MS, atLocalTime, isRealDate, localYmd } from '../lib/calendar';

import { bandMidnight, type ActivityRecord, type BandDate, type DayTable } from './frames';

/** One history slot: 10 minutes. */
export const STEP_MS = SLOT_MS;

const HOUR_MS = 3_600_000;

/**
 * How far past the phone's clock a reading may be dated and still be stored. A later one comes
 * from a corrupt frame; stored, it would take the id of the real reading of that slot.
 */
export const AHEAD_MARGIN_MS = 10 * 60_000;

/** Whether a reading dated `t` may be stored by a sync made at `syncAt`. */
export const notAhead = (t: number, syncAt: number): boolean => t <= syncAt + AHEAD_MARGIN_MS;

/** The running totals of one hour as last read, and the sync that read them. */
export interface ActivityHourEntry {
  steps: number;
  distanceM: number;
  /** Missing in entries written before calories were kept; counts as 0. */
  calories?: number;
  at: number;
}

/** The totals last seen for each hour (0 to 23) of one day; keys are the hours as text. */
export type ActivityHourState = Record<string, ActivityHourEntry>;

/**
 * Hour states by day (YYYYMMDD). Each day's hours are compared only with that same day's
 * earlier totals, so a read that returns two days never mixes them.
 */
export type ActivityDayStates = Record<string, ActivityHourState>;

export interface SeriesState {
  /** Position of the last valid value of a raw table; -1 when none. */
  lastIdx: number;
}

/** YYYYMMDD of a frame date, as row ids and hour-state keys carry it. */
export function bandYmd(date: BandDate): string {
  const { year, month, day } = date;
  // A real date of a four-digit year is the local day it names: no calendar needed.
  if (year >= 1000 && year <= 9999 && isRealDate(year, month, day)) {
    return `${year}${month < 10 ? '0' : ''}${month}${day < 10 ? '0' : ''}${day}`;
  }
  return localYmd(bandMidnight(date));
}

interface FrameDay {
  ymd: string;
  midnight: number;
}

/**
 * `bandYmd` and `bandMidnight` of the dates of one call, each worked out once per date: a day's
 * records come one after the other with the same date, and the calendar arithmetic is most of
 * their cost.
 */
function frameDays(): (date: BandDate) => FrameDay {
  const seen = new Map<string, FrameDay>();
  let last: (BandDate & { known: FrameDay }) | undefined;
  return ({ year, month, day }) => {
    if (last?.year === year && last.month === month && last.day === day) return last.known;
    const key = `${year}.${month}.${day}`;
    let known = seen.get(key);
    if (!known) {
      const midnight = bandMidnight({ year, month, day });
      known = { ymd: bandYmd({ year, month, day }), midnight };
      seen.set(key, known);
    }
    last = { year, month, day, known };
    return known;
  };
}

/** The days (YYYYMMDD) of a list of activity records, in first-seen order. */
export function activityDays(records: readonly ActivityRecord[]): string[] {
  const dayOf = frameDays();
  return [...new Set(records.map((r) => dayOf(r.date).ymd))];
}

/** Calorie totals are read in thousandths; keep differences on that grid. */
function kcal(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/**
 * Activity rows for what each hour gained since its totals were last seen. Records of one hour
 * read twice in one call are both compared with the totals passed in. `unended` are the days
 * (YYYYMMDD) with a record of an hour not over at `syncAt`: the others' states come out the same
 * from the same records at any later sync.
 */
export function buildActivityHours(
  records: readonly ActivityRecord[],
  syncAt: number,
  sourceDeviceId: string,
  previous: ActivityDayStates = {},
): { samples: ActivitySample[]; state: ActivityDayStates; unended: Set<string> } {
  const state: ActivityDayStates = {};
  const unended = new Set<string>();
  for (const [day, hours] of Object.entries(previous)) state[day] = { ...hours };
  const samples: ActivitySample[] = [];
  const dayOf = frameDays();
  // The hours of the day of the record before, passed in and being built.
  let day: string | undefined;
  let seenHours: ActivityHourState | undefined;
  let hours: ActivityHourState = {};

  for (const r of records) {
    const { midnight, ymd } = dayOf(r.date);
    const hourStart = atLocalTime(midnight, r.hour);
    if (syncAt < hourStart + HOUR_MS) unended.add(ymd);
    // An hour that has not begun yet: a corrupt record, which must not stand for the real one.
    if (!notAhead(hourStart, syncAt)) continue;
    if (ymd !== day) {
      day = ymd;
      seenHours = previous[day];
      hours = state[day] ??= {};
    }
    const seen = seenHours?.[r.hour];
    // State read back from storage: an entry without a step total counts as never seen.
    const before = typeof seen?.steps === 'number' ? seen : undefined;
    const fresh = !before || r.steps < before.steps;
    const steps = fresh ? r.steps : r.steps - before.steps;
    const calories = fresh ? r.calories : Math.max(0, kcal(r.calories - (before.calories ?? 0)));
    const distanceM = fresh ? r.distanceM : Math.max(0, r.distanceM - (before.distanceM ?? 0));

    // An hour that had already ended when its totals were last seen keeps that entry while the
    // totals stay the same: its time could only matter to steps counted inside the hour, so a
    // re-read of past hours leaves the state as it was.
    const settled =
      before !== undefined &&
      before.at >= hourStart + HOUR_MS &&
      r.steps === before.steps &&
      r.distanceM === before.distanceM &&
      r.calories === before.calories;
    hours[r.hour] = settled
      ? before
      : { steps: r.steps, distanceM: r.distanceM, calories: r.calories, at: syncAt };
    if (steps <= 0) continue;

    const startedAt = fresh ? hourStart : Math.max(hourStart, before.at);
    const endedAt = Math.max(startedAt, Math.min(syncAt, hourStart + HOUR_MS));
    samples.push({
      id: `band-act-${day}-${r.hour}-${r.steps}-${sourceDeviceId}`,
      startedAt,
      endedAt,
      steps,
      calories,
      distanceM,
      source: BAND_SOURCE,
      sourceDeviceId,
    });
  }
  return { samples, state, unended };
}

/** The kind word of heart-rate and SpO2 row ids. */
export type SeriesKind = 'hr' | 'spo2';

/**
 * What every row id of a day table's slots begins with: the slot's number and "-" and the device
 * id follow (band-hr-YYYYMMDD-sS-DEV).
 */
export function daySlotPrefix(kind: SeriesKind, date: BandDate): string {
  return `band-${kind}-${bandYmd(date)}-s`;
}

/** The slots of a day table that hold a valid value, in slot order. */
export function validSlots(table: DayTable, isValid: (v: number) => boolean): number[] {
  const slots: number[] = [];
  const { values } = table;
  for (let i = 0; i < values.length; i++) {
    const v = values[i];
    if (v !== null && v !== undefined && isValid(v)) slots.push(i);
  }
  return slots;
}

/** The rows of some of a day table's valid slots. */
export function daySlotSamples<T>(
  table: DayTable,
  slots: readonly number[],
  make: (id: string, startedAt: number, value: number) => T,
  kind: SeriesKind,
  sourceDeviceId: string,
): T[] {
  const prefix = daySlotPrefix(kind, table.date);
  const midnight = bandMidnight(table.date);
  return slots.map((slot) =>
    make(`${prefix}${slot}-${sourceDeviceId}`, midnight + slot * STEP_MS, table.values[slot]!),
  );
}

/**
 * The shared core of the heart-rate and SpO2 builders. Day tables give one row per valid slot;
 * a raw table (not from `dayTables`) is stamped back from the sync time and read on from the
 * position after the last one seen.
 */
export function series<T>(
  table: DayTable,
  syncAt: number,
  state: SeriesState | undefined,
  isValid: (v: number) => boolean,
  make: (id: string, startedAt: number, value: number) => T,
  kind: SeriesKind,
  sourceDeviceId: string,
): { samples: T[]; state: SeriesState } {
  if (table.daySlots) {
    const slots = validSlots(table, isValid);
    if (slots.length === 0) return { samples: [], state: state ?? { lastIdx: -1 } };
    return {
      samples: daySlotSamples(table, slots, make, kind, sourceDeviceId),
      state: { lastIdx: slots[slots.length - 1]! },
    };
  }

  const ok = (v: number | null): v is number => v !== null && v !== undefined && isValid(v);
  let last = -1;
  table.values.forEach((v, i) => {
    if (ok(v)) last = i;
  });
  if (last < 0) return { samples: [], state: state ?? { lastIdx: -1 } };

  const day = bandYmd(table.date);
  const samples: T[] = [];
  const from = state && state.lastIdx <= last ? state.lastIdx + 1 : 0;
  for (let i = from; i <= last; i++) {
    const v = table.values[i] ?? null;
    if (!ok(v)) continue;
    const id = `band-${kind}-${day}-${i}-${sourceDeviceId}`;
    samples.push(make(id, syncAt - (last - i) * STEP_MS, v));
  }
  return { samples, state: { lastIdx: last } };
}

export const isValidHeartRate = (bpm: number): boolean => bpm >= 30 && bpm <= 220;
export const isValidSpo2 = (percent: number): boolean => percent >= 70 && percent <= 100;

/** One kind of day-table series: its id word, its validity test and its row maker. */
export interface SeriesSpec<T> {
  kind: SeriesKind;
  isValid: (v: number) => boolean;
  make: (sourceDeviceId: string) => (id: string, startedAt: number, value: number) => T;
}

export const HEART_RATE_SERIES: SeriesSpec<HeartRateSample> = {
  kind: 'hr',
  isValid: isValidHeartRate,
  make: (sourceDeviceId) => (id, startedAt, bpm) => ({
    id,
    startedAt,
    bpm,
    source: BAND_SOURCE,
    sourceDeviceId,
  }),
};

export const SPO2_SERIES: SeriesSpec<Spo2Sample> = {
  kind: 'spo2',
  isValid: isValidSpo2,
  make: (sourceDeviceId) => (id, startedAt, percent) => ({
    id,
    startedAt,
    percent,
    source: BAND_SOURCE,
    sourceDeviceId,
  }),
};

/** `series` of one kind. */
export function buildSeries<T>(
  def: SeriesSpec<T>,
  table: DayTable,
  syncAt: number,
  sourceDeviceId: string,
  state?: SeriesState,
): { samples: T[]; state: SeriesState } {
  const make = def.make(sourceDeviceId);
  return series(table, syncAt, state, def.isValid, make, def.kind, sourceDeviceId);
}

export function buildHeartRate(
  table: DayTable,
  syncAt: number,
  sourceDeviceId: string,
  state?: SeriesState,
): { samples: HeartRateSample[]; state: SeriesState } {
  return buildSeries(HEART_RATE_SERIES, table, syncAt, sourceDeviceId, state);
}

export function buildSpo2(
  table: DayTable,
  syncAt: number,
  sourceDeviceId: string,
  state?: SeriesState,
): { samples: Spo2Sample[]; state: SeriesState } {
  return buildSeries(SPO2_SERIES, table, syncAt, sourceDeviceId, state);
}
