// The live workout engine: one workout at a time, from begin to the stored and uploaded record.
// While a workout runs it keeps the pausable clock, the phone's GPS route and the bracelet in
// sport mode for live heart rate (restarted by a 20-second watchdog), and keeps the running
// workout under "workout.active" so that a killed app takes it up again.
//
// Every workout gets a token; callbacks that arrive late (a fix, a heart rate, a sport-mode
// answer, a GPS start) check it, so nothing from a discarded or ended workout reaches the next.
import { create } from 'zustand';

import { syncRemembered } from '../band/known';
import { holdBandForSport } from '../band/lock';
import { isSportModeOn, startSportMode, stopSportMode } from '../band/sport';
import {
  deleteWorkoutLocal,
  listActivity,
  listHeartRate,
  saveWorkoutLocal,
  type ActivityRangeRow,
  type HeartRateRangeRow,
  type WorkoutRecord,
} from '../band/store';
import { getDb, kvGet, kvSet } from '../core/db';
import { OWNER_KEY } from '../core/owner';
import { useSession } from '../core/session';
import { isNum, roundHalfUp, roundTo } from '../lib/num';
import { isRecord } from '../lib/records';
import { location } from '../platform/location';
import { permissions } from '../platform/permissions';

import { bandSportType, CATEGORY_BAND_TYPE, sportById } from './catalog';
import type {
  ActiveWorkout,
  EndingWorkout,
  WorkoutEngineState,
  WorkoutFields,
  WorkoutPhase,
} from './engineTypes';
import {
  acceptFix,
  DEFAULT_FILTER,
  encodePolyline,
  routeStats,
  thin,
  type GpsFix,
  type RouteStats,
} from './geo';
import { liveMetrics, profileWeightKg } from './liveMetrics';
import { steadyClock } from './steadyClock';
import { postWorkout, pushWorkout, type WorkoutSaveState } from './upload';
import {
  ageFrom,
  DEFAULT_REST_BPM,
  goalReached,
  hrFields,
  kcalStep,
  pauseClock,
  restFromSamples,
  resumeClock,
  startClock,
  summarizeWorkout,
  type WorkoutClock,
  type WorkoutGoal,
} from './workoutMath';

export type { WorkoutRecord, WorkoutSaveState };
// The app's start-up takes both of its workout steps from here.
export { flushWorkouts } from './upload';

export type {
  ActiveWorkout,
  EndingWorkout,
  GpsState,
  WorkoutEngineState,
  WorkoutFields,
  WorkoutPhase,
} from './engineTypes';

export const ACTIVE_KEY = 'workout.active';
export const WATCHDOG_MS = 20_000;
export const HR_POINT_MIN_MS = 4000;
export const REST_WINDOW_MS = 259_200_000;
/** Activity rows are read from this long before the start: an hour's row may reach into it. */
export const ACTIVITY_LOOKBACK_MS = 10_800_000;
export const ROUTE_MAX_POINTS = 600;
/** The longest the end waits for the bracelet's final sync. */
export const FINAL_SYNC_MS = 60_000;
const DEFAULT_SPORT = 'run_outdoor';

const ZERO_STATS: RouteStats = Object.freeze({
  distanceM: 0,
  elevGainM: 0,
  elevLossM: 0,
  maxSpeedMs: 0,
  movingMs: 0,
});

/** What every workout starts from, and what a discard goes back to. */
const freshWorkout = (): Partial<WorkoutFields> => ({
  clock: { activeMs: 0 },
  fixes: [],
  stats: ZERO_STATS,
  gpsState: 'off',
  hrSeries: [],
  bandLive: false,
  kcal: 0,
  goal: undefined,
  startedAt: undefined,
  lastFix: undefined,
  record: undefined,
  save: undefined,
  stored: undefined,
  bpm: undefined,
  lastBpmAt: undefined,
});

const initialFields = (): WorkoutFields => ({
  ...(freshWorkout() as WorkoutFields),
  phase: 'idle',
  sportId: DEFAULT_SPORT,
  gps: false,
  restHr: DEFAULT_REST_BPM,
});

export const useWorkoutEngine = create<WorkoutEngineState>()((set) => ({
  ...initialFields(),
  set: (patch) => set(patch),
}));

const get = () => useWorkoutEngine.getState();
const patch = (p: Partial<WorkoutFields>) => useWorkoutEngine.setState(p);
const isActive = (phase: WorkoutPhase) => phase === 'running' || phase === 'paused';

// ---- The bracelet, through one port ----------------------------------------------------------

/** The engine's bracelet calls; tests put a fake in their place. */
export interface BandPort {
  hold(on: boolean): void;
  startSport(type: number, onBpm: (bpm: number) => void): Promise<boolean>;
  stopSport(): Promise<void>;
  isSportOn(): boolean;
  /** One full sync of the remembered bracelet; resolves when it succeeded. */
  sync(): Promise<unknown>;
}

export const BRACELET: BandPort = {
  hold: holdBandForSport,
  startSport: startSportMode,
  stopSport: stopSportMode,
  isSportOn: isSportModeOn,
  sync: syncRemembered,
};

let band: BandPort = BRACELET;

// ---- Private handles -------------------------------------------------------------------------

let token = 0;
let fixSub: { remove(): void } | null = null;
/** The workout whose GPS subscription stands. */
let gpsToken = -1;
let watchdog: ReturnType<typeof setInterval> | null = null;
let bandStart: { token: number; promise: Promise<boolean> } | null = null;
let resuming: Promise<boolean> | null = null;
/** The end under way, joined by a sign-out that must wait for it. */
let ending: Promise<WorkoutRecord | undefined> | null = null;
/**
 * The account whose data the phone held when the workout began (null when none was on record):
 * the workout is stored and uploaded for that account alone.
 */
let workoutOwner: Promise<string | null> = Promise.resolve(null);

/** The workouts' time: the phone's clock at the start, carried on by one that never runs back. */
let steady = steadyClock();

/**
 * The time on the workout's clock: what the live view counts the active time to, and what every
 * time the engine keeps (pause, resume, heart rates, the end) is read from.
 */
export function workoutNow(): number {
  return steady.now();
}

const ifCurrent = (mine: number, p: Partial<WorkoutFields>) => {
  if (mine === token) patch(p);
};

// ---- Storage of the running workout ----------------------------------------------------------

async function phoneOwner(): Promise<string | null> {
  try {
    const v = await kvGet<unknown>(await getDb(), OWNER_KEY);
    return typeof v === 'string' && v !== '' ? v : null;
  } catch {
    return null;
  }
}

function activeOf(s: WorkoutFields, phase: 'running' | 'paused'): ActiveWorkout | null {
  if (s.startedAt === undefined) return null;
  const clock: WorkoutClock = { activeMs: s.clock.activeMs };
  if (phase === 'running' && isNum(s.clock.resumedAt)) clock.resumedAt = s.clock.resumedAt;
  const a: ActiveWorkout = { sportId: s.sportId, gps: s.gps, startedAt: s.startedAt, clock, phase };
  if (s.goal) a.goal = s.goal;
  return a;
}

async function writeActive(value: ActiveWorkout | null): Promise<void> {
  try {
    await kvSet(await getDb(), ACTIVE_KEY, value);
  } catch {
    // The workout goes on; it just might not come back after a restart.
  }
}

/** Stores the running or paused workout, or null in any other phase. */
function persist(): Promise<void> {
  const s = get();
  return writeActive(isActive(s.phase) ? activeOf(s, s.phase as 'running' | 'paused') : null);
}

const GOAL_KINDS = new Set(['distance', 'duration', 'calories']);

/** A stored running workout, or null when the value cannot be one. */
export function parseActive(v: unknown): ActiveWorkout | null {
  if (!isRecord(v)) return null;
  const a = v;
  if (!isNum(a.startedAt)) return null;
  const c = isRecord(a.clock) ? a.clock : {};
  const clock: WorkoutClock = { activeMs: isNum(c.activeMs) && c.activeMs > 0 ? c.activeMs : 0 };
  const phase = a.phase === 'paused' ? 'paused' : 'running';
  // A running clock without its resume time counts on from the start.
  if (phase === 'running') clock.resumedAt = isNum(c.resumedAt) ? c.resumedAt : a.startedAt;
  const out: ActiveWorkout = {
    sportId: typeof a.sportId === 'string' && a.sportId !== '' ? a.sportId : DEFAULT_SPORT,
    gps: a.gps === true,
    startedAt: a.startedAt,
    clock,
    phase,
  };
  const g = isRecord(a.goal) ? a.goal : {};
  if (GOAL_KINDS.has(g.kind as string) && isNum(g.value) && g.value > 0) {
    out.goal = { kind: g.kind as WorkoutGoal['kind'], value: g.value };
  }
  const ending = parseEnding(a.ending, a.startedAt);
  if (ending) {
    out.ending = ending;
    // An ending workout's clock stands at its end.
    out.phase = 'paused';
    delete out.clock.resumedAt;
  }
  return out;
}

const isPoint = (p: unknown): p is [number, number] =>
  Array.isArray(p) && p.length === 2 && isNum(p[0]) && isNum(p[1]);

/** The stored end of a workout, or undefined when there is none that can be finished. */
function parseEnding(v: unknown, startedAt: number): EndingWorkout | undefined {
  if (!isRecord(v) || !isNum(v.endedAt) || v.endedAt < startedAt) return undefined;
  const route = Array.isArray(v.route) ? v.route.map(cleanFix) : [];
  return {
    endedAt: v.endedAt,
    hrSeries: Array.isArray(v.hrSeries) ? v.hrSeries.filter(isPoint) : [],
    kcal: isNum(v.kcal) && v.kcal > 0 ? v.kcal : 0,
    route: route.filter((f): f is GpsFix => f !== null),
    distanceM: isNum(v.distanceM) && v.distanceM > 0 ? v.distanceM : 0,
    elevGainM: isNum(v.elevGainM) && v.elevGainM > 0 ? v.elevGainM : 0,
  };
}

// ---- GPS -------------------------------------------------------------------------------------

/** Shows Android's fine-location request; true when the permission is granted. */
export async function askLocationPermission(): Promise<boolean> {
  try {
    const answers = await permissions.request(['ACCESS_FINE_LOCATION']);
    return answers.ACCESS_FINE_LOCATION === 'granted';
  } catch {
    return false;
  }
}

/** The fix as a clean `GpsFix`, or null when it has no usable time and position. */
function cleanFix(v: unknown): GpsFix | null {
  if (!isRecord(v)) return null;
  const f = v;
  if (!isNum(f.lat) || !isNum(f.lon) || !isNum(f.t)) return null;
  const out: GpsFix = { lat: f.lat, lon: f.lon, t: f.t };
  if (isNum(f.acc)) out.acc = f.acc;
  if (isNum(f.alt)) out.alt = f.alt;
  if (isNum(f.speed)) out.speed = f.speed;
  return out;
}

function onFix(mine: number, raw: unknown): void {
  if (mine !== token) return;
  const fix = cleanFix(raw);
  if (!fix) return;
  const s = get();
  const sharp = fix.acc === undefined || fix.acc <= DEFAULT_FILTER.maxAccuracyM;
  const next: Partial<WorkoutFields> = { lastFix: fix, gpsState: sharp ? 'ok' : 'searching' };
  if (s.phase === 'running' && acceptFix(s.fixes[s.fixes.length - 1], fix)) {
    const fixes = [...s.fixes, fix];
    next.fixes = fixes;
    next.stats = routeStats(fixes);
  }
  patch(next);
}

async function startGps(resume: boolean, mine: number): Promise<void> {
  if (!location.available) {
    ifCurrent(mine, { gpsState: 'noPermission' });
    return;
  }
  const first = await location.status();
  if (!first.permission && !(await askLocationPermission())) {
    ifCurrent(mine, { gpsState: 'noPermission' });
    return;
  }
  const st = await location.status();
  if (!st.gpsEnabled) {
    ifCurrent(mine, { gpsState: 'disabled' });
    return;
  }
  if (mine !== token) return;
  patch({ gpsState: 'searching' });
  fixSub?.remove();
  fixSub = location.onFix((f) => onFix(mine, f));
  gpsToken = mine;
  await location.start(resume);
  // Discarded while the tracker started: unless a newer workout has taken the GPS over, it must
  // not run on for nobody.
  const taken = gpsToken !== mine && gpsToken !== -1;
  if (mine !== token && !taken) await location.stop().catch(() => undefined);
}

async function stopGps(): Promise<void> {
  fixSub?.remove();
  fixSub = null;
  gpsToken = -1;
  if (!location.available) return;
  try {
    await location.stop();
  } catch {
    // A tracker that will not stop is the platform's to end.
  }
}

// ---- Sport mode and the watchdog -------------------------------------------------------------

function onLiveBpm(h: number): void {
  const s = get();
  if (s.phase !== 'running') {
    patch({ bpm: h });
    return;
  }
  const now = workoutNow();
  const lastPoint = s.hrSeries[s.hrSeries.length - 1];
  const from = s.lastBpmAt ?? lastPoint?.[0];
  const sport = sportById(s.sportId);
  let add = 0;
  if (sport && lastPoint && from !== undefined) {
    const age = ageFrom(useSession.getState().profile?.birthDate, now);
    add = kcalStep(
      { hr: h, rest: s.restHr, maxHr: 220 - age, met: sport.met, kg: profileWeightKg() },
      now - from,
    );
  }
  const hrSeries =
    !lastPoint || now - lastPoint[0] >= HR_POINT_MIN_MS
      ? [...s.hrSeries, [now, h] as [number, number]]
      : s.hrSeries;
  patch({ bpm: h, lastBpmAt: now, kcal: s.kcal + add, hrSeries });
}

/** The bracelet code of a sport: its own, its category's, or the code of "other". */
function sportCode(sportId: string): number {
  const cat = sportById(sportId)?.cat ?? 'other';
  return bandSportType(sportId, cat) ?? CATEGORY_BAND_TYPE.other ?? 0;
}

/**
 * Starts sport mode for the current workout; a start already under way for it is joined, so a
 * watchdog tick never runs a second attempt whose late "false" would hide a running sport mode.
 */
function startBandLive(sportId: string): Promise<boolean> {
  const mine = token;
  if (bandStart && bandStart.token === mine) return bandStart.promise;
  const entry = { token: mine, promise: Promise.resolve(false) };
  entry.promise = band
    .startSport(sportCode(sportId), onLiveBpm)
    .catch(() => false)
    .then((ok) => {
      const on = ok || band.isSportOn();
      ifCurrent(mine, { bandLive: on });
      return on;
    })
    .finally(() => {
      if (bandStart === entry) bandStart = null;
    });
  bandStart = entry;
  return entry.promise;
}

function stopWatchdog(): void {
  if (watchdog !== null) clearInterval(watchdog);
  watchdog = null;
}

function watchBandLive(): void {
  stopWatchdog();
  watchdog = setInterval(() => {
    const s = get();
    if (!isActive(s.phase)) {
      stopWatchdog();
      return;
    }
    if (!s.bandLive && !band.isSportOn()) void startBandLive(s.sportId);
  }, WATCHDOG_MS);
}

// ---- Operations ------------------------------------------------------------------------------

export interface BeginArgs {
  sportId: string;
  gps: boolean;
  goal?: WorkoutGoal;
}

/**
 * Starts a workout; resolves once it is stored. Refused (false) while a workout is running or
 * paused, and while the last one's record is held unsaved: neither is ever silently replaced.
 */
export async function beginWorkout({ sportId, gps, goal }: BeginArgs): Promise<boolean> {
  const held = get();
  // Nor during an end or a retry, whose storing a new workout would cut short.
  if (isActive(held.phase) || ending || retrying) return false;
  if (held.phase === 'ended' && held.save === 'unsaved') return false;
  const mine = ++token;
  band.hold(true);
  const startedAt = steady.anchor();
  patch({
    ...freshWorkout(),
    phase: 'running',
    sportId,
    gps,
    goal,
    startedAt,
    clock: startClock(startedAt),
  });
  workoutOwner = phoneOwner();
  void (async () => {
    try {
      const rows = await listHeartRate(await getDb(), startedAt - REST_WINDOW_MS, startedAt);
      // A stored 0 is a slot without a reading.
      const bpm = rows.map((r) => r.bpm).filter((b) => b > 0);
      ifCurrent(mine, { restHr: restFromSamples(bpm) });
    } catch {
      // The previous resting estimate stays.
    }
  })();
  await persist();
  if (mine !== token) return true;
  if (gps) {
    startGps(false, mine).catch(() => ifCurrent(mine, { gpsState: 'disabled' }));
  }
  void startBandLive(sportId);
  watchBandLive();
  return true;
}

export async function pauseWorkout(): Promise<void> {
  const s = get();
  if (s.phase !== 'running') return;
  patch({ phase: 'paused', clock: pauseClock(s.clock, workoutNow()) });
  await persist();
}

export async function resumeWorkout(): Promise<void> {
  const s = get();
  if (s.phase !== 'paused') return;
  patch({ phase: 'running', clock: resumeClock(s.clock, workoutNow()) });
  await persist();
}

/** What a record is built from: the workout as kept at the tap of End. */
type EndedWorkout = Pick<WorkoutFields, 'sportId' | 'gps' | 'goal' | 'clock'> & {
  startedAt: number;
  ending: EndingWorkout;
};

/** The end to keep from the tap on: the live series, calories and route as they stand. */
function endingOf(s: WorkoutFields, endedAt: number): EndingWorkout {
  return {
    endedAt,
    hrSeries: s.hrSeries,
    kcal: s.kcal,
    route: s.gps ? thin(s.fixes, ROUTE_MAX_POINTS) : [],
    distanceM: s.stats.distanceM,
    elevGainM: s.stats.elevGainM,
  };
}

function buildRecord(
  e: EndedWorkout,
  activity: readonly ActivityRangeRow[],
  heartRate: readonly HeartRateRangeRow[],
  synced: boolean,
): WorkoutRecord {
  const { endedAt, route } = e.ending;
  const summary = summarizeWorkout(e.startedAt, endedAt, activity, heartRate, synced);
  const stats = { ...ZERO_STATS, distanceM: e.ending.distanceM, elevGainM: e.ending.elevGainM };
  const m = liveMetrics(
    { ...e, stats, kcal: e.ending.kcal, lastFix: undefined },
    endedAt,
    summary.steps,
    summary.calories,
  );
  const w: WorkoutRecord = {
    id: `wk-${e.startedAt}`,
    sportId: e.sportId,
    startedAt: e.startedAt,
    endedAt,
    durationMs: m.durationMs,
  };
  if (e.gps && route.length > 1) {
    w.distanceM = roundHalfUp(stats.distanceM);
    w.elevGainM = roundHalfUp(stats.elevGainM);
    w.route = encodePolyline(route);
  } else if (summary.distanceM !== null && summary.distanceM > 0) {
    w.distanceM = roundHalfUp(summary.distanceM);
  }
  if (summary.steps !== null) w.steps = summary.steps;
  const calories = roundTo(m.calories, 1);
  if (calories > 0) w.calories = calories;
  Object.assign(w, hrFields(e.ending.hrSeries, heartRate, summary));
  if (e.goal) {
    // Judged on what the record keeps and shows: a GPS workout without a route has the
    // bracelet's distance.
    w.goal = e.goal;
    w.goalReached = goalReached(e.goal, {
      distanceM: w.distanceM ?? 0,
      durationMs: m.durationMs,
      calories: m.calories,
    });
  }
  return w;
}

/**
 * The bracelet's sync at the end, given up after `FINAL_SYNC_MS`: a bracelet that never answers
 * must not hold the end (and every later start) for ever. The record is then made as after a
 * failed sync; the sync itself runs on and stores what it reads.
 */
function finalSync(): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error('final sync timed out')), FINAL_SYNC_MS);
  });
  const sync = band.sync().then(() => undefined);
  sync.catch(() => undefined);
  return Promise.race([sync, late]).finally(() => clearTimeout(timer));
}

type Kept = 'stored' | 'failed' | 'foreign' | 'discarded';

/**
 * Stores the ended record of the workout `mine`, and clears the running workout in the same
 * transaction, so that no kill between the two brings a saved workout back. "foreign" when the
 * phone's data now belongs to another account (another sign-in removed the workout's account's
 * data meanwhile), "discarded" when the workout was discarded meanwhile: then nothing is written.
 */
async function storeRecord(mine: number, w: WorkoutRecord, owner: string | null): Promise<Kept> {
  let kept: Kept = 'stored';
  try {
    const db = await getDb();
    await db.transaction(async (tx) => {
      if (mine !== token) {
        kept = 'discarded';
        return;
      }
      if (owner !== null && (await kvGet<unknown>(tx, OWNER_KEY)) !== owner) {
        kept = 'foreign';
        return;
      }
      await saveWorkoutLocal(tx, w);
      await kvSet(tx, ACTIVE_KEY, null);
    });
    return kept;
  } catch {
    return 'failed';
  }
}

/**
 * Stores the record of the workout `mine` and uploads it, unless the server holds it already.
 * The running workout is cleared from storage once the record is safe somewhere (on the phone,
 * or on the server when the phone's store failed), so a killed app never takes up a saved
 * workout again. Safe nowhere, the record is "unsaved": held in memory until stored or
 * discarded. A discard wins at any point before the upload: nothing is kept or sent.
 */
async function keepRecord(
  mine: number,
  w: WorkoutRecord,
  owner: string | null,
  uploaded = false,
): Promise<void> {
  const kept = await storeRecord(mine, uploaded ? { ...w, synced: true } : w, owner);
  if (kept === 'discarded') return;
  if (kept === 'foreign') {
    ifCurrent(mine, { save: 'signedOut' });
    return;
  }
  const stored = kept === 'stored';
  if (mine !== token) {
    // Discarded while it was being stored: the row goes too.
    if (stored) {
      await getDb()
        .then((db) => deleteWorkoutLocal(db, w.id))
        .catch(() => undefined);
    }
    return;
  }
  // Without a row there is nothing to mark: the server holding it is what counts.
  const send = stored ? pushWorkout : postWorkout;
  let save: WorkoutSaveState = uploaded ? 'saved' : await send(w, owner);
  if (!stored) {
    if (save === 'saved') {
      if (mine === token) await writeActive(null);
    } else {
      save = 'unsaved';
    }
  }
  ifCurrent(mine, { save, stored });
}

let retrying: Promise<WorkoutRecord | undefined> | null = null;

/** The ended workout's record stored again (and uploaded when the server has not taken it). */
function retryStore(w: WorkoutRecord): Promise<WorkoutRecord | undefined> {
  if (retrying) return retrying;
  const mine = token;
  const owned = workoutOwner;
  const entry: Promise<WorkoutRecord | undefined> = (async () => {
    const uploaded = get().save === 'saved';
    patch({ save: 'saving' });
    await keepRecord(mine, w, await owned, uploaded);
    return mine === token ? w : undefined;
  })().finally(() => {
    if (retrying === entry) retrying = null;
  });
  retrying = entry;
  return entry;
}

/** Runs `run` as the end under way, which a sign-out joins and during which nothing starts. */
function asEnding(run: Promise<WorkoutRecord | undefined>): Promise<WorkoutRecord | undefined> {
  const entry = run.finally(() => {
    if (ending === entry) ending = null;
  });
  ending = entry;
  return entry;
}

/**
 * Ends the running or paused workout: keeps what the end needs at once (a restart finishes it
 * from there), stops GPS and sport mode, releases the bracelet and syncs it, builds the record
 * from the live data and the stored rows, stores and uploads it. Without a workout on, answers
 * the held record; with a held record whose store failed, tries the store again.
 */
export function endWorkout(): Promise<WorkoutRecord | undefined> {
  const s = get();
  if (s.phase === 'ended' && s.record && s.stored === false) return retryStore(s.record);
  if (s.startedAt === undefined || !isActive(s.phase)) return Promise.resolve(s.record);
  return asEnding(finishEnd(s as WorkoutFields & { startedAt: number }));
}

async function finishEnd(s: WorkoutFields & { startedAt: number }) {
  const mine = token;
  const owned = workoutOwner;
  const now = workoutNow();
  const clock = pauseClock(s.clock, now);
  // Never before the start plus the active time, even for a clock stored before a restart that
  // the phone's clock, set back meanwhile, has not caught up with.
  const endedAt = Math.max(now, s.startedAt + clock.activeMs);
  // From here on fixes and heart rates are ignored, and a second call answers the held record.
  patch({ phase: 'ended', clock });
  stopWatchdog();
  const ended: EndedWorkout = { ...s, clock, ending: endingOf(s, endedAt) };
  // Kept at the tap: a kill from here on finishes this end at the next start, with this end time
  // and this series, rather than taking the workout up again.
  await writeActive({ ...activeOf({ ...s, clock }, 'paused')!, ending: ended.ending });
  // Discarded meanwhile: the discard's clearing, issued after this write, is the last word.
  if (mine !== token) return undefined;
  await stopGps();
  await band.stopSport().catch(() => undefined);
  band.hold(false);
  return completeEnd(mine, ended, owned);
}

/** The end's steps after the bracelet is let go: its sync, the rows, the record kept and sent. */
async function completeEnd(
  mine: number,
  e: EndedWorkout,
  owned: Promise<string | null>,
): Promise<WorkoutRecord | undefined> {
  let synced = false;
  try {
    await finalSync();
    synced = true;
  } catch {
    // Summed from what the phone holds; without the sync the window may be incomplete.
  }
  if (mine !== token) return undefined;
  const { endedAt } = e.ending;
  let activity: ActivityRangeRow[] = [];
  let heartRate: HeartRateRangeRow[] = [];
  let complete = synced;
  try {
    const db = await getDb();
    [activity, heartRate] = await Promise.all([
      listActivity(db, e.startedAt - ACTIVITY_LOOKBACK_MS, endedAt + 1),
      listHeartRate(db, e.startedAt, endedAt + 1),
    ]);
  } catch {
    complete = false;
  }
  if (mine !== token) return undefined;
  const w = buildRecord(e, activity, heartRate, complete);
  patch({ record: w, save: 'saving', stored: undefined });
  await keepRecord(mine, w, await owned);
  return mine === token ? w : undefined;
}

/**
 * After a restart, the end that a kill interrupted: finished from what was kept at the tap, with
 * the record, its save state and the phase "ended" in the store as after an end in one run.
 */
function finishInterrupted(active: ActiveWorkout & { ending: EndingWorkout }): void {
  const mine = ++token;
  workoutOwner = phoneOwner();
  patch({
    ...freshWorkout(),
    phase: 'ended',
    sportId: active.sportId,
    gps: active.gps,
    goal: active.goal,
    startedAt: active.startedAt,
    clock: active.clock,
  });
  const ended: EndedWorkout = { ...active, ending: active.ending };
  void asEnding(
    (async () => {
      // The killed run may have left the tracker and sport mode on.
      if (active.gps) await stopGps();
      await band.stopSport().catch(() => undefined);
      return completeEnd(mine, ended, workoutOwner);
    })(),
  ).catch(() => undefined);
}

/**
 * Before a sign-out, while the session lasts: the account's running or paused workout ends and is
 * stored and uploaded, an end under way is waited for, and a record whose store failed is tried
 * again.
 */
export async function endForSignOut(): Promise<void> {
  const s = get();
  if (isActive(s.phase) || (s.phase === 'ended' && s.stored === false)) await endWorkout();
  else if (ending) await ending;
}

/**
 * After a sign-out: the account's workout is ended and stored for it as before a sign-out, then
 * nothing of it stays in memory, so that the next account neither sees nor uploads it. A workout
 * begun meanwhile (by the next account) is left alone.
 */
export async function forgetWorkout(): Promise<void> {
  const mine = token;
  await endForSignOut().catch(() => undefined);
  if (mine !== token) return;
  token++;
  stopWatchdog();
  void stopGps();
  band.hold(false);
  bandStart = null;
  useWorkoutEngine.setState(initialFields());
}

/**
 * Discards the workout and goes back to idle; the stopping steps run on in the background. An end
 * or a retry under way stops at its next step, storing and sending nothing, and a new workout may
 * start at once.
 */
export function resetWorkout(): void {
  token++;
  ending = null;
  retrying = null;
  void stopGps();
  patch({ ...freshWorkout(), phase: 'idle' });
  stopWatchdog();
  band.hold(false);
  void band.stopSport().catch(() => undefined);
  void writeActive(null);
}

/** The stored track's fixes, as far as its text can be read. */
export function parseTrack(text: unknown): unknown[] {
  if (typeof text !== 'string') return [];
  try {
    const v: unknown = JSON.parse(text);
    return Array.isArray(v) ? v : [];
  } catch {
    // A track cut off mid-write keeps the fixes before the cut.
    const end = text.lastIndexOf('}');
    if (!text.trimStart().startsWith('[') || end < 0) return [];
    try {
      const v: unknown = JSON.parse(`${text.slice(0, end + 1)}]`);
      return Array.isArray(v) ? v : [];
    } catch {
      return [];
    }
  }
}

/** The route of a resumed workout: the track's fixes from the start on that the filter accepts. */
export function routeFromTrack(track: readonly unknown[], startedAt: number): GpsFix[] {
  const kept: GpsFix[] = [];
  for (const raw of track) {
    const fix = cleanFix(raw);
    if (!fix || fix.t < startedAt) continue;
    if (acceptFix(kept[kept.length - 1], fix)) kept.push(fix);
  }
  return kept;
}

async function readTrack(startedAt: number): Promise<GpsFix[]> {
  try {
    return routeFromTrack(parseTrack(await location.getTrack()), startedAt);
  } catch {
    // The clock, sport and goal come back without the route rather than not at all.
    return [];
  }
}

async function resume(): Promise<boolean> {
  if (get().phase !== 'idle') return false;
  try {
    const active = parseActive(await kvGet<unknown>(await getDb(), ACTIVE_KEY));
    if (!active) return false;
    if (active.ending) {
      // Killed while it was ending: the end is finished, never taken up again.
      if (get().phase === 'idle') finishInterrupted({ ...active, ending: active.ending });
      return false;
    }
    const fixes = active.gps && location.available ? await readTrack(active.startedAt) : [];
    // A workout begun meanwhile wins.
    if (get().phase !== 'idle') return false;
    const mine = ++token;
    band.hold(true);
    workoutOwner = phoneOwner();
    // The monotonic clock started again with the app: the phone's clock is the start once more.
    steady.anchor();
    patch({
      ...freshWorkout(),
      phase: active.phase,
      sportId: active.sportId,
      gps: active.gps,
      goal: active.goal,
      startedAt: active.startedAt,
      clock: active.clock,
      fixes,
      stats: routeStats(fixes),
    });
    if (active.gps) void startGps(true, mine).catch(() => undefined);
    void startBandLive(active.sportId);
    watchBandLive();
    return true;
  } catch {
    return false;
  }
}

/**
 * Takes up the workout a closed app left running or paused; true when it did. Only from idle,
 * and one attempt at a time (sign-in and start-up may both ask).
 */
export function resumeInterrupted(): Promise<boolean> {
  resuming ??= resume().finally(() => {
    resuming = null;
  });
  return resuming;
}

/** Tests only: a new engine (as after an app restart), optionally over a fake bracelet port. */
export const engineTestControls = {
  reset(port: BandPort = BRACELET): void {
    token++;
    stopWatchdog();
    fixSub?.remove();
    fixSub = null;
    gpsToken = -1;
    bandStart = null;
    resuming = null;
    retrying = null;
    ending = null;
    workoutOwner = Promise.resolve(null);
    steady = steadyClock();
    band = port;
    useWorkoutEngine.setState(initialFields());
  },
  watchdogRunning: () => watchdog !== null,
  /** The end under way (one a restart finishes included), settled when there is none. */
  ended: (): Promise<unknown> => ending ?? Promise.resolve(),
};
