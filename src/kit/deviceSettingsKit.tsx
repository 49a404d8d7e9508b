// Device-settings kit of the bracelet hub and its settings screens: one-line texts centred on a
// line, the screen title, stroked icons, the back button, the row chevron, the calendar glyph
// and the switch. Pieces are placed at the canvas-unit positions the screen gives; none holds
// state.
import { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { G, Line, Path, Rect } from 'react-native-svg';

import { IS_WEB } from '../platform/env';

import { BackButton, ChevronBox, OnOffSwitch } from './controls';
import { ff } from './fonts';
import { useShrinkToFit } from './textFit';

export { Abs, BackArrow, Btn } from './primitives';

export const DEVICE_COLORS = {
  text: '#132722',
  sub: '#998A7F',
  icon: '#17302A',
  trackOn: '#214436',
  trackOff: '#D1C1B0',
  knob: '#FBEDE1',
  // The hub's and settings screens' rows.
  rowFill: 'rgba(251,237,225,.72)',
  rowBorder: '#DCC9B6',
  /** A chosen row's fill and the disc behind a row's icon. */
  tint: 'rgba(33,68,54,.09)',
} as const;

/** Smallest share of `fs` a text given `maxW` shrinks to. */
export const GC_MIN_SCALE = 0.65;

export interface GcProps {
  x: number;
  /** Vertical centre of the line. */
  y: number;
  fs: number;
  color?: string;
  serif?: boolean;
  w?: number;
  center?: boolean;
  width?: number;
  maxW?: number;
  children?: ReactNode;
}

/** Where a `Gc` line's box starts: the tight spacing is offset by 2 % of `fs` a character. */
export function gcLeft(x: number, fs: number, center: boolean | undefined, content: ReactNode) {
  if (center) return x;
  const n = typeof content === 'string' ? Array.from(content).length : 0;
  return x + 0.02 * fs * n;
}

/** One-line text centred on the line `y`. */
export function Gc({
  x,
  y,
  fs,
  color = DEVICE_COLORS.text,
  serif,
  w = 400,
  center,
  width,
  maxW,
  children,
}: GcProps) {
  const lineHeight = 1.1 * fs;
  const fontFamily = ff(serif ? 'serif' : 'sans', w);
  const box = center ? width : maxW;
  const fit = useShrinkToFit({
    text: typeof children === 'string' ? children : '',
    fontFamily,
    size: fs,
    letterSpacing: -0.04 * fs,
    width: maxW !== undefined && box !== undefined ? box : Infinity,
    minScale: GC_MIN_SCALE,
  });
  const size = maxW !== undefined ? fit.fontSize : fs;
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={1}
      pointerEvents="none"
      {...(maxW !== undefined ? fit.textProps : null)}
      style={[
        styles.abs,
        {
          left: gcLeft(x, fs, center, children),
          top: y - lineHeight / 2,
          width: box,
          fontFamily,
          fontSize: size,
          lineHeight,
          letterSpacing: -0.04 * size,
          color,
          textAlign: center ? 'center' : 'left',
          includeFontPadding: false,
        },
      ]}
    >
      {children}
    </Text>
  );
}

/** Row title: serif 600 at 18 unless the screen says otherwise. */
export function Ti(p: Omit<GcProps, 'fs'> & { fs?: number }) {
  return <Gc serif w={600} {...p} fs={p.fs ?? 18} />;
}

/** Row sub-text. */
export function Su({
  x,
  y,
  fs = 16,
  color = DEVICE_COLORS.sub,
  maxW,
  children,
}: {
  x: number;
  y: number;
  fs?: number;
  color?: string;
  maxW?: number;
  children?: ReactNode;
}) {
  return (
    <Gc x={x} y={y} fs={fs} color={color} maxW={maxW}>
      {children}
    </Gc>
  );
}

/** Screen title, centred on `x`, its line centred on `y`. */
export function Title({ x, y, children }: { x: number; y: number; children?: ReactNode }) {
  return (
    <Text
      allowFontScaling={false}
      pointerEvents="none"
      style={[styles.abs, styles.title, { left: x - 150, top: y - 13.2 }]}
    >
      {children}
    </Text>
  );
}

/** A box of stroked shapes, no fill, rounded ends and joins; not touchable. */
export function Ic({
  x,
  y,
  w,
  h,
  vb,
  sw = 1.8,
  children,
}: {
  x: number;
  y: number;
  w: number;
  h: number;
  vb?: string;
  sw?: number;
  children?: ReactNode;
}) {
  return (
    <View pointerEvents="none" style={[styles.abs, { left: x, top: y, width: w, height: h }]}>
      <Svg width={w} height={h} viewBox={vb ?? `0 0 ${w} ${h}`} fill="none">
        <G
          stroke={DEVICE_COLORS.icon}
          strokeWidth={sw}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        >
          {children}
        </G>
      </Svg>
    </View>
  );
}

/** Back button: a 38 x 36 press area reaching 8 left of and 4 above the chevron at (x, y). */
export function Back({ x, y, onPress }: { x: number; y: number; onPress?: () => void }) {
  return (
    <BackButton
      area={{ left: x - 8, top: y - 4, width: 38, height: 36 }}
      glyphAt={{ left: 8, top: 4 }}
      onPress={onPress}
      w={22}
      h={28}
      d="M15 3 5 14l10 11"
      color={DEVICE_COLORS.icon}
      sw={1.8}
    />
  );
}

export function Chevron({ x, y }: { x: number; y: number }) {
  return (
    <ChevronBox
      left={x}
      top={y}
      w={14}
      h={20}
      d="m4 2.5 7 7.5-7 7.5"
      color={DEVICE_COLORS.icon}
      sw={1.8}
    />
  );
}

/** Calendar glyph, 28 x 30, with six round day dots. */
export function CalIcon({ x, y }: { x: number; y: number }) {
  const dots = [
    [8.5, 17],
    [14, 17],
    [19.5, 17],
    [8.5, 23],
    [14, 23],
    [19.5, 23],
  ];
  return (
    <Ic x={x} y={y} w={28} h={30}>
      <Rect x={2} y={4.5} width={24} height={24} rx={4} />
      <Path d="M8.5 1.5v5.5M19.5 1.5V7M2 11h24" />
      {dots.map(([cx, cy]) => (
        <Line key={`${cx}-${cy}`} x1={cx} y1={cy} x2={cx} y2={cy} strokeWidth={2.6} />
      ))}
    </Ic>
  );
}

/** Left edge of a device-settings switch's knob, inside its `w` x `h` track. */
export function toggleKnobLeft(w: number, h: number, on: boolean): number {
  return on ? w - 4 - (h - 8) : 4;
}

/** On/off switch; it holds no value: the screen flips `on`. */
export function Toggle({
  x,
  y,
  w,
  h,
  on,
  onPress,
  label,
}: {
  x: number;
  y: number;
  w: number;
  h: number;
  on: boolean;
  onPress?: () => void;
  /** What the switch turns on, for assistive technology (the text beside it). */
  label: string;
}) {
  return (
    <OnOffSwitch
      left={x}
      top={y}
      w={w}
      h={h}
      radius={h / 2}
      on={on}
      onPress={onPress}
      label={label}
      trackOn={DEVICE_COLORS.trackOn}
      trackOff={DEVICE_COLORS.trackOff}
      knob={{
        size: h - 8,
        top: 4,
        leftOn: toggleKnobLeft(w, h, true),
        leftOff: toggleKnobLeft(w, h, false),
        color: DEVICE_COLORS.knob,
        shadow: styles.knobShadow,
      }}
      ids={{ knob: 'toggle-knob' }}
    />
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  title: {
    width: 300,
    fontFamily: ff('serif', 600),
    fontSize: 24,
    lineHeight: 26.4,
    letterSpacing: -0.9,
    color: DEVICE_COLORS.text,
    textAlign: 'center',
    includeFontPadding: false,
  },
  knobShadow: {
    ...(IS_WEB
      ? { boxShadow: '0px 1px 3px rgba(0,0,0,0.2)' }
      : {
          elevation: 2,
          shadowColor: '#000',
          shadowOpacity: 0.2,
          shadowRadius: 3,
          shadowOffset: { width: 0, height: 1 },
        }),
  },
});
