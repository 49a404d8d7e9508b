// The merged list of past workouts that the screens read: the phone's rows first, the server's
// items of the last year besides them when signed in. Each screen loads its own list when it gains
// focus. A workout removed on the phone is remembered, so the server's copy does not bring it back.
import { useCallback, useRef, useState } from 'react';

import {
  deleteWorkoutLocal,
  recentWorkoutsLocal,
  workoutsSinceLocal,
  type WorkoutRecord,
} from '../band/store';
import { getDb, kvGet, kvSet, type Db } from '../core/db';
import { useFocusEffect } from '../core/focus';
import { useSession } from '../core/session';

import { resolveSportId } from './catalog';
import { flushWorkouts, ownsPhoneData } from './upload';
import { cleanDto, workoutsApi, type WorkoutDto } from './workoutsApi';

import { addLocalDays, startOfLocalDay } from '../lib/calendar';

export interface WorkoutHistory {
  /** Newest first; null until the screen's first load has answered. */
  list: WorkoutRecord[] | null;
  /** Deletes a workout from the phone (the server keeps its copy, hidden from this phone). */
  remove(id: string): Promise<void>;
}

export const LOCAL_LIMIT = 500;
export const SERVER_DAYS = 365;
export const SERVER_LIMIT = 300;
/** Ids of workouts removed on the phone, newest removal last. */
export const DELETED_KEY = 'workouts.deleted';
const DELETED_MAX = 1000;

/** The record of a server item; null for an item that cannot be read as a workout. */
export function fromDto(item: WorkoutDto | unknown): WorkoutRecord | null {
  const dto = cleanDto(item);
  if (!dto) return null;
  const w: WorkoutRecord = {
    id: dto.id,
    sportId: resolveSportId(dto.type),
    startedAt: dto.startedAt,
    endedAt: dto.endedAt,
    durationMs: dto.durationMs ?? Math.max(0, dto.endedAt - dto.startedAt),
    synced: true,
  };
  for (const k of ['distanceM', 'steps', 'calories', 'avgBpm', 'maxBpm', 'elevGainM'] as const) {
    if (dto[k] !== undefined) w[k] = dto[k];
  }
  if (dto.route !== undefined) w.route = dto.route;
  return w;
}

/** The local list and the remote items it lacks, newest first; a tie keeps local first. */
export function mergeWorkouts(
  local: readonly WorkoutRecord[],
  remote: readonly WorkoutRecord[],
): WorkoutRecord[] {
  const ids = new Set(local.map((w) => w.id));
  const merged = [...local, ...remote.filter((w) => !ids.has(w.id))];
  return merged.sort((a, b) => b.startedAt - a.startedAt);
}

export async function deletedIds(db: Db): Promise<string[]> {
  const v = await kvGet<unknown>(db, DELETED_KEY);
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

async function rememberDeleted(db: Db, id: string): Promise<void> {
  const ids = (await deletedIds(db)).filter((x) => x !== id);
  ids.push(id);
  await kvSet(db, DELETED_KEY, ids.slice(-DELETED_MAX));
}

/** Deletes the workout's row and keeps its id out of later server lists. */
export async function removeWorkout(id: string): Promise<void> {
  const db = await getDb();
  await deleteWorkoutLocal(db, id);
  try {
    await rememberDeleted(db, id);
  } catch {
    // The row is gone; at worst the server's copy shows again.
  }
}

/**
 * Loads the history: `onList` gets the phone's rows, then the merged list when the server
 * answers. Never fails: a failed local read gives `onLocalFailure`, a failed pull keeps the
 * local list. With `since`, both lists are the whole history's workouts that started from then
 * on, read without the phone's older rows.
 */
export async function loadHistory(
  onList: (list: WorkoutRecord[]) => void,
  onLocalFailure: () => void,
  since?: number,
): Promise<void> {
  let db: Db;
  let local: WorkoutRecord[];
  let signedIn: boolean;
  let listed: boolean;
  try {
    db = await getDb();
    signedIn = useSession.getState().status === 'in';
    // Signed in, the rows are listed only for the account that owns the phone's data.
    listed = !signedIn || (await ownsPhoneData(db));
    local = !listed
      ? []
      : since === undefined
        ? await recentWorkoutsLocal(db, LOCAL_LIMIT)
        : await workoutsSinceLocal(db, since, LOCAL_LIMIT);
  } catch {
    onLocalFailure();
    return;
  }
  onList(local);
  if (!signedIn) return;
  void flushWorkouts().catch(() => undefined);
  try {
    const [items, deleted] = await Promise.all([
      workoutsApi.recent(SERVER_DAYS, SERVER_LIMIT),
      deletedIds(db).catch(() => [] as string[]),
    ]);
    const gone = new Set(deleted);
    let remote = items
      .map(fromDto)
      .filter((w): w is WorkoutRecord => w !== null && !gone.has(w.id));
    if (since !== undefined) {
      // The phone's older rows still stand for their server copies, as in the whole list.
      const older = listed ? await recentWorkoutsLocal(db, LOCAL_LIMIT) : [];
      const held = new Set(older.map((w) => w.id));
      remote = remote.filter((w) => w.startedAt >= since && !held.has(w.id));
    }
    onList(mergeWorkouts(local, remote));
  } catch {
    // The phone's list stays.
  }
}

export function useWorkoutHistory(): WorkoutHistory {
  const [list, setList] = useState<WorkoutRecord[] | null>(null);
  // A load that read its rows before a removal must not bring the workout back.
  const removed = useRef(new Set<string>());

  useFocusEffect(() => {
    let live = true;
    void loadHistory(
      (l) => {
        if (live) setList(l.filter((w) => !removed.current.has(w.id)));
      },
      () => {
        if (live) setList((held) => held ?? []);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const remove = useCallback(async (id: string) => {
    await removeWorkout(id);
    removed.current.add(id);
    setList((held) => held && held.filter((w) => w.id !== id));
  }, []);

  return { list, remove };
}

/**
 * The history's workouts of the last `days` calendar days, today's included, newest first (the
 * whole history's list from that day's midnight on); null until the screen's first load has
 * answered. Loads at each focus.
 */
export function useRecentWorkouts(days: number): WorkoutRecord[] | null {
  const [list, setList] = useState<WorkoutRecord[] | null>(null);
  useFocusEffect(() => {
    let live = true;
    const since = addLocalDays(startOfLocalDay(Date.now()), 1 - days);
    void loadHistory(
      (l) => {
        if (live) setList(l);
      },
      () => {
        if (live) setList((held) => held ?? []);
      },
      since,
    );
    return () => {
      live = false;
    };
  }, [days]);
  return list;
}
