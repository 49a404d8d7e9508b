// Icon kit of the Health and Move screens: the page title, back, next and calendar buttons and a
// set of filled glyphs. Pieces are placed at the canvas-unit positions the screen gives; none
// holds state.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { t } from '../core/i18n';
import { IS_WEB } from '../platform/env';

import { BackButton, ChevronBox } from './controls';
import { ff } from './fonts';
import { W } from './palette';
import { T } from './primitives';
import { useShrinkToFit } from './textFit';

/** The kit's ink: titles, back chevron, calendar glyph, small chevron. */
export const INK = '#0E2622';

export const ICON_COLORS = {
  next: '#18332E',
  cream: '#FBEDE1',
  flame: '#B63A1C',
  dark: '#1F3C31',
  pinDot: '#F4E8D9',
  check: '#1F4236',
  heart: '#B6472E',
  leaf: '#214336',
  vein: '#E9D8C3',
  walker: '#15332A',
  // The Health and Move screens' panels, cards, buttons and marks.
  /** Secondary text of the Move screens. */
  mute: '#5F534B',
  panel: 'rgba(251,241,231,0.86)',
  card: 'rgba(251,241,230,0.78)',
  cardLine: 'rgba(31,56,47,0.12)',
  /** Dark action buttons, as the next button. */
  button: '#18332E',
  /** Dark pills, chosen options and their outlines. */
  pill: '#1F382F',
  /** A badge or range track on a panel. */
  tint: 'rgba(14,38,34,0.08)',
  track: 'rgba(14,38,34,0.09)',
  /** The warm plate behind a measurement's icon. */
  iconPlate: 'rgba(181,63,31,0.1)',
  /** A chart's place while it has nothing to draw. */
  emptyChart: 'rgba(255,255,255,0.45)',
  /** A chosen tile: its outline and fill. */
  chosenLine: '#1F3C31',
  chosenFill: 'rgba(255,250,244,0.96)',
  /** The activity screen's three decorative arcs, outer to inner, on their track. */
  arcOuter: '#B5603C',
  arcMiddle: '#1F382F',
  arcInner: '#8BA48F',
  arcTrack: '#E8D6C2',
  /** The activity screen's star, its hour bars and the current hour's bar. */
  star: '#B5603C',
  hourBar: '#C9D3C6',
  hourBarNow: '#1F382F',
  /** The caption band over a sport's photo. */
  photoBand: 'rgba(14,30,26,0.66)',
  /** A light pill with a dark outline. */
  pillLight: 'rgba(31,56,47,0.08)',
  /** A chosen option's fill, an option's ring and a feature line. */
  optionOn: 'rgba(253,246,238,0.94)',
  optionRing: 'rgba(31,56,47,0.35)',
  feature: '#2C403A',
  /** Hairlines between list rows. */
  rowLine: 'rgba(31,56,47,0.16)',
  /** The round stepper buttons and the countdown's veil. */
  stepper: 'rgba(31,56,47,0.09)',
  countdownVeil: 'rgba(10,24,20,0.86)',
  /** The location pill while the position is weak. */
  gpsWeak: '#8A5A3C',
  /** The live map's full panel, the dim layer under a dialog and the dialog. */
  fullPanel: 'rgba(246,236,224,0.97)',
  dim: 'rgba(8,20,17,0.6)',
  dialog: '#F8EEE3',
} as const;

/**
 * Page title, centred between the left edge and `right` from the right edge. With `inset` it
 * keeps that far from both edges instead, on one line that shrinks to fit (a control stands at
 * each end of the title row).
 */
export function G6Title({
  top,
  right = 0,
  inset,
  children,
}: {
  top: number;
  right?: number;
  inset?: number;
  children?: ReactNode;
}) {
  if (inset !== undefined && typeof children === 'string') {
    return (
      <InsetTitle top={top} inset={inset}>
        {children}
      </InsetTitle>
    );
  }
  return <T style={[styles.title, { top, right }]}>{children}</T>;
}

function InsetTitle({ top, inset, children }: { top: number; inset: number; children: string }) {
  const { fontFamily, fontSize, letterSpacing } = styles.title;
  const fit = useShrinkToFit({
    text: children,
    fontFamily,
    size: fontSize,
    letterSpacing,
    width: W - 2 * inset,
    minScale: 0.75,
  });
  return (
    <T
      numberOfLines={1}
      {...fit.textProps}
      style={[
        styles.title,
        { top, left: inset, right: inset, fontSize: fit.fontSize },
        fit.fontSize < fontSize
          ? { letterSpacing: (letterSpacing * fit.fontSize) / fontSize }
          : null,
      ]}
    >
      {children}
    </T>
  );
}

/** Back button, drawn above the content next to it. */
export function G6Back({
  left,
  top,
  onPress,
}: {
  left: number;
  top: number;
  onPress?: () => void;
}) {
  return (
    <BackButton
      area={[styles.square, { left, top }]}
      onPress={onPress}
      w={20}
      h={30}
      d="M14 4 5 15l9 11"
      color={INK}
      sw={2}
    />
  );
}

/** Dark next button with a cream chevron at its right end. */
export function G6Next({
  label,
  top,
  height,
  left = 17,
  right = 18,
  onPress,
}: {
  label: string;
  top: number;
  height: number;
  left?: number;
  right?: number;
  onPress?: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.next, { top, height, left, right, borderRadius: height / 2 }]}
    >
      <T numberOfLines={1} serif w={600} style={styles.nextLabel}>
        {label}
      </T>
      <ChevronBox
        style={[styles.nextChev, { top: (height - 16) / 2 }]}
        w={10}
        h={16}
        d="m2 2 6 6-6 6"
        color={ICON_COLORS.cream}
        sw={1.6}
      />
    </Pressable>
  );
}

/**
 * Calendar button holding the calendar glyph, drawn above the content next to it; `label` says
 * what it opens ("Calendar" when not given).
 */
export function CalBtn({
  left,
  top,
  onPress,
  label,
}: {
  left: number;
  top: number;
  onPress?: () => void;
  label?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label ?? t('Calendar')}
      onPress={onPress}
      style={[styles.square, { left, top }]}
    >
      <CalIcon />
    </Pressable>
  );
}

/** Calendar glyph, 28 x 32. */
export function CalIcon() {
  const squares = [
    [7, 16],
    [12.5, 16],
    [18, 16],
    [7, 22],
    [12.5, 22],
    [18, 22],
  ];
  return (
    <Svg width={28} height={32} viewBox="0 0 28 32" fill="none">
      <Rect x={2} y={5} width={24} height={25} rx={4} stroke={INK} strokeWidth={1.8} />
      <Path d="M8.5 2v6M19.5 2v6M2 11.5h24" stroke={INK} strokeWidth={1.8} strokeLinecap="round" />
      {squares.map(([x, y]) => (
        <Rect key={`${x}-${y}`} x={x} y={y} width={3} height={3} rx={0.6} fill={INK} />
      ))}
    </Svg>
  );
}

export interface SvgAtProps {
  /** View box, "minX minY width height"; the box's own size when absent. */
  vb?: string;
  w: number;
  h: number;
  left: number;
  top: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A vector drawing box at (left, top); not touchable. */
export function SvgAt({ vb, w, h, left, top, style, children }: SvgAtProps) {
  return (
    <View pointerEvents="none" style={[styles.abs, { left, top, width: w, height: h }, style]}>
      <Svg width={w} height={h} viewBox={vb ?? `0 0 ${w} ${h}`} fill="none">
        {children}
      </Svg>
    </View>
  );
}

type GlyphBox = { w: number; h: number; left: number; top: number };

export function Flame({ sw = 2.4, ...box }: GlyphBox & { sw?: number }) {
  return (
    <SvgAt vb="0 0 32 40" {...box}>
      <Path
        d="M16 3c1.2 6.2 9.5 10.4 9.5 20.2A9.5 9.5 0 0 1 16 37a9.5 9.5 0 0 1-9.5-9.8c0-5.4 3.2-8.6 5.6-11.4.3 3 1.4 4.8 3.2 5.9C15.6 16.5 14.8 9 16 3Z"
        stroke={ICON_COLORS.flame}
        strokeWidth={sw}
        strokeLinejoin="round"
      />
      <Path
        d="M16 22.5c2.6 2.4 4.2 4.7 4.2 7.2a4.2 4.2 0 0 1-8.4 0c0-2.5 1.6-4.8 4.2-7.2Z"
        fill={ICON_COLORS.flame}
      />
    </SvgAt>
  );
}

export function Bolt({ fill = ICON_COLORS.dark, ...box }: GlyphBox & { fill?: string }) {
  return (
    <SvgAt vb="0 0 32 40" {...box}>
      <Path d="M19 2 5 23h9.5L12 38l15-22h-9.8L19 2Z" fill={fill} />
    </SvgAt>
  );
}

export function Pin({ dot = ICON_COLORS.pinDot, ...box }: GlyphBox & { dot?: string }) {
  return (
    <SvgAt vb="0 0 32 40" {...box}>
      <Path
        d="M16 2C8.8 2 3.5 7.4 3.5 14.4 3.5 24 16 38 16 38s12.5-14 12.5-23.6C28.5 7.4 23.2 2 16 2Z"
        fill={ICON_COLORS.dark}
      />
      <Circle cx={16} cy={14.5} r={5} fill={dot} />
    </SvgAt>
  );
}

export function CheckCircle({
  left,
  top,
  size = 26,
}: {
  left: number;
  top: number;
  size?: number;
}) {
  return (
    <SvgAt vb="0 0 26 26" w={size} h={size} left={left} top={top}>
      <Circle cx={13} cy={13} r={13} fill={ICON_COLORS.check} />
      <Path
        d="m7.5 13.5 3.7 3.7 7.3-8"
        stroke={ICON_COLORS.cream}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgAt>
  );
}

export function Heart(box: GlyphBox) {
  return (
    <SvgAt vb="0 0 28 26" {...box}>
      <Path
        d="M14 25S1 17.3 1 8.2A7 7 0 0 1 14 4.6 7 7 0 0 1 27 8.2C27 17.3 14 25 14 25Z"
        fill={ICON_COLORS.heart}
      />
    </SvgAt>
  );
}

export function Leaf({ left, top, size = 40 }: { left: number; top: number; size?: number }) {
  return (
    <SvgAt vb="0 0 40 40" w={size} h={size} left={left} top={top}>
      <Path d="M6 34C6 17 16 6.5 35 5.5 36 23.5 26 34 10 34H6Z" fill={ICON_COLORS.leaf} />
      <Path d="M9 31 27 13" stroke={ICON_COLORS.vein} strokeWidth={1.8} strokeLinecap="round" />
    </SvgAt>
  );
}

export function SmallChev({
  left,
  top,
  w = 12,
  h = 18,
}: {
  left: number;
  top: number;
  w?: number;
  h?: number;
}) {
  return (
    <ChevronBox
      left={left}
      top={top}
      w={w}
      h={h}
      vb="0 0 12 18"
      d="m3 2 6.5 7L3 16"
      color={INK}
      sw={1.8}
    />
  );
}

/** Walking figure in a 64 x 64 view box. */
export function Walker({
  fill = ICON_COLORS.walker,
  ...box
}: Omit<SvgAtProps, 'children' | 'vb'> & { fill?: string }) {
  return (
    <SvgAt vb="0 0 64 64" {...box}>
      <Circle cx={35} cy={9} r={5.5} fill={fill} />
      <Path
        d="M30.5 17.5c2.4-1.3 5.6-1.2 7.5.9l5.2 9.6 7.3 3.4a2.6 2.6 0 0 1-2.2 4.7l-8.2-3.8a3 3 0 0 1-1.4-1.3l-1.6-3-2.4 10.2 6.7 6.6c.5.5.9 1.2 1 1.9l2.2 11.2a2.8 2.8 0 0 1-5.5 1.1l-2-10.3-8.2-7.6-3 11.4a3 3 0 0 1-.9 1.5l-8 7.6a2.8 2.8 0 1 1-3.9-4l7.4-7 4.6-19.2-4.3 2.4-3 7.6a2.6 2.6 0 1 1-4.8-2l3.4-8.4c.2-.6.7-1.1 1.2-1.4l8.9-5.1Z"
        fill={fill}
      />
    </SvgAt>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  title: {
    left: 0,
    fontFamily: ff('serif', 600),
    fontSize: 27,
    lineHeight: 32,
    letterSpacing: -0.27,
    color: INK,
    textAlign: 'center',
  },
  // The back and calendar buttons lie over the title row's content.
  square: {
    position: 'absolute',
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 5,
  },
  next: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: ICON_COLORS.next,
    ...(IS_WEB
      ? { boxShadow: '0px 2px 5px rgba(0,0,0,0.2)' }
      : {
          elevation: 3,
          shadowColor: '#000',
          shadowOpacity: 0.2,
          shadowRadius: 5,
          shadowOffset: { width: 0, height: 2 },
        }),
  },
  nextLabel: {
    position: 'relative',
    fontSize: 23,
    lineHeight: 28,
    letterSpacing: -0.575,
    color: ICON_COLORS.cream,
  },
  nextChev: { position: 'absolute', right: 28, width: 10, height: 16 },
});
