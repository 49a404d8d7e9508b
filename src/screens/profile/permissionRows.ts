// What the permissions screen reads from the phone and shows of it: six states, each not yet
// read (null), granted or on (true), or not (false), and a way to fix each one that is not.
import { batteryExemptionMissing, isBackgroundSync } from '../../band/backgroundTask';
import { t } from '../../core/i18n';
import {
  hasBluetoothPermission,
  hasLocationPermission,
  hasNotificationPermission,
} from '../../core/permissions';

import { canScheduleExact } from './reminder';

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
    sub: 'Needed to read your bracelet.',
    fixLabel: 'Open',
    fix: 'settings',
  },
  {
    key: 'loc',
    title: 'Location',
    translate: true,
    sub: 'Distance, pace and map of your outdoor workouts.',
    fixLabel: 'Allow',
    fix: 'location',
  },
  {
    key: 'notif',
    title: 'Notifications',
    translate: true,
    sub: 'Background sync and your workout reminders.',
    fixLabel: 'Open',
    fix: 'settings',
  },
  {
    key: 'alarm',
    title: 'Alarms and reminders',
    translate: true,
    sub: 'Lets your workout reminder arrive on time.',
    fixLabel: 'Allow',
    fix: 'exactAlarm',
  },
  {
    key: 'battery',
    title: 'Battery: unrestricted',
    translate: true,
    sub: 'Lets Tellumo keep syncing while your phone is idle.',
    fixLabel: 'Allow',
    fix: 'battery',
  },
  {
    key: 'bg',
    title: 'Auto-sync',
    translate: true,
    sub: 'Reads your bracelet every 15 minutes.',
    fixLabel: 'Open',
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
