// @vitest-environment node
// The preparation of Today's first drawing: the statements Today's loaders run, run once over
// nothing, with no request to the server.
import { describe, expect, it } from 'vitest';

import { saveWorkoutLocal, workoutsSinceLocal } from '../../band/store';
import { getDb } from '../../core/db';
import { loadRaw, rangeSpan } from '../../health/loaders/range';
import { loadSleep } from '../../health/loaders/sleepLoader';
import { loadToday } from '../../health/loaders/today';
import { addLocalDays, atLocalTime, localMidnightOf } from '../../lib/calendar';
import { sqliteTestControls } from '../../platform/sqlite.node';
import { loaderStandIn, signIn, storeLocal } from '../../test/loaders';

import { prepareToday } from './prepare';

const stand = loaderStandIn();

const DAY = localMidnightOf(2026, 3, 29);
/**
 * Later than the readings and the workout stored below, so the loaders have rows of that day to
 * find.
 */
const NOW = atLocalTime(DAY, 18);

/** The statements `fn` runs, each once. */
async function statements(fn: () => Promise<unknown>): Promise<Set<string>> {
  // A set, since what matters is which statements ran and not how often. They are told apart by
  // their exact SQL text.
  const seen = new Set<string>();
  sqliteTestControls.beforeStatement((sql) => void seen.add(sql));
  try {
    await fn();
  } finally {
    // Cleared even when `fn` throws; otherwise the hook would go on recording into this set during
    // later tests.
    sqliteTestControls.beforeStatement(null);
  }
  return seen;
}

describe('prepareToday', () => {
  it("runs the reads of Today's loaders over nothing, asking no server and writing nothing", async () => {
    await signIn(stand);
    await storeLocal({
      act: [{ at: atLocalTime(DAY, 9), steps: 1200 }],
      hr: [{ at: atLocalTime(DAY, 9), bpm: 62 }],
      spo2: [{ at: atLocalTime(DAY, 9), percent: 97 }],
      sleep: [{ id: 'n1', from: atLocalTime(DAY, 1), to: atLocalTime(DAY, 7) }],
    });
    await saveWorkoutLocal(await getDb(), {
      id: 'wk-1',
      sportId: 'yoga',
      startedAt: atLocalTime(DAY, 8),
      endedAt: atLocalTime(DAY, 9),
      durationMs: 3_600_000,
    });
    // Lets the requests already under way finish before the count, so that a late one isn't put
    // down to prepareToday.
    await stand.settle();
    const before = stand.dataRequests().length;

    const prepared = await statements(() => prepareToday(NOW));
    // `every` also holds for an empty set; the comparison at the end is what fails if nothing was
    // prepared.
    expect([...prepared].every((sql) => sql.startsWith('SELECT '))).toBe(true);
    expect(stand.dataRequests()).toHaveLength(before);

    const { from, to } = rangeSpan(1, DAY);
    const db = await getDb();
    const loads = await statements(() =>
      Promise.all([
        loadToday(DAY),
        loadRaw(from, to),
        loadSleep(3, NOW),
        workoutsSinceLocal(db, addLocalDays(DAY, -1), 500),
      ]),
    );
    // One-way: each statement of the loaders must have been prepared, while extra prepared ones
    // are allowed. The workouts are read with a limit of 500 here and 0 in prepareToday, so the
    // limit must not alter the SQL text.
    expect([...loads].filter((sql) => !prepared.has(sql))).toEqual([]);
  });

  it('resolves when the database cannot be read', async () => {
    // Without its table the workouts read rejects, and with it the Promise.all in prepareToday,
    // whose catch turns that into a plain undefined.
    await (await getDb()).run('DROP TABLE workout');
    await expect(prepareToday(NOW)).resolves.toBeUndefined();
  });
});
