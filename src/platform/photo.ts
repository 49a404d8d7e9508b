/*
 * Passes picks to the native TellumoPhoto module; without it, pick rejects.
 */
import { nativeModule } from './nativeModule';
import type { PhotoApi } from './photo.types';

const { module: native, linked } = nativeModule<Pick<PhotoApi, 'pick'>>('TellumoPhoto');

export const photo: PhotoApi = {
  available: linked,
  pick: (source) => native.pick(source),
};
