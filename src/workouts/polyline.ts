// Routes as encoded-polyline text at precision 1e5 (latitude before longitude in each pair), the
// form in which they are stored and uploaded.
import { isNum, roundHalfUp } from '../lib/num';

import { type GeoPoint } from './geo';

const SCALE = 1e5;

/**
 * Longest route text accepted for decoding. The app stores at most 600 points, at most 12
 * characters each, so anything much longer did not come from it and is treated as no route.
 */
export const MAX_ROUTE_TEXT = 20_000;
/** Six 5-bit groups hold any coordinate step at this precision; more means a broken text. */
const MAX_GROUPS = 6;

function writeNumber(value: number, out: string[]): void {
  let v = value < 0 ? ~(value << 1) : value << 1;
  while (v >= 0x20) {
    out.push(String.fromCharCode((0x20 | (v & 0x1f)) + 63));
    v >>>= 5;
  }
  out.push(String.fromCharCode(v + 63));
}

/** Points without a finite latitude and longitude are left out. */
export function encodePolyline(points: readonly GeoPoint[]): string {
  const out: string[] = [];
  let lastLat = 0;
  let lastLon = 0;
  for (const p of points) {
    if (!isNum(p.lat) || !isNum(p.lon)) continue;
    const lat = roundHalfUp(p.lat * SCALE);
    const lon = roundHalfUp(p.lon * SCALE);
    writeNumber(lat - lastLat, out);
    writeNumber(lon - lastLon, out);
    lastLat = lat;
    lastLon = lon;
  }
  return out.join('');
}

/**
 * The points of a route text. A text that ends inside a number yields a last point from the
 * characters present (a missing longitude counts as no change). A text that is too long, holds a
 * character outside the format, or leads off the globe gives no route: an empty list.
 */
export function decodePolyline(text: string | null | undefined): GeoPoint[] {
  if (typeof text !== 'string' || text.length === 0 || text.length > MAX_ROUTE_TEXT) return [];
  const points: GeoPoint[] = [];
  let i = 0;
  let lat = 0;
  let lon = 0;

  // The next signed number, from as many groups as the text still holds; null when broken.
  const readNumber = (): number | null => {
    let result = 0;
    let shift = 0;
    for (let groups = 0; i < text.length; groups++) {
      if (groups === MAX_GROUPS) return null;
      const c = text.charCodeAt(i++) - 63;
      if (c < 0 || c > 63) return null;
      result |= (c & 0x1f) << shift;
      shift += 5;
      if (c < 0x20) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };

  while (i < text.length) {
    const dLat = readNumber();
    const dLon = readNumber();
    if (dLat === null || dLon === null) return [];
    lat += dLat;
    lon += dLon;
    if (Math.abs(lat) > 90 * SCALE || Math.abs(lon) > 180 * SCALE) return [];
    points.push({ lat: lat / SCALE, lon: lon / SCALE });
  }
  return points;
}
