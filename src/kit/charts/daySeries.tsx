// The day series chart: lines with shaded areas and single dots, on one layer over the whole
// design canvas. Axes, grid, labels and empty texts belong to the calling screen.
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { type SeriesPoint } from '../../health/math';
import { H, W } from '../palette';
import { useSvgId } from '../svgId';

import { DOT_RADIUS, miniBox, seriesShapes, type SeriesBox } from './seriesGeometry';

export type { SeriesBox, SeriesPoint };

export interface DaySeriesProps {
  /**
   * Points must be in ascending time order: runs are cut by comparing each point only with the one
   * before it, and without `t0` the first point picks the day.
   */
  series: readonly SeriesPoint[];
  box: SeriesBox;
}

/**
 * `seriesShapes` already returns canvas coordinates, so the viewBox matches the canvas one to one.
 * Areas are painted first, then lines and dots, which keeps the shading from tinting the strokes.
 * The gradient spans the bounding box of each area, so every run fades over its own height.
 */
export function DaySeries({ series, box }: DaySeriesProps) {
  // This hook has to stay above the early return, because React needs the same hooks on every
  // render.
  const id = useSvgId(box.id);
  if (series.length === 0) return null;
  const { areas, lines, dots } = seriesShapes(series, box);
  return (
    <View style={styles.layer} pointerEvents="none">
      <Svg width={W} height={H} viewBox={`0 0 ${W} ${H}`}>
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={box.fill} stopOpacity={0.42} />
            <Stop offset="1" stopColor={box.fill} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        {areas.map((d, i) => (
          <Path key={`a${i}`} d={d} fill={`url(#${id})`} />
        ))}
        {lines.map((d, i) => (
          <Path
            key={`l${i}`}
            d={d}
            stroke={box.color}
            strokeWidth={1.7}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          />
        ))}
        {dots.map((p, i) => (
          <Circle key={`d${i}`} cx={p.cx} cy={p.cy} r={DOT_RADIUS} fill={box.color} />
        ))}
      </Svg>
    </View>
  );
}

export interface MiniSeriesProps {
  series: readonly SeriesPoint[];
  x0: number;
  x1: number;
  y0: number;
  y1: number;
  bottom: number;
  color: string;
  id: string;
}

/** `DaySeries` scaled to the series itself; fewer than two points draw nothing. */
export function MiniSeries({ series, x0, x1, y0, y1, bottom, color, id }: MiniSeriesProps) {
  // The box carries `t0` and `t1`, so two points 20 minutes apart reach from `x0` to `x1`. Points
  // over 30 minutes apart still become dots.
  const box = miniBox(series, x0, x1, y0, y1, bottom, color, id);
  return box ? <DaySeries series={series} box={box} /> : null;
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, top: 0, width: W, height: H },
});
