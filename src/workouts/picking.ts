// The start of the workout flow: the favourite sports kept under "sports.mine", the in-memory pick
// (sport, tracking method, goal) that carries the choices up to the start, which sports each
// category chip lists, and whether a new start is allowed while the engine holds a workout.
import { useCallback, useRef, useState } from 'react';
import { create } from 'zustand';

import { getDb, kvGet, kvSet } from '../core/db';
import { useFocusEffect } from '../core/focus';
import { textKey } from '../core/i18n';

import { sportById, sports, type SportCategory, type SportEntry } from './catalog';
import type { WorkoutEngineState } from './engineTypes';
import type { WorkoutGoalKind } from './workoutMath';

export const MINE_KEY = 'sports.mine';

export const DEFAULT_MINE: readonly string[] = Object.freeze([
  'run_outdoor',
  'walk_outdoor',
  'cycling_outdoor',
  'hiking',
  'trail_run',
  'swim_pool',
  'yoga',
  'weightlifting',
  'treadmill_run',
  'exercise_bike',
  'hiit',
  'tennis',
]);

// ---- The pick ------------------------------------------------------------------------------

export interface PickedFields {
  sportId: string;
  /** The phone's GPS records the route. */
  gps: boolean;
  goalKind?: WorkoutGoalKind;
  /** In the kind's unit: metres, minutes or kilocalories. */
  goalValue?: number;
}

export interface PickedState extends PickedFields {
  /** Merges the fields given; a field given as undefined becomes absent. */
  set(patch: Partial<PickedFields>): void;
}

export const usePicked = create<PickedState>()((set) => ({
  sportId: 'run_outdoor',
  gps: true,
  set: (patch) => set(patch),
}));

/** Back to the pick of a new app: the next account starts from nothing of the last one's. */
export function clearPick(): void {
  usePicked.setState({
    sportId: 'run_outdoor',
    gps: true,
    goalKind: undefined,
    goalValue: undefined,
  });
}

/** A sport picked on the list: its method follows its GPS flag and no goal carries over. */
export function pickSport(sport: Pick<SportEntry, 'id' | 'gps'>): void {
  usePicked
    .getState()
    .set({ sportId: sport.id, gps: sport.gps, goalKind: undefined, goalValue: undefined });
}

// ---- Favourites ----------------------------------------------------------------------------

export interface MySports {
  /** The favourite ids in the order they were turned on; undefined while loading. */
  mine: readonly string[] | undefined;
  toggle(id: string): void;
  has(id: string): boolean;
}

/** A stored favourites value; anything that is not a list reads as nothing stored. */
function storedList(v: unknown): string[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.filter((x): x is string => typeof x === 'string');
}

// Writes go out one after another, so the last toggle is the list that stays stored.
let writes: Promise<void> = Promise.resolve();

function storeMine(list: readonly string[]): void {
  writes = writes
    .then(async () => kvSet(await getDb(), MINE_KEY, list))
    .catch(() => {
      // The list shown stays; the stored one returns when a screen is created again.
    });
}

/**
 * The favourite sports of the calling screen, read each time it gains focus (after the writes
 * still on their way), so that a list kept under "Manage my sports" shows its changes on the way
 * back. A toggle before the list has loaded is ignored, so the stored list is never overwritten
 * with the defaults; after a failed read the defaults count as loaded; a read that a toggle or a
 * loss of focus overtook changes nothing.
 */
export function useMySports(): MySports {
  const [mine, setMine] = useState<readonly string[] | undefined>(undefined);
  const held = useRef<readonly string[] | undefined>(undefined);
  // Bumped by every toggle, so that a read begun before it cannot undo it.
  const toggles = useRef(0);

  useFocusEffect(() => {
    let live = true;
    const seen = toggles.current;
    (async () => {
      await writes;
      const v = await kvGet<unknown>(await getDb(), MINE_KEY);
      return storedList(v) ?? DEFAULT_MINE;
    })()
      .catch(() => held.current ?? DEFAULT_MINE)
      .then((list) => {
        if (!live || seen !== toggles.current) return;
        held.current = list;
        setMine(list);
      });
    return () => {
      live = false;
    };
  }, []);

  const toggle = useCallback((id: string) => {
    const list = held.current;
    if (list === undefined) return;
    const next = list.includes(id) ? list.filter((x) => x !== id) : [...list, id];
    toggles.current++;
    held.current = next;
    setMine(next);
    storeMine(next);
  }, []);

  const has = useCallback((id: string) => (mine ?? DEFAULT_MINE).includes(id), [mine]);

  return { mine, toggle, has };
}

// ---- Category chips ------------------------------------------------------------------------

export type ChipKey = 'mine' | 'all' | SportCategory;

/** The chips of the sport list, in order; "My sports" is selected when the list opens. */
export const CHIPS: readonly { label: string; key: ChipKey }[] = [
  { label: textKey('My sports'), key: 'mine' },
  { label: textKey('Running'), key: 'run' },
  { label: textKey('Walking'), key: 'walk' },
  { label: textKey('Cycling'), key: 'cycle' },
  { label: textKey('Water'), key: 'water' },
  { label: textKey('Ball sports'), key: 'ball' },
  { label: textKey('Racket sports'), key: 'racket' },
  { label: textKey('Fitness'), key: 'gym' },
  { label: textKey('Mind & body'), key: 'mind' },
  { label: textKey('Combat'), key: 'combat' },
  { label: textKey('Dance'), key: 'dance' },
  { label: textKey('Winter'), key: 'winter' },
  { label: textKey('Outdoors'), key: 'outdoor' },
  { label: textKey('Other'), key: 'other' },
  { label: textKey('All'), key: 'all' },
];

/**
 * The sports a chip lists: the favourites in their order (ids the catalog lacks dropped, nothing
 * while they load), the whole catalog, or one category in catalog order.
 */
export function sportsForChip(
  key: ChipKey,
  mine: readonly string[] | undefined,
): readonly SportEntry[] {
  if (key === 'all') return sports();
  if (key === 'mine') {
    return (mine ?? []).map(sportById).filter((s): s is SportEntry => s !== undefined);
  }
  return sports().filter((s) => s.cat === key);
}

/** The note under a sport's name: the list also tells water sports apart, "my sports" does not. */
export function sportNote(sport: SportEntry, where: 'list' | 'manage'): string {
  if (sport.gps) return textKey('GPS map');
  if (where === 'list' && sport.cat === 'water') return textKey('Water');
  return textKey('Band');
}

// ---- Starting while the engine holds a workout ---------------------------------------------

/**
 * What the engine allows a start screen: "live" while a workout runs or is paused (the start
 * leads back to it), "saving" while an ended workout is being stored and uploaded (nothing
 * starts), "unsaved" while the last workout is kept nowhere but in memory (the start leads to it,
 * to be stored or discarded first), else null.
 */
export function startBlock(
  s: Pick<WorkoutEngineState, 'phase' | 'record' | 'save'>,
): 'live' | 'saving' | 'unsaved' | null {
  if (s.phase === 'running' || s.phase === 'paused') return 'live';
  if (s.phase !== 'ended') return null;
  if (s.record === undefined || s.save === 'saving') return 'saving';
  return s.save === 'unsaved' ? 'unsaved' : null;
}
