/*
 * Forwards location calls to the native TellumoLocation module and hands its fix events to
 * listeners. Without the module the forwarded calls reject, while onFix still returns a
 * subscription whose remove does nothing.
 */
import { NativeEventEmitter } from 'react-native';

import type { GpsFix, LocationApi } from './location.types';
import { nativeModule } from './nativeModule';

type Native = Omit<LocationApi, 'available' | 'onFix'>;
const { module: native, linked } = nativeModule<Native>('TellumoLocation');
const emitter = linked ? new NativeEventEmitter() : null;

export const location: LocationApi = {
  available: linked,
  status: () => native.status(),
  start: (resume) => native.start(resume),
  stop: () => native.stop(),
  getTrack: () => native.getTrack(),
  onFix(listener) {
    const sub = emitter?.addListener('tellumo.loc.fix', (f: GpsFix) => listener(f));
    return { remove: () => sub?.remove() };
  },
};
