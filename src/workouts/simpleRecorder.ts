// A light way to record a walk, a run or a hike from the bracelet's stored data alone: a workout is
// a time window, summed from the stored rows when it ends and posted to the account, or queued on
// the phone under "workouts.pending" when the server cannot be reached. It shares no state or row
// with the live workout engine.
import { useCallback, useEffect, useRef, useState } from 'react';
import { create } from 'zustand';

import { syncRemembered } from '../band/known';
import { BandError } from '../band/state';
import { listActivity, listHeartRate } from '../band/store';
import { getDb, kvGet, kvSet } from '../core/db';
import { useScreenFocused } from '../core/focus';
import { t, textKey } from '../core/i18n';
import { useSession } from '../core/session';
import { isRecord } from '../lib/records';

import { ACTIVITY_LOOKBACK_MS } from './engine';
import { summarizeWorkout, type WorkoutSummary } from './summaries';
import { workoutsApi, type WorkoutDto } from './workoutsApi';

export type WorkoutKind = 'walking' | 'running' | 'hiking';

const TITLES: Record<WorkoutKind, string> = {
  walking: textKey('Outdoor walk'),
  running: textKey('Outdoor run'),
  hiking: textKey('Hike'),
};
const TYPES: Record<WorkoutKind, string> = { walking: 'walk', running: 'run', hiking: 'hike' };

/** The three kinds, each with its title (in the current language each time it is read). */
export const KINDS: Readonly<
  Record<WorkoutKind, { readonly title: string; readonly type: string }>
> = Object.freeze(
  Object.fromEntries(
    (Object.keys(TITLES) as WorkoutKind[]).map((k) => [
      k,
      Object.freeze({
        get title() {
          return t(TITLES[k]);
        },
        type: TYPES[k],
      }),
    ]),
  ) as Record<WorkoutKind, { title: string; type: string }>,
);

export const SUPPORTED: ReadonlySet<string> = new Set(['Walking', 'Running', 'Hiking']);

/** The kind of a supported sport name ("Running" is "running"). */
export function kindOf(name: string): WorkoutKind {
  return name.toLowerCase() as WorkoutKind;
}

/** The title of the kind with that server type, else "Workout". */
export function titleOfApi(type: string): string {
  const kind = (Object.keys(TYPES) as WorkoutKind[]).find((k) => TYPES[k] === type);
  return kind ? KINDS[kind].title : t('Workout');
}

export type SimpleSaveState = 'signedOut' | 'saved' | 'error' | 'offline';

export interface SimpleWorkoutFields {
  kind: WorkoutKind;
  /** A bracelet sync succeeded since the workout began. */
  synced: boolean;
  startedAt?: number;
  endedAt?: number;
  summary?: WorkoutSummary;
  saved?: SimpleSaveState;
}

export interface SimpleWorkoutState extends SimpleWorkoutFields {
  set(patch: Partial<SimpleWorkoutFields>): void;
}

/** The workout being recorded; it begins when a caller sets `kind`, `startedAt` and `synced` false. */
export const useWorkout = create<SimpleWorkoutState>()((set) => ({
  kind: 'walking',
  synced: false,
  set: (patch) => set(patch),
}));

export const PENDING_KEY = 'workouts.pending';
export const SYNC_EVERY_MS = 60_000;
const TICK_MS = 1000;

/** The window's stored activity (from 3 hours before, for the hourly row it begins in) and heart rate. */
export async function computeWindow(
  startedAt: number,
  endedAt: number,
  synced: boolean,
): Promise<WorkoutSummary> {
  const db = await getDb();
  const [activity, heartRate] = await Promise.all([
    listActivity(db, startedAt - ACTIVITY_LOOKBACK_MS, endedAt + 1),
    listHeartRate(db, startedAt, endedAt + 1),
  ]);
  return summarizeWorkout(startedAt, endedAt, activity, heartRate, synced);
}

/** The upload body: the measures only when the summary knows them. */
export function bodyOf(summary: WorkoutSummary, kind: WorkoutKind): WorkoutDto {
  const body: WorkoutDto = {
    id: `wk-${summary.startedAt}`,
    startedAt: summary.startedAt,
    endedAt: summary.endedAt,
    type: KINDS[kind].type,
  };
  if (summary.steps !== null) body.steps = summary.steps;
  if (summary.distanceM !== null) body.distanceM = summary.distanceM;
  if (summary.avgBpm !== null) body.avgBpm = summary.avgBpm;
  return body;
}

// ---- The queue -------------------------------------------------------------------------------

// Every change of the queue reads and writes it whole; one at a time, so none undoes another.
let queueTurn: Promise<unknown> = Promise.resolve();

function withQueue<T>(fn: (list: WorkoutDto[]) => Promise<{ list?: WorkoutDto[]; out: T }>) {
  const run = queueTurn.then(async () => {
    const db = await getDb();
    const { list, out } = await fn(await readQueue());
    if (list) await kvSet(db, PENDING_KEY, list);
    return out;
  });
  queueTurn = run.catch(() => undefined);
  return run;
}

/** The queued bodies, oldest first; anything unreadable is left out. */
export async function readQueue(): Promise<WorkoutDto[]> {
  const v = await kvGet<unknown>(await getDb(), PENDING_KEY);
  if (!Array.isArray(v)) return [];
  return v.filter(
    (b): b is WorkoutDto =>
      isRecord(b) && typeof b.id === 'string' && typeof b.startedAt === 'number',
  );
}

const statusOf = (e: unknown): unknown => (e as { status?: unknown } | null)?.status;

/**
 * Posts the workout. Signed out: "signedOut", nothing queued. Refused by the server (400, 403):
 * "error", nothing queued. Any other failure: the body replaces any queued copy of the same id
 * and waits for the next flush ("offline").
 */
export async function saveWorkout(
  summary: WorkoutSummary,
  kind: WorkoutKind,
): Promise<SimpleSaveState> {
  const body = bodyOf(summary, kind);
  if (useSession.getState().status !== 'in') return 'signedOut';
  try {
    await workoutsApi.post(body);
    return 'saved';
  } catch (e) {
    const status = statusOf(e);
    if (status === 400 || status === 403) return 'error';
  }
  await withQueue(async (list) => ({
    list: [...list.filter((b) => b.id !== body.id), body],
    out: undefined,
  })).catch(() => {
    // A failed write of the queue is ignored; the answer stays "offline".
  });
  return 'offline';
}

let flushing: Promise<void> | null = null;

/**
 * Posts the queued bodies again, in order; a body stays for as long as its post fails. One pass at
 * a time: a second call joins the one running. Only the bodies the server accepted leave the
 * queue, so a workout queued meanwhile stays, and so does a newer copy of one just posted.
 */
export function flushPending(): Promise<void> {
  if (useSession.getState().status !== 'in') return Promise.resolve();
  if (flushing) return flushing;
  const pass = (async () => {
    const sent: string[] = [];
    for (const body of await readQueue()) {
      try {
        await workoutsApi.post(body);
        sent.push(JSON.stringify(body));
      } catch {
        // Kept for the next flush, whatever the failure.
      }
    }
    if (sent.length === 0) return;
    const done = new Set(sent);
    await withQueue(async (list) => ({
      list: list.filter((b) => !done.has(JSON.stringify(b))),
      out: undefined,
    }));
  })().finally(() => {
    flushing = null;
  });
  flushing = pass;
  return pass;
}

/** Ends the store's workout: a last sync, the window summed, the summary posted or queued. */
export async function finishWorkout(): Promise<void> {
  const s = useWorkout.getState();
  if (s.startedAt === undefined) return;
  const { startedAt, kind } = s;
  const endedAt = Date.now();
  let synced = s.synced;
  try {
    await syncRemembered();
    synced = true;
  } catch {
    // The window is summed from what the phone holds.
  }
  const summary = await computeWindow(startedAt, endedAt, synced);
  useWorkout.getState().set({ endedAt, summary, synced, saved: undefined });
  const saved = await saveWorkout(summary, kind);
  useWorkout.getState().set({ saved });
  void flushPending().catch(() => undefined);
}

export type SyncNote = 'ok' | 'error' | BandError['code'];

export interface LiveWorkoutView {
  now: number;
  startedAt?: number;
  /** The running summary, or null before the first one. */
  sum: WorkoutSummary | null;
  note?: SyncNote;
  lastSync?: number;
  /** One sync step now. */
  sync(): Promise<void>;
}

/**
 * The running workout while its view is shown: a clock every second, a bracelet sync at once and
 * every minute, each followed by a fresh summary of the window.
 */
export function useLiveWorkout(): LiveWorkoutView {
  const startedAt = useWorkout((s) => s.startedAt);
  const [now, setNow] = useState(() => Date.now());
  const [sum, setSum] = useState<WorkoutSummary | null>(null);
  const [note, setNote] = useState<SyncNote | undefined>(undefined);
  const [lastSync, setLastSync] = useState<number | undefined>(undefined);
  const live = useRef(true);
  // Whether this view saw a sync succeed; each new view starts without one.
  const synced = useRef(false);

  const sync = useCallback(async () => {
    if (useWorkout.getState().endedAt !== undefined) return;
    try {
      await syncRemembered();
      if (!live.current) return;
      synced.current = true;
      useWorkout.getState().set({ synced: true });
      setNote('ok');
      setLastSync(Date.now());
    } catch (e) {
      if (!live.current) return;
      setNote(e instanceof BandError && e.code !== 'read' ? e.code : 'error');
    }
    const from = useWorkout.getState().startedAt;
    if (from === undefined) return;
    try {
      const s = await computeWindow(from, Date.now(), synced.current);
      if (live.current) setSum(s);
    } catch {
      // The previous summary stays.
    }
  }, []);

  useEffect(() => {
    live.current = true;
    synced.current = false;
    const clock = setInterval(() => setNow(Date.now()), TICK_MS);
    void sync();
    const every = setInterval(() => void sync(), SYNC_EVERY_MS);
    return () => {
      live.current = false;
      clearInterval(clock);
      clearInterval(every);
    };
  }, [sync]);

  return { now, startedAt, sum, note, lastSync, sync };
}

/** The server's recent workouts, loaded at each focus while signed in; null before the first answer. */
export function useRecentWorkouts(): WorkoutDto[] | null {
  const focused = useScreenFocused();
  const status = useSession((s) => s.status);
  const [list, setList] = useState<WorkoutDto[] | null>(null);

  useEffect(() => {
    if (!focused) return;
    if (status !== 'in') {
      setList([]);
      return;
    }
    let current = true;
    workoutsApi.recent().then(
      (items) => {
        if (current) setList(items);
      },
      () => {
        if (current) setList((held) => held ?? []);
      },
    );
    return () => {
      current = false;
    };
  }, [focused, status]);

  return list;
}
