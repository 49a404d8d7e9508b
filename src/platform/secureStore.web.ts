import type { SecureStoreApi } from './secureStore.types';

// The browser has no credential store; the stand-in keeps the entry in sessionStorage so that it
// lives only as long as the tab and is shared by every module of the page.
const PREFIX = 'tellumo.secure.';

function key(service: string, account: string): string {
  return `${PREFIX}${service}\u0000${account}`;
}

const store: SecureStoreApi = {
  async getSecret(service, account) {
    return sessionStorage.getItem(key(service, account));
  },
  async setSecret(service, account, value) {
    sessionStorage.setItem(key(service, account), value);
  },
  async deleteSecret(service, account) {
    sessionStorage.removeItem(key(service, account));
  },
};

export const { getSecret, setSecret, deleteSecret } = store;
