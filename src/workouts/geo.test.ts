/*
 * Checks the route maths and map arithmetic against distances and pixels that can be worked out by
 * hand. Fixes are laid out in metres and seconds around one origin by `at`, so an expected
 * distance, speed or split follows from the arguments alone. `track` repeats the live filtering
 * step, and its output goes into `routeStats` the way an accepted route would. The shared
 * constants are never modified, so the tests need no set-up and can run in any order.
 */
import { describe, expect, it } from 'vitest';

import {
  acceptFix,
  boundsOf,
  DEFAULT_FILTER,
  fitZoom,
  fmtPace,
  type GpsFix,
  haversine,
  kmSplits,
  paceSecPerKm,
  project,
  routeStats,
  speedKmh,
  thin,
  toScreen,
  unproject,
  visibleTiles,
} from './geo';

const ORIGIN = { lat: 48.85, lon: 2.35 };
/**
 * Has to agree with the Earth diameter in `haversine`: 12,742,000 × π / 360 ≈ 111,194.93 m. The
 * rounding shifts distances by less than a millimetre per kilometre, one reason distances are
 * compared with a tolerance.
 */
const M_PER_DEG_LAT = 111_195;

/** A fix `north` and `east` metres from the origin, `s` seconds into the route. */
function at(north: number, east: number, s: number, extra: Partial<GpsFix> = {}): GpsFix {
  // A degree of longitude shrinks with the cosine of the latitude, hence the division. The cosine
  // is taken at the origin, so `east` is accurate only for points near it. `extra` is spread last
  // and would override the position or time.
  return {
    lat: ORIGIN.lat + north / M_PER_DEG_LAT,
    lon: ORIGIN.lon + east / (M_PER_DEG_LAT * Math.cos((ORIGIN.lat * Math.PI) / 180)),
    t: s * 1000,
    ...extra,
  };
}

/** What the live engine keeps: each fix measured against the last one accepted. */
function track(fixes: readonly GpsFix[]): GpsFix[] {
  const kept: GpsFix[] = [];
  // With nothing kept yet `at(-1)` is undefined, so the first fix is held to the stricter 15 m
  // accuracy limit.
  for (const f of fixes) if (acceptFix(kept.at(-1), f)) kept.push(f);
  return kept;
}

describe('haversine', () => {
  it('is 0 from a point to itself and about 111,195 m for a degree along a meridian', () => {
    expect(haversine(ORIGIN, ORIGIN)).toBe(0);
    expect(haversine({ lat: 10, lon: 5 }, { lat: 11, lon: 5 })).toBeCloseTo(111_195, 0);
  });
});

describe('acceptFix', () => {
  const prev = at(0, 0, 0);

  // The later fixes are judged from `prev` at 0 m and 0 s. With a speed of 0.2 m/s a move must
  // reach the larger of 15 m and twice the accuracy: 10 m fails, while 30 m at 12 m accuracy
  // clears 24 m. Without a speed the same 10 m only has to beat the 3 m minimum step.
  it.each([
    ['a first fix without accuracy', undefined, at(0, 0, 0), true],
    ['a first fix at 15 m accuracy', undefined, at(0, 0, 0, { acc: 15 }), true],
    ['a first fix at 16 m accuracy', undefined, at(0, 0, 0, { acc: 16 }), false],
    ['a later fix at 20 m accuracy, 30 m on', prev, at(30, 0, 10, { acc: 20 }), true],
    ['a later fix at 21 m accuracy', prev, at(30, 0, 10, { acc: 21 }), false],
    ['a fix at the same time', prev, at(30, 0, 0), false],
    ['a fix earlier in time', prev, at(30, 0, -1), false],
    ['a jump of 100 m in 3 s', prev, at(100, 0, 3), false],
    ['a step of 2 m', prev, at(2, 0, 5), false],
    ['a step of 10 m inside its 12 m accuracy', prev, at(10, 0, 5, { acc: 12 }), false],
    ['a step of 10 m while standing still', prev, at(10, 0, 5, { speed: 0.2 }), false],
    ['the same step without a speed', prev, at(10, 0, 5), true],
    [
      'a slow 20 m step well outside the still radius of 2 × 12 m',
      prev,
      at(30, 0, 5, { speed: 0.2, acc: 12 }),
      true,
    ],
    ['a fix without a position', prev, { lat: NaN, lon: 2, t: 5000 }, false],
    ['a fix off the globe', undefined, { lat: 95, lon: 2, t: 0 }, false],
  ])('%s: %s', (_what, before, fix, ok) => {
    expect(acceptFix(before, fix, DEFAULT_FILTER)).toBe(ok);
  });

  it('measures a route after a jump from the last fix it accepted', () => {
    const fixes = [
      at(0, 0, 0),
      at(20, 0, 5),
      at(320, 0, 7), // 300 m in 2 s: a jump
      at(40, 0, 10), // 20 m on from the last accepted fix, 5 s later
      at(60, 0, 15),
    ];
    // Measured from the rejected fix at 320 m, the one at 40 m would be 280 m in 3 s, about 93
    // m/s, and would be dropped too. One jump could then cost the route several good fixes.
    const kept = track(fixes);
    expect(kept).toEqual([fixes[0], fixes[1], fixes[3], fixes[4]]);
    expect(routeStats(kept).distanceM).toBeCloseTo(60, 1);
    expect(routeStats(kept).maxSpeedMs).toBeCloseTo(4, 2);
  });
});

describe('routeStats', () => {
  it('is all zeros for no fix or one fix', () => {
    const zero = { distanceM: 0, elevGainM: 0, elevLossM: 0, maxSpeedMs: 0, movingMs: 0 };
    expect(routeStats([])).toEqual(zero);
    expect(routeStats([at(0, 0, 0, { alt: 100 })])).toEqual(zero);
  });

  it('goes round a 400 m loop back to its start', () => {
    // 100 m every 25 s is 4 m/s. The route ends where it began, so the 400 m can only come from
    // summing pairs, not from the distance between its ends.
    const loop = [at(0, 0, 0), at(100, 0, 25), at(100, 100, 50), at(0, 100, 75), at(0, 0, 100)];
    const s = routeStats(loop);
    expect(s.distanceM).toBeCloseTo(400, 0);
    expect(s.movingMs).toBe(100_000);
    expect(s.maxSpeedMs).toBeCloseTo(4, 2);
    expect(haversine(loop[0], loop.at(-1)!)).toBe(0);
  });

  // The reference altitude moves only when a difference of 3 m or more is counted. In the noisy
  // climb it goes 100, 104, 107, 110 for a gain of 10; then 108 is ignored and 106.5 counts a loss
  // of 3.5.
  it.each([
    ['a steady rise counted once past 3 m', [100, 102, 104], 4, 0],
    ['a drop of exactly 3 m', [100, 97], 0, 3],
    [
      'a climb with noise under the hysteresis, then a descent',
      [100, 102, 101, 104, 102.5, 107, 106, 110, 108, 106.5],
      10,
      3.5,
    ],
    [
      'fixes without altitude skipped, the first altitude becoming the reference',
      [undefined, 100, undefined, 104],
      4,
      0,
    ],
  ])('counts elevation on %s', (_what, alts, gain, loss) => {
    const fixes = alts.map((alt, i) => at(i * 10, 0, i * 5, alt === undefined ? {} : { alt }));
    const s = routeStats(fixes);
    expect(s.elevGainM).toBeCloseTo(gain, 9);
    expect(s.elevLossM).toBeCloseTo(loss, 9);
  });

  it('leaves pairs above 25 m/s out of the top speed and slow pairs out of the moving time', () => {
    // The pairs run at 30, 10 and 0.1 m/s. The first is too fast for the top speed but still
    // counts as moving, which is why the moving time is 20 s and not 10.
    const s = routeStats([at(0, 0, 0), at(300, 0, 10), at(400, 0, 20), at(401, 0, 30)]);
    expect(s.maxSpeedMs).toBeCloseTo(10, 2); // the 30 m/s pair never counts
    expect(s.movingMs).toBe(20_000); // 0.1 m/s is standing
  });
});

describe('kmSplits', () => {
  // A point every 100 m and 25 s, both ends included: 2.5 km gives 26 points and 250 s per
  // kilometre.
  const line = (km: number) =>
    Array.from({ length: km * 10 + 1 }, (_, i) => at(i * 100, 0, i * 25)); // 4 m/s

  it('gives the whole kilometres only, crossings interpolated inside a pair', () => {
    const splits = kmSplits(line(2.5));
    expect(splits.map((s) => s.km)).toEqual([1, 2]);
    for (const s of splits) {
      expect(s.ms).toBeCloseTo(250_000, -1);
      expect(s.paceSec).toBeCloseTo(250, 1);
    }
    // 1.5 km in three 500 m pairs: the mark falls in the middle of the second pair.
    const coarse = [at(0, 0, 0), at(500, 0, 100), at(1000, 0, 400), at(1500, 0, 500)];
    expect(kmSplits(coarse)[0].ms).toBeCloseTo(400_000, -1);
  });

  it('gives no split under a kilometre or for an empty list', () => {
    expect(kmSplits(line(0.9))).toEqual([]);
    expect(kmSplits([])).toEqual([]);
  });
});

describe('thin', () => {
  // Items equal their own index, so the output shows directly which positions were picked: 4 of
  // 1000 gives i × 999 / 3.
  const fixes = Array.from({ length: 1000 }, (_, i) => i);

  it('keeps the first and last of a long list, spread evenly', () => {
    const out = thin(fixes, 600);
    expect(out).toHaveLength(600);
    expect(out[0]).toBe(0);
    expect(out.at(-1)).toBe(999);
    expect(thin(fixes, 4)).toEqual([0, 333, 666, 999]);
  });

  it('returns a list that is short enough as it is', () => {
    const short = fixes.slice(0, 600);
    // `toBe` checks identity: no copy is made, so changing the result would change the caller's
    // list.
    expect(thin(short, 600)).toBe(short);
  });
});

describe('pace and speed', () => {
  // Pace needs at least 20 m, speed only more than zero, so 19 m in a minute has a speed but no
  // pace.
  it.each([
    [19, 60_000, null, 1.14],
    [1000, 0, null, null],
    [5000, 1_500_000, 300, 12],
  ])('%d m in %d ms: pace %s s/km, %s km/h', (m, ms, pace, kmh) => {
    expect(paceSecPerKm(m, ms)).toBe(pace);
    expect(speedKmh(m, ms)).toBe(kmh);
  });

  // Seconds are rounded after the minutes are split off, so 359.6 first gives 5 min 60 s and has
  // to carry to 6'00".
  it.each([
    [330, `5'30"`],
    [65.2, `1'05"`],
    [359.6, `6'00"`],
    [5999, `99'59"`],
    [6000, `--'--"`],
    [null, `--'--"`],
    [NaN, `--'--"`],
    [Infinity, `--'--"`],
    [-30, `--'--"`],
  ])('writes a pace of %s s as %s', (s, text) => {
    expect(fmtPace(s)).toBe(text);
  });
});

describe('Web Mercator', () => {
  it('projects and unprojects back', () => {
    expect(project(0, 0, 0)).toEqual({ x: 128, y: 128 });
    const p = project(ORIGIN.lat, ORIGIN.lon, 15);
    const back = unproject(p.x, p.y, 15);
    expect(back.lat).toBeCloseTo(ORIGIN.lat, 9);
    expect(back.lon).toBeCloseTo(ORIGIN.lon, 9);
    // Beyond the projection's edge a latitude is held at it.
    expect(project(89.9, 0, 0).y).toBeCloseTo(project(85.0511, 0, 0).y, 9);
  });

  it('places the view centre in the middle of the view', () => {
    const c = project(ORIGIN.lat, ORIGIN.lon, 16);
    // `cx` and `cy` are world pixels at the view's own zoom, so the centre must be projected at
    // that same zoom.
    const view = { zoom: 16, cx: c.x, cy: c.y, w: 300, h: 200 };
    expect(toScreen(view, ORIGIN.lat, ORIGIN.lon)).toEqual({ x: 150, y: 100 });
  });

  it('fits bounds: a single point at the largest zoom, a long route at the smallest', () => {
    expect(boundsOf([])).toBeNull();
    expect(fitZoom(boundsOf([ORIGIN])!, 402, 300)).toBe(17);
    // 40 px less twice the default padding of 24 is negative, so even a box of no size fits at no
    // zoom.
    expect(fitZoom(boundsOf([ORIGIN])!, 40, 40)).toBe(3); // smaller than twice the padding
    const paris = { lat: 48.85, lon: 2.35 };
    const sydney = { lat: -33.86, lon: 151.21 };
    expect(boundsOf([paris, sydney])).toEqual({
      minLat: -33.86,
      maxLat: 48.85,
      minLon: 2.35,
      maxLon: 151.21,
    });
    // At zoom 3 the two cities are still about 847 px apart, against 338 px available. The result
    // is the lower limit, not a zoom that fits.
    expect(fitZoom(boundsOf([paris, sydney])!, 402, 300, 32, 17)).toBe(3);
    // A 400 m loop fits a phone-wide map at a street zoom.
    const loop = boundsOf([at(0, 0, 0), at(100, 100, 50)])!;
    // At zoom 17 the 100 m sides take about 127 px, inside the 338 × 236 px left after padding.
    const z = fitZoom(loop, 402, 300, 32, 17);
    expect(z).toBeGreaterThanOrEqual(16);
    expect(z).toBeLessThanOrEqual(17);
  });

  it('wraps tiles across the 180th meridian and stops rows at the top edge', () => {
    const url = (z: number, x: number, y: number) => `${z}/${x}/${y}`;
    // The world is 1024 px wide at zoom 2, so the view is centred on its right edge. It spans x
    // from 874 to 1174, columns 3 and 4, and column 4 wraps to tile 0 while keeping its unwrapped
    // screen position of 150.
    const across = visibleTiles({ zoom: 2, cx: 1024, cy: 512, w: 300, h: 200 }, url);
    expect(across.map((t) => [t.x, t.y, t.left, t.top])).toEqual([
      [3, 1, -106, -156],
      [0, 1, 150, -156],
      [3, 2, -106, 100],
      [0, 2, 150, 100],
    ]);
    expect(across[1].url).toBe('2/0/1');
    // The view starts 50 px above the world, so row -1 is cut off and row 0 is drawn 50 px down.
    const top = visibleTiles({ zoom: 2, cx: 400, cy: 50, w: 100, h: 200 }, url);
    expect(top.map((t) => [t.x, t.y, t.top])).toEqual([[1, 0, 50]]);
  });

  it('addresses the standard tile server over HTTPS by default', () => {
    const [tile] = visibleTiles({ zoom: 1, cx: 10, cy: 10, w: 1, h: 1 });
    expect(tile.url).toMatch(/^https:\/\/[^/]+.*\/1\/0\/0\.png$/);
  });

  it('lists no tiles for a view that is not a size', () => {
    // An infinite width would give the column loop infinite bounds, so the size has to be rejected
    // before it starts.
    expect(visibleTiles({ zoom: 3, cx: 0, cy: 0, w: Infinity, h: 100 })).toEqual([]);
  });
});
