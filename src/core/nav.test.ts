// @vitest-environment node
// Which screens of the stack hold an entry in the browser's history.
import { describe, expect, it } from 'vitest';

import { browserEntries } from './nav';

/**
 * The index in the key keeps two copies of one screen apart.
 */
const stack = (...names: string[]) => names.map((name, i) => ({ key: `${name}-${i}`, name }));
/**
 * Cuts the index off again, so that the cases compare screen names; this works as long as no name
 * contains a hyphen.
 */
const entries = (names: string[], index: number, signedIn: boolean) =>
  browserEntries(stack(...names), index, signedIn).map((e) => e.key.split('-')[0]);

describe('browser entries', () => {
  // The route shown is exempt from the signed-in filter. With S01, S04, S19 at index 2, S01 and
  // S04 belong to the signed-out flow and drop out; with S01, S04 at index 1, S04 is the one shown
  // and stays, while S01 goes.
  it.each<[string, string[], number, boolean, string[]]>([
    [
      'signed out: every screen up to the one shown',
      ['S01', 'S02', 'S03'],
      2,
      false,
      ['S01', 'S02', 'S03'],
    ],
    ['screens above the one shown hold none', ['S01', 'S02', 'S03'], 1, false, ['S01', 'S02']],
    [
      'signed in: the sign-in screens under Today hold none',
      ['S01', 'S04', 'S19'],
      2,
      true,
      ['S19'],
    ],
    [
      'signed in: the code and recovery screens neither',
      ['S19', 'S54', 'S55', 'S49'],
      3,
      true,
      ['S19', 'S49'],
    ],
    [
      'signed in on a screen of the flow: that one keeps its entry',
      ['S01', 'S04'],
      1,
      true,
      ['S04'],
    ],
    [
      'signed in: the legal pages keep theirs',
      ['S19', 'S85', 'S86'],
      2,
      true,
      ['S19', 'S85', 'S86'],
    ],
  ])('%s', (_, names, index, signedIn, expected) => {
    expect(entries(names, index, signedIn)).toEqual(expected);
  });
});
