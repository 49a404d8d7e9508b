import type { StorageOwnerApi } from './storageOwner.types';

// The phone runs one copy of the app at a time.
export const storageOwner: StorageOwnerApi = {
  claim: () => Promise.resolve(true),
};
