// What the Move tab and the workout detail show of the workouts: the start card, today's movement
// against the daily goal, day headers and rows, the detail's date, save line, cells and kilometre
// splits. Pure over the records and "now"; days are local calendar days.
import type { WorkoutRecord } from '../../band/store';
import { fmtNum, hhmm, monthsLong, monthsShort, weekdaysLong } from '../../core/format';
import { t } from '../../core/i18n';
import { SPORT_GOAL_MIN } from '../../health/energy';
import { addLocalDays, startOfLocalDay } from '../../lib/calendar';
import { isNum, roundHalfUp } from '../../lib/num';

import { SPORT_COUNT, sportById } from '../../workouts/catalog';
import { cellsFor, distanceText, type WorkoutCell } from '../../workouts/cells';
import type { WorkoutEngineState, WorkoutSaveState } from '../../workouts/engine';
import { decodePolyline, fmtPace, kmSplits, paceSecPerKm, speedKmh } from '../../workouts/geo';
import { startBlock } from '../../workouts/picking';
import { dayTotals, fmtDuration, groupByDay, type WorkoutDay } from '../../workouts/workoutMath';

const SPLITS_SHOWN = 6;

// ---- The Move tab ----------------------------------------------------------------------------

export interface StartCard {
  title: string;
  line: string;
  /**
   * The screen a tap opens: the unsaved workout's detail (77) before any new start; null while
   * an ended workout is being saved (nothing starts then).
   */
  to: 38 | 41 | 77 | null;
  /** The sport whose photo the card shows. */
  sportId: string;
}

export function startCard(
  engine: Pick<WorkoutEngineState, 'phase' | 'record' | 'save'>,
  list: readonly WorkoutRecord[] | null,
): StartCard {
  const sportId = list?.[0]?.sportId ?? 'run_outdoor';
  const block = startBlock(engine);
  if (block === 'live') {
    return {
      title: t('Workout in progress'),
      line: t('Tap to go back to your workout'),
      to: 41,
      sportId,
    };
  }
  if (block === 'unsaved') {
    return {
      title: t('Workout not saved'),
      line: t('Tap to try again before a new workout'),
      to: 77,
      sportId: engine.record?.sportId ?? sportId,
    };
  }
  if (block === 'saving') {
    return {
      title: t('Saving your workout…'),
      line: t('A new workout can start once it is saved'),
      to: null,
      sportId,
    };
  }
  return {
    title: t('Start a workout'),
    line: t('Run, cycling, swimming, yoga… {{n}} sports', { n: SPORT_COUNT }),
    to: 38,
    sportId,
  };
}

export interface MovementToday {
  minutes: number;
  /** 0 to 100. */
  pct: number;
  line: string;
}

/** Today's group: the one whose local midnight is today's. */
function todayOf<T extends { startedAt: number }>(days: readonly WorkoutDay<T>[], now: number) {
  const midnight = startOfLocalDay(now);
  return days.find((d) => d.date === midnight);
}

export function movementToday(list: readonly WorkoutRecord[] | null, now: number): MovementToday {
  const today = todayOf(groupByDay(list ?? []), now);
  const totals = dayTotals(today?.items ?? []);
  const minutes = roundHalfUp(totals.durationMs / 60_000);
  const reached = minutes >= SPORT_GOAL_MIN;
  let line = reached
    ? t('Goal of {{n}} min reached', { n: SPORT_GOAL_MIN })
    : t('{{n}} min to reach your daily goal', { n: SPORT_GOAL_MIN - minutes });
  if (totals.count > 0) {
    line += ` · ${totals.count === 1 ? t('1 workout') : t('{{n}} workouts', { n: totals.count })}`;
  }
  return { minutes, pct: Math.min(100, (minutes / SPORT_GOAL_MIN) * 100), line };
}

/**
 * "Today", "Yesterday" or the date as "Monday 3 Mar". Yesterday is the calendar day before today,
 * also on the days around a clock change, when it is 23 or 25 hours long.
 */
export function dayHeader(date: number, now: number): string {
  const today = startOfLocalDay(now);
  if (date === today) return t('Today');
  if (date === addLocalDays(today, -1)) return t('Yesterday');
  const d = new Date(date);
  return `${weekdaysLong()[d.getDay()]} ${d.getDate()} ${monthsShort()[d.getMonth()]}`;
}

/** The day's active time and, from 1 kcal, its calories. */
export function dayRight(items: readonly WorkoutRecord[]): string {
  const totals = dayTotals(items);
  const parts = [fmtDuration(totals.durationMs)];
  if (totals.calories >= 1) parts.push(`${fmtNum(roundHalfUp(totals.calories))} kcal`);
  return parts.join(' · ');
}

/** Under the name: the start time and the measures, or "No measurements". */
export function rowLine(w: WorkoutRecord, imperial: boolean): string {
  const details: string[] = [];
  if (isNum(w.distanceM) && w.distanceM !== 0) {
    const d = distanceText(w.distanceM, imperial);
    details.push(`${d.v} ${d.unit}`);
  }
  if (isNum(w.calories) && w.calories >= 1) details.push(`${fmtNum(roundHalfUp(w.calories))} kcal`);
  if (isNum(w.avgBpm) && w.avgBpm !== 0) details.push(`${roundHalfUp(w.avgBpm)} ${t('bpm')}`);
  return `${hhmm(w.startedAt)} · ${details.length > 0 ? details.join(' · ') : t('No measurements')}`;
}

// ---- The detail ------------------------------------------------------------------------------

export type Found =
  { state: 'found'; w: WorkoutRecord } | { state: 'loading' } | { state: 'missing' };

/** The engine's finished record when it is the one asked for, else the history's. */
export function findWorkout(
  id: string | undefined,
  record: WorkoutRecord | undefined,
  list: readonly WorkoutRecord[] | null,
): Found {
  if (id !== undefined && record?.id === id) return { state: 'found', w: record };
  const w = id === undefined ? undefined : list?.find((x) => x.id === id);
  if (w) return { state: 'found', w };
  return list === null ? { state: 'loading' } : { state: 'missing' };
}

/** "Monday 3 March · 07:45". */
export function detailDate(startedAt: number): string {
  const d = new Date(startedAt);
  return `${weekdaysLong()[d.getDay()]} ${d.getDate()} ${monthsLong()[d.getMonth()]} · ${hhmm(startedAt)}`;
}

export function saveLine(save: WorkoutSaveState | undefined): string | null {
  switch (save) {
    case 'saving':
      return t('Saving…');
    case 'saved':
      return t('Saved to your account');
    case 'offline':
      return t('Saved on this phone — will upload when online');
    case 'signedOut':
      return t('Saved on this phone — sign in to back it up');
    case 'error':
      return t('Saved on this phone');
    case 'unsaved':
      return t('Not saved. Try again');
    default:
      return null;
  }
}

/** The summary cells: pace and speed over the active time, from a non-zero distance only. */
export function detailCells(w: WorkoutRecord, imperial: boolean): WorkoutCell[] {
  const tags = sportById(w.sportId)?.extra ?? [];
  const moved = isNum(w.distanceM) && w.distanceM !== 0;
  return cellsFor(
    tags,
    {
      durationMs: w.durationMs,
      distanceM: w.distanceM,
      calories: w.calories,
      steps: w.steps,
      bpm: w.avgBpm,
      maxBpm: w.maxBpm,
      paceSec: moved ? paceSecPerKm(w.distanceM!, w.durationMs) : null,
      speedKmh: moved ? speedKmh(w.distanceM!, w.durationMs) : null,
      elevGainM: w.elevGainM,
      metrics: w.metrics,
    },
    imperial,
  );
}

/** The route's points, each timed evenly between the start and the end by its index. */
export function timedRoute(w: Pick<WorkoutRecord, 'route' | 'startedAt' | 'endedAt'>) {
  const points = typeof w.route === 'string' ? decodePolyline(w.route) : [];
  const n = points.length;
  const span = w.endedAt - w.startedAt;
  return points.map((p, i) => ({ ...p, t: w.startedAt + (i / Math.max(1, n - 1)) * span }));
}

/** "1 km 5'12" · 2 km 5'03"", the first six kilometres; null without a whole kilometre. */
export function splitsLine(
  w: Pick<WorkoutRecord, 'route' | 'startedAt' | 'endedAt'>,
): string | null {
  const splits = kmSplits(timedRoute(w)).slice(0, SPLITS_SHOWN);
  if (splits.length === 0) return null;
  return splits.map((s) => `${s.km} km ${fmtPace(s.paceSec)}`).join(' · ');
}
