import { afterEach, describe, expect, it } from 'vitest';

import { permissionsTestControls } from '../platform/permissions.web';
import { systemTestControls } from '../platform/system.web';
import {
  hasBluetoothPermission,
  isBluetoothEnabled,
  openSettings,
  requestBluetoothPermission,
} from './permissions';

afterEach(() => {
  permissionsTestControls.reset();
  systemTestControls.reset();
});

describe('Bluetooth permission', () => {
  it.each([
    [30, ['check:ACCESS_FINE_LOCATION'], 'request:ACCESS_FINE_LOCATION'],
    [
      31,
      ['check:BLUETOOTH_SCAN', 'check:BLUETOOTH_CONNECT'],
      'request:BLUETOOTH_SCAN,BLUETOOTH_CONNECT',
    ],
  ])('on API level %d checks and asks for its own set', async (apiLevel, checks, request) => {
    permissionsTestControls.set({ apiLevel });
    expect(await hasBluetoothPermission()).toBe(true);
    expect(await requestBluetoothPermission()).toBe('granted');
    expect(permissionsTestControls.log()).toEqual([...checks, request]);
  });

  it('stops checking at the first permission not granted', async () => {
    permissionsTestControls.set({ apiLevel: 33, state: { BLUETOOTH_SCAN: 'denied' } });
    expect(await hasBluetoothPermission()).toBe(false);
    expect(permissionsTestControls.log()).toEqual(['check:BLUETOOTH_SCAN']);
  });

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

describe('Bluetooth switch and settings', () => {
  it('reports the switch and opens the app settings page', async () => {
    expect(await isBluetoothEnabled()).toBe(true);
    permissionsTestControls.set({ bluetoothOn: false });
    expect(await isBluetoothEnabled()).toBe(false);
    await openSettings();
    expect(systemTestControls.log()).toEqual(['appSettings']);
  });
});
