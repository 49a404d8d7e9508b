// The rules of the bracelet-settings screen: the goal steppers with their steps and bounds, the
// texts of their values, and the do-not-disturb choices.
import { type BandGoals, type BandSettings, type DndSetting } from '../../band/settings';
import { fmtNum } from '../../core/format';
import { textKey } from '../../core/i18n';
import { clamp, roundTo } from '../../lib/num';

/** A goal step is written this long after the last one, so quick steps make one write. */
export const GOAL_WRITE_MS = 1200;

export interface GoalRow {
  key: keyof BandGoals;
  label: string;
  step: number;
  min: number;
  max: number;
  decimals: number;
  /** Written after the number, the same in every language. */
  unit: string;
}

export const GOAL_ROWS: readonly GoalRow[] = [
  {
    key: 'steps',
    label: textKey('Steps'),
    step: 500,
    min: 1000,
    max: 50000,
    decimals: 0,
    unit: '',
  },
  {
    key: 'kcal',
    label: textKey('Calories'),
    step: 50,
    min: 50,
    max: 3000,
    decimals: 0,
    unit: ' kcal',
  },
  { key: 'km', label: textKey('Distance'), step: 0.5, min: 0.5, max: 30, decimals: 1, unit: ' km' },
];

export const DND_CHOICES: readonly {
  mode: DndSetting['mode'];
  label: string;
  /** A label shown as it is, in every language. */
  literal?: boolean;
}[] = [
  { mode: 'off', label: textKey('Off') },
  { mode: 'schedule', label: '22:00–08:00', literal: true },
  { mode: 'all', label: textKey('All day') },
];

/** One step down (-1) or up (+1), to the row's decimals (halves up), within its bounds. */
export function stepGoal(row: GoalRow, value: number, dir: -1 | 1): number {
  return clamp(roundTo(value + dir * row.step, row.decimals), row.min, row.max);
}

/** The value of a stepper; "—" until the settings are loaded. */
export function goalText(row: GoalRow, value: number | undefined): string {
  if (value === undefined || !Number.isFinite(value)) return '—';
  return `${fmtNum(value, row.decimals)}${row.unit}`;
}

/** `settings` with the members of `patch` taken from `from`: a change the phone did not keep. */
export function undoPatch(
  settings: BandSettings,
  patch: Partial<BandSettings>,
  from: BandSettings,
): BandSettings {
  const out = { ...settings };
  for (const k of Object.keys(patch) as (keyof BandSettings)[]) {
    (out as Record<string, unknown>)[k] = from[k];
  }
  return out;
}
