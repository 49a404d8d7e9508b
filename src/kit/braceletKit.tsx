// Bracelet kit of the bracelet, metric, report, settings and text screens: centred lines, cards,
// dots, stroked icons, the Bluetooth rune, the battery gauge, the brand mark, the pill button and
// the back button that goes back by itself. Pieces are placed at the canvas-unit positions the
// screen gives; none holds state.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { G, Path, Rect } from 'react-native-svg';

import { useGo } from '../core/nav';
import { IS_WEB } from '../platform/env';

import { BackButton, ChevronBox } from './controls';
import { capRoom, ff } from './fonts';
import { C } from './palette';
import { Chev } from './primitives';
import { useShrinkToFit } from './textFit';

// The vector primitives the screens draw their own icons with inside `Ico`.
export { Circle, Ellipse, G, Path, Rect } from 'react-native-svg';

export const BAND_COLORS = {
  icon: '#193C34',
  card: 'rgba(249,233,218,.82)',
  level: '#2D5648',
  primary: '#18332E',
  ghost: 'rgba(251,237,225,.25)',
  ghostBorder: '#CFBEA9',
  danger: '#9A3123',
  cream: '#FBEDE1',
  arc: '#88796E',
  wordmark: '#172E28',
  // The bracelet, metric and settings screens' own marks.
  /** A warning line (a low battery, a failed step). */
  warn: '#A5402D',
  /** The dot of a step done (restored, unpaired). */
  ok: '#3E7A5C',
  /** The light disc behind the bracelet's picture. */
  halo: 'rgba(251,237,225,.9)',
  /** The faint disc behind a row's icon. */
  iconDisc: 'rgba(24,51,46,.08)',
  /** A progress ring's empty track. */
  ringTrack: 'rgba(24,51,46,.12)',
  /** A metric's range track. */
  track: 'rgba(14,38,34,.08)',
} as const;

/** Outline of the Bluetooth rune in a 12 x 20 box. */
export const BT_D = 'M1.5 5.5 10.5 14 6 18.5v-17l4.5 4.5-9 8.5';

export interface LProps {
  /** Vertical centre of the line. */
  top: number;
  size: number;
  left?: number;
  width?: number;
  center?: boolean;
  /** Set against the right end of `width`. */
  right?: boolean;
  color?: string;
  /** Letter spacing as a share of the size. */
  ls?: number;
  serif?: boolean;
  w?: number;
  /** With a `width`: the text shrinks to fit it, down to this share of `size`. */
  minScale?: number;
  children?: ReactNode;
}

/** One-line text centred on the line `top`. */
export function L({
  top,
  size,
  left = 0,
  width,
  center,
  right,
  color = C.ink,
  ls = 0,
  serif,
  w = 400,
  minScale,
  children,
}: LProps) {
  const fontFamily = ff(serif ? 'serif' : 'sans', w);
  const fits = minScale !== undefined && width !== undefined;
  const fit = useShrinkToFit({
    text: typeof children === 'string' ? children : '',
    fontFamily,
    size,
    letterSpacing: ls * size,
    width: fits ? width : Infinity,
    minScale: minScale ?? 1,
  });
  const fontSize = fits ? fit.fontSize : size;
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={1}
      pointerEvents="none"
      {...(fits ? fit.textProps : null)}
      style={[
        styles.abs,
        {
          left,
          top: top - size / 2,
          width,
          fontFamily,
          fontSize,
          lineHeight: size,
          letterSpacing: ls * fontSize,
          color,
          textAlign: center ? 'center' : right ? 'right' : 'left',
          includeFontPadding: false,
          ...capRoom(size),
        },
      ]}
    >
      {children}
    </Text>
  );
}

/** Width of the box a `Cen` line is centred in. */
export const CEN_W = 440;

/** A line centred on `left` + 220. */
export function Cen(p: LProps) {
  return <L {...p} width={CEN_W} center />;
}

export function Card({
  left,
  top,
  width,
  height,
  radius,
  bg = BAND_COLORS.card,
  border,
  shadow,
  children,
}: {
  left: number;
  top: number;
  width: number;
  height: number;
  radius?: number;
  bg?: string;
  border?: string;
  shadow?: boolean;
  children?: ReactNode;
}) {
  return (
    <View
      pointerEvents="none"
      testID="band-card"
      style={[
        styles.abs,
        { left, top, width, height, borderRadius: radius, backgroundColor: bg },
        border ? { borderWidth: 1, borderColor: border } : null,
        shadow ? styles.shadow : null,
      ]}
    >
      {children}
    </View>
  );
}

export function Dot({
  left,
  top,
  size,
  color,
}: {
  left: number;
  top: number;
  size: number;
  color: string;
}) {
  return (
    <View
      pointerEvents="none"
      style={[
        styles.abs,
        { left, top, width: size, height: size, borderRadius: size / 2, backgroundColor: color },
      ]}
    />
  );
}

export interface IcoProps {
  left: number;
  top: number;
  w: number;
  h: number;
  vb?: string;
  sw?: number;
  stroke?: string;
  fill?: string;
  children?: ReactNode;
}

/** Icon box: the drawing inherits the stroke, fill and width, with rounded ends and joins. */
export function Ico({
  left,
  top,
  w,
  h,
  vb,
  sw = 1.8,
  stroke = BAND_COLORS.icon,
  fill = 'none',
  children,
}: IcoProps) {
  return (
    <View pointerEvents="none" style={[styles.abs, { left, top, width: w, height: h }]}>
      <Svg width={w} height={h} viewBox={vb ?? `0 0 ${w} ${h}`} fill="none">
        <G
          stroke={stroke}
          fill={fill}
          strokeWidth={sw}
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          {children}
        </G>
      </Svg>
    </View>
  );
}

export function ChevIco({
  left,
  top,
  color = BAND_COLORS.icon,
}: {
  left: number;
  top: number;
  color?: string;
}) {
  return <ChevronBox left={left} top={top} w={10} h={16} d="m2 2 6 6-6 6" color={color} sw={1.8} />;
}

export function BtIcon({
  left,
  top,
  w,
  h,
  color = BAND_COLORS.icon,
  sw = 1.8,
}: {
  left: number;
  top: number;
  w: number;
  h: number;
  color?: string;
  sw?: number;
}) {
  return (
    <Ico left={left} top={top} w={w} h={h} vb="0 0 12 20" stroke={color} sw={sw}>
      <Path d={BT_D} />
    </Ico>
  );
}

export interface BatteryParts {
  body: { x: number; y: number; width: number; height: number };
  terminal: { x: number; y: number; width: number; height: number };
  level: { x: number; y: number; width: number; height: number };
}

/**
 * The battery gauge's rectangles in its view box `vb`. The level bar is as wide as the caller
 * says, held to the room inside the body, so a stray value never draws outside it.
 */
export function batteryParts(vb: string, fillW: number): BatteryParts {
  const [, , W = 0, H = 0] = vb
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const room = Math.max(0, W - 8);
  const width = Number.isFinite(fillW) ? Math.min(Math.max(fillW, 0), room) : 0;
  return {
    body: { x: 1, y: 1, width: W - 4, height: H - 2 },
    terminal: { x: W - 2.5, y: H / 2 - 3, width: 2.5, height: 6 },
    level: { x: 4, y: 4, width, height: Math.max(0, H - 8) },
  };
}

/** Battery gauge; the screens give the level's width (a full bar is the body's width less 4). */
export function Battery({
  left,
  top,
  w,
  h,
  vb,
  fillW,
}: {
  left: number;
  top: number;
  w: number;
  h: number;
  vb: string;
  fillW: number;
}) {
  const { body, terminal, level } = batteryParts(vb, fillW);
  return (
    <Ico left={left} top={top} w={w} h={h} vb={vb}>
      <Rect {...body} rx={4} />
      <Rect {...terminal} rx={1} fill={BAND_COLORS.icon} stroke="none" />
      <Rect {...level} rx={2} fill={BAND_COLORS.level} stroke="none" />
    </Ico>
  );
}

/** Brand mark: two thin arcs and the wordmark between them. */
export function Logo({
  arcLeft,
  arcTop,
  textLeft,
  textTop,
}: {
  arcLeft: number;
  arcTop: number;
  textLeft: number;
  textTop: number;
}) {
  return (
    <>
      <View
        pointerEvents="none"
        style={[styles.abs, { left: arcLeft, top: arcTop, width: 80, height: 96 }]}
      >
        <Svg width={80} height={96} viewBox="0 0 80 96" fill="none">
          <G stroke={BAND_COLORS.arc} strokeWidth={1.3} strokeLinecap="round" fill="none">
            <Path d="M7 33A36 36 0 0 1 73 33" />
            <Path d="M7 63A36 36 0 0 0 73 63" />
          </G>
        </Svg>
      </View>
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        pointerEvents="none"
        style={[styles.abs, styles.wordmark, { left: textLeft, top: textTop - 13.5 }]}
      >
        TELLUMO
      </Text>
    </>
  );
}

export type WBtnKind = 'primary' | 'ghost' | 'danger';

/** Pill button with a chevron; it has no disabled state: every press calls `onPress`. */
export function WBtn({
  top,
  height,
  left,
  right,
  size,
  label,
  onPress,
  kind = 'primary',
  w = 400,
  border,
}: {
  top: number;
  height: number;
  left: number;
  right: number;
  size: number;
  label: string;
  onPress?: () => void;
  kind?: WBtnKind;
  w?: number;
  border?: string;
}) {
  const color = kind === 'ghost' ? BAND_COLORS.icon : BAND_COLORS.cream;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.wbtn,
        { top, height, left, right, borderRadius: height / 2 },
        kind === 'ghost'
          ? {
              backgroundColor: BAND_COLORS.ghost,
              borderWidth: 1.5,
              borderColor: border ?? BAND_COLORS.ghostBorder,
            }
          : { backgroundColor: kind === 'danger' ? BAND_COLORS.danger : BAND_COLORS.primary },
      ]}
    >
      <Text
        allowFontScaling={false}
        numberOfLines={1}
        style={{
          fontFamily: ff('serif', w),
          fontSize: size,
          lineHeight: size,
          letterSpacing: -0.01 * size,
          color,
          includeFontPadding: false,
        }}
      >
        {label}
      </Text>
      <Chev color={color} style={[styles.wbtnChev, { top: (height - 16) / 2 }]} />
    </Pressable>
  );
}

// The back chevron is centred in its press area, then moved 8 to the left.
const BACK_GLYPH_AT = { left: (44 - 20) / 2 - 8, top: 0 };

/** Back button that goes back by itself: the previous screen, else the first one. */
export function Back({ left, top }: { left: number; top: number }) {
  const nav = useGo();
  return (
    <BackButton
      area={{ left, top, width: 44, height: 36 }}
      glyphAt={BACK_GLYPH_AT}
      onPress={() => nav.back()}
      w={20}
      h={36}
      d="M15 6 5 18l10 12"
      color={BAND_COLORS.icon}
      sw={2}
    />
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  shadow: IS_WEB
    ? { boxShadow: '0px 1px 3px rgba(80,55,35,0.08)' }
    : {
        elevation: 1,
        shadowColor: '#503723',
        shadowOpacity: 0.08,
        shadowRadius: 3,
        shadowOffset: { width: 0, height: 1 },
      },
  wordmark: {
    width: 300,
    paddingLeft: 8.1,
    fontFamily: ff('serif', 600),
    fontSize: 27,
    lineHeight: 27,
    letterSpacing: 8.64,
    color: BAND_COLORS.wordmark,
    textAlign: 'center',
    includeFontPadding: false,
  },
  wbtn: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  wbtnChev: { position: 'absolute', right: 30, width: 10, height: 16 },
});
