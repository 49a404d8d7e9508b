// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import { BAND_DEFAULTS } from '../../band/settings';
import { setLangPref } from '../../core/i18n';
import { DEFAULT_PREFS } from '../../core/prefs';

import {
  GOAL_ROWS,
  goalText,
  langCards,
  nudgeGoal,
  unitGroups,
  type GoalKey,
} from './settingsModel';

afterEach(() => setLangPref('en'));

const row = (key: GoalKey) => GOAL_ROWS.find((r) => r.key === key)!;
const currents = (groups: ReturnType<typeof unitGroups>) =>
  groups.map((g) => g.options.filter((o) => o.current).map((o) => o.label));

describe('unit groups', () => {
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
    expect(langCards('system', 'fr').map((c) => [c.title, c.sub, c.current])).toEqual([
      ['Automatic', 'Follow the language of your phone (Français)', true],
      ['English', undefined, false],
      ['Français', undefined, false],
    ]);
    expect(langCards('en', 'en').map((c) => c.current)).toEqual([false, true, false]);
    // The language names stay in their own language.
    await setLangPref('fr');
    const [, en, fr] = langCards('fr', 'en');
    expect([en.title, fr.title, fr.current]).toEqual(['English', 'Français', true]);
  });
});

describe('goal steps', () => {
  const goals = BAND_DEFAULTS.goals;
  it.each([
    ['steps', 8000, 1, 8500],
    ['steps', 1000, -1, 1000],
    ['steps', 50000, 1, 50000],
    ['steps', 1200, -1, 1000],
    ['kcal', 50, -1, 50],
    ['kcal', 3000, 1, 3000],
    ['kcal', 300, -1, 250],
    ['km', 3, 1, 3.5],
    ['km', 3.5, 1, 4],
    ['km', 0.5, -1, 0.5],
    ['km', 30, 1, 30],
    // Binary noise of a tenth does not creep in.
    ['km', 0.7, 1, 1.2],
  ] as const)('%s at %s, %s gives %s', (key, from, dir, to) => {
    const next = nudgeGoal({ ...goals, [key]: from }, row(key), dir);
    expect(next).toEqual({ ...goals, [key]: to });
  });

  it('starts a value that is not a number from the lowest one', () => {
    const broken = { ...goals, kcal: 'a lot' as unknown as number };
    expect(nudgeGoal(broken, row('kcal'), 1).kcal).toBe(100);
  });
});

describe('goal texts', () => {
  it('shows "—" until loaded, then the value with its decimals and unit', async () => {
    expect(GOAL_ROWS.map((r) => goalText(null, r))).toEqual(['—', '—', '—']);
    const goals = { steps: 8000, kcal: 300, km: 3 };
    expect(GOAL_ROWS.map((r) => goalText(goals, r))).toEqual(['8,000', '300 kcal', '3.0 km']);
    await setLangPref('fr');
    expect(GOAL_ROWS.map((r) => goalText(goals, r))).toEqual(['8\u00a0000', '300 kcal', '3,0 km']);
  });
});
