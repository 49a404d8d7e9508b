/*
 * Keeps secrets in the memory of the running process, so they vanish with it, and modules that
 * import this share one map.
 */
import type { SecureStoreApi } from './secureStore.types';

const entries = new Map<string, string>();
/**
 * The NUL keeps pairs apart: without it ('a', 'bc') and ('ab', 'c') would both become 'abc'.
 */
const k = (service: string, account: string) => `${service}\u0000${account}`;

const store: SecureStoreApi = {
  async getSecret(service, account) {
    return entries.get(k(service, account)) ?? null;
  },
  async setSecret(service, account, value) {
    entries.set(k(service, account), value);
  },
  async deleteSecret(service, account) {
    entries.delete(k(service, account));
  },
};

export const { getSecret, setSecret, deleteSecret } = store;

export const secureStoreTestControls = {
  reset() {
    entries.clear();
  },
  /** What the store holds, for assertions that secrets land only here. */
  dump(): Record<string, string> {
    return Object.fromEntries(entries);
  },
};
