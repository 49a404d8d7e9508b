// Sleep: the most recent night, or the averages of the last 7 or 30 days, with its score, time in
// bed, stages, a hypnogram or nightly bars, and the bedtime regularity. Leads to one night in
// detail, the summary of nights and the trends.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t, textKey, useLang } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSleep } from '../../health/loaders/hooks';
import { fmtClock, fmtDur, fmtShort, type SleepStageKind } from '../../health/sleep';
import { EstimatedTag, Unavailable } from '../../kit/availability';
import { Hypnogram } from '../../kit/charts/hypnogram';
import { NoteCard } from '../../kit/charts/noteCard';
import { SleepBars } from '../../kit/charts/sleepBars';
import { ff } from '../../kit/fonts';
import { CalBtn, ICON_COLORS } from '../../kit/iconKit';
import { T } from '../../kit/primitives';

import { HealthFrame, INK, MUTE, Panel, TITLE_TOP } from './healthChrome';
import { PeriodSeg, PillButton, StageDot } from './sleepParts';
import { bedtimeSpread, sleepOverview, type SleepOverview } from './sleepModel';

/**
 * One box shared by the hypnogram, the nightly bars, the empty placeholder and the legend, so the
 * chart area keeps its place whichever of them is drawn. The empty view's clock labels derive from
 * it too: each is 56 wide and they spread over the remaining 354 - 56 = 298, so the first starts
 * at 24 and the last at 322, ending at 378, the chart's right edge.
 */
const CHART = { left: 24, top: 376, width: 354, height: 96 } as const;
/**
 * Legend order, left to right. Each entry ties a stage's dot to its text and to the field of the
 * totals that holds its minutes.
 */
const STAGES: readonly {
  key: SleepStageKind;
  /**
   * A text key, not a finished text: t() turns it into words at render, so the legend follows the
   * current language although this table is built once.
   */
  label: string;
  /**
   * Typed from the overview's own totals, so renaming a field there stops this table from
   * compiling instead of leaving a stage without minutes.
   */
  min: keyof SleepOverview['totals'];
}[] = [
  { key: 'deep', label: textKey('Deep'), min: 'deepMin' },
  { key: 'light', label: textKey('Light'), min: 'lightMin' },
  { key: 'rem', label: textKey('REM'), min: 'remMin' },
  { key: 'awake', label: textKey('Awake'), min: 'awakeMin' },
];
/** Where the hypnogram's clock labels stand in the empty view. */
const EMPTY_AXIS = [textKey('11 PM'), textKey('2 AM'), textKey('5 AM'), textKey('8 AM')] as const;

/**
 * A missing view is the one sign of the empty state: it turns the figures into dashes, greys the
 * content, dims the title and removes the two pill buttons. Everything shown is derived again on
 * each render from the loaded nights and the chosen segment; the segment is the only state kept
 * here.
 */
export function S33() {
  const { go } = useGo();
  const [seg, setSeg] = useState(0);
  // The argument stays the same for all three segments, so changing the period recomputes the view
  // from nights already at hand. ready is needed beside nights to tell "still loading" from
  // "loaded and nothing there".
  const { ready, nights } = useSleep(60);
  const fr = useLang((s) => s.lang) === 'fr';
  // The clock is read at each render, so the period is counted from the moment of drawing; nothing
  // here redraws the screen when the day changes.
  const view = sleepOverview(nights, seg, Date.now());
  // Takes no segment, so the regularity card shows the same figure for day, week and month. Null
  // means there are too few nights for a spread, which the card words as needing 3.
  const spread = bedtimeSpread(nights);
  // French stage names are longer, and four of them with their durations must share one row. The
  // line height is this size plus 6, so 17.5 or 20.5, and both stay within the row's 22.
  const stageSize = fr ? 11.5 : 14.5;

  // Built once and placed below either as it is or inside the greyed wrapper, so the full and the
  // empty screen cannot drift apart in layout. The line of clock times has three cases: a dash
  // without a view, the times when the view has a span, and nothing when it has none. Bars use a
  // 600-minute scale with the goal at 480, so the goal stands for 80% of the scale.
  const content = (
    <>
      <PeriodSeg labels={[t('Day'), t('Week'), t('Month')]} idx={seg} onChange={setSeg} />
      <Panel x={16} y={172} w={370} h={108} />
      <T serif w={600} numberOfLines={1} style={styles.score}>
        {view ? String(view.score) : '—'}
      </T>
      <T style={[styles.mute, { left: 36, top: 246 }]}>{t('Sleep score')}</T>
      <T serif w={600} numberOfLines={1} style={styles.word}>
        {view ? view.label : t('No sleep data')}
      </T>
      <EstimatedTag left={210} top={232} />

      <T serif w={600} numberOfLines={1} style={styles.duration}>
        {view ? fmtDur(view.inBedMin) : '—'}
      </T>
      <T style={[styles.mute, { left: 28, top: 338 }]}>{view ? view.caption : t('Total sleep')}</T>
      {!view || view.span ? (
        <T numberOfLines={1} style={styles.span}>
          {view?.span ? `${fmtClock(view.span.from)} → ${fmtClock(view.span.to)}` : '—'}
        </T>
      ) : null}

      {view?.chart.kind === 'hypnogram' ? (
        <Hypnogram night={view.chart.night} {...CHART} />
      ) : view?.chart.kind === 'bars' ? (
        <SleepBars values={view.chart.values} maxMin={600} goalMin={480} {...CHART} />
      ) : (
        <>
          <View pointerEvents="none" style={[styles.emptyChart, CHART]} />
          {EMPTY_AXIS.map((label, k) => (
            <T
              key={label}
              numberOfLines={1}
              style={[
                styles.axis,
                {
                  left: CHART.left + (k * (CHART.width - 56)) / 3,
                  top: CHART.top + CHART.height + 8,
                },
              ]}
            >
              {t(label)}
            </T>
          ))}
        </>
      )}

      {/* The four stages share the chart's width by the length of their texts. */}
      <View pointerEvents="none" style={styles.legend}>
        {STAGES.map((s) => (
          <View key={s.key} style={styles.stage}>
            <StageDot stage={s.key} left={0} top={6} />
            <T
              numberOfLines={1}
              style={[styles.stageText, { fontSize: stageSize, lineHeight: stageSize + 6 }]}
            >
              {view ? `${t(s.label)} ${fmtShort(view.totals[s.min])}` : t(s.label)}
            </T>
          </View>
        ))}
      </View>

      <Panel x={16} y={620} w={370} h={92} />
      <T serif w={600} style={[styles.cardTitle, { top: 638 }]}>
        {t('Sleep consistency')}
      </T>
      <T style={[styles.cardBody, { top: 668 }]}>
        {!view
          ? t('Needs sleep data from your Tellumo.')
          : spread === null
            ? t('Needs 3 nights from your Tellumo.')
            : t('Bedtime varies by about {{n}} min', { n: spread })}
      </T>
    </>
  );

  // The note about missing data waits for ready, otherwise it would flash up while the nights are
  // still loading. It stands outside the greyed wrapper, as does the trends button, which is drawn
  // in both states. The two pill buttons exist only with a view, since they lead to nights that
  // would not be there.
  return (
    <HealthFrame bg="bg33" title={t('Sleep')} dimTitle={!view}>
      {view ? (
        <>
          {content}
          <PillButton
            label={t('Night details')}
            left={17}
            top={550}
            width={178}
            onPress={() => go(SCREEN.night)}
          />
          <PillButton
            label={t('Summary of nights')}
            left={205}
            top={550}
            width={180}
            onPress={() => go(SCREEN.nights)}
          />
        </>
      ) : (
        <>
          <Unavailable>{content}</Unavailable>
          {ready ? (
            <NoteCard
              top={CHART.top - 4}
              height={CHART.height + 8}
              title={t('No sleep data yet')}
              body={t('Wear your Tellumo overnight, then sync in the morning.')}
            />
          ) : null}
        </>
      )}
      <CalBtn
        left={354}
        top={TITLE_TOP - 2}
        label={t('Sleep trends')}
        onPress={() => go(SCREEN.sleepTrends)}
      />
    </HealthFrame>
  );
}

/**
 * Styles without a left or top, such as mute, rely on each use to add its own position. stageText
 * sets its position to relative so that the text takes part in its row's layout: its width is what
 * the legend's space-between shares out. The 16 of left padding in stage keeps the text clear of
 * the dot drawn at left 0.
 */
const styles = StyleSheet.create({
  score: { left: 36, top: 178, fontSize: 56, lineHeight: 66, color: INK },
  word: { left: 210, top: 196, width: 160, fontSize: 24, lineHeight: 30, color: INK },
  duration: { left: 28, top: 296, fontSize: 34, lineHeight: 40, color: INK },
  span: {
    right: 28,
    top: 306,
    width: 200,
    textAlign: 'right',
    fontFamily: ff('sans', 500),
    fontSize: 16,
    lineHeight: 20,
    color: INK,
  },
  mute: { fontFamily: ff('sans', 400), fontSize: 15, lineHeight: 19, color: MUTE },
  emptyChart: {
    position: 'absolute',
    borderRadius: 16,
    backgroundColor: ICON_COLORS.emptyChart,
  },
  axis: { width: 56, fontSize: 11, lineHeight: 14, color: MUTE },
  legend: {
    position: 'absolute',
    left: CHART.left,
    top: 508,
    width: CHART.width,
    height: 22,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  stage: { height: 22, paddingLeft: 16, flexShrink: 1 },
  stageText: { position: 'relative', fontFamily: ff('sans', 500), color: INK },
  cardTitle: { left: 36, fontSize: 19, lineHeight: 24, color: INK },
  cardBody: { left: 36, width: 330, fontSize: 15, lineHeight: 20, color: MUTE },
});
