/*
 * Keeps one secret per service in the platform's keychain through react-native-keychain, with the
 * account as user name.
 */
import * as Keychain from 'react-native-keychain';

import type { SecureStoreApi } from './secureStore.types';

const store: SecureStoreApi = {
  async getSecret(service, account) {
    const entry = await Keychain.getGenericPassword({ service });
    // The lookup goes by service alone, so another account's entry has to read as null.
    if (!entry || entry.username !== account) return null;
    return entry.password;
  },
  async setSecret(service, account, value) {
    await Keychain.setGenericPassword(account, value, { service });
  },
  async deleteSecret(service) {
    await Keychain.resetGenericPassword({ service });
  },
};

export const { getSecret, setSecret, deleteSecret } = store;
