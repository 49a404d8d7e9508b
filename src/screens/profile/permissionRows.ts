// What the permissions screen reads from the phone and shows of it: six states, each not yet
// read (null), granted or on (true), or not (false), and a way to fix each one that is not.
import { batteryExemptionMissing, isBackgroundSync } from '../../band/backgroundTask';
import { t, textKey } from '../../core/i18n';
import {
  hasBluetoothPermission,
  hasLocationPermission,
  hasNotificationPermission,
} from '../../core/permissions';

import { canScheduleExact } from '../../profile/reminder';

export type PermKey = 'bt' | 'loc' | 'notif' | 'alarm' | 'battery' | 'bg';

export type PermStates = Record<PermKey, boolean | null>;

export const UNREAD: Readonly<PermStates> = Object.freeze({
  bt: null,
  loc: null,
  notif: null,
  alarm: null,
  battery: null,
  bg: null,
});

/** What a row's button does: the app's settings page, a request, or a system page of its own. */
export type PermFix = 'settings' | 'location' | 'exactAlarm' | 'battery';

interface RowDef {
  key: PermKey;
  /** English text for `t`; Bluetooth is the same word in every language. */
  title: string;
  translate: boolean;
  sub: string;
  fixLabel: 'Open' | 'Allow';
  fix: PermFix;
}

const ROWS: readonly RowDef[] = [
  {
    key: 'bt',
    title: 'Bluetooth',
    translate: false,
    sub: textKey('Needed to read your bracelet.'),
    fixLabel: textKey('Open'),
    fix: 'settings',
  },
  {
    key: 'loc',
    title: textKey('Location'),
    translate: true,
    sub: textKey('Distance, pace and map of your outdoor workouts.'),
    fixLabel: textKey('Allow'),
    fix: 'location',
  },
  {
    key: 'notif',
    title: textKey('Notifications'),
    translate: true,
    sub: textKey('Background sync and your workout reminders.'),
    fixLabel: textKey('Open'),
    fix: 'settings',
  },
  {
    key: 'alarm',
    title: textKey('Alarms and reminders'),
    translate: true,
    sub: textKey('Lets your workout reminder arrive on time.'),
    fixLabel: textKey('Allow'),
    fix: 'exactAlarm',
  },
  {
    key: 'battery',
    title: textKey('Battery: unrestricted'),
    translate: true,
    sub: textKey('Lets Tellumo keep syncing while your phone is idle.'),
    fixLabel: textKey('Allow'),
    fix: 'battery',
  },
  {
    key: 'bg',
    title: textKey('Auto-sync'),
    translate: true,
    sub: textKey('Reads your bracelet every 15 minutes.'),
    fixLabel: textKey('Open'),
    fix: 'settings',
  },
];

export interface PermRow {
  key: PermKey;
  title: string;
  sub: string;
  /** True: "✓ On" in place of a button. */
  on: boolean;
  /** The button's label: "…" while not read, else the fix label. */
  button: string;
  fix: PermFix;
}

export function permissionRows(states: PermStates): PermRow[] {
  return ROWS.map((r) => {
    const state = states[r.key];
    return {
      key: r.key,
      title: r.translate ? t(r.title) : r.title,
      sub: t(r.sub),
      on: state === true,
      button: state === null ? '…' : t(r.fixLabel),
      fix: r.fix,
    };
  });
}

const orFalse = (p: Promise<boolean>) => p.catch(() => false);

/**
 * The six states, one after the other. A failing notification or location check fails the
 * whole reading; the other failures count as not granted.
 */
export async function readPermissions(): Promise<PermStates> {
  const notif = await hasNotificationPermission();
  const bt = await orFalse(hasBluetoothPermission());
  const loc = await hasLocationPermission();
  const alarm = await orFalse(canScheduleExact());
  const battery = !(await batteryExemptionMissing());
  const bg = await orFalse(isBackgroundSync());
  return { bt, loc, notif, alarm, battery, bg };
}
