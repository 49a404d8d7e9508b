// @vitest-environment node
// Screen numbers, names and ids, and the types that keep `go` to registered screens and their
// declared parameters (checked by the type-check, which compiles this file).
import { describe, expect, it } from 'vitest';

import { type GoActions } from './nav';
import { SCREEN, SCREEN_IDS, screenId, screenNo } from './routes';

describe('screen numbers', () => {
  it('names every registered screen once, 1 to 89', () => {
    const numbers = Object.values(SCREEN);
    expect([...numbers].sort((a, b) => a - b)).toEqual(SCREEN_IDS.map((_, i) => i + 1));
  });

  it.each([
    [5, 'S05', 5],
    [41, 'S41', 41],
    [89, 'S89', 89],
    [0, null, null],
    [90, null, null],
    [4.5, null, null],
  ])('%s is %s and back', (n, id, back) => {
    expect(screenId(n)).toBe(id);
    if (id) expect(screenNo(id)).toBe(back);
  });

  it.each(['S5', 'S005', 'S00', 'S90', 'Diag', '5', 's05'])('"%s" is no screen', (name) => {
    expect(screenNo(name)).toBeNull();
  });
});

// Never called: each line states what the type-check accepts or refuses.
export function goTypes(nav: GoActions): void {
  nav.go(SCREEN.profileHub);
  nav.go(5);
  nav.go(SCREEN.workoutDetail, { id: 'wk-1', fresh: true });
  nav.go(SCREEN.night);
  nav.go(SCREEN.night, { day: 0 });
  nav.reset(SCREEN.healthReport, { period: 'week' });
  // @ts-expect-error: no screen 999
  nav.go(999);
  // @ts-expect-error: no screen 0
  nav.reset(0);
  // @ts-expect-error: S05 takes no parameters
  nav.go(5, { id: 'wk-1' });
  // @ts-expect-error: S77's parameters hold the workout id
  nav.go(SCREEN.workoutDetail, { fresh: true });
  // @ts-expect-error: a day is a time, not a text
  nav.go(SCREEN.night, { day: '2026-03-29' });
  // @ts-expect-error: no such period
  nav.go(SCREEN.healthReport, { period: 'year' });
}
