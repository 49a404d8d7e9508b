// Blood oxygen: today's latest saturation and average, the day's curve on a 90 to 100 % axis
// and the range. The segments only move the highlight; the content stays today's.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../core/i18n';
import { useDayData } from '../../health/loaders/hooks';
import { DaySeries } from '../../kit/charts/daySeries';
import { ff } from '../../kit/fonts';
import { T } from '../../kit/primitives';

import { CONTENT_TOP, DayGrid, HealthChrome, INK, MUTE, Panel } from './healthChrome';
import { oxygenDayView } from './heartViews';

import { nextLocalMidnight, startOfLocalDay } from '../../lib/calendar';

const X0 = 62;
const X1 = 354;
const Y_TOP = 306;
const Y_BOTTOM = 446;
const RANGE_TOP = 506;
const SPO2_COLOR = '#41564C';

export function S29() {
  const [seg, setSeg] = useState(0);
  const { spo2 } = useDayData();
  const v = oxygenDayView(spo2);
  const now = Date.now();
  return (
    <HealthChrome bg="bg29" title={t('Blood oxygen')} seg={seg} onSeg={setSeg}>
      <Panel x={16} y={CONTENT_TOP} w={370} h={318} />
      <T serif w={600} numberOfLines={1} style={styles.big}>
        {v.latest}
      </T>
      <T style={[styles.note, { left: 36, top: 262 }]}>{v.latestNote}</T>
      <T style={[styles.note, styles.right, { top: 200 }]}>{v.averageLabel}</T>
      <T serif w={600} style={[styles.average, styles.right]}>
        {v.average}
      </T>
      <DayGrid
        x0={X0}
        x1={X1}
        top={Y_TOP - 8}
        bottom={Y_BOTTOM + 8}
        rows={[
          [Y_TOP, '100'],
          [(Y_TOP + Y_BOTTOM) / 2, '95'],
          [Y_BOTTOM, '90'],
        ]}
      />
      <DaySeries
        series={v.series}
        box={{
          x0: X0,
          x1: X1,
          y0: Y_TOP,
          y1: Y_BOTTOM,
          vMin: 90,
          vMax: 100,
          bottom: Y_BOTTOM,
          color: SPO2_COLOR,
          fill: SPO2_COLOR,
          id: 's29-spo2',
          t0: startOfLocalDay(now),
          t1: nextLocalMidnight(now),
        }}
      />
      <Panel x={16} y={RANGE_TOP} w={370} h={96} />
      <T style={[styles.note, { left: 36, top: RANGE_TOP + 18 }]}>{v.rangeLabel}</T>
      <T serif w={600} style={styles.range}>
        {v.range}
      </T>
    </HealthChrome>
  );
}

const styles = StyleSheet.create({
  big: {
    left: 36,
    top: 186,
    width: 220,
    fontSize: 64,
    lineHeight: 72,
    letterSpacing: -1.6,
    color: INK,
  },
  note: { fontFamily: ff('sans', 400), fontSize: 15, lineHeight: 20, color: MUTE },
  right: { left: 226, width: 140, textAlign: 'right' },
  average: { top: 222, fontSize: 30, lineHeight: 36, color: INK },
  range: { left: 36, top: RANGE_TOP + 44, fontSize: 28, lineHeight: 32, color: INK },
});
