/*
 * Checks the route text in both directions: points to text, text to points, and the two chained,
 * where the result shows the rounding to five decimals. The other cases feed the decoder input
 * that is cut short, malformed, too long or not text at all. Two outcomes are kept apart: a text
 * that merely ends early still yields points, while a broken one yields an empty list, not a
 * partial route.
 */
import { describe, expect, it } from 'vitest';

import { decodePolyline, encodePolyline, MAX_ROUTE_TEXT } from './polyline';

// The format's published example.
const VECTOR = '_p~iF~ps|U_ulLnnqC_mqNvxq`@';
/**
 * After the first pair the text holds steps from the point before: the second point goes in as
 * 220000 and -75000, which is 2.2 and -0.75 degrees times 1e5.
 */
const VECTOR_POINTS = [
  { lat: 38.5, lon: -120.2 },
  { lat: 40.7, lon: -120.95 },
  { lat: 43.252, lon: -126.453 },
];

describe('encoded polyline', () => {
  it('encodes and decodes the published example', () => {
    expect(encodePolyline(VECTOR_POINTS)).toBe(VECTOR);
    expect(decodePolyline(VECTOR)).toEqual(VECTOR_POINTS);
  });

  it('treats no points and the empty text as each other', () => {
    expect(encodePolyline([])).toBe('');
    expect(decodePolyline('')).toEqual([]);
  });

  it('round-trips a route to five decimals, halves rounded up, across both hemispheres', () => {
    const route = [
      { lat: 48.858444999, lon: 2.294481234 },
      { lat: 48.858445, lon: 2.294485 }, // halves go up
      { lat: -33.856785, lon: 151.215296 },
      { lat: -0.000005, lon: -179.999995 }, // negative halves go towards +∞
      { lat: 89.99999, lon: 180 },
    ];
    expect(decodePolyline(encodePolyline(route))).toEqual([
      { lat: 48.85844, lon: 2.29448 },
      { lat: 48.85845, lon: 2.29449 },
      { lat: -33.85678, lon: 151.2153 },
      { lat: 0, lon: -179.99999 },
      { lat: 89.99999, lon: 180 },
    ]);
  });

  it('leaves out points without finite coordinates', () => {
    // The skipped point must not move the encoder's last position, or the step to the point after
    // it would be wrong.
    const text = encodePolyline([VECTOR_POINTS[0], { lat: NaN, lon: 3 }, VECTOR_POINTS[1]]);
    expect(decodePolyline(text)).toEqual(VECTOR_POINTS.slice(0, 2));
  });

  it('decodes every truncation of a text without failing, keeping the whole points', () => {
    // Starts at 1 because the empty text gives no points; even a lone "_" gives one, at 0, 0.
    for (let len = 1; len < VECTOR.length; len++) {
      const points = decodePolyline(VECTOR.slice(0, len));
      expect(points.length).toBeGreaterThan(0);
      expect(points.length).toBeLessThanOrEqual(3);
      // Every point before the last is whole; the last is built from what is there.
      expect(points.slice(0, -1)).toEqual(VECTOR_POINTS.slice(0, points.length - 1));
      for (const p of points) expect(Number.isFinite(p.lat) && Number.isFinite(p.lon)).toBe(true);
    }
  });

  it.each([
    [
      'after a whole latitude: the longitude does not change',
      '_p~iF~ps|U_ulL',
      { lat: 40.7, lon: -120.2 },
    ],
    ['after a whole first latitude', '_p~iF', { lat: 38.5, lon: 0 }],
  ])('ends a cut text %s', (_what, text, last) => {
    expect(decodePolyline(text).at(-1)).toEqual(last);
  });

  // "?" is a zero step, so the first text fails by its length alone. "~" is a group that announces
  // another, so the seventh breaks the limit of six. The last text joins two routes that each
  // start from zero: 80 + 80 = 160 degrees of latitude, past 90.
  it.each([
    ['longer than the set length', '?'.repeat(MAX_ROUTE_TEXT + 2)],
    ['with a character outside the format', '_p~iF ~ps|U'],
    ['with a control character', '_p~iF\n~ps|U'],
    ['with a number of more than six groups', '~~~~~~~?'],
    [
      'leading off the globe',
      encodePolyline([{ lat: 80, lon: 0 }]) + encodePolyline([{ lat: 80, lon: 0 }]),
    ],
  ])('gives no route for a text %s', (_what, text) => {
    expect(decodePolyline(text)).toEqual([]);
  });

  it('gives no route for something that is not text', () => {
    expect(decodePolyline(null)).toEqual([]);
    expect(decodePolyline(undefined)).toEqual([]);
    expect(decodePolyline(42 as unknown as string)).toEqual([]);
  });

  it('decodes a text at the set length', () => {
    // Pairs of "??" are zero steps: a stationary point each.
    const text = '_p~iF~ps|U'.padEnd(MAX_ROUTE_TEXT, '?');
    const points = decodePolyline(text);
    // The first point takes 10 characters and the other 19,990 make 9,995 pairs, so 9,996 points.
    expect(points).toHaveLength(1 + (MAX_ROUTE_TEXT - 10) / 2);
    expect(points.at(-1)).toEqual({ lat: 38.5, lon: -120.2 });
  });
});
