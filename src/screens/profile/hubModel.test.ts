// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import type { AccountProfile } from '../../core/api';
import { setLangPref } from '../../core/i18n';
import { DEFAULT_PLAN } from '../../core/prefs';
import { SCREEN } from '../../core/routes';

import {
  goalsValue,
  handleLine,
  hubEntries,
  hubTitle,
  langValue,
  nameLine,
  planValue,
  unitsValue,
  valueWraps,
  weekFigures,
  weekStart,
} from './hubModel';

// The language is a setting shared by the whole module and t reads it, so a test that switches to
// French would change the texts expected by later ones.
beforeEach(() => setLangPref('en'));
afterEach(() => setLangPref('en'));

/**
 * Takes months from 1, unlike Date, and builds local time, as the week's start is a local
 * midnight.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) =>
  new Date(y, m - 1, d, h, mi).getTime();
const H = 3_600_000;
const MIN = 60_000;

describe('identity', () => {
  // A field of blanks counts as missing throughout. The title needs a first name and ignores the
  // last one, while the name line makes do with either. The username wins over the e-mail address,
  // and the dash stands when both are missing.
  it.each<[AccountProfile, string | undefined, string, string, string]>([
    [
      { firstName: 'Ada', lastName: 'Byron' },
      'ada@x.test',
      'Ada’s profile',
      'Ada Byron',
      'ada@x.test',
    ],
    [{ firstName: 'Ada', username: 'ada_92' }, 'ada@x.test', 'Ada’s profile', 'Ada', '@ada_92'],
    [{ lastName: 'Byron' }, undefined, 'My profile', 'Byron', '—'],
    [{ firstName: '  ', lastName: '', username: ' ' }, undefined, 'My profile', '—', '—'],
    [{}, '', 'My profile', '—', '—'],
  ])('%j with e-mail %j', (profile, email, title, name, handle) => {
    expect([hubTitle(profile), nameLine(profile), handleLine(profile, email)]).toEqual([
      title,
      name,
      handle,
    ]);
  });
});

describe('weekly exercise', () => {
  // Tuesday 27 October 2026, two days after the 25-hour day.
  const now = at(2026, 10, 27, 10, 30);

  // The second case is the strict one. Where the clocks go forward in between, one day has 23
  // hours, and 144 hours before 00:05 is 23:05 seven days back, so subtracting milliseconds would
  // start the week a day early.
  it('starts at local midnight six calendar days before today, across the clock change', () => {
    expect(weekStart(now)).toBe(at(2026, 10, 21));
    expect(weekStart(at(2026, 3, 31, 0, 5))).toBe(at(2026, 3, 25));
  });

  // The start is inclusive and there is no upper limit, so the workout at midnight and the one
  // after now count, and the one a minute earlier does not. 2 h 57 min is 29.5 tenths of an hour,
  // rounded up to 30 and shown as 3.0; 62 minutes are 10.33 tenths and show as 1.0. Negative
  // calories add nothing instead of lowering the sum, as -50 and 20 give 20, yet that workout
  // still counts with its hours.
  it.each([
    ['nothing loaded yet', null, ['0', '0', '0.0']],
    ['no workouts', [], ['0', '0', '0.0']],
    [
      'a workout at midnight six days ago, one a minute earlier, one dated after now',
      [
        { startedAt: at(2026, 10, 21), durationMs: H, calories: 100 },
        { startedAt: at(2026, 10, 21) - MIN, durationMs: H, calories: 100 },
        { startedAt: now + 5 * H, durationMs: H, calories: 100 },
      ],
      ['2', '200', '2.0'],
    ],
    [
      '2 h 57 min and 1234.5 kcal',
      [
        { startedAt: now, durationMs: 2 * H, calories: 1000 },
        { startedAt: now, durationMs: 57 * MIN, calories: 234.5 },
      ],
      ['2', '1,235', '3.0'],
    ],
    [
      'a workout with negative calories from the server',
      [
        { startedAt: now, durationMs: H, calories: -50 },
        { startedAt: now - H, durationMs: H, calories: 20 },
      ],
      ['2', '20', '2.0'],
    ],
    [
      'only negative calories',
      [{ startedAt: now, durationMs: H, calories: -50 }],
      ['1', '0', '1.0'],
    ],
    [
      '1 h 02 min, missing calories',
      [{ startedAt: now, durationMs: H + 2 * MIN }],
      ['1', '0', '1.0'],
    ],
  ])('%s', (_name, list, figures) => {
    const w = weekFigures(list, now);
    expect([w.workouts, w.kcal, w.hours]).toEqual(figures);
  });

  it('writes the figures with French grouping and decimal mark', () => {
    setLangPref('fr');
    const w = weekFigures([{ startedAt: now, durationMs: 1.5 * H, calories: 1234.5 }], now);
    // French groups thousands with a no-break space, written as an escape here because it looks
    // like an ordinary blank. The number is still rounded half up first, 1234.5 to 1235.
    expect([w.kcal, w.hours]).toEqual(['1\u00a0235', '1,5']);
  });
});

describe('entry values', () => {
  // An empty list and a missing one both give the dash; otherwise the labels are joined in the
  // order of the stored goals.
  it.each([
    [['sleep', 'walk'], 'Improve sleep, walk'],
    [['heart'], 'Health & wellness'],
    [[], '—'],
    [undefined, '—'],
  ])('goals %j show %j', (goals, shown) => {
    expect(goalsValue(goals)).toBe(shown);
  });

  // Only the number of days matters, not which days they are. Exactly one takes the singular text.
  it.each([
    [{ ...DEFAULT_PLAN, days: [0, 2, 4] }, '3 days a week'],
    [{ ...DEFAULT_PLAN, days: [5] }, '1 day a week'],
    [null, '—'],
  ])('plan %j shows %j', (plan, shown) => {
    expect(planValue(plan)).toBe(shown);
  });

  // Any text other than "imperial" that is not blank reads as metric, even an unknown word such as
  // "stone". The dash is kept for no choice at all.
  it.each([
    ['imperial', 'Imperial (lb, ft)'],
    ['metric', 'Metric (kg, cm)'],
    ['stone', 'Metric (kg, cm)'],
    ['', '—'],
    [undefined, '—'],
  ])('units %j show %j', (units, shown) => {
    expect(unitsValue(units)).toBe(shown);
  });

  it('names the language in its own words', () => {
    expect([langValue('en'), langValue('fr')]).toEqual(['English', 'Français']);
  });

  // "Health & wellness" has 17 characters, so 76.8 + 136 = 212.8 stays on the line; "Improve
  // sleep, Move more" has 24, so 76.8 + 192 = 268.8 goes under. An entry without a value never
  // wraps.
  it.each([
    // "My goals" is 8 characters: 8 × 9.6 + 21 × 8 = 244.8 stays, 22 characters go under.
    ['My goals', 'x'.repeat(21), false],
    ['My goals', 'x'.repeat(22), true],
    ['My goals', 'Health & wellness', false],
    ['My goals', 'Improve sleep, Move more', true],
    ['Units', 'Metric (kg, cm)', false],
    ['Personal information', undefined, false],
  ])('%s with %j wraps: %s', (label, value, wraps) => {
    expect(valueWraps(label, value)).toBe(wraps);
  });
});

describe('hubEntries', () => {
  it('lists the twelve entries in order, the goal steps opened through the edit chain', () => {
    // The lang given here only picks the name shown in the Language entry. The labels follow the
    // language preference, still English, which is why "Français" stands among English texts.
    const entries = hubEntries({
      profile: { goals: ['sleep', 'heart'], units: 'imperial' },
      lang: 'fr',
      plan: null,
    });
    expect(entries.map((e) => [e.label, e.value ?? null, e.opens])).toEqual([
      ['Personal information', null, SCREEN.myProfile],
      ['Daily goals', null, SCREEN.dailyGoals],
      ['My goals', 'Improve sleep, Health & wellness', SCREEN.mainGoal],
      ['Training plan', '—', SCREEN.trainingPlan],
      ['Units', 'Imperial (lb, ft)', SCREEN.units],
      ['Language', 'Français', SCREEN.language],
      ['Weekly report', null, SCREEN.weeklyReport],
      ['Bracelet settings', null, SCREEN.braceletSettings],
      ['Connected services', null, SCREEN.connectedServices],
      ['Permissions', null, SCREEN.permissions],
      ['Comments', null, SCREEN.feedback],
      ['About', null, SCREEN.about],
    ]);
    expect(entries[2].chain).toEqual([SCREEN.mainGoal, SCREEN.secondGoal]);
    // The two goals make 32 characters, 76.8 + 256 = 332.8, well over 250. The units come to 48 +
    // 136 = 184 and stay beside their label.
    expect(entries.filter((e) => e.wrapped).map((e) => e.label)).toEqual(['My goals']);
  });

  it('measures the translated texts for the wrap', () => {
    setLangPref('fr');
    // Both settings are needed: setLangPref translates the labels and values, lang names the
    // language. Index 4 is the Units entry, so a change in the order of entries breaks this
    // lookup.
    const units = hubEntries({ profile: { units: 'metric' }, lang: 'fr', plan: null })[4];
    expect([units.label, units.value]).toEqual(['Unités', 'Métrique (kg, cm)']);
    // The French texts give 6 × 9.6 + 17 × 8 = 193.6, where the English ones give 168, so the wrap
    // has to be measured after translation.
    expect(units.wrapped).toBe(valueWraps('Unités', 'Métrique (kg, cm)'));
  });
});
