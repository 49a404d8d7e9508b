// Turns parsed bracelet records into stored rows. Every id is built only from what the bracelet
// reported, so reading the same history again yields the same ids and the store adds nothing twice.
import {
  BAND_SOURCE,
  type ActivitySample,
  type HeartRateSample,
  type Spo2Sample,
} from '../core/rows';
import { SLOT_MS, atLocalTime, localYmd } from '../lib/calendar';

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
  return localYmd(bandMidnight(date));
}

/** The days (YYYYMMDD) of a list of activity records, in first-seen order. */
export function activityDays(records: readonly ActivityRecord[]): string[] {
  return [...new Set(records.map((r) => bandYmd(r.date)))];
}

/** Calorie totals are read in thousandths; keep differences on that grid. */
function kcal(v: number): number {
  return Math.round(v * 1000) / 1000;
}

/**
 * Activity rows for what each hour gained since its totals were last seen. Records of one hour
 * read twice in one call are both compared with the totals passed in.
 */
export function buildActivityHours(
  records: readonly ActivityRecord[],
  syncAt: number,
  sourceDeviceId: string,
  previous: ActivityDayStates = {},
): { samples: ActivitySample[]; state: ActivityDayStates } {
  const state: ActivityDayStates = {};
  for (const [day, hours] of Object.entries(previous)) state[day] = { ...hours };
  const samples: ActivitySample[] = [];

  for (const r of records) {
    const hourStart = atLocalTime(bandMidnight(r.date), r.hour);
    // An hour that has not begun yet: a corrupt record, which must not stand for the real one.
    if (!notAhead(hourStart, syncAt)) continue;
    const day = bandYmd(r.date);
    const seen = previous[day]?.[String(r.hour)];
    // State read back from storage: an entry without a step total counts as never seen.
    const before = typeof seen?.steps === 'number' ? seen : undefined;
    const fresh = !before || r.steps < before.steps;
    const steps = fresh ? r.steps : r.steps - before.steps;
    const calories = fresh ? r.calories : Math.max(0, kcal(r.calories - (before.calories ?? 0)));
    const distanceM = fresh ? r.distanceM : Math.max(0, r.distanceM - (before.distanceM ?? 0));

    state[day] = state[day] ?? {};
    // An hour that had already ended when its totals were last seen keeps that entry while the
    // totals stay the same: its time could only matter to steps counted inside the hour, so a
    // re-read of past hours leaves the state as it was.
    const settled =
      before !== undefined &&
      before.at >= hourStart + HOUR_MS &&
      r.steps === before.steps &&
      r.distanceM === before.distanceM &&
      r.calories === before.calories;
    (state[day] as ActivityHourState)[String(r.hour)] = settled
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
  return { samples, state };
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
  kind: 'hr' | 'spo2',
  sourceDeviceId: string,
): { samples: T[]; state: SeriesState } {
  const ok = (v: number | null): v is number => v !== null && v !== undefined && isValid(v);
  let last = -1;
  table.values.forEach((v, i) => {
    if (ok(v)) last = i;
  });
  if (last < 0) return { samples: [], state: state ?? { lastIdx: -1 } };

  const day = bandYmd(table.date);
  const samples: T[] = [];
  if (table.daySlots) {
    const midnight = bandMidnight(table.date);
    table.values.forEach((v, slot) => {
      if (!ok(v)) return;
      const id = `band-${kind}-${day}-s${slot}-${sourceDeviceId}`;
      samples.push(make(id, midnight + slot * STEP_MS, v));
    });
    return { samples, state: { lastIdx: last } };
  }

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

export function buildHeartRate(
  table: DayTable,
  syncAt: number,
  sourceDeviceId: string,
  state?: SeriesState,
): { samples: HeartRateSample[]; state: SeriesState } {
  return series(
    table,
    syncAt,
    state,
    isValidHeartRate,
    (id, startedAt, bpm) => ({ id, startedAt, bpm, source: BAND_SOURCE, sourceDeviceId }),
    'hr',
    sourceDeviceId,
  );
}

export function buildSpo2(
  table: DayTable,
  syncAt: number,
  sourceDeviceId: string,
  state?: SeriesState,
): { samples: Spo2Sample[]; state: SeriesState } {
  return series(
    table,
    syncAt,
    state,
    isValidSpo2,
    (id, startedAt, percent) => ({ id, startedAt, percent, source: BAND_SOURCE, sourceDeviceId }),
    'spo2',
    sourceDeviceId,
  );
}
