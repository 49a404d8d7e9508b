// What the readiness calendar shows: the month at an offset from the current one, its Monday-first
// grid of 4 to 6 weeks with each day's band fill and data dot, and the card of the selected day.
// Pure, so that every rule is checked as a table.
import { fmtNum, monthsLong } from '../../core/format';
import { t, textKey } from '../../core/i18n';
import { bandOf, dateKey, type DayStats, type ScoreBand } from '../../health/dayModel';
import { fmtShort } from '../../health/loaders/range';
import { DAY_BAND_COLORS } from '../../kit/palette';

import {
  addLocalDays,
  addLocalMonths,
  daysInMonth,
  parseDateKey,
  startOfLocalMonth,
  startOfLocalWeek,
  weekdayMon0,
} from '../../lib/calendar';
import { roundHalfUp } from '../../lib/num';

export const BAND_FILL: Readonly<Record<ScoreBand | 'none' | 'outside', string>> = DAY_BAND_COLORS;

export interface ShownMonth {
  /** Local midnight of the 1st and of the last day. */
  first: number;
  last: number;
  days: number;
  /** "March 2026". */
  title: string;
}

/** The calendar month `offset` months from the one of `now` (0 the current, -1 the one before). */
export function shownMonth(now: number, offset: number): ShownMonth {
  const first = addLocalMonths(startOfLocalMonth(now), Math.min(0, offset));
  const d = new Date(first);
  const days = daysInMonth(d.getFullYear(), d.getMonth() + 1);
  return {
    first,
    last: addLocalDays(first, days - 1),
    days,
    title: `${monthsLong()[d.getMonth()]} ${d.getFullYear()}`,
  };
}

export interface CalendarCell {
  key: string;
  day: number;
  /** A day of the shown month: pressable, filled by its band. */
  inMonth: boolean;
  fill: string;
  /** A light number, on the great and rest fills. */
  light: boolean;
  /** Data (heart rate, SpO2 or steps) but no readiness score. */
  dot: boolean;
  selected: boolean;
}

/** Weeks from the Monday on or before the 1st: ceil((offset of the 1st + days) / 7) rows. */
export function gridRows(month: ShownMonth): number {
  return Math.ceil((weekdayMon0(month.first) + month.days) / 7);
}

export function calendarGrid(
  month: ShownMonth,
  byKey: ReadonlyMap<string, DayStats>,
  selected: string,
): CalendarCell[] {
  const start = startOfLocalWeek(month.first);
  const firstKey = dateKey(month.first);
  const lastKey = dateKey(month.last);
  return Array.from({ length: gridRows(month) * 7 }, (_, i) => {
    const ts = addLocalDays(start, i);
    const key = dateKey(ts);
    const inMonth = key >= firstKey && key <= lastKey;
    const stats = inMonth ? byKey.get(key) : undefined;
    const score = stats?.readiness ?? null;
    const band = score === null ? null : bandOf(score);
    return {
      key,
      day: new Date(ts).getDate(),
      inMonth,
      fill: !inMonth ? BAND_FILL.outside : band ? BAND_FILL[band] : BAND_FILL.none,
      light: band === 'great' || band === 'rest',
      dot: inMonth && !!stats?.hasData && score === null,
      selected: key === selected,
    };
  });
}

/** The stats of the shown month by date key: only the month's own days. */
export function monthStats(stats: readonly DayStats[], month: ShownMonth): Map<string, DayStats> {
  const firstKey = dateKey(month.first);
  const lastKey = dateKey(month.last);
  return new Map(
    stats.filter((s) => s.date >= firstKey && s.date <= lastKey).map((s) => [s.date, s]),
  );
}

const WEEKDAYS_SHORT = [
  textKey('Sun'),
  textKey('Mon'),
  textKey('Tue'),
  textKey('Wed'),
  textKey('Thu'),
  textKey('Fri'),
  textKey('Sat'),
] as const;

export interface DayCard {
  heading: string;
  summary: string;
  /** Only for a day with data. */
  readiness: string | null;
}

/** The summary parts of a day with data, or "Data recorded" when none of them is there. */
export function daySummary(s: DayStats): string {
  const parts: string[] = [];
  if (s.steps === 1) parts.push(t('1 step'));
  else if (s.steps !== null && s.steps > 0) parts.push(t('{{n}} steps', { n: fmtNum(s.steps) }));
  if (s.restingHr !== null) parts.push(t('resting {{n}} bpm', { n: s.restingHr }));
  else if (s.avgHr !== null) parts.push(t('avg {{n}} bpm', { n: s.avgHr }));
  if (s.avgSpo2 !== null) parts.push(t('SpO₂ {{n}}%', { n: roundHalfUp(s.avgSpo2) }));
  return parts.length > 0 ? parts.join('  ·  ') : t('Data recorded');
}

/**
 * The card of the selected day when it is one of the grid's cells, else null (an empty card).
 * Days of the adjacent months have no stats: "No data for this day".
 */
export function dayCard(
  selected: string,
  cells: readonly CalendarCell[],
  byKey: ReadonlyMap<string, DayStats>,
  todayKey: string,
  ready: boolean,
): DayCard | null {
  if (!cells.some((c) => c.key === selected)) return null;
  const ts = parseDateKey(selected);
  if (ts === null) return null;
  const wd = t(WEEKDAYS_SHORT[new Date(ts).getDay()]!);
  const date = fmtShort(ts);
  const heading =
    selected === todayKey
      ? t('{{wd}}, {{date}} · Today', { wd, date })
      : t('{{wd}}, {{date}}', { wd, date });
  const stats = byKey.get(selected);
  if (!stats?.hasData) {
    return { heading, summary: ready ? t('No data for this day') : '', readiness: null };
  }
  return {
    heading,
    summary: daySummary(stats),
    readiness:
      stats.readiness !== null
        ? t('Readiness {{n}} (estimated)', { n: stats.readiness })
        : t('Readiness: learning your baseline'),
  };
}
