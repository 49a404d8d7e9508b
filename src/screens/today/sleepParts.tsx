// Pieces the sleep, night, recovery and mood screens share: the period segments under the title,
// the legend dot of a sleep stage and the dark pill button.
import { Pressable, StyleSheet, View } from 'react-native';

import { type SleepStageKind } from '../../health/sleep';
import { STAGE_COLOR } from '../../kit/charts/sleepGeometry';
import { G5Seg } from '../../kit/doubleScale';
import { ICON_COLORS } from '../../kit/iconKit';
import { C, HEALTH_COLORS } from '../../kit/palette';
import { T } from '../../kit/primitives';

/** The period segments of the sleep screens, under the title. */
export function PeriodSeg({
  labels,
  idx,
  onChange,
}: {
  labels: readonly string[];
  idx: number;
  onChange: (i: number) => void;
}) {
  return (
    <G5Seg
      left={24}
      top={108}
      width={354}
      height={46}
      labels={labels}
      idx={idx}
      onChange={onChange}
    />
  );
}

/** The faded arrow of a day bar at its bound. */
export const FADED = HEALTH_COLORS.faded;

export function StageDot({
  stage,
  left,
  top,
}: {
  stage: SleepStageKind;
  left: number;
  top: number;
}) {
  return (
    <View
      pointerEvents="none"
      style={[styles.dot, { left, top, backgroundColor: STAGE_COLOR[stage] }]}
    />
  );
}

/** A dark pill button with a one-line serif label. */
export function PillButton({
  label,
  left,
  top,
  width,
  height = 50,
  onPress,
}: {
  label: string;
  left: number;
  top: number;
  width: number;
  height?: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pill, { left, top, width, height, borderRadius: height / 2 }]}
    >
      <T serif w={600} numberOfLines={1} style={styles.pillLabel}>
        {label}
      </T>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', width: 10, height: 10, borderRadius: 5 },
  pill: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    backgroundColor: ICON_COLORS.button,
  },
  pillLabel: {
    position: 'relative',
    fontSize: 17,
    lineHeight: 22,
    color: C.onDark,
  },
});
