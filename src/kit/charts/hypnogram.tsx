// The stage chart of one night: a bar per stage interval on the stage's row, with four clock
// labels under the box.
import { StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import { fmtClock, type SleepNight } from '../../health/sleep';
import { C } from '../palette';
import { T } from '../primitives';

import { BarRects } from './barRects';
import { hypnogramBars, hypnogramLabels, LABEL_WIDTH } from './sleepGeometry';

export interface HypnogramProps {
  night: SleepNight;
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * Bars are computed relative to the panel and labels relative to the canvas, which is why only
 * `hypnogramLabels` receives `left`. The labels are siblings of the panel because its hidden
 * overflow would cut off anything below its bottom edge.
 */
export function Hypnogram({ night, left, top, width, height }: HypnogramProps) {
  // The height is split into four rows with 4 free above and below each bar: 160 gives rows of 40
  // and bars 32 tall.
  const bars = hypnogramBars(night, width, height);
  return (
    <>
      <View style={[styles.panel, { left, top, width, height }]} pointerEvents="none">
        <Svg width={width} height={height}>
          <BarRects bars={bars} />
        </Svg>
      </View>
      {hypnogramLabels(night, left, width).map((l, k) => (
        <T
          key={k}
          numberOfLines={1}
          style={[styles.label, { left: l.x, top: top + height + 8, width: LABEL_WIDTH }]}
        >
          {fmtClock(l.at)}
        </T>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.45)',
  },
  label: { fontSize: 11, lineHeight: 14, color: C.mute },
});
