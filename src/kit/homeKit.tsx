// Home card kit: anchored texts, cards, press areas, pill selectors, the switch, 24-unit icons
// and the tab bar of the Today screens. Pieces are placed at the canvas-unit positions the screen
// gives; none holds state.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { t } from '../core/i18n';
import { IS_WEB } from '../platform/env';

import { BackButton, ChevronBox, OnOffSwitch } from './controls';
import { ff } from './fonts';
import { T } from './primitives';
import { Tabbar, type TabKey } from './tabbar';

export const HOME_COLORS = {
  pillOn: '#1F382F',
  pillOnLabel: '#FBEDE1',
  pillOff: '#E8D6C2',
  pillOffLabel: '#1F3F37',
  trackOn: '#3B5144',
  trackOff: '#D0BFAE',
  knob: '#FBEDE1',
  back: '#172421',
  chev: '#1A3F36',
  grip: '#665A51',
  // The Today screens' pages, cards and texts.
  cardBg: '#FBF2E8',
  /** Secondary text on the cards; readable on `cardBg`. */
  subText: '#645850',
  /** The thin progress bar's and the energy ring's empty tracks. */
  barTrack: '#E6DAC9',
  ringTrack: '#E8DCCB',
  /** Chips, and the discs behind the day timeline's icons. */
  chip: '#EFE3D3',
  /** The light veil over the picture band behind the cards. */
  veil: 'rgba(238,217,197,0.5)',
  /** Outlines, fills and accents of the dashboard's own icons. */
  iconLine: '#1A3F36',
  iconBars: '#8A6A3B',
  iconAccent: '#B53F1F',
  /** The focus card's button, and once its goal is met. */
  cta: '#1F3C31',
  ctaDone: '#476F59',
  /** The day timeline's line and the calendar's neutral disc outline. */
  softLine: '#CDBBA8',
  divider: '#D9C9B7',
  /** A period's line chart and the bubble over its last point. */
  chartLine: '#2F4A3E',
  bubble: '#1F382F',
  /** A change against the period before: up and down. */
  rise: '#3E6B55',
  fall: '#B5603C',
  /** The calendar's day numbers: outside the month, on a dark disc; the chosen day's ring. */
  dayOutside: '#9A8D83',
  dayOnDark: '#FFF8F0',
  daySelected: '#CA7232',
} as const;

/** Width of the box an anchored text is laid in. */
export const TX_BOX = 320;

export type TxAlign = 'left' | 'center' | 'right';

export interface TxProps {
  x: number;
  /** Vertical centre of the line. */
  y: number;
  size: number;
  color?: string;
  serif?: boolean;
  w?: number;
  align?: TxAlign;
  /** Letter spacing. */
  ls?: number;
  /** Horizontal squeeze, 1 for none. */
  sx?: number;
  children?: ReactNode;
}

export interface TxLayout {
  left: number;
  top: number;
  letterSpacing: number;
}

/**
 * Where an anchored text's box goes. A squeeze tightens the letters and moves the box by half the
 * width it takes away, so the squeezed text keeps the centre it had: the width is estimated from
 * the characters (8 for content that is not a plain text).
 */
export function txLayout(
  { x, y, size, serif, align = 'left', ls, sx = 1 }: Omit<TxProps, 'children'>,
  content: ReactNode,
): TxLayout {
  const anchor = align === 'center' ? x - TX_BOX / 2 : align === 'right' ? x - TX_BOX : x;
  const top = y - size / 2;
  if (!(sx < 1)) return { left: anchor, top, letterSpacing: ls ?? 0 };
  const chars = typeof content === 'string' ? Array.from(content).length : 8;
  const estimated = chars * size * (serif ? 0.46 : 0.5);
  const shift = ((1 - sx) * estimated) / 2;
  const move = align === 'left' ? shift : align === 'right' ? -shift : 0;
  return {
    left: anchor + move,
    top,
    letterSpacing: (ls ?? 0) - (1 - sx) * size * 0.45,
  };
}

/** Text placed by an anchor point: `y` is the line's centre, `align` says what `x` marks. */
export function Tx({ children, ...p }: TxProps) {
  const { left, top, letterSpacing } = txLayout(p, children);
  return (
    <T
      serif={p.serif}
      w={p.w ?? 400}
      style={[
        {
          left,
          top,
          width: TX_BOX,
          fontSize: p.size,
          lineHeight: p.size,
          letterSpacing,
          textAlign: p.align ?? 'left',
        },
        p.color ? { color: p.color } : null,
      ]}
    >
      {children}
    </T>
  );
}

/** Serif `Tx`. */
export function Ts(p: TxProps) {
  return <Tx {...p} serif />;
}

export interface CardProps {
  x: number;
  y: number;
  w: number;
  h: number;
  r?: number;
  bg?: string;
  /** With it the whole card is pressable; without it presses go through to what lies beneath. */
  onPress?: () => void;
  /** What a press opens, for assistive technology, when the card's texts lie beside it. */
  label?: string;
  children?: ReactNode;
}

export function Card({ x, y, w, h, r, bg, onPress, label, children }: CardProps) {
  const box = [
    styles.abs,
    { left: x, top: y, width: w, height: h, borderRadius: r },
    { backgroundColor: bg },
  ];
  if (onPress) {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={box}
      >
        {children}
      </Pressable>
    );
  }
  return (
    <View pointerEvents="none" style={box}>
      {children}
    </View>
  );
}

/** Invisible press area. */
export function Hit({
  x,
  y,
  w,
  h,
  onPress,
  label,
}: {
  x: number;
  y: number;
  w: number;
  h: number;
  onPress?: () => void;
  /** What a press does, for assistive technology: the area shows nothing. */
  label: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.abs, { left: x, top: y, width: w, height: h }]}
    />
  );
}

const BACK_REACH = 10;

/** Back button: a 24 x 28 chevron whose touch area reaches 10 beyond it on every side. */
export function Back({ x, y, onPress }: { x: number; y: number; onPress?: () => void }) {
  return (
    <BackButton
      area={{
        left: x - BACK_REACH,
        top: y - BACK_REACH,
        width: 24 + 2 * BACK_REACH,
        height: 28 + 2 * BACK_REACH,
      }}
      glyphAt={{ left: BACK_REACH, top: BACK_REACH }}
      onPress={onPress}
      w={24}
      h={28}
      d="M16 3 6 14l10 11"
      color={HOME_COLORS.back}
      sw={2}
    />
  );
}

/** Calendar button: a 40 x 40 press area at (bx, by) and the calendar icon 28 x 28 at (ix, iy). */
export function CalBtn({
  bx,
  by,
  ix,
  iy,
  onPress,
}: {
  bx: number;
  by: number;
  ix: number;
  iy: number;
  onPress?: () => void;
}) {
  return (
    <>
      <Ico x={ix} y={iy} s={28}>
        <ICal />
      </Ico>
      <Hit x={bx} y={by} w={40} h={40} onPress={onPress} label={t('Calendar')} />
    </>
  );
}

export function Chev9({
  x,
  y,
  color = HOME_COLORS.chev,
  sw = 1.8,
}: {
  x: number;
  y: number;
  color?: string;
  sw?: number;
}) {
  return (
    <ChevronBox left={x} top={y} w={9} h={16} d="m1.5 1.5 6 6.5-6 6.5" color={color} sw={sw} />
  );
}

/** [left, width, label] of one pill. */
export type PillItem = readonly [number, number, string];

/** One-choice pill selector; a press on any pill, the selected one included, calls `onSel`. */
export function Pills({
  items,
  top,
  h,
  sel,
  onSel,
}: {
  items: readonly PillItem[];
  top: number;
  h: number;
  sel: number;
  onSel?: (index: number) => void;
}) {
  // The list spans its pills only, so that assistive technology outlines the tabs, not the page.
  const x0 = Math.min(...items.map(([left]) => left));
  const x1 = Math.max(...items.map(([left, width]) => left + width));
  return (
    <View
      accessibilityRole="tablist"
      pointerEvents="box-none"
      style={[styles.pills, { left: x0, top, width: x1 - x0, height: h }]}
    >
      {items.map(([left, width, label], i) => {
        const on = i === sel;
        return (
          <Pressable
            key={i}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            onPress={() => onSel?.(i)}
            style={[
              styles.pill,
              {
                left: left - x0,
                top: 0,
                width,
                height: h,
                borderRadius: h / 2,
                backgroundColor: on ? HOME_COLORS.pillOn : HOME_COLORS.pillOff,
              },
            ]}
          >
            <T
              numberOfLines={1}
              style={[
                styles.pillLabel,
                { color: on ? HOME_COLORS.pillOnLabel : HOME_COLORS.pillOffLabel },
              ]}
            >
              {label}
            </T>
          </Pressable>
        );
      })}
    </View>
  );
}

/** On/off switch; it holds no value: the screen flips `on`. */
export function Toggle({
  x,
  y,
  on,
  onPress,
  label,
}: {
  x: number;
  y: number;
  on: boolean;
  onPress?: () => void;
  /** What the switch turns on, for assistive technology (the text beside it). */
  label: string;
}) {
  return (
    <OnOffSwitch
      left={x}
      top={y}
      w={48}
      h={34}
      radius={17}
      on={on}
      onPress={onPress}
      label={label}
      trackOn={HOME_COLORS.trackOn}
      trackOff={HOME_COLORS.trackOff}
      knob={{
        size: 28,
        top: 3,
        leftOn: 17,
        leftOff: 3,
        color: HOME_COLORS.knob,
        shadow: styles.knobShadow,
      }}
      ids={{ knob: 'toggle-knob' }}
    />
  );
}

/** A square icon box showing a drawing made in a `vb` x `vb` view box; not touchable. */
export function Ico({
  x,
  y,
  s,
  vb = 24,
  children,
}: {
  x: number;
  y: number;
  s: number;
  vb?: number;
  children?: ReactNode;
}) {
  return (
    <View pointerEvents="none" style={[styles.abs, { left: x, top: y, width: s, height: s }]}>
      <Svg width={s} height={s} viewBox={`0 0 ${vb} ${vb}`} fill="none">
        {children}
      </Svg>
    </View>
  );
}

/** Drag grip: three rows of three dots, 7 apart; not touchable. */
export function Grip({ x, y }: { x: number; y: number }) {
  // The outer dots reach 0.6 past the 16-unit box on either side.
  const cols = [1.6, 8.6, 15.6];
  const rows = [4.5, 11.5, 18.5];
  return (
    <View pointerEvents="none" style={[styles.abs, { left: x, top: y, width: 16, height: 23 }]}>
      <View style={styles.gripDots}>
        <Svg width={17.2} height={23} viewBox="0 0 17.2 23">
          {rows.flatMap((cy) =>
            cols.map((cx) => (
              <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={1.6} fill={HOME_COLORS.grip} />
            )),
          )}
        </Svg>
      </View>
    </View>
  );
}

/** Tab bar of the Today screens. */
export function Tab874({ on }: { on?: TabKey | null }) {
  return <Tabbar on={on} />;
}

// Icons, each a drawing for a 24-unit view box with its own colours (for `Ico`).

const line = { strokeWidth: 1.8, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

export function ICal() {
  const c = '#142222';
  return (
    <G stroke={c} fill="none" {...line}>
      <Rect x={3.5} y={5} width={17} height={15.5} rx={3} />
      <Line x1={8} y1={3} x2={8} y2={7} />
      <Line x1={16} y1={3} x2={16} y2={7} />
      <Line x1={3.5} y1={9.8} x2={20.5} y2={9.8} />
      {[
        [8, 13.6],
        [12, 13.6],
        [16, 13.6],
        [8, 17],
        [12, 17],
      ].map(([cx, cy]) => (
        <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={0.9} fill={c} strokeWidth={0.6} />
      ))}
    </G>
  );
}

export function ISun() {
  return (
    <G stroke="#B53F1F" fill="none" {...line}>
      <Circle cx={12} cy={12} r={4.2} />
      {[0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
        const a = (i * Math.PI) / 4;
        return (
          <Line
            key={i}
            x1={12 + 7 * Math.cos(a)}
            y1={12 + 7 * Math.sin(a)}
            x2={12 + 9.6 * Math.cos(a)}
            y2={12 + 9.6 * Math.sin(a)}
          />
        );
      })}
    </G>
  );
}

export function ISteps() {
  return (
    <G stroke="#1A3F36" fill="none" {...line} transform="rotate(-42 12 12)">
      <Path d="M12 2.5c2.9 0 4.6 2.6 4.6 6.6 0 3-1 4.7-1.3 7-.3 2.6-1 5.4-3.3 5.4s-3-2.8-3.3-5.4c-.3-2.3-1.3-4-1.3-7 0-4 1.7-6.6 4.6-6.6Z" />
      <Line x1={8.2} y1={8.5} x2={15.8} y2={8.5} />
      <Line x1={8.6} y1={12.5} x2={15.4} y2={12.5} />
      <Line x1={9.6} y1={16.5} x2={14.4} y2={16.5} />
    </G>
  );
}

export function ILeaf() {
  return (
    <G>
      <Path d="M4.5 19.5C4.5 10.5 10 4.5 20 4c.4 9.8-5 15.5-13.5 15.5h-2Z" fill="#395344" />
      <Path
        d="M6.5 17.5 15.5 8.5"
        stroke="#E0DACA"
        strokeWidth={1.3}
        strokeLinecap="round"
        fill="none"
      />
    </G>
  );
}

export function IMoon() {
  return <Path d="M20 14.8A8.6 8.6 0 1 1 9.2 4a7 7 0 0 0 10.8 10.8Z" fill="#6F78AC" />;
}

const HEART_D =
  'M12 20.5s-8.2-4.9-8.2-11A4.6 4.6 0 0 1 12 6.6a4.6 4.6 0 0 1 8.2 2.9c0 6.1-8.2 11-8.2 11Z';

export function IHeartLine() {
  return <Path d={HEART_D} fill="#F4CCBA" stroke="#B6371D" {...line} />;
}

export function IHeart() {
  return <Path d={HEART_D} fill="#B54A32" />;
}

export function IWave() {
  return (
    <Path d="M2 12.5h4.2l2.2-5.5 3.4 11 3-8.5 1.9 3H22" stroke="#B53F1F" fill="none" {...line} />
  );
}

export function IDrop() {
  return (
    <G>
      <Path d="M12 2.8s6.8 7.2 6.8 12a6.8 6.8 0 0 1-13.6 0c0-4.8 6.8-12 6.8-12Z" fill="#B53F1F" />
      <Path
        d="M8.9 15.2a3.2 3.2 0 0 0 2.6 3"
        stroke="#FBEDE1"
        strokeWidth={1.5}
        strokeLinecap="round"
        fill="none"
      />
    </G>
  );
}

export function IPerson() {
  return (
    <G stroke="#0D2622" fill="none" {...line}>
      <Circle cx={12} cy={8.2} r={3.8} />
      <Path d="M4.5 20.5c.9-4.2 3.8-6.5 7.5-6.5s6.6 2.3 7.5 6.5" />
    </G>
  );
}

export function IFork() {
  return (
    <G fill="#B53F1F">
      <Path d="M6 3h1v5h1V3h1v5h1V3h1v6a2.6 2.6 0 0 1-2 2.5V21H8v-9.5A2.6 2.6 0 0 1 6 9V3Z" />
      <Path d="M17.5 3c-2 1.3-3 3.8-3 7v3h2v8h1.5V3Z" />
    </G>
  );
}

export function ILotus() {
  return (
    <G fill="#2F483A">
      <Path d="M12 4c2.4 2.5 3.4 5.4 3.4 8.2 0 2.8-1.4 5-3.4 6.3-2-1.3-3.4-3.5-3.4-6.3C8.6 9.4 9.6 6.5 12 4Z" />
      <Path d="M3 10.5c3 .2 5.5 1.6 6.8 3.8 1 1.7 1.4 3.4 1.2 4.9-3.5-.2-6.4-2.1-7.4-5.2-.4-1.1-.6-2.3-.6-3.5Z" />
      <Path d="M21 10.5c-3 .2-5.5 1.6-6.8 3.8-1 1.7-1.4 3.4-1.2 4.9 3.5-.2 6.4-2.1 7.4-5.2.4-1.1.6-2.3.6-3.5Z" />
      <Path d="M4 20h16v1.3H4z" />
    </G>
  );
}

export function ITherm() {
  const c = '#B53F1F';
  return (
    <G>
      <Path d="M10 14.2V5a2 2 0 0 1 4 0v9.2a4 4 0 1 1-4 0Z" stroke={c} fill="none" {...line} />
      <Circle cx={12} cy={17.5} r={2} fill={c} />
      <Line x1={12} y1={15.5} x2={12} y2={8} stroke={c} {...line} />
    </G>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  pills: { position: 'absolute' },
  pill: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  pillLabel: {
    position: 'relative',
    fontFamily: ff('sans', 400),
    fontSize: 17,
    lineHeight: 20,
  },
  knobShadow: {
    ...(IS_WEB
      ? { boxShadow: '0px 1px 2px rgba(0,0,0,0.18)' }
      : {
          elevation: 1,
          shadowColor: '#000',
          shadowOpacity: 0.18,
          shadowRadius: 2,
          shadowOffset: { width: 0, height: 1 },
        }),
  },
  gripDots: { position: 'absolute', left: -0.6, top: 0 },
});
