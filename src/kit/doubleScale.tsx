// Double-scale kit of the measurement, sleep and recovery screens: a segmented control with the
// screen's own labels, and a drawing layer in half canvas units. Neither holds state.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg from 'react-native-svg';

import { IS_WEB } from '../platform/env';

import { ff } from './fonts';
import { H, W } from './palette';
import { T } from './primitives';

export const G5_COLORS = { active: '#253A35', cream: '#FBEDE1', label: '#244840' } as const;

/** Segmented control: equal parts, one per label; a press on the active part calls again. */
export function G5Seg({
  left,
  top,
  width,
  height,
  labels,
  idx,
  onChange,
}: {
  left: number;
  top: number;
  width: number;
  height: number;
  labels: readonly string[];
  idx: number;
  onChange?: (index: number) => void;
}) {
  const part = labels.length > 0 ? width / labels.length : 0;
  return (
    <View accessibilityRole="tablist" style={[styles.abs, { left, top, width, height }]}>
      {labels.map((label, i) => {
        const on = i === idx;
        return (
          <Pressable
            key={i}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onChange?.(i)}
            style={[
              styles.part,
              { left: part * i, width: part, height },
              on ? styles.partOn : null,
            ]}
          >
            <T
              numberOfLines={1}
              style={[styles.label, { color: on ? G5_COLORS.cream : G5_COLORS.label }]}
            >
              {label}
            </T>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A drawing layer over the 402 x 874 design area whose view box is 804 x 1748: the screen draws
 * in half canvas units. Not touchable.
 */
export function G5Svg({ children }: { children?: ReactNode }) {
  return (
    <View pointerEvents="none" style={styles.layer}>
      <Svg width={W} height={H} viewBox={`0 0 ${2 * W} ${2 * H}`} fill="none">
        {children}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  part: {
    position: 'absolute',
    top: 0,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  partOn: {
    backgroundColor: G5_COLORS.active,
    ...(IS_WEB
      ? { boxShadow: '0px 1px 3px rgba(0,0,0,0.18)' }
      : {
          elevation: 2,
          shadowColor: '#000',
          shadowOpacity: 0.18,
          shadowRadius: 3,
          shadowOffset: { width: 0, height: 1 },
        }),
  },
  label: {
    position: 'relative',
    fontFamily: ff('sans', 400),
    fontSize: 20,
    lineHeight: 26,
    letterSpacing: -0.2,
  },
  layer: { position: 'absolute', left: 0, top: 0, width: W, height: H },
});
