/*
 * Runs the phone's permissions code against a mocked react-native, whose native module table each
 * test fills in. The phone helper loads a fresh copy of the module for that table, and the tests
 * then check name translation, the Bluetooth switch and passing on of errors. The mock functions
 * are shared by all tests, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { PermissionsApi } from './permissions.types';

// The phone variant over a stand-in of the native toolkit.
const rn = vi.hoisted(() => ({
  NativeModules: {} as Record<string, unknown>,
  Platform: { OS: 'android', Version: 33 as number | string },
  PermissionsAndroid: {
    PERMISSIONS: {
      BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
      BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
      ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
    },
    check: vi.fn(),
    requestMultiple: vi.fn(),
  },
}));
// vi.mock is moved above the imports, so the object it returns has to come from vi.hoisted to
// exist by then.
vi.mock('react-native', () => rn);

async function phone(native: Record<string, unknown> = {}) {
  // permissions.ts looks up its native module once, while loading, so the table must be set and
  // the module cache cleared before the import.
  rn.NativeModules = native;
  vi.resetModules();
  // Tests resolve the browser variant by default; ask for the phone file itself.
  const file = './permissions.ts';
  const mod = (await import(/* @vite-ignore */ file)) as { permissions: PermissionsApi };
  return mod.permissions;
}

afterEach(() => {
  rn.PermissionsAndroid.check.mockReset();
  rn.PermissionsAndroid.requestMultiple.mockReset();
});

describe('phone permissions', () => {
  it('asks the system by full permission name and answers by short name', async () => {
    const p = await phone();
    rn.PermissionsAndroid.check.mockResolvedValue(true);
    rn.PermissionsAndroid.requestMultiple.mockResolvedValue({
      'android.permission.BLUETOOTH_SCAN': 'granted',
      'android.permission.BLUETOOTH_CONNECT': 'never_ask_again',
    });
    expect(p.apiLevel()).toBe(33);
    expect(await p.check('BLUETOOTH_CONNECT')).toBe(true);
    expect(rn.PermissionsAndroid.check).toHaveBeenCalledWith(
      'android.permission.BLUETOOTH_CONNECT',
    );
    // Answers come back keyed by full name and must be returned under the short names that were
    // asked for.
    expect(await p.request(['BLUETOOTH_SCAN', 'BLUETOOTH_CONNECT'])).toEqual({
      BLUETOOTH_SCAN: 'granted',
      BLUETOOTH_CONNECT: 'never_ask_again',
    });
    expect(rn.PermissionsAndroid.requestMultiple).toHaveBeenCalledWith([
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_CONNECT',
    ]);
  });

  it.each([
    ['no bracelet module', undefined, false],
    ['a module without the method', {}, false],
    ['Bluetooth on', { isBluetoothEnabled: () => Promise.resolve(true) }, true],
    ['Bluetooth off', { isBluetoothEnabled: () => Promise.resolve(false) }, false],
  ])('reads the Bluetooth switch with %s', async (_label, wearable, on) => {
    // An undefined row leaves the table empty, which is the unlinked case; {} is a linked module
    // that lacks the method.
    const p = await phone(wearable ? { TellumoWearable: wearable } : {});
    expect(await p.isBluetoothEnabled()).toBe(on);
  });

  it('passes a failing native call on', async () => {
    const p = await phone({
      TellumoWearable: { isBluetoothEnabled: () => Promise.reject(new Error('adapter')) },
    });
    // Only a missing module or method reads as false; a rejection must reach the caller.
    await expect(p.isBluetoothEnabled()).rejects.toThrow('adapter');
  });
});
