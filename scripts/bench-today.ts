// How fast the Today dashboard gets its data for a wearer with a year of history: a SQLite file
// holding 366 days of the simulated wearer's rows, nights and day logs and a workout every other
// day, and the loaders the dashboard runs when it comes to the front, all at once as its hooks
// start them, with its view model built from their answers. Beside it, in the same run, each
// loader alone and one plain statement that reads the same rows (the 15 days of readings, steps
// and nights the range takes) and does nothing with them: what no loader can go under. Both are
// timed warm (rounds in one process) and as the first call in a fresh process, as after the app
// starts (the database opened, the clock format worked out and Today's first drawing prepared, as
// the splash does).
// Run with: npm run bench:today
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { lastMeasures } from '../src/band/measure';
import { getBandSettings } from '../src/band/settings';
import {
  countRows,
  saveWorkoutLocal,
  workoutsSinceLocal,
  type WorkoutRecord,
} from '../src/band/store';
import { storeHistories } from '../src/band/sync';
import { getDb, type Db } from '../src/core/db';
import { prepareClockFormat } from '../src/core/format';
import {
  DEFAULT_PREFS,
  loadRaw,
  rangeData,
  rangeSpan,
  readTodayCards,
} from '../src/health/loaders/range';
import { loadSleep, splitNaps } from '../src/health/loaders/sleepLoader';
import { loadToday, settleDay, EMPTY_DAY } from '../src/health/loaders/today';
import { addLocalDays, localDateKey, localMidnightOf } from '../src/lib/calendar';
import { sqliteTestControls } from '../src/platform/sqlite.node.ts';
import { DEFAULT_GOALS, homeView } from '../src/screens/today/homeModel';
import { prepareToday } from '../src/screens/today/prepare';

import { DEVICE, simulatedHistories } from './bench/history';
import { alternate, figures, goal, show, timed } from './bench/measure';

const ROUNDS = 15;
const DAYS = 366;
const END = localMidnightOf(2026, 3, 31);
/** Today: the last day of the history. */
const TODAY = addLocalDays(END, -1);
const NOW = TODAY + 18 * 3_600_000;
/** The calendar days of workouts the dashboard's cards count: today and yesterday. */
const WORKOUT_DAYS = 2;
/** The newest workouts the history lists from the phone. */
const WORKOUTS_LISTED = 500;
/** One frame at 60 frames a second. */
const FRAME_MS = 16.7;

/** A 40-minute run every other day of the year. */
async function storeWorkouts(db: Db): Promise<number> {
  let n = 0;
  for (let k = DAYS; k >= 0; k -= 2) {
    const startedAt = addLocalDays(TODAY, -k) + 7 * 3_600_000;
    const w: WorkoutRecord = {
      id: `wk-${startedAt}`,
      sportId: 'run_outdoor',
      startedAt,
      endedAt: startedAt + 2_400_000,
      durationMs: 2_400_000,
      distanceM: 6500,
      calories: 420.5,
      synced: true,
    };
    await saveWorkoutLocal(db, w);
    n++;
  }
  return n;
}

/**
 * The workouts the dashboard's cards count: signed out, the history's hook (which holds React)
 * lists the phone's rows alone, from yesterday's midnight on.
 */
function recentWorkouts(): Promise<WorkoutRecord[]> {
  return getDb().then((db) =>
    workoutsSinceLocal(db, addLocalDays(TODAY, 1 - WORKOUT_DAYS), WORKOUTS_LISTED),
  );
}

/** Every loader of the dashboard at once, then its view model, as the first drawing with data. */
async function todayLoad() {
  const { from, to } = rangeSpan(1, TODAY);
  const [day, range, nights, workouts, measures, cards, settings] = await Promise.all([
    loadToday(TODAY),
    loadRaw(from, to),
    loadSleep(3, NOW),
    recentWorkouts(),
    lastMeasures(),
    readTodayCards(),
    getBandSettings(),
  ]);
  const held = { key: localDateKey(TODAY), length: 1, ...range };
  return homeView({
    now: NOW,
    firstName: 'Ada',
    lastSyncAt: NOW - 60_000,
    day: settleDay(EMPTY_DAY, day, TODAY),
    cards: cards ?? DEFAULT_PREFS,
    range: rangeData(held, 1, TODAY),
    measures,
    nights: splitNaps(nights).nights,
    workouts,
    goals: settings.goals ?? DEFAULT_GOALS,
  });
}

/** The same 15 days of readings, steps and nights in one statement, rows handed over as they are. */
async function plainRead(db: Db): Promise<number> {
  const { from, to } = rangeSpan(1, TODAY);
  const rows = await db.all(
    `SELECT startedAt, bpm AS v FROM heart_rate_sample WHERE startedAt >= ? AND startedAt < ?
     UNION ALL SELECT startedAt, percent FROM spo2_sample WHERE startedAt >= ? AND startedAt < ?
     UNION ALL SELECT startedAt, steps FROM activity_sample WHERE startedAt >= ? AND startedAt < ?
     UNION ALL SELECT endedAt, stagesJson FROM sleep_session WHERE endedAt >= ? AND endedAt < ?`,
    [from, to, from, to, from, to, from, to],
  );
  return rows.length;
}

/** Fresh processes per method for the first call's figure. */
const FRESH_RUNS = 9;

/**
 * A fresh process on the file in `dir`: the database opened, the clock format worked out and
 * Today's first drawing prepared (as the start-up does while the splash shows, before any
 * screen), then `method` called once, its time printed as JSON.
 */
async function firstCall(dir: string, method: string): Promise<void> {
  sqliteTestControls.setDir(dir);
  const db = await getDb();
  // What the start-up does while the splash shows, before any screen can draw, Today being the
  // first screen.
  prepareClockFormat();
  await prepareToday();
  const ms = await timed(method === 'today' ? todayLoad : () => plainRead(db));
  process.stdout.write(JSON.stringify({ ms }));
  sqliteTestControls.reset();
}

/** The first call of each method, each in a process of its own, in alternating order. */
function freshCalls(dir: string): Record<string, number[]> {
  const out: Record<string, number[]> = { today: [], plain: [] };
  for (let r = 0; r < FRESH_RUNS; r++) {
    for (const method of r % 2 === 0 ? ['today', 'plain'] : ['plain', 'today']) {
      const child = spawnSync(
        process.execPath,
        [...process.execArgv, fileURLToPath(import.meta.url), '--first', method, dir],
        { encoding: 'utf8', env: process.env },
      );
      if (child.status !== 0) throw new Error(`fresh process failed: ${child.stderr}`);
      out[method]!.push((JSON.parse(child.stdout) as { ms: number }).ms);
    }
  }
  return out;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-today-'));
  sqliteTestControls.setDir(dir);
  try {
    const db = await getDb();
    await storeHistories(db, simulatedHistories(DAYS, END), {
      syncAt: END,
      deviceId: DEVICE,
      remembered: true,
    });
    const workouts = await storeWorkouts(db);
    const stored = (
      await Promise.all(
        (['heart_rate_sample', 'spo2_sample', 'activity_sample', 'sleep_session'] as const).map(
          (t) => countRows(db, t),
        ),
      )
    ).reduce((a, b) => a + b, 0);
    const read = await plainRead(db);
    // The first calls run before anything in this process has called the loaders.
    const fresh = freshCalls(dir);
    const view = await todayLoad();
    console.log(
      `Today loaders benchmark: ${DAYS} days of history (${stored} rows, ${workouts} workouts), today ${localDateKey(TODAY)}, ${ROUNDS} rounds, median (min–max)`,
    );
    console.log(
      `  the dashboard shows ${view.essentials.length + view.measurements.length} cards, energy ${view.energy?.score ?? '—'}`,
    );

    const { from, to } = rangeSpan(1, TODAY);
    const results = await alternate(
      {
        today: async () => ({ ms: await timed(todayLoad) }),
        plain: async () => ({ ms: await timed(() => plainRead(db)) }),
        day: async () => ({ ms: await timed(() => loadToday(TODAY)) }),
        range: async () => ({
          ms: await timed(async () => {
            const raw = await loadRaw(from, to);
            rangeData({ key: localDateKey(TODAY), length: 1, ...raw }, 1, TODAY);
          }),
        }),
        sleep: async () => ({ ms: await timed(() => loadSleep(3, NOW)) }),
        workouts: async () => ({ ms: await timed(recentWorkouts) }),
      },
      ROUNDS,
    );
    const all = figures(results.today!.ms!);
    const first = figures(fresh.today!);
    const line = (label: string, name: string) =>
      console.log(`  ${label.padEnd(50)} ${show(figures(results[name]!.ms!))}`);
    console.log(`  first call in a fresh process (${FRESH_RUNS} processes each):`);
    console.log(
      `  ${'all Today loaders at once, with the view model'.padEnd(50)} ${show(first)}   ${goal(first.median, '≤', FRAME_MS, ' ms (one frame)')}`,
    );
    console.log(
      `  ${`one plain statement over the same ${read} rows`.padEnd(50)} ${show(figures(fresh.plain!))}`,
    );
    console.log(`  warm, ${ROUNDS} rounds:`);
    console.log(
      `  ${'all Today loaders at once, with the view model'.padEnd(50)} ${show(all)}   ${goal(all.median, '≤', FRAME_MS, ' ms (one frame)')}`,
    );
    line(`one plain statement over the same ${read} rows`, 'plain');
    line('  day data alone (today and 6 days of steps)', 'day');
    line('  range alone (15 days, day models)', 'range');
    line('  nights alone (last 3 days)', 'sleep');
    line('  workouts alone (today and yesterday)', 'workouts');
  } finally {
    sqliteTestControls.reset();
    sqliteTestControls.setDir(null);
    rmSync(dir, { recursive: true, force: true });
  }
}

const [mode, method, dir] = process.argv.slice(2);
if (mode === '--first') await firstCall(dir!, method!);
else await main();
