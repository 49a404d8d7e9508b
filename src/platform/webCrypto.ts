// The cryptography of a runtime that has Web Crypto, shared by the browser and the phone.
import type { CryptoApi } from './crypto.types';

export interface WebCryptoLike {
  getRandomValues<T extends Uint8Array>(a: T): T;
  subtle: SubtleCrypto;
}

/** Reaches the runtime's Web Crypto through `get` at every call. */
export function webCryptoApi(get: () => WebCryptoLike): CryptoApi {
  return {
    randomBytes: (n) => get().getRandomValues(new Uint8Array(n)),
    async pbkdf2Sha256(password, salt, iterations, bytes) {
      const { subtle } = get();
      const key = await subtle.importKey(
        'raw',
        new TextEncoder().encode(password),
        'PBKDF2',
        false,
        ['deriveBits'],
      );
      const bits = await subtle.deriveBits(
        { name: 'PBKDF2', hash: 'SHA-256', salt: new Uint8Array(salt), iterations },
        key,
        bytes * 8,
      );
      return new Uint8Array(bits);
    },
  };
}
