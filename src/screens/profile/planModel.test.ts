// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import { setLangPref } from '../../core/i18n';
import { DEFAULT_PLAN } from '../../core/prefs';

import { dayToggles, freshPlan, planProblem, planToStore } from './planModel';

// Returns the promise, so the runner waits for the switch back to English. Without it the French
// case would leave the English texts expected further down failing.
afterEach(() => setLangPref('en'));

const SAVED = 'Plan saved.';
const OFF =
  'Notifications are off, so the reminder was turned off. You can allow them in Permissions.';

describe('plan day toggles', () => {
  // Days 0 and 6 are the two ends of the week, where a shift between the Monday-first labels and
  // the Sunday-first names would show. Sunday is day 6, and (6 + 1) % 7 picks name 0.
  it('runs Monday to Sunday, naming each day whole, with the chosen ones on', () => {
    expect(dayToggles([0, 6]).map((d) => [d.day, d.label, d.name, d.on])).toEqual([
      [0, 'Mon', 'Monday', true],
      [1, 'Tue', 'Tuesday', false],
      [2, 'Wed', 'Wednesday', false],
      [3, 'Thu', 'Thursday', false],
      [4, 'Fri', 'Friday', false],
      [5, 'Sat', 'Saturday', false],
      [6, 'Sun', 'Sunday', true],
    ]);
  });

  it('speaks the current language', async () => {
    await setLangPref('fr');
    const sunday = dayToggles([])[6]!;
    expect([sunday.label, sunday.name]).toEqual(['dim', 'dimanche']);
  });
});

describe('plan save', () => {
  it.each([
    [[], 'Choose at least one training day.'],
    [[3], null],
  ])('days %o: %s', (days, problem) => {
    expect(planProblem({ days })).toBe(problem);
  });

  // The reminder survives only when it is wanted and allowed. In the last two cases it is off
  // already, so the answer changes neither the plan nor the message.
  it.each([
    // reminder, notifications allowed, reminder stored, message
    [true, true, true, SAVED],
    [true, false, false, OFF],
    [false, false, false, SAVED],
    [false, true, false, SAVED],
  ])('reminder %s, allowed %s: stored %s, "%s"', (reminder, allowed, stored, done) => {
    const draft = { ...freshPlan(), reminder };
    const save = planToStore(draft, allowed);
    expect(save).toEqual({ plan: { ...draft, reminder: stored }, done });
    // An unchanged draft is stored as it is, so the screen keeps its copy.
    expect(save.plan === draft).toBe(stored === reminder);
  });

  // Spreading the plan alone would still share its `days` array, and this push would then change
  // the defaults for every later plan.
  it('gives a copy of the defaults that an edit cannot reach them through', () => {
    const plan = freshPlan();
    plan.days.push(6);
    expect(DEFAULT_PLAN.days).toEqual([0, 2, 4]);
  });
});
