// Client of the account server: one JSON request function with the bearer token and a
// single-flight token refresh, the token pair in the secure credential store, and one thin
// wrapper per endpoint.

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
  trainingPlan?: {
    steps?: number;
    days?: number[];
    start?: string;
    reminder?: boolean;
    reminderTime?: string;
  };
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

const notYet = (): never => {
  throw new Error('not implemented');
};

export async function api<T = unknown>(
  method: HttpMethod,
  path: string,
  body?: unknown,
  options: ApiOptions = {},
): Promise<T> {
  void method;
  void path;
  void body;
  void options;
  return notYet();
}

export async function loadTokens(): Promise<TokenPair | null> {
  return notYet();
}

export async function saveTokens(pair: TokenPair | null): Promise<void> {
  void pair;
  return notYet();
}

export function setOnSignedOut(fn: (() => void) | null): void {
  void fn;
}

export function localDay(date: Date | number = Date.now()): { date: string; tzOffsetMin: number } {
  void date;
  return notYet();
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
