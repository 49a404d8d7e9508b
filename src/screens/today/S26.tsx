// Heart rate: today's latest reading, the day's curve from midnight to midnight, the average and
// the range. "Week" opens the trends; "Month" only moves the highlight.
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { t } from '../../core/i18n';
import { SCREEN } from '../../core/routes';
import { useDayData } from '../../health/loaders/hooks';
import { ff } from '../../kit/fonts';
import { IHeart, Ico } from '../../kit/homeKit';
import { HEALTH_COLORS } from '../../kit/palette';
import { T } from '../../kit/primitives';

import { BigFigure, CONTENT_TOP, HealthChrome, INK, MUTE, Panel, TodayChart } from './healthChrome';
import { heartDayView } from './heartModel';

/**
 * The plot is 292 wide and 140 high. Its panel runs from x 16 to 386, which leaves 46 units on the
 * left and 32 on the right, so keep X0 and X1 inside those bounds.
 */
const X0 = 62;
const X1 = 354;
const Y_TOP = 306;
const Y_BOTTOM = 446;
/**
 * Both tiles hang from this one value: the figure sits 44 below it and the label 76 below. The
 * label is 18 high and ends at 94, inside the tile's 104.
 */
const TILE_TOP = 506;
const HR_COLOR = HEALTH_COLORS.hr;

export function S26() {
  // The view below never reads seg, so the figures stay today's whichever segment is lit. Only the
  // second entry of the go list names a screen.
  const [seg, setSeg] = useState(0);
  const { hr } = useDayData();
  const v = heartDayView(hr);
  // The axis limits and the printed labels are separate props, so a new scale means changing both.
  // The middle label must stay halfway, as 80 is between 40 and 120.
  return (
    <HealthChrome
      bg="bg26"
      title={t('Heart rate')}
      seg={seg}
      onSeg={setSeg}
      go={[undefined, SCREEN.heartRateTrends]}
    >
      <Panel x={16} y={CONTENT_TOP} w={370} h={318} />
      <BigFigure left={36} top={186} size={64} value={v.latest} unit={v.unit} />
      <T style={[styles.note, { top: 262 }]}>{v.latestNote}</T>
      <TodayChart
        x0={X0}
        x1={X1}
        top={Y_TOP}
        bottom={Y_BOTTOM}
        vMin={40}
        vMax={120}
        labels={['120', '80', '40']}
        series={v.series}
        color={HR_COLOR}
        id="s26-hr"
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

/**
 * These styles leave out whatever coordinate differs between uses, so the caller has to add top,
 * and left as well for the tiles.
 */
const styles = StyleSheet.create({
  note: { left: 36, fontFamily: ff('sans', 400), fontSize: 15, lineHeight: 20, color: MUTE },
  tile: { width: 150, fontSize: 26, lineHeight: 30, color: INK },
  tileLabel: { width: 150, fontFamily: ff('sans', 400), fontSize: 14, lineHeight: 18, color: MUTE },
});
