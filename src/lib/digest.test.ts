/*
 * Checks that equal runs of values give equal digests and that small differences in value, order,
 * type or text boundaries change them. The cases are written as plain arrays, which a helper feeds
 * to a fresh digest, so no state passes from one run to the next.
 */
import { describe, expect, it } from 'vitest';

import { digest } from './digest';

type Part = number | null | undefined | { text: string | null };

const of = (parts: readonly Part[]) => {
  const d = digest();
  for (const p of parts) {
    // The null test is needed because typeof null is 'object'; a bare null must go to `num` as a
    // missing value.
    if (typeof p === 'object' && p !== null) d.text(p.text);
    else d.num(p);
  }
  return d.value();
};

describe('digest', () => {
  it('gives the same value for the same run, and a 53-bit whole number', () => {
    const run = [1, 2.5, null, { text: 'deep' }, -3, 1e12];
    expect(of(run)).toBe(of(run));
    expect(Number.isSafeInteger(of(run))).toBe(true);
    expect(of(run)).toBeGreaterThanOrEqual(0);
  });

  it.each<[string, Part[], Part[]]>([
    ['one value changed', [60, 61, 62], [60, 61, 63]],
    ['two values swapped', [60, 61], [61, 60]],
    ['a missing value moved', [1, null], [null, 1]],
    ['a missing value against zero', [null], [0]],
    ['a value added at the end', [60, 61], [60, 61, 0]],
    ['a fraction against the whole number', [12], [12.000001]],
    ['texts split elsewhere', [{ text: 'ab' }, { text: 'c' }], [{ text: 'a' }, { text: 'bc' }]],
    ['a text against its character codes', [{ text: 'a' }], [97]],
    ['an empty text against none', [{ text: '' }], [{ text: null }, 0]],
  ])('tells apart %s', (_, a, b) => {
    expect(of(a)).not.toBe(of(b));
  });

  it('adds a list as its values one by one', () => {
    const values = [60, null, 61.5, -2, undefined, 3e10, 0];
    const one = digest();
    for (const v of values) one.num(v);
    // `list` repeats the mixing of `num` inline, so the two must change together. 61.5 and 3e10
    // take the path for numbers that are not 32-bit integers.
    expect(digest().list(values).value()).toBe(one.value());
    expect(digest().num(1).list([2, 3]).num(4).value()).toBe(of([1, 2, 3, 4]));
  });

  it('spreads a day of slot values over distinct digests', () => {
    const seen = new Set<number>();
    for (let slot = 0; slot < 144; slot++) {
      for (const v of [40, 41, 180]) {
        // None of the three values may equal the filler 60, or that value would give the same run
        // for every slot.
        const values = Array.from({ length: 144 }, (_, i) => (i === slot ? v : 60));
        seen.add(of(values));
      }
    }
    expect(seen.size).toBe(144 * 3);
  });
});
