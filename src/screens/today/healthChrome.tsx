// The frame shared by the heart-rate, HRV, blood-oxygen and stress screens: back, title, the
// calendar glyph (not a control), the Day / Week / Month segments, the tab bar with Health lit
// and the medical note that puts the disclaimer line in it. Also their common pieces: the
// translucent panel, the day chart's grid and its clock labels.
import { type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { CalIcon, G6Back, G6Title, INK } from '../../kit/iconKit';
import { MedicalNote } from '../../kit/medicalNote';
import { H, W } from '../../kit/palette';
import { type PicName } from '../../kit/pictures';
import { T } from '../../kit/primitives';
import { MUTE } from '../../kit/reportKit';
import { Seg, type SegProps } from '../../kit/smallControls';
import { Tabbar } from '../../kit/tabbar';

export const PANEL_BG = 'rgba(251,241,231,0.86)';
export const GRID = 'rgba(14,38,34,0.12)';
export { INK, MUTE };

/** Top of the content under the segments. */
export const CONTENT_TOP = 172;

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
  const { back } = useGo();
  return (
    <Canvas bg={bg}>
      {children}
      <G6Title top={58}>{title}</G6Title>
      <G6Back left={12} top={56} onPress={back} />
      <View pointerEvents="none" aria-hidden style={styles.cal}>
        <CalIcon />
      </View>
      <Seg left={24} top={108} width={354} height={44} active={seg} onChange={onSeg} go={go} />
      <Tabbar on="health" />
      <MedicalNote />
    </Canvas>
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

export const CLOCK_LABELS = ['12AM', '6AM', '12PM', '6PM', '12AM'] as const;

/**
 * The day chart's frame: horizontal lines at `rows` (y, label) with the label left of the plot,
 * five vertical lines from midnight to midnight with their clock labels under the plot.
 */
export function DayGrid({
  x0,
  x1,
  top,
  bottom,
  rows,
}: {
  x0: number;
  x1: number;
  top: number;
  bottom: number;
  rows: readonly (readonly [y: number, label: string])[];
}) {
  const xs = CLOCK_LABELS.map((_, i) => x0 + (i * (x1 - x0)) / 4);
  return (
    <>
      <View pointerEvents="none" style={styles.layer}>
        <Svg width={W} height={H} viewBox={`0 0 ${W} ${H}`}>
          {rows.map(([y], i) => (
            <Line key={`h${i}`} x1={x0} x2={x1} y1={y} y2={y} stroke={GRID} strokeWidth={1} />
          ))}
          {xs.map((x, i) => (
            <Line
              key={`v${i}`}
              x1={x}
              x2={x}
              y1={top}
              y2={bottom}
              stroke={GRID}
              strokeWidth={1}
              strokeDasharray="3 4"
            />
          ))}
        </Svg>
      </View>
      {rows.map(([y, label], i) =>
        label ? (
          <T key={`r${i}`} numberOfLines={1} style={[styles.axis, { top: y - 8, left: x0 - 50 }]}>
            {label}
          </T>
        ) : null,
      )}
      {xs.map((x, i) => (
        <T
          key={`c${i}`}
          numberOfLines={1}
          style={[styles.clock, { top: bottom + 6, left: x - 30 }]}
        >
          {t(CLOCK_LABELS[i])}
        </T>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  cal: { position: 'absolute', left: 358, top: 58, width: 28, height: 32 },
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
  clock: {
    width: 60,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 12,
    lineHeight: 16,
    color: MUTE,
  },
});
