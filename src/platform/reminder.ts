/*
 * Forwards reminder calls with their arguments unchanged to the native TellumoReminder module;
 * when it is not linked, they reject.
 */
import { nativeModule } from './nativeModule';
import type { ReminderApi } from './reminder.types';

const { module: native, linked } = nativeModule<Omit<ReminderApi, 'available'>>('TellumoReminder');

export const reminder: ReminderApi = {
  available: linked,
  schedule: (...args) => native.schedule(...args),
  cancel: () => native.cancel(),
  canScheduleExact: () => native.canScheduleExact(),
  openExactAlarmSettings: () => native.openExactAlarmSettings(),
};
