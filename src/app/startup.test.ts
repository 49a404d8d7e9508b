// @vitest-environment node
// The steps that follow each change of the sign-in status, over recording tasks.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setBand, useBand } from '../band/state';
import { getDb, kvSet } from '../core/db';
import { ensureOwner, OWNER_KEY } from '../core/owner';
import { DEFAULT_PLAN } from '../core/prefs';
import { useSession } from '../core/session';
import { reminderTestControls } from '../platform/reminder.web';
import { wearable, wearableTestControls } from '../platform/wearable.node';
import { syncReminder } from '../profile/reminder';

import { followSession, startBand, type StartupTasks } from './startup';

/**
 * The recording tasks read this variable when they are called, not when they are built, so a test
 * can assign a new array halfway and see only the steps that follow.
 */
let calls: string[] = [];
/**
 * Starts as a function that does nothing, because the `afterEach` calls it even after tests that
 * follow no session.
 */
let stop: () => void = () => {};

interface Options {
  nativeOn?: boolean;
  interval?: number;
  resumed?: boolean;
  ownerFails?: boolean;
  failing?: (keyof StartupTasks)[];
}

/**
 * Each task writes its name to `calls` before it answers, so the log gives the order in which
 * steps start, not the order in which they finish. Without options the native switch is off, no
 * workout is resumed and the owner check passes.
 */
function recording(o: Options = {}): StartupTasks {
  const tasks: StartupTasks = {
    hydrateBand: async () => void calls.push('hydrateBand'),
    backgroundSyncOn: async () => (calls.push('backgroundSyncOn'), o.nativeOn ?? false),
    backgroundSyncInterval: async () => (calls.push('backgroundSyncInterval'), o.interval ?? 30),
    setBackgroundSync: async (on, min) => (calls.push(`setBackgroundSync ${on} ${min}`), on),
    flushWorkouts: async () => void calls.push('flushWorkouts'),
    resumeInterrupted: async () => (calls.push('resumeInterrupted'), o.resumed ?? false),
    openLiveWorkout: () => void calls.push('openLiveWorkout'),
    loadAvatar: async () => void calls.push('loadAvatar'),
    clearAvatar: async () => void calls.push('clearAvatar'),
    loadPrefs: async () => void calls.push('loadPrefs'),
    clearPrefs: async () => void calls.push('clearPrefs'),
    cancelReminder: async () => void calls.push('cancelReminder'),
    forgetAccount: async () => void calls.push('forgetAccount'),
    // Logged before it throws, so a test can see that the check was tried as well as what its
    // failure led to.
    ensureOwner: async (id) => {
      calls.push(`ensureOwner ${id}`);
      if (o.ownerFails) throw new Error('disk I/O error');
    },
    confirmOwner: async (id) => void calls.push(`confirmOwner ${id}`),
    signOut: async () => void calls.push('signOut'),
    guard: () => void calls.push('guard'),
  };
  for (const name of o.failing ?? []) {
    // Half fail at once, half later: neither may stop the other steps.
    const sync = name.length % 2 === 0;
    // Replaces the task built above, so a failing step is logged as "loadAvatar fails" and no
    // longer under its plain name.
    (tasks as unknown as Record<string, () => unknown>)[name] = () => {
      calls.push(`${name} fails`);
      if (sync) throw new Error('boom');
      return Promise.reject(new Error('boom'));
    };
  }
  return tasks;
}

/**
 * A zero timer fires only after the pending promise callbacks have run. The recording tasks wait
 * on nothing else, so every step they set off has finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * The id is written even when it is left out: the store merges what it is given, and an explicit
 * undefined removes the id of the account before.
 */
const setSession = (status: 'loading' | 'in' | 'out', userId?: string) =>
  useSession.setState({ status, userId });

// The session store is shared by all the tests here. It goes back to "loading" before a follower
// exists, so the first look of `followSession` starts neither the sign-in nor the sign-out steps.
beforeEach(() => {
  calls = [];
  useSession.setState({ profile: {}, profileLoaded: false });
  setSession('loading');
});

// Without this the follower of a finished test would still hear the shared store and write its
// steps into the log of the next one.
afterEach(() => stop());

describe('followSession', () => {
  it('does nothing but the guard while loading, then clears the local copies when signed out', async () => {
    // The current status is handled at once, without waiting for a change: nothing was seen
    // before, so "loading" counts as new and runs the guard alone.
    stop = followSession(recording());
    await settle();
    expect(calls).toEqual(['guard']);
    setSession('out');
    await settle();
    // A start that finds the phone signed out leaves the native switch alone.
    expect(calls).toEqual([
      'guard',
      'clearAvatar',
      'clearPrefs',
      'cancelReminder',
      'forgetAccount',
      'guard',
    ]);
  });

  it('checks the account against the phone data before anything that could show or send it', async () => {
    stop = followSession(recording({ nativeOn: true, interval: 30 }));
    setSession('out');
    await settle();
    calls = [];
    setSession('in', 'u-ben');
    await settle();
    // The other steps wait for the owner check to resolve. Only the guard comes in between, as it
    // runs synchronously while the check is pending; the later steps overlap, so they are compared
    // without regard to order.
    expect(calls[0]).toBe('ensureOwner u-ben');
    expect(calls).toEqual(
      expect.arrayContaining([
        'backgroundSyncOn',
        'backgroundSyncInterval',
        'setBackgroundSync true 30',
        'flushWorkouts',
        'resumeInterrupted',
        'loadAvatar',
        'loadPrefs',
      ]),
    );
    expect(calls).not.toContain('openLiveWorkout');
  });

  it('re-arms background sync only when the native side has it on', async () => {
    stop = followSession(recording({ nativeOn: false }));
    setSession('in');
    await settle();
    expect(calls).toContain('backgroundSyncOn');
    // The second prefix would also catch `backgroundSyncInterval`. Its absence shows that the
    // re-arming ends at the first answer and does not ask for the interval.
    expect(
      calls.filter((c) => c.startsWith('setBackgroundSync') || c.startsWith('background')),
    ).toEqual(['backgroundSyncOn']);
    // A restored session has no user id to check: its tokens come from a checked sign-in.
    expect(calls.some((c) => c.startsWith('ensureOwner'))).toBe(false);
  });

  it.each([
    [0, undefined],
    [Number.NaN, undefined],
    [15, 15],
  ])('arms with a native interval of %d as %s', async (interval, passed) => {
    // An interval must be finite and above zero to be passed on. 0 and NaN are logged as
    // "setBackgroundSync true undefined", 15 as "setBackgroundSync true 15".
    stop = followSession(recording({ nativeOn: true, interval }));
    setSession('in');
    await settle();
    expect(calls).toContain(`setBackgroundSync true ${passed}`);
  });

  it('signing out clears avatar and preferences, cancels the reminder and leaves background sync as the user set it', async () => {
    stop = followSession(recording());
    setSession('in', 'u-anna');
    await settle();
    calls = [];
    setSession('out');
    await settle();
    // The exact list also proves that no `setBackgroundSync` call was made. The four steps start
    // in this order within one call, and the guard follows them.
    expect(calls).toEqual([
      'clearAvatar',
      'clearPrefs',
      'cancelReminder',
      'forgetAccount',
      'guard',
    ]);
  });

  it('opens the live workout when one was resumed', async () => {
    stop = followSession(recording({ resumed: true }));
    setSession('in');
    await settle();
    expect(calls).toContain('openLiveWorkout');
  });

  it('signs out again, running nothing else, when the phone data cannot be made safe', async () => {
    stop = followSession(recording({ ownerFails: true, nativeOn: true }));
    setSession('in', 'u-ben');
    await settle();
    // The second guard comes before `signOut` because the failed check is caught only after the
    // status change has been handled. The recorded `signOut` leaves the session as it is, so no
    // sign-out steps follow.
    expect(calls).toEqual(['guard', 'ensureOwner u-ben', 'guard', 'signOut']);
  });

  it('treats another account signing in over the current one as a new sign-in', async () => {
    stop = followSession(recording());
    setSession('in', 'u-anna');
    await settle();
    // Neither this profile change nor the repeated sign-in of u-anna alters the status or the id,
    // so neither starts the steps again.
    useSession.setState({ profile: { firstName: 'Anna' } });
    setSession('in', 'u-anna');
    setSession('in', 'u-ben');
    await settle();
    expect(calls.filter((c) => c.startsWith('ensureOwner'))).toEqual([
      'ensureOwner u-anna',
      'ensureOwner u-ben',
    ]);
    expect(calls.filter((c) => c === 'loadPrefs')).toHaveLength(2);
  });

  it('only records the account id that a session restored offline learns later', async () => {
    stop = followSession(recording());
    setSession('in');
    await settle();
    calls = [];
    setSession('in', 'u-anna');
    await settle();
    // The follower keeps the id it has just learned. That is why u-ben below differs from a known
    // account and goes through the full check.
    expect(calls).toEqual(['confirmOwner u-anna']);
    // Another account after that is a new sign-in again.
    setSession('in', 'u-ben');
    await settle();
    expect(calls).toContain('ensureOwner u-ben');
    expect(calls).toContain('loadPrefs');
  });

  it('runs the guard again when the consents of the account become known or are recorded', async () => {
    stop = followSession(recording());
    setSession('in', 'u-ben');
    await settle();
    calls = [];
    // The profile arrives without consents; then the consent step records them.
    useSession.setState({ profile: {}, profileLoaded: true });
    const consents = { privacy: true, health: true, notifications: false, version: '1' };
    useSession.setState({ profile: { consents } });
    // A change of the profile that leaves them as they were asks nothing.
    useSession.setState({ profile: { consents, firstName: 'Ben' } });
    await settle();
    // Three profile changes give two runs. Status and account stay the same throughout, so no
    // sign-in step is repeated either.
    expect(calls).toEqual(['guard', 'guard']);
  });

  it('drops the steps of a sign-in that a sign-out overtook', async () => {
    stop = followSession(recording());
    // The sign-in stops at its owner check, and the sign-out on the next line raises the
    // generation. When the check resolves, `current()` is false and the remaining steps are
    // skipped.
    setSession('in', 'u-ben');
    setSession('out');
    await settle();
    expect(calls).not.toContain('flushWorkouts');
    expect(calls).not.toContain('loadPrefs');
    expect(calls).toContain('clearPrefs');
  });

  it('keeps going when a step fails, at once or later', async () => {
    // `loadAvatar` has 10 letters and throws at once; `flushWorkouts` with 13 and
    // `resumeInterrupted` with 17 reject later. `loadPrefs` starts after all three, so its entry
    // shows that none of them held it up.
    const failing: (keyof StartupTasks)[] = ['flushWorkouts', 'loadAvatar', 'resumeInterrupted'];
    stop = followSession(recording({ failing }));
    setSession('in');
    await settle();
    expect(calls).toEqual(
      expect.arrayContaining([
        'flushWorkouts fails',
        'resumeInterrupted fails',
        'loadAvatar fails',
        'loadPrefs',
      ]),
    );
  });

  it('stops following once stopped', async () => {
    stop = followSession(recording());
    stop();
    // Following has already logged a guard for "loading"; only what comes after the stop counts
    // here.
    calls = [];
    setSession('out');
    await settle();
    expect(calls).toEqual([]);
  });
});

describe('startBand', () => {
  it('fills the bracelet store and drops its failure', async () => {
    startBand(recording());
    // The rejection must be caught inside `startBand`: one left unhandled would make Vitest fail
    // the run.
    startBand(recording({ failing: ['hydrateBand'] }));
    await settle();
    expect(calls).toEqual(['hydrateBand', 'hydrateBand fails']);
  });
});

describe('background sync with the simulated bracelet module', () => {
  const started = () => wearableTestControls.callsOf('startBackgroundSync').map((c) => c.args);

  it.each([
    [true, [[30], [30]]],
    [false, []],
  ])('a sign-in with the native switch on=%s re-arms it as %j', async (on, calls) => {
    // This call is recorded too, so the expected list holds 30 twice: once from here and once from
    // the re-arming at sign-in.
    if (on) await wearable.startBackgroundSync(30);
    stop = followSession();
    setSession('in');
    await vi.waitFor(() => expect(started()).toEqual(calls));
    await settle();
    expect(wearableTestControls.state().background.enabled).toBe(on);
  });

  it('stays on across a sign-out, so the next sign-in re-arms it', async () => {
    await wearable.startBackgroundSync(15);
    stop = followSession();
    setSession('in');
    await settle();
    setSession('out');
    await settle();
    expect(wearableTestControls.state().background.enabled).toBe(true);
    // Drops the first start and the first re-arming, so the single 15 expected below can only come
    // from the sign-in after the sign-out.
    wearableTestControls.clearCalls();
    setSession('in');
    await vi.waitFor(() => expect(started()).toEqual([[15]]));
  });
});

describe('the workout reminder', () => {
  it('is cancelled when its account signs out', async () => {
    stop = followSession();
    setSession('in', 'u-anna');
    await settle();
    await syncReminder({ ...DEFAULT_PLAN });
    // Shows that a reminder was armed, without which the null after the sign-out would prove
    // nothing.
    expect(reminderTestControls.armed()).not.toBeNull();
    setSession('out');
    await vi.waitFor(() => expect(reminderTestControls.armed()).toBeNull());
  });
});

describe('the data-owner change', () => {
  it("forgets the previous wearer's bracelet held since start-up", async () => {
    const db = await getDb();
    await kvSet(db, OWNER_KEY, 'u-anna');
    setBand({ address: 'AA:BB', serial: 'Q123', battery: 80 });
    // No session is followed here. Importing `./startup` has registered `clearBandState` for an
    // owner switch, and the stored u-anna against u-ben makes this one.
    expect(await ensureOwner('u-ben')).toBe('switched');
    expect(useBand.getState()).toMatchObject({ address: undefined, serial: undefined });
  });
});
