import type { ReminderApi } from './reminder.types';
import { registerTestControls } from './testControls';

// A reminder log in place of the phone's alarms.
type Entry =
  | { op: 'schedule'; days: number[]; hour: number; minute: number; title: string; body: string }
  | { op: 'cancel' }
  | { op: 'openExactAlarmSettings' };

const log: Entry[] = [];
let exact = true;

export const reminder: ReminderApi = {
  available: true,
  async schedule(days, hour, minute, title, body) {
    log.push({ op: 'schedule', days: [...days], hour, minute, title, body });
  },
  async cancel() {
    log.push({ op: 'cancel' });
  },
  async canScheduleExact() {
    return exact;
  },
  async openExactAlarmSettings() {
    log.push({ op: 'openExactAlarmSettings' });
  },
};

export const reminderTestControls = {
  log: () => [...log],
  setExact(v: boolean) {
    exact = v;
  },
  reset() {
    log.length = 0;
    exact = true;
  },
};

registerTestControls('reminder', reminderTestControls);
