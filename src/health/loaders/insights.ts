// Today and the earlier days in the shape the resting-heart-rate, readiness and stress rules
// read, with the latest readings, for the stress, measurement and recovery screens; and the
// words and shapes those screens show.

import { listActivity, listHeartRate, listSleep, listSpo2 } from '../../band/store';
import { healthApi } from '../../core/api';
import { getDb, type Db } from '../../core/db';
import { locale, t } from '../../core/i18n';
import { getSession } from '../../core/session';
import { type Readiness, type StressEstimate } from '../recovery';
import { nightFrom, sleepScore, totals } from '../sleep';
import { type DataSource } from './today';

import { addLocalDays, localDateKey, nextLocalMidnight, startOfLocalDay } from '../../lib/calendar';
import { clamp, isNum, roundHalfUp, roundTo } from '../../lib/num';

export interface InsightDay {
  /** "YYYY-MM-DD"; empty in the empty day. */
  date: string;
  steps: number;
  /** Steps by local hour (0 to 23) of the rows starting in it; hours without rows are absent. */
  stepsByHour: Record<number, number>;
  hr: { ts: number; bpm: number }[];
  spo2: { ts: number; percent: number }[];
  /** Score of the day's longest sleep record, naps included; only in days read from the phone. */
  sleepScore: number | null;
}

export interface LastReadings {
  hr?: { bpm: number; ts: number };
  spo2?: { percent: number; ts: number };
}

export interface InsightsResult {
  ready: boolean;
  today: InsightDay;
  /** Earlier days with data, oldest first. */
  history: InsightDay[];
  source: DataSource;
  last: LastReadings;
}

export interface InsightsState extends InsightsResult {
  reload(): void;
}

export const EMPTY_INSIGHT_DAY: Readonly<InsightDay> = Object.freeze({
  date: '',
  steps: 0,
  stepsByHour: {},
  hr: [],
  spo2: [],
  sleepScore: null,
});

export const EMPTY_INSIGHTS: Readonly<InsightsResult> = Object.freeze({
  ready: false,
  today: EMPTY_INSIGHT_DAY,
  history: [],
  source: 'none',
  last: {},
});

/** Page size of the server pulls; only the first page is read. */
const INSIGHT_PULL_LIMIT = 2000;
/** Days of server history; the pull covers one more 24-hour span than that. */
const API_HISTORY_DAYS = 7;

/** Blood-oxygen readings alone do not make a day with data. */
export function hasInsightData(day: InsightDay): boolean {
  return day.hr.length > 0 || day.steps > 0;
}

interface DayItems {
  act: readonly { startedAt: number; steps?: number | null }[];
  hr: readonly { startedAt: number; bpm: number }[];
  spo2: readonly { startedAt: number; percent: number }[];
}

function buildInsightDay(start: number, items: DayItems, score: number | null): InsightDay {
  let steps = 0;
  const stepsByHour: Record<number, number> = {};
  for (const a of items.act) {
    const s = isNum(a.steps) ? a.steps : 0;
    steps += s;
    const h = new Date(a.startedAt).getHours();
    stepsByHour[h] = (stepsByHour[h] ?? 0) + s;
  }
  return {
    date: localDateKey(start),
    steps,
    stepsByHour,
    hr: items.hr.map((r) => ({ ts: r.startedAt, bpm: r.bpm })),
    spo2: items.spo2.map((r) => ({ ts: r.startedAt, percent: r.percent })),
    sleepScore: score,
  };
}

/** The local day of `date` from the phone, from its local midnight to the next. */
export async function loadDay(db: Db, date: Date | number): Promise<InsightDay> {
  const start = startOfLocalDay(typeof date === 'number' ? date : date.getTime());
  const end = nextLocalMidnight(start);
  const [act, hr, spo2, sleep] = await Promise.all([
    listActivity(db, start, end),
    listHeartRate(db, start, end),
    listSpo2(db, start, end),
    listSleep(db, start, end),
  ]);
  // The longest record wins; rows come by end time, so among equals the earliest ending.
  let best: { min: number; score: number } | null = null;
  for (const row of sleep) {
    const tt = totals(nightFrom(row));
    if (best === null || tt.totalMin > best.min) best = { min: tt.totalMin, score: sleepScore(tt) };
  }
  return buildInsightDay(start, { act, hr, spo2 }, best?.score ?? null);
}

/** The days with data among the `n` calendar days before `date`'s day, oldest first. */
export async function loadHistory(db: Db, date: Date | number, n = 14): Promise<InsightDay[]> {
  const start = startOfLocalDay(typeof date === 'number' ? date : date.getTime());
  const out: InsightDay[] = [];
  for (let k = n; k >= 1; k--) {
    const day = await loadDay(db, addLocalDays(start, -k));
    if (hasInsightData(day)) out.push(day);
  }
  return out;
}

/** Today and the `n` days before it built from server items, without sleep scores. */
export function daysFromItems(
  now: number,
  n: number,
  act: DayItems['act'],
  hr: DayItems['hr'],
  spo2: DayItems['spo2'],
): { today: InsightDay; history: InsightDay[] } {
  const todayStart = startOfLocalDay(now);
  const dayAt = (s: number) => {
    const e = nextLocalMidnight(s);
    const inDay = (x: { startedAt: number }) => x.startedAt >= s && x.startedAt < e;
    return buildInsightDay(
      s,
      { act: act.filter(inDay), hr: hr.filter(inDay), spo2: spo2.filter(inDay) },
      null,
    );
  };
  const history: InsightDay[] = [];
  for (let k = n; k >= 1; k--) {
    const day = dayAt(addLocalDays(todayStart, -k));
    if (hasInsightData(day)) history.push(day);
  }
  return { today: dayAt(todayStart), history };
}

/** The newest heart-rate and blood-oxygen readings, looking from today back through history. */
export function lastReadings(today: InsightDay, history: readonly InsightDay[]): LastReadings {
  const days = [today, ...[...history].reverse()];
  const out: LastReadings = {};
  const withHr = days.find((d) => d.hr.length > 0);
  if (withHr) {
    const r = withHr.hr[withHr.hr.length - 1];
    out.hr = { bpm: r.bpm, ts: r.ts };
  }
  const withSpo2 = days.find((d) => d.spo2.length > 0);
  if (withSpo2) {
    const r = withSpo2.spo2[withSpo2.spo2.length - 1];
    out.spo2 = { percent: r.percent, ts: r.ts };
  }
  return out;
}

function result(today: InsightDay, history: InsightDay[], source: DataSource): InsightsResult {
  return { ready: true, today, history, source, last: lastReadings(today, history) };
}

/** One insights load at `now`: the phone, else the server when signed in; null for no result. */
export async function loadInsights(now: number): Promise<InsightsResult | null> {
  try {
    const db = await getDb();
    const [today, history] = await Promise.all([loadDay(db, now), loadHistory(db, now)]);
    if (hasInsightData(today) || history.length > 0) return result(today, history, 'local');
  } catch {
    // An unreadable phone counts as an empty one.
  }
  if (getSession().status !== 'in') return null;
  try {
    // `since` is exclusive: from the midnight of the oldest history day on.
    const since = addLocalDays(startOfLocalDay(now), -API_HISTORY_DAYS) - 1;
    const [act, hr, spo2] = await Promise.all([
      healthApi.pull('activity', since, INSIGHT_PULL_LIMIT),
      healthApi.pull('heartRate', since, INSIGHT_PULL_LIMIT),
      healthApi.pull('spo2', since, INSIGHT_PULL_LIMIT),
    ]);
    const days = daysFromItems(
      now,
      API_HISTORY_DAYS,
      act?.items ?? [],
      hr?.items ?? [],
      spo2?.items ?? [],
    );
    return result(days.today, days.history, 'api');
  } catch {
    return null;
  }
}

// ---- words and shapes ----

export function approxAgo(ts: number, now: number): string {
  const m = Math.max(0, roundHalfUp((now - ts) / 60_000));
  if (m < 10) return t('a few minutes ago');
  if (m < 60) return t('about {{n}} min ago', { n: roundHalfUp(m / 10) * 10 });
  if (m < 1440) return t('about {{n}} h ago', { n: roundHalfUp(m / 60) });
  return new Date(ts).toLocaleDateString(locale(), { month: 'short', day: 'numeric' });
}

export function readinessLabel(readiness: Readiness): string {
  const { score } = readiness;
  if (score === null || !isNum(score)) {
    return t('Learning your baseline ({{n}}/3 days)', { n: Math.min(readiness.daysOfData, 3) });
  }
  if (score >= 75) return t('Well recovered');
  if (score >= 50) return t('Moderately recovered');
  return t('Take it easy today');
}

export interface StressView {
  title: string;
  headline: string;
  sub: string;
  color: string;
}

export function stressView(estimate: StressEstimate | null): StressView {
  if (!estimate) {
    return {
      title: '—',
      headline: t('Not enough data'),
      sub: t('Needs 3 days of history'),
      color: '#B9B0A6',
    };
  }
  const n = estimate.elevationBpm;
  const sub = t('{{n}} bpm vs. your usual', { n: n >= 0 ? `+${n === 0 ? 0 : n}` : String(n) });
  if (estimate.level === 'low') {
    return { title: t('Low'), headline: t('Calm and steady'), sub, color: '#536C5B' };
  }
  if (estimate.level === 'moderate') {
    return { title: t('Moderate'), headline: t('A little elevated'), sub, color: '#D8A57F' };
  }
  return { title: t('High'), headline: t('Elevated'), sub, color: '#AF5740' };
}

const fmt1 = (n: number) => roundTo(n, 1).toFixed(1);

/**
 * The recovery gauge's arc on its ellipse, in the units of the double-scale drawing layer: from
 * 146° clockwise over 252° × score / 100. Null for a score of 0 or less (nothing to draw).
 */
export function gaugeArc(
  score: number | null | undefined,
  cx = 396,
  cy = 561,
  rx = 250,
  ry = 275,
): string | null {
  const s = clamp(isNum(score) ? score : 0, 0, 100);
  if (s <= 0) return null;
  const sweep = (252 * s) / 100;
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const a = rad(146);
  const b = rad(146 + sweep);
  const large = sweep > 180 ? 1 : 0;
  return (
    `M${fmt1(cx + rx * Math.cos(a))} ${fmt1(cy + ry * Math.sin(a))}` +
    `A${rx} ${ry} 0 ${large} 1 ${fmt1(cx + rx * Math.cos(b))} ${fmt1(cy + ry * Math.sin(b))}`
  );
}
