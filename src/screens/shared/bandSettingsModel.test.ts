/*
 * Checks the goal steppers, the texts of their values and the undo of a change that was not
 * stored. The tables name a goal by its key and `row` looks it up in `GOAL_ROWS`, so the expected
 * numbers follow from the steps, bounds and decimals held there. The language is shared state: the
 * text cases set it first, and English is put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { BAND_DEFAULTS } from '../../band/settings';
import { setLangPref } from '../../core/i18n';

import { GOAL_ROWS, goalText, stepGoal, undoPatch, type GoalRow } from './bandSettingsModel';

const row = (key: GoalRow['key']) => GOAL_ROWS.find((r) => r.key === key)!;

describe('a goal step', () => {
  it.each<[GoalRow['key'], number, -1 | 1, number]>([
    ['steps', 50000, 1, 50000],
    ['steps', 50000, -1, 49500],
    ['steps', 1000, -1, 1000],
    ['steps', 8000, 1, 8500],
    // A stored value off the steps' grid, or out of bounds, is brought back within them.
    ['steps', 60000, -1, 50000],
    ['kcal', 300, -1, 250],
    ['kcal', 50, -1, 50],
    ['kcal', 3000, 1, 3000],
    ['km', 3, 1, 3.5],
    ['km', 0.5, -1, 0.5],
    ['km', 30, 1, 30],
    // Binary noise of a stored distance never shows as a second decimal.
    ['km', 0.1 + 0.2 + 2.7, 1, 3.5],
    ['km', 2.25, 1, 2.8],
  ])('%s %d stepped %i gives %d', (key, value, dir, next) => {
    // The step is added, then rounded, then clamped: 60000 less 500 is 59500, which the upper
    // bound brings to 50000, and 2.25 plus 0.5 is 2.75, which rounds up to 2.8.
    expect(stepGoal(row(key), value, dir)).toBe(next);
  });
});

describe('a goal value', () => {
  afterEach(() => setLangPref('en'));

  it.each<['en' | 'fr', GoalRow['key'], number | undefined, string]>([
    ['en', 'steps', 10000, '10,000'],
    ['en', 'kcal', 250, '250 kcal'],
    ['en', 'km', 3.5, '3.5 km'],
    ['en', 'km', 3, '3.0 km'],
    ['en', 'steps', undefined, '—'],
    ['fr', 'steps', 10000, '10\u00a0000'],
    ['fr', 'km', 3.5, '3,5 km'],
    ['fr', 'kcal', 1250, '1\u00a0250 kcal'],
  ])('in %s, %s %s shows as %j', async (lang, key, value, text) => {
    await setLangPref(lang);
    expect(goalText(row(key), value)).toBe(text);
  });
});

it('undoes only the members a change the phone did not keep carried', () => {
  const stored = BAND_DEFAULTS;
  const shown = { ...stored, sedentary: false, goals: { steps: 9000, kcal: 300, km: 3 } };
  // The patch names `sedentary` alone, so that member returns to its stored value while the goals
  // stay as shown.
  expect(undoPatch(shown, { sedentary: false }, stored)).toEqual({ ...shown, sedentary: true });
});
