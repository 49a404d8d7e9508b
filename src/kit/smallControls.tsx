// Small controls of the health screens: the Day / Week / Month selector, the badge and the range
// bar. Pieces are placed at the canvas-unit positions the screen gives; none holds state.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t, textKey } from '../core/i18n';
import { useGo } from '../core/nav';
import { type ScreenNo } from '../core/routes';

import { ff } from './fonts';
import { T } from './primitives';

export { Btn } from './primitives';

export const SMALL_COLORS = {
  track: '#E9D6C1',
  active: '#1D312C',
  cream: '#FBEDE1',
  label: '#22453D',
  badge: '#E4DECB',
  badgeText: '#204837',
} as const;

export const SEG_LABELS = [textKey('Day'), textKey('Week'), textKey('Month')] as const;

export interface SegProps {
  left: number;
  top: number;
  width: number;
  height: number;
  /** Index of the active part, 0 to 2. */
  active: number;
  onChange?: (index: number) => void;
  /**
   * Screen numbers by part: a part that holds one opens that screen instead of calling
   * `onChange`.
   */
  go?: readonly (ScreenNo | null | undefined)[];
}

/** Day / Week / Month selector. A press on the active part calls `onChange` again. */
export function Seg({ left, top, width, height, active, onChange, go }: SegProps) {
  const nav = useGo();
  const part = width / 3;
  const press = (i: number) => {
    const screen = go?.[i];
    if (typeof screen === 'number') nav.go(screen);
    else onChange?.(i);
  };
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.seg, { left, top, width, height, borderRadius: height / 2 }]}
    >
      <View
        pointerEvents="none"
        testID="seg-active"
        style={[
          styles.segActive,
          { left: part * active, width: part, height, borderRadius: height / 2 },
        ]}
      />
      {SEG_LABELS.map((label, i) => (
        <Pressable
          key={label}
          accessibilityRole="tab"
          accessibilityState={{ selected: i === active }}
          onPress={() => press(i)}
          style={[styles.segPart, { left: part * i, width: part, height }]}
        >
          <T
            numberOfLines={1}
            style={[
              styles.segLabel,
              { color: i === active ? SMALL_COLORS.cream : SMALL_COLORS.label },
            ]}
          >
            {t(label)}
          </T>
        </Pressable>
      ))}
    </View>
  );
}

/** Pill with a glyph and, 5 after it, a figure; not touchable. */
export function Badge({
  left,
  top,
  width,
  height,
  text,
  children,
}: {
  left: number;
  top: number;
  width: number;
  height: number;
  text: string;
  /** The glyph, laid out in the row (a box of its own size, not absolutely placed). */
  children?: ReactNode;
}) {
  return (
    <View
      pointerEvents="none"
      style={[styles.badge, { left, top, width, height, borderRadius: height / 2 }]}
    >
      {children}
      <T serif w={600} numberOfLines={1} style={styles.badgeText}>
        {text}
      </T>
    </View>
  );
}

/** [left, width, colour] of a range-bar segment. */
export type RangeSeg = readonly [number, number, string];
/** [left, size, top, colour] of the range-bar knob. */
export type RangeKnob = readonly [number, number, number, string];

const KNOB_RING = 2;

/** Range bar: coloured segments and a ringed knob on a pill; not touchable. */
export function RB({
  left,
  top,
  width,
  height,
  bg,
  segs,
  knob,
}: {
  left: number;
  top: number;
  width: number;
  height: number;
  bg: string;
  segs: readonly RangeSeg[];
  knob?: RangeKnob;
}) {
  return (
    <View
      pointerEvents="none"
      style={[
        styles.abs,
        { left, top, width, height, borderRadius: height / 2, backgroundColor: bg },
      ]}
    >
      {segs.map(([l, w, color], i) => (
        <View
          key={i}
          testID="rb-seg"
          style={[
            styles.abs,
            { left: l, top: 0, width: w, height, borderRadius: height / 2, backgroundColor: color },
          ]}
        />
      ))}
      {knob ? (
        <View
          testID="rb-knob"
          style={[
            styles.abs,
            styles.knobRing,
            {
              left: knob[0] - KNOB_RING,
              top: knob[2] - KNOB_RING,
              width: knob[1] + 2 * KNOB_RING,
              height: knob[1] + 2 * KNOB_RING,
              borderRadius: knob[1] / 2 + KNOB_RING,
            },
          ]}
        >
          <View
            style={{
              width: knob[1],
              height: knob[1],
              borderRadius: knob[1] / 2,
              backgroundColor: knob[3],
            }}
          />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  seg: { position: 'absolute', backgroundColor: SMALL_COLORS.track, overflow: 'hidden' },
  segActive: { position: 'absolute', top: 0, backgroundColor: SMALL_COLORS.active },
  segPart: { position: 'absolute', top: 0, alignItems: 'center', justifyContent: 'center' },
  segLabel: {
    position: 'relative',
    fontFamily: ff('sans', 400),
    fontSize: 17,
    letterSpacing: -0.34,
  },
  badge: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SMALL_COLORS.badge,
  },
  badgeText: {
    position: 'relative',
    marginLeft: 5,
    fontSize: 23,
    letterSpacing: -0.46,
    color: SMALL_COLORS.badgeText,
  },
  knobRing: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: SMALL_COLORS.cream,
  },
});
