// The phone's cryptography: Web Crypto where the JavaScript runtime provides it; without it, a
// clear failure rather than a weaker substitute.
import type { CryptoApi } from './crypto.types';
import { webCryptoApi, type WebCryptoLike } from './webCrypto';

export const crypto: CryptoApi = webCryptoApi(() => {
  const c = (globalThis as { crypto?: Partial<WebCryptoLike> }).crypto;
  if (!c?.subtle || typeof c.getRandomValues !== 'function') {
    throw new Error('Secure cryptography is not available on this phone');
  }
  return c as WebCryptoLike;
});
