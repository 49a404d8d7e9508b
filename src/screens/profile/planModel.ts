// The plan screen's rules: the seven day toggles, the check before a save, and what a save
// stores and says once the notification answer is known. No view code here.
import { weekdaysLong } from '../../core/format';
import { t } from '../../core/i18n';
import { DEFAULT_PLAN, type TrainingPlan } from '../../core/prefs';
import { dayLabels } from '../../profile/trainingPlan';

/** A copy of the default plan that an edit may change. */
export const freshPlan = (): TrainingPlan => ({ ...DEFAULT_PLAN, days: [...DEFAULT_PLAN.days] });

export interface DayToggle {
  /** Monday = 0 ... Sunday = 6. */
  day: number;
  /** The three-letter text on the toggle. */
  label: string;
  /** The whole weekday, for assistive technology. */
  name: string;
  on: boolean;
}

/** The toggles, Monday first; `days` holds the chosen ones. */
export function dayToggles(days: readonly number[]): DayToggle[] {
  const names = weekdaysLong();
  return dayLabels().map((label, day) => ({
    day,
    label,
    // The weekday names start on Sunday.
    name: names[(day + 1) % 7]!,
    on: days.includes(day),
  }));
}

/** Why the copy cannot be saved, or null. */
export function planProblem(draft: Pick<TrainingPlan, 'days'>): string | null {
  return draft.days.length === 0 ? t('Choose at least one training day.') : null;
}

export interface PlanSave {
  /** The plan to store: the draft itself unless its reminder had to be turned off. */
  plan: TrainingPlan;
  /** The message once it is stored. */
  done: string;
}

/** What a save stores; `allowed` is the notification answer, asked only for a reminder. */
export function planToStore(draft: TrainingPlan, allowed: boolean): PlanSave {
  if (!draft.reminder || allowed) return { plan: draft, done: t('Plan saved.') };
  return {
    plan: { ...draft, reminder: false },
    done: t(
      'Notifications are off, so the reminder was turned off. You can allow them in Permissions.',
    ),
  };
}
