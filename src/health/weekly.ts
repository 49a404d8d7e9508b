// Rules of the weekly report: the reference table of the week's values and the sentences of its
// health analysis.

import { t } from '../core/i18n';
import { mean, NO_VALUE, pad2, splitMinutes } from './math';

import { isNum, roundHalfUp } from '../lib/num';

/** One local day of the weekly report, as loaded from the phone. */
export interface WeekDayLog {
  /** Local midnight that starts the day. */
  from: number;
  steps: number;
  kcal: number;
  km: number;
  hr: number[];
  spo2: number[];
  stress: number[];
  bp: { s: number; d: number }[];
}

/** What the week's figures are built from besides the days. */
export interface WeekInput {
  days: readonly WeekDayLog[];
  /** Total minutes of each night that ended in the week. */
  nightMin: readonly number[];
  /** Workouts of the history list; those starting in [from, to) count. */
  workouts: readonly { startedAt: number; durationMs: number }[];
  /** The week's window, from the first day's midnight to the midnight after the last day. */
  from: number;
  to: number;
  stepGoal: number;
  kcalGoal: number;
}

export interface WeeklySummary {
  /** Days of the week with steps above 0, at least 1. */
  days: number;
  steps: number;
  kcal: number;
  km: number;
  hr: number | null;
  spo2: number | null;
  stress: number | null;
  bp: { s: number; d: number } | null;
  sleepMin: number | null;
  workouts: { count: number; minutes: number };
  stepGoal: number;
  kcalGoal: number;
}

export type ReportRowKey = 'steps' | 'kcal' | 'sleep' | 'hr' | 'spo2' | 'stress' | 'bp';

export interface ReportRow {
  key: ReportRowKey;
  label: string;
  value: string;
  unit: string;
  ref: string;
  verdict: 'good' | 'watch' | 'none';
  result: string;
}

/** The bracelet's default daily goals, used when a goal is not a number. */
export const DEFAULT_WEEKLY_GOALS = { steps: 8000, kcal: 300 } as const;

/** Whole hours, " h ", and the minutes on two digits: 455 reads 7 h 35. */
export function fmtH(minutes: number): string {
  if (!isNum(minutes)) return NO_VALUE;
  const { h, m } = splitMinutes(minutes);
  return `${h} h ${pad2(m)}`;
}

const plain = (n: number) => String(n);

function perDay(total: number, days: number): number | null {
  if (!isNum(total) || total === 0) return null;
  return roundHalfUp(total / Math.max(1, isNum(days) ? days : 1));
}

// Nothing divides by the goal here, so any number stands as set (a goal of 0 is reached by any
// day with steps).
const goalOr = (goal: number, fallback: number) => (isNum(goal) ? goal : fallback);

const bpGood = (bp: { s: number; d: number }) =>
  bp.s >= 90 && bp.s <= 129 && bp.d >= 60 && bp.d <= 84;

export function reportRows(
  summary: WeeklySummary,
  fmt: (n: number) => string = plain,
): ReportRow[] {
  const good = t('Good');
  const none = { value: NO_VALUE, verdict: 'none' as const, result: NO_VALUE };
  const stepGoal = goalOr(summary.stepGoal, DEFAULT_WEEKLY_GOALS.steps);
  const kcalGoal = goalOr(summary.kcalGoal, DEFAULT_WEEKLY_GOALS.kcal);

  const goalRow = (
    key: 'steps' | 'kcal',
    label: string,
    unit: string,
    value: number | null,
    goal: number,
  ): ReportRow => {
    const base = { key, label, unit, ref: `≥ ${fmt(goal)}` };
    if (value === null) return { ...base, ...none };
    const reached = value >= goal;
    return {
      ...base,
      value: fmt(value),
      verdict: reached ? 'good' : 'watch',
      result: reached ? t('Goal reached') : t('Below goal'),
    };
  };

  const { sleepMin, hr, spo2, stress, bp } = summary;
  const sleepBase = {
    key: 'sleep' as const,
    label: t('Sleep'),
    unit: t('per night'),
    ref: '7–9 h',
  };
  const hrBase = { key: 'hr' as const, label: t('Heart rate'), unit: 'bpm', ref: '60–100' };
  const spo2Base = { key: 'spo2' as const, label: t('Blood oxygen'), unit: '%', ref: '95–100' };
  const stressBase = { key: 'stress' as const, label: t('Stress'), unit: '', ref: '30–59' };
  const bpBase = {
    key: 'bp' as const,
    label: t('Blood pressure'),
    unit: 'mmHg',
    ref: '90–129 / 60–84',
  };

  return [
    goalRow('steps', t('Steps'), t('steps/day'), perDay(summary.steps, summary.days), stepGoal),
    goalRow('kcal', t('Calories'), t('kcal/day'), perDay(summary.kcal, summary.days), kcalGoal),
    !isNum(sleepMin)
      ? { ...sleepBase, ...none }
      : {
          ...sleepBase,
          value: fmtH(sleepMin),
          ...(sleepMin >= 420 && sleepMin <= 540
            ? { verdict: 'good' as const, result: good }
            : { verdict: 'watch' as const, result: sleepMin < 420 ? t('Short') : t('Long') }),
        },
    !isNum(hr)
      ? { ...hrBase, ...none }
      : {
          ...hrBase,
          value: String(hr),
          ...(hr >= 60 && hr <= 100
            ? { verdict: 'good' as const, result: good }
            : { verdict: 'watch' as const, result: hr < 60 ? t('Low') : t('High') }),
        },
    !isNum(spo2)
      ? { ...spo2Base, ...none }
      : {
          ...spo2Base,
          value: String(spo2),
          ...(spo2 >= 95
            ? { verdict: 'good' as const, result: good }
            : { verdict: 'watch' as const, result: t('Low') }),
        },
    !isNum(stress)
      ? { ...stressBase, ...none }
      : {
          ...stressBase,
          value: String(stress),
          ...(stress < 60
            ? { verdict: 'good' as const, result: good }
            : { verdict: 'watch' as const, result: t('High') }),
        },
    !bp || !isNum(bp.s) || !isNum(bp.d)
      ? { ...bpBase, ...none }
      : {
          ...bpBase,
          value: `${bp.s}/${bp.d}`,
          ...(bpGood(bp)
            ? { verdict: 'good' as const, result: good }
            : { verdict: 'watch' as const, result: t('To watch') }),
        },
  ];
}

export function analysis(summary: WeeklySummary): string[] {
  const { workouts, sleepMin, hr, bp } = summary;
  const count = workouts && isNum(workouts.count) ? workouts.count : 0;
  const min = roundHalfUp(workouts && isNum(workouts.minutes) ? workouts.minutes : 0);
  const out: string[] = [];

  out.push(
    !(count > 0)
      ? t('No workout recorded this week.')
      : count === 1
        ? t('1 workout this week, {{min}} min in total.', { min })
        : t('{{n}} workouts this week, {{min}} min in total.', { n: count, min }),
  );

  if (!isNum(sleepMin)) {
    out.push(t('No sleep recorded this week.'));
  } else {
    const v = fmtH(sleepMin);
    if (sleepMin >= 420 && sleepMin <= 540) {
      out.push(t('Your average sleep is {{v}} a night, within the usual 7–9 h.', { v }));
    } else if (sleepMin < 420) {
      out.push(
        t('Your average sleep is {{v}} a night, below the usual 7–9 h. Try an earlier bedtime.', {
          v,
        }),
      );
    } else {
      out.push(t('Your average sleep is {{v}} a night, above the usual 7–9 h.', { v }));
    }
  }

  if (!isNum(hr)) out.push(t('No heart rate recorded this week.'));
  else if (hr >= 60 && hr <= 100) {
    out.push(t('Your average heart rate is {{v}} bpm, within the usual range.', { v: hr }));
  } else {
    out.push(t('Your average heart rate is {{v}} bpm, outside the usual 60–100 range.', { v: hr }));
  }

  if (!bp || !isNum(bp.s) || !isNum(bp.d)) {
    out.push(t('No blood pressure recorded this week.'));
  } else {
    const v = `${bp.s}/${bp.d}`;
    out.push(
      bpGood(bp)
        ? t('Your average blood pressure is {{v}} mmHg, within the usual range.', { v })
        : t(
            'Your average blood pressure is {{v}} mmHg, outside the usual range. If this keeps happening, talk to a health professional.',
            { v },
          ),
    );
  }
  return out;
}

/** The days a week has once it is loaded. */
export const WEEK_DAYS = 7;

const roundedMean = (values: readonly number[]): number | null => {
  const m = mean(values.filter(isNum));
  return m === null ? null : roundHalfUp(m);
};

/**
 * The week's totals and means. Every reading weighs the same, whatever its day; the workouts
 * count only once the seven days are in, so a half-loaded week shows none.
 */
export function weeklySummary(input: WeekInput): WeeklySummary {
  const { days } = input;
  const sum = (pick: (d: WeekDayLog) => number) =>
    days.reduce((acc, d) => acc + (isNum(pick(d)) ? pick(d) : 0), 0);
  const bp = days.flatMap((d) => d.bp);
  const s = roundedMean(bp.map((r) => r.s));
  const d = roundedMean(bp.map((r) => r.d));
  const loaded = days.length === WEEK_DAYS;
  const inWeek = loaded
    ? input.workouts.filter((w) => w.startedAt >= input.from && w.startedAt < input.to)
    : [];
  return {
    days: Math.max(1, days.filter((day) => day.steps > 0).length),
    steps: sum((day) => day.steps),
    kcal: sum((day) => day.kcal),
    km: sum((day) => day.km),
    hr: roundedMean(days.flatMap((day) => day.hr)),
    spo2: roundedMean(days.flatMap((day) => day.spo2)),
    stress: roundedMean(days.flatMap((day) => day.stress)),
    bp: s === null || d === null ? null : { s, d },
    sleepMin: roundedMean(input.nightMin),
    workouts: {
      count: inWeek.length,
      minutes:
        inWeek.reduce((acc, w) => acc + (isNum(w.durationMs) ? w.durationMs : 0), 0) / 60_000,
    },
    stepGoal: input.stepGoal,
    kcalGoal: input.kcalGoal,
  };
}
