// Where everything of the route map goes, as a pure function of its box, route and position: the
// view (followed or fitted), the tiles that cover it, the route line and the two markers.
import { roundTo } from '../../lib/num';
import {
  boundsOf,
  fitZoom,
  project,
  toScreen,
  visibleTiles,
  type GeoPoint,
  type MapTile,
  type MapView,
} from '../../workouts/geo';
import { tileUrl } from '../../workouts/tileSettings';

export const FOLLOW_ZOOM = 16;
export const FIT_PADDING = 32;
export const FIT_MAX_ZOOM = 17;

export interface MapInput {
  width: number;
  height: number;
  /** In time order. */
  route: readonly GeoPoint[];
  position?: GeoPoint;
  follow?: boolean;
}

export interface ScreenPoint {
  x: number;
  y: number;
}

export interface MapLayout {
  /** Null without anything to frame: the map then waits for the GPS. */
  view: MapView | null;
  tiles: MapTile[];
  /** The route in box coordinates, one decimal; empty without a view or a route. */
  line: ScreenPoint[];
  /** The route's first point, when it has more than one. */
  start: ScreenPoint | null;
  /** The position, else the route's last point. */
  marker: ScreenPoint | null;
}

const at = (view: MapView, p: GeoPoint): ScreenPoint => {
  const s = toScreen(view, p.lat, p.lon);
  return { x: roundTo(s.x, 1), y: roundTo(s.y, 1) };
};

function viewOf(input: MapInput, points: readonly GeoPoint[]): MapView {
  const { width: w, height: h } = input;
  if (input.follow) {
    const c = input.position ?? points[points.length - 1];
    const p = project(c.lat, c.lon, FOLLOW_ZOOM);
    return { zoom: FOLLOW_ZOOM, cx: p.x, cy: p.y, w, h };
  }
  const b = boundsOf(points)!;
  const zoom = fitZoom(b, w, h, FIT_PADDING, FIT_MAX_ZOOM);
  const p = project((b.minLat + b.maxLat) / 2, (b.minLon + b.maxLon) / 2, zoom);
  return { zoom, cx: p.x, cy: p.y, w, h };
}

export function mapLayout(input: MapInput): MapLayout {
  const { route, position } = input;
  const points = route.length > 0 ? route : position ? [position] : [];
  if (points.length === 0) return { view: null, tiles: [], line: [], start: null, marker: null };
  const view = viewOf(input, points);
  const last = position ?? route[route.length - 1];
  return {
    view,
    tiles: visibleTiles(view, tileUrl),
    line: route.map((p) => at(view, p)),
    start: route.length > 1 ? at(view, route[0]) : null,
    marker: at(view, last),
  };
}
