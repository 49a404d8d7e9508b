// What the sleep overview and the sleep trends show for a segment: the figures of the chosen
// period, the chart's input, and the bedtime regularity. Pure over the nights (naps left out by
// the caller) and the time of drawing.
import { monthsLong, weekdayLetters } from '../../core/format';
import { t } from '../../core/i18n';
import {
  averageTotals,
  bedtimeSpreadMin,
  perDay,
  perMonth,
  sleepLabel,
  sleepScore,
  totals,
  type SleepNight,
  type SleepTotals,
} from '../../health/sleep';

/** The segments of the overview, "Day", "Week", "Month", by the days each covers. */
export const OVERVIEW_DAYS = [1, 7, 30] as const;
/** The segments of the trends, "Week", "Month", "Year". */
export const TRENDS_SEGMENTS = ['week', 'month', 'year'] as const;

/** Bedtime regularity reads the last this many nights, whatever the segment. */
export const REGULARITY_NIGHTS = 14;

export function bedtimeSpread(nights: readonly SleepNight[]): number | null {
  return bedtimeSpreadMin(nights.slice(-REGULARITY_NIGHTS));
}

export type OverviewChart =
  { kind: 'hypnogram'; night: SleepNight } | { kind: 'bars'; values: (number | null)[] };

export interface SleepOverview {
  totals: SleepTotals;
  score: number;
  label: string;
  /** Time in bed (asleep and awake), in minutes. */
  inBedMin: number;
  caption: string;
  /** Start and end of the night, for the Day segment only. */
  span: { from: number; to: number } | null;
  chart: OverviewChart;
}

/** The figures of segment `seg` of the overview, or null when the period has none. */
export function sleepOverview(
  nights: readonly SleepNight[],
  seg: number,
  now: number,
): SleepOverview | null {
  if (seg <= 0) {
    const night = nights.at(-1);
    if (!night) return null;
    const tt = totals(night);
    return {
      ...figures(tt),
      caption: t('Total sleep'),
      span: { from: night.startedAt, to: night.endedAt },
      chart: { kind: 'hypnogram', night },
    };
  }
  const days = perDay(nights, OVERVIEW_DAYS[Math.min(seg, 2)], now);
  const found = days.flatMap((d) => (d.night ? [d.night] : []));
  const avg = averageTotals(found);
  if (!avg) return null;
  return {
    ...figures(avg),
    caption:
      found.length === 1
        ? t('Average · 1 night')
        : t('Average · {{n}} nights', { n: found.length }),
    span: null,
    chart: {
      kind: 'bars',
      values: days.map((d) => (d.night ? totals(d.night).totalMin : null)),
    },
  };
}

function figures(tt: SleepTotals) {
  const score = sleepScore(tt);
  return { totals: tt, score, label: sleepLabel(score), inBedMin: tt.totalMin + tt.awakeMin };
}

export interface SleepTrends {
  /** Average asleep minutes (awake time not included). */
  avgMin: number;
  caption: string;
  /** "5/7" for the week and month; null for the year. */
  tracked: string | null;
  values: (number | null)[];
  /** One label per bar; empty for the month. */
  labels: string[];
}

/** The figures of segment `seg` of the trends, or null when the period has no average. */
export function sleepTrends(
  nights: readonly SleepNight[],
  seg: number,
  now: number,
): SleepTrends | null {
  if (seg >= 2) {
    const avg = averageTotals(nights);
    if (!avg) return null;
    const months = perMonth(nights, 12, now);
    const names = monthsLong();
    return {
      avgMin: avg.totalMin,
      caption: t('Average per night'),
      tracked: null,
      values: months.map((m) => m.avgMin),
      labels: months.map((m) => (names[new Date(m.from).getMonth()] ?? '').charAt(0).toUpperCase()),
    };
  }
  const count = seg === 1 ? 30 : 7;
  const days = perDay(nights, count, now);
  const found = days.flatMap((d) => (d.night ? [d.night] : []));
  const avg = averageTotals(found);
  if (!avg) return null;
  const letters = weekdayLetters();
  return {
    avgMin: avg.totalMin,
    caption: t('Daily average'),
    tracked: `${found.length}/${count}`,
    values: days.map((d) => (d.night ? totals(d.night).totalMin : null)),
    labels: seg === 1 ? [] : days.map((d) => letters[new Date(d.from).getDay()] ?? ''),
  };
}

/** Monday to Sunday, for the dimmed week of the empty trends view. */
export function mondayFirstLetters(): string[] {
  const letters = weekdayLetters();
  return [1, 2, 3, 4, 5, 6, 0].map((d) => letters[d] ?? '');
}
