// Bars of sleep minutes per day or period, standing on the box's bottom, with an optional dashed
// goal line behind them.
import { StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { C } from '../palette';

import { BarRects } from './barRects';
import { sleepBarsLayout } from './sleepGeometry';

export interface SleepBarsProps {
  /** Minutes per entry; 0 or null draws no bar. */
  values: readonly (number | null)[];
  left: number;
  top: number;
  width: number;
  height: number;
  maxMin: number;
  goalMin?: number | null;
  color?: string;
}

export function SleepBars({
  values,
  left,
  top,
  width,
  height,
  maxMin,
  goalMin,
  color = '#41564C',
}: SleepBarsProps) {
  const { bars, goalY } = sleepBarsLayout(values, width, height, maxMin, goalMin, color);
  return (
    <View style={[styles.box, { left, top, width, height }]} pointerEvents="none">
      <Svg width={width} height={height}>
        {goalY !== null && (
          <Line
            x1={0}
            x2={width}
            y1={goalY}
            y2={goalY}
            stroke={C.mute}
            strokeOpacity={0.6}
            strokeWidth={1.5}
            strokeDasharray="4 4"
          />
        )}
        <BarRects bars={bars} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute' },
});
