// Today's first drawing, prepared while the splash shows when Today is the first screen. SQLite
// compiles a statement at its first run and the engine a function at its first call: over a year
// of history both would fall on the first drawing with data. Today's reads run once over an empty
// span (they find no row and ask no server), and its view model once over an empty, loaded day.
import { workoutsSinceLocal } from '../../band/store';
import { getDb } from '../../core/db';
import { dateKey } from '../../health/dayModel';
import { DEFAULT_PREFS, EMPTY_RAW, rangeData, rawLocal } from '../../health/loaders/range';
import { EMPTY_DAY } from '../../health/loaders/today';

import { DEFAULT_GOALS, homeView } from './homeModel';

import { startOfLocalDay } from '../../lib/calendar';

/** Never fails: what it cannot prepare, the screen's own loads meet as they would have. */
export async function prepareToday(now: number = Date.now()): Promise<void> {
  try {
    const db = await getDb();
    await Promise.all([rawLocal(now, now), workoutsSinceLocal(db, now, 0)]);
    homeView({
      now,
      day: { ...EMPTY_DAY, ready: true, day: startOfLocalDay(now) },
      cards: DEFAULT_PREFS,
      range: rangeData({ key: dateKey(now), length: 1, raw: EMPTY_RAW, source: 'none' }, 1, now),
      measures: {},
      nights: [],
      workouts: [],
      goals: DEFAULT_GOALS,
    });
  } catch {
    // Nothing prepared: the first drawing pays for it.
  }
}
