// A thin rounded bar filled from the left to a percentage (held to 0..100).
import { StyleSheet, View } from 'react-native';

import { clamp, isNum } from '../../lib/num';

/**
 * Draws a track and, over it, a fill whose pixel width progressWidth works out from the
 * percentage.
 */
export interface ProgressBarProps {
  left: number;
  top: number;
  width: number;
  pct: number;
  color?: string;
  track?: string;
  h?: number;
}

export function progressWidth(width: number, pct: number): number {
  // A value isNum rejects counts as 0, and the clamp keeps the fill inside the track: 150 on a
  // width of 200 gives 200, not 300.
  return (width * clamp(isNum(pct) ? pct : 0, 0, 100)) / 100;
}

export function ProgressBar({
  left,
  top,
  width,
  pct,
  color = '#B5603C',
  track = '#E6DAC9',
  h = 7,
}: ProgressBarProps) {
  // At 0 the inner view is left out, so just the track shows.
  const fill = progressWidth(width, pct);
  return (
    <View
      pointerEvents="none"
      style={[
        styles.abs,
        { left, top, width, height: h, borderRadius: h / 2, backgroundColor: track },
      ]}
    >
      {fill > 0 ? (
        <View
          testID="progress-fill"
          style={[
            styles.abs,
            {
              left: 0,
              top: 0,
              width: fill,
              height: h,
              borderRadius: h / 2,
              backgroundColor: color,
            },
          ]}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ abs: { position: 'absolute' } });
