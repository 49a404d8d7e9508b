// @vitest-environment node
// The session store against the account-server stand-in on loopback.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { startAccountServer, type RunningAccountServer } from '../../dev/server/index';
import { localeTestControls } from '../platform/locale.web';
import { getSecret, setSecret } from '../platform/secureStore';

import { ApiError, devicesApi, saveTokens, setApiBase, type TokenPair } from './api';
import { getDb, kvSet } from './db';
import { countryOf, regionOf, useSession } from './session';

/**
 * The session tests run the real store and API client over HTTP: each request goes through a
 * recording spy on fetch to one local server shared by the whole file. This reference is taken
 * before the spy exists, so the spy can pass requests on without calling itself, and the tests'
 * own control requests stay out of the record. Assertions then compare the store's state, the
 * stored token pair and the recorded requests.
 */
const realFetch = globalThis.fetch;
/**
 * Has to name the entry `saveTokens` writes to; `as const` makes it a tuple, so it can be spread
 * into the secret-store calls.
 */
const STORED = ['tellumo.session', 'tellumo'] as const;
const PASSWORD = 'walk2work';

let stand: RunningAccountServer;
/**
 * Requests in the order they were started, each with its method and path; the host and any query
 * are dropped.
 */
let sent: { line: string; body: string }[] = [];
/**
 * Lets a test wait for requests the store fires without awaiting, such as the logout.
 */
let inflight: Promise<unknown>[] = [];
/**
 * Not reset between tests: the server lives as long as the file, so a reused address would meet an
 * account that already exists.
 */
let accounts = 0;

beforeAll(async () => {
  stand = await startAccountServer({ port: 0, mode: 'test', log: () => {} });
});

afterAll(() => stand.close());

// The store as a new process creates it.
const emptyStore = () =>
  useSession.setState({
    status: 'loading',
    profile: {},
    userId: undefined,
    email: undefined,
    device: undefined,
    pending: undefined,
  });

// The tokens are cleared before the spy is installed, so each test starts with an empty request
// record.
beforeEach(async () => {
  setApiBase(stand.url);
  await saveTokens(null);
  emptyStore();
  sent = [];
  inflight = [];
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const path = new URL(String(input)).pathname;
    sent.push({ line: `${init?.method ?? 'GET'} ${path}`, body: String(init?.body ?? '') });
    const res = realFetch(input, init);
    // Only this copy swallows a failure; the store receives the original promise and still sees
    // the rejection.
    inflight.push(res.catch(() => {}));
    return res;
  });
});

// A fault armed but not used up would otherwise hit the first request of the next test.
afterEach(async () => {
  vi.restoreAllMocks();
  localeTestControls.reset();
  await realFetch(`${stand.url}/__test/reset-faults`, { method: 'POST' });
  setApiBase(null);
});

const lines = () => sent.map((s) => s.line);
/**
 * Takes the latest message of either purpose, so tests that need a reset code filter the outbox by
 * purpose themselves.
 */
const codeFor = (email: string) =>
  stand
    .outbox()
    .filter((m) => m.to === email)
    .at(-1)!.code;
/**
 * Read again at each use: the store replaces its state object on a change, so a kept snapshot
 * would show old values.
 */
const session = () => useSession.getState();
const stored = async () => {
  const raw = await getSecret(...STORED);
  return raw ? (JSON.parse(raw) as TokenPair) : null;
};
const fault = (body: object) =>
  realFetch(`${stand.url}/__test/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/** A verified account, signed in through the store; resolves with its address. */
async function signedIn(): Promise<string> {
  const email = `walker${++accounts}@example.test`;
  await session().signUp(email, PASSWORD);
  // `verify` takes the address from `pending`, which the sign-up has just set.
  await session().verify(codeFor(email));
  // The profile and device are loaded without waiting.
  await vi.waitFor(() => expect(session().profile.tellumoId).toBeDefined());
  // Only the profile has been waited for; the device request may still be unanswered here.
  return email;
}

describe('sign-up, code and sign-in', () => {
  it('signs up with the address trimmed and lower-cased, then enters with the code', async () => {
    // "fr-FR" splits into "fr" and "FR"; the second part is a two-letter region, so the sign-up
    // body carries FR.
    localeTestControls.set({ locale: 'fr-FR' });
    // Spied before the first action, so the check for secrets covers the whole flow from sign-up
    // to the loaded profile.
    const logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => {}),
    );
    await session().signUp('  Jo.Walker@Example.TEST ', PASSWORD);
    expect(session().pending).toEqual({ email: 'jo.walker@example.test', purpose: 'verify' });
    // Signing up only records the pending address; the status changes once a code or password is
    // accepted.
    expect(session().status).toBe('loading');
    expect(JSON.parse(sent[0].body)).toEqual({
      email: 'jo.walker@example.test',
      password: PASSWORD,
      country: 'FR',
    });

    await session().verify(codeFor('jo.walker@example.test'));
    expect(session()).toMatchObject({ status: 'in', email: 'jo.walker@example.test' });
    expect(session().userId).toEqual(expect.any(String));
    expect(session().pending).toBeUndefined();
    await vi.waitFor(() => expect(session().profile.tellumoId).toEqual(expect.any(String)));
    expect(lines()).toContain('GET /v1/devices');
    expect(session().device).toBeUndefined();
    // `readProfile` takes the account id and address out of the reply; they live beside the
    // profile in the state, not in it.
    expect(session().profile).not.toHaveProperty('email');

    // Secrets stay in the credential store and out of every log line.
    const pair = (await stored())!;
    expect(pair.token).toEqual(expect.any(String));
    const logged = JSON.stringify(logs.flatMap((l) => l.mock.calls));
    for (const secret of [PASSWORD, pair.token, pair.refreshToken]) {
      expect(logged).not.toContain(secret);
    }
  });

  it('verifies with the form of the address it kept, and refuses a wrong code', async () => {
    await session().signUp('Ana@Example.test', PASSWORD);
    // Turning the rejection into a value allows both its class and its fields to be checked; a
    // verify that succeeded would give undefined and fail the next line.
    const e = await session()
      .verify('000000')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiError);
    expect(e).toMatchObject({ status: 400, code: 'invalidCode' });
    // The refusal is thrown before `enter` runs, so the address stays available for another try
    // and no tokens are stored.
    expect(session().pending?.email).toBe('ana@example.test');
    expect(session().status).toBe('loading');
    expect(await stored()).toBeNull();
  });

  it('resends only when an address is pending', async () => {
    // With nothing pending, `resend` returns quietly, whereas `verify` and `reset` throw.
    await session().resend();
    expect(sent).toHaveLength(0);

    await session().signUp('late@example.test', PASSWORD);
    await session().resend();
    // One message from the sign-up and one from the resend.
    expect(stand.outbox().filter((m) => m.to === 'late@example.test')).toHaveLength(2);
    expect(session().pending).toEqual({ email: 'late@example.test', purpose: 'verify' });
  });

  it('signs in with a normalised address; a wrong password leaves the state as it was', async () => {
    const email = await signedIn();
    await session().signOut();

    await expect(session().signIn(email, 'wrong1password')).rejects.toMatchObject({
      status: 401,
      code: 'invalidCredentials',
    });
    expect(session().status).toBe('out');

    await session().signIn(`  ${email.toUpperCase()}`, PASSWORD);
    expect(session()).toMatchObject({ status: 'in', email });
    await vi.waitFor(() => expect(session().profile.tellumoId).toBeDefined());
  });

  it('resets the password without signing in, and a later verify has nothing pending', async () => {
    const email = await signedIn();
    await session().signOut();

    await session().forgot(` ${email.toUpperCase()} `);
    expect(session().pending).toEqual({ email, purpose: 'reset' });
    // The outbox also holds this address's sign-up code, so the purpose has to be part of the
    // filter.
    const code = stand.outbox().filter((m) => m.to === email && m.purpose === 'reset')[0].code;
    await session().reset(code, 'newpath9');
    expect(session().pending).toBeUndefined();
    expect(session().status).toBe('out');
    expect(await stored()).toBeNull();

    // The successful reset cleared `pending`, so both calls throw before sending anything.
    await expect(session().verify('123456')).rejects.toThrow('noPending');
    await expect(session().reset('123456', 'newpath9')).rejects.toThrow('noPending');
    await session().signIn(email, 'newpath9');
    expect(session().status).toBe('in');
  });
});

/** A new process: the store starts empty and restores itself from what the phone kept. */
async function restart(): Promise<void> {
  // Clears only the memory of the store: the token pair and the database record stay, and so do
  // module variables such as the epoch.
  emptyStore();
  await session().hydrate();
}

describe('the address waiting for a code, across a restart', () => {
  it('is kept after sign-up, and its code still confirms it', async () => {
    await session().signUp('Kept@Example.test', PASSWORD);
    await restart();
    // The pending address is loaded before the token check, so it comes back even though no
    // session does.
    expect(session()).toMatchObject({
      status: 'out',
      pending: { email: 'kept@example.test', purpose: 'verify' },
    });
    await session().verify(codeFor('kept@example.test'));
    expect(session().status).toBe('in');
    // Entering the account stored null over the address; this second restart shows that the record
    // was cleared, not just the state.
    await restart();
    expect(session().pending).toBeUndefined();
  });

  it('is kept after a reset request, and its code still sets the password', async () => {
    const email = await signedIn();
    await session().signOut();
    await session().forgot(email);
    await restart();
    expect(session().pending).toEqual({ email, purpose: 'reset' });
    const code = stand.outbox().filter((m) => m.to === email && m.purpose === 'reset')[0].code;
    await session().reset(code, 'newpath9');
    await restart();
    expect(session().pending).toBeUndefined();
  });

  it('is dropped by a sign-in to another account and by a sign-out', async () => {
    const email = await signedIn();
    await session().signOut();
    await session().signUp('first.try@example.test', PASSWORD);
    await session().signIn(email, PASSWORD);
    await restart();
    expect(session()).toMatchObject({ status: 'in', pending: undefined });

    await session().signOut();
    await session().signUp('second.try@example.test', PASSWORD);
    // Already signed out, so no logout is sent, but the pending address is still cleared in memory
    // and in the database.
    await session().signOut();
    await restart();
    expect(session()).toMatchObject({ status: 'out', pending: undefined });
  });

  it.each([
    ['an address without a purpose', { email: 'a@example.test' }],
    ['an empty address', { email: '', purpose: 'verify' }],
    ['an unknown purpose', { email: 'a@example.test', purpose: 'login' }],
    ['a text', 'a@example.test'],
  ])('ignores %s left in storage', async (_, value) => {
    // Written directly under the key `loadPending` reads, so each value reaches `isPendingEmail`
    // unfiltered.
    await kvSet(await getDb(), 'account.pending', value);
    await restart();
    expect(session().pending).toBeUndefined();
  });

  it('keeps an address asked for while the restore runs', async () => {
    useSession.setState({ status: 'loading', pending: undefined });
    await kvSet(await getDb(), 'account.pending', { email: 'old@example.test', purpose: 'verify' });
    // Not awaited: the restore stops at its first await, so the next line sets the newer address
    // before the stored one is looked at.
    const restoring = session().hydrate();
    useSession.setState({ pending: { email: 'new@example.test', purpose: 'reset' } });
    await restoring;
    expect(session().pending).toEqual({ email: 'new@example.test', purpose: 'reset' });
  });
});

describe('hydrate', () => {
  it('without a stored pair ends "out" without a request', async () => {
    await session().hydrate();
    expect(session().status).toBe('out');
    expect(sent).toHaveLength(0);
  });

  it('with a stored pair restores the profile, the account and the bracelet', async () => {
    const email = await signedIn();
    // Registers the bracelet on the server only; the store learns of it from the device request
    // that follows the restore.
    await devicesApi.pair({ deviceId: 'C0:FF:EE:00:11:22', name: 'Quenlo', model: 'Quenlo' });
    const { userId } = session();
    // The stored pair is left in place, so the id and address can only come back from the profile
    // reply.
    useSession.setState({ status: 'loading', userId: undefined, email: undefined, profile: {} });

    await session().hydrate();
    expect(session()).toMatchObject({ status: 'in', userId, email });
    expect(session().profile.tellumoId).toEqual(expect.any(String));
    await vi.waitFor(() => expect(session().device?.deviceId).toBe('C0:FF:EE:00:11:22'));
  });

  it('offline keeps the session "in" with an empty profile and no device', async () => {
    await setSecret(...STORED, JSON.stringify({ token: 'acc', refreshToken: 'ref' }));
    // Port 9 is on the fetch standard's list of blocked ports, so the request fails without any
    // reply, which the restore treats as offline.
    setApiBase('http://127.0.0.1:9');
    await session().hydrate();
    expect(session()).toMatchObject({ status: 'in', profile: {} });
    expect(session().device).toBeUndefined();
    expect(await stored()).not.toBeNull();
  });

  it('a 401 that survives the refresh ends "out", removes the pair and keeps the pending e-mail', async () => {
    await setSecret(...STORED, JSON.stringify({ token: 'stale', refreshToken: 'stale' }));
    useSession.setState({ pending: { email: 'x@example.test', purpose: 'verify' } });
    await session().hydrate();
    expect(session().status).toBe('out');
    // The handler for a refused session clears the signed-out fields, and `pending` is not among
    // them.
    expect(session().pending).toEqual({ email: 'x@example.test', purpose: 'verify' });
    expect(await stored()).toBeNull();
    // Once the refresh is refused, the profile is not asked for again and no device request
    // follows.
    expect(lines()).toEqual(['GET /v1/me/profile', 'POST /v1/auth/refresh']);
  });

  it('another refusal ends "out" for this run and keeps the stored pair', async () => {
    await signedIn();
    const pair = await stored();
    useSession.setState({ status: 'loading' });
    // A 503 is a reply, not a network failure, so the restore ends "out" but does not touch the
    // tokens.
    await fault({ failNext: { count: 1, status: 503 } });
    await session().hydrate();
    expect(session().status).toBe('out');
    expect(await stored()).toEqual(pair);
  });

  it('a second call while one is pending joins it', async () => {
    await signedIn();
    useSession.setState({ status: 'loading' });
    sent = [];
    await fault({ delayMs: 100, delayCount: 1 });
    const first = session().hydrate();
    const second = session().hydrate();
    // Identity holds because `hydrate` is not an async function; an async one would wrap the
    // shared promise in a new one on each call.
    expect(second).toBe(first);
    await Promise.all([first, second]);
    expect(session().status).toBe('in');
    expect(lines().filter((l) => l === 'GET /v1/me/profile')).toHaveLength(1);
  });
});

describe('signed-in actions', () => {
  it('signs out: logout with the stored refresh token, the pair removed, the state cleared', async () => {
    await signedIn();
    // Read first, because signing out deletes the pair whose refresh token is checked below.
    const pair = (await stored())!;
    useSession.setState({ pending: { email: 'a@example.test', purpose: 'reset' } });
    sent = [];
    await session().signOut();

    expect(session()).toMatchObject({ status: 'out', profile: {} });
    for (const k of ['userId', 'email', 'device', 'pending'] as const) {
      expect(session()[k]).toBeUndefined();
    }
    expect(await stored()).toBeNull();
    expect(lines()).toEqual(['POST /v1/auth/logout']);
    expect(JSON.parse(sent[0].body)).toEqual({ refreshToken: pair.refreshToken });
    // `signOut` does not wait for the logout, so the server may not have ended the session until
    // this settles.
    await Promise.all(inflight);
    const refused = await realFetch(`${stand.url}/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: pair.refreshToken }),
    });
    expect(refused.status).toBe(401);
  });

  it('signs out while signed out without a request', async () => {
    useSession.setState({ status: 'out' });
    await session().signOut();
    expect(session().status).toBe('out');
    expect(sent).toHaveLength(0);
  });

  it('a session the server ended signs out at the next request', async () => {
    await signedIn();
    const pair = (await stored())!;
    useSession.setState({ pending: { email: 'b@example.test', purpose: 'verify' } });
    // Ends the session behind the store's back; the store still holds the pair and believes it is
    // signed in.
    await realFetch(`${stand.url}/v1/auth/logout`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ refreshToken: pair.refreshToken }),
    });

    await expect(session().refreshProfile()).rejects.toMatchObject({ status: 401 });
    expect(session()).toMatchObject({ status: 'out', profile: {} });
    expect(session().userId).toBeUndefined();
    // Unlike `signOut`, a session ended by the server leaves the address waiting for its code.
    expect(session().pending).toEqual({ email: 'b@example.test', purpose: 'verify' });
    expect(await stored()).toBeNull();
  });

  it('lays the saved fields over the profile held before the request', async () => {
    await signedIn();
    // This weight is set in memory and never sent, so finding it after the save shows that the
    // reply was merged over the held profile.
    useSession.setState({ profile: { ...session().profile, weightKg: 71 } });
    await session().saveProfile({ firstName: 'Lea', heightCm: 168 });
    expect(session().profile).toMatchObject({ firstName: 'Lea', heightCm: 168, weightKg: 71 });
    expect(session().profile).not.toHaveProperty('userId');

    await fault({ failNext: { count: 1, status: 400, error: 'invalidInput' } });
    await expect(session().saveProfile({ firstName: 'X' })).rejects.toMatchObject({
      code: 'invalidInput',
    });
    // The state is set only after a successful reply, so a refused save leaves the earlier name.
    expect(session().profile.firstName).toBe('Lea');
  });

  it('refreshes the device: the first registration, absent for none', async () => {
    await signedIn();
    // No held bracelet is handed in here, so `deviceOf` takes the first entry, which is undefined
    // for an empty list.
    await expect(session().refreshDevice()).resolves.toBeUndefined();
    expect(session().device).toBeUndefined();
    await devicesApi.pair({ deviceId: 'AA:01', name: 'Quenlo', model: 'Quenlo' });
    await expect(session().refreshDevice()).resolves.toMatchObject({ deviceId: 'AA:01' });
    expect(session().device?.deviceId).toBe('AA:01');
  });

  it('a profile reply that arrives after sign-out does not bring the old session back', async () => {
    await signedIn();
    await fault({ delayMs: 150, delayCount: 1 });
    const late = session().refreshProfile();
    // Gives the profile request time to reach the server and use up the single delay, so that the
    // logout does not take it.
    await new Promise((r) => setTimeout(r, 30));
    await session().signOut();
    await late.catch(() => {});
    // The sign-out raised the epoch after the request had noted it, so the late profile is
    // dropped.
    expect(session()).toMatchObject({ status: 'out', profile: {} });
  });
});

describe('country of the phone', () => {
  // "sr-Latn-rs" skips the four-letter script and upper-cases "rs"; "de-DE-u-co-phonebk" stops at
  // DE; "419" is not two letters, so it gives null.
  it.each([
    ['fr-FR', 'FR'],
    ['en_GB', 'GB'],
    ['zh-Hant-TW', 'TW'],
    ['sr-Latn-rs', 'RS'],
    ['de-DE-u-co-phonebk', 'DE'],
    ['en', null],
    ['es-419', null],
    ['', null],
  ])('the region of %j is %s', (tag, region) => {
    expect(regionOf(tag)).toBe(region);
  });

  // Where `regionOf` gives null, as for "en" and "es-419", the default country US is sent.
  it.each([
    ['pt-BR', 'BR'],
    ['en', 'US'],
    ['es-419', 'US'],
  ])('the phone set to %s signs up from %s', (tag, country) => {
    localeTestControls.set({ locale: tag });
    expect(countryOf()).toBe(country);
  });
});
