// The earlier variant's account service, held in memory: it never reaches the account server, and
// every start of the app begins with no account. Passwords are kept only as salted, slowly
// derived hashes; e-mail codes are random, single-use, short-lived and bound to their address,
// and go to an outbox (the mailbox stand-in on the phone).
import { PASSWORD_ITERATIONS } from '../../platform/config';
import { crypto } from '../../platform/crypto';
import type { CryptoApi } from '../../platform/crypto.types';

import { deliver } from './mailbox';

export interface LocalAuthResult {
  /** "local-" and the lower-cased address. */
  userId: string;
  /** As typed. */
  email: string;
  /** Random, one per session. */
  token: string;
}

/** What an e-mail code is handed to: the stand-in of sending the mail. */
export type CodeOutbox = (email: string, code: string) => void;

export interface LocalAuthOptions {
  crypto?: CryptoApi;
  outbox?: CodeOutbox;
  iterations?: number;
  codeTtlMs?: number;
  now?: () => number;
}

interface Account {
  salt: Uint8Array;
  hash: Uint8Array;
  verified: boolean;
}

interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
}

export const CODE_TTL_MS = 10 * 60_000;
/** Wrong codes after which the code is spent and a new sign-up must ask for another. */
export const MAX_CODE_ATTEMPTS = 5;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
const TOKEN_BYTES = 32;

/** Compares in a time that does not depend on where the two differ. */
export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  for (let i = 0; i < Math.max(a.length, b.length); i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
const key = (email: string) => email.trim().toLowerCase();

export class LocalAuthError extends Error {
  constructor(readonly code: 'invalidCode' | 'invalidCredentials' | 'emailTaken') {
    super(code);
    this.name = 'LocalAuthError';
  }
}

export class LocalAuthApi {
  private readonly accounts = new Map<string, Account>();
  private readonly codes = new Map<string, PendingCode>();
  /** Addresses confirmed in this run, with or without an account held since. */
  private readonly verified = new Set<string>();
  private readonly crypto: CryptoApi;
  private readonly outbox: CodeOutbox;
  private readonly iterations: number;
  private readonly codeTtlMs: number;
  private readonly now: () => number;

  constructor(options: LocalAuthOptions = {}) {
    this.crypto = options.crypto ?? crypto;
    this.outbox = options.outbox ?? (() => undefined);
    this.iterations = options.iterations ?? PASSWORD_ITERATIONS;
    this.codeTtlMs = options.codeTtlMs ?? CODE_TTL_MS;
    this.now = options.now ?? Date.now;
  }

  private derive(password: string, salt: Uint8Array): Promise<Uint8Array> {
    return this.crypto.pbkdf2Sha256(password, salt, this.iterations, HASH_BYTES);
  }

  /** Six digits, each value equally likely. */
  private newCode(): string {
    for (;;) {
      const [a, b, c, d] = this.crypto.randomBytes(4);
      const n = ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
      // Values past the last whole million would favour the low codes.
      if (n < 4_294_000_000) return String(n % 1_000_000).padStart(6, '0');
    }
  }

  private result(email: string): LocalAuthResult {
    return {
      userId: `local-${key(email)}`,
      email,
      token: hex(this.crypto.randomBytes(TOKEN_BYTES)),
    };
  }

  /**
   * Remembers the password for the address and sends it a new code. An address whose account is
   * confirmed already is refused ("emailTaken"); one still waiting for its code starts afresh.
   */
  async signUp(
    email: string,
    password: string,
    _country: string,
  ): Promise<{ pendingVerification: true }> {
    const k = key(email);
    if (this.accounts.get(k)?.verified) throw new LocalAuthError('emailTaken');
    const salt = this.crypto.randomBytes(SALT_BYTES);
    this.accounts.set(k, { salt, hash: await this.derive(password, salt), verified: false });
    await this.sendCode(email);
    return { pendingVerification: true };
  }

  /**
   * Sends the address a new code in place of the one it had, so that a code lost (the app was
   * restarted), spent on wrong tries or expired is no dead end.
   */
  async sendCode(email: string): Promise<void> {
    const code = this.newCode();
    this.codes.set(key(email), { code, expiresAt: this.now() + this.codeTtlMs, attempts: 0 });
    this.outbox(email, code);
  }

  /** Whether the address was confirmed with its code in this run. */
  isVerified(email: string): boolean {
    return this.verified.has(key(email));
  }

  /** Confirms the address with the code it was sent; the code then is spent. */
  async verifyEmail(email: string, code: string): Promise<LocalAuthResult> {
    const k = key(email);
    const pending = this.codes.get(k);
    if (!/^[0-9]{6}$/.test(code) || !pending || pending.expiresAt <= this.now()) {
      throw new LocalAuthError('invalidCode');
    }
    const enc = new TextEncoder();
    if (!sameBytes(enc.encode(code), enc.encode(pending.code))) {
      pending.attempts++;
      if (pending.attempts >= MAX_CODE_ATTEMPTS) this.codes.delete(k);
      throw new LocalAuthError('invalidCode');
    }
    this.codes.delete(k);
    this.verified.add(k);
    const account = this.accounts.get(k);
    if (account) account.verified = true;
    return this.result(email);
  }

  async signIn(email: string, password: string): Promise<LocalAuthResult> {
    const account = this.accounts.get(key(email));
    // An unknown address costs the same derivation, so timing does not tell which exist.
    const salt = account?.salt ?? this.crypto.randomBytes(SALT_BYTES);
    const hash = await this.derive(password, salt);
    if (!account || !sameBytes(hash, account.hash)) throw new LocalAuthError('invalidCredentials');
    return this.result(email);
  }

  async requestPasswordReset(): Promise<void> {}
}

/** The one account service of the process; its codes go to the mailbox stand-in. */
export const localAuth = new LocalAuthApi({ outbox: deliver });
