// The Bluetooth runtime permissions, the Bluetooth switch and the app's settings page, shared by
// every Bluetooth path of the app.

import { permissions } from '../platform/permissions';
import type { RuntimePermission } from '../platform/permissions.types';
import { system } from '../platform/system';

export type PermissionOutcome = 'granted' | 'blocked' | 'denied';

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
  const each = set.map((p) => answers[p]);
  if (each.every((a) => a === 'granted')) return 'granted';
  return each.includes('never_ask_again') ? 'blocked' : 'denied';
}

/** Whether the phone's Bluetooth is on, as the bracelet module reports it. */
export function isBluetoothEnabled(): Promise<boolean> {
  return permissions.isBluetoothEnabled();
}

/** Opens the app's own page in the system settings. */
export function openSettings(): Promise<void> {
  return system.openAppSettings();
}
