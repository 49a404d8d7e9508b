// The sign-in store: who is signed in, their profile and bracelet, and the e-mail waiting for a
// code, with the actions that move between these states over the account server.
import { create } from 'zustand';

import { localeTag } from '../lib/localeTag';
import { isRecord } from '../lib/records';
import { getLocaleId } from '../platform/locale';

import {
  ApiError,
  authApi,
  devicesApi,
  loadTokens,
  meApi,
  saveTokens,
  setOnSignedOut,
  type AccountProfile,
  type ConsentRecord,
  type RegisteredDevice,
  type SignInReply,
} from './api';
import { getDb, kvGet, kvSet } from './db';

export type { AccountProfile, ConsentRecord, RegisteredDevice } from './api';

export type SessionStatus = 'loading' | 'in' | 'out';

export interface PendingEmail {
  /** Trimmed, lower case. */
  email: string;
  purpose: 'verify' | 'reset';
}

export interface SessionState {
  status: SessionStatus;
  userId?: string;
  email?: string;
  profile: AccountProfile;
  /**
   * Whether `profile` is the account's as the server gave it during this session: false until
   * the first read (a session restored offline holds an empty one) and once signed out.
   */
  profileLoaded: boolean;
  /**
   * The account's registration of the bracelet this phone holds; when the phone holds none, the
   * first bracelet registered on the account.
   */
  device?: RegisteredDevice;
  pending?: PendingEmail;
  hydrate(): Promise<void>;
  signUp(email: string, password: string): Promise<void>;
  verify(code: string): Promise<void>;
  resend(): Promise<void>;
  signIn(email: string, password: string): Promise<void>;
  forgot(email: string): Promise<void>;
  reset(code: string, newPassword: string): Promise<void>;
  signOut(): Promise<void>;
  refreshProfile(): Promise<AccountProfile>;
  saveProfile(patch: Partial<AccountProfile>): Promise<void>;
  refreshDevice(): Promise<RegisteredDevice | undefined>;
}

const DEFAULT_COUNTRY = 'US';

/** The region subtag of a locale tag ("zh-Hant-TW" gives "TW"), or null when it has none. */
export function regionOf(tag: string): string | null {
  const parts = tag.split('@')[0].split(/[-_]/);
  let i = 1;
  // Skip extended-language subtags, then a script ("Hant", "Latn").
  while (i < parts.length && i <= 3 && /^[A-Za-z]{3}$/.test(parts[i])) i++;
  if (i < parts.length && /^[A-Za-z]{4}$/.test(parts[i])) i++;
  const region = parts[i];
  // A numeric region ("419", Latin America) names no single country.
  return region !== undefined && /^[A-Za-z]{2}$/.test(region) ? region.toUpperCase() : null;
}

/** The two-letter country sent at sign-up, from the phone's locale. */
export function countryOf(): string {
  return regionOf(localeTag(getLocaleId) ?? '') ?? DEFAULT_COUNTRY;
}

const normEmail = (email: string) => email.trim().toLowerCase();

// The address waiting for its code outlives the process, so that the code screen still works
// after the app was killed (or the browser tab reloaded) while the e-mail was on its way.
const PENDING_KEY = 'account.pending';

function isPendingEmail(v: unknown): v is PendingEmail {
  return (
    isRecord(v) &&
    typeof v.email === 'string' &&
    v.email !== '' &&
    (v.purpose === 'verify' || v.purpose === 'reset')
  );
}

async function storePending(pending: PendingEmail | undefined): Promise<void> {
  try {
    await kvSet(await getDb(), PENDING_KEY, pending ?? null);
  } catch {
    // Without a database the address is held for this run only.
  }
}

async function loadPending(): Promise<PendingEmail | undefined> {
  try {
    const stored = await kvGet(await getDb(), PENDING_KEY);
    return isPendingEmail(stored) ? { email: stored.email, purpose: stored.purpose } : undefined;
  } catch {
    return undefined;
  }
}

// The profile reply also names the account it belongs to, which is how a session restored from
// the stored pair alone learns its id and address.
function readProfile(reply: unknown): {
  profile: AccountProfile;
  who: { userId?: string; email?: string };
} {
  if (!isRecord(reply)) return { profile: {}, who: {} };
  const { userId, email, ...profile } = reply;
  const who: { userId?: string; email?: string } = {};
  if (typeof userId === 'string' && userId) who.userId = userId;
  if (typeof email === 'string' && email) who.email = email;
  return { profile: profile as AccountProfile, who };
}

// Bumped by every sign-in and sign-out, so that a reply belonging to an earlier session (a late
// profile, a slow start-up restore) cannot overwrite the current one.
let epoch = 0;
let hydrating: Promise<void> | null = null;

const signedOutFields = {
  status: 'out' as const,
  userId: undefined,
  email: undefined,
  device: undefined,
  profile: {},
  profileLoaded: false,
};

let beforeEnter: ((userId: string) => Promise<unknown>) | null = null;

let heldDevice: (() => Promise<string | undefined>) | null = null;

/**
 * The id of the bracelet this phone holds, which picks the account's `device` among its
 * registrations. Handed in by the app shell; without it the first registration stands.
 */
export function setHeldDevice(fn: (() => Promise<string | undefined>) | null): void {
  heldDevice = fn;
}

/**
 * The account's registration of the bracelet `held` (none when the account does not hold it), or
 * the first registration when the phone holds no bracelet: an account keeps an older bracelet's
 * registration beside a new one until the new one is confirmed, and then the phone's is the one.
 */
export function deviceOf(list: unknown, held: string | undefined): RegisteredDevice | undefined {
  const entries = Array.isArray(list)
    ? list.filter((d): d is RegisteredDevice => isRecord(d) && typeof d.deviceId === 'string')
    : [];
  return held ? entries.find((d) => d.deviceId === held) : entries[0];
}

/**
 * Work that must finish before a signed-in account's tokens are stored (the data-owner check, so
 * that nothing of a previous wearer is uploaded or shown under the new account).
 */
export function setBeforeEnter(fn: ((userId: string) => Promise<unknown>) | null): void {
  beforeEnter = fn;
}

let beforeRestore: (() => Promise<unknown>) | null = null;

/**
 * Work that runs before the stored session is restored at start (the end of an account deletion
 * the app could not finish); its failure does not stop the restore.
 */
export function setBeforeRestore(fn: (() => Promise<unknown>) | null): void {
  beforeRestore = fn;
}

export const useSession = create<SessionState>()((set, get) => {
  async function enter(reply: SignInReply): Promise<void> {
    if (beforeEnter && reply.userId) await beforeEnter(reply.userId);
    await saveTokens({ token: reply.token, refreshToken: reply.refreshToken });
    epoch++;
    set({ status: 'in', userId: reply.userId, email: reply.email, profileLoaded: false });
    await holdPending(undefined);
    get()
      .refreshProfile()
      .catch(() => {});
    get()
      .refreshDevice()
      .catch(() => {});
  }

  async function restore(): Promise<void> {
    try {
      await beforeRestore?.();
    } catch {
      // Tried again at the next start.
    }
    const started = epoch;
    const apply = (next: Partial<SessionState>) => {
      if (epoch === started) set(next);
    };
    const pending = await loadPending();
    // An address asked for during the restore is newer than the stored one.
    if (pending && epoch === started && !get().pending) set({ pending });
    if (!(await loadTokens())) {
      apply({ status: 'out' });
      return;
    }
    try {
      const { profile, who } = readProfile(await meApi.profile());
      apply({ status: 'in', profile, profileLoaded: true, ...who });
      if (epoch === started) {
        get()
          .refreshDevice()
          .catch(() => {});
      }
    } catch (e) {
      // Offline at start-up: the session stays usable with an empty profile. Any other refusal
      // keeps the stored pair for the next start.
      const offline = e instanceof ApiError && (e.code === 'network' || e.status === 0);
      apply({ status: offline ? 'in' : 'out' });
    }
  }

  return {
    status: 'loading',
    profile: {},
    profileLoaded: false,

    hydrate() {
      hydrating ??= restore().finally(() => {
        hydrating = null;
      });
      return hydrating;
    },

    async signUp(email, password) {
      const addr = normEmail(email);
      await authApi.signUp(addr, password, countryOf());
      await holdPending({ email: addr, purpose: 'verify' });
    },

    async verify(code) {
      const { pending } = get();
      if (!pending) throw new Error('noPending');
      await enter(await authApi.verify(pending.email, code));
    },

    async resend() {
      const { pending } = get();
      if (!pending) return;
      await authApi.resend(pending.email);
    },

    async signIn(email, password) {
      await enter(await authApi.login(normEmail(email), password));
    },

    async forgot(email) {
      const addr = normEmail(email);
      await authApi.forgot(addr);
      await holdPending({ email: addr, purpose: 'reset' });
    },

    async reset(code, newPassword) {
      const { pending } = get();
      if (!pending) throw new Error('noPending');
      await authApi.reset(pending.email, code, newPassword);
      await holdPending(undefined);
    },

    async signOut() {
      const stored = await loadTokens();
      if (stored) authApi.logout(stored.refreshToken).catch(() => {});
      await saveTokens(null);
      epoch++;
      set(signedOutFields);
      await holdPending(undefined);
    },

    async refreshProfile() {
      const started = epoch;
      const { profile, who } = readProfile(await meApi.profile());
      if (epoch === started) set({ profile, profileLoaded: true, ...who });
      return profile;
    },

    async saveProfile(patch) {
      const started = epoch;
      const before = get().profile;
      const { profile } = readProfile(await meApi.saveProfile(patch));
      if (epoch === started) set({ profile: { ...before, ...profile } });
    },

    async refreshDevice() {
      const started = epoch;
      const list = await devicesApi.list();
      // Read after the reply, so that a bracelet paired meanwhile picks its own registration.
      const held = heldDevice ? await heldDevice().catch(() => undefined) : undefined;
      const device = deviceOf(list, held);
      if (epoch === started) set({ device });
      return device;
    },
  };
});

/**
 * Lays a consents record the server has just accepted over the held profile, so that what follows
 * the consent step sees it before the profile is read again.
 */
export function holdConsents(consents: ConsentRecord): void {
  useSession.setState((s) => ({ profile: { ...s.profile, consents } }));
}

/**
 * Sets the address waiting for a code (or none) and keeps it for the next start. The sign-in
 * screen sets it itself for an account whose address was never confirmed.
 */
export async function holdPending(pending: PendingEmail | undefined): Promise<void> {
  useSession.setState({ pending });
  await storePending(pending);
}

// The server refused the session for good (a 401 that survived the refresh).
setOnSignedOut(() => {
  epoch++;
  useSession.setState(signedOutFields);
});

export const getSession = (): SessionState => useSession.getState();

/**
 * The signed-in session of this moment, as a token that no later sign-in or sign-out matches;
 * null when signed out. Work that outlives a moment checks `isSessionOf` before acting for it.
 */
export function currentSession(): number | null {
  return useSession.getState().status === 'in' ? epoch : null;
}

export function isSessionOf(session: number | null): boolean {
  return session !== null && currentSession() === session;
}
export const isSignedIn = (): boolean => useSession.getState().status === 'in';
