// What the Activity screen shows of the 28 days: the period's steps against a fixed goal of
// 10,000 a day, the distance, and the bars. Pure over the range, the period and "now".
import { fmtNum } from '../../core/format';
import { t, textKey } from '../../core/i18n';
import { fmtDistance, fmtSteps } from '../../health/loaders/today';
import { roundHalfUp } from '../../lib/num';

import type { ActivityRange } from '../../workouts/activityRange';
import { NO_VALUE } from '../../workouts/cells';
import { rangeView, type RangeMode } from '../../workouts/summaries';

/** The screen's own daily goal; it follows neither the bracelet's goal nor any setting. */
export const ACTIVITY_GOAL = 10_000;
export const BAR_MAX_H = 60;
const BAR_MIN_H = 8;

export type ActivityPeriod = 0 | 1 | 2;
const MODES: readonly RangeMode[] = ['day', 'week', 'month'];
const UNDER_HEADLINE = [
  textKey('steps'),
  textKey('steps · 7 days'),
  textKey('steps · 28 days'),
] as const;

export interface ActivityBar {
  label: string;
  current: boolean;
  /** Canvas points: 0 for no steps, else 8 to 60. */
  h: number;
}

export interface ActivityView {
  /** Data came from the phone or the server. */
  hasData: boolean;
  /** Loaded and nothing found: the empty line shows. */
  empty: boolean;
  headline: string;
  headlineLine: string;
  progress: string;
  progressLine: string;
  distance: { v: string; unit: string };
  bars: ActivityBar[];
}

export function barHeights(values: readonly number[]): number[] {
  const m = Math.max(1, ...values);
  return values.map((v) => (v > 0 ? Math.max(BAR_MIN_H, roundHalfUp((v / m) * BAR_MAX_H)) : 0));
}

export function activityView(
  range: Pick<ActivityRange, 'ready' | 'daily' | 'source'>,
  period: ActivityPeriod,
  now: number,
  imperial: boolean,
): ActivityView {
  const view = rangeView(range.daily, MODES[period], now);
  const hasData = range.source !== 'none';
  const heights = barHeights(view.bars.map((b) => b.value));
  return {
    hasData,
    empty: range.ready && !hasData,
    headline: hasData ? fmtSteps(view.steps) : NO_VALUE,
    headlineLine: t(UNDER_HEADLINE[period]),
    progress: !hasData
      ? NO_VALUE
      : period === 0
        ? `${fmtNum(roundHalfUp((view.steps / ACTIVITY_GOAL) * 100))}%`
        : fmtSteps(view.avgPerDay),
    progressLine:
      period === 0 ? t('of {{goal}}', { goal: fmtNum(ACTIVITY_GOAL) }) : t('avg per day'),
    distance: fmtDistance(hasData ? view.distanceM : null, imperial),
    bars: view.bars.map((b, i) => ({ label: b.label, current: b.current, h: heights[i] })),
  };
}
