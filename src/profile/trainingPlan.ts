// The training plan's clock texts and calendar steps, and what the plan screen shows of an edit
// copy. Times are plain local wall-clock values "HH:MM"; no time zone is stored.
import { weekdaysLong } from '../core/format';
import { t } from '../core/i18n';
import type { TrainingPlan } from '../core/prefs';
import { addLocalDays, atLocalTime, startOfLocalDay, weekdayMon0 } from '../lib/calendar';

export type { TrainingPlan } from '../core/prefs';

export const STEPS_MIN = 500;
export const STEPS_MAX = 20_000;
export const STEPS_STEP = 500;
/** Start and reminder times move by this many minutes. */
export const TIME_STEP_MIN = 15;

const MINUTES_A_DAY = 1440;

export function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

export function fmtHM(h: number, m: number): string {
  return `${pad2(h)}:${pad2(m)}`;
}

/** One or two hour digits, a colon, two minute digits; anything else reads as 00:00. */
export function parseHM(text: unknown): { h: number; m: number } {
  const match = typeof text === 'string' ? /^(\d{1,2}):(\d{2})$/.exec(text) : null;
  if (!match) return { h: 0, m: 0 };
  return { h: Math.min(23, Number(match[1])), m: Math.min(59, Number(match[2])) };
}

/** The time moved by `minutes` (signed), wrapped into one day. */
export function addMinutes(text: unknown, minutes: number): string {
  const { h, m } = parseHM(text);
  const total = (((h * 60 + m + minutes) % MINUTES_A_DAY) + MINUTES_A_DAY) % MINUTES_A_DAY;
  return fmtHM(Math.floor(total / 60), total % 60);
}

/** Monday = 0 ... Sunday = 6. */
export function mondayIndex(date: Date | number): number {
  return weekdayMon0(typeof date === 'number' ? date : date.getTime());
}

/** A new list without `day` when it held it, else with it, ascending. */
export function toggleDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day].sort((a, b) => a - b);
}

/**
 * The next training moment strictly after `now`: today (while its start is ahead) through the
 * same weekday next week, stepped by calendar days. Null without a valid weekday.
 */
export function nextOccurrence(
  days: readonly number[],
  start: unknown,
  now: number,
): number | null {
  if (days.length === 0) return null;
  const { h, m } = parseHM(start);
  const today = startOfLocalDay(now);
  for (let k = 0; k <= 7; k++) {
    const at = atLocalTime(addLocalDays(today, k), h, m);
    if (days.includes(mondayIndex(at)) && at > now) return at;
  }
  return null;
}

export function nextSteps(steps: number, dir: 1 | -1): number {
  return dir > 0
    ? Math.min(STEPS_MAX, steps + STEPS_STEP)
    : Math.max(STEPS_MIN, steps - STEPS_STEP);
}

/** The three-letter toggles, Monday first, in the current language ("Mon", or "lun"). */
export function dayLabels(): string[] {
  const names = weekdaysLong();
  return [0, 1, 2, 3, 4, 5, 6].map((d) => names[(d + 1) % 7]!.slice(0, 3));
}

/** "Next workout: Wednesday 18:00", from the edit copy and the current time. */
export function nextWorkoutLine(plan: Pick<TrainingPlan, 'days' | 'start'>, now: number): string {
  const at = nextOccurrence(plan.days, plan.start, now);
  const when =
    at === null
      ? t('No training day selected')
      : `${weekdaysLong()[new Date(at).getDay()]} ${plan.start}`;
  return t('Next workout: {{when}}', { when });
}
