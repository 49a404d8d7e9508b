// The browser's (and Node's) Web Crypto.
import type { CryptoApi } from './crypto.types';
import { webCryptoApi } from './webCrypto';

export const crypto: CryptoApi = webCryptoApi(() => globalThis.crypto);
