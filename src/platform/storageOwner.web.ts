import type { StorageOwnerApi } from './storageOwner.types';

// Tabs of one origin share the stored database, and each keeps its own copy in memory whose
// commits it numbers on its own: two writers would overwrite each other's log entries. The tab
// that takes this lock first holds it until it closes; the others write nothing.
const LOCK = 'tellumo-storage';

let claimed: Promise<boolean> | null = null;

function takeLock(): Promise<boolean> {
  const locks = typeof navigator !== 'undefined' ? navigator.locks : undefined;
  // Without Web Locks (a page not served from a secure origin) tabs cannot agree: the page goes
  // on as the only one, as it always did.
  if (!locks) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    locks
      .request(LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        // Held for the life of the page.
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(reject);
  });
}

export const storageOwner: StorageOwnerApi = {
  claim() {
    claimed ??= takeLock();
    return claimed;
  },
};
