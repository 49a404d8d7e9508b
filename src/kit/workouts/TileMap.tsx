// The route map on raster tiles: followed around the position or fitted to the route, the route
// drawn as one line with a white halo, a start marker, the position marker and the attribution.
// It holds no state and takes no touches.
import { Image, StyleSheet, View, type ImageURISource } from 'react-native';
import Svg, { Circle, Polyline } from 'react-native-svg';

import { t } from '../../core/i18n';
import type { GeoPoint, MapTile } from '../../workouts/geo';
import { TILE_USER_AGENT } from '../../workouts/tileSettings';
import { T } from '../primitives';

import { mapLayout, type ScreenPoint } from './mapLayout';

export const MAP_COLORS = {
  ground: '#E8DFD0',
  line: '#B5603C',
  start: '#2F6B4F',
  position: '#1B3A34',
} as const;

export const ATTRIBUTION = '© OpenStreetMap';

export interface TileMapProps {
  width: number;
  height: number;
  route: readonly GeoPoint[];
  position?: GeoPoint;
  follow?: boolean;
  radius?: number;
  left?: number;
  top?: number;
}

/**
 * A tile's image request. The tile server asks every client to name itself; the phone sends the
 * header, a browser leaves it out (pages cannot set it).
 */
export function tileSource(url: string): ImageURISource {
  return { uri: url, headers: { 'User-Agent': TILE_USER_AGENT } };
}

/**
 * Keys by zoom, column and row, so a tile that stays in view keeps its image as the view moves. A
 * column seen twice (a view wider than the world) gets a second key.
 */
export function tileKeys(tiles: readonly MapTile[]): string[] {
  const seen = new Map<string, number>();
  return tiles.map((tile) => {
    const base = `${tile.z}/${tile.x}/${tile.y}`;
    const n = seen.get(base) ?? 0;
    seen.set(base, n + 1);
    return n === 0 ? base : `${base}#${n}`;
  });
}

const pointsText = (line: readonly ScreenPoint[]) => line.map((p) => `${p.x},${p.y}`).join(' ');

export function TileMap({
  width,
  height,
  route,
  position,
  follow = false,
  radius = 18,
  left = 0,
  top = 0,
}: TileMapProps) {
  const layout = mapLayout({ width, height, route, position, follow });
  const keys = tileKeys(layout.tiles);
  const line = pointsText(layout.line);
  return (
    <View
      pointerEvents="none"
      style={[styles.box, { left, top, width, height, borderRadius: radius }]}
    >
      {layout.tiles.map((tile, i) => (
        <Image
          key={keys[i]}
          testID={`tile-${keys[i]}`}
          source={tileSource(tile.url)}
          style={[styles.tile, { left: tile.left, top: tile.top }]}
        />
      ))}
      {layout.view ? (
        <View style={styles.overlay}>
          <Svg width={width} height={height}>
            {layout.line.length > 0 ? (
              <>
                <Polyline
                  points={line}
                  fill="none"
                  stroke="#FFFFFF"
                  strokeOpacity={0.9}
                  strokeWidth={8}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
                <Polyline
                  points={line}
                  fill="none"
                  stroke={MAP_COLORS.line}
                  strokeWidth={4.5}
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </>
            ) : null}
            {layout.start ? (
              <Circle
                cx={layout.start.x}
                cy={layout.start.y}
                r={6}
                fill={MAP_COLORS.start}
                stroke="#FFFFFF"
                strokeWidth={2}
              />
            ) : null}
            {layout.marker ? (
              <Circle
                cx={layout.marker.x}
                cy={layout.marker.y}
                r={8}
                fill={MAP_COLORS.position}
                stroke="#FFFFFF"
                strokeWidth={3}
              />
            ) : null}
          </Svg>
        </View>
      ) : (
        <T style={[styles.waiting, { top: height / 2 - 10, width }]}>
          {t('Waiting for the GPS signal…')}
        </T>
      )}
      <View style={styles.attribution}>
        <T style={styles.attributionText}>{ATTRIBUTION}</T>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', overflow: 'hidden', backgroundColor: MAP_COLORS.ground },
  tile: { position: 'absolute', width: 256, height: 256 },
  overlay: { position: 'absolute', left: 0, top: 0 },
  waiting: { left: 0, fontSize: 15, lineHeight: 20, textAlign: 'center', color: '#5F534B' },
  attribution: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    backgroundColor: 'rgba(255,255,255,0.75)',
    borderTopLeftRadius: 6,
  },
  attributionText: { position: 'relative', fontSize: 10, lineHeight: 13, color: '#3A3A3A' },
});
