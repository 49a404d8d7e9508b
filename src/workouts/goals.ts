// The goal of the ready-to-start screen: which goal chips a sport offers, each kind's default and
// step, the stepped value and the text of the value panel.
import { t, textKey } from '../core/i18n';
import { isNum } from '../lib/num';

import type { SportEntry } from './catalog';
import { fmtFigure, METRES_PER_MILE } from './cells';
import type { WorkoutGoal, WorkoutGoalKind } from './workoutMath';

/** The value a chip sets: metres, minutes, kilocalories. */
export const GOAL_DEFAULTS: Readonly<Record<WorkoutGoalKind, number>> = Object.freeze({
  distance: 5000,
  duration: 30,
  calories: 300,
});

/** One step of the "−" and "+" buttons, which is also the lowest value. */
export const GOAL_STEPS: Readonly<Record<WorkoutGoalKind, number>> = Object.freeze({
  distance: 500,
  duration: 5,
  calories: 50,
});

export interface GoalChip {
  label: string;
  /** Undefined for "No goal". */
  kind?: WorkoutGoalKind;
}

/** "Distance" only for a GPS workout or a sport that counts distance. */
export function goalChips(sport: Pick<SportEntry, 'extra'> | undefined, gps: boolean): GoalChip[] {
  const chips: GoalChip[] = [{ label: textKey('No goal') }];
  if (gps || sport?.extra.includes('distance'))
    chips.push({ label: textKey('Distance'), kind: 'distance' });
  chips.push(
    { label: textKey('Time'), kind: 'duration' },
    { label: textKey('Calories'), kind: 'calories' },
  );
  return chips;
}

/** The value shown and stepped: the held one, else the kind's default. */
export function goalValueOf(kind: WorkoutGoalKind, value: number | undefined): number {
  return isNum(value) ? value : GOAL_DEFAULTS[kind];
}

/** One step down or up, never below one step. */
export function stepGoal(kind: WorkoutGoalKind, value: number | undefined, dir: -1 | 1): number {
  const step = GOAL_STEPS[kind];
  return Math.max(step, goalValueOf(kind, value) + dir * step);
}

/** The goal in large type: "Free workout", "5.0 km", "3.1 mi", "30 min", "300 kcal". */
export function goalText(
  kind: WorkoutGoalKind | undefined,
  value: number | undefined,
  imperial: boolean,
): string {
  if (!kind) return t('Free workout');
  const n = goalValueOf(kind, value);
  if (kind === 'distance') {
    return imperial ? `${fmtFigure(n / METRES_PER_MILE, 1)} mi` : `${fmtFigure(n / 1000, 1)} km`;
  }
  if (kind === 'duration') return t('{{n}} min', { n });
  return `${fmtFigure(n)} kcal`;
}

/** The workout's goal, when both kind and value are set. */
export function goalOf(kind: WorkoutGoalKind | undefined, value: number | undefined) {
  return kind && isNum(value) ? ({ kind, value } satisfies WorkoutGoal) : undefined;
}
