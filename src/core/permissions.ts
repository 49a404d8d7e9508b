// The runtime permissions (Bluetooth, location, notifications), the Bluetooth switch and the
// app's settings page, shared by every path of the app that needs them.

import { permissions } from '../platform/permissions';
import type { RuntimePermission } from '../platform/permissions.types';
import { system } from '../platform/system';

export type PermissionOutcome = 'granted' | 'blocked' | 'denied';

/** Android asks for notifications at run time from this API level on; below it they are allowed. */
export const NOTIFY_PERMISSION_API = 33;

/** Scanning and connecting need their own permissions from API level 31, fine location before. */
export function bluetoothPermissions(apiLevel: number): readonly RuntimePermission[] {
  return apiLevel >= 31 ? ['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'] : ['ACCESS_FINE_LOCATION'];
}

/** True when every permission is granted; never shows a dialog. */
export async function hasBluetoothPermission(): Promise<boolean> {
  for (const p of bluetoothPermissions(permissions.apiLevel())) {
    if (!(await permissions.check(p))) return false;
  }
  return true;
}

/** Asks for the whole set in one request. "blocked": the system will not ask again. */
export async function requestBluetoothPermission(): Promise<PermissionOutcome> {
  const set = bluetoothPermissions(permissions.apiLevel());
  const answers = await permissions.request(set);
  return outcome(set.map((p) => answers[p]));
}

function outcome(answers: readonly (string | undefined)[]): PermissionOutcome {
  if (answers.every((a) => a === 'granted')) return 'granted';
  return answers.includes('never_ask_again') ? 'blocked' : 'denied';
}

/** Whether the app's notifications show, without asking the user. */
export async function hasNotificationPermission(): Promise<boolean> {
  if (permissions.apiLevel() < NOTIFY_PERMISSION_API) return true;
  return permissions.check('POST_NOTIFICATIONS');
}

/** True at once below API level 33; else asks for the permission. A failing request fails. */
export async function ensureNotificationPermission(): Promise<boolean> {
  if (permissions.apiLevel() < NOTIFY_PERMISSION_API) return true;
  const answers = await permissions.request(['POST_NOTIFICATIONS']);
  return answers.POST_NOTIFICATIONS === 'granted';
}

/** Whether precise location (the workout route) is granted, without asking the user. */
export function hasLocationPermission(): Promise<boolean> {
  return permissions.check('ACCESS_FINE_LOCATION');
}

/** Asks for precise location. */
export async function requestLocationPermission(): Promise<PermissionOutcome> {
  const answers = await permissions.request(['ACCESS_FINE_LOCATION']);
  return outcome([answers.ACCESS_FINE_LOCATION]);
}

/** Whether the phone's Bluetooth is on, as the bracelet module reports it. */
export function isBluetoothEnabled(): Promise<boolean> {
  return permissions.isBluetoothEnabled();
}

/** Opens the app's own page in the system settings. */
export function openSettings(): Promise<void> {
  return system.openAppSettings();
}
