import type { PermissionAnswer, PermissionsApi, RuntimePermission } from './permissions.types';
import { registerTestControls } from './testControls';
import { wearable } from './wearable';

// The browser stands in for a phone on which everything is granted and Bluetooth is on. Tests
// change that: `state` is what the phone holds, `answer` what the user picks in the dialog.
// A permission newer than the phone's API level does not exist there: never granted, and a
// request for it answers "denied" without a dialog.
interface Fake {
  apiLevel: number;
  state: Partial<Record<RuntimePermission, PermissionAnswer>>;
  answer: Partial<Record<RuntimePermission, PermissionAnswer>>;
  bluetoothOn: boolean;
  /** Permissions whose check or request fails, as a broken system call would. */
  fail: readonly RuntimePermission[];
}

/** The API level each runtime permission first appeared in. */
const SINCE: Readonly<Record<RuntimePermission, number>> = {
  ACCESS_FINE_LOCATION: 1,
  BLUETOOTH_SCAN: 31,
  BLUETOOTH_CONNECT: 31,
  POST_NOTIFICATIONS: 33,
};

const initial = (): Fake => ({ apiLevel: 34, state: {}, answer: {}, bluetoothOn: true, fail: [] });

function failing(ps: readonly RuntimePermission[]): void {
  if (ps.some((p) => fake.fail.includes(p))) throw new Error('permissions');
}
let fake = initial();
const log: string[] = [];

export const permissions: PermissionsApi = {
  apiLevel: () => fake.apiLevel,
  async check(p) {
    log.push(`check:${p}`);
    failing([p]);
    return fake.apiLevel >= SINCE[p] && (fake.state[p] ?? 'granted') === 'granted';
  },
  async request(ps) {
    log.push(`request:${ps.join(',')}`);
    failing(ps);
    const out: Partial<Record<RuntimePermission, PermissionAnswer>> = {};
    for (const p of ps) {
      if (fake.apiLevel < SINCE[p]) {
        out[p] = 'denied';
        continue;
      }
      const now = fake.state[p] ?? 'granted';
      const next = now === 'denied' ? (fake.answer[p] ?? 'granted') : now;
      fake.state[p] = next;
      out[p] = next;
    }
    return out;
  },
  // One Bluetooth switch for the whole browser: the simulated bracelet's.
  async isBluetoothEnabled() {
    if (!fake.bluetoothOn) return false;
    return wearable.isBluetoothEnabled();
  },
};

export const permissionsTestControls = {
  set(next: {
    apiLevel?: number;
    state?: Fake['state'];
    answer?: Fake['answer'];
    bluetoothOn?: boolean;
    fail?: readonly RuntimePermission[];
  }) {
    fake = {
      ...fake,
      ...next,
      state: { ...fake.state, ...next.state },
      answer: { ...fake.answer, ...next.answer },
    };
  },
  /** The checks and requests made so far, as "check:NAME" and "request:NAME,NAME". */
  log: () => [...log],
  reset() {
    fake = initial();
    log.length = 0;
  },
};

registerTestControls('permissions', permissionsTestControls);
