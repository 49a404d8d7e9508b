// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { areaPath, barHeights, linePoints, polylinePoints, ringGeometry } from './geometry';

describe('barHeights', () => {
  it.each([
    // data, height -> heights
    [[0.5], 90, [45]], // the scale never falls below 1
    [[0, 0, 0], 90, [4, 4, 4]], // the least bar height
    [[10, 5, 0], 100, [100, 50, 4]],
    [[2, 1], 90, [90, 45]],
    [[], 90, []],
    [[-3, 6], 60, [4, 60]],
    [[Number.NaN, 4], 40, [4, 40]], // a value that is not a number counts as 0
  ])('%j at height %i gives %j', (data, height, expected) => {
    expect(barHeights(data, height)).toEqual(expected);
  });
});

describe('linePoints', () => {
  it.each([
    // data -> points on a 300 × 90 chart
    [
      [1, 3],
      [
        [0, 84],
        [300, 6],
      ],
    ],
    [
      [5, 5, 5],
      [
        [0, 84],
        [150, 84],
        [300, 84],
      ],
    ], // equal values: as if the span were 1
    [
      [0, 10, 5],
      [
        [0, 84],
        [150, 6],
        [300, 45],
      ],
    ],
  ])('%j gives %j', (data, expected) => {
    expect(linePoints(data, 300, 90).map((p) => [p.x, p.y])).toEqual(expected);
  });

  it.each([[[]], [[7]], [[Number.NaN, 3]]])('%j makes no line at all', (data) => {
    const points = linePoints(data, 300, 90);
    expect(points).toEqual([]);
    expect(areaPath(points, 300, 90)).toBe('');
    expect(polylinePoints(points)).toBe('');
  });

  it('closes the area along the bottom edge under the line', () => {
    const points = linePoints([1, 3], 300, 90);
    expect(areaPath(points, 300, 90)).toBe('M0 90 L0 84 L300 6 L300 90 Z');
    expect(polylinePoints(points)).toBe('0,84 300,6');
  });
});

describe('ringGeometry', () => {
  const L = 2 * Math.PI * 54;
  it.each([
    // value -> arc length on a 120 ring with a 12 stroke
    [0.5, L / 2],
    [1, L],
    [1.3, L], // the full circle, as for 1
    [0, 0], // no arc: a round line end would still draw a dot
    [-0.4, 0],
    [Number.NaN, 0],
  ])('value %d draws an arc of %d', (value, arc) => {
    const g = ringGeometry(value, 120, 12);
    expect(g.arc).toBeCloseTo(arc, 9);
    expect([g.centre, g.r]).toEqual([60, 54]);
    expect(g.circumference).toBeCloseTo(L, 9);
  });
});
