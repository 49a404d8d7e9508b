// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import type { BandGoals } from '../../band/settings';
import { setLangPref } from '../../core/i18n';
import { DEFAULT_PREFS } from '../../core/prefs';

import { GOAL_ROWS, type GoalRow } from '../shared/bandSettingsModel';

import { langCards, nudgeGoals, unitGroups } from './settingsModel';

afterEach(() => setLangPref('en'));

/**
 * Keeps a list per group, so a group with no current option, or with two, fails the comparison.
 */
const currents = (groups: ReturnType<typeof unitGroups>) =>
  groups.map((g) => g.options.filter((o) => o.current).map((o) => o.label));

describe('unit groups', () => {
  // Undefined units must mark the metric option, the fallback in `unitGroups`.
  it.each([
    ['an account without a unit system', DEFAULT_PREFS, undefined, ['Metric (km, cm)', 'kg']],
    [
      'imperial with pounds and 12 hours',
      { temperature: 'f', weight: 'lb', clock: '12' },
      'imperial',
      ['Imperial (mi, ft)', 'lb'],
    ],
  ] as const)('marks one option per group for %s', (_name, prefs, units, [system, weight]) => {
    const groups = unitGroups(prefs, units);
    expect(groups.map((g) => g.heading)).toEqual([
      'Temperature unit',
      'Metric and imperial units',
      'Weight unit',
      'Time format',
    ]);
    expect(currents(groups)).toEqual([
      [prefs.temperature === 'f' ? 'Fahrenheit' : 'Celsius'],
      [system],
      [weight],
      [prefs.clock === '12' ? '12 hours' : 'Same as the phone'],
    ]);
  });
});

describe('language cards', () => {
  it('names the phone language in the first card and marks the preference', async () => {
    // The phone's language goes into the first card's note and marks nothing: with "system"
    // preferred on a French phone, the Français card stays unmarked.
    expect(langCards('system', 'fr').map((c) => [c.title, c.sub, c.current])).toEqual([
      ['Automatic', 'Follow the language of your phone (Français)', true],
      ['English', undefined, false],
      ['Français', undefined, false],
    ]);
    expect(langCards('en', 'en').map((c) => c.current)).toEqual([false, true, false]);
    // The language names stay in their own language.
    await setLangPref('fr');
    // Taken by position: "Automatic" comes first and the others follow the order of `LANGS`.
    const [, en, fr] = langCards('fr', 'en');
    expect([en.title, fr.title, fr.current]).toEqual(['English', 'Français', true]);
  });
});

describe('goal presses', () => {
  // Looks in the real `GOAL_ROWS`, so the expected 3.5 and 100 depend on the rows' own steps and
  // limits.
  const row = (key: GoalRow['key']) => GOAL_ROWS.find((r) => r.key === key)!;

  it('steps one goal and keeps the others', () => {
    const goals = { steps: 8000, kcal: 300, km: 3 };
    expect(nudgeGoals(goals, row('km'), 1)).toEqual({ ...goals, km: 3.5 });
  });

  it('starts a goal missing from the stored ones from the lowest value', () => {
    // The cast lets the object hold fewer goals than the type asks for. `kcal` is not a number
    // here, so the press counts from the row's lowest value; `km` stays absent because a press
    // writes one key.
    const stored = { steps: 10000 } as BandGoals;
    expect(nudgeGoals(stored, row('kcal'), 1)).toEqual({ steps: 10000, kcal: 100 });
  });
});
