// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { sportById } from './catalog';
import { goalChips, goalOf, goalText, stepGoal } from './goals';
import type { WorkoutGoalKind } from './workoutMath';

// Checks the goal chips, the stepping and the value text as plain functions, with no rendering. A
// held value of undefined runs through the suite as "nothing chosen yet", where stepping and text
// fall back to the kind's default. The step loop feeds each result into the next call, as repeated
// button presses would.
describe('goal chips', () => {
  it.each([
    ['yoga', false, ['No goal', 'Time', 'Calories']],
    // A GPS sport tracked "Band only" still counts distance.
    ['run_outdoor', false, ['No goal', 'Distance', 'Time', 'Calories']],
    ['run_outdoor', true, ['No goal', 'Distance', 'Time', 'Calories']],
    ['kite_surf', false, ['No goal', 'Time', 'Calories']],
  ])('%s with GPS %s offers %j', (id, gps, labels) => {
    expect(goalChips(sportById(id), gps).map((c) => c.label)).toEqual(labels);
  });
});

describe('stepping and the value text', () => {
  it('"Time" starts at 30 min and five presses of "−" stop at one step', () => {
    let v: number | undefined;
    const seen: string[] = [goalText('duration', v, false)];
    // The first press steps from the default, 30 − 5 = 25. The fifth reaches 5, and the sixth
    // computes 5 − 5 = 0, which the lower bound lifts back to 5.
    for (let i = 0; i < 6; i++) {
      v = stepGoal('duration', v, -1);
      seen.push(goalText('duration', v, false));
    }
    expect(seen).toEqual(['30 min', '25 min', '20 min', '15 min', '10 min', '5 min', '5 min']);
  });

  it.each<[WorkoutGoalKind, number | undefined, -1 | 1, number]>([
    ['distance', undefined, 1, 5500],
    ['distance', 500, -1, 500],
    ['calories', 300, 1, 350],
    ['calories', 10_000, 1, 10_050],
    // A value off the grid (kept from elsewhere) still never falls below one step.
    ['duration', 7, -1, 5],
  ])('%s from %s by %i gives %i', (kind, from, dir, to) => {
    // For the 7-minute row, 7 − 5 = 2 is below one step, so 5 comes back.
    expect(stepGoal(kind, from, dir)).toBe(to);
  });

  it.each<[WorkoutGoalKind | undefined, number | undefined, boolean, string]>([
    [undefined, undefined, false, 'Free workout'],
    ['distance', undefined, false, '5.0 km'],
    ['distance', 5000, true, '3.1 mi'],
    ['distance', 5500, true, '3.4 mi'],
    ['distance', 12_250, false, '12.3 km'],
    ['calories', undefined, false, '300 kcal'],
    ['calories', 1250, false, '1,250 kcal'],
  ])('%s %s (imperial %s) reads %s', (kind, value, imperial, text) => {
    // Distances are held in metres whatever the unit: 5500 / 1609.344 is about 3.42 and reads 3.4
    // mi.
    expect(goalText(kind, value, imperial)).toBe(text);
  });

  it('the workout gets a goal only with both kind and value', () => {
    expect(goalOf('distance', 5000)).toEqual({ kind: 'distance', value: 5000 });
    expect(goalOf(undefined, 5000)).toBeUndefined();
    // No fallback to 30 minutes here, unlike the text.
    expect(goalOf('duration', undefined)).toBeUndefined();
  });
});
