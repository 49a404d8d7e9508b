// @vitest-environment node
// The six states read from the simulated phone, per API level, and the rows made of them.
import { describe, expect, it } from 'vitest';

import type { PermissionAnswer, RuntimePermission } from '../../platform/permissions.types';
import { permissionsTestControls } from '../../platform/permissions.web';
import { reminderTestControls } from '../../platform/reminder.web';
import { wearable } from '../../platform/wearable.node';

import { permissionRows, readPermissions, UNREAD, type PermStates } from './permissionRows';

/**
 * The answers a case sets on the simulated phone. A case names just the permissions it is about;
 * with none named, Bluetooth, location and notifications read as granted, as the first case shows.
 */
type Held = Partial<Record<RuntimePermission, PermissionAnswer>>;

describe('readPermissions', () => {
  // The expected states are partial, so a case checks just the members it names. The API level
  // decides which permission counts: on 30 a denied location turns Bluetooth off although
  // BLUETOOTH_SCAN is granted, while on 31 a blocked BLUETOOTH_CONNECT does so although location
  // is granted.
  it.each<[string, number, Held, Partial<PermStates>]>([
    ['all granted, API 33', 33, {}, { bt: true, loc: true, notif: true }],
    [
      'API 30: Bluetooth follows location',
      30,
      { ACCESS_FINE_LOCATION: 'denied', BLUETOOTH_SCAN: 'granted' },
      { bt: false, loc: false, notif: true },
    ],
    [
      'API 30: notifications need no permission',
      30,
      { POST_NOTIFICATIONS: 'never_ask_again' },
      { bt: true, loc: true, notif: true },
    ],
    [
      'API 31: Bluetooth by its own permissions',
      31,
      { BLUETOOTH_CONNECT: 'never_ask_again', ACCESS_FINE_LOCATION: 'granted' },
      { bt: false, loc: true, notif: true },
    ],
    ['API 33: notifications refused', 33, { POST_NOTIFICATIONS: 'denied' }, { notif: false }],
    [
      'API 33: notifications blocked',
      33,
      { POST_NOTIFICATIONS: 'never_ask_again' },
      { notif: false },
    ],
  ])('%s', async (_label, apiLevel, state, expected) => {
    permissionsTestControls.set({ apiLevel, state });
    expect(await readPermissions()).toMatchObject(expected);
  });

  it('reads the exact-alarm switch, the battery exemption and background sync', async () => {
    reminderTestControls.set({ exact: false });
    expect(await readPermissions()).toMatchObject({ alarm: false, battery: false, bg: false });
    reminderTestControls.set({ exact: true });
    // The method is optional on the module. Were it absent, this line would do nothing and the
    // battery state expected below would stay false.
    await wearable.requestIgnoreBatteryOptimizations?.();
    await wearable.startBackgroundSync(15);
    expect(await readPermissions()).toMatchObject({ alarm: true, battery: true, bg: true });
  });

  it('counts a missing or failing reminder module as no exact alarms', async () => {
    reminderTestControls.set({ missing: true });
    expect((await readPermissions()).alarm).toBe(false);
    reminderTestControls.set({ missing: false, fail: true });
    expect((await readPermissions()).alarm).toBe(false);
  });

  // These two checks are awaited without a fallback in `readPermissions`, so their rejection
  // reaches the caller and no partial set of states comes back.
  it.each<RuntimePermission>(['POST_NOTIFICATIONS', 'ACCESS_FINE_LOCATION'])(
    'fails as a whole when the %s check fails',
    async (p) => {
      // Level 33 matters for the notification case: on 30 the answer is true whatever is set for
      // that permission.
      permissionsTestControls.set({ apiLevel: 33, fail: [p] });
      await expect(readPermissions()).rejects.toThrow();
    },
  );

  it('counts a failing Bluetooth check as not granted', async () => {
    permissionsTestControls.set({ apiLevel: 33, fail: ['BLUETOOTH_SCAN'] });
    expect((await readPermissions()).bt).toBe(false);
  });
});

describe('permissionRows', () => {
  it('shows "…" while not read, "✓ On" when granted and the fix label otherwise', () => {
    // Reduces a row to its title and what the user sees at its end. `on` has to be tested first,
    // because a granted row still carries its fix label in `button`.
    const rows = (s: PermStates) =>
      permissionRows(s).map((r) => [r.title, r.on ? '✓ On' : r.button]);
    expect(rows(UNREAD).map(([, b]) => b)).toEqual(['…', '…', '…', '…', '…', '…']);
    // The rows keep the fixed order of the model's own table, whatever the order of the members in
    // the states passed in.
    expect(
      rows({ bt: true, loc: false, notif: false, alarm: false, battery: true, bg: false }),
    ).toEqual([
      ['Bluetooth', '✓ On'],
      ['Location', 'Allow'],
      ['Notifications', 'Open'],
      ['Alarms and reminders', 'Allow'],
      ['Battery: unrestricted', '✓ On'],
      ['Auto-sync', 'Open'],
    ]);
  });
});
