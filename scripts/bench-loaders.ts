// How fast a range screen gets its days: the phone's rows of a week, a month and a year (with the
// 14 days before each) read, the day models built and every day's statistics worked out, as
// `useRange` does, over a better-sqlite3 file holding 400 days of the simulated wearer's history.
// Run with: npm run bench:loaders
//
// Beside each figure, in the same run: the read alone (what no statistics can go under), and the
// statistics worked out day by day straight from the rules (`readiness`, `stressEstimate` and
// `restingHr` of each day against its own history), which is how they were computed before; the
// loader's results are checked equal to that reference.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isDeepStrictEqual } from 'node:util';

import { storeHistories } from '../src/band/sync';
import { getDb } from '../src/core/db';
import { buildDays, hasData, HISTORY_DAYS, type DayModel } from '../src/health/dayModel';
import { loadRaw, rangeData, rangeSpan } from '../src/health/loaders/range';
import { readiness, restingHr, stressEstimate } from '../src/health/recovery';
import { addLocalDays, localDateKey, localMidnightOf } from '../src/lib/calendar';
import { sqliteTestControls } from '../src/platform/sqlite.node.ts';

import { DEVICE, simulatedHistories } from './bench/history';
import { alternate, figures, goal, show, timed } from './bench/measure';

const ROUNDS = 9;
const END = localMidnightOf(2026, 3, 31);
const DAY = addLocalDays(END, -1);

/** The figures of each day as the rules give them, one day at a time. */
function referenceStats(days: readonly DayModel[]) {
  return days.map((day, i) => {
    const history = days.slice(Math.max(0, i - HISTORY_DAYS), i).filter(hasData);
    const withHr = day.hr.length > 0;
    return {
      restingHr: restingHr(day),
      readiness: withHr ? readiness(day, history).score : null,
      stress: withHr
        ? (stressEstimate(day, history, day.hr[day.hr.length - 1]!.ts)?.elevationBpm ?? null)
        : null,
    };
  });
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-loaders-'));
  sqliteTestControls.setDir(dir);
  try {
    const db = await getDb();
    // The stress log and queue are left out: range screens do not read them.
    await storeHistories(
      db,
      { ...simulatedHistories(400, END), stress: null },
      { syncAt: END, deviceId: DEVICE, remembered: true },
    );
    console.log(
      `Range loader benchmark: 400 days of history, ranges ending ${localDateKey(DAY)}, ${ROUNDS} rounds, median (min–max)`,
    );
    const goals: Record<number, number> = { 30: 25, 365: 200 };
    for (const [label, length] of [
      ['week', 7],
      ['month', 30],
      ['year', 365],
    ] as const) {
      const { from, to } = rangeSpan(length, DAY);
      let last: ReturnType<typeof rangeData> | undefined;
      const results = await alternate(
        {
          load: async () => {
            const ms = await timed(async () => {
              const { raw, source } = await loadRaw(from, to);
              last = rangeData({ key: localDateKey(DAY), length, raw, source }, length, DAY);
            });
            return { ms };
          },
          read: async () => ({ ms: await timed(() => loadRaw(from, to)) }),
          reference: async () => ({
            ms: await timed(async () => {
              const { raw } = await loadRaw(from, to);
              referenceStats(buildDays(raw, DAY, length + HISTORY_DAYS));
            }),
          }),
        },
        ROUNDS,
      );
      const same = isDeepStrictEqual(
        last!.stats.map((s) => ({
          restingHr: s.restingHr,
          readiness: s.readiness,
          stress: s.stress,
        })),
        referenceStats(last!.days).slice(HISTORY_DAYS),
      );
      const readings = last!.raw.hr.length + last!.raw.spo2.length + last!.raw.act.length;
      const load = figures(results.load!.ms!);
      const target = goals[length];
      console.log(`\n${label} (${length} days + ${HISTORY_DAYS} before, ${readings} rows)`);
      console.log(
        `  range load with day models     ${show(load)}${target ? `   ${goal(load.median, '≤', target, ' ms')}` : ''}`,
      );
      console.log(`  read alone                     ${show(figures(results.read!.ms!))}`);
      console.log(`  reference, day by day          ${show(figures(results.reference!.ms!))}`);
      console.log(`  results equal to the reference ${same ? 'yes' : 'NO'}`);
    }
  } finally {
    sqliteTestControls.reset();
    sqliteTestControls.setDir(null);
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
