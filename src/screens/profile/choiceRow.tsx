// One choice among several on a settings card: the current one in semibold with a check mark.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ff } from '../../kit/fonts';
import { INK, SETTINGS_COLORS } from '../../kit/settingsDialogs';

export function ChoiceRow({
  top,
  left = 14,
  width = 374,
  height,
  current,
  onPress,
  divider,
  children,
}: {
  top: number;
  left?: number;
  width?: number;
  height: number;
  current: boolean;
  onPress: () => void;
  /** A line above the row, between it and the one before. */
  divider?: boolean;
  /** The row's texts, placed within the row. */
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: current }}
      onPress={onPress}
      style={[styles.row, { left, top, width, height }]}
    >
      {divider ? <View pointerEvents="none" style={styles.divider} /> : null}
      {children}
      {current ? (
        <Text
          allowFontScaling={false}
          aria-hidden
          testID="choice-tick"
          style={[styles.tick, { top: (height - 24) / 2 }]}
        >
          ✓
        </Text>
      ) : null}
    </Pressable>
  );
}

/** The label of a choice, semibold when it is the current one. */
export function ChoiceLabel({
  top,
  current,
  size = 18,
  children,
}: {
  top: number;
  current: boolean;
  size?: number;
  children: ReactNode;
}) {
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={1}
      style={[
        styles.label,
        { top, fontSize: size, lineHeight: size + 4, fontFamily: ff('sans', current ? 600 : 400) },
      ]}
    >
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: { position: 'absolute' },
  divider: {
    position: 'absolute',
    top: 0,
    left: 16,
    right: 16,
    height: 1,
    backgroundColor: SETTINGS_COLORS.divider,
  },
  label: {
    position: 'absolute',
    left: 20,
    right: 56,
    color: INK,
    includeFontPadding: false,
  },
  tick: {
    position: 'absolute',
    right: 22,
    fontFamily: ff('sans', 600),
    fontSize: 20,
    lineHeight: 24,
    color: SETTINGS_COLORS.tick,
    includeFontPadding: false,
  },
});
