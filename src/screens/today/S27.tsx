// Heart-rate trends: the week's or month's daily average bars with the estimated resting line,
// the average against the period before, the resting range and a card leading to HRV.
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Line, Path, Polyline } from 'react-native-svg';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useRange } from '../../health/loaders/hooks';
import { ff } from '../../kit/fonts';
import { IHeartLine } from '../../kit/homeKit';
import { ICON_COLORS } from '../../kit/iconKit';
import { HEALTH_COLORS } from '../../kit/palette';
import { T } from '../../kit/primitives';
import { RB } from '../../kit/smallControls';

import {
  BigFigure,
  CONTENT_TOP,
  GRID,
  HealthChrome,
  INK,
  LinkCard,
  MUTE,
  Panel,
  PANEL_BG,
} from './healthChrome';
import {
  hrTrend,
  KNOB_SIZE,
  knobLeft,
  PLOT_H,
  PLOT_W,
  TRACK_W,
  trendChart,
  trendTexts,
  type TrendPeriod,
} from './heartModel';

/**
 * Left edge of the plot on the screen. The chart's own x values start at 0 inside the plot, so the
 * day labels, which are drawn outside the Svg, have to add this back.
 */
const PLOT_X = 44;
/**
 * The plot's container starts one unit above this and its viewBox starts at -1. Those two shifts
 * cancel out, so y 0 in the chart still lands on 290, while the outer halves of the top and bottom
 * grid lines are not cut off.
 */
const PLOT_Y = 290;
/**
 * Screen position of the line the bars stand on. The day labels and the legend are placed from it,
 * so they follow when the plot is moved or its height changes.
 */
const BASE_Y = PLOT_Y + PLOT_H;
const REST_TOP = 496;
const HRV_TOP = 646;
/**
 * Centres the track on a layout 402 units wide. The shades in TRACK_SEGS are plain numbers that
 * end at 225 + 112 = 337 and do not follow TRACK_W, so change the two together.
 */
const TRACK_X = (402 - TRACK_W) / 2;
const BAR = HEALTH_COLORS.trendBar;
const REST_LINE = HEALTH_COLORS.restingLine;
/** Three fixed shades of the resting range track. */
const TRACK_SEGS = [
  [0, 112, HEALTH_COLORS.rangeLow],
  [112, 113, HEALTH_COLORS.rangeMid],
  [225, 112, HEALTH_COLORS.rangeHigh],
] as const;

export function S27() {
  const { go } = useGo();
  // Starts on Week. Only the first segment has a screen in the go list below; the other two stay
  // here and change the period.
  const [seg, setSeg] = useState(1);
  // Only the third segment gives 30 days; any other value falls back to 7.
  const period: TrendPeriod = seg === 2 ? 30 : 7;
  // Sixty days cover the longest case, 30 days plus the 30 before them for the comparison; a week
  // needs just 14 of them. As the number does not depend on the period, switching segments asks
  // for the same range again.
  const range = useRange(60);
  // Depends on range.stats and not on the whole range object, so a new wrapper around the same
  // stats does not repeat the work.
  const trend = useMemo(() => hrTrend(range.stats, period), [range.stats, period]);
  // Gives positions in plot units, ready to draw. The line comes as separate runs, each drawn as
  // its own polyline, so nothing connects the end of one run to the start of the next. Bars and
  // dots use their x as React key, so no two bars, and no two dots, may share an x.
  const chart = useMemo(
    () => trendChart(range.stats, range.dates, period),
    [range.stats, range.dates, period],
  );
  const x = trendTexts(trend, period);
  // Tested against null and not for truthiness, so a knob value of 0 still gets a position. With
  // null the track is drawn without a knob, provided there is a resting range at all.
  const knob = trend.knob === null ? null : knobLeft(trend.knob);
  // Picks the label style: large letters for a week, small dates for a month. Both styles are 60
  // wide, which is why each label is shifted left by 30 to centre on its x.
  const week = period === 7;

  // The empty note waits for range.ready, so it does not flash up while the days are still
  // loading. The badge and the resting track are left out entirely when their data is missing,
  // while the panels and texts around them keep their fixed places.
  return (
    <HealthChrome
      bg="bg27"
      title={t('Heart rate trends')}
      seg={seg}
      onSeg={setSeg}
      go={[SCREEN.heartRate]}
    >
      <Panel x={16} y={CONTENT_TOP} w={370} h={312} />
      <BigFigure left={36} top={186} size={54} value={x.average} unit={x.unit} />
      <T style={[styles.note, { left: 36, top: 246 }]}>{x.averageLabel}</T>
      {x.badge ? (
        <>
          <View pointerEvents="none" testID="trend-badge" style={styles.badge}>
            <Svg width={12} height={14} viewBox="0 0 12 14" aria-hidden>
              <Path
                d={x.badge.up ? 'M6 1v12M1.5 5.5 6 1l4.5 4.5' : 'M6 13V1M1.5 8.5 6 13l4.5-4.5'}
                stroke={INK}
                strokeWidth={1.8}
                strokeLinecap="round"
                strokeLinejoin="round"
                fill="none"
              />
            </Svg>
            <T serif w={600} style={styles.badgeText}>
              {x.badge.text}
            </T>
          </View>
          <T style={[styles.note, styles.badgeNote]}>{x.badge.note}</T>
        </>
      ) : null}

      <View pointerEvents="none" style={styles.plot}>
        <Svg width={PLOT_W} height={PLOT_H + 2} viewBox={`0 -1 ${PLOT_W} ${PLOT_H + 2}`}>
          {[0, PLOT_H / 2, PLOT_H].map((y) => (
            <Line key={y} x1={0} x2={PLOT_W} y1={y} y2={y} stroke={GRID} strokeWidth={1} />
          ))}
          {chart.bars.map((b) => (
            <Path key={b.x} d={barPath(b.x, b.width, b.height)} fill={BAR} />
          ))}
          {chart.lines.map((run, i) => (
            <Polyline
              key={`l${i}`}
              points={run.map((p) => `${p.x},${p.y}`).join(' ')}
              stroke={REST_LINE}
              strokeWidth={2}
              strokeLinejoin="round"
              strokeLinecap="round"
              fill="none"
            />
          ))}
          {chart.dots.map((p) => (
            <Circle key={`d${p.x}`} cx={p.x} cy={p.y} r={3.2} fill={REST_LINE} />
          ))}
        </Svg>
      </View>
      {['120', '80', '40'].map((label, i) => (
        <T key={label} style={[styles.axis, { top: PLOT_Y + (i * PLOT_H) / 2 - 8 }]}>
          {label}
        </T>
      ))}
      {chart.labels.map((l, i) => (
        <T
          key={i}
          numberOfLines={1}
          style={[week ? styles.dayLetter : styles.dayDate, { left: PLOT_X + l.x - 30 }]}
        >
          {l.text}
        </T>
      ))}
      <T style={styles.legend}>{t('Bars: average · Line: resting (estimated)')}</T>
      {range.ready && trend.empty ? (
        <T style={styles.empty}>{t('No data yet — sync your Tellumo')}</T>
      ) : null}

      <Panel x={16} y={REST_TOP} w={370} h={138} />
      <T style={[styles.note, { left: 36, top: REST_TOP + 16 }]}>{x.restingTitle}</T>
      <T serif w={600} style={[styles.range, { top: REST_TOP + 36 }]}>
        {x.restingRange}
      </T>
      {trend.resting ? (
        <>
          <RB
            left={TRACK_X}
            top={REST_TOP + 74}
            width={TRACK_W}
            height={22}
            bg={PANEL_BG}
            segs={TRACK_SEGS}
            knob={knob === null ? undefined : [knob, KNOB_SIZE, (22 - KNOB_SIZE) / 2, REST_LINE]}
          />
          <T style={[styles.end, { left: TRACK_X, top: REST_TOP + 98 }]}>
            {String(trend.resting.lowest)}
          </T>
          <T style={[styles.end, styles.endRight, { top: REST_TOP + 98 }]}>
            {String(trend.resting.highest)}
          </T>
        </>
      ) : null}
      <T style={[styles.caption, { top: REST_TOP + 116 }]}>{t('Estimated resting heart rate')}</T>

      <LinkCard
        top={HRV_TOP}
        height={84}
        glyph={<IHeartLine />}
        title={x.hrvTitle}
        lines={[x.hrvLine, x.hrvDays]}
        onPress={() => go(SCREEN.hrv)}
        testID="hrv-card"
      />
    </HealthChrome>
  );
}

/** A bar from the baseline up, its top corners rounded. */
function barPath(cx: number, width: number, height: number): string {
  // Bars are given by their centre, so half the width is taken off to find the left edge.
  const left = cx - width / 2;
  // The radius is capped by half the width so the two corners cannot overlap, and by the height so
  // a curve cannot dip below the baseline. A bar 20 wide and 50 high gets 6; one only 3 high gets
  // 3.
  const r = Math.min(width / 2, height, 6);
  // Svg y grows downwards, so a taller bar has a smaller top. A height equal to PLOT_H reaches the
  // upper grid line.
  const top = PLOT_H - height;
  // Runs up the left side, round the corner, across, round again and down to the baseline. With cx
  // 30, width 20 and height 50, left is 20 and r is 6, so the flat top goes from x 26 to 34 and
  // the right side is at 40.
  return [
    `M${left} ${PLOT_H}`,
    `V${top + r}`,
    `Q${left} ${top} ${left + r} ${top}`,
    `H${left + width - r}`,
    `Q${left + width} ${top} ${left + width} ${top + r}`,
    `V${PLOT_H}`,
    'Z',
  ].join('');
}

/**
 * The badge is anchored by its right edge and has no width, so longer text makes it grow to the
 * left. endRight sets its left 60 before the track's end, its own text width, so the highest value
 * finishes flush with the track.
 */
const styles = StyleSheet.create({
  note: { fontFamily: ff('sans', 400), fontSize: 15, lineHeight: 20, color: MUTE },
  badge: {
    position: 'absolute',
    right: 36,
    top: 196,
    height: 34,
    paddingHorizontal: 12,
    borderRadius: 17,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ICON_COLORS.tint,
  },
  badgeText: { position: 'relative', marginLeft: 6, fontSize: 18, lineHeight: 22, color: INK },
  badgeNote: { right: 36, top: 236, textAlign: 'right', fontSize: 13 },
  plot: {
    position: 'absolute',
    left: PLOT_X,
    top: PLOT_Y - 1,
    width: PLOT_W,
    height: PLOT_H + 2,
  },
  axis: {
    left: 8,
    width: 30,
    textAlign: 'right',
    fontFamily: ff('sans', 400),
    fontSize: 12,
    lineHeight: 16,
    color: MUTE,
  },
  dayLetter: {
    top: BASE_Y + 8,
    width: 60,
    textAlign: 'center',
    fontFamily: ff('sans', 500),
    fontSize: 14,
    lineHeight: 18,
    color: INK,
  },
  dayDate: {
    top: BASE_Y + 9,
    width: 60,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 11,
    lineHeight: 15,
    color: MUTE,
  },
  legend: {
    left: 16,
    width: 370,
    top: BASE_Y + 36,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 12.5,
    lineHeight: 16,
    color: MUTE,
  },
  empty: {
    left: 40,
    width: 322,
    top: PLOT_Y + PLOT_H / 2 - 11,
    textAlign: 'center',
    fontFamily: ff('sans', 500),
    fontSize: 15,
    lineHeight: 20,
    color: INK,
  },
  range: { left: 36, fontSize: 26, lineHeight: 30, color: INK },
  end: { width: 60, fontFamily: ff('sans', 400), fontSize: 12, lineHeight: 14, color: MUTE },
  endRight: { left: TRACK_X + TRACK_W - 60, textAlign: 'right' },
  caption: {
    left: 36,
    fontFamily: ff('sans', 400),
    fontSize: 12.5,
    lineHeight: 16,
    color: MUTE,
  },
});
