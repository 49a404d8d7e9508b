// Client of the account server: one JSON request function with the bearer token and a
// single-flight token refresh, the token pair in the secure credential store, and one thin
// wrapper per endpoint.

import { localDateKey } from '../lib/calendar';
import { isRecord } from '../lib/records';
import { API_URL, IS_DEV } from '../platform/config';
import { deleteSecret, getSecret, setSecret } from '../platform/secureStore';

import { getLang } from './i18n';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiOptions {
  /** Send the bearer token and refresh it on 401 (default true). */
  auth?: boolean;
}

export interface TokenPair {
  token: string;
  refreshToken: string;
}

/** Reply of verify and login. */
export interface SignInReply extends TokenPair {
  userId: string;
  email: string;
}

export interface ConsentRecord {
  privacy: boolean;
  health: boolean;
  /** The marketing-communications choice. */
  notifications: boolean;
  version: string;
}

export type Sex = 'female' | 'male' | 'other' | 'unspecified';
export type GoalCode = 'heart' | 'activity' | 'sleep' | 'stress' | 'mind';

export interface AccountProfile {
  firstName?: string;
  lastName?: string;
  username?: string;
  /** The account's shareable public id. */
  tellumoId?: string;
  /** "YYYY-MM-DD". */
  birthDate?: string;
  sex?: Sex;
  heightCm?: number;
  weightKg?: number;
  units?: 'metric' | 'imperial';
  /** Main goal first. */
  goals?: GoalCode[];
  /** Two-letter country code. */
  nationality?: string;
  consents?: ConsentRecord;
}

export interface AccountSettings {
  units?: {
    temperature?: 'c' | 'f';
    weight?: 'kg' | 'lb';
    clock?: 'auto' | '12' | '24';
  };
  /** null: the plan was deleted, and the account keeps that null for its other phones. */
  trainingPlan?: {
    steps?: number;
    days?: number[];
    start?: string;
    reminder?: boolean;
    reminderTime?: string;
  } | null;
  push?: boolean;
  measurementIntervalMin?: number;
  vibrations?: { enabled?: boolean };
  smartAlerts?: { calls?: boolean; messages?: boolean; sedentary?: boolean };
}

export interface RegisteredDevice {
  /** The bracelet's Bluetooth id sent when it was registered. */
  deviceId: string;
  name?: string;
  model?: string;
  firmware?: string;
  /** Percent. */
  battery?: number;
  /** Epoch ms. */
  lastSyncAt?: number;
}

export interface SummaryStat {
  last: number;
  min?: number;
  max?: number;
  avg: number;
  count: number;
}

export interface DaySummary {
  hasData: boolean;
  steps: number;
  distanceM: number;
  calories: number;
  heartRate?: SummaryStat;
  spo2?: SummaryStat;
}

export interface PullItems {
  activity: { startedAt: number; endedAt?: number; steps?: number; distanceM?: number };
  heartRate: { startedAt: number; bpm: number };
  spo2: { startedAt: number; percent: number };
  sleep: {
    id: string;
    startedAt: number;
    endedAt: number;
    stages?: { stage: string; startedAt: number; endedAt: number }[];
  };
  workouts: { startedAt: number } & Record<string, unknown>;
}

export type PullDomain = keyof PullItems;

export interface PullPage<T = { startedAt: number }> {
  items: T[];
  /** The `since` of the following page, or null at the end. */
  next: number | null;
}

export interface DeviceRegistration {
  deviceId: string;
  name: string;
  model: string;
}

export interface DeviceUpdate {
  battery?: number;
  lastSyncAt: number;
}

/** Every failure of a server call. `status` 0 means no reply came. */
export class ApiError extends Error {
  readonly status: number;
  /** The reply's `error`, "error" when it has none, "network" when no reply came. */
  readonly code: string;
  readonly issues: unknown;

  constructor(status: number, code: string, issues?: unknown) {
    super(code);
    this.name = 'ApiError';
    this.status = status;
    this.code = code;
    this.issues = issues;
  }
}

const SERVICE = 'tellumo.session';
const ACCOUNT = 'tellumo';

let pair: TokenPair | null = null;
let pendingRefresh: Promise<boolean> | null = null;
let onSignedOut: (() => void) | null = null;
let baseOverride: string | null = null;

/** Points the client at another server; for tests against a loopback stand-in only. */
export function setApiBase(url: string | null): void {
  baseOverride = url;
}

const ORIGIN = /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

// Tokens and passwords must never travel in the clear: plain http is only for a stand-in server
// on this machine during development and tests.
function apiBase(): string {
  const base = (baseOverride ?? API_URL).replace(/\/+$/, '');
  const m = ORIGIN.exec(base);
  const ok = m !== null && (m[1] === 'https' || (IS_DEV && isLoopback(m[2].toLowerCase())));
  if (!ok)
    throw new Error('API_URL must be an https origin (http only for loopback in development)');
  return base;
}

function parsePair(raw: string | null): TokenPair | null {
  if (!raw) return null;
  const v: unknown = JSON.parse(raw);
  if (!isRecord(v)) return null;
  const { token, refreshToken } = v;
  if (typeof token !== 'string' || typeof refreshToken !== 'string' || !token || !refreshToken) {
    return null;
  }
  return { token, refreshToken };
}

function parseLoosely(text: string): unknown {
  try {
    return text === '' ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

/** A request still unanswered (or its body unread) after this long counts as no reply. */
export const REQUEST_TIMEOUT_MS = 30_000;

interface Reply {
  status: number;
  /** The body as text; empty for 204, whose body is not read. */
  text: string;
}

async function exchange(
  method: HttpMethod,
  path: string,
  body: unknown,
  token: string | undefined,
): Promise<Reply> {
  const url = apiBase() + path;
  const headers: Record<string, string> = { 'accept-language': getLang() };
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (token) headers.authorization = `Bearer ${token}`;
  const text = body === undefined ? undefined : JSON.stringify(body);
  // A stalled server would otherwise keep screens (and the splash) busy for ever.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), REQUEST_TIMEOUT_MS);
  try {
    const res = await fetch(url, { method, headers, body: text, signal: abort.signal });
    return { status: res.status, text: res.status === 204 ? '' : await res.text() };
  } catch {
    throw new ApiError(0, 'network');
  } finally {
    clearTimeout(timer);
  }
}

/**
 * One JSON request to the account server. Resolves with the parsed reply (null for an empty
 * body), or with nothing for 204; fails with `ApiError`.
 */
export async function api<T = unknown>(
  method: HttpMethod,
  path: string,
  body?: unknown,
  options: ApiOptions = {},
): Promise<T> {
  // The path is appended to the origin, so anything else could send the token to another host.
  if (!path.startsWith('/v1/')) throw new Error(`API path must start with /v1/: ${path}`);
  const auth = options.auth !== false;
  const sentWith = auth ? pair?.token : undefined;
  let res = await exchange(method, path, body, sentWith);

  if (auth && res.status === 401) {
    if (await refreshTokens(sentWith)) res = await exchange(method, path, body, pair?.token);
    if (res.status === 401) {
      try {
        await saveTokens(null);
      } catch {
        // The pair is gone from memory; a stale entry is refused again at the next start.
      }
      onSignedOut?.();
    }
  }

  if (res.status === 204) return undefined as T;
  const { text } = res;
  if (res.status >= 200 && res.status < 300) return (text === '' ? null : JSON.parse(text)) as T;

  // Error replies are not always ours: a proxy's HTML page or a plain-text 429 still has to
  // surface as the status it carries.
  const reply = parseLoosely(text);
  const rec = isRecord(reply) ? reply : {};
  const code = typeof rec.error === 'string' && rec.error !== '' ? rec.error : 'error';
  throw new ApiError(res.status, code, rec.issues);
}

/** Reads the stored pair into memory; null when there is none or it cannot be read. */
export async function loadTokens(): Promise<TokenPair | null> {
  try {
    pair = parsePair(await getSecret(SERVICE, ACCOUNT));
    return pair;
  } catch {
    return null;
  }
}

/** Holds and stores the pair; null forgets it and removes the entry. Store failures pass on. */
export async function saveTokens(next: TokenPair | null): Promise<void> {
  if (next === null) {
    pair = null;
    await deleteSecret(SERVICE, ACCOUNT);
    return;
  }
  const clean = { token: next.token, refreshToken: next.refreshToken };
  await setSecret(SERVICE, ACCOUNT, JSON.stringify(clean));
  pair = clean;
}

/** Registers the function run when the server refuses the session for good. */
export function setOnSignedOut(fn: (() => void) | null): void {
  onSignedOut = fn;
}

const samePair = (a: TokenPair, b: TokenPair) =>
  a.token === b.token && a.refreshToken === b.refreshToken;

// The background task runs in its own runtime and may have rotated the pair already; the
// credential entry is where both sides meet.
async function adoptStored(): Promise<boolean> {
  try {
    const stored = parsePair(await getSecret(SERVICE, ACCOUNT));
    if (!stored || !pair || samePair(stored, pair)) return false;
    pair = stored;
    return true;
  } catch {
    return false;
  }
}

async function runRefresh(held: TokenPair): Promise<boolean> {
  if (await adoptStored()) return true;
  const res = await exchange(
    'POST',
    '/v1/auth/refresh',
    { refreshToken: held.refreshToken },
    undefined,
  );
  if (res.status === 401) return adoptStored();
  // The server could not answer now: the refresh token may well still be good, so the pair is
  // kept and the request fails as if no reply came.
  if (res.status === 408 || res.status === 429 || res.status >= 500) {
    throw new ApiError(0, 'network');
  }
  if (res.status < 200 || res.status >= 300) return false;
  const next = parsePair(res.text);
  // Signed out (or in again) while the refresh was on its way: the old session stays closed.
  // Compared by value: re-reading the same stored pair meanwhile changes nothing, and the
  // rotated pair must then still be kept, since the server has already spent the old one.
  if (!pair) return false;
  if (!samePair(pair, held)) return true;
  if (!next) return false;
  await saveTokens(next);
  return true;
}

/**
 * Resolves true when a newer pair than the one the failed request carried is now held, false
 * when the session is refused; fails with `ApiError` "network" when the refresh could not be
 * answered. Concurrent callers share one refresh exchange.
 */
function refreshTokens(sentWith: string | undefined): Promise<boolean> {
  const held = pair;
  if (!held) return Promise.resolve(false);
  // Another request already renewed the pair after this one was sent.
  if (held.token !== sentWith) return Promise.resolve(true);
  if (!pendingRefresh) {
    pendingRefresh = runRefresh(held)
      .catch((e: unknown) => {
        if (e instanceof ApiError && e.code === 'network') throw e;
        return false;
      })
      .finally(() => {
        pendingRefresh = null;
      });
  }
  return pendingRefresh;
}

/** The local calendar date of `date` and the local offset from UTC in minutes east. */
export function localDay(date: Date | number = Date.now()): { date: string; tzOffsetMin: number } {
  const ts = typeof date === 'number' ? date : date.getTime();
  return { date: localDateKey(ts), tzOffsetMin: 0 - new Date(ts).getTimezoneOffset() };
}

export const authApi = {
  signUp: (email: string, password: string, country: string) =>
    api<void>('POST', '/v1/auth/signup', { email, password, country }, { auth: false }),
  verify: (email: string, code: string) =>
    api<SignInReply>('POST', '/v1/auth/verify', { email, code }, { auth: false }),
  resend: (email: string) => api<void>('POST', '/v1/auth/resend', { email }, { auth: false }),
  login: (email: string, password: string) =>
    api<SignInReply>('POST', '/v1/auth/login', { email, password }, { auth: false }),
  forgot: (email: string) => api<void>('POST', '/v1/auth/forgot', { email }, { auth: false }),
  reset: (email: string, code: string, newPassword: string) =>
    api<void>('POST', '/v1/auth/reset', { email, code, newPassword }, { auth: false }),
  logout: (refreshToken: string) =>
    api<void>('POST', '/v1/auth/logout', { refreshToken }, { auth: false }),
};

export const meApi = {
  profile: () => api<AccountProfile>('GET', '/v1/me/profile'),
  saveProfile: (patch: Partial<AccountProfile>) =>
    api<AccountProfile>('PUT', '/v1/me/profile', patch),
  saveConsents: (record: ConsentRecord) => api<void>('PUT', '/v1/me/consents', record),
  settings: () => api<AccountSettings | null>('GET', '/v1/me/settings'),
  saveSettings: (patch: AccountSettings) => api<void>('PUT', '/v1/me/settings', patch),
  deleteAccount: (password: string) => api<void>('DELETE', '/v1/me', { password }),
  avatar: () => api<{ image: string | null }>('GET', '/v1/me/avatar'),
  saveAvatar: (image: string) => api<void>('PUT', '/v1/me/avatar', { image }),
  deleteAvatar: () => api<void>('DELETE', '/v1/me/avatar'),
};

export const feedbackApi = {
  send: (body: object) => api<void>('POST', '/v1/feedback', body),
};

export const devicesApi = {
  list: () => api<RegisteredDevice[]>('GET', '/v1/devices'),
  pair: (body: DeviceRegistration) => api<void>('POST', '/v1/devices', body),
  update: (id: string, body: DeviceUpdate) =>
    api<void>('PATCH', `/v1/devices/${encodeURIComponent(id)}`, body),
  unpair: (id: string) => api<void>('DELETE', `/v1/devices/${encodeURIComponent(id)}`),
};

export const healthApi = {
  daySummary: (date: string, tzOffsetMin: number) =>
    api<DaySummary>('GET', `/v1/summary/day?date=${date}&tzOffsetMin=${tzOffsetMin}`),
  postMood: (body: object) => api<void>('POST', '/v1/mood', body),
  push: (body: object) => api<void>('POST', '/v1/sync/push', body),
  pull: <D extends PullDomain>(domain: D, since = 0, limit = 1000) =>
    api<PullPage<PullItems[D]>>(
      'GET',
      `/v1/sync/pull?domain=${domain}&since=${since}&limit=${limit}`,
    ),
};
