/*
 * Pins the cut-offs where a weight changes family and the size a too-wide line shrinks to, as pure
 * calls with no rendering.
 */
import { describe, expect, it } from 'vitest';

import { fitFontSize } from './fitSize';
import { ff } from './fonts';

describe('ff', () => {
  // Rows sit on both sides of a cut-off: serif 599 stays Regular while 600 steps to Medium. An
  // unknown kind such as mono falls through to sans.
  it.each([
    ['serif', undefined, 'Newsreader-Regular'],
    ['serif', 500, 'Newsreader-Regular'],
    ['serif', 599, 'Newsreader-Regular'],
    ['serif', 600, 'Newsreader-Medium'],
    ['serif', 650, 'Newsreader-Medium'],
    ['serif', 700, 'Newsreader-SemiBold'],
    ['serif', 900, 'Newsreader-SemiBold'],
    ['sans', undefined, 'Outfit-Regular'],
    ['sans', 499, 'Outfit-Regular'],
    ['sans', 500, 'Outfit-Medium'],
    ['sans', 600, 'Outfit-SemiBold'],
    ['sans', 650, 'Outfit-SemiBold'],
    ['mono', 600, 'Outfit-SemiBold'],
  ])('%s at %s is %s', (kind, w, name) => {
    expect(ff(kind, w)).toBe(name);
  });
});

describe('fitFontSize', () => {
  // 603 wide in 402 gives 30 * 402 / 603 = 20; 1000 would give 12.06, so the floor 30 * 0.6 = 18
  // wins.
  it.each([
    // measured width at size, size, room, min scale -> size
    [300, 30, 402, 0.6, 30],
    [402, 30, 402, 0.6, 30],
    [603, 30, 402, 0.6, 20],
    [1000, 30, 402, 0.6, 18],
    [100, 30, 0, 0.6, 18],
  ])('%i wide at %i in %i (min %s) -> %i', (measured, size, width, min, out) => {
    expect(fitFontSize(measured, size, width, min)).toBeCloseTo(out, 6);
  });
});
