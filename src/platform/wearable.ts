import { NativeEventEmitter, type NativeModule } from 'react-native';

import { nativeModule } from './nativeModule';
import {
  OPTIONAL_WEARABLE_METHODS,
  type OptionalWearableMethod,
  type TellumoWearableModule,
  type WearableApi,
} from './wearable.types';

type Native = TellumoWearableModule & NativeModule;

const { module: native, linked } = nativeModule<Native>('TellumoWearable');
const emitter = linked ? new NativeEventEmitter(native) : null;

// Listed as a record so that a method added to the contract without a wrapper fails the type check.
const REQUIRED: Record<Exclude<keyof TellumoWearableModule, OptionalWearableMethod>, true> = {
  isBluetoothEnabled: true,
  startRawScan: true,
  initialize: true,
  bandConnect: true,
  bandBattery: true,
  bandSyncTime: true,
  bandSerial: true,
  bandActivity: true,
  bandHrHistory: true,
  bandSpo2History: true,
  bandSetting: true,
  bandWrite: true,
  bandMeasure: true,
  startBackgroundSync: true,
  stopBackgroundSync: true,
  getBackgroundSyncInterval: true,
  startScan: true,
  connect: true,
  disconnect: true,
  readBattery: true,
  syncTime: true,
  gattProbe: true,
};

type AnyMethod = (...args: unknown[]) => Promise<unknown>;
const method = (name: keyof TellumoWearableModule) => native[name] as AnyMethod | undefined;

const api = {
  available: linked,
  addListener(event: string, listener: (payload: never) => void) {
    if (!emitter) throw new Error('TellumoWearable is not linked');
    return emitter.addListener(event, listener as (payload: unknown) => void);
  },
} as Record<string, unknown>;

// Each call goes to the native object by name. An optional method the build lacks reads as
// undefined, so callers can test it; without the module every call fails with "not linked".
for (const name of Object.keys(REQUIRED) as (keyof typeof REQUIRED)[]) {
  api[name] = (...args: unknown[]) => (method(name) as AnyMethod)(...args);
}
for (const name of OPTIONAL_WEARABLE_METHODS) {
  Object.defineProperty(api, name, {
    enumerable: true,
    get() {
      const fn = linked ? method(name) : undefined;
      return typeof fn === 'function' ? (...args: unknown[]) => fn(...args) : undefined;
    },
  });
}

export const wearable = api as unknown as WearableApi;
