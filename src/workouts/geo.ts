// Route maths: distances, the live fix filter, route statistics, kilometre splits, pace and speed,
// even down-sampling, and the Web Mercator arithmetic of the tile map. Pure functions that never
// throw: missing data gives 0, null or an empty list.
import { isNum, roundHalfUp } from '../lib/num';

import { tileUrl } from './tileSettings';

export interface GeoPoint {
  lat: number;
  lon: number;
}

export interface TimedPoint extends GeoPoint {
  t: number;
}

/** One phone location fix; `acc` (m), `alt` (m) and `speed` (m/s) when the phone gives them. */
export interface GpsFix extends TimedPoint {
  acc?: number;
  alt?: number;
  speed?: number;
}

export interface FixFilter {
  maxAccuracyM: number;
  maxSpeedMs: number;
  minStepM: number;
}

export const DEFAULT_FILTER: Readonly<FixFilter> = Object.freeze({
  maxAccuracyM: 20,
  maxSpeedMs: 25,
  minStepM: 3,
});

/** The first fix of a route must be sharper than the later ones. */
const FIRST_FIX_MAX_ACCURACY_M = 15;
/** Below this reported speed a short move is standing-still jitter. */
const STILL_SPEED_MS = 0.5;
const STILL_RADIUS_M = 15;
/** Pairs slower than this do not count as moving time. */
const MOVING_SPEED_MS = 0.3;
const ELEVATION_HYSTERESIS_M = 3;

export interface RouteStats {
  distanceM: number;
  elevGainM: number;
  elevLossM: number;
  maxSpeedMs: number;
  movingMs: number;
}

export interface KmSplit {
  km: number;
  ms: number;
  paceSec: number;
}

export interface GeoBounds {
  minLat: number;
  maxLat: number;
  minLon: number;
  maxLon: number;
}

export interface MapView {
  zoom: number;
  cx: number;
  cy: number;
  w: number;
  h: number;
}

export interface MapTile {
  x: number;
  y: number;
  z: number;
  left: number;
  top: number;
  url: string;
}

export const TILE = 256;
export const MAX_LAT = 85.0511;
/** Twice the mean Earth radius of 6,371 km. */
const EARTH_DIAMETER_M = 12_742_000;
const RAD = Math.PI / 180;

export function haversine(a: GeoPoint, b: GeoPoint): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLon = (b.lon - a.lon) * RAD;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLon / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

function validPosition(p: GeoPoint): boolean {
  return isNum(p.lat) && isNum(p.lon) && Math.abs(p.lat) <= 90 && Math.abs(p.lon) <= 180;
}

/**
 * Whether a new fix may join the route. `prev` is the last fix accepted on the route, not the last
 * one received, so a run of rejected fixes is always measured against solid ground.
 */
export function acceptFix(
  prev: GpsFix | null | undefined,
  fix: GpsFix,
  filter: FixFilter = DEFAULT_FILTER,
): boolean {
  // A fix without a usable position would poison every later distance.
  if (!validPosition(fix) || !isNum(fix.t)) return false;
  const acc = isNum(fix.acc) ? fix.acc : null;
  if (acc !== null && acc > filter.maxAccuracyM) return false;
  if (!prev) return acc === null || acc <= FIRST_FIX_MAX_ACCURACY_M;
  const dt = (fix.t - prev.t) / 1000;
  if (!(dt > 0)) return false;
  const d = haversine(prev, fix);
  if (d / dt > filter.maxSpeedMs) return false;
  const radius = acc ?? 0;
  if (isNum(fix.speed) && fix.speed < STILL_SPEED_MS && d < Math.max(STILL_RADIUS_M, 2 * radius)) {
    return false;
  }
  return d >= Math.max(filter.minStepM, radius);
}

/** Distance, elevation gain and loss (3 m hysteresis), top speed and moving time of a route. */
export function routeStats(fixes: readonly GpsFix[]): RouteStats {
  const out: RouteStats = { distanceM: 0, elevGainM: 0, elevLossM: 0, maxSpeedMs: 0, movingMs: 0 };
  if (fixes.length === 0) return out;
  let ref: number | null = isNum(fixes[0].alt) ? fixes[0].alt : null;
  for (let i = 1; i < fixes.length; i++) {
    const a = fixes[i - 1];
    const b = fixes[i];
    const d = haversine(a, b);
    if (isNum(d)) out.distanceM += d;
    const dt = (b.t - a.t) / 1000;
    if (dt > 0 && isNum(d)) {
      const v = d / dt;
      if (v > out.maxSpeedMs && v <= DEFAULT_FILTER.maxSpeedMs) out.maxSpeedMs = v;
      if (v > MOVING_SPEED_MS) out.movingMs += dt * 1000;
    }
    if (!isNum(b.alt)) continue;
    if (ref === null) {
      ref = b.alt;
      continue;
    }
    const diff = b.alt - ref;
    if (diff >= ELEVATION_HYSTERESIS_M) {
      out.elevGainM += diff;
      ref = b.alt;
    } else if (diff <= -ELEVATION_HYSTERESIS_M) {
      out.elevLossM -= diff;
      ref = b.alt;
    }
  }
  return out;
}

/** Time of each whole kilometre, the crossings interpolated along the pair that passes the mark. */
export function kmSplits(points: readonly TimedPoint[]): KmSplit[] {
  const out: KmSplit[] = [];
  if (points.length === 0) return out;
  let splitStart = points[0].t;
  let covered = 0;
  let mark = 1000;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    const d = haversine(a, b);
    if (!(d > 0)) continue;
    while (mark <= covered + d) {
      const crossing = a.t + ((mark - covered) / d) * (b.t - a.t);
      const ms = crossing - splitStart;
      out.push({ km: mark / 1000, ms, paceSec: ms / 1000 });
      splitStart = crossing;
      mark += 1000;
    }
    covered += d;
  }
  return out;
}

/**
 * At most `n` items spread evenly over the list, the first and the last always kept. A list that
 * is short enough comes back as it is (the same array).
 */
export function thin<T>(list: T[], n: number): T[];
export function thin<T>(list: readonly T[], n: number): readonly T[];
export function thin<T>(list: readonly T[], n: number): readonly T[] {
  const k = n >= 2 ? Math.floor(n) : 2;
  if (list.length <= k) return list;
  const out: T[] = [];
  for (let i = 0; i < k; i++) out.push(list[roundHalfUp((i * (list.length - 1)) / (k - 1))]);
  return out;
}

/** Seconds per kilometre; null under 20 m or without a positive duration. */
export function paceSecPerKm(distanceM: number, durationMs: number): number | null {
  if (!(distanceM >= 20) || !(durationMs > 0)) return null;
  return durationMs / 1000 / (distanceM / 1000);
}

export function speedKmh(distanceM: number, durationMs: number): number | null {
  if (!(distanceM > 0) || !(durationMs > 0)) return null;
  return distanceM / 1000 / (durationMs / 3_600_000);
}

export const PACE_PLACEHOLDER = `--'--"`;

/**
 * Pace as minutes'seconds" per distance unit (the unit is the caller's). A negative time is no
 * pace and shows the placeholder, as an unknown one does.
 */
export function fmtPace(sec: number | null | undefined): string {
  if (!isNum(sec) || sec < 0 || sec > 5999) return PACE_PLACEHOLDER;
  let m = Math.floor(sec / 60);
  let r = roundHalfUp(sec % 60);
  if (r === 60) {
    m += 1;
    r = 0;
  }
  return `${m}'${String(r).padStart(2, '0')}"`;
}

export function clampLat(lat: number): number {
  return Math.min(MAX_LAT, Math.max(-MAX_LAT, lat));
}

function worldSize(zoom: number): number {
  return TILE * 2 ** zoom;
}

/** World pixel of a position at a zoom; y grows southwards. */
export function project(lat: number, lon: number, zoom: number): { x: number; y: number } {
  const w = worldSize(zoom);
  const phi = clampLat(lat) * RAD;
  return {
    x: ((lon + 180) / 360) * w,
    y: ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * w,
  };
}

export function unproject(x: number, y: number, zoom: number): GeoPoint {
  const w = worldSize(zoom);
  const n = Math.PI - (2 * Math.PI * y) / w;
  return { lat: Math.atan(Math.sinh(n)) / RAD, lon: (x / w) * 360 - 180 };
}

/** View pixel of a position: its world pixel less the world position of the view's top-left. */
export function toScreen(view: MapView, lat: number, lon: number): { x: number; y: number } {
  const p = project(lat, lon, view.zoom);
  return { x: p.x - (view.cx - view.w / 2), y: p.y - (view.cy - view.h / 2) };
}

export function boundsOf(points: readonly GeoPoint[]): GeoBounds | null {
  if (points.length === 0) return null;
  const b: GeoBounds = {
    minLat: points[0].lat,
    maxLat: points[0].lat,
    minLon: points[0].lon,
    maxLon: points[0].lon,
  };
  for (const p of points) {
    if (p.lat < b.minLat) b.minLat = p.lat;
    if (p.lat > b.maxLat) b.maxLat = p.lat;
    if (p.lon < b.minLon) b.minLon = p.lon;
    if (p.lon > b.maxLon) b.maxLon = p.lon;
  }
  return b;
}

/** The largest zoom at which the bounds fit in the view less the padding; `minZoom` when none does. */
export function fitZoom(
  b: GeoBounds,
  width: number,
  height: number,
  padding = 24,
  maxZoom = 17,
  minZoom = 3,
): number {
  for (let z = maxZoom; z > minZoom; z--) {
    const nw = project(b.maxLat, b.minLon, z);
    const se = project(b.minLat, b.maxLon, z);
    if (
      Math.abs(se.x - nw.x) <= width - 2 * padding &&
      Math.abs(se.y - nw.y) <= height - 2 * padding
    ) {
      return z;
    }
  }
  return minZoom;
}

/**
 * The tiles that cover a view, row by row from the top, each row from the left. Columns wrap
 * around the 180th meridian; rows stop at the world's edges.
 */
export function visibleTiles(
  view: MapView,
  url: (z: number, x: number, y: number) => string = tileUrl,
): MapTile[] {
  const { zoom, cx, cy, w, h } = view;
  if (![zoom, cx, cy, w, h].every(isNum) || w < 0 || h < 0) return [];
  const n = 2 ** zoom;
  const left = cx - w / 2;
  const top = cy - h / 2;
  const c0 = Math.floor(left / TILE);
  const c1 = Math.floor((left + w) / TILE);
  const r0 = Math.max(0, Math.floor(top / TILE));
  const r1 = Math.min(n - 1, Math.floor((top + h) / TILE));
  const out: MapTile[] = [];
  for (let row = r0; row <= r1; row++) {
    for (let col = c0; col <= c1; col++) {
      const x = ((col % n) + n) % n;
      out.push({
        x,
        y: row,
        z: zoom,
        left: roundHalfUp(col * TILE - left),
        top: roundHalfUp(row * TILE - top),
        url: url(zoom, x, row),
      });
    }
  }
  return out;
}

export { decodePolyline, encodePolyline, MAX_ROUTE_TEXT } from './polyline';
