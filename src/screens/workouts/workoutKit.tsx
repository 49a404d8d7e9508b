// Pieces the workout screens share: the page head, a text link, the photo with its dark caption
// band, the two-column metric cells and the dark pill button.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useGo } from '../../core/nav';
import { useSession } from '../../core/session';
import { HOME_COLORS } from '../../kit/homeKit';
import { G6Back, G6Title, ICON_COLORS, INK } from '../../kit/iconKit';
import { C } from '../../kit/palette';
import { T } from '../../kit/primitives';
import { SportImage } from '../../kit/workouts/SportImage';
import type { WorkoutCell } from '../../workouts/cells';

export const SIDE = 20;
export const INNER = 402 - 2 * SIDE;
export const WK = {
  ink: INK,
  mute: ICON_COLORS.mute,
  card: ICON_COLORS.card,
  cardLine: ICON_COLORS.cardLine,
  dark: ICON_COLORS.pill,
  cream: C.onDark,
  band: ICON_COLORS.photoBand,
} as const;

/** Imperial display when the profile asks for it; metric otherwise, also without a profile. */
export function useImperial(): boolean {
  return useSession((s) => s.profile?.units === 'imperial');
}

/**
 * Back button and centred title; `onBack` defaults to going back. `inset` keeps the title clear
 * of a control on its right (see G6Title).
 */
export function Head({
  title,
  onBack,
  inset,
}: {
  title: string;
  onBack?: (() => void) | null;
  inset?: number;
}) {
  const { back } = useGo();
  return (
    <>
      {onBack === null ? null : <G6Back left={12} top={50} onPress={onBack ?? back} />}
      <G6Title top={52} inset={inset}>
        {title}
      </G6Title>
    </>
  );
}

export function TextLink({
  label,
  onPress,
  style,
  underline,
}: {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  underline?: boolean;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={[styles.link, style]}>
      <T w={500} style={[styles.linkText, underline ? styles.underline : null]}>
        {label}
      </T>
    </Pressable>
  );
}

/** A wide sport photo with a dark band across its bottom holding two lines. */
export function PhotoBand({
  id,
  top,
  height,
  title,
  line,
}: {
  id: string;
  top: number;
  height: number;
  title: string;
  /** A second, smaller line; without it the band holds the title alone. */
  line?: string;
}) {
  return (
    <View pointerEvents="none" style={[styles.abs, { left: SIDE, top, width: INNER, height }]}>
      <SportImage id={id} size={INNER} h={height} bias={0.88} radius={22} />
      <View style={styles.band}>
        <T
          numberOfLines={1}
          serif
          w={600}
          style={[styles.bandTitle, line ? null : styles.bandAlone]}
        >
          {title}
        </T>
        {line ? (
          <T numberOfLines={1} style={styles.bandLine}>
            {line}
          </T>
        ) : null}
      </View>
    </View>
  );
}

/** The looks the workout screens share: the full-width card and the pill chips. */
export const wk = StyleSheet.create({
  card: {
    position: 'absolute',
    left: SIDE,
    width: INNER,
    borderRadius: 22,
    backgroundColor: WK.card,
    borderWidth: 1,
    borderColor: WK.cardLine,
  },
  chip: { justifyContent: 'center', alignItems: 'center', backgroundColor: HOME_COLORS.pillOff },
  chipOn: { backgroundColor: WK.dark },
  chipText: { position: 'relative', fontSize: 15, lineHeight: 19, color: HOME_COLORS.pillOffLabel },
  chipTextOn: { color: WK.cream },
});

export const CELL_ROW_H = 66;

/** Metric cells in two columns, filled left then right: the label above the value and unit. */
export function CellGrid({
  cells,
  top,
  left = SIDE + 8,
  width = INNER - 16,
  rowH = CELL_ROW_H,
}: {
  cells: readonly WorkoutCell[];
  top: number;
  left?: number;
  width?: number;
  rowH?: number;
}) {
  const col = width / 2;
  return (
    <>
      {cells.map((c, i) => (
        <View
          key={c.key}
          testID={`cell-${c.key}`}
          style={[
            styles.abs,
            { left: left + (i % 2) * col, top: top + Math.floor(i / 2) * rowH, width: col - 8 },
          ]}
        >
          <T numberOfLines={1} style={styles.cellLabel}>
            {c.label}
          </T>
          <T numberOfLines={1} serif w={600} style={styles.cellValue}>
            {c.unit ? `${c.value} ${c.unit}` : c.value}
          </T>
        </View>
      ))}
    </>
  );
}

export const cellRows = (n: number) => Math.ceil(n / 2);

/** The wide dark pill of the workout screens. */
export function Pill({
  label,
  top,
  onPress,
  faded,
  light,
  left = SIDE,
  width = INNER,
  height = 58,
  children,
}: {
  label: string;
  top: number;
  onPress: () => void;
  faded?: boolean;
  light?: boolean;
  left?: number;
  width?: number;
  height?: number;
  children?: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={faded ? { disabled: true } : undefined}
      onPress={onPress}
      style={[
        styles.pill,
        { left, top, width, height, borderRadius: height / 2 },
        light ? styles.pillLight : null,
        faded ? styles.faded : null,
      ]}
    >
      {children ?? (
        <T
          numberOfLines={1}
          serif
          w={600}
          style={[styles.pillText, light ? styles.pillTextLight : null]}
        >
          {label}
        </T>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  abs: { position: 'absolute' },
  link: { position: 'absolute', height: 36, justifyContent: 'center' },
  linkText: { position: 'relative', fontSize: 17, lineHeight: 22, color: WK.ink },
  underline: { textDecorationLine: 'underline' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 66,
    paddingHorizontal: 18,
    justifyContent: 'center',
    backgroundColor: WK.band,
    borderBottomLeftRadius: 22,
    borderBottomRightRadius: 22,
  },
  bandTitle: { position: 'relative', fontSize: 23, lineHeight: 28, color: WK.cream },
  // A title alone is the longer text of a date and time.
  bandAlone: { fontSize: 19, lineHeight: 24 },
  bandLine: { position: 'relative', fontSize: 14, lineHeight: 19, color: WK.cream, opacity: 0.9 },
  cellLabel: { position: 'relative', fontSize: 14, lineHeight: 18, color: WK.mute },
  cellValue: { position: 'relative', marginTop: 4, fontSize: 26, lineHeight: 32, color: WK.ink },
  pill: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WK.dark,
  },
  pillLight: { backgroundColor: ICON_COLORS.pillLight, borderWidth: 1.5, borderColor: WK.dark },
  pillText: { position: 'relative', fontSize: 21, lineHeight: 26, color: WK.cream },
  pillTextLight: { color: WK.dark },
  faded: { opacity: 0.45 },
});
