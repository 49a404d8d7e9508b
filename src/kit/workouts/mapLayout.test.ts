// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { tileUrl } from '../../workouts/tileSettings';

import { mapLayout } from './mapLayout';

/**
 * Checks the pure layout function on a fixed box of 366 by 240, without rendering anything. The
 * cases go through its two ways of choosing a view, following at a fixed zoom and fitting the
 * whole route, and then the limits: no points, one point, a route too long to fit, and the edges
 * of the world. Expected positions are mostly derived from the box size or from other parts of the
 * same layout.
 */
const W = 366;
const H = 240;
// A loop along the Seine, in time order.
const PARIS = [
  { lat: 48.8584, lon: 2.2945 },
  { lat: 48.8606, lon: 2.3022 },
  { lat: 48.8629, lon: 2.3136 },
  { lat: 48.8611, lon: 2.3212 },
  { lat: 48.8566, lon: 2.3124 },
];

describe('map layout', () => {
  it('frames nothing without a route or a position', () => {
    expect(mapLayout({ width: W, height: H, route: [] })).toEqual({
      view: null,
      tiles: [],
      line: [],
      start: null,
      marker: null,
    });
  });

  it('follows the position at zoom 16 with only the position marker, centred', () => {
    const l = mapLayout({ width: W, height: H, route: [], position: PARIS[0], follow: true });
    expect(l.view?.zoom).toBe(16);
    expect(l.marker).toEqual({ x: W / 2, y: H / 2 });
    expect([l.line, l.start]).toEqual([[], null]);
    // The box is covered: the tiles span it from their offsets.
    expect(Math.min(...l.tiles.map((t) => t.left))).toBeLessThanOrEqual(0);
    // Tiles are 256 wide, so the rightmost one must start at 110 or later to reach 366.
    expect(Math.max(...l.tiles.map((t) => t.left + 256))).toBeGreaterThanOrEqual(W);
    expect(Math.min(...l.tiles.map((t) => t.top))).toBeLessThanOrEqual(0);
    expect(Math.max(...l.tiles.map((t) => t.top + 256))).toBeGreaterThanOrEqual(H);
    expect(l.tiles.every((t) => t.url === tileUrl(16, t.x, t.y))).toBe(true);
  });

  it("follows the route's last point when no position is given, the start marker on its first", () => {
    const l = mapLayout({ width: W, height: H, route: PARIS, follow: true });
    expect(l.marker).toEqual({ x: W / 2, y: H / 2 });
    expect(l.line).toHaveLength(5);
    // Line and marker go through the same projection and rounding, so they match exactly, not just
    // closely.
    expect(l.line.at(-1)).toEqual(l.marker);
    expect(l.start).toEqual(l.line[0]);
  });

  it('fits a route inside the box less 32 on every side, centred on the middle of its bounds', () => {
    const l = mapLayout({ width: W, height: H, route: PARIS });
    expect(l.view?.zoom).toBe(13);
    // One zoom more would not fit: the route's span doubles.
    const xs0 = l.line.map((p) => p.x);
    const ys0 = l.line.map((p) => p.y);
    // Each zoom step doubles the pixel size of the world. The route's 0.0267 degrees of longitude
    // take about 155 px at zoom 13 and 311 at zoom 14, more than the 302 left between the
    // paddings.
    const spanX = 2 * (Math.max(...xs0) - Math.min(...xs0));
    const spanY = 2 * (Math.max(...ys0) - Math.min(...ys0));
    // One axis too long is enough to rule the next zoom out.
    expect(spanX > W - 64 || spanY > H - 64).toBe(true);
    for (const p of l.line) {
      expect(p.x).toBeGreaterThanOrEqual(32);
      expect(p.x).toBeLessThanOrEqual(W - 32);
      expect(p.y).toBeGreaterThanOrEqual(32);
      expect(p.y).toBeLessThanOrEqual(H - 32);
    }
    const xs = l.line.map((p) => p.x);
    // With 0 digits the comparison allows less than half a pixel, which leaves room for the
    // rounding to one decimal.
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(W / 2, 0);
    // Coordinates carry one decimal.
    expect(l.line.every((p) => Number.isInteger(p.x * 10) && Number.isInteger(p.y * 10))).toBe(
      true,
    );
    // The marker goes to the position when one is given.
    const withPos = mapLayout({ width: W, height: H, route: PARIS, position: PARIS[2] });
    expect(withPos.marker).toEqual(withPos.line[2]);
  });

  it('frames a single point at zoom 17 without a start marker', () => {
    const l = mapLayout({ width: W, height: H, route: [PARIS[0]] });
    // The bounds of one point have no size and would fit at any zoom, so FIT_MAX_ZOOM decides.
    expect(l.view?.zoom).toBe(17);
    expect([l.start, l.marker]).toEqual([null, { x: W / 2, y: H / 2 }]);
  });

  it('shows a route too long for any zoom at zoom 3', () => {
    const l = mapLayout({
      width: W,
      height: H,
      route: [PARIS[0], { lat: -33.86, lon: 151.21 }],
    });
    // The two points lie about 149 degrees of longitude apart, some 847 px of the 2048 px world at
    // zoom 3. That is far wider than the box, yet the zoom goes no lower.
    expect(l.view?.zoom).toBe(3);
  });

  it('wraps the tiles across the 180th meridian and requests no row outside the world', () => {
    const l = mapLayout({
      width: W,
      height: H,
      route: [],
      position: { lat: -16.5, lon: 179.999 },
      follow: true,
    });
    // Zoom 16 has 65536 columns, numbered 0 to 65535. The position is about 47 px from the eastern
    // edge and the box reaches 183 px past it, so the last column and the first are both in view.
    const n = 2 ** 16;
    const cols = [...new Set(l.tiles.map((t) => t.x))];
    expect(cols).toContain(n - 1);
    expect(cols).toContain(0);
    // Longitude 0 is the border between two columns, so a single row in view gives two tiles.
    const north = mapLayout({
      width: W,
      height: H,
      route: [],
      position: { lat: 89, lon: 0 },
      follow: true,
    });
    // The view reaches above the world's top edge: row 0 starts inside the box, nothing above it.
    expect(north.tiles.map((t) => t.y)).toEqual([0, 0]);
    expect(north.tiles.every((t) => t.top > 0)).toBe(true);
  });
});
