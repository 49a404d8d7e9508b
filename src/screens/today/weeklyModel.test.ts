// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import { setLangPref } from '../../core/i18n';
import { type WeekDayLog, type WeeklySummary } from '../../health/weekly';
import { localMidnightOf } from '../../lib/calendar';

import { MIN_BAR_SHARE, stepBars, weekLabel, weekTiles } from './weeklyModel';

/**
 * Builds one day of the week with nothing measured but steps, the only count that stepBars reads.
 * The month is 1-based: 3 gives March, as the "Mar 24" label expected below shows.
 */
const log = (d: number, steps: number): WeekDayLog => ({
  from: localMidnightOf(2026, 3, d),
  steps,
  kcal: 0,
  km: 0,
  hr: [],
  spo2: [],
  stress: [],
  bp: [],
});
/**
 * Tuesday 24 to Monday 30 March, with one case per day: no steps, the best day, exactly half of
 * it, a count too small to draw to scale, and a quarter.
 */
const WEEK = [24, 25, 26, 27, 28, 29, 30].map((d, i) =>
  log(d, [0, 12000, 6000, 10, 0, 3000, 0][i]!),
);

/**
 * The defaults stand for a week without data: totals are 0 and means are null. The patch is spread
 * last, so that its values win over them.
 */
const summary = (patch: Partial<WeeklySummary>): WeeklySummary => ({
  days: 1,
  steps: 0,
  kcal: 0,
  km: 0,
  hr: null,
  spo2: null,
  stress: null,
  bp: null,
  sleepMin: null,
  workouts: { count: 0, minutes: 0 },
  stepGoal: 8000,
  kcalGoal: 300,
  ...patch,
});

// The language outlives a test, so the one that switches to French would break later English
// expectations without this reset.
afterEach(() => setLangPref('en'));

describe('weekTiles', () => {
  it('shows "—" for every measure of an empty week', () => {
    expect(weekTiles(summary({})).map((tile) => tile.value)).toEqual(Array(8).fill('—'));
  });

  it('writes each total and mean with its unit', () => {
    // A stress of 0 must print as "0", because only null means no measure there, while a total of
    // 0 prints as a dash. 2450.5 kcal rounds up to 2451, and 425 minutes are 7 × 60 + 5, padded to
    // "7h 05m".
    const tiles = weekTiles(
      summary({
        steps: 52_345,
        km: 38.26,
        kcal: 2450.5,
        hr: 71,
        spo2: 97,
        stress: 0,
        bp: { s: 121, d: 79 },
        sleepMin: 425,
      }),
    );
    expect(tiles).toEqual([
      { label: 'Steps', value: '52,345' },
      { label: 'Distance', value: '38.3 km' },
      { label: 'Calories', value: '2451 kcal' },
      { label: 'Avg heart rate', value: '71 bpm' },
      { label: 'Avg blood oxygen', value: '97 %' },
      { label: 'Avg stress', value: '0' },
      { label: 'Avg blood pressure', value: '121/79' },
      { label: 'Avg sleep', value: '7h 05m' },
    ]);
  });
});

describe('the week bar', () => {
  it('labels the week by its first and last day, and nothing before the first load', async () => {
    expect(weekLabel([])).toBe('');
    expect(weekLabel(WEEK)).toBe('Mar 24 – Mar 30');
    await setLangPref('fr');
    expect(weekLabel(WEEK)).toBe('24 mars – 30 mars');
  });

  it('scales the bars to the best day, a day with few steps still showing', () => {
    const bars = stepBars(WEEK);
    // The best day, 12,000, sets the scale: 6,000 gives 0.5 and 3,000 gives 0.25. Ten steps would
    // give about 0.0008 and are raised to MIN_BAR_SHARE, while a day of 0 stays at 0.
    expect(bars.map((b) => b.share)).toEqual([0, 1, 0.5, MIN_BAR_SHARE, 0, 0.25, 0]);
    expect(bars.map((b) => b.label)).toEqual(['Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun', 'Mon']);
    expect(stepBars(WEEK.map((d) => ({ ...d, steps: 0 }))).every((b) => b.share === 0)).toBe(true);
  });
});
