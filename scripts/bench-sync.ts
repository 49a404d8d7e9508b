// How fast the sync pass stores bracelet history: a week and a month of simulated heart-rate,
// SpO2 and activity rows written to a SQLite file three ways, each on a fresh file:
//   - the app's saves inside one transaction per kind (what the sync pass does),
//   - the app's saves with one commit per row,
//   - a plain prepared-statement insert loop in one transaction on the same SQLite.
// Run with: npx tsx scripts/bench-sync.ts
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import {
  buildActivityHours,
  buildHeartRate,
  buildSpo2,
  type ActivityDayStates,
} from '../src/band/samples';
import { saveActivity, saveHeartRate, saveSpo2 } from '../src/band/store';
import { dbOver, migrate, MIGRATIONS, type Db } from '../src/core/db';
import type { ActivitySample, HeartRateSample, Spo2Sample } from '../src/core/rows';
import { addLocalDays, localMidnightOf, SLOT_MS } from '../src/lib/calendar';
import { BandHistory } from '../src/platform/sim/bandHistory';
import { openSqliteFile } from '../src/platform/sqlite.node.ts';

interface History {
  activity: ActivitySample[];
  heartRate: HeartRateSample[];
  spo2: Spo2Sample[];
}

const DEVICE = 'QL123456';
const END = localMidnightOf(2026, 3, 31);

function bandDate(day: number) {
  const d = new Date(day);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/** `days` whole days of the simulated bracelet's history, as the sync pass would build them. */
function history(days: number): History {
  const sim = new BandHistory(7);
  const out: History = { activity: [], heartRate: [], spo2: [] };
  let states: ActivityDayStates = {};
  for (let k = days; k >= 1; k--) {
    const day = addLocalDays(END, -k);
    const next = addLocalDays(day, 1);
    const slots = Math.round((next - day) / SLOT_MS);
    const table = (valueAt: (t: number) => number | null) => ({
      date: bandDate(day),
      block: 0,
      daySlots: true,
      values: Array.from({ length: slots }, (_, i) => valueAt(day + i * SLOT_MS)),
    });
    out.heartRate.push(
      ...buildHeartRate(
        table((t) => sim.heartRateAt(t)),
        next,
        DEVICE,
      ).samples,
    );
    out.spo2.push(
      ...buildSpo2(
        table((t) => sim.spo2At(t)),
        next,
        DEVICE,
      ).samples,
    );
    const records = sim.activityHours(day, next).map((h) => ({
      date: bandDate(day),
      hour: h.hour,
      steps: h.steps,
      distanceM: h.distanceM,
      calories: h.caloriesMilli / 1000,
    }));
    const built = buildActivityHours(records, next, DEVICE, states);
    states = built.state;
    out.activity.push(...built.samples);
  }
  return out;
}

const count = (h: History) => h.activity.length + h.heartRate.length + h.spo2.length;

async function appDb(file: string): Promise<Db> {
  const db = dbOver(openSqliteFile(file));
  await migrate(db, MIGRATIONS);
  return db;
}

type Run = (h: History) => Promise<void>;

/** Each method gets a fresh, migrated file; only the inserts are timed. */
async function appTransactions(file: string): Promise<Run> {
  const db = await appDb(file);
  return async (h) => {
    await db.transaction((tx) => saveActivity(tx, h.activity));
    await db.transaction((tx) => saveHeartRate(tx, h.heartRate));
    await db.transaction((tx) => saveSpo2(tx, h.spo2));
  };
}

async function appPerRow(file: string): Promise<Run> {
  const db = await appDb(file);
  return async (h) => {
    await saveActivity(db, h.activity);
    await saveHeartRate(db, h.heartRate);
    await saveSpo2(db, h.spo2);
  };
}

async function plainLoop(file: string): Promise<Run> {
  await appDb(file);
  const raw = new Database(file);
  const act = raw.prepare(
    'INSERT OR IGNORE INTO activity_sample (id, startedAt, endedAt, steps, calories, distanceM, source, sourceDeviceId, createdAt) VALUES (?,?,?,?,?,?,?,?,?)',
  );
  const hr = raw.prepare(
    'INSERT OR IGNORE INTO heart_rate_sample (id, startedAt, bpm, quality, source, sourceDeviceId, createdAt) VALUES (?,?,?,?,?,?,?)',
  );
  const ox = raw.prepare(
    'INSERT OR IGNORE INTO spo2_sample (id, startedAt, percent, quality, source, sourceDeviceId, createdAt) VALUES (?,?,?,?,?,?,?)',
  );
  return async (h) => {
    const now = Date.now();
    raw.transaction(() => {
      for (const s of h.activity) {
        act.run(
          s.id,
          s.startedAt,
          s.endedAt,
          s.steps,
          s.calories,
          s.distanceM,
          s.source,
          s.sourceDeviceId,
          now,
        );
      }
    })();
    raw.transaction(() => {
      for (const s of h.heartRate)
        hr.run(s.id, s.startedAt, s.bpm, null, s.source, s.sourceDeviceId, now);
    })();
    raw.transaction(() => {
      for (const s of h.spo2)
        ox.run(s.id, s.startedAt, s.percent, null, s.source, s.sourceDeviceId, now);
    })();
    raw.close();
  };
}

const METHODS: [string, (file: string) => Promise<Run>][] = [
  ['app saves, one transaction per kind', appTransactions],
  ['app saves, one commit per row', appPerRow],
  ['plain prepared statement loop, one transaction', plainLoop],
];

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-sync-'));
  try {
    for (const [label, days] of [
      ['week', 7],
      ['month', 30],
    ] as const) {
      const h = history(days);
      const rows = count(h);
      console.log(
        `\n${label}: ${rows} rows (${h.heartRate.length} heart rate, ${h.spo2.length} SpO2, ${h.activity.length} activity)`,
      );
      const rates: number[] = [];
      for (const [i, [name, run]] of METHODS.entries()) {
        const insert = await run(join(dir, `${label}-${i}.db`));
        const t0 = performance.now();
        await insert(h);
        const ms = performance.now() - t0;
        const rate = rows / (ms / 1000);
        rates.push(rate);
        console.log(
          `  ${name.padEnd(48)} ${ms.toFixed(1).padStart(9)} ms ${Math.round(rate).toLocaleString('en-US').padStart(10)} rows/s`,
        );
      }
      console.log(
        `  transaction vs per-row commit: ${(rates[0]! / rates[1]!).toFixed(1)}x faster; plain loop vs app transaction: ${(rates[2]! / rates[0]!).toFixed(1)}x`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
