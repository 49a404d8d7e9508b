// Heart rate: today's latest reading, the day's curve from midnight to midnight, the average and
// the range. "Week" opens the trends; "Month" only moves the highlight.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../../core/i18n';
import { SCREEN } from '../../core/routes';
import { useDayData } from '../../health/loaders/hooks';
import { DaySeries } from '../../kit/charts/daySeries';
import { ff } from '../../kit/fonts';
import { IHeart, Ico } from '../../kit/homeKit';
import { T } from '../../kit/primitives';

import { CONTENT_TOP, DayGrid, HealthChrome, INK, MUTE, Panel } from './healthChrome';
import { heartDayView } from './heartViews';

import { nextLocalMidnight, startOfLocalDay } from '../../lib/calendar';

const X0 = 62;
const X1 = 354;
const Y_TOP = 306;
const Y_BOTTOM = 446;
const TILE_TOP = 506;
const HR_COLOR = '#AF5740';

export function S26() {
  const [seg, setSeg] = useState(0);
  const { hr } = useDayData();
  const v = heartDayView(hr);
  const now = Date.now();
  return (
    <HealthChrome
      bg="bg26"
      title={t('Heart rate')}
      seg={seg}
      onSeg={setSeg}
      go={[undefined, SCREEN.heartRateTrends]}
    >
      <Panel x={16} y={CONTENT_TOP} w={370} h={318} />
      <View pointerEvents="none" style={styles.latest}>
        <T serif w={600} style={styles.big}>
          {v.latest}
        </T>
        {v.unit ? <T style={styles.unit}>{v.unit}</T> : null}
      </View>
      <T style={[styles.note, { top: 262 }]}>{v.latestNote}</T>
      <DayGrid
        x0={X0}
        x1={X1}
        top={Y_TOP - 8}
        bottom={Y_BOTTOM + 8}
        rows={[
          [Y_TOP, '120'],
          [(Y_TOP + Y_BOTTOM) / 2, '80'],
          [Y_BOTTOM, '40'],
        ]}
      />
      <DaySeries
        series={v.series}
        box={{
          x0: X0,
          x1: X1,
          y0: Y_TOP,
          y1: Y_BOTTOM,
          vMin: 40,
          vMax: 120,
          bottom: Y_BOTTOM,
          color: HR_COLOR,
          fill: HR_COLOR,
          id: 's26-hr',
          t0: startOfLocalDay(now),
          t1: nextLocalMidnight(now),
        }}
      />

      <Panel x={16} y={TILE_TOP} w={177} h={104} />
      <Ico x={32} y={TILE_TOP + 16} s={24}>
        <IHeart />
      </Ico>
      <T serif w={600} numberOfLines={1} style={[styles.tile, { left: 32, top: TILE_TOP + 44 }]}>
        {v.average}
      </T>
      <T style={[styles.tileLabel, { left: 32, top: TILE_TOP + 76 }]}>{v.averageLabel}</T>

      <Panel x={209} y={TILE_TOP} w={177} h={104} />
      <T serif w={600} numberOfLines={1} style={[styles.tile, { left: 225, top: TILE_TOP + 44 }]}>
        {v.range}
      </T>
      <T style={[styles.tileLabel, { left: 225, top: TILE_TOP + 76 }]}>{v.rangeLabel}</T>
    </HealthChrome>
  );
}

const styles = StyleSheet.create({
  latest: {
    position: 'absolute',
    left: 36,
    top: 186,
    flexDirection: 'row',
    alignItems: 'baseline',
  },
  big: {
    position: 'relative',
    fontSize: 64,
    lineHeight: 72,
    letterSpacing: -1.6,
    color: INK,
  },
  unit: {
    position: 'relative',
    marginLeft: 8,
    fontFamily: ff('sans', 400),
    fontSize: 20,
    color: MUTE,
  },
  note: { left: 36, fontFamily: ff('sans', 400), fontSize: 15, lineHeight: 20, color: MUTE },
  tile: { width: 150, fontSize: 26, lineHeight: 30, color: INK },
  tileLabel: { width: 150, fontFamily: ff('sans', 400), fontSize: 14, lineHeight: 18, color: MUTE },
});
