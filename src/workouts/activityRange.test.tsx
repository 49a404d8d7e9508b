// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The Activity screen's 28 days over the real database and the loopback stand-in: the phone first,
// then one page of the server's rows, then the server's summary of today; focus and blur.
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { getDb } from '../core/db';
import { useSession } from '../core/session';
import { addLocalDays, atLocalTime, localMidnightOf } from '../lib/calendar';
import { fakeScreen } from '../test/fakeScreen';
import { loaderStandIn, signIn, storeLocal, storeRemote } from '../test/loaders';

import { loadActivityRange, rangeWindow, rowsFromItems, useActivityRange } from './activityRange';

const stand = loaderStandIn();
// Today is the Tuesday after the spring change: the window holds the 23-hour Sunday.
const TODAY = localMidnightOf(2026, 3, 31);
/**
 * The 18:00 clock time lets the tests store rows earlier today, at 8:00 or 9:00, that already lie
 * in the past.
 */
const NOW = atLocalTime(TODAY, 18, 0);
/**
 * Counting in calendar days matters here: 27 times 24 hours before midnight on 31 March is 23:00
 * on 3 March, because the 29th has only 23 hours. The local-day step gives midnight on 4 March.
 */
const FIRST = addLocalDays(TODAY, -27);
const TOMORROW = addLocalDays(TODAY, 1);

beforeEach(() => {
  // Only the date stands still. Timeouts stay real, so the loopback requests, waitFor and the 50
  // ms pauses below can finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

/**
 * Index 0 is the window's first day and index 27 is today.
 */
const steps = (r: { daily: { steps: number }[] }) => r.daily.map((d) => d.steps);
/**
 * Summary requests are in this list too, in the order sent, each as method, path and query.
 */
const pulls = () => stand.dataRequests();

describe('the window', () => {
  it('is 28 local days from a midnight to the one beginning tomorrow, across the clock change', () => {
    expect(rangeWindow(NOW)).toEqual({ from: FIRST, to: TOMORROW });
    expect(new Date(FIRST).getHours()).toBe(0);
    // 27 days of 24 hours and the 23-hour day of the change.
    expect(TOMORROW - FIRST).toBe(28 * 86_400_000 - 3_600_000);
  });

  it('keeps server items starting from the first midnight up to, not including, tomorrow', () => {
    // The start alone decides: the row from TOMORROW - 1 stays although it ends after the window.
    // A start that is not a number, or a null item, drops out. In a kept row a missing end becomes
    // the start, and a negative step count or a distance that is not a number becomes 0. The input
    // order is kept.
    const rows = rowsFromItems(
      [
        { startedAt: FIRST, steps: 10 },
        { startedAt: FIRST - 1, steps: 20 },
        { startedAt: TOMORROW, steps: 30 },
        { startedAt: TOMORROW - 1, endedAt: TOMORROW + 5, steps: 40, distanceM: 31 },
        { startedAt: 'yesterday', steps: 50 },
        { startedAt: FIRST + 5, steps: -3, distanceM: 'far' },
        null,
      ],
      FIRST,
      TOMORROW,
    );
    expect(rows).toEqual([
      { startedAt: FIRST, endedAt: FIRST, steps: 10, distanceM: 0 },
      { startedAt: TOMORROW - 1, endedAt: TOMORROW + 5, steps: 40, distanceM: 31 },
      { startedAt: FIRST + 5, endedAt: FIRST + 5, steps: 0, distanceM: 0 },
    ]);
    // The items must come as the array itself; an object wrapped around it counts as no rows
    // rather than an error.
    expect(rowsFromItems({ items: [] }, FIRST, TOMORROW)).toEqual([]);
  });
});

describe('loadActivityRange', () => {
  it('takes one row on the phone and asks no server, also when signed in', async () => {
    await signIn(stand);
    // A single row two days back is enough for the phone to win, and it lands at index 25, the
    // first of the last three days.
    await storeLocal({ act: [{ at: atLocalTime(addLocalDays(TODAY, -2), 10), steps: 3200 }] });
    const r = await loadActivityRange(NOW);
    expect(r?.source).toBe('local');
    expect(steps(r!).slice(-3)).toEqual([3200, 0, 0]);
    expect(steps(r!).reduce((a, b) => a + b)).toBe(3200);
    expect(pulls()).toEqual([]);
  });

  it('signed out with nothing on the phone finds nothing and asks nobody', async () => {
    useSession.setState({ status: 'out' });
    // Null stands for nothing found, which keeps it apart from a range whose days are all zero.
    expect(await loadActivityRange(NOW)).toBeNull();
    expect(pulls()).toEqual([]);
  });

  it("pulls one page of the server's rows, since the window's start less 1 ms", async () => {
    await signIn(stand);
    await storeRemote({
      act: [
        { at: FIRST, steps: 100, distanceM: 70 },
        { at: atLocalTime(TODAY, 9), steps: 2500, distanceM: 1800 },
        { at: TOMORROW, steps: 9999 },
      ],
    });
    // The log is emptied after the set-up so that the exact list checked below holds only what the
    // load sends.
    stand.forgetRequests();
    const r = await loadActivityRange(NOW);
    expect(r?.source).toBe('api');
    expect(r?.daily[0]).toEqual({ steps: 100, distanceM: 70 });
    expect(r?.daily[27]).toEqual({ steps: 2500, distanceM: 1800 });
    // The request has no upper bound, so the row at TOMORROW has to be left out on the phone's
    // side; its 9999 steps must not reach today's total.
    expect(pulls()).toEqual([`GET /v1/sync/pull?domain=activity&since=${FIRST - 1}&limit=2000`]);
  });

  it.each([
    ['has data', { hasData: true, steps: 5400, distanceM: 3900 }, { steps: 5400, distanceM: 3900 }],
    ['has data but no figures', { hasData: true }, { steps: 0, distanceM: 0 }],
    ['has no data', { hasData: false, steps: 0, distanceM: 0 }, null],
  ])("falls back on today's summary, which %s", async (_what, summary, today) => {
    // The new account has no rows, so the pull comes back empty and the load goes on to the
    // summary.
    await signIn(stand);
    stand.answer('/v1/summary/day', { body: () => summary });
    const r = await loadActivityRange(NOW);
    if (today === null) {
      expect(r).toBeNull();
    } else {
      expect(r?.source).toBe('api');
      expect(r?.daily[27]).toEqual(today);
      // The summary covers today alone, so the 27 days before it stay at zero.
      expect(
        steps(r!)
          .slice(0, 27)
          .every((s) => s === 0),
      ).toBe(true);
    }
    // The pull is at index 0, so the summary is asked second. The offset is positive east of UTC:
    // 120 minutes, after the clock change.
    expect(pulls()[1]).toBe('GET /v1/summary/day?date=2026-03-31&tzOffsetMin=120');
  });

  it('a failing pull counts as empty and the summary is asked; a failing summary finds nothing', async () => {
    await signIn(stand);
    await storeRemote({ act: [{ at: atLocalTime(TODAY, 9), steps: 2500 }] });
    // Without the pull, the server's summary of today still has the steps.
    stand.cut('/v1/sync/pull');
    const r = await loadActivityRange(NOW);
    expect([r?.source, r?.daily[27].steps]).toEqual(['api', 2500]);
    // The pull is still cut, so now both sources fail, and the load resolves with null instead of
    // rejecting.
    stand.cut('/v1/summary/day');
    expect(await loadActivityRange(NOW)).toBeNull();
  });
});

describe('useActivityRange', () => {
  it('starts not ready and ends ready with zeros and source "none" when nothing is found', async () => {
    useSession.setState({ status: 'out' });
    const { result } = renderHook(() => useActivityRange());
    expect(result.current).toMatchObject({ ready: false, source: 'none' });
    // The 28 days are there before any load has ended, so a screen can draw them at once.
    expect(result.current.daily).toHaveLength(28);
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.source).toBe('none');
    expect(steps(result.current).every((s) => s === 0)).toBe(true);
  });

  it('keeps what an earlier focus found when a later one finds nothing', async () => {
    useSession.setState({ status: 'out' });
    await storeLocal({ act: [{ at: atLocalTime(TODAY, 8), steps: 640 }] });
    const screen = fakeScreen();
    const { result } = renderHook(() => useActivityRange(), { wrapper: screen.wrapper });
    await waitFor(() => expect(result.current.source).toBe('local'));
    // With the row gone and nobody signed in, the second load has no source left.
    await (await getDb()).run('DELETE FROM activity_sample');
    screen.emit('blur');
    screen.emit('focus');
    // The expected state equals the one before the blur, so waitFor would pass at once. A real
    // pause gives the second load time to end first.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(result.current).toMatchObject({ ready: true, source: 'local' });
    expect(result.current.daily[27].steps).toBe(640);
  });

  it('drops a slow answer that arrives after the screen lost focus', async () => {
    await signIn(stand);
    await storeRemote({ act: [{ at: atLocalTime(TODAY, 9), steps: 2500 }] });
    // Set after the rows are stored, so that the delay falls on the load's request and not on the
    // set-up.
    await stand.fault({ delayMs: 150, delayCount: 1 });
    const screen = fakeScreen();
    const { result } = renderHook(() => useActivityRange(), { wrapper: screen.wrapper });
    // The blur must come while the request is under way; an earlier one would not test a late
    // answer.
    await waitFor(() => expect(pulls().length).toBeGreaterThan(0));
    screen.emit('blur');
    await stand.settle();
    await act(() => new Promise((r) => setTimeout(r, 50)));
    // A dropped answer leaves ready false as well, not just the rows unchanged.
    expect(result.current).toMatchObject({ ready: false, source: 'none' });
    // The next focus loads again and shows it.
    screen.emit('focus');
    await waitFor(() => expect(result.current.source).toBe('api'));
  });
});
