// The day choice and the content of the night screen, and the four summaries of the nights
// screen. Pure over the loaded sessions (naps included, by end time) and the time of drawing;
// days are calendar days, so "Yesterday" is the day before today also after a clock change.
import { monthsLong, weekdaysLong } from '../../core/format';
import { t } from '../../core/i18n';
import {
  analyse,
  dayOf,
  fmtDurLong,
  inBedMin,
  sleepLabel,
  sleepScore,
  sleepTips,
  spanMin,
  summarize,
  totals,
  type SleepAnalysisRow,
  type SleepNight,
  type SleepTip,
  type SleepTotals,
} from '../../health/sleep';

import { addLocalDays, startOfLocalDay } from '../../lib/calendar';

// ---- the selected day of the night screen ----

export interface NightDay {
  /** Local midnight of the selected day. */
  day: number;
  /** Set by the route, by the first finished load that found sessions, or by a step. */
  settled: boolean;
  /** Taken from the route and not yet checked against the loaded sessions. */
  fromRoute: boolean;
}

export interface NightBounds {
  earliest: number;
  latest: number;
}

/** From the day the first session ends (today without sessions) to today. */
export function nightBounds(all: readonly SleepNight[], now: number): NightBounds {
  const latest = startOfLocalDay(now);
  const first = all[0];
  return { earliest: first ? Math.min(startOfLocalDay(first.endedAt), latest) : latest, latest };
}

const lastDay = (all: readonly SleepNight[]): number | null => {
  const last = all.at(-1);
  return last ? startOfLocalDay(last.endedAt) : null;
};

/**
 * The day the screen opens on. A route day counts when it is a finite time no later than
 * today; whether it is on or after the earliest day is known only once the sessions are in.
 */
export function initialNightDay(
  routeDay: unknown,
  all: readonly SleepNight[],
  now: number,
): NightDay {
  const today = startOfLocalDay(now);
  if (typeof routeDay === 'number' && Number.isFinite(routeDay)) {
    const day = startOfLocalDay(routeDay);
    if (Number.isFinite(day) && day <= today) return { day, settled: true, fromRoute: true };
  }
  return { day: lastDay(all) ?? today, settled: false, fromRoute: false };
}

/**
 * The day after a load: a route day before the earliest day is dropped; without a route day
 * the first load that finds sessions moves to the day the last one ends, and later loads move
 * nothing. Answers `state` itself when nothing changes.
 */
export function settleNightDay(
  state: NightDay,
  all: readonly SleepNight[],
  ready: boolean,
  now: number,
): NightDay {
  if (!ready) return state;
  if (state.fromRoute) {
    if (state.day >= nightBounds(all, now).earliest) return { ...state, fromRoute: false };
    const last = lastDay(all);
    return last === null
      ? { day: startOfLocalDay(now), settled: false, fromRoute: false }
      : { day: last, settled: true, fromRoute: false };
  }
  if (state.settled) return state;
  const last = lastDay(all);
  return last === null ? state : { day: last, settled: true, fromRoute: false };
}

/** One calendar day back (−1) or forward (+1), kept within the bounds. */
export function stepNightDay(
  state: NightDay,
  dir: -1 | 1,
  all: readonly SleepNight[],
  now: number,
): NightDay {
  const { earliest, latest } = nightBounds(all, now);
  const next = Math.min(latest, Math.max(earliest, addLocalDays(state.day, dir)));
  return { day: next, settled: true, fromRoute: false };
}

/** "Monday 3 March": the weekday, the day of the month and the month, written out. */
export function writtenDay(day: number): string {
  const d = new Date(day);
  return `${weekdaysLong()[d.getDay()]} ${d.getDate()} ${monthsLong()[d.getMonth()]}`;
}

export function dayTitle(day: number, now: number): string {
  const today = startOfLocalDay(now);
  const start = startOfLocalDay(day);
  if (start === today) return t('Today');
  if (start === addLocalDays(today, -1)) return t('Yesterday');
  return writtenDay(start);
}

// ---- what the night screen shows for its day ----

export interface NapRow {
  from: number;
  to: number;
  min: number;
}

export interface NightDetail {
  night: SleepNight;
  totals: SleepTotals;
  inBedMin: number;
  score: number;
  label: string;
  rows: SleepAnalysisRow[];
  tips: SleepTip[];
}

export interface NightView {
  title: string;
  written: string;
  canBack: boolean;
  canForward: boolean;
  detail: NightDetail | null;
  naps: NapRow[];
}

export function nightView(day: number, all: readonly SleepNight[], now: number): NightView {
  const { earliest, latest } = nightBounds(all, now);
  const { night, naps } = dayOf(all, day);
  let detail: NightDetail | null = null;
  if (night) {
    const tt = totals(night);
    const score = sleepScore(tt);
    detail = {
      night,
      totals: tt,
      inBedMin: inBedMin(night),
      score,
      label: sleepLabel(score),
      rows: analyse(night),
      tips: sleepTips(night),
    };
  }
  return {
    title: dayTitle(day, now),
    written: writtenDay(day),
    canBack: day > earliest,
    canForward: day < latest,
    detail,
    naps: naps.map((n) => ({ from: n.startedAt, to: n.endedAt, min: spanMin(n) })),
  };
}

// ---- the four summaries of the nights screen ----

export type NightsKey = 'today' | 'yesterday' | 'week' | 'month';

export interface NightsCard {
  key: NightsKey;
  title: string;
  /** The day the card opens the night screen on; null for the week and month. */
  day: number | null;
  /** In-bed minutes of the night, or the average of the nights; null without one. */
  main: number | null;
  score: number | null;
  count: number;
  napCount: number;
  napMin: number;
  stages: SleepTotals | null;
}

const napMinutes = (naps: readonly SleepNight[]) => naps.reduce((acc, n) => acc + spanMin(n), 0);

function dayCard(
  key: 'today' | 'yesterday',
  title: string,
  day: number,
  all: readonly SleepNight[],
): NightsCard {
  const { night, naps } = dayOf(all, day);
  const tt = night ? totals(night) : null;
  return {
    key,
    title,
    day,
    main: night ? inBedMin(night) : null,
    score: tt ? sleepScore(tt) : null,
    count: night ? 1 : 0,
    napCount: naps.length,
    napMin: napMinutes(naps),
    stages: tt,
  };
}

function spanCard(
  key: 'week' | 'month',
  title: string,
  days: number,
  all: readonly SleepNight[],
  now: number,
): NightsCard {
  const s = summarize(all, now, days);
  return {
    key,
    title,
    day: null,
    main: s.avg ? s.avg.totalMin + s.avg.awakeMin : null,
    score: s.score,
    count: s.nights.length,
    napCount: s.naps.length,
    napMin: s.napMin,
    stages: s.avg,
  };
}

export function nightsCards(all: readonly SleepNight[], now: number): NightsCard[] {
  const today = startOfLocalDay(now);
  return [
    dayCard('today', t('Today'), now, all),
    dayCard('yesterday', t('Yesterday'), addLocalDays(today, -1), all),
    spanCard('week', t('Last 7 days'), 7, all, now),
    spanCard('month', t('Last 30 days'), 30, all, now),
  ];
}

/** A card with neither a main figure nor naps shows only "No sleep data" and opens nothing. */
export const isEmptyCard = (c: NightsCard) => c.main === null && c.napCount === 0;

export interface NightsCardTexts {
  count: string | null;
  main: string;
  caption: string;
  stages: string | null;
  naps: string;
}

export function nightsCardTexts(c: NightsCard): NightsCardTexts {
  const span = c.key === 'week' || c.key === 'month';
  return {
    count: span ? (c.count === 1 ? t('1 night') : t('{{n}} nights', { n: c.count })) : null,
    main: c.main === null ? '—' : fmtDurLong(c.main),
    caption: span ? t('average per night') : c.main === null ? t('No night') : t('Sleep duration'),
    stages: c.stages
      ? [
          `${t('Deep')} ${fmtDurLong(c.stages.deepMin)}`,
          `${t('Light')} ${fmtDurLong(c.stages.lightMin)}`,
          `${t('REM')} ${fmtDurLong(c.stages.remMin)}`,
        ].join(' · ')
      : null,
    naps:
      c.napCount === 0
        ? t('No naps')
        : `🌙 ${c.napCount === 1 ? t('1 nap') : t('{{n}} naps', { n: c.napCount })} · ${fmtDurLong(c.napMin)}`,
  };
}
