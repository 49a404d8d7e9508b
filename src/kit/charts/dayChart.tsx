// The metric screens' two charts of one local day: the readings as dots and a line over a value
// axis, and the steps of each hour as bars. Both span the canvas width inside a card, from `top`,
// and take no touches.
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Polyline, Rect } from 'react-native-svg';

import { fmtNum } from '../../core/format';
import { W } from '../palette';
import { T } from '../primitives';

import {
  barHourMarks,
  dayX,
  hourBars,
  hourMarks,
  valueAxis,
  valueY,
  type PlotBox,
} from './metricGeometry';

/** Height the charts take from their `top`, hour labels included. */
export const DAY_CHART_H = 190;

const GRID = 'rgba(14,38,34,0.14)';
const LABEL = '#6B5F57';

/** One reading: blood pressure carries its diastolic as `v2`. */
export interface ChartPoint {
  t: number;
  v: number;
  v2?: number;
}

/** What the charts read of a metric's configuration. */
export interface ChartConfig {
  color: string;
  range: readonly [number, number];
}

// The plot inside its card: labels of the value axis to the left, hours under it.
const box = (top: number): PlotBox => ({ x0: 72, x1: W - 44, y0: top + 18, y1: top + 150 });

function HourLabels({ marks, top }: { marks: { label: string; x: number }[]; top: number }) {
  return (
    <>
      {marks.map((m) => (
        <T
          key={m.label}
          numberOfLines={1}
          style={[styles.hour, { left: m.x - 20, top: top + 160 }]}
        >
          {m.label}
        </T>
      ))}
    </>
  );
}

export interface DayChartProps {
  top: number;
  pts: readonly ChartPoint[];
  cfg: ChartConfig;
  /** Local midnight of the day shown. */
  from: number;
  /** Draw the second values (diastolic) as a paler line. */
  two?: boolean;
}

export function DayChart({ top, pts, cfg, from, two }: DayChartProps) {
  const b = box(top);
  const values = pts.flatMap((p) => (two && p.v2 !== undefined ? [p.v, p.v2] : [p.v]));
  const axis = valueAxis(cfg.range, values, b);
  const at = (p: ChartPoint, v: number) => ({ x: dayX(p.t, from, b), y: valueY(v, axis, b) });
  const first = pts.map((p) => at(p, p.v));
  const second = two ? pts.flatMap((p) => (p.v2 === undefined ? [] : [at(p, p.v2)])) : [];
  const line = (xs: { x: number; y: number }[]) => xs.map((p) => `${p.x},${p.y}`).join(' ');
  return (
    <>
      <View pointerEvents="none" style={[styles.layer, { top: 0 }]} testID="day-chart">
        <Svg width={W} height={top + DAY_CHART_H} viewBox={`0 0 ${W} ${top + DAY_CHART_H}`}>
          {axis.grid.map((g) => (
            <Line
              key={`g${g.y}`}
              x1={b.x0}
              x2={b.x1}
              y1={g.y}
              y2={g.y}
              stroke={GRID}
              strokeWidth={1}
              strokeDasharray="4 4"
            />
          ))}
          {second.length > 1 ? (
            <Polyline
              points={line(second)}
              stroke={cfg.color}
              strokeOpacity={0.45}
              strokeWidth={1.6}
              fill="none"
              strokeLinejoin="round"
            />
          ) : null}
          {second.map((p, i) => (
            <Circle key={`s${i}`} cx={p.x} cy={p.y} r={2.4} fill={cfg.color} fillOpacity={0.45} />
          ))}
          {first.length > 1 ? (
            <Polyline
              testID="day-chart-line"
              points={line(first)}
              stroke={cfg.color}
              strokeWidth={1.8}
              fill="none"
              strokeLinejoin="round"
            />
          ) : null}
          {first.map((p, i) => (
            <Circle
              key={`p${i}`}
              testID="day-chart-dot"
              cx={p.x}
              cy={p.y}
              r={2.6}
              fill={cfg.color}
            />
          ))}
        </Svg>
      </View>
      {axis.grid.map((g) => (
        <T key={`l${g.y}`} numberOfLines={1} style={[styles.value, { top: g.y - 8 }]}>
          {g.label}
        </T>
      ))}
      <HourLabels marks={hourMarks(from, b)} top={top} />
    </>
  );
}

export interface HourBarsProps {
  top: number;
  /** The 24 hourly step counts, hour 0 first. */
  values: readonly number[];
  color: string;
}

export function HourBars({ top, values, color }: HourBarsProps) {
  const b = box(top);
  const { bars, top: peak } = hourBars(values, b);
  return (
    <>
      <View pointerEvents="none" style={[styles.layer, { top: 0 }]} testID="hour-bars">
        <Svg width={W} height={top + DAY_CHART_H} viewBox={`0 0 ${W} ${top + DAY_CHART_H}`}>
          {[b.y0, b.y1].map((y) => (
            <Line
              key={`g${y}`}
              x1={b.x0}
              x2={b.x1}
              y1={y}
              y2={y}
              stroke={GRID}
              strokeWidth={1}
              strokeDasharray="4 4"
            />
          ))}
          {bars.map((bar, i) =>
            bar.height > 0 ? (
              <Rect
                key={i}
                testID="hour-bar"
                x={bar.x}
                y={bar.y}
                width={bar.width}
                height={bar.height}
                rx={Math.min(3, bar.width / 2)}
                fill={color}
              />
            ) : null,
          )}
        </Svg>
      </View>
      <T numberOfLines={1} style={[styles.value, { top: b.y0 - 8 }]} testID="hour-bars-top">
        {fmtNum(peak)}
      </T>
      <T numberOfLines={1} style={[styles.value, { top: b.y1 - 8 }]}>
        0
      </T>
      <HourLabels marks={barHourMarks(b)} top={top} />
    </>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, width: W },
  value: { left: 20, width: 44, textAlign: 'right', fontSize: 11, lineHeight: 16, color: LABEL },
  hour: { width: 40, textAlign: 'center', fontSize: 11, lineHeight: 16, color: LABEL },
});
