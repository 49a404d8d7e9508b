// This month: one daily metric over the last 30 days as a line, with its average and change from
// the 30 days before, the readiness band counts and the readiness trend.
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { EstimatedTag } from '../../kit/availability';
import { useRange } from '../../health/loaders/hooks';
import { metricValues } from '../../health/loaders/range';
import { ff } from '../../kit/fonts';
import { HOME_COLORS, ILeaf, IMoon, ISun } from '../../kit/homeKit';
import { FitLine } from '../../kit/fitLine';
import { useSvgId } from '../../kit/svgId';
import { C } from '../../kit/palette';

import { CARD_BG, INK, SUB } from './homeParts';
import { Glyph, InfoCard, PANEL_TOP, PeriodPage } from './periodParts';
import {
  bandCounts,
  BUBBLE_H,
  BUBBLE_HALF,
  monthPlot,
  PERIOD_DAYS,
  periodFigures,
  periodText,
  PLOT_H,
  PLOT_TOP,
  PLOT_W,
  RANGE_DAYS,
  readinessTrend,
  type PlotPoint,
} from './periodModel';

const PANEL_H = 230;
/**
 * Leaves room for the tick labels, which run from 12 to 50 and end 6 short of the plot.
 */
const PLOT_X = 56;
/**
 * Plot coordinates from monthPlot start at 0, so the labels and the bubble, drawn outside the Svg,
 * add PLOT_X and PLOT_Y to land on the same spot.
 */
const PLOT_Y = PANEL_TOP + PLOT_TOP;
const LINE = HOME_COLORS.chartLine;
const GRID = C.grid;
/**
 * The gap of 34 under the panel holds the estimated tag, which sits 20 above the cards.
 */
const BANDS_TOP = PANEL_TOP + PANEL_H + 34;
/**
 * Three cards with gaps of 8 start at 10, 140 and 270, and the last ends at 392.
 */
const BAND_W = 122;
/** Room around the plot for the dots at its edges. */
const EDGE = 10;

/** The line of a run, and its area down to the baseline. */
function runPaths(run: readonly PlotPoint[]): { line: string; area: string } {
  // The first point moves the pen and the others draw to it, with one decimal kept. Points (0, 10)
  // and (9.7, 20) give "M0.0 10.0 L9.7 20.0".
  const line = run.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x.toFixed(1)} ${p.y.toFixed(1)}`);
  // The run must hold at least one point. With an empty one, first and last would be undefined and
  // reading their x would throw.
  const first = run[0]!;
  const last = run[run.length - 1]!;
  // The area reuses the line, then drops to PLOT_H under the last point, goes back along the
  // bottom to below the first one and closes. Both shapes therefore share the same upper edge.
  return {
    line: line.join(' '),
    area: `${line.join(' ')} L${last.x.toFixed(1)} ${PLOT_H} L${first.x.toFixed(1)} ${PLOT_H} Z`,
  };
}

function BandCard({
  index,
  icon,
  count,
  label,
}: {
  /**
   * Position from the left, starting at 0. It sets the card's offset, so two cards with the same
   * index would cover each other.
   */
  index: number;
  icon: ReactNode;
  /**
   * Already formatted by bandCounts and drawn as it comes.
   */
  count: string;
  label: string;
}) {
  return (
    <View style={[styles.band, { left: 10 + index * (BAND_W + 8) }]} testID="band-card">
      <View style={styles.bandIcon}>
        <Glyph>{icon}</Glyph>
      </View>
      <Text allowFontScaling={false} numberOfLines={1} style={styles.bandCount}>
        {count}
      </Text>
      <FitLine left={12} top={54} width={BAND_W - 20} size={13} minScale={0.8} color={SUB}>
        {label}
      </FitLine>
    </View>
  );
}

export function S22() {
  const { go } = useGo();
  const [tab, setTab] = useState(0);
  // The gradient is found through url(#id), so its definition and the fills must use this same
  // value. Taking it from a hook rather than a fixed string avoids clashes between drawings.
  const areaId = useSvgId('monthArea');
  const range = useRange(RANGE_DAYS.month);
  const figures = periodFigures(range.stats, 'month', tab, range.ready);
  const dates = range.dates.slice(-PERIOD_DAYS.month);
  // Gives everything in plot coordinates: ticks, date marks, runs of points and the last point
  // with its bubble. The Svg and the texts outside it read this one result, which keeps the labels
  // level with their grid lines.
  const plot = monthPlot(figures.values, dates, figures.metric);
  // Readiness is read for the whole range, apart from the chosen tab, because the trend needs the
  // earlier days too.
  const readiness = metricValues(range.stats, 'readiness');
  const bands = bandCounts(readiness.slice(-PERIOD_DAYS.month));
  // The two slices split the same list with no overlap: of 60 days, the last 30 come first and the
  // 30 before them second. With 30 days or fewer the second slice is empty, which readinessTrend
  // has to accept.
  const trend = readinessTrend(
    readiness.slice(-PERIOD_DAYS.month),
    readiness.slice(0, -PERIOD_DAYS.month),
  );

  // Inside the Svg the order of drawing matters: grid, areas, lines, then the last point on top.
  // The viewBox starts at -EDGE and the view is shifted by -EDGE as well, so plot point (0, 0)
  // still falls at PLOT_X, PLOT_Y. The last dot reaches 5.5 + 1.25 = 6.75 from its centre and fits
  // in the margin of 10 even on the plot's edge.
  return (
    <PeriodPage
      title={t('This month')}
      dates={periodText(range.dates, 'month')}
      tab={tab}
      onTab={setTab}
      figures={figures}
      panelH={PANEL_H}
      minHeight={720}
    >
      <View pointerEvents="none" style={styles.plot} testID="month-plot">
        <Svg
          width={PLOT_W + 2 * EDGE}
          height={PLOT_H + 2 * EDGE}
          viewBox={`${-EDGE} ${-EDGE} ${PLOT_W + 2 * EDGE} ${PLOT_H + 2 * EDGE}`}
        >
          <Defs>
            <LinearGradient id={areaId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={LINE} stopOpacity={0.3} />
              <Stop offset="1" stopColor={LINE} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          {plot.ticks.map((tick) => (
            <Line key={tick.value} x1={0} x2={PLOT_W} y1={tick.y} y2={tick.y} stroke={GRID} />
          ))}
          {plot.dates.map((d) => (
            <Line
              key={d.x}
              x1={d.x}
              x2={d.x}
              y1={0}
              y2={PLOT_H}
              stroke={GRID}
              strokeDasharray="3 4"
            />
          ))}
          {plot.runs.map((run, i) => {
            // A lone point has no length to stroke or fill, so it would vanish as a path. A small
            // dot keeps it visible.
            if (run.length === 1) {
              return <Circle key={i} cx={run[0]!.x} cy={run[0]!.y} r={3} fill={LINE} />;
            }
            // Areas have a pass of their own before the lines, so no area tints a line. Runs are
            // filled separately, which leaves the days between them blank.
            return <Path key={i} d={runPaths(run).area} fill={`url(#${areaId})`} />;
          })}
          {plot.runs.map((run, i) =>
            run.length > 1 ? (
              <Path
                key={`l${i}`}
                testID="month-line"
                d={runPaths(run).line}
                stroke={LINE}
                strokeWidth={2}
                fill="none"
                strokeLinejoin="round"
              />
            ) : null,
          )}
          {plot.last ? (
            <Circle
              testID="month-last"
              cx={plot.last.x}
              cy={plot.last.y}
              r={5.5}
              fill={LINE}
              stroke={HOME_COLORS.cardBg}
              strokeWidth={2.5}
            />
          ) : null}
        </Svg>
      </View>
      {plot.ticks.map((tick) => (
        <Text
          key={tick.value}
          allowFontScaling={false}
          numberOfLines={1}
          style={[styles.tick, { top: PLOT_Y + tick.y - 8 }]}
        >
          {tick.label}
        </Text>
      ))}
      {plot.dates.map((d) => (
        <Text
          key={d.x}
          allowFontScaling={false}
          numberOfLines={1}
          style={[
            styles.date,
            d.align === 'right'
              ? { left: PLOT_X + d.x - 70, textAlign: 'right' }
              : { left: PLOT_X + d.x - 35 },
          ]}
        >
          {d.label}
        </Text>
      ))}
      {plot.last ? (
        <View
          pointerEvents="none"
          testID="month-bubble"
          style={[
            styles.bubble,
            { left: PLOT_X + plot.last.bubbleX - BUBBLE_HALF, top: PLOT_Y + plot.last.bubbleY },
          ]}
        >
          <Text allowFontScaling={false} numberOfLines={1} style={styles.bubbleText}>
            {plot.last.label}
          </Text>
        </View>
      ) : null}

      {bands.estimated ? <EstimatedTag left={16} top={BANDS_TOP - 20} /> : null}
      <BandCard index={0} icon={<ILeaf />} count={bands.great} label={t('Great days')} />
      <BandCard index={1} icon={<ISun />} count={bands.balanced} label={t('Balanced')} />
      <BandCard index={2} icon={<IMoon />} count={bands.care} label={t('Needs care')} />

      <InfoCard
        top={BANDS_TOP + 100}
        icon={
          <Glyph>
            <ISun />
          </Glyph>
        }
        title={trend.title}
        sub={trend.sub}
        onPress={() => go(SCREEN.calendar)}
        testID="readiness-trend"
      />
    </PeriodPage>
  );
}

/**
 * The date box is 70 wide. A centred label therefore starts 35 left of its mark, and a
 * right-aligned one starts 70 left, so its text ends at the mark. The bubble is likewise twice
 * BUBBLE_HALF wide, which makes bubbleX its centre, while bubbleY is its top edge.
 */
const styles = StyleSheet.create({
  plot: {
    position: 'absolute',
    left: PLOT_X - EDGE,
    top: PLOT_Y - EDGE,
    width: PLOT_W + 2 * EDGE,
    height: PLOT_H + 2 * EDGE,
  },
  tick: {
    position: 'absolute',
    left: 12,
    width: PLOT_X - 18,
    textAlign: 'right',
    fontFamily: ff('sans', 400),
    fontSize: 10.5,
    lineHeight: 16,
    color: SUB,
  },
  date: {
    position: 'absolute',
    top: PLOT_Y + PLOT_H + 8,
    width: 70,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 11,
    lineHeight: 16,
    color: SUB,
  },
  bubble: {
    position: 'absolute',
    width: BUBBLE_HALF * 2,
    height: BUBBLE_H,
    borderRadius: 9,
    backgroundColor: HOME_COLORS.bubble,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleText: { fontFamily: ff('sans', 500), fontSize: 12, lineHeight: 16, color: C.onDark },
  band: {
    position: 'absolute',
    top: BANDS_TOP,
    width: BAND_W,
    height: 84,
    borderRadius: 20,
    backgroundColor: CARD_BG,
  },
  bandIcon: { position: 'absolute', left: 12, top: 12, width: 28, height: 28 },
  bandCount: {
    position: 'absolute',
    left: 48,
    top: 10,
    width: 60,
    fontFamily: ff('serif', 600),
    fontSize: 26,
    lineHeight: 32,
    color: INK,
  },
});
