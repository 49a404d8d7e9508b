// Stress, estimated: how far the recent resting heart rate lies above the usual one, today's
// resting readings as a curve and three resting tiles. Only today has a chart; Week and Month
// say so.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { t, textKey } from '../../core/i18n';
import { useInsights } from '../../health/loaders/hooks';
import { EstimatedTag } from '../../kit/availability';
import { FitLine } from '../../kit/fitLine';
import { ff } from '../../kit/fonts';
import { Leaf } from '../../kit/iconKit';
import { C, HEALTH_COLORS } from '../../kit/palette';
import { T } from '../../kit/primitives';

import { CONTENT_TOP, HealthChrome, INK, MUTE, Panel, TodayChart } from './healthChrome';
import { stressScreenView } from './stressModel';

/**
 * The chart's panel is 196 high and ends at 552. The plot takes 378 to 498 of that, leaving 54
 * units under the curve.
 */
const CHART_TOP = 356;
const X0 = 74;
const X1 = 356;
const Y_TOP = CHART_TOP + 22;
const Y_BOTTOM = CHART_TOP + 142;
/**
 * The tiles start 14 below the chart's panel and end at 652, 12 above the foot. These tops are
 * independent numbers, so a taller chart panel means moving both by hand.
 */
const TILE_TOP = 566;
const FOOT_TOP = 664;
const LINE = HEALTH_COLORS.hr;
/**
 * Replaces the normal ink for the level when there is no estimate.
 */
const EMPTY_TONE = HEALTH_COLORS.empty;

/**
 * Each key is also the name of the field of v that holds the tile's value. The const assertion
 * keeps the keys as literal types, so the compiler can check that lookup. Labels go through t when
 * the tile is drawn, not here.
 */
const TILES = [
  { key: 'resting', label: textKey('Resting'), dot: HEALTH_COLORS.hr },
  { key: 'usual', label: textKey('Your usual'), dot: HEALTH_COLORS.usual },
  { key: 'difference', label: textKey('Difference'), dot: HEALTH_COLORS.difference },
] as const;

export function S30() {
  // Unlike the figures, the curve does depend on this: any segment but the first passes an empty
  // series to the chart.
  const [seg, setSeg] = useState(0);
  const insights = useInsights();
  // The clock is read anew on every render, and no timer runs here, so the view's idea of now
  // moves on only when something else causes a render.
  const v = stressScreenView(insights, Date.now());
  // Middle of the plot, (378 + 498) / 2 = 438. The chart notes are one 20 unit line, so starting
  // 10 higher centres them on it.
  const mid = (Y_TOP + Y_BOTTOM) / 2;
  // The estimate decides two things together, the style of the level and the tick in the dot,
  // while the title, colour and texts come from the view in either case. For the chart note the
  // segment is tested first, so Week and Month show their own message even when today has no
  // samples. On the first segment the note appears only for an empty sample list.
  return (
    <HealthChrome bg="bg30" title={t('Stress')} seg={seg} onSeg={setSeg}>
      <Panel x={16} y={CONTENT_TOP} w={370} h={138} />
      <EstimatedTag left={36} top={188} />
      <T
        serif
        w={600}
        numberOfLines={1}
        style={v.estimate ? styles.level : [styles.level, styles.levelNone]}
      >
        {v.view.title}
      </T>
      <T style={[styles.note, { left: 36, top: 264 }]}>{t('Right now')}</T>
      <View pointerEvents="none" testID="stress-dot" style={styles.dot}>
        <Svg width={40} height={40} viewBox="0 0 40 40">
          <Circle cx={20} cy={20} r={20} fill={v.view.color} />
          {v.estimate ? (
            <Path
              d="m12 20.5 5.5 5.5L28.5 15"
              stroke={C.onDark}
              strokeWidth={2.4}
              strokeLinecap="round"
              strokeLinejoin="round"
              fill="none"
            />
          ) : null}
        </Svg>
      </View>
      <FitLine left={222} top={242} width={150} size={18} minScale={0.85} serif w={600} color={INK}>
        {v.view.headline}
      </FitLine>
      <T numberOfLines={2} style={styles.sub}>
        {v.view.sub}
      </T>

      <T serif w={600} style={styles.caption}>
        {t('Resting heart rate today')}
      </T>
      <Panel x={16} y={CHART_TOP} w={370} h={196} />
      {/* The axis labels stay on Week and Month; only the curve is today's alone. */}
      <TodayChart
        x0={X0}
        x1={X1}
        top={Y_TOP}
        bottom={Y_BOTTOM}
        vMin={v.vMin}
        vMax={v.vMax}
        labels={v.axis}
        series={seg === 0 ? v.samples : []}
        color={LINE}
        id="s30-rest"
      />
      {seg !== 0 ? (
        <T style={[styles.chartNote, { top: mid - 10 }]}>{t('Only today is available for now')}</T>
      ) : v.samples.length === 0 ? (
        <T style={[styles.chartNote, { top: mid - 10 }]}>{t('No resting readings yet today')}</T>
      ) : null}

      {TILES.map((tile, i) => {
        // A tile of 118 plus a gap of 8 makes the step of 126. The three start at 16, 142 and 268,
        // and the last ends at 386, level with the wide panels.
        const x = 16 + i * 126;
        // The wrapper holds the key and has no position of its own, so every child has to add x
        // and TILE_TOP itself.
        return (
          <View key={tile.key}>
            <Panel x={x} y={TILE_TOP} w={118} h={86} />
            <View
              pointerEvents="none"
              style={[
                styles.tileDot,
                { left: x + 14, top: TILE_TOP + 20, backgroundColor: tile.dot },
              ]}
            />
            <T numberOfLines={1} style={[styles.tileLabel, { left: x + 28, top: TILE_TOP + 14 }]}>
              {t(tile.label)}
            </T>
            <T serif w={600} style={[styles.tileValue, { left: x + 14, top: TILE_TOP + 40 }]}>
              {v[tile.key]}
            </T>
          </View>
        );
      })}

      <Panel x={16} y={FOOT_TOP} w={370} h={104} />
      <Leaf left={30} top={FOOT_TOP + 30} size={36} />
      <T serif w={600} style={[styles.footTitle, { top: FOOT_TOP + 14 }]}>
        {t('Estimated, not measured')}
      </T>
      <T style={[styles.footBody, { top: FOOT_TOP + 38 }]}>
        {t(
          'Based on your resting heart rate; not a stress measurement. Needs a few resting readings and 3 days of history.',
        )}
      </T>
    </HealthChrome>
  );
}

/**
 * The level is 180 wide and ends at 216, just before the dot at 222. levelNone shrinks the type
 * but keeps the line height of 54. chartNote takes its width from the plot's edges, so its text
 * centres on the curve's area and not on the panel.
 */
const styles = StyleSheet.create({
  level: { left: 36, top: 206, width: 180, fontSize: 44, lineHeight: 54, color: INK },
  levelNone: { fontSize: 34, color: EMPTY_TONE },
  note: { fontFamily: ff('sans', 400), fontSize: 15, lineHeight: 20, color: MUTE },
  dot: { position: 'absolute', left: 222, top: 194, width: 40, height: 40 },
  sub: {
    left: 222,
    top: 266,
    width: 150,
    fontFamily: ff('sans', 400),
    fontSize: 13,
    lineHeight: 17,
    color: MUTE,
  },
  caption: { left: 28, top: 322, fontSize: 19, lineHeight: 24, color: INK },
  chartNote: {
    left: X0,
    width: X1 - X0,
    textAlign: 'center',
    fontFamily: ff('sans', 500),
    fontSize: 15,
    lineHeight: 20,
    color: INK,
  },
  tileDot: { position: 'absolute', width: 8, height: 8, borderRadius: 4 },
  tileLabel: {
    width: 86,
    fontFamily: ff('sans', 400),
    fontSize: 13,
    lineHeight: 18,
    color: MUTE,
  },
  tileValue: { width: 96, fontSize: 26, lineHeight: 30, color: INK },
  footTitle: { left: 80, width: 290, fontSize: 17, lineHeight: 22, color: INK },
  footBody: {
    left: 80,
    width: 292,
    fontFamily: ff('sans', 400),
    fontSize: 13,
    lineHeight: 17,
    color: MUTE,
  },
});
