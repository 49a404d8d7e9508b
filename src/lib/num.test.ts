// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { clamp, isNum, orZero, parseDecimal, roundHalfUp, roundTo } from './num';

describe('roundHalfUp', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [-0.5, -0],
    [2.4999, 2],
    [-2.51, -3],
    // Float noise of a division or product does not decide the side of a half.
    [159 / 2 - 1e-14, 80],
    [4885844.499999999, 4885845],
    [NaN, NaN],
    [Infinity, Infinity],
    [-Infinity, -Infinity],
    // Whole numbers: themselves up to 15 digits, 15 digits kept beyond.
    [-0, 0],
    [-7, -7],
    [999_999_999_999_999, 999_999_999_999_999],
    [-999_999_999_999_999, -999_999_999_999_999],
    [1e15 + 1, 1e15],
    [2 ** 53 + 2, 9_007_199_254_740_990],
  ])('%s gives %s', (x, want) => {
    // toBe compares as Object.is does: NaN equals NaN, but 0 and -0 differ. Hence -0.5 must give
    // -0, while -0 itself gives 0.
    expect(roundHalfUp(x)).toBe(want);
  });
});

describe('roundTo', () => {
  it.each([
    [1.25, 1, 1.3],
    [-1.25, 1, -1.2],
    [1.005, 2, 1.01],
    // 66 inches in centimetres, and kilograms from pounds: products with binary noise.
    [66 * 2.54, 1, 167.6],
    [150 * 0.45359237, 1, 68],
    [167.64, 0, 168],
    [1234.5, -1, 1230],
    [1235, -1, 1240],
  ])('%s to %s places gives %s', (x, decimals, want) => {
    // 1.005 × 100 is 100.49999999999999 in binary; cut to 15 digits it is 100.5, which rounds to
    // 101 and gives 1.01. With -1 places the factor is 0.1, so 1235 becomes 123.5, then 124, then
    // 1240.
    expect(roundTo(x, decimals)).toBe(want);
  });
});

describe('number guards', () => {
  it.each([
    [5, 0, 10, 5],
    [-1, 0, 10, 0],
    [11, 0, 10, 10],
    [Infinity, 0, 10, 10],
  ])('clamp(%s, %s, %s) is %s', (x, lo, hi, want) => {
    expect(clamp(x, lo, hi)).toBe(want);
  });

  it.each([
    [0, true, 0],
    [-3.5, true, -3.5],
    [NaN, false, 0],
    [Infinity, false, 0],
    ['4', false, 0],
    [null, false, 0],
    [undefined, false, 0],
  ])('%s: isNum %s, orZero %s', (x, num, zero) => {
    expect(isNum(x)).toBe(num);
    // Numeric text is not converted: "4" counts as 0.
    expect(orZero(x)).toBe(zero);
  });
});

describe('parseDecimal', () => {
  it.each([
    ['172', 172],
    ['172,5', 172.5],
    [' 65.25 ', 65.25],
    ['8,000', 8],
    ['0', 0],
    ['', null],
    ['   ', null],
    ['abc', null],
    ['0x10', null],
    ['1e3', null],
    ['Infinity', null],
    ['-5', null],
    ['1,2,3', null],
    ['.5', null],
    ['5.', null],
    ['1 000', null],
  ])('%j reads as %s', (text, value) => {
    // Null means unreadable and 0 is a real reading, so callers must test for null, not falsiness.
    // The pattern runs before Number, which alone would accept "" as 0 and "0x10" as 16.
    expect(parseDecimal(text)).toBe(value);
  });
});
