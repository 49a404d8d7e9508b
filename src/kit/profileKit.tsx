// Profile kit: titles, texts, fields, buttons, cards and stroked icons of the profile hub, the
// privacy and help pages, the phone-number screens and password recovery. Positions are canvas
// units, `l` for left and `t` for top; no piece holds state.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { IS_WEB } from '../platform/env';

import { BackButton, ChevronBox } from './controls';
import { capRoom, ff } from './fonts';
import { W } from './palette';
import { eyeLabel } from './primitives';
import { useShrinkToFit } from './textFit';

export { BackArrow } from './primitives';
export { View } from 'react-native';

/** The kit's ink: titles, row titles, labels, input text, back chevron, chevrons. */
export const INK = '#17342D';

export const PROFILE_COLORS = {
  sub: '#274E45',
  small: '#9A887C',
  fieldBorder: '#D7C5B1',
  field: '#F7E8D9',
  button: '#1E3631',
  cream: '#FBEDE1',
  tint: '#E5D0BA',
  tint2: '#EAD7C1',
  card: '#F6E5D5',
  icon: '#0E2622',
  // The profile, phone-number and recovery screens' own marks, pictures and panels.
  /** A hint under a field (when a code expires). */
  hint: '#5F6F69',
  /** A tick box not ticked: the phone screen's border, the recovery screen's fill. */
  tickLine: '#BFAE9D',
  tickOff: '#D5C7B7',
  /** The French flag beside the phone number. */
  flagBlue: '#22408F',
  flagWhite: '#F4EBDD',
  flagRed: '#D43A33',
  /** The recovery screen's mode switch track and the disc behind its card's drawing. */
  segTrack: 'rgba(247,232,217,0.85)',
  cardDisc: '#F1DCC7',
  /** The soft disc behind the pictures of the privacy, help and account-deletion screens. */
  pictureDisc: '#F3DCC6',
  heart: '#C9785A',
  shield: '#2F5A4E',
  leaf: '#6F8F5E',
  /** The text page's panel and body text. */
  pagePanel: 'rgba(249,234,220,0.82)',
  pageText: '#4A3A30',
  /** An unticked tick box's fill. */
  boxOff: '#FFF8F0',
  /** The send button while its message is on its way. */
  sendBusy: '#5E6864',
} as const;

const NO_TOUCH = { allowFontScaling: false, pointerEvents: 'none' } as const;
/** How far a one-line title may shrink to fit between its insets. */
const TITLE_MIN_SCALE = 0.75;

export function Ttl({
  top,
  serif,
  pl = 0,
  pr = 0,
  lines,
  children,
}: {
  top: number;
  serif?: boolean;
  pl?: number;
  pr?: number;
  /** Cuts the title after this many lines; a one-line title shrinks to fit first. */
  lines?: number;
  children?: ReactNode;
}) {
  const look = serif ? styles.ttlSerif : styles.ttlPlain;
  const fit = useShrinkToFit({
    text: typeof children === 'string' ? children : '',
    fontFamily: look.fontFamily,
    size: look.fontSize,
    letterSpacing: look.letterSpacing,
    width: lines === 1 ? W - pl - pr : Infinity,
    minScale: TITLE_MIN_SCALE,
  });
  return (
    <Text
      {...NO_TOUCH}
      numberOfLines={lines}
      {...(lines === 1 ? fit.textProps : null)}
      style={[
        styles.across,
        { top, paddingLeft: pl, paddingRight: pr },
        look,
        fit.fontSize < look.fontSize ? { fontSize: fit.fontSize } : null,
      ]}
    >
      {children}
    </Text>
  );
}

export function Sub({
  top,
  pl = 0,
  pr = 0,
  children,
}: {
  top: number;
  pl?: number;
  pr?: number;
  children?: ReactNode;
}) {
  return (
    <Text
      {...NO_TOUCH}
      style={[styles.across, styles.sub, { top, paddingLeft: pl, paddingRight: pr }]}
    >
      {children}
    </Text>
  );
}

export function Row({
  l,
  t,
  size = 21,
  lines,
  minScale,
  style,
  children,
}: {
  l: number;
  t: number;
  size?: number;
  /** Cuts the text after this many lines. */
  lines?: number;
  /** A one-line text with a width in `style` shrinks to fit it, down to this share of `size`. */
  minScale?: number;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}) {
  const width = StyleSheet.flatten(style)?.width;
  const fits = minScale !== undefined && lines === 1 && typeof width === 'number';
  const fit = useShrinkToFit({
    text: typeof children === 'string' ? children : '',
    fontFamily: styles.row.fontFamily,
    size,
    letterSpacing: -0.015 * size,
    width: fits ? width : Infinity,
    minScale: minScale ?? 1,
  });
  const fontSize = fits ? fit.fontSize : size;
  return (
    <Text
      {...NO_TOUCH}
      numberOfLines={lines}
      {...(fits ? fit.textProps : null)}
      style={[
        styles.abs,
        styles.row,
        {
          left: l,
          top: t,
          fontSize,
          lineHeight: size,
          letterSpacing: -0.015 * fontSize,
          ...capRoom(size),
        },
        style,
      ]}
    >
      {children}
    </Text>
  );
}

export function Sm({
  l,
  t,
  size = 18,
  lh,
  lines,
  style,
  children,
}: {
  l: number;
  t: number;
  size?: number;
  lh?: number;
  /** Cuts the text after this many lines. */
  lines?: number;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}) {
  return (
    <Text
      {...NO_TOUCH}
      numberOfLines={lines}
      style={[
        styles.abs,
        styles.sm,
        { left: l, top: t, fontSize: size, lineHeight: lh ?? size, letterSpacing: -0.025 * size },
        style,
      ]}
    >
      {children}
    </Text>
  );
}

export function Lbl({ l, t, children }: { l: number; t: number; children?: ReactNode }) {
  return (
    <Text {...NO_TOUCH} style={[styles.abs, styles.lbl, { left: l, top: t }]}>
      {children}
    </Text>
  );
}

/**
 * Input field frame; the screen lays a text input styled by `inputStyle` over it, and passes
 * `focused` while that input has the focus (the frame's border then darkens).
 */
export function Fld({
  l,
  t,
  w,
  h,
  focused,
}: {
  l: number;
  t: number;
  w: number;
  h: number;
  focused?: boolean;
}) {
  return (
    <View
      pointerEvents="none"
      style={[
        styles.abs,
        styles.fld,
        { left: l, top: t, width: w, height: h },
        focused ? styles.fldFocused : null,
      ]}
    />
  );
}

export function inputStyle(left: number, top: number, width: number): TextStyle {
  return {
    position: 'absolute',
    left,
    top,
    width,
    height: 40,
    fontSize: 20,
    color: INK,
    letterSpacing: -0.2,
    fontFamily: ff('sans', 400),
  };
}

/** Dark pill button. It has no disabled state: every press calls `onPress`. */
export function PBtn({
  l,
  t,
  w,
  h,
  onPress,
  children,
}: {
  l: number;
  t: number;
  w: number;
  h: number;
  onPress?: () => void;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.pbtn, { left: l, top: t, width: w, height: h, borderRadius: h / 2 }]}
    >
      <Text allowFontScaling={false} style={styles.pbtnLabel}>
        {children}
      </Text>
      <ChevronBox
        style={[styles.pbtnChev, { top: (h - 16) / 2 }]}
        w={9}
        h={16}
        d="m1.5 2 6 6-6 6"
        color={PROFILE_COLORS.cream}
        sw={1.6}
      />
    </Pressable>
  );
}

/** Back button: a 36 x 36 press area reaching 10 left of and 4 above the chevron at (left, top). */
export function Back({ left, top, onPress }: { left: number; top: number; onPress?: () => void }) {
  return (
    <BackButton
      area={{ left: left - 10, top: top - 4, width: 36, height: 36 }}
      glyphAt={{ left: 10, top: 4 }}
      onPress={onPress}
      w={16}
      h={28}
      d="M13 3 3 14l10 11"
      color={INK}
      sw={2}
    />
  );
}

/** Show-password button: crossed out when `off` (entry hidden). */
export function Eye({
  l,
  t,
  off,
  onPress,
}: {
  l: number;
  t: number;
  off?: boolean;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={eyeLabel(off)}
      onPress={onPress}
      style={[styles.abs, { left: l - 6, top: t - 6, width: 40, height: 38 }]}
    >
      <View style={styles.eyeGlyph} pointerEvents="none">
        <Svg width={28} height={26} viewBox="0 0 28 26" fill="none">
          <G
            stroke={PROFILE_COLORS.icon}
            strokeWidth={1.9}
            strokeLinecap="round"
            strokeLinejoin="round"
            fill="none"
          >
            <Path d="M2 13S6.5 5.5 14 5.5 26 13 26 13s-4.5 7.5-12 7.5S2 13 2 13Z" />
            <Circle cx={14} cy={13} r={3.6} />
            {off ? <Line x1={4.5} y1={3} x2={23.5} y2={23} testID="eye-slash" /> : null}
          </G>
        </Svg>
      </View>
    </Pressable>
  );
}

export type CardTint = 'tint' | 'tint2';

export function cardFill(tint?: CardTint): string {
  if (tint === 'tint') return PROFILE_COLORS.tint;
  if (tint === 'tint2') return PROFILE_COLORS.tint2;
  return PROFILE_COLORS.card;
}

export function Card({
  l,
  t,
  w,
  h,
  tint,
}: {
  l: number;
  t: number;
  w: number;
  h: number;
  tint?: CardTint;
}) {
  return (
    <View
      pointerEvents="none"
      testID="profile-card"
      style={[
        styles.abs,
        styles.card,
        { left: l, top: t, width: w, height: h, backgroundColor: cardFill(tint) },
        tint ? null : styles.cardShadow,
      ]}
    />
  );
}

export function Chv({ l, t }: { l: number; t: number }) {
  return <ChevronBox left={l} top={t} w={11} h={20} d="m2 2 7 8-7 8" color={INK} sw={1.8} />;
}

export interface IcoProps {
  l: number;
  t: number;
  w: number;
  h: number;
  vb?: string;
  stroke?: string;
  sw?: number;
  children?: ReactNode;
}

/** A box of stroked shapes, no fill, rounded ends and joins; not touchable. */
export function Ico({
  l,
  t,
  w,
  h,
  vb,
  stroke = PROFILE_COLORS.icon,
  sw = 1.9,
  children,
}: IcoProps) {
  return (
    <View pointerEvents="none" style={[styles.abs, { left: l, top: t, width: w, height: h }]}>
      <Svg width={w} height={h} viewBox={vb ?? `0 0 ${w} ${h}`} fill="none">
        <G
          stroke={stroke}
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

export function Lock({ l, t }: { l: number; t: number }) {
  return (
    <Ico l={l} t={t} w={20} h={26} vb="0 0 20 26">
      <Rect x={2} y={11} width={16} height={13} rx={3} />
      <Path d="M5.5 11V7.5a4.5 4.5 0 0 1 9 0V11M10 16v3" />
    </Ico>
  );
}

/** A plain vector drawing box; not touchable. */
export function Deco({
  l,
  t,
  w,
  h,
  vb,
  children,
}: {
  l: number;
  t: number;
  w: number;
  h: number;
  vb?: string;
  children?: ReactNode;
}) {
  return (
    <View pointerEvents="none" style={[styles.abs, { left: l, top: t, width: w, height: h }]}>
      <Svg width={w} height={h} viewBox={vb ?? `0 0 ${w} ${h}`}>
        {children}
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  across: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    includeFontPadding: false,
  },
  ttlSerif: {
    fontFamily: ff('serif', 500),
    fontSize: 31,
    lineHeight: 31,
    letterSpacing: 0,
    color: INK,
  },
  ttlPlain: {
    fontFamily: ff('serif', 600),
    fontSize: 26,
    lineHeight: 26,
    letterSpacing: -0.26,
    color: INK,
  },
  sub: {
    fontFamily: ff('sans', 400),
    fontSize: 20,
    lineHeight: 29,
    letterSpacing: -0.2,
    color: PROFILE_COLORS.sub,
  },
  row: { fontFamily: ff('serif', 600), color: INK, includeFontPadding: false },
  sm: { fontFamily: ff('sans', 400), color: PROFILE_COLORS.small, includeFontPadding: false },
  lbl: {
    fontFamily: ff('sans', 400),
    fontSize: 19,
    lineHeight: 19,
    letterSpacing: -0.38,
    color: INK,
    includeFontPadding: false,
  },
  fld: {
    borderRadius: 12,
    borderWidth: 1.2,
    borderColor: PROFILE_COLORS.fieldBorder,
    backgroundColor: PROFILE_COLORS.field,
    elevation: 1,
  },
  fldFocused: { borderColor: INK },
  pbtn: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PROFILE_COLORS.button,
  },
  pbtnLabel: {
    fontFamily: ff('sans', 400),
    fontSize: 21,
    lineHeight: 21,
    letterSpacing: -0.21,
    color: PROFILE_COLORS.cream,
    includeFontPadding: false,
  },
  pbtnChev: { position: 'absolute', right: 26, width: 9, height: 16 },
  eyeGlyph: { position: 'absolute', left: 6, top: 6 },
  card: { borderRadius: 16 },
  cardShadow: IS_WEB
    ? { boxShadow: '0px 1px 6px rgba(120,95,70,0.06)' }
    : {
        elevation: 1,
        shadowColor: '#785F46',
        shadowOpacity: 0.06,
        shadowRadius: 6,
        shadowOffset: { width: 0, height: 1 },
      },
});
