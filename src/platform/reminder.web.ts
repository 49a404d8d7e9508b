import type { ReminderApi } from './reminder.types';
import { registerTestControls } from './testControls';

// A reminder log in place of the phone's alarms. The armed reminder outlives a reload of the
// page (the tab's storage), as a phone's alarm outlives the app; tests switch the module off
// (a build without it), make its calls fail, or flip the phone's exact-alarm setting.
export interface ArmedReminder {
  days: number[];
  hour: number;
  minute: number;
  title: string;
  body: string;
  channel: string;
}

type Entry =
  ({ op: 'schedule' } & ArmedReminder) | { op: 'cancel' } | { op: 'openExactAlarmSettings' };

const ARMED_KEY = 'tellumo.reminder.armed';

const storage = (): Storage | null => {
  try {
    return typeof sessionStorage === 'undefined' ? null : sessionStorage;
  } catch {
    return null;
  }
};

const log: Entry[] = [];
let memory: ArmedReminder | null = null;
let exact = true;
let missing = false;
let fail = false;

function readArmed(): ArmedReminder | null {
  const s = storage();
  if (!s) return memory;
  const raw = s.getItem(ARMED_KEY);
  return raw ? (JSON.parse(raw) as ArmedReminder) : null;
}

function writeArmed(next: ArmedReminder | null): void {
  memory = next;
  const s = storage();
  if (!s) return;
  if (next) s.setItem(ARMED_KEY, JSON.stringify(next));
  else s.removeItem(ARMED_KEY);
}

async function call<T>(run: () => T): Promise<T> {
  if (missing) throw new Error('TellumoReminder is not linked');
  if (fail) throw new Error('reminder');
  return run();
}

export const reminder: ReminderApi = {
  get available() {
    return !missing;
  },
  schedule: (days, hour, minute, title, body, channel) =>
    call(() => {
      const armed = { days: [...days], hour, minute, title, body, channel };
      log.push({ op: 'schedule', ...armed });
      writeArmed(armed);
    }),
  cancel: () =>
    call(() => {
      log.push({ op: 'cancel' });
      writeArmed(null);
    }),
  canScheduleExact: () => call(() => exact),
  openExactAlarmSettings: () =>
    call(() => {
      log.push({ op: 'openExactAlarmSettings' });
    }),
};

export const reminderTestControls = {
  /** The calls made so far, oldest first. */
  log: () => [...log],
  /** The reminder the phone would fire now, or null. */
  armed: readArmed,
  set(next: { exact?: boolean; missing?: boolean; fail?: boolean }) {
    exact = next.exact ?? exact;
    missing = next.missing ?? missing;
    fail = next.fail ?? fail;
  },
  reset() {
    log.length = 0;
    writeArmed(null);
    exact = true;
    missing = false;
    fail = false;
  },
};

registerTestControls('reminder', reminderTestControls);
