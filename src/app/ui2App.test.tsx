// The live root: splash gate, first screen, signed-out guard, language re-creation, the live
// workout reopening, and the new-account check before personal screens draw.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { saveTokens } from '../core/api';
import { getDb, kvGet, kvSet } from '../core/db';
import { setLangPref, useLang } from '../core/i18n';
import { navActions as go, navigationRef } from '../core/nav';
import { OWNER_KEY, useOwner } from '../core/owner';
import { useSession } from '../core/session';
import { sqliteTestControls } from '../platform/sqlite.node';
import { useWorkoutEngine } from '../workouts/engine';

import { loadAllScreens } from './screens';
import { SPLASH_MIN_MS, Ui2App } from './ui2App';

// The chunks the start loads while the splash shows are here from the start, as in a browser that
// has them: the splash then waits for its timer, the session and the language alone.
import './navigator';
import './startup';

// The navigator is read only once shown: before that the ref has nothing to give.
const ready = () => navigationRef.isReady();
/**
 * Route names from the bottom of the stack to the top. Undefined until the navigator is ready, so
 * a polling check simply tries again instead of failing on an unset ref.
 */
const stack = () => (ready() ? navigationRef.getRootState()?.routes.map((r) => r.name) : undefined);
const top = () => (ready() ? navigationRef.getCurrentRoute()?.name : undefined);
// The routes holding an entry in the browser's history.
const entries = () => {
  const state = ready() ? navigationRef.getRootState() : undefined;
  // The history holds route keys, not names, so each key is looked up among the routes of the same
  // state.
  const keys = (state?.history as { key: string }[] | undefined)?.map((e) => e.key) ?? [];
  return keys.map((k) => state?.routes.find((r) => r.key === k)?.name);
};
// Whether a route holds its screen's content (a route kept empty has no children).
const drawn = (id: string) => screen.getByTestId(`screen-${id}`).childElementCount > 0;

/**
 * The splash takes at least 800 ms of real time here, which leaves little of the default
 * one-second wait; hence the longer timeout.
 */
async function started(expectTop: string) {
  render(<Ui2App />);
  await waitFor(() => expect(top()).toBe(expectTop), { timeout: 3000 });
}

beforeAll(() => loadAllScreens());

beforeEach(() => {
  // The browser build follows the page's path: each test starts at the site's root.
  window.history.replaceState(null, '', '/');
  // The stores live as long as their modules, so a status or account left by one test would decide
  // the first screen of the next.
  useSession.setState({
    status: 'loading',
    userId: undefined,
    email: undefined,
    profile: {},
    profileLoaded: false,
  });
  useOwner.setState({ checked: null });
  useWorkoutEngine.setState({ phase: 'idle' });
  useLang.setState({ pref: 'system', lang: 'en' });
});

// The root is unmounted first, so it does not react to the clearing below. Real timers return
// before the last await, because under a fake clock nothing would fire a timer it depends on.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  sqliteTestControls.setDir(null);
  await saveTokens(null);
});

describe('splash gate', () => {
  it('shows the splash for 800 ms on a fast start, then S01 when signed out', async () => {
    // Must come before the render: a splash timer started on the real clock would not move with
    // the steps below.
    vi.useFakeTimers();
    render(<Ui2App />);
    // Advances 799 ms, one short of the minimum; the single millisecond further down then ends the
    // splash.
    await act(() => vi.advanceTimersByTimeAsync(SPLASH_MIN_MS - 1));
    // The session and the language are settled by now; only the timer holds the splash.
    expect(useSession.getState().status).toBe('out');
    expect(screen.getByTestId('brand-splash')).toBeTruthy();
    expect(screen.getByText('A CALMER, BRIGHTER YOU')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.queryByTestId('brand-splash')).toBeNull();
    expect(stack()).toEqual(['S01']);
    expect(drawn('S01')).toBe(true);
  });

  it('starts on S19 with a stored pair and no connection', async () => {
    await saveTokens({ token: 'a', refreshToken: 'r' });
    await started('S19');
    expect(useSession.getState().status).toBe('in');
    expect(stack()).toEqual(['S19']);
  });

  it('holds the splash past 800 ms while a slow session restore is still on its way', async () => {
    await saveTokens({ token: 'a', refreshToken: 'r' });
    vi.useFakeTimers();
    const consents = { privacy: true, health: true, notifications: false, version: '1' };
    const profile = { userId: 'u-anna', email: 'anna@example.com', tellumoId: 'T-1', consents };
    // Each request is answered 3,000 ms later on the fake clock, with a new `Response` every time
    // because a body can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(
      () =>
        new Promise((resolve) =>
          setTimeout(
            () =>
              resolve(
                new Response(JSON.stringify(profile), {
                  status: 200,
                  headers: { 'content-type': 'application/json' },
                }),
              ),
            3_000,
          ),
        ),
    );
    render(<Ui2App />);
    // 2,900 ms is well past the 800 ms minimum but before the reply, so only the session restore
    // can be holding the splash. The next 200 ms pass the 3,000 mark.
    await act(() => vi.advanceTimersByTimeAsync(2_900));
    expect(useSession.getState().status).toBe('loading');
    expect(screen.getByTestId('brand-splash')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(useSession.getState()).toMatchObject({ status: 'in', userId: 'u-anna' });
    // With fake timers on, `vi.waitFor` moves the clock itself between its tries, so timers still
    // pending can run.
    await vi.waitFor(() => expect(screen.queryByTestId('brand-splash')).toBeNull());
    expect(stack()).toEqual(['S19']);
    vi.restoreAllMocks();
  });

  it('lets the splash go when the language preference cannot be loaded', async () => {
    // A folder that cannot be created: the database never opens.
    sqliteTestControls.setDir('/dev/null/tellumo');
    // `/dev/null` is not a folder, so none can be made under it. The rejection checked next shows
    // that the database really was out of reach when S01 appeared.
    await started('S01');
    await expect(getDb()).rejects.toThrow();
  });
});

describe('navigation', () => {
  // Runs after the outer `beforeEach`; the outer `afterEach` removes the pair again.
  beforeEach(() => saveTokens({ token: 'a', refreshToken: 'r' }));

  it('opens screens by number and goes back, to S01 from the first screen', async () => {
    await started('S19');
    act(() => go.go(7));
    expect(stack()).toEqual(['S19', 'S07']);
    act(() => go.back());
    expect(stack()).toEqual(['S19']);
    // S19 has nothing below it, so going back opens S01 on top instead of removing a screen.
    act(() => go.back());
    expect(stack()).toEqual(['S19', 'S01']);
    act(() => go.reset(6));
    expect(stack()).toEqual(['S06']);
  });

  it('keeps the stack through a reset, so that the browser goes back over the screens dropped', async () => {
    await started('S19');
    act(() => go.go(7));
    // A navigator created anew gets a new state key, so an equal key after the reset shows that
    // the same one is still in place.
    const before = navigationRef.getRootState()?.key;
    act(() => go.reset(6));
    expect(stack()).toEqual(['S06']);
    expect(navigationRef.getRootState()?.key).toBe(before);
    expect(entries()).toEqual(['S06']);
  });

  it('once signed in, gives the signed-out flow no browser entry; the stack keeps it', async () => {
    // Removes the pair stored for this group, so the start ends signed out.
    await saveTokens(null);
    await started('S01');
    act(() => go.go(4));
    expect(entries()).toEqual(['S01', 'S04']);
    act(() => useSession.setState({ status: 'in', userId: 'u1' }));
    act(() => go.go(6));
    expect(stack()).toEqual(['S01', 'S04', 'S06']);
    // S01 and S04 lose their browser entries but stay in the stack, which is why the app's own
    // back still reaches S04 below.
    expect(entries()).toEqual(['S06']);
    act(() => go.back());
    expect(stack()).toEqual(['S01', 'S04']);
    expect(entries()).toEqual(['S04']);
  });

  it('sends a user signed out on a private screen to S01 as the only screen', async () => {
    await started('S19');
    act(() => go.go(49));
    // Signing out is asynchronous; awaiting it inside `act` lets the guard's navigation finish
    // before the stack is read.
    await act(() => useSession.getState().signOut());
    expect(stack()).toEqual(['S01']);
  });

  it('keeps a user signed out on a public screen where they are', async () => {
    await started('S19');
    act(() => go.go(85));
    await act(() => useSession.getState().signOut());
    expect(stack()).toEqual(['S19', 'S85']);
    // The private screen under it stays empty while signed out.
    expect(drawn('S19')).toBe(false);
    // Going back would uncover S19, which is private, so the guard replaces the whole stack with
    // S01.
    act(() => go.back());
    expect(stack()).toEqual(['S01']);
  });

  it('re-creates the navigator on a language change with the same stack behind', async () => {
    await started('S19');
    act(() => go.go(49));
    act(() => go.go(74));
    const before = navigationRef.getRootState()?.key;
    await act(() => setLangPref('fr'));
    // Waits for the key because the stack is the same before and after: comparing names alone
    // could pass on the old navigator.
    await waitFor(() => expect(navigationRef.getRootState()?.key).not.toBe(before));
    expect(stack()).toEqual(['S19', 'S49', 'S74']);
    act(() => go.back());
    expect(top()).toBe('S49');
  });

  it('opens the live workout over S19 when one runs as the navigator becomes ready', async () => {
    // Set before the render, so the workout is already there when the navigator becomes ready. A
    // paused one counts as live too.
    useWorkoutEngine.setState({ phase: 'paused' });
    await started('S41');
    expect(stack()).toEqual(['S19', 'S41']);
  });
});

describe('another account signing in', () => {
  it("draws no personal screen until the previous wearer's data is gone", async () => {
    const db = await getDb();
    // The stored owner, a key-value entry and a sample row stand for u-anna's data, so the removal
    // is checked in both tables.
    await kvSet(db, OWNER_KEY, 'u-anna');
    await kvSet(db, 'band.address', 'AA:BB');
    await db.run("INSERT INTO heart_rate_sample VALUES ('band-hr-1', 1, 61, NULL, 'band', 'x', 1)");
    await started('S01');
    act(() => go.go(4));

    // What a successful sign-in on S04 does: the session turns "in", the screen opens S19.
    act(() => {
      // Both calls share one synchronous `act`, and the owner check needs the database, so S19 is
      // opened while that check is still under way.
      useSession.setState({ status: 'in', userId: 'u-ben', email: 'ben@example.com' });
      go.go(19);
    });
    expect(top()).toBe('S19');
    // The route is already on top but kept empty: navigation does not wait for the check, only the
    // drawing does.
    expect(drawn('S19')).toBe(false);

    // The data is read only after S19 has drawn, when the removal must be complete and u-ben
    // recorded as the owner.
    await waitFor(() => expect(drawn('S19')).toBe(true));
    expect(await kvGet(db, OWNER_KEY)).toBe('u-ben');
    expect(await kvGet(db, 'band.address')).toBeUndefined();
    expect(await db.all('SELECT id FROM heart_rate_sample')).toEqual([]);
  });
});
