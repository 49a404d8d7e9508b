// A stacked bar of one night's or one period's stages: deep, light, REM and awake, each as wide
// as its share of the minutes, over a faint track with rounded ends.
import { StyleSheet, View } from 'react-native';

import { phaseSegments } from './sleepGeometry';

export const PHASE_BAR_H = 14;

export interface PhaseBarProps {
  left: number;
  top: number;
  width: number;
  deepMin: number;
  lightMin: number;
  remMin: number;
  awakeMin: number;
}

export function PhaseBar({ left, top, width, deepMin, lightMin, remMin, awakeMin }: PhaseBarProps) {
  const segs = phaseSegments(
    { deep: deepMin, light: lightMin, rem: remMin, awake: awakeMin },
    width,
  );
  return (
    <View pointerEvents="none" testID="phase-bar" style={[styles.track, { left, top, width }]}>
      {segs.map((s) => (
        <View
          key={s.stage}
          style={[styles.seg, { left: s.x, width: s.width, backgroundColor: s.color }]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: 'absolute',
    height: PHASE_BAR_H,
    borderRadius: PHASE_BAR_H / 2,
    overflow: 'hidden',
    backgroundColor: 'rgba(14,38,34,0.08)',
  },
  seg: { position: 'absolute', top: 0, height: PHASE_BAR_H },
});
