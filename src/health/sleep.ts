// Sleep sessions as nights with stages, and what the sleep views derive from them: minutes,
// scores, per-day and per-month aggregates, analysis rows, tips and duration texts.

import { type SleepNight } from '../band/night';
import { hhmm } from '../core/format';
import { t } from '../core/i18n';
import { mean, NO_VALUE, pad2, splitMinutes } from './math';

import {
  addLocalDays,
  addLocalMonths,
  nextLocalMidnight,
  startOfLocalDay,
  startOfLocalMonth,
} from '../lib/calendar';
import { clamp, isNum, roundHalfUp } from '../lib/num';

export {
  nightFrom,
  type SleepNight,
  type SleepSource,
  type SleepStage,
  type SleepStageKind,
} from '../band/night';

/**
 * For a single night with sleep stages, `totalMin` is the sum of deep, light and REM. In averages
 * each field is rounded on its own, so the sum can be off: two nights with deep and light of 80
 * each and 81 each average to 81, 81 and a total of 161.
 */
export interface SleepTotals {
  deepMin: number;
  lightMin: number;
  remMin: number;
  /**
   * Kept out of `totalMin`; in-bed time is the two added together.
   */
  awakeMin: number;
  /** Minutes asleep; the rounded span when the stages give no sleep at all. */
  totalMin: number;
}

/**
 * `night` is null when no session longer than a nap ended that day; `naps` may still be filled
 * then.
 */
export interface DaySleep {
  night: SleepNight | null;
  naps: SleepNight[];
}

/**
 * `from` is the local midnight that starts the day. Unlike in `DaySleep`, `night` can be a nap.
 */
export interface SleepDay {
  from: number;
  night: SleepNight | null;
}

/**
 * The average is per session, not per day, and null marks a month in which no session ended.
 */
export interface SleepMonth {
  from: number;
  avgMin: number | null;
}

/**
 * `avg` and `score` are null together, exactly when `nights` is empty. `days` is the cleaned
 * window length, not the number of nights found.
 */
export interface SleepSummary {
  nights: SleepNight[];
  naps: SleepNight[];
  avg: SleepTotals | null;
  napMin: number;
  score: number | null;
  days: number;
}

export type SleepAnalysisKey = 'duration' | 'deep' | 'light' | 'rem' | 'wakes';
export type SleepLevel = 'low' | 'normal' | 'high';

export interface SleepAnalysisRow {
  key: SleepAnalysisKey;
  label: string;
  value: string;
  ref: string;
  level: SleepLevel;
}

export interface SleepTip {
  key: 'late' | 'deep' | 'short';
  title: string;
  body: string;
}

/** Sessions whose rounded span is at most this many minutes are naps. */
export const NAP_MAX_MIN = 180;

const MIN_MS = 60_000;

/**
 * Measures from start to end whatever the stages say, so it also serves sessions that have none.
 */
export function spanMin(s: SleepNight): number {
  return roundHalfUp((s.endedAt - s.startedAt) / MIN_MS);
}

export function isNap(s: SleepNight): boolean {
  return spanMin(s) <= NAP_MAX_MIN;
}

export function totals(night: SleepNight): SleepTotals {
  // The keys must match the stage kinds, as each stage adds to the entry it names. Milliseconds
  // are summed first and rounded once per kind, so many short stages don't pile up rounding
  // errors.
  const ms = { deep: 0, light: 0, rem: 0, awake: 0 };
  for (const s of night.stages) ms[s.stage] += s.to - s.from;
  const deepMin = roundHalfUp(ms.deep / MIN_MS);
  const lightMin = roundHalfUp(ms.light / MIN_MS);
  const remMin = roundHalfUp(ms.rem / MIN_MS);
  const awakeMin = roundHalfUp(ms.awake / MIN_MS);
  // Adds the rounded parts so that the total agrees with the figures shown beside it. Stages too
  // short to round to a minute count as no sleep, and the span is used.
  const asleep = deepMin + lightMin + remMin;
  return { deepMin, lightMin, remMin, awakeMin, totalMin: asleep === 0 ? spanMin(night) : asleep };
}

export function averageTotals(nights: readonly SleepNight[]): SleepTotals | null {
  if (nights.length === 0) return null;
  const all = nights.map(totals);
  // Each field is a mean of minutes already rounded per night, then rounded again. The fallback
  // covers the null that `mean` can return.
  const avg = (k: keyof SleepTotals) => roundHalfUp(mean(all.map((x) => x[k])) ?? 0);
  return {
    deepMin: avg('deepMin'),
    lightMin: avg('lightMin'),
    remMin: avg('remMin'),
    awakeMin: avg('awakeMin'),
    totalMin: avg('totalMin'),
  };
}

/**
 * Not the same as the span: time covered by no stage is left out, and a night with awake stages
 * only gets its span plus the awake minutes.
 */
export function inBedMin(night: SleepNight): number {
  const tt = totals(night);
  return tt.totalMin + tt.awakeMin;
}

export function wakeCount(night: SleepNight): number {
  return night.stages.filter((s) => s.stage === 'awake').length;
}

/**
 * A session belongs to the period it ends in, wherever it began. The start is inclusive and the
 * end exclusive, so adjoining periods never share a session. The order given is kept, which the
 * tie rule of `largest` depends on.
 */
function endingIn(sessions: readonly SleepNight[], from: number, to: number): SleepNight[] {
  return sessions.filter((s) => s.endedAt >= from && s.endedAt < to);
}

/** The session with the largest measure; the first given wins a tie. */
function largest(
  sessions: readonly SleepNight[],
  measure: (s: SleepNight) => number,
): SleepNight | null {
  let best: SleepNight | null = null;
  let bestValue = -Infinity;
  for (const s of sessions) {
    const v = measure(s);
    // The null check admits the first session whatever its measure; the strict comparison after
    // that keeps the earlier one on a tie.
    if (best === null || v > bestValue) {
      best = s;
      bestValue = v;
    }
  }
  return best;
}

/**
 * Makes a count fit for the loops: 2.9 becomes 2, while negative, NaN and infinite values become
 * 0, so an infinite count can't loop forever.
 */
function wholeCount(n: number): number {
  return Number.isFinite(n) ? Math.max(0, Math.floor(n)) : 0;
}

/** The main night and the naps of the day containing `time`, from its local midnight to the next. */
export function dayOf(sessions: readonly SleepNight[], time: number): DaySleep {
  const start = startOfLocalDay(time);
  const candidates = endingIn(sessions, start, nextLocalMidnight(start));
  const night = largest(
    candidates.filter((s) => !isNap(s)),
    inBedMin,
  );
  // `filter` returns a new array, so sorting in place leaves the caller's list as it was.
  const naps = candidates.filter(isNap).sort((a, b) => a.startedAt - b.startedAt);
  return { night, naps };
}

/** One entry per calendar day ending with today, oldest first; naps count. */
export function perDay(sessions: readonly SleepNight[], count: number, now: number): SleepDay[] {
  const n = wholeCount(count);
  const today = startOfLocalDay(now);
  const out: SleepDay[] = [];
  for (let i = 0; i < n; i++) {
    // Steps back from today by calendar days: with three entries the offsets are 2, 1 and 0 days,
    // which puts the oldest first.
    const from = addLocalDays(today, -(n - 1 - i));
    // Ranks by minutes asleep, where `dayOf` ranks by in-bed minutes and leaves naps out, so the
    // two can name different sessions for the same day.
    const night = largest(
      endingIn(sessions, from, addLocalDays(from, 1)),
      (s) => totals(s).totalMin,
    );
    out.push({ from, night });
  }
  return out;
}

/** One entry per calendar month ending with the current one, oldest first; naps count. */
export function perMonth(
  sessions: readonly SleepNight[],
  count: number,
  now: number,
): SleepMonth[] {
  const n = wholeCount(count);
  const thisMonth = startOfLocalMonth(now);
  const out: SleepMonth[] = [];
  for (let i = 0; i < n; i++) {
    const from = addLocalMonths(thisMonth, -(n - 1 - i));
    const inMonth = endingIn(sessions, from, addLocalMonths(from, 1));
    // `mean` gives null for a month without sessions, and that null is passed on instead of a zero
    // average.
    const m = mean(inMonth.map((s) => totals(s).totalMin));
    out.push({ from, avgMin: m === null ? null : roundHalfUp(m) });
  }
  return out;
}

/**
 * The main nights and naps of the `days` calendar days ending with today. Days are stepped by
 * the calendar, so a 23- or 25-hour day neither skips a night nor counts one twice; a session
 * already taken as an earlier day's night is not taken again.
 */
export function summarize(
  sessions: readonly SleepNight[],
  now: number,
  days: number,
): SleepSummary {
  const n = wholeCount(days);
  const today = startOfLocalDay(now);
  const end = nextLocalMidnight(today);
  // Today counts as one of the days, so seven days reach back six. With a count of zero the window
  // starts at its own end and is empty.
  const first = n > 0 ? addLocalDays(today, -(n - 1)) : end;
  const inWindow = endingIn(sessions, first, end);

  const nights: SleepNight[] = [];
  // Holds the session objects themselves, so two sessions with equal contents still count as two.
  const taken = new Set<SleepNight>();
  for (let i = 0; i < n; i++) {
    const day = addLocalDays(first, i);
    const { night } = dayOf(
      inWindow.filter((s) => !taken.has(s)),
      day,
    );
    if (night) {
      nights.push(night);
      taken.add(night);
    }
  }
  // Uses the same nap rule as `dayOf`, so a session can't be in both lists. A longer session that
  // loses to another on its day is in neither.
  const naps = inWindow.filter(isNap);
  const avg = averageTotals(nights);
  return {
    nights,
    naps,
    avg,
    napMin: naps.reduce((sum, s) => sum + spanMin(s), 0),
    score: avg ? sleepScore(avg) : null,
    days: n,
  };
}

/**
 * Duration weighs three quarters and rises from 0 at 120 minutes to 100 at 450. The deep and REM
 * share weighs one quarter and is full at 35%. For 300 minutes with 60 of deep and REM, 54.5 and
 * 57.1 give 40.9 + 14.3, rounded to 55.
 */
export function sleepScore(tt: SleepTotals): number {
  const d = clamp(((tt.totalMin - 120) / 330) * 100, 0, 100);
  const q =
    tt.totalMin > 0 ? clamp(((tt.deepMin + tt.remMin) * 100) / tt.totalMin / 0.35, 0, 100) : 0;
  const score = roundHalfUp(0.75 * d + 0.25 * q);
  // Turns NaN from unusable totals into 0, since `clamp` alone is not relied on for that.
  return Number.isFinite(score) ? score : 0;
}

export function sleepLabel(score: number): string {
  if (score >= 80) return t('Restful');
  if (score >= 60) return t('Fair');
  return t('Short');
}

export function analyse(night: SleepNight): SleepAnalysisRow[] {
  const tt = totals(night);
  // At least 1, so a night without sleep stages gets shares of 0% and no division by zero.
  const stageSum = Math.max(1, tt.deepMin + tt.lightMin + tt.remMin);
  // The rounded share is both shown and rated, so the level agrees with the visible figure: 19.6%
  // reads 20% and counts as normal. The three shares are rounded separately and need not add up to
  // 100.
  const share = (x: number) => roundHalfUp((x * 100) / stageSum);
  const bed = tt.totalMin + tt.awakeMin;
  const deep = share(tt.deepMin);
  const light = share(tt.lightMin);
  const rem = share(tt.remMin);
  const wakes = wakeCount(night);
  return [
    {
      key: 'duration',
      label: t('Sleep duration'),
      value: fmtDurLong(bed),
      ref: t('Reference: 6–10 hours'),
      level: bed < 360 ? 'low' : bed > 600 ? 'high' : 'normal',
    },
    {
      key: 'deep',
      label: t('Deep sleep share'),
      value: `${deep}%`,
      ref: t('Reference: 20%–60%'),
      level: deep < 20 ? 'low' : deep > 60 ? 'high' : 'normal',
    },
    {
      key: 'light',
      label: t('Light sleep share'),
      value: `${light}%`,
      ref: t('Reference: under 55%'),
      level: light >= 55 ? 'high' : 'normal',
    },
    {
      key: 'rem',
      label: t('REM sleep share'),
      value: `${rem}%`,
      ref: t('Reference: 10%–30%'),
      level: rem < 10 ? 'low' : rem > 30 ? 'high' : 'normal',
    },
    {
      key: 'wakes',
      label: t('Number of awakenings'),
      value: String(wakes),
      ref: t('Reference: 0–1'),
      level: wakes > 1 ? 'high' : 'normal',
    },
  ];
}

export function levelLabel(level: SleepLevel, key: SleepAnalysisKey): string {
  if (level === 'normal') return t('Normal');
  // Duration gets words for length; the other rows share the general low and high.
  if (level === 'low') return key === 'duration' ? t('Short') : t('Low');
  return key === 'duration' ? t('Long') : t('High');
}

export function sleepTips(night: SleepNight): SleepTip[] {
  const tips: SleepTip[] = [];
  const tt = totals(night);
  // Local hour of the start; 00:00 to 04:59 counts as late, whereas 23:00 does not.
  const hour = new Date(night.startedAt).getHours();
  if (hour >= 0 && hour <= 4) {
    tips.push({
      key: 'late',
      title: t('Late bedtime'),
      body: t(
        'The best time to go to bed is before 10 pm. Staying up late over the long term can weaken the immune system.',
      ),
    });
  }
  // Compares the unrounded share, so 98 of 500 minutes, or 19.6%, earns the tip although `analyse`
  // shows 20% and rates it normal. The lower limit of 1 makes a stageless night 0.
  if (tt.deepMin / Math.max(1, tt.deepMin + tt.lightMin + tt.remMin) < 0.2) {
    tips.push({
      key: 'deep',
      title: t('Less deep sleep'),
      body: t(
        'Don’t worry. Keep a regular schedule and stay active during the day to help your body recover.',
      ),
    });
  }
  // The same in-bed measure and limit as the low duration level in `analyse`, so tip and row
  // agree.
  if (tt.totalMin + tt.awakeMin < 360) {
    tips.push({
      key: 'short',
      title: t('Short night'),
      body: t('Aim for at least 6 hours of sleep to feel rested.'),
    });
  }
  return tips;
}

/** Population standard deviation of bedtimes in minutes; bedtimes before noon count as late evening. */
export function bedtimeSpreadMin(nights: readonly SleepNight[]): number | null {
  if (nights.length < 3) return null;
  const values = nights.map((n) => {
    const d = new Date(n.startedAt);
    const v = d.getHours() * 60 + d.getMinutes();
    // Moves times before noon to the end of the previous day: 00:30 becomes 1470, one hour after
    // 23:30 at 1410, where the raw values would be 23 hours apart.
    return v < 720 ? v + 1440 : v;
  });
  const m = mean(values) ?? 0;
  const variance = mean(values.map((v) => (v - m) ** 2)) ?? 0;
  const spread = roundHalfUp(Math.sqrt(variance));
  // A start time that is not a valid date makes the spread NaN, which is reported as null.
  return Number.isFinite(spread) ? spread : null;
}

// The duration texts round the total first, so 119.6 minutes read 2h 00m, never 1h 60m.

export function fmtDur(min: number): string {
  if (!isNum(min)) return NO_VALUE;
  const { total, h, m } = splitMinutes(min);
  // The hour form is chosen by the rounded total. Minutes are padded here and in `fmtShort`, so 65
  // reads 1h 05m.
  return total >= 60 ? t('{{h}}h {{m}}m', { h, m: pad2(m) }) : t('{{n}}m', { n: total });
}

export function fmtShort(min: number): string {
  if (!isNum(min)) return NO_VALUE;
  const { total, h, m } = splitMinutes(min);
  return total >= 60 ? t('{{h}}h{{m}}', { h, m: pad2(m) }) : t('{{n}}m', { n: total });
}

export function fmtDurLong(min: number): string {
  if (!isNum(min)) return NO_VALUE;
  const { total, h, m } = splitMinutes(min);
  // Written out in words, so the minutes stay unpadded: 65 reads 1 h 5 min.
  return total >= 60 ? t('{{h}} h {{m}} min', { h, m }) : t('{{n}} min', { n: total });
}

export function fmtClock(ms: number): string {
  return isNum(ms) ? hhmm(ms) : NO_VALUE;
}
