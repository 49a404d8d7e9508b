// Server items into records, the merge, and the history hook of a screen (signed out, so the
// phone's rows only).
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { recentWorkoutsLocal, saveWorkoutLocal, type WorkoutRecord } from '../band/store';
import { getDb, kvGet } from '../core/db';
import { useSession } from '../core/session';
import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { fakeScreen } from '../test/fakeScreen';

import {
  DELETED_KEY,
  fromDto,
  mergeWorkouts,
  useRecentWorkouts,
  useWorkoutHistory,
} from './history';

/**
 * Builds server items and workout records around one fixed instant and follows them through
 * conversion, merging and the two history hooks. The conversion and merge tests are pure. The hook
 * tests write rows to the database first, then render inside a fake screen whose focus events
 * drive the loading. They set the session to signed out, which ends each load after the phone's
 * rows, before any upload or server request.
 */
const T = Date.UTC(2026, 2, 10, 8, 0, 0);
const ROUTE = '_p~iF~ps|U_ulLnnqC';
const base = { id: 'wk-1', startedAt: T, endedAt: T + 60_000, type: 'run_outdoor' };

describe('fromDto', () => {
  it('maps the known fields, older types and a missing duration', () => {
    // The given 50 000 ms wins over the 60 000 ms between start and end, since active time can be
    // shorter than the span. The unknown key x is dropped.
    expect(
      fromDto({ ...base, type: 'hike', durationMs: 50_000, distanceM: 12.5, route: ROUTE, x: 1 }),
    ).toEqual({
      id: 'wk-1',
      sportId: 'hiking',
      startedAt: T,
      endedAt: T + 60_000,
      durationMs: 50_000,
      distanceM: 12.5,
      route: ROUTE,
      synced: true,
    });
    // An end 5 ms before the start would give −5, so the duration is held at 0.
    expect(fromDto({ ...base, endedAt: T - 5 })?.durationMs).toBe(0);
    expect(fromDto(base)?.durationMs).toBe(60_000);
  });

  it.each([
    ['not an object', 'wk-1', null],
    ['no id', { ...base, id: '' }, null],
    ['a start that is no number', { ...base, startedAt: '2026-03-10' }, null],
    [
      'figures that are not finite, non-negative numbers',
      { ...base, steps: '12', calories: -4, avgBpm: Number.POSITIVE_INFINITY, maxBpm: null },
      {},
    ],
    ['a route that does not decode', { ...base, route: '!!!' }, {}],
    ['a route that is no text', { ...base, route: 42 }, {}],
    [
      'an unknown type and no end',
      { ...base, type: 'kite_surf', endedAt: undefined },
      { sportId: 'kite_surf', endedAt: T, durationMs: 0 },
    ],
    ['no type at all', { ...base, type: 7 }, { sportId: 'other' }],
  ])('takes an item with %s without a throw', (_, item, expected) => {
    // Null is kept for items without a usable id or start. A bad optional field costs just that
    // field, and the workout survives.
    const w = fromDto(item);
    if (expected === null) {
      expect(w).toBeNull();
      return;
    }
    // The expected overrides come last in the spread, so an empty object means the bad fields left
    // no trace in the record.
    expect(w).toEqual({
      id: 'wk-1',
      sportId: 'run_outdoor',
      startedAt: T,
      endedAt: T + 60_000,
      durationMs: 60_000,
      synced: true,
      ...expected,
    });
  });
});

describe('mergeWorkouts', () => {
  // The sport id doubles as a marker here, showing which copy of a shared id survived the merge.
  const w = (id: string, startedAt: number, sportId = 'yoga'): WorkoutRecord => ({
    id,
    sportId,
    startedAt,
    endedAt: startedAt,
    durationMs: 0,
  });

  it('lists each id once with the local copy, newest first, local first on a tie', () => {
    const local = [w('a', 3), w('b', 1, 'local')];
    const remote = [w('b', 1, 'remote'), w('c', 3), w('d', 2)];
    // Workouts a and c both start at 3, and the stable sort leaves the local a ahead. The remote b
    // is filtered out before sorting, so the local b stays, last with start 1.
    expect(mergeWorkouts(local, remote).map((x) => `${x.id}:${x.sportId}`)).toEqual([
      'a:yoga',
      'c:yoga',
      'd:yoga',
      'b:local',
    ]);
  });
});

describe('useWorkoutHistory', () => {
  const rec = (startedAt: number): WorkoutRecord => ({
    id: `wk-${startedAt}`,
    sportId: 'yoga',
    startedAt,
    endedAt: startedAt + 1000,
    durationMs: 1000,
  });

  it('is null until loaded, reloads at each focus, and removes a workout from the phone', async () => {
    useSession.setState({ status: 'out' });
    const db = await getDb();
    await saveWorkoutLocal(db, rec(T));
    const screen = fakeScreen();
    const { result } = renderHook(() => useWorkoutHistory(), { wrapper: screen.wrapper });
    expect(result.current.list).toBeNull();
    await waitFor(() => expect(result.current.list).toHaveLength(1));

    // Saving a row does not update a mounted list. The new row shows up after the next focus
    // starts another load.
    await saveWorkoutLocal(db, rec(T + 5000));
    screen.emit('blur');
    screen.emit('focus');
    await waitFor(() => expect(result.current.list).toHaveLength(2));
    expect(result.current.list![0].startedAt).toBe(T + 5000);

    // The promise resolves after the row is deleted and the id remembered, so the checks below
    // need no waiting.
    await act(() => result.current.remove(`wk-${T}`));
    expect(result.current.list!.map((x) => x.id)).toEqual([`wk-${T + 5000}`]);
    expect((await recentWorkoutsLocal(db)).map((x) => x.id)).toEqual([`wk-${T + 5000}`]);
    expect(await kvGet(db, DELETED_KEY)).toEqual([`wk-${T}`]);
  });

  it('gives an empty list when the phone cannot be read', async () => {
    useSession.setState({ status: 'out' });
    // Without its table the row query rejects, and the failure callback turns the null list into
    // an empty one, so a screen does not wait for ever.
    await (await getDb()).run('DROP TABLE workout');
    const { result } = renderHook(() => useWorkoutHistory(), { wrapper: fakeScreen().wrapper });
    await waitFor(() => expect(result.current.list).toEqual([]));
  });
});

describe('useRecentWorkouts', () => {
  it('lists the workouts from the midnight that starts yesterday, across the 23-hour day', async () => {
    useSession.setState({ status: 'out' });
    // Today is the day after the spring clock change; yesterday lasted 23 hours.
    const yesterday = localMidnightOf(2026, 3, 29);
    // Faking Date alone keeps real timeouts running, which waitFor and the database work may need.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(atLocalTime(localMidnightOf(2026, 3, 30), 9));
    try {
      const db = await getDb();
      // One start lies a minute before the window, one exactly on its edge, one late yesterday and
      // one now. Going back a flat 24 hours from today's midnight would land at 23:00 two days ago
      // and wrongly let in the first.
      const starts = [yesterday - 60_000, yesterday, atLocalTime(yesterday, 23, 30), Date.now()];
      for (const startedAt of starts) {
        await saveWorkoutLocal(db, {
          id: `wk-${startedAt}`,
          sportId: 'yoga',
          startedAt,
          endedAt: startedAt + 1000,
          durationMs: 1000,
        });
      }
      const { result } = renderHook(() => useRecentWorkouts(2), { wrapper: fakeScreen().wrapper });
      expect(result.current).toBeNull();
      await waitFor(() => expect(result.current).not.toBeNull());
      // Dropping the first start and reversing the rest gives newest first, with the workout at
      // exactly midnight included.
      expect(result.current!.map((w) => w.startedAt)).toEqual(starts.slice(1).reverse());
    } finally {
      // Restored even when a check fails, or the fixed date would leak into later tests.
      vi.useRealTimers();
    }
  });
});
