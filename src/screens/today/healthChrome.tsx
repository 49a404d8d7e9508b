// The frame of the Health tab's screens: back, title, the tab bar with Health lit and the medical
// note that puts the disclaimer line in it; the heart-rate, HRV, blood-oxygen and stress screens
// add the calendar glyph (not a control) and the Day / Week / Month segments. Also their common
// pieces: the translucent panel, today's chart and the card that leads to another screen.
import { type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { t, textKey } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { type SeriesPoint } from '../../health/loaders/today';
import { GRAY } from '../../kit/availability';
import { Canvas } from '../../kit/canvas';
import { DaySeries } from '../../kit/charts/daySeries';
import { ff } from '../../kit/fonts';
import { Ico } from '../../kit/homeKit';
import { CalIcon, G6Back, G6Title, ICON_COLORS, INK, SmallChev } from '../../kit/iconKit';
import { MedicalNote } from '../../kit/medicalNote';
import { C, H, W } from '../../kit/palette';
import { type PicName } from '../../kit/pictures';
import { T } from '../../kit/primitives';
import { MUTE } from '../../kit/reportKit';
import { Seg, type SegProps } from '../../kit/smallControls';
import { Tabbar } from '../../kit/tabbar';

import { nextLocalMidnight, startOfLocalDay } from '../../lib/calendar';

export const PANEL_BG = ICON_COLORS.panel;
export const GRID = C.grid;
export { INK, MUTE };

/** Top of the content under the segments. */
export const CONTENT_TOP = 172;
export const TITLE_TOP = 58;

export function HealthFrame({
  bg,
  title,
  minHeight,
  dimTitle = false,
  children,
}: {
  bg: PicName;
  title: string;
  minHeight?: number;
  /** The title is faded with the content of an empty view. */
  dimTitle?: boolean;
  children?: ReactNode;
}) {
  const { back } = useGo();
  return (
    <Canvas bg={bg} minHeight={minHeight}>
      {children}
      <View
        pointerEvents="none"
        accessibilityState={dimTitle ? { disabled: true } : undefined}
        style={[StyleSheet.absoluteFill, dimTitle ? { opacity: GRAY } : null]}
      >
        <G6Title top={TITLE_TOP}>{title}</G6Title>
      </View>
      <G6Back left={12} top={TITLE_TOP - 2} onPress={back} />
      <Tabbar on="health" />
      <MedicalNote />
    </Canvas>
  );
}

export function HealthChrome({
  bg,
  title,
  seg,
  onSeg,
  go,
  children,
}: {
  bg: PicName;
  title: string;
  seg: number;
  onSeg: (i: number) => void;
  /** Screens the segments open, by segment. */
  go?: SegProps['go'];
  children?: ReactNode;
}) {
  return (
    <HealthFrame bg={bg} title={title}>
      {children}
      <View pointerEvents="none" aria-hidden style={styles.cal}>
        <CalIcon />
      </View>
      <Seg left={24} top={108} width={354} height={44} active={seg} onChange={onSeg} go={go} />
    </HealthFrame>
  );
}

/** A rounded translucent panel at a canvas position; takes no presses. */
export function Panel({
  x,
  y,
  w,
  h,
  children,
}: {
  x: number;
  y: number;
  w: number;
  h: number;
  children?: ReactNode;
}) {
  return (
    <View pointerEvents="none" style={[styles.panel, { left: x, top: y, width: w, height: h }]}>
      {children}
    </View>
  );
}

export const CLOCK_LABELS = [
  textKey('12AM'),
  textKey('6AM'),
  textKey('12PM'),
  textKey('6PM'),
  textKey('12AM'),
] as const;

/** Grid lines reach this far beyond the plot's top and bottom. */
const GRID_REACH = 7;

/**
 * Today's readings from midnight to midnight on a value axis from `vMin` (at `bottom`) to
 * `vMax` (at `top`): three horizontal lines with `labels` (top, middle, bottom) left of the
 * plot, five vertical lines with their clock labels under it, and the series over them.
 */
export function TodayChart({
  x0,
  x1,
  top,
  bottom,
  vMin,
  vMax,
  labels,
  series,
  color,
  id,
}: {
  x0: number;
  x1: number;
  top: number;
  bottom: number;
  vMin: number;
  vMax: number;
  labels: readonly string[];
  series: readonly SeriesPoint[];
  color: string;
  id: string;
}) {
  const now = Date.now();
  const rows = [top, (top + bottom) / 2, bottom];
  const xs = CLOCK_LABELS.map((_, i) => x0 + (i * (x1 - x0)) / 4);
  return (
    <>
      <View pointerEvents="none" style={styles.layer}>
        <Svg width={W} height={H} viewBox={`0 0 ${W} ${H}`}>
          {rows.map((y, i) => (
            <Line key={`h${i}`} x1={x0} x2={x1} y1={y} y2={y} stroke={GRID} strokeWidth={1} />
          ))}
          {xs.map((x, i) => (
            <Line
              key={`v${i}`}
              x1={x}
              x2={x}
              y1={top - GRID_REACH}
              y2={bottom + GRID_REACH}
              stroke={GRID}
              strokeWidth={1}
              strokeDasharray="3 4"
            />
          ))}
        </Svg>
      </View>
      {rows.map((y, i) =>
        labels[i] ? (
          <T key={`r${i}`} numberOfLines={1} style={[styles.axis, { top: y - 8, left: x0 - 50 }]}>
            {labels[i]}
          </T>
        ) : null,
      )}
      {xs.map((x, i) => (
        <T
          key={`c${i}`}
          numberOfLines={1}
          style={[styles.clock, { top: bottom + GRID_REACH + 6, left: x - 30 }]}
        >
          {t(CLOCK_LABELS[i])}
        </T>
      ))}
      <DaySeries
        series={series}
        box={{
          x0,
          x1,
          y0: top,
          y1: bottom,
          vMin,
          vMax,
          bottom,
          color,
          fill: color,
          id,
          t0: startOfLocalDay(now),
          t1: nextLocalMidnight(now),
        }}
      />
    </>
  );
}

/** A large serif figure with its unit after it on the same baseline; no unit when empty. */
export function BigFigure({
  left,
  top,
  size,
  value,
  unit,
}: {
  left: number;
  top: number;
  size: number;
  value: string;
  unit: string;
}) {
  return (
    <View pointerEvents="none" style={[styles.figure, { left, top }]}>
      <T
        serif
        w={600}
        style={[
          styles.figureValue,
          { fontSize: size, lineHeight: size * 1.12, letterSpacing: -size * 0.025 },
        ]}
      >
        {value}
      </T>
      {unit ? <T style={[styles.figureUnit, { fontSize: size * 0.33 }]}>{unit}</T> : null}
    </View>
  );
}

/** A pressable panel leading on: a glyph, a serif title, up to two lines and a chevron. */
export function LinkCard({
  top,
  height,
  glyph,
  title,
  lines,
  onPress,
  testID,
}: {
  top: number;
  height: number;
  glyph: ReactNode;
  title: string;
  lines: readonly string[];
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[styles.link, { top, height }]}
    >
      <Ico x={18} y={(height - 28) / 2} s={28}>
        {glyph}
      </Ico>
      <T serif w={600} numberOfLines={1} style={[styles.linkTitle, { top: 14 }]}>
        {title}
      </T>
      {lines
        .filter((line) => line !== '')
        .map((line, i) => (
          <T key={i} numberOfLines={1} style={[styles.linkLine, { top: 40 + i * 18 }]}>
            {line}
          </T>
        ))}
      <SmallChev left={336} top={(height - 18) / 2} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cal: { position: 'absolute', left: 358, top: TITLE_TOP, width: 28, height: 32 },
  panel: { position: 'absolute', borderRadius: 26, backgroundColor: PANEL_BG },
  layer: { position: 'absolute', left: 0, top: 0, width: W, height: H },
  axis: {
    width: 44,
    textAlign: 'right',
    fontFamily: ff('sans', 400),
    fontSize: 12,
    lineHeight: 16,
    color: MUTE,
  },
  figure: { position: 'absolute', flexDirection: 'row', alignItems: 'baseline' },
  figureValue: { position: 'relative', color: INK },
  figureUnit: {
    position: 'relative',
    marginLeft: 8,
    fontFamily: ff('sans', 400),
    color: MUTE,
  },
  link: {
    position: 'absolute',
    left: 16,
    width: 370,
    borderRadius: 24,
    backgroundColor: PANEL_BG,
  },
  linkTitle: { left: 62, width: 260, fontSize: 18, lineHeight: 22, color: INK },
  linkLine: {
    left: 62,
    width: 260,
    fontFamily: ff('sans', 400),
    fontSize: 13.5,
    lineHeight: 17,
    color: MUTE,
  },
  clock: {
    width: 60,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 12,
    lineHeight: 16,
    color: MUTE,
  },
});
