// Blood oxygen: today's latest saturation and average, the day's curve on a 90 to 100 % axis
// and the range. The segments only move the highlight; the content stays today's.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../core/i18n';
import { useDayData } from '../../health/loaders/hooks';
import { ff } from '../../kit/fonts';
import { HEALTH_COLORS } from '../../kit/palette';
import { T } from '../../kit/primitives';

import { BigFigure, CONTENT_TOP, HealthChrome, INK, MUTE, Panel, TodayChart } from './healthChrome';
import { oxygenDayView } from './heartModel';

/**
 * Plot edges on the screen, inside a panel that runs from x 16 to 386. The wider left margin of 46
 * leaves room beside the plot for the axis labels.
 */
const X0 = 62;
const X1 = 354;
const Y_TOP = 306;
const Y_BOTTOM = 446;
/**
 * The range label and figure are offset from this, 18 and 44 below, so the whole block moves as
 * one.
 */
const RANGE_TOP = 506;
const SPO2_COLOR = HEALTH_COLORS.spo2;

export function S29() {
  // The view is built from today's data alone and does not take seg.
  const [seg, setSeg] = useState(0);
  const { spo2 } = useDayData();
  const v = oxygenDayView(spo2);
  // The limits 90 and 100 and the printed labels are set separately and have to agree, with 95 at
  // the halfway point.
  return (
    <HealthChrome bg="bg29" title={t('Blood oxygen')} seg={seg} onSeg={setSeg}>
      <Panel x={16} y={CONTENT_TOP} w={370} h={318} />
      <BigFigure left={36} top={186} size={64} value={v.latest} unit="" />
      <T style={[styles.note, { left: 36, top: 262 }]}>{v.latestNote}</T>
      <T style={[styles.note, styles.right, { top: 200 }]}>{v.averageLabel}</T>
      <T serif w={600} style={[styles.average, styles.right]}>
        {v.average}
      </T>
      <TodayChart
        x0={X0}
        x1={X1}
        top={Y_TOP}
        bottom={Y_BOTTOM}
        vMin={90}
        vMax={100}
        labels={['100', '95', '90']}
        series={v.series}
        color={SPO2_COLOR}
        id="s29-spo2"
      />
      <Panel x={16} y={RANGE_TOP} w={370} h={96} />
      <T style={[styles.note, { left: 36, top: RANGE_TOP + 18 }]}>{v.rangeLabel}</T>
      <T serif w={600} style={styles.range}>
        {v.range}
      </T>
    </HealthChrome>
  );
}

/**
 * The right style ends at 226 + 140 = 366, which is 20 inside the panel's edge, the same inset as
 * the left texts at 36. It supplies the left that note and average leave out.
 */
const styles = StyleSheet.create({
  note: { fontFamily: ff('sans', 400), fontSize: 15, lineHeight: 20, color: MUTE },
  right: { left: 226, width: 140, textAlign: 'right' },
  average: { top: 222, fontSize: 30, lineHeight: 36, color: INK },
  range: { left: 36, top: RANGE_TOP + 44, fontSize: 28, lineHeight: 32, color: INK },
});
