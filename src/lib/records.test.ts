// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { hasOwn, isRecord, lookupTable } from './records';

// The table mixes values that typeof also calls objects, such as the list and null, with a
// prototype-free object that must still count as a record.
describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [Object.create(null), true],
    [[], false],
    [null, false],
    [undefined, false],
    ['{}', false],
    [3, false],
  ])('%o: %s', (v, want) => {
    expect(isRecord(v)).toBe(want);
  });
});

describe('keys from outside', () => {
  const table = lookupTable({ run: 1 });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    '"%s" is neither own nor found in a lookup table',
    (key) => {
      // The literal inherits all four names from Object.prototype, so a check with `in` would give
      // true here.
      expect(hasOwn({ run: 1 }, key)).toBe(false);
      expect(table[key]).toBeUndefined();
    },
  );

  it('finds own keys, also on a table without a prototype, and the table is frozen', () => {
    expect(hasOwn({ run: 1 }, 'run')).toBe(true);
    // hasOwn borrows the method from Object.prototype; calling table.hasOwnProperty would throw,
    // as the table inherits nothing.
    expect(hasOwn(table, 'run')).toBe(true);
    expect(table.run).toBe(1);
    expect(Object.isFrozen(table)).toBe(true);
  });
});
