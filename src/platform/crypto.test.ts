// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import type { CryptoApi } from './crypto.types';
import { crypto as web } from './crypto.web';

// Puts the real `crypto` global back, so a stubbed runtime cannot leak into the next test.
afterEach(() => vi.unstubAllGlobals());

async function phone(): Promise<CryptoApi> {
  // Tests resolve the browser variant by default; ask for the phone file itself.
  const file = './crypto.ts';
  return ((await import(/* @vite-ignore */ file)) as { crypto: CryptoApi }).crypto;
}

describe('phone cryptography', () => {
  it('derives as the browser does where the runtime has Web Crypto', async () => {
    const c = await phone();
    const salt = new Uint8Array(16).fill(7);
    expect(await c.pbkdf2Sha256('pass word', salt, 1000, 32)).toEqual(
      await web.pbkdf2Sha256('pass word', salt, 1000, 32),
    );
    expect(c.randomBytes(16)).toHaveLength(16);
  });

  // The second case has working random values but no `subtle`; even `randomBytes` must then fail,
  // so the two functions are available together or not at all.
  it.each([
    ['no crypto at all', undefined],
    ['random values only', { getRandomValues: globalThis.crypto.getRandomValues }],
  ])('fails clearly, and never weaker, with %s', async (_, runtime) => {
    const c = await phone();
    // Stubbed after the import: the test passes only if the runtime's `crypto` is looked up at
    // each call, not captured on loading.
    vi.stubGlobal('crypto', runtime);
    const clear = 'Secure cryptography is not available on this phone';
    // `randomBytes` throws synchronously, while the derivation reports the same message through a
    // rejected promise.
    expect(() => c.randomBytes(16)).toThrow(clear);
    await expect(c.pbkdf2Sha256('pass word', new Uint8Array(16), 1000, 32)).rejects.toThrow(clear);
  });
});
