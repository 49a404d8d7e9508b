/*
 * Asks Android about permissions, translating the app's short names to the system's full ones and
 * back, and reads the Bluetooth switch from the native TellumoWearable module. Off Android the API
 * level is 0.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { nativeModule } from './nativeModule';
import type { PermissionsApi } from './permissions.types';

interface BluetoothState {
  isBluetoothEnabled?: () => Promise<boolean>;
}

const { module: wearable, linked } = nativeModule<BluetoothState>('TellumoWearable');

export const permissions: PermissionsApi = {
  apiLevel: () => (Platform.OS === 'android' ? Number(Platform.Version) : 0),
  check: (p) => PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS[p]),
  async request(ps) {
    const answers = await PermissionsAndroid.requestMultiple(
      ps.map((p) => PermissionsAndroid.PERMISSIONS[p]),
    );
    return Object.fromEntries(ps.map((p) => [p, answers[PermissionsAndroid.PERMISSIONS[p]]]));
  },
  async isBluetoothEnabled() {
    if (!linked || typeof wearable.isBluetoothEnabled !== 'function') return false;
    return (await wearable.isBluetoothEnabled()) === true;
  },
};
