// The raw rows of a run of days and the 14 days before it, from the phone first and from the
// server's paged pull only when the phone holds nothing for the whole span and the user is
// signed in; the switches of the Today cards; and the small texts of the week and month views.

import { listActivity, listHeartRate, listSleep, listSpo2 } from '../../band/store';
import { healthApi, type PullDomain, type PullItems } from '../../core/api';
import { getDb, kvGet, kvSet } from '../../core/db';
import { fmtNum, monthsLong, monthsShort, weekdayLetters } from '../../core/format';
import { locale, t } from '../../core/i18n';
import { getSession } from '../../core/session';
import {
  addDays,
  buildDays,
  dateKey,
  dayStart,
  HISTORY_DAYS,
  metricOf,
  statsFrom,
  type DateLike,
  type DayMetric,
  type DayModel,
  type DayStats,
  type RawActivity,
  type RawHeartRate,
  type RawRange,
  type RawSpo2,
} from '../dayModel';
import { NO_VALUE, pad2 } from '../math';
import { fmtShort as fmtSleepShort, type SleepSource } from '../sleep';
import { type DataSource } from './today';

import { addLocalDays, nextLocalMidnight } from '../../lib/calendar';
import { isNum, roundHalfUp } from '../../lib/num';

export interface LoadedRaw {
  act: RawActivity[];
  hr: RawHeartRate[];
  spo2: RawSpo2[];
  sleep: SleepSource[];
}

export const EMPTY_RAW: Readonly<LoadedRaw> = Object.freeze({
  act: [],
  hr: [],
  spo2: [],
  sleep: [],
});

export interface RangeData {
  /** True once a load for the current date and length has finished. */
  ready: boolean;
  source: DataSource;
  raw: RawRange;
  /** length + 14 calendar days ending with the chosen day, oldest first. */
  days: DayModel[];
  /** One per day of the range: the last `length` statistics of `days`. */
  stats: DayStats[];
  /** The `length` dates ending with the chosen day, oldest first, at local midnight. */
  dates: Date[];
}

/** Page size of the paged pull. */
export const PULL_LIMIT = 2000;
/** Requests of one paged pull at most (40,000 items a domain). */
export const PULL_MAX_REQUESTS = 20;

export function isEmpty(raw: RawRange): boolean {
  return (
    raw.act.length === 0 &&
    raw.hr.length === 0 &&
    raw.spo2.length === 0 &&
    (raw.sleep ?? []).length === 0
  );
}

/**
 * The span a range of `length` days ending with `date`'s day loads, with the history days before
 * it: whole calendar days, from a local midnight to the one after the last day.
 */
export function rangeSpan(length: number, date: DateLike): { from: number; to: number } {
  const to = nextLocalMidnight(dayStart(date));
  return { from: addLocalDays(to, -(length + HISTORY_DAYS)), to };
}

/** The phone's rows of [from, to): samples by start time, sleep by end time. */
export async function rawLocal(from: number, to: number): Promise<LoadedRaw> {
  const db = await getDb();
  const [act, hr, spo2, sleep] = await Promise.all([
    listActivity(db, from, to),
    listHeartRate(db, from, to),
    listSpo2(db, from, to),
    listSleep(db, from, to),
  ]);
  return {
    act: act.map((r) => ({
      startedAt: r.startedAt,
      endedAt: r.endedAt,
      steps: r.steps,
      distanceM: r.distanceM ?? undefined,
      calories: r.calories ?? undefined,
    })),
    hr,
    spo2,
    sleep,
  };
}

/**
 * Every item of `domain` starting in [from, to), page after page. Stops at the last page, at a
 * page whose `next` reaches `to`, at a `next` that does not move past the `since` just sent (the
 * same page would come again), and after PULL_MAX_REQUESTS requests. A failed request fails the
 * whole pull.
 */
export async function pullAll<D extends PullDomain>(
  domain: D,
  from: number,
  to: number,
): Promise<PullItems[D][]> {
  const out: PullItems[D][] = [];
  let since = from - 1;
  for (let i = 0; i < PULL_MAX_REQUESTS; i++) {
    const page = await healthApi.pull(domain, since, PULL_LIMIT);
    for (const item of page?.items ?? []) {
      if (item && isNum(item.startedAt) && item.startedAt >= from && item.startedAt < to) {
        out.push(item);
      }
    }
    const next = page?.next;
    if (!isNum(next) || next >= to || next <= since) break;
    since = next;
  }
  return out;
}

/** The server's rows of [from, to), every list chosen by start time; a failed pull fails it. */
export async function rawApi(from: number, to: number): Promise<LoadedRaw> {
  const [act, hr, spo2, sleep] = await Promise.all([
    pullAll('activity', from, to),
    pullAll('heartRate', from, to),
    pullAll('spo2', from, to),
    pullAll('sleep', from, to),
  ]);
  return {
    act: act.map((i) => ({
      startedAt: i.startedAt,
      steps: isNum(i.steps) ? i.steps : 0,
      distanceM: isNum(i.distanceM) ? i.distanceM : 0,
    })),
    hr: hr.map((i) => ({ startedAt: i.startedAt, bpm: i.bpm })),
    spo2: spo2.map((i) => ({ startedAt: i.startedAt, percent: i.percent })),
    sleep: sleep.map((i) => ({
      id: String(i.id),
      startedAt: i.startedAt,
      endedAt: i.endedAt,
      stages: i.stages,
    })),
  };
}

export async function loadRaw(
  from: number,
  to: number,
): Promise<{ raw: LoadedRaw; source: DataSource }> {
  const local = await rawLocal(from, to).catch(() => EMPTY_RAW);
  if (!isEmpty(local)) return { raw: local, source: 'local' };
  if (getSession().status === 'in') {
    const remote = await rawApi(from, to).catch(() => EMPTY_RAW);
    if (!isEmpty(remote)) return { raw: remote, source: 'api' };
  }
  return { raw: EMPTY_RAW, source: 'none' };
}

/** A finished load of a range, with the date key and length it was made for. */
export interface HeldRange {
  key: string;
  length: number;
  raw: RawRange;
  source: DataSource;
}

/**
 * What a range screen shows for `length` days ending with the day of `key`, from the held load
 * (possibly of another date or length, while the new one runs).
 */
export function rangeData(held: HeldRange | null, length: number, day: DateLike): RangeData {
  const key = dateKey(day);
  const raw = held?.raw ?? EMPTY_RAW;
  const days = buildDays(raw, day, length + HISTORY_DAYS);
  const n = Math.max(0, Math.floor(length));
  let stats: DayStats[] | undefined;
  return {
    ready: held !== null && held.key === key && held.length === length,
    source: held?.source ?? 'none',
    raw,
    days,
    // Rated at first use: Today reads only the day models.
    get stats() {
      return (stats ??= statsFrom(days, HISTORY_DAYS));
    },
    dates: Array.from({ length: n }, (_, i) => addDays(day, i - (n - 1))),
  };
}

// ---- Today card switches ----

export type TodayCardKey = 'ring' | 'steps' | 'heart' | 'sleep' | 'stress' | 'ox' | 'bp' | 'cal';
export type TodayCards = Record<TodayCardKey, boolean>;

export const DEFAULT_PREFS: Readonly<TodayCards> = Object.freeze({
  ring: true,
  steps: true,
  heart: true,
  sleep: true,
  stress: true,
  ox: true,
  bp: true,
  cal: true,
});

export const TODAY_CARDS_KEY = 'ui.today.cards2';

/** The defaults overlaid with the stored switches; anything else stored is left out. */
export function mergeCards(stored: unknown): TodayCards {
  const out: TodayCards = { ...DEFAULT_PREFS };
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return out;
  for (const k of Object.keys(DEFAULT_PREFS) as TodayCardKey[]) {
    const v = (stored as Record<string, unknown>)[k];
    if (typeof v === 'boolean') out[k] = v;
  }
  return out;
}

/** The stored switches, or null when none are stored. A failed read rejects. */
export async function readTodayCards(): Promise<TodayCards | null> {
  const stored = await kvGet(await getDb(), TODAY_CARDS_KEY);
  return stored === undefined || stored === null ? null : mergeCards(stored);
}

export async function writeTodayCards(cards: TodayCards): Promise<void> {
  await kvSet(await getDb(), TODAY_CARDS_KEY, cards);
}

// ---- week and month texts ----

/** The metric of each tab of the week and month views, in tab order. */
export const TAB_METRIC: readonly DayMetric[] = ['readiness', 'sleep', 'stress', 'activity'];

/** Time of day in the language's own form (not the clock preference); `approx` to 30 minutes. */
export function fmtClock(ms: number, approx = false): string {
  if (!isNum(ms)) return NO_VALUE;
  const d = new Date(ms);
  let h = d.getHours();
  let m = d.getMinutes();
  if (approx) {
    const total = roundHalfUp((h * 60 + m) / 30) * 30;
    h = Math.floor(total / 60) % 24;
    m = total % 60;
  }
  const text =
    locale() === 'fr-FR'
      ? `${pad2(h)}:${pad2(m)}`
      : `${h % 12 === 0 ? 12 : h % 12}:${pad2(m)} ${h < 12 ? 'AM' : 'PM'}`;
  return approx ? `≈ ${text}` : text;
}

export function fmtShort(date: DateLike): string {
  const d = new Date(typeof date === 'number' ? date : date.getTime());
  return t('{{month}} {{day}}', { month: monthsShort()[d.getMonth()], day: d.getDate() });
}

export function signed(n: number): string {
  return n > 0 ? `+${n}` : String(n);
}

export function fmtMetric(metric: string, value: number | null | undefined): string {
  if (!isNum(value)) return NO_VALUE;
  if (metric === 'activity') return fmtNum(value);
  if (metric === 'sleep') return fmtSleepShort(value);
  return String(value);
}

export function metricUnitNote(metric: string): string {
  if (metric === 'stress') return ` ${t('bpm')}`;
  if (metric === 'activity') return ` ${t('steps')}`;
  if (metric === 'sleep') return ` ${t('min')}`;
  return '';
}

export function metricValues(stats: readonly DayStats[], metric: string): (number | null)[] {
  return stats.map((s) => metricOf(s, metric));
}

export function sleepMsg(): string {
  return t('No sleep recorded in this period');
}

/** A list whose entries are read from `names` each time they are used, so they follow the language. */
function liveNames(count: number, names: () => readonly string[]): readonly string[] {
  const list: string[] = [];
  for (let i = 0; i < count; i++) {
    Object.defineProperty(list, i, { get: () => names()[i], enumerable: true });
  }
  return Object.freeze(list);
}

export const MONTHS = liveNames(12, monthsShort);
export const MONTHS_LONG = liveNames(12, monthsLong);
export const WD1 = liveNames(7, weekdayLetters);
