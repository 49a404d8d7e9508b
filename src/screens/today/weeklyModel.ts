// What the weekly report shows from its summary and days: the week label, the steps-per-day
// bars and the eight tiles.
import { fmtNum } from '../../core/format';
import { locale, t } from '../../core/i18n';
import { fmtDur } from '../../health/sleep';
import { type WeekDayLog, type WeeklySummary } from '../../health/weekly';

import { roundHalfUp } from '../../lib/num';

const shortDay = (ms: number) =>
  new Date(ms).toLocaleDateString(locale(), { month: 'short', day: 'numeric' });

/** "Mar 3 – Mar 9"; empty before the first load. */
export function weekLabel(days: readonly WeekDayLog[]): string {
  const first = days[0];
  const last = days.at(-1);
  return first && last ? `${shortDay(first.from)} – ${shortDay(last.from)}` : '';
}

export interface StepBar {
  /** Share of the chart's height, 0 to 1. */
  share: number;
  label: string;
  steps: number;
}

/** Smallest share drawn for a day with any steps, so that it still shows. */
export const MIN_BAR_SHARE = 0.03;

export function stepBars(days: readonly WeekDayLog[]): StepBar[] {
  const top = Math.max(1, ...days.map((d) => d.steps));
  return days.map((d) => ({
    share: d.steps > 0 ? Math.max(MIN_BAR_SHARE, d.steps / top) : 0,
    label: new Date(d.from).toLocaleDateString(locale(), { weekday: 'short' }),
    steps: d.steps,
  }));
}

export interface Tile {
  label: string;
  value: string;
}

export function weekTiles(s: WeeklySummary): Tile[] {
  const none = '—';
  return [
    { label: t('Steps'), value: s.steps > 0 ? fmtNum(s.steps) : none },
    { label: t('Distance'), value: s.km > 0 ? `${fmtNum(s.km, 1)} km` : none },
    { label: t('Calories'), value: s.kcal > 0 ? `${roundHalfUp(s.kcal)} kcal` : none },
    { label: t('Avg heart rate'), value: s.hr === null ? none : `${s.hr} bpm` },
    { label: t('Avg blood oxygen'), value: s.spo2 === null ? none : `${s.spo2} %` },
    { label: t('Avg stress'), value: s.stress === null ? none : String(s.stress) },
    { label: t('Avg blood pressure'), value: s.bp === null ? none : `${s.bp.s}/${s.bp.d}` },
    { label: t('Avg sleep'), value: s.sleepMin === null ? none : fmtDur(s.sleepMin) },
  ];
}
