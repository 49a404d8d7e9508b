/*
 * Runs the permission helpers of `permissions.ts` against controllable platform modules instead of
 * a real phone. A case sets up a phone through the controls (API level, permissions held, the
 * user's answer), calls the helpers, and compares their results and, in some cases, the logged
 * calls. The controls are shared by the whole file, so the order of calls within a case matters: a
 * request can change what the next check sees.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { permissions } from '../platform/permissions';
import { permissionsTestControls } from '../platform/permissions.web';
import { systemTestControls } from '../platform/system.web';
import {
  ensureNotificationPermission,
  hasBluetoothPermission,
  hasLocationPermission,
  hasNotificationPermission,
  isBluetoothEnabled,
  openSettings,
  requestBluetoothPermission,
  requestLocationPermission,
} from './permissions';

afterEach(() => {
  permissionsTestControls.reset();
  systemTestControls.reset();
});

describe('Bluetooth permission', () => {
  // Levels 30 and 31 sit on either side of the `apiLevel >= 31` choice, so a shifted boundary
  // fails one of the rows.
  it.each([
    [30, ['check:ACCESS_FINE_LOCATION'], 'request:ACCESS_FINE_LOCATION'],
    [
      31,
      ['check:BLUETOOTH_SCAN', 'check:BLUETOOTH_CONNECT'],
      'request:BLUETOOTH_SCAN,BLUETOOTH_CONNECT',
    ],
  ])('on API level %d checks and asks for its own set', async (apiLevel, checks, request) => {
    permissionsTestControls.set({ apiLevel });
    // No permission state is set here, so this passes only because the controls grant what a case
    // leaves out.
    expect(await hasBluetoothPermission()).toBe(true);
    expect(await requestBluetoothPermission()).toBe('granted');
    // The log keeps call order: one entry for each check, then a single request entry with the
    // names joined by a comma. Two separate requests would fail here.
    expect(permissionsTestControls.log()).toEqual([...checks, request]);
  });

  it('stops checking at the first permission not granted', async () => {
    permissionsTestControls.set({ apiLevel: 33, state: { BLUETOOTH_SCAN: 'denied' } });
    expect(await hasBluetoothPermission()).toBe(false);
    // The loop returns on the first refusal, so `BLUETOOTH_CONNECT` leaves no entry.
    expect(permissionsTestControls.log()).toEqual(['check:BLUETOOTH_SCAN']);
  });

  // Columns after the label: how connect is held, what the user would answer, the expected
  // outcome. In the last row the held `never_ask_again` wins over the answer `granted`, so the
  // result is `blocked`.
  it.each([
    ['granted when the user allows it', 'denied', 'granted', 'granted'],
    ['denied when the user refuses', 'denied', 'denied', 'denied'],
    ['blocked when the user refuses for good', 'denied', 'never_ask_again', 'blocked'],
    ['blocked when the phone no longer asks', 'never_ask_again', 'granted', 'blocked'],
  ] as const)('with scan granted and connect refused: %s', async (_l, connect, answer, outcome) => {
    permissionsTestControls.set({
      apiLevel: 31,
      state: { BLUETOOTH_SCAN: 'granted', BLUETOOTH_CONNECT: connect },
      answer: { BLUETOOTH_CONNECT: answer },
    });
    expect(await hasBluetoothPermission()).toBe(false);
    expect(await requestBluetoothPermission()).toBe(outcome);
  });
});

describe('notifications', () => {
  type Answer = 'granted' | 'denied' | 'never_ask_again';
  it.each<[number, Answer, Answer, boolean, boolean, string[]]>([
    // API level, held, the user's answer, shown before asking, after, calls to the phone
    [30, 'denied', 'denied', true, true, []],
    [31, 'never_ask_again', 'denied', true, true, []],
    [33, 'granted', 'denied', true, true, ['check', 'request']],
    [33, 'denied', 'granted', false, true, ['check', 'request']],
    [33, 'denied', 'denied', false, false, ['check', 'request']],
    [33, 'never_ask_again', 'granted', false, false, ['check', 'request']],
  ])('API %d, %s, answered %s', async (apiLevel, held, answer, before, after, calls) => {
    permissionsTestControls.set({
      apiLevel,
      state: { POST_NOTIFICATIONS: held },
      answer: { POST_NOTIFICATIONS: answer },
    });
    expect(await hasNotificationPermission()).toBe(before);
    expect(await ensureNotificationPermission()).toBe(after);
    // Asking again shows that the answer was kept: held `denied` and answered `granted` reads
    // false before the request and true after it.
    expect(await hasNotificationPermission()).toBe(after);
    // Entries such as `check:...` are cut to the part before the colon, and the slice drops the
    // check made by the third call. Below level 33 the helpers return before reaching the
    // platform, so the list stays empty.
    expect(
      permissionsTestControls
        .log()
        .map((l) => l.split(':')[0])
        .slice(0, 2),
    ).toEqual(calls);
  });

  it('fails when the request fails', async () => {
    permissionsTestControls.set({ apiLevel: 33, fail: ['POST_NOTIFICATIONS'] });
    // The helper does not catch the failure, so callers get a rejection and not `false`.
    await expect(ensureNotificationPermission()).rejects.toThrow();
  });
});

describe('location', () => {
  it.each([
    [30, 'granted', 'denied', true, 'granted'],
    [31, 'denied', 'granted', false, 'granted'],
    [33, 'denied', 'denied', false, 'denied'],
    [33, 'denied', 'never_ask_again', false, 'blocked'],
    [30, 'never_ask_again', 'granted', false, 'blocked'],
  ] as const)('API %d, %s, answered %s', async (apiLevel, held, answer, has, outcome) => {
    permissionsTestControls.set({
      apiLevel,
      state: { ACCESS_FINE_LOCATION: held },
      answer: { ACCESS_FINE_LOCATION: answer },
    });
    // Must come before the request, which may change the held state.
    expect(await hasLocationPermission()).toBe(has);
    expect(await requestLocationPermission()).toBe(outcome);
    // Below API level 31 Bluetooth follows the same permission.
    if (apiLevel === 30) expect(await hasBluetoothPermission()).toBe(outcome === 'granted');
  });
});

describe('a permission newer than the phone', () => {
  it.each([
    [30, 'BLUETOOTH_SCAN'],
    [30, 'BLUETOOTH_CONNECT'],
    [32, 'POST_NOTIFICATIONS'],
  ] as const)('API %d has no %s: never granted, and a request is refused', async (apiLevel, p) => {
    // The state claims the permission is granted, so only the API level can make the check false.
    permissionsTestControls.set({ apiLevel, state: { [p]: 'granted' } });
    expect(await permissions.check(p)).toBe(false);
    // The refusal is `denied` and not `never_ask_again`, which `outcome` would turn into
    // `blocked`.
    expect(await permissions.request([p])).toEqual({ [p]: 'denied' });
  });
});

describe('Bluetooth switch and settings', () => {
  it('reports the switch and opens the app settings page', async () => {
    expect(await isBluetoothEnabled()).toBe(true);
    permissionsTestControls.set({ bluetoothOn: false });
    expect(await isBluetoothEnabled()).toBe(false);
    await openSettings();
    expect(systemTestControls.log()).toEqual(['appSettings']);
  });
});
