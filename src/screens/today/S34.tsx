// Sleep trends: the average sleep of the last 7 days, 30 days or 12 months against an 8-hour
// goal, the nights tracked and the bedtime regularity, whose card leads to recovery.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSleep } from '../../health/loaders/hooks';
import { fmtDur } from '../../health/sleep';
import { GRAY, Unavailable } from '../../kit/availability';
import { NoteCard } from '../../kit/charts/noteCard';
import { SleepBars } from '../../kit/charts/sleepBars';
import { ff } from '../../kit/fonts';
import { CalIcon, SmallChev } from '../../kit/iconKit';
import { T } from '../../kit/primitives';

import { HealthFrame, INK, MUTE, Panel, PANEL_BG, TITLE_TOP } from './healthChrome';
import { PeriodSeg, StageDot } from './sleepParts';
import { bedtimeSpread, mondayFirstLetters, sleepTrends } from './sleepModel';

/**
 * The bars, the hour labels to their right and the labels below are all placed from this box. The
 * hour labels start 8 past its right edge, at 28 + 321 + 8 = 357.
 */
const CHART = { left: 28, top: 312, width: 321, height: 157 } as const;
/**
 * Top of the scale in minutes, given to the bars and also used to place the hour labels. Both must
 * use the same value, or the labels would no longer match the bar heights.
 */
const MAX_MIN = 720;
/**
 * Each label with its minutes. A label's top is the chart's top plus the part of the height above
 * it, less 7, half the 14-point line, to centre it on its level. For 8h that is 312 + (1 -
 * 480/720) × 157 - 7, about 357.
 */
const AXIS = [
  ['12h', 720],
  ['8h', 480],
  ['4h', 240],
  ['0h', 0],
] as const;

/**
 * The segment picks the period, and the average, caption, bars and labels all come from the one
 * view made for it, so they change together. Without a view the same layout is drawn with dashes
 * and no bars.
 */
export function S34() {
  const { go } = useGo();
  const [seg, setSeg] = useState(0);
  // Loaded once for the longest period: the argument does not depend on the segment, so going from
  // week to year only regroups the nights already here.
  const { ready, nights } = useSleep(400);
  const view = sleepTrends(nights, seg, Date.now());
  // Worked out from the loaded nights without regard to the segment, so the card keeps its figure
  // when the period changes. It can be null while a view exists, and the card has its own words
  // for that case.
  const spread = bedtimeSpread(nights);
  // The empty view still needs labels under its blank chart, so it falls back on a week of
  // letters.
  const labels = view ? view.labels : mondayFirstLetters();
  // Width given to each label, one slot per value: 7 values make slots of about 45.9 and 12 make
  // 26.75. A label is placed by its index, so labels must run in the same order as values to stand
  // under the right bar. The lower bound of 1 prevents a division by zero when a view has no
  // values.
  const slot = CHART.width / Math.max(1, view ? view.values.length : 7);

  // Drawn as it is with a view and greyed without one. The nights tracked show a dash in the empty
  // state but disappear when the view gives null for them, so a period without that count leaves
  // no empty caption. The bottom labels are keyed by index because the same letter can come twice
  // in a week.
  const content = (
    <>
      <PeriodSeg labels={[t('Week'), t('Month'), t('Year')]} idx={seg} onChange={setSeg} />
      <Panel x={16} y={172} w={370} h={112} />
      <T style={[styles.mute, { left: 36, top: 186 }]}>{t('Sleep duration')}</T>
      <T serif w={600} numberOfLines={1} style={styles.avg}>
        {view ? fmtDur(view.avgMin) : '—'}
      </T>
      <T style={[styles.mute, { left: 36, top: 256 }]}>
        {view ? view.caption : t('Daily average')}
      </T>
      {!view || view.tracked !== null ? (
        <>
          <T serif w={600} numberOfLines={1} style={styles.tracked}>
            {view?.tracked ?? '—'}
          </T>
          <T style={[styles.mute, styles.right, { top: 256 }]}>{t('nights tracked')}</T>
        </>
      ) : null}

      {view ? <SleepBars values={view.values} maxMin={MAX_MIN} goalMin={480} {...CHART} /> : null}
      {AXIS.map(([label, min]) => (
        <T
          key={label}
          numberOfLines={1}
          style={[styles.axis, { top: CHART.top + (1 - min / MAX_MIN) * CHART.height - 7 }]}
        >
          {label}
        </T>
      ))}
      {labels.map((label, i) => (
        <T
          key={i}
          numberOfLines={1}
          style={[styles.barLabel, { left: CHART.left + i * slot, width: slot }]}
        >
          {label}
        </T>
      ))}

      <StageDot stage="deep" left={30} top={510} />
      <T style={[styles.legend, { left: 48 }]}>{t('Your sleep')}</T>
      <View pointerEvents="none" style={styles.goalKey}>
        <Svg width={22} height={4}>
          <Line
            x1={0}
            x2={22}
            y1={2}
            y2={2}
            stroke={MUTE}
            strokeWidth={1.5}
            strokeDasharray="4 4"
          />
        </Svg>
      </View>
      <T style={[styles.legend, { left: 176 }]}>{t('Goal (8h)')}</T>
    </>
  );

  // The regularity card stays outside the greyed content, so it leads to recovery even with no
  // sleep data. Only its inner view is greyed; the chevron keeps full strength, as the press still
  // works. That inner view ignores touches so they reach the card. The caption starts at 148
  // beside a spread and at 128 beside a dash, with widths that both end at 334, short of the
  // chevron at 340. The calendar glyph is decoration here: it takes no press and is hidden from
  // screen readers.
  return (
    <HealthFrame bg="bg34" title={t('Sleep trends')} dimTitle={!view}>
      {view ? content : <Unavailable>{content}</Unavailable>}
      {!view && ready ? (
        <NoteCard
          top={CHART.top + 10}
          height={130}
          title={t('No sleep data yet')}
          body={t('Wear your Tellumo overnight, then sync in the morning.')}
        />
      ) : null}
      <Pressable
        accessibilityRole="button"
        onPress={() => go(SCREEN.recovery)}
        testID="sleep-regularity"
        style={styles.card}
      >
        <View
          pointerEvents="none"
          accessibilityState={view ? undefined : { disabled: true }}
          style={[StyleSheet.absoluteFill, view ? null : { opacity: GRAY }]}
        >
          <T serif w={600} style={[styles.cardTitle, { top: 18 }]}>
            {t('Sleep regularity')}
          </T>
          <T serif w={600} numberOfLines={1} style={[styles.spread, { top: 46 }]}>
            {view && spread !== null ? `±${t('{{n}}m', { n: spread })}` : '—'}
          </T>
          <T
            style={[
              styles.mute,
              // Past the spread when there is one ("±47min" in French).
              view && spread !== null ? { left: 148, width: 186 } : { left: 128, width: 206 },
              { top: 52 },
            ]}
          >
            {!view
              ? t('Needs sleep data from your Tellumo.')
              : spread === null
                ? t('Needs 3 nights from your Tellumo.')
                : t('Bedtime variation')}
          </T>
        </View>
        <SmallChev left={340} top={41} />
      </Pressable>
      <View pointerEvents="none" aria-hidden style={styles.cal}>
        <CalIcon />
      </View>
    </HealthFrame>
  );
}

/**
 * barLabel has no left or width, since both depend on the number of values and are added at
 * render. The right-aligned figures and their caption share right: 36, which keeps their edges in
 * line. The glyph's box ends at 358 + 28 = 386, the right edge of the panels (16 + 370).
 */
const styles = StyleSheet.create({
  mute: { fontFamily: ff('sans', 400), fontSize: 15, lineHeight: 19, color: MUTE },
  right: { right: 36, width: 160, textAlign: 'right' },
  avg: { left: 36, top: 208, fontSize: 38, lineHeight: 44, color: INK },
  tracked: {
    right: 36,
    top: 212,
    width: 120,
    textAlign: 'right',
    fontSize: 32,
    lineHeight: 40,
    color: INK,
  },
  axis: {
    left: CHART.left + CHART.width + 8,
    width: 30,
    fontFamily: ff('sans', 400),
    fontSize: 12,
    lineHeight: 14,
    color: MUTE,
  },
  barLabel: {
    top: CHART.top + CHART.height + 8,
    textAlign: 'center',
    fontFamily: ff('sans', 500),
    fontSize: 13,
    lineHeight: 16,
    color: INK,
  },
  legend: { top: 506, fontFamily: ff('sans', 400), fontSize: 14, lineHeight: 18, color: INK },
  goalKey: { position: 'absolute', left: 148, top: 513, width: 22, height: 4 },
  card: {
    position: 'absolute',
    left: 16,
    top: 548,
    width: 370,
    height: 100,
    borderRadius: 24,
    backgroundColor: PANEL_BG,
  },
  cardTitle: { left: 20, fontSize: 19, lineHeight: 24, color: INK },
  spread: { left: 20, fontSize: 30, lineHeight: 36, color: INK },
  cal: { position: 'absolute', left: 358, top: TITLE_TOP, width: 28, height: 32 },
});
