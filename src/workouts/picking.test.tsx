// The favourites kept under "sports.mine" (on the real database), the chips' lists, the pick and
// the start guard.
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { getDb, kvGet, kvSet } from '../core/db';

import { sportById, sports } from './catalog';
import {
  CHIPS,
  DEFAULT_MINE,
  MINE_KEY,
  pickSport,
  sportNote,
  sportsForChip,
  startBlock,
  useMySports,
  usePicked,
} from './picking';

// Covers choosing a sport, from the stored favourites and the chip lists to the picked sport and
// the check before a start. The pick lives in a store shared by the whole module, so it is put
// back after each test. The favourites tests go through the real database and read the key
// directly to compare what was stored with what the hook shows. Writes finish after the toggle
// returns, which is why those tests settle before reading.
afterEach(() =>
  usePicked.setState({
    sportId: 'run_outdoor',
    gps: true,
    goalKind: undefined,
    goalValue: undefined,
  }),
);

/**
 * Reads past the hook, so a list that is shown but was not saved cannot pass for a stored one.
 */
const stored = async () => kvGet<unknown>(await getDb(), MINE_KEY);

/** Lets every pending write land. */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

describe('useMySports', () => {
  it('a fresh install shows the twelve defaults and stores nothing until a toggle', async () => {
    const { result } = renderHook(() => useMySports());
    // Undefined means still loading, which differs from an empty list of favourites.
    expect(result.current.mine).toBeUndefined();
    await waitFor(() => expect(result.current.mine).toEqual(DEFAULT_MINE));
    expect(DEFAULT_MINE.every((id) => result.current.has(id))).toBe(true);
    // Showing the defaults must not write them, or a fresh install would look like a list the user
    // had chosen.
    expect(await stored()).toBeUndefined();
  });

  it('appends a sport turned on, removes one turned off, and stores the whole list each time', async () => {
    const { result } = renderHook(() => useMySports());
    await waitFor(() => expect(result.current.mine).toBeDefined());
    // Both toggles run before the next render, so the second must build on the first one's result.
    // Working from the rendered list would bring yoga back when golf is added.
    act(() => {
      result.current.toggle('yoga');
      result.current.toggle('golf');
    });
    const want = [...DEFAULT_MINE.filter((id) => id !== 'yoga'), 'golf'];
    expect(result.current.mine).toEqual(want);
    expect(result.current.has('golf')).toBe(true);
    await settle();
    expect(await stored()).toEqual(want);
  });

  it('keeps an empty list: turning every favourite off does not bring the defaults back', async () => {
    const first = renderHook(() => useMySports());
    await waitFor(() => expect(first.result.current.mine).toBeDefined());
    // An empty list must be stored as a list, because a missing value is what brings the defaults.
    act(() => DEFAULT_MINE.forEach((id) => first.result.current.toggle(id)));
    await settle();
    first.unmount();
    // A second mount has to load again, so this checks the stored list and not the first hook's
    // state.
    const again = renderHook(() => useMySports());
    await waitFor(() => expect(again.result.current.mine).toEqual([]));
    expect(sportsForChip('mine', again.result.current.mine)).toEqual([]);
  });

  it('ignores a toggle before the stored list has loaded, so the stored list is never overwritten', async () => {
    await kvSet(await getDb(), MINE_KEY, ['hiking', 'golf']);
    const { result } = renderHook(() => useMySports());
    // Called before the read has answered. Acting on it would mean saving a list built without
    // hiking and golf, so the toggle has no effect at all, not even later.
    act(() => result.current.toggle('yoga'));
    expect(result.current.mine).toBeUndefined();
    await waitFor(() => expect(result.current.mine).toEqual(['hiking', 'golf']));
    await settle();
    expect(await stored()).toEqual(['hiking', 'golf']);
  });

  it('after a failed read shows the defaults as loaded; a failed write keeps the list shown', async () => {
    // Without the table both the read and the writes fail.
    await (await getDb()).run('DROP TABLE kv');
    const { result } = renderHook(() => useMySports());
    await waitFor(() => expect(result.current.mine).toEqual(DEFAULT_MINE));
    // A failed read still counts as loaded, so toggles work on the defaults. The change stays on
    // screen after the write has failed as well.
    act(() => result.current.toggle('golf'));
    expect(result.current.mine?.at(-1)).toBe('golf');
    await settle();
    expect(result.current.mine?.at(-1)).toBe('golf');
  });

  it('takes what is stored as it is, unknown ids included, and reads a value that is no list as none', async () => {
    // The number is dropped because ids are text. The unknown id stays in the list, and the chip
    // skips it for having no catalog entry.
    await kvSet(await getDb(), MINE_KEY, ['kite_surf', 'yoga', 7]);
    const a = renderHook(() => useMySports());
    await waitFor(() => expect(a.result.current.mine).toEqual(['kite_surf', 'yoga']));
    expect(sportsForChip('mine', a.result.current.mine).map((s) => s.id)).toEqual(['yoga']);
    a.unmount();
    // An object is not a list, so it is treated like a missing value and gives the defaults.
    await kvSet(await getDb(), MINE_KEY, { yoga: true });
    const b = renderHook(() => useMySports());
    await waitFor(() => expect(b.result.current.mine).toEqual(DEFAULT_MINE));
  });
});

describe('the chips', () => {
  it('are fifteen, "My sports" first and "All" last', () => {
    expect(CHIPS.map((c) => c.label)).toEqual([
      'My sports',
      'Running',
      'Walking',
      'Cycling',
      'Water',
      'Ball sports',
      'Racket sports',
      'Fitness',
      'Mind & body',
      'Combat',
      'Dance',
      'Winter',
      'Outdoors',
      'Other',
      'All',
    ]);
  });

  it.each([
    ['water', ['swim_pool', 'rafting', 'diving', 'surfing', 'snorkeling']],
    ['walk', ['brisk_walk', 'treadmill_walk', 'walk_outdoor']],
    ['cycle', ['cycling_outdoor', 'exercise_bike', 'handcycling']],
  ] as const)('"%s" lists its category in catalog order', (key, ids) => {
    expect(sportsForChip(key, DEFAULT_MINE).map((s) => s.id)).toEqual(ids);
  });

  it('"All" lists the catalog; "My sports" lists the favourites in their order, nothing while loading', () => {
    // The identity check means the catalog's own list is handed out, so callers must not sort or
    // change it in place.
    expect(sportsForChip('all', [])).toBe(sports());
    // The order comes from the favourites list and not from the catalog, so a newly added sport
    // appears at the end.
    expect(sportsForChip('mine', ['tennis', 'run_outdoor']).map((s) => s.id)).toEqual([
      'tennis',
      'run_outdoor',
    ]);
    expect(sportsForChip('mine', undefined)).toEqual([]);
  });

  it.each([
    ['run_outdoor', 'GPS map', 'GPS map'],
    ['swim_pool', 'Water', 'Band'],
    ['yoga', 'Band', 'Band'],
  ])('%s reads "%s" on the list and "%s" on my sports', (id, list, manage) => {
    // The pool swim row is the one where the two places differ: its water note gives way to the
    // band on the manage screen.
    const s = sportById(id)!;
    expect([sportNote(s, 'list'), sportNote(s, 'manage')]).toEqual([list, manage]);
  });
});

describe('the pick', () => {
  it('takes the sport and its GPS flag and clears the goal of the last pick', () => {
    // A goal is set first so that clearing it can be seen. The distance goal would not suit yoga,
    // which offers no distance chip.
    usePicked.getState().set({ goalKind: 'distance', goalValue: 6000 });
    pickSport(sportById('yoga')!);
    expect(usePicked.getState()).toMatchObject({ sportId: 'yoga', gps: false });
    expect(usePicked.getState().goalKind).toBeUndefined();
    expect(usePicked.getState().goalValue).toBeUndefined();
    // Picking a GPS sport after yoga shows the flag follows each pick in both directions.
    pickSport(sportById('hiking')!);
    expect(usePicked.getState()).toMatchObject({ sportId: 'hiking', gps: true });
  });
});

describe('startBlock', () => {
  // The cast to never fits any type, so the record needs no more than an id here.
  const record = { id: 'wk-1' } as never;
  it.each([
    [{ phase: 'idle' }, null],
    [{ phase: 'running' }, 'live'],
    [{ phase: 'paused' }, 'live'],
    // The end's sync and store, before the record exists, then its upload.
    [{ phase: 'ended' }, 'saving'],
    [{ phase: 'ended', record, save: 'saving' }, 'saving'],
    [{ phase: 'ended', record, save: 'offline' }, null],
    [{ phase: 'ended', record, save: 'saved' }, null],
    // Neither stored nor uploaded: that one first.
    [{ phase: 'ended', record, save: 'unsaved' }, 'unsaved'],
  ] as const)('%j gives %s', (state, want) => {
    // Null means a new workout may start. An upload that is merely offline does not block, the
    // same as a saved one, whereas an ended workout with no record yet still counts as saving.
    expect(startBlock(state)).toBe(want);
  });
});
