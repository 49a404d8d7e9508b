// The heart-rate line of a finished workout over its time span, 5 bpm of room above and below.
import { StyleSheet, View } from 'react-native';
import Svg, { Line, Polyline } from 'react-native-svg';

import { roundTo } from '../../lib/num';

/**
 * Scales timed readings into an SVG points string and draws it over a thin baseline at the foot of
 * the box. HrChart passes its own box size to hrPoints, and an empty string coming back means
 * nothing is rendered. The readings must be in time order, since the first and last set the
 * horizontal scale.
 */
export interface HrChartProps {
  left: number;
  top: number;
  width: number;
  height: number;
  /** [epoch ms, bpm] in time order. */
  hr: readonly (readonly [number, number])[];
  color?: string;
}

/** The chart's polyline points; empty below two points. */
export function hrPoints(
  hr: readonly (readonly [number, number])[],
  width: number,
  height: number,
): string {
  if (hr.length < 2) return '';
  const t0 = hr[0][0];
  // Readings at one instant give a span of 0; the floor of 1 ms avoids dividing by it.
  const span = Math.max(1, hr[hr.length - 1][0] - t0);
  let lo = Infinity;
  let hi = -Infinity;
  for (const [, bpm] of hr) {
    if (bpm < lo) lo = bpm;
    if (bpm > hi) hi = bpm;
  }
  lo -= 5;
  hi += 5;
  const range = Math.max(1, hi - lo);
  return hr
    .map(([t, bpm]) => {
      const x = roundTo(((t - t0) / span) * width, 1);
      // SVG y grows downwards, hence the subtraction: in 100 to 150 bpm, 150 at height 50 gives 50
      // - 55/60 * 50 = 4.2.
      const y = roundTo(height - ((bpm - lo) / range) * height, 1);
      return `${x},${y}`;
    })
    .join(' ');
}

export function HrChart({ left, top, width, height, hr, color = '#B6371D' }: HrChartProps) {
  const points = hrPoints(hr, width, height);
  if (points === '') return null;
  return (
    <View pointerEvents="none" style={[styles.abs, { left, top, width, height }]}>
      <Svg width={width} height={height}>
        <Line
          x1={0}
          y1={height - 0.5}
          x2={width}
          y2={height - 0.5}
          stroke="#D9CBB8"
          strokeWidth={1}
        />
        <Polyline
          points={points}
          fill="none"
          stroke={color}
          strokeWidth={2.5}
          strokeLinejoin="round"
          strokeLinecap="round"
        />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({ abs: { position: 'absolute' } });
