// The loader hooks over the phone's store: focus, overtaken loads, the day change at midnight
// and the card switches. Signed out throughout, so no server is asked.
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useBand } from '../../band/state';
import { getDb, kvGet, kvSet } from '../../core/db';
import { useSession } from '../../core/session';
import { atLocalTime, DAY_MS, localMidnightOf } from '../../lib/calendar';
import { fakeScreen } from '../../test/fakeScreen';
import { storeLocal } from '../../test/loaders';

import {
  useDayData,
  useInsights,
  useLastMeasures,
  useRange,
  useSleep,
  useTodayPrefs,
} from './hooks';

const DAY = localMidnightOf(2026, 5, 12);
const at = (h: number, m = 0) => atLocalTime(DAY, h, m);

useSession.setState({ status: 'out' });

// `useBand` is one store shared by every test here, and its `lastSyncAt` makes several hooks load
// again, so a value left behind would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  useBand.setState({ lastSyncAt: undefined });
});

describe('useDayData', () => {
  // Twenty minutes after 23:50 it is 00:10 on 13 May. The new day's load finds nothing, and
  // `settleDay` must then show an empty day instead of the 4,200 steps it still holds.
  it('does not carry yesterday into today when the first load after midnight finds nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(23, 50));
    await storeLocal({ act: [{ at: at(9), steps: 4200 }] });
    const { result } = renderHook(() => useDayData());
    await waitFor(() => expect(result.current.steps).toBe(4200));
    expect(result.current.day).toBe(DAY);

    vi.setSystemTime(at(23, 50) + 20 * 60_000);
    // The hook does not watch the clock: a new `lastSyncAt` is what starts the load that takes the
    // new date.
    act(() => useBand.setState({ lastSyncAt: Date.now() }));
    await waitFor(() => expect(result.current.day).toBe(DAY + DAY_MS));
    expect(result.current).toMatchObject({ ready: true, steps: null, week: null, source: 'none' });
  });

  // The counterpart of the test above: with the day unchanged, an empty result must not wipe the
  // 61 on screen.
  it('keeps what it shows when a reload of the same day finds nothing', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(at(12));
    await storeLocal({ hr: [{ at: at(8), bpm: 61 }] });
    const { result } = renderHook(() => useDayData());
    await waitFor(() => expect(result.current.hr?.last).toBe(61));
    await (await getDb()).run('DELETE FROM heart_rate_sample');
    act(() => useBand.setState({ lastSyncAt: Date.now() }));
    // Nothing is expected to change, so there is no state to wait for; the pause gives the reload
    // time to end. `setTimeout` is real, as only `Date` is faked.
    await new Promise((r) => setTimeout(r, 50));
    expect(result.current.hr?.last).toBe(61);
  });

  it('applies nothing from a load whose screen lost focus, and loads again at the next focus', async () => {
    await storeLocal({ act: [{ at: Date.now() - 60_000, steps: 77 }] });
    const screen = fakeScreen();
    const { result } = renderHook(() => useDayData(), { wrapper: screen.wrapper });
    // Sent with no await after mounting, so the first load is still running. Its cleanup marks
    // that load dead, and `ready` stays false although the row was there to find.
    screen.emit('blur');
    await new Promise((r) => setTimeout(r, 50));
    expect(result.current.ready).toBe(false);
    screen.emit('focus');
    await waitFor(() => expect(result.current.steps).toBe(77));
  });
});

describe('useRange', () => {
  it('is not ready after a length change until the new load ends, and drops the old one', async () => {
    // Signed in with an empty phone: each load pulls from the server, the 14-day one held back.
    useSession.setState({ status: 'in' });
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // first request waits on the gate.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // The start of the 14-day load: 14 days shown plus 14 of history, counted back from the end of
    // DAY. The request asks from 1 ms earlier, which is how the mock tells the old load from the
    // new.
    const from14 = DAY + DAY_MS - 28 * DAY_MS;
    // The old load answers 14 bpm and the new one 60, so the rows show which load was applied.
    // Each call builds its own Response, because a body can be read only once.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input) => {
      const u = new URL(String(input));
      const old = Number(u.searchParams.get('since')) === from14 - 1;
      if (old) await gate;
      const items =
        u.searchParams.get('domain') === 'heartRate'
          ? [{ startedAt: at(9), bpm: old ? 14 : 60 }]
          : [];
      return new Response(JSON.stringify({ items, next: null }), { status: 200 });
    });
    try {
      const { result, rerender } = renderHook(({ length }) => useRange(length, DAY), {
        initialProps: { length: 14 },
      });
      rerender({ length: 60 });
      expect(result.current.ready).toBe(false);
      await waitFor(() => expect(result.current.ready).toBe(true));
      // 60 days plus 14 of history.
      expect(result.current.days).toHaveLength(74);
      expect(result.current.source).toBe('api');
      // The old load ends only now, after the newer one was applied. If its cleanup had not marked
      // it dead, the 14 bpm row would replace the 60.
      release();
      await new Promise((r) => setTimeout(r, 30));
      expect(result.current.raw.hr).toEqual([{ startedAt: at(9), bpm: 60 }]);
      expect(result.current.ready).toBe(true);
    } finally {
      // Runs even when an expectation fails, so that later tests get the real `fetch` and the
      // signed-out state back.
      vi.restoreAllMocks();
      useSession.setState({ status: 'out' });
    }
  });

  it('reads again after a sync, keeping the rows it holds until the new ones are in', async () => {
    await storeLocal({ hr: [{ at: at(8), bpm: 61 }] });
    const { result } = renderHook(() => useRange(1, DAY));
    await waitFor(() => expect(result.current.raw.hr).toHaveLength(1));
    await storeLocal({ hr: [{ at: at(9), bpm: 64 }] });
    act(() => useBand.setState({ lastSyncAt: Date.now() }));
    // Length and date are the same as those of the held rows, so they stay valid while the reload
    // runs; a change of length, as in the test above, makes the range not ready.
    expect(result.current.ready).toBe(true);
    await waitFor(() => expect(result.current.raw.hr.map((r) => r.bpm)).toEqual([61, 64]));
  });

  it('shows an empty, ready range signed out with nothing stored', async () => {
    const { result } = renderHook(() => useRange(7, DAY));
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.source).toBe('none');
    // Seven days plus 14 of history: the day models exist even when there are no rows to fill
    // them.
    expect(result.current.days).toHaveLength(21);
  });
});

describe('useTodayPrefs', () => {
  it('reads the stored switches at focus and keeps two quick changes', async () => {
    const db = await getDb();
    await kvSet(db, 'ui.today.cards2', { bp: false });
    const { result } = renderHook(() => useTodayPrefs());
    await waitFor(() => expect(result.current[0].bp).toBe(false));
    // Both changes fall in one `act`, with no render between them. The setter builds on its ref
    // and not on the rendered cards; otherwise the second call would start from the old cards and
    // turn `sleep` back on.
    act(() => {
      result.current[1]('sleep', false);
      result.current[1]('bp', true);
    });
    expect(result.current[0]).toMatchObject({ sleep: false, bp: true, ring: true });
    // The setter does not wait for its write, so the store is polled until the last one is in.
    await waitFor(async () =>
      expect(await kvGet(db, 'ui.today.cards2')).toMatchObject({ sleep: false, bp: true }),
    );
  });

  it('keeps a change made while the read at focus was still running', async () => {
    const db = await getDb();
    await kvSet(db, 'ui.today.cards2', { bp: false });
    // The read at focus is held back until the change has been made.
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // Bound before the spy is set, so the mock calls the real method and not itself.
    const all = db.all.bind(db);
    const read = vi.spyOn(db, 'all').mockImplementation(async (sql, params) => {
      const rows = await all(sql, params);
      // The rows are fetched first and held afterwards, so the hook later receives switches that
      // are older than the change. Other queries pass straight through.
      if (sql.includes('FROM kv')) await gate;
      return rows;
    });
    try {
      const { result } = renderHook(() => useTodayPrefs());
      // The change must come after the read has begun: the hook notes its change count at the
      // start, 0 here, and drops the answer when it finds 1. `bp` therefore stays at its default
      // true instead of the stored false.
      await waitFor(() => expect(read).toHaveBeenCalled());
      act(() => result.current[1]('sleep', false));
      release();
      await new Promise((r) => setTimeout(r, 30));
      // The stored switches, read before the change, neither undo it nor come back over it.
      expect(result.current[0]).toMatchObject({ sleep: false, bp: true });
    } finally {
      read.mockRestore();
    }
  });
});

describe('useLastMeasures', () => {
  it('holds the stored readings and reads again after a sync', async () => {
    const db = await getDb();
    await kvSet(db, 'band.measure.stress', { kind: 'stress', value: 40, at: 1000 });
    const { result } = renderHook(() => useLastMeasures());
    await waitFor(() => expect(result.current.stress).toMatchObject({ value: 40 }));
    expect(result.current.bp).toBeUndefined();
    // Writing to the store does not reach the hook by itself; the new `lastSyncAt` below makes it
    // read again.
    await kvSet(db, 'band.measure.spo2', { kind: 'spo2', percent: 97, at: 2000 });
    act(() => useBand.setState({ lastSyncAt: Date.now() }));
    await waitFor(() => expect(result.current.spo2).toMatchObject({ percent: 97 }));
  });
});

describe('useSleep', () => {
  // The first load is number 1, the blur moves the counter to 2 and the focus starts number 3.
  // When the answer to number 1 comes in, it no longer matches and is dropped.
  it('holds only the load started after the screen came back, whatever ends last', async () => {
    // Signed in with an empty phone, so each load asks the server; the first answer is held back.
    useSession.setState({ status: 'in' });
    let release = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const night = (id: string) => ({
      id,
      startedAt: Date.now() - 9 * 3_600_000,
      endedAt: Date.now() - 3_600_000,
      stages: [],
    });
    // Handed out in order of request, one per load. A third request would find no entry and throw,
    // so a test step that adds a load needs another night here.
    const pages = [night('abandoned'), night('current')];
    let calls = 0;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
      const item = pages[calls++];
      if (item.id === 'abandoned') await gate;
      return new Response(JSON.stringify({ items: [item], next: null }), { status: 200 });
    });
    try {
      const screen = fakeScreen();
      const { result } = renderHook(() => useSleep(3), { wrapper: screen.wrapper });
      // The first request must be out before the blur, so that the held-back answer belongs to the
      // load being abandoned.
      await waitFor(() => expect(calls).toBe(1));
      screen.emit('blur');
      screen.emit('focus');
      await waitFor(() => expect(result.current.ready).toBe(true));
      expect(result.current.all.map((n) => n.id)).toEqual(['current']);
      release();
      await new Promise((r) => setTimeout(r, 30));
      expect(result.current.all.map((n) => n.id)).toEqual(['current']);
    } finally {
      vi.restoreAllMocks();
      useSession.setState({ status: 'out' });
    }
  });
});

describe('useInsights', () => {
  // An empty first load gives no result to apply, so only `ready` changes. Without that mark the
  // screen could not tell "still loading" from "nothing there".
  it('marks the first empty load ready, and reload picks up new rows', async () => {
    const { result } = renderHook(() => useInsights());
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject({ source: 'none', history: [], last: {} });
    expect(result.current.today.date).toBe('');
    await storeLocal({ hr: [{ at: Date.now() - 60_000, bpm: 64 }] });
    // This hook does not depend on `lastSyncAt`; `reload` raises a request number among the
    // effect's dependencies, which starts the new load without a blur or focus.
    act(() => result.current.reload());
    await waitFor(() => expect(result.current.source).toBe('local'));
    expect(result.current.last.hr?.bpm).toBe(64);
  });
});
