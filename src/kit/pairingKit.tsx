// Pairing page kit: titles, subtitles, pill buttons, check badges, the back button and the tab
// bar of the last set-up screens and the bracelet pairing screens. Pieces are placed at the
// canvas-unit positions the screen gives; none holds state.
import { type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { roundHalfUp } from '../lib/num';

import { BackButton, ChevronBox } from './controls';
import { ff } from './fonts';
import { W } from './palette';
import { Tabbar } from './tabbar';
import { useShrinkToFit } from './textFit';

/** The kit's letter-spacing factor: a text of size s is spaced LS x s. */
export const LS = -0.025;

export const PAIRING_COLORS = {
  title: '#111111',
  sub: '#544A43',
  fill: '#18332E',
  cream: '#FBEDE1',
  ghost: 'rgba(251,237,225,.25)',
  ghostBorder: '#D6C1AC',
  ghostLabel: '#244840',
  back: '#0E2622',
  // The pairing screens' tiles, cards, rings and progress.
  tile: 'rgba(251,237,225,.7)',
  /** The chosen bracelet's card. */
  chosenCard: 'rgba(251,237,225,.72)',
  /** The found bracelet's card and the battery tile. */
  card: 'rgba(251,237,225,.6)',
  /** The search screen's rings. */
  ring: '#8A7A6C',
  /** The first sync's arc, from its light start to the filled end, on its track. */
  arcStart: '#4F7B66',
  arcTrack: 'rgba(24,51,46,.12)',
  /** The first sync's progress bar: track and fill; a step still to come. */
  barTrack: 'rgba(24,51,46,.14)',
  barFill: '#2D5648',
  pending: '#BBAEA2',
} as const;

/** Smallest share of its size a title shrinks to before it is cut. */
export const TITLE_MIN_SCALE = 0.6;
/** Room a title that is not centred keeps free at the right edge. */
const TITLE_RIGHT = 12;

export interface TitleProps {
  top: number;
  size: number;
  left?: number;
  align?: TextStyle['textAlign'];
  children: string;
}

export function Title({ top, size, left = 0, align = 'center', children }: TitleProps) {
  const right = align === 'center' ? 0 : TITLE_RIGHT;
  const fontFamily = ff('serif', 600);
  const fit = useShrinkToFit({
    text: children,
    fontFamily,
    size,
    letterSpacing: LS * size,
    width: W - left - right,
    minScale: TITLE_MIN_SCALE,
  });
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={1}
      ellipsizeMode="clip"
      pointerEvents="none"
      {...fit.textProps}
      style={[
        styles.abs,
        {
          top,
          left,
          right,
          fontFamily,
          fontSize: fit.fontSize,
          lineHeight: size,
          letterSpacing: LS * fit.fontSize,
          color: PAIRING_COLORS.title,
          textAlign: align,
          includeFontPadding: false,
        },
      ]}
    >
      {children}
    </Text>
  );
}

/** Line height of a Sub without its own: 1.26 x size, to the nearest whole number, halves up. */
export function subLineHeight(size: number): number {
  return roundHalfUp(size * 1.26);
}

export interface SubProps {
  top: number;
  left?: number;
  right?: number;
  size?: number;
  lh?: number;
  serif?: boolean;
  color?: string;
  children?: ReactNode;
}

export function Sub({
  top,
  left = 0,
  right = 0,
  size = 21,
  lh,
  serif,
  color = PAIRING_COLORS.sub,
  children,
}: SubProps) {
  return (
    <Text
      allowFontScaling={false}
      pointerEvents="none"
      style={[
        styles.abs,
        {
          top,
          left,
          right,
          fontFamily: serif ? ff('serif', 600) : ff('sans', 400),
          fontSize: size,
          lineHeight: lh ?? subLineHeight(size),
          letterSpacing: LS * size,
          color,
          textAlign: 'center',
          includeFontPadding: false,
        },
      ]}
    >
      {children}
    </Text>
  );
}

export interface PBtnProps {
  left: number;
  right: number;
  top: number;
  height: number;
  label: string;
  onPress?: () => void;
  arrow?: boolean;
  chev?: boolean;
  ghost?: boolean;
  /** Laid over the button last, ghost or not: dims a busy button or restyles a ghost. */
  ghostStyle?: StyleProp<ViewStyle>;
}

/** Pill button. It has no disabled state: every press calls `onPress`. */
export function PBtn({
  left,
  right,
  top,
  height,
  label,
  onPress,
  arrow,
  chev,
  ghost,
  ghostStyle,
}: PBtnProps) {
  const labelColor = ghost ? PAIRING_COLORS.ghostLabel : PAIRING_COLORS.cream;
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.pbtn,
        { left, right, top, height, borderRadius: height },
        ghost ? styles.ghost : styles.filled,
        ghostStyle,
      ]}
    >
      <View style={styles.row} pointerEvents="none">
        <Text
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.pbtnLabel, { color: labelColor }]}
        >
          {label}
        </Text>
        {arrow ? (
          <View style={styles.arrowGap}>
            <Arrow color={labelColor} />
          </View>
        ) : null}
      </View>
      {chev ? <ChevS /> : null}
    </Pressable>
  );
}

/** Back button: a 38 x 40 press area reaching 10 left of and 5 above the chevron at (left, top). */
export function Back({ left, top, onPress }: { left: number; top: number; onPress?: () => void }) {
  return (
    <BackButton
      area={{ left: left - 10, top: top - 5, width: 38, height: 40 }}
      glyphAt={{ left: 10, top: 5 }}
      onPress={onPress}
      w={18}
      h={30}
      d="M14 3 4 15l10 12"
      color={PAIRING_COLORS.back}
      sw={2.2}
    />
  );
}

/** Round check badge; not touchable. */
export function Check({ size, bg, inner }: { size: number; bg: string; inner: number }) {
  return (
    <View
      pointerEvents="none"
      style={[
        styles.check,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: bg },
      ]}
    >
      <Svg width={inner} height={inner} viewBox={`0 0 ${inner} ${inner}`} fill="none">
        <Path
          d={`M${0.18 * inner} ${0.53 * inner}L${0.41 * inner} ${0.75 * inner}L${0.83 * inner} ${0.28 * inner}`}
          stroke={PAIRING_COLORS.cream}
          strokeWidth={1.8}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </View>
  );
}

/** The pairing screens' tab bar: Profile lit. Sizes handed to it have no effect. */
export function TabG2(_props: Record<string, unknown>) {
  return <Tabbar on="profile" />;
}

export function Arrow({ color = PAIRING_COLORS.cream }: { color?: string }) {
  return (
    <Svg width={30} height={16} viewBox="0 0 30 16" fill="none">
      <Path
        d="M1 8h27M21.5 1.5 28 8l-6.5 6.5"
        stroke={color}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** Cream chevron at a button's right end, centred over the button's height; not touchable. */
export function ChevS({ right = 30 }: { right?: number }) {
  return (
    <ChevronBox
      style={[styles.chevS, { right }]}
      w={10}
      h={16}
      d="m2 2 6 6-6 6"
      color={PAIRING_COLORS.cream}
      sw={1.6}
    />
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  pbtn: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: PAIRING_COLORS.fill },
  ghost: {
    backgroundColor: PAIRING_COLORS.ghost,
    borderWidth: 1.5,
    borderColor: PAIRING_COLORS.ghostBorder,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pbtnLabel: {
    fontFamily: ff('serif', 400),
    fontSize: 19,
    lineHeight: 19,
    letterSpacing: LS * 19,
    includeFontPadding: false,
  },
  arrowGap: { marginLeft: 18 },
  check: { alignItems: 'center', justifyContent: 'center' },
  chevS: { position: 'absolute', top: 0, bottom: 0, width: 10, justifyContent: 'center' },
});
