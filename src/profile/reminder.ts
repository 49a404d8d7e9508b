// The weekly workout reminder over the phone's reminder module. Without the module (a build that
// lacks it) every operation does nothing.
import { t } from '../core/i18n';
import type { TrainingPlan } from '../core/prefs';
import { reminder } from '../platform/reminder';

import { parseHM } from './trainingPlan';

/** Arms the reminder for `plan`, or cancels it (no plan, reminder off, no day). */
export async function syncReminder(plan: TrainingPlan | null): Promise<void> {
  if (!reminder.available) return;
  if (!plan || !plan.reminder || plan.days.length === 0) {
    await reminder.cancel();
    return;
  }
  const { h, m } = parseHM(plan.reminderTime);
  // The texts are looked up now: the notification keeps the language the plan was saved in.
  await reminder.schedule(
    [...plan.days],
    h,
    m,
    t('Time to move'),
    t('Your workout is planned at {{time}}.', { time: plan.start }),
    t('Workout reminders'),
  );
}

/** Whether the phone lets the app schedule exact alarms; false without the module. */
export async function canScheduleExact(): Promise<boolean> {
  if (!reminder.available) return false;
  return (await reminder.canScheduleExact()) === true;
}

/** Opens the phone's exact-alarm page; false at once without the module. */
export async function openExactAlarmSettings(): Promise<boolean> {
  if (!reminder.available) return false;
  await reminder.openExactAlarmSettings();
  return true;
}
