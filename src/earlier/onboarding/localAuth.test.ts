// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';

import { crypto } from '../../platform/crypto';

import { LocalAuthApi, MAX_CODE_ATTEMPTS, sameBytes } from './localAuth';

/** A service with a light work factor, its outbox and a clock the test moves. */
function setup() {
  // Holds the latest code per address. A test that needs an earlier code must read it before the
  // next one is sent.
  const mail: Record<string, string> = {};
  let now = 1_000_000;
  // The spy records the arguments and still runs the real derivation. It sees the calls because
  // the service is given no crypto of its own and falls back to this shared object.
  const derive = vi.spyOn(crypto, 'pbkdf2Sha256');
  const api = new LocalAuthApi({
    iterations: 1000,
    outbox: (email, code) => (mail[email.toLowerCase()] = code),
    now: () => now,
  });
  return { api, mail, derive, later: (ms: number) => (now += ms) };
}

/**
 * Turns a call into one comparable value: "ok", or the code of its error. An error without a code
 * gives undefined and so fails the comparison.
 */
const code = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: { code?: string }) => e.code,
  );

describe('LocalAuthApi', () => {
  it('keeps a salted, derived hash: a random salt per account, never the password', async () => {
    const { api, derive } = setup();
    await api.signUp('a@x.fr', 'same password', 'FR');
    await api.signUp('b@x.fr', 'same password', 'FR');
    // Each sign-up derives once, so the two calls belong to the two accounts in order. The
    // passwords are equal, which leaves the salt to tell the hashes apart.
    const [[, saltA, iterations], [, saltB]] = derive.mock.calls;
    expect(iterations).toBe(1000);
    expect(sameBytes(saltA, saltB)).toBe(false);
    // Reaches into the private map. Its entries are spread into an array because JSON.stringify
    // turns a Map into "{}", which would let the check pass whatever is stored.
    const stored = JSON.stringify([
      ...(api as unknown as { accounts: Map<string, unknown> }).accounts,
    ]);
    expect(stored).not.toContain('same password');
    derive.mockRestore();
  });

  it('signs in with the right password only, any letter case of the address', async () => {
    const { api } = setup();
    await api.signUp('Lea@Example.com', 'long enough', 'FR');
    const r = await api.signIn('LEA@example.com', 'long enough');
    expect([r.userId, r.email]).toEqual(['local-lea@example.com', 'LEA@example.com']);
    expect(await code(api.signIn('lea@example.com', 'long enougH'))).toBe('invalidCredentials');
    // The same error as for a wrong password, so the answer does not tell whether an address has
    // an account.
    expect(await code(api.signIn('nobody@example.com', 'long enough'))).toBe('invalidCredentials');
  });

  it('confirms the address with the code it was sent, once', async () => {
    const { api, mail } = setup();
    await api.signUp('lea@example.com', 'long enough', 'FR');
    const sent = mail['lea@example.com'];
    expect(sent).toMatch(/^[0-9]{6}$/);
    expect(await code(api.verifyEmail('other@example.com', sent))).toBe('invalidCode');
    const r = await api.verifyEmail('Lea@example.com', sent);
    expect(r.userId).toBe('local-lea@example.com');
    expect(await code(api.verifyEmail('lea@example.com', sent))).toBe('invalidCode'); // spent
  });

  // The last entry is made of full-width digits, which the pattern [0-9] does not accept. The
  // format is checked before the comparison, so such input uses up no attempt.
  it.each([' 123456', '12345', '1234567', '12a456', '１２３４５６'])(
    'refuses %j as a code at once',
    async (typed) => {
      const { api } = setup();
      await api.signUp('lea@example.com', 'long enough', 'FR');
      expect(await code(api.verifyEmail('lea@example.com', typed))).toBe('invalidCode');
    },
  );

  it('lets a code expire, and spends it after too many wrong ones', async () => {
    const { api, mail, later } = setup();
    await api.signUp('a@x.fr', 'long enough', 'FR');
    // Lands exactly on the limit: sent at 1,000,000, the code expires at 1,600,000, and the clock
    // now reads 1,600,000. A code is refused from that moment on, not one millisecond later.
    later(10 * 60_000);
    expect(await code(api.verifyEmail('a@x.fr', mail['a@x.fr']))).toBe('invalidCode');

    // This code is sent at the moved clock and has its full ten minutes, so the refusal below can
    // come only from the wrong tries.
    await api.signUp('b@x.fr', 'long enough', 'FR');
    const right = mail['b@x.fr'];
    // Must have six digits, since malformed input is not counted as a try, and must differ from
    // the random right code.
    const wrong = right === '000000' ? '000001' : '000000';
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i++)
      await api.verifyEmail('b@x.fr', wrong).catch(() => 0);
    expect(await code(api.verifyEmail('b@x.fr', right))).toBe('invalidCode');
  });

  it('refuses a sign-up for a confirmed address; one still waiting starts afresh', async () => {
    const { api, mail } = setup();
    await api.signUp('lea@example.com', 'first password', 'FR');
    const first = mail['lea@example.com'];
    await api.signUp('lea@example.com', 'second password', 'FR');
    const second = mail['lea@example.com'];
    // Two random codes can be equal once in a million runs, and then the first would be accepted.
    // Otherwise this is one wrong try of five, and the second code stays usable.
    if (first !== second)
      expect(await code(api.verifyEmail('lea@example.com', first))).toBe('invalidCode');
    await api.verifyEmail('lea@example.com', second);
    expect(await code(api.signUp('LEA@example.com', 'third password', 'FR'))).toBe('emailTaken');
    // The second sign-up replaced salt and hash, and the refused third one changed nothing.
    expect(await code(api.signIn('lea@example.com', 'second password'))).toBe('ok');
  });

  it('sends a new code in place of the old one, also for an address it holds no account of', async () => {
    const { api, mail, later } = setup();
    await api.signUp('lea@example.com', 'long enough', 'FR');
    const first = mail['lea@example.com'];
    later(10 * 60_000); // expired
    await api.sendCode('Lea@example.com');
    const second = mail['lea@example.com'];
    if (second !== first) {
      expect(await code(api.verifyEmail('lea@example.com', first))).toBe('invalidCode');
    }
    // Neither sending a code nor a wrong try confirms an address.
    expect(api.isVerified('lea@example.com')).toBe(false);
    await api.verifyEmail('lea@example.com', second);
    expect(api.isVerified('LEA@example.com')).toBe(true);
    // The new code replaced only the pending one; the account and its password stayed as they
    // were.
    expect(await code(api.signIn('lea@example.com', 'long enough'))).toBe('ok');

    // After a restart the store still names the address, but no account is held for it.
    await api.sendCode('new@example.com');
    await api.verifyEmail('new@example.com', mail['new@example.com']);
    expect(api.isVerified('new@example.com')).toBe(true);
    // Confirming an address creates no account, so there is no password that could match.
    expect(await code(api.signIn('new@example.com', 'long enough'))).toBe('invalidCredentials');
  });

  it('hands out a new random token for each session', async () => {
    const { api, mail } = setup();
    await api.signUp('lea@example.com', 'long enough', 'FR');
    const a = await api.verifyEmail('lea@example.com', mail['lea@example.com']);
    const b = await api.signIn('lea@example.com', 'long enough');
    // 32 random bytes, written as two hex digits each, give 64 characters.
    expect(a.token).toMatch(/^[0-9a-f]{64}$/);
    expect(b.token).not.toBe(a.token);
  });
});

describe('sameBytes', () => {
  // In the third row a missing byte is read as 0, so the bytes agree as far as they go; the
  // differing lengths, 2 and 3, are what makes the result false.
  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2], [1, 2, 0], false],
    [[], [], true],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameBytes(new Uint8Array(a), new Uint8Array(b))).toBe(same);
  });
});
