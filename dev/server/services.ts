import type { IncomingMessage } from 'node:http';

import type { ServerDb } from './db';

export type ServerMode = 'dev' | 'test' | 'production';

/** Tunable limits; tests shrink them to reach the edges quickly. */
export interface Limits {
  /** Lifetime of an e-mailed code. */
  codeTtlSec: number;
  /** Wrong tries allowed on one code; the next try is refused with 429. */
  codeMaxAttempts: number;
  /**
   * Codes (and code requests) per address and purpose within `codeWindowSec`; a minute, as the
   * app's "Try again in a minute" says.
   */
  codeSendsPerWindow: number;
  codeWindowSec: number;
  /**
   * Codes (and code requests) per address and purpose within a day, whoever asks: with
   * `codeMaxAttempts` tries each, this bounds the guesses at one address's code whatever the
   * number of clients (10 codes of 5 tries: 50 a day, a one-in-20,000 chance).
   */
  codeSendsPerDay: number;
  /** Wrong codes one client may send, over every address, within `clientCodeWindowSec`. */
  clientCodeFailures: number;
  clientCodeWindowSec: number;
  /**
   * Wrong passwords one client may try on one address within `passwordWindowSec`; each further
   * try waits twice as long as the one before (1 s, 2 s, 4 s... up to `passwordDelayMaxSec`),
   * and one made earlier is refused with 429.
   */
  passwordFailures: number;
  /** The same, for one client over every address. */
  clientPasswordFailures: number;
  /**
   * Wrong passwords at one address from other clients after which a client that has not
   * signed in to it before has one free try there instead of `passwordFailures`. It never refuses a
   * client that has not failed itself: strangers cannot lock the owner out.
   */
  addressPasswordFailures: number;
  passwordDelayMaxSec: number;
  passwordWindowSec: number;
  refreshTtlSec: number;
  /**
   * A rotated refresh token sent again within this time is refused but the session lives on
   * (two app processes racing for one refresh); later, the reuse ends the session.
   */
  refreshReuseGraceSec: number;
  feedbackPerDay: number;
  /** Longest avatar or feedback photo, in base64 characters. */
  photoMaxChars: number;
  bodyMaxBytes: number;
  /** Most rows of one kind in one upload. */
  uploadMaxRows: number;
  /** Largest page of a pull. */
  pullMaxLimit: number;
}

export const DEFAULT_LIMITS: Limits = {
  codeTtlSec: 600,
  codeMaxAttempts: 5,
  codeSendsPerWindow: 5,
  codeWindowSec: 60,
  codeSendsPerDay: 10,
  clientCodeFailures: 20,
  clientCodeWindowSec: 3600,
  passwordFailures: 5,
  clientPasswordFailures: 20,
  addressPasswordFailures: 20,
  passwordDelayMaxSec: 900,
  passwordWindowSec: 86_400,
  refreshTtlSec: 30 * 86_400,
  refreshReuseGraceSec: 60,
  feedbackPerDay: 10,
  photoMaxChars: 8_000_000,
  bodyMaxBytes: 16 * 1024 * 1024,
  uploadMaxRows: 50_000,
  pullMaxLimit: 5000,
};

export interface Services {
  db: ServerDb;
  mode: ServerMode;
  now(): number;
  log(line: string): void;
  accessTtlSec: number;
  limits: Limits;
}

export interface Caller {
  userId: string;
  sessionId: string;
}

export interface Call {
  s: Services;
  req: IncomingMessage;
  body: unknown;
  query: URLSearchParams;
  /** Decoded path parameters, in order. */
  params: string[];
  /** The token's own user; set on every route that needs sign-in. */
  user: Caller;
}

/** Undefined answers 204; any other value is sent as JSON with 200. */
export type Handler = (c: Call) => unknown;

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string | RegExp;
  auth: boolean;
  handler: Handler;
}
