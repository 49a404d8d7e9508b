// One calendar day's sleep: its main night with time in bed, times, score, hypnogram, stages, an
// analysis against reference ranges and tips, and the day's naps; ‹ and › step from day to day.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { t, textKey } from '../../core/i18n';
import { useGo, useRouteParams } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { useSleep } from '../../health/loaders/hooks';
import { fmtClock, fmtDurLong, levelLabel, type SleepLevel } from '../../health/sleep';
import { Hypnogram } from '../../kit/charts/hypnogram';
import { ff } from '../../kit/fonts';
import { HEALTH_COLORS } from '../../kit/palette';
import { T } from '../../kit/primitives';
import { Card } from '../../kit/reportKit';

import {
  initialNightDay,
  nightView,
  settleNightDay,
  stepNightDay,
  type NightDetail,
  type NightDay,
} from './nightModel';
import { HealthFrame, INK, MUTE } from './healthChrome';
import { FADED, PillButton, StageDot } from './sleepParts';

/**
 * Shows the sleep of one day, held as a pick that starts from the route and is moved by the two
 * arrows. When the sleep list arrives or changes, an effect lets settleNightDay adjust the pick;
 * nightView then derives the title, the state of the arrows, the main night and the naps from the
 * picked day on each render. NightPanels draws the main night, while naps and tips have cards of
 * their own, so a day with naps but no night still shows something. The column measures itself to
 * set the height of the frame.
 */
const LEVEL_COLOR: Readonly<Record<SleepLevel, string>> = {
  low: HEALTH_COLORS.levelLow,
  normal: HEALTH_COLORS.levelNormal,
  high: HEALTH_COLORS.levelHigh,
};
/**
 * The arrows end at 104 + 56 = 160, which leaves 16 above the column. The style and the frame's
 * minimum height both use this value, so they move together.
 */
const COLUMN_TOP = 176;
/**
 * The box around the chart adds 24 to this and reserves 134 in all, so a change here carries
 * through to the card.
 */
const HYPNO_H = 110;
/**
 * The chart takes its width as a number and does not stretch, so this has to be adjusted by hand
 * if the 370 wide column changes.
 */
const INNER_W = 334;

/**
 * The array order is the order on screen. The key selects the coloured dot and min names the field
 * to read from the night's totals; the const assertion keeps those names literal, so a misspelt
 * field fails type checking. Labels are stored as keys and translated while rendering, not when
 * the module loads.
 */
const STAGE_ROWS = [
  { key: 'deep', label: textKey('Deep sleep'), min: 'deepMin' },
  { key: 'light', label: textKey('Light sleep'), min: 'lightMin' },
  { key: 'rem', label: textKey('REM sleep'), min: 'remMin' },
  { key: 'awake', label: textKey('Awake'), min: 'awakeMin' },
] as const;

export function S87() {
  const { go } = useGo();
  const { day: routeDay } = useRouteParams<typeof SCREEN.night>();
  // The ready flag separates a list that is still loading from one that is really empty; the
  // placeholder card shows '…' instead of claiming there is no data until it is set.
  const { ready, all } = useSleep(120);
  // The initialiser function runs on the first render only, possibly before any sleep has loaded.
  // A later change of the route's day does not pass through here again.
  const [pick, setPick] = useState<NightDay>(() => initialNightDay(routeDay, all, Date.now()));
  // The column is absolutely positioned, so the frame cannot grow with it by itself. A measured
  // height of 600 gives a minimum of 176 + 600 + 40 = 816.
  const [columnH, setColumnH] = useState(0);

  // Corrects a first pick made from an incomplete list. It works on the pick held at that moment,
  // so a step taken while loading is taken into account. The pick is deliberately not a
  // dependency: stepping with the arrows does not trigger a new settling.
  useEffect(() => {
    setPick((held) => settleNightDay(held, all, ready, Date.now()));
  }, [all, ready]);

  const now = Date.now();
  // Derived rather than stored, so a new list or a new pick shows in the same render without a
  // second state to keep in step.
  const view = nightView(pick.day, all, now);
  // The updater form makes two quick taps build on each other instead of both starting from the
  // pick of the last render. The list and a fresh time go along so that stepNightDay can decide
  // where the step ends.
  const step = (dir: -1 | 1) => setPick((held) => stepNightDay(held, dir, all, Date.now()));

  return (
    <HealthFrame bg="bg26" title={t('Sleep')} minHeight={COLUMN_TOP + columnH + 40}>
      <DayArrow
        glyph="‹"
        label={t('Previous day')}
        enabled={view.canBack}
        left={12}
        onPress={() => step(-1)}
      />
      <T serif w={600} numberOfLines={1} testID="night-day" style={styles.dayTitle}>
        {view.title}
      </T>
      <T numberOfLines={1} style={styles.written}>
        {view.written}
      </T>
      <DayArrow
        glyph="›"
        label={t('Next day')}
        enabled={view.canForward}
        left={342}
        onPress={() => step(1)}
      />

      <View style={styles.column} onLayout={(e) => setColumnH(e.nativeEvent.layout.height)}>
        {!view.detail && view.naps.length === 0 ? (
          <Card>
            <T serif w={600} style={styles.cardTitle}>
              {ready ? t('No sleep data for this day') : '…'}
            </T>
            <T style={styles.body}>{t('Wear your Tellumo overnight, then sync in the morning.')}</T>
          </Card>
        ) : null}
        {view.detail ? <NightPanels d={view.detail} /> : null}
        {view.naps.length > 0 ? (
          <Card>
            <T serif w={600} style={styles.cardTitle}>
              {t('Occasional naps')}
            </T>
            <T style={[styles.muteText, styles.gapBelow]}>
              {t('Sleep of 3 hours or less counts as an occasional nap.')}
            </T>
            {view.naps.map((n) => (
              <View key={n.from} style={styles.line}>
                <T style={styles.body}>{`🌙  ${fmtClock(n.from)}–${fmtClock(n.to)}`}</T>
                <T w={500} style={styles.lineValue}>
                  {fmtDurLong(n.min)}
                </T>
              </View>
            ))}
          </Card>
        ) : null}
        {view.detail && view.detail.tips.length > 0 ? (
          <Card>
            <T serif w={600} style={styles.cardTitle}>
              {t('Sleep quality insights')}
            </T>
            {view.detail.tips.map((tip) => (
              <View key={tip.key} style={styles.tip}>
                <T w={600} style={styles.body}>
                  {tip.title}
                </T>
                <T style={styles.muteText}>{tip.body}</T>
              </View>
            ))}
          </Card>
        ) : null}
        <View style={styles.buttonRow}>
          <PillButton
            label={t('Summary of your nights')}
            left={0}
            top={0}
            width={370}
            height={54}
            onPress={() => go(SCREEN.nights)}
          />
        </View>
      </View>
    </HealthFrame>
  );
}

/**
 * Draws the cards that need a main night: time in bed with the score, the hypnogram, the stages
 * and the analysis. The caller renders it only when a detail exists, so nothing here handles a
 * missing night. In the analysis the level alone picks the colour, while the wording also receives
 * the row's key and can differ between measures.
 */
function NightPanels({ d }: { d: NightDetail }) {
  return (
    <>
      <Card>
        <View style={styles.summary}>
          <View style={styles.grow}>
            <T serif w={600} numberOfLines={1} style={styles.big}>
              {fmtDurLong(d.inBedMin)}
            </T>
            <T style={styles.muteText}>
              {`${fmtClock(d.night.startedAt)} → ${fmtClock(d.night.endedAt)}`}
            </T>
          </View>
          <View style={styles.scoreBox}>
            <T serif w={600} style={styles.big}>
              {String(d.score)}
            </T>
            <T style={styles.muteText}>{`${d.label} · ${t('estimated')}`}</T>
          </View>
        </View>
      </Card>
      <Card>
        <View style={{ height: HYPNO_H + 24 }}>
          <Hypnogram night={d.night} left={0} top={0} width={INNER_W} height={HYPNO_H} />
        </View>
      </Card>
      <Card>
        {STAGE_ROWS.map((s) => (
          <View key={s.key} style={styles.line}>
            <View style={styles.dotBox}>
              <StageDot stage={s.key} left={0} top={5} />
            </View>
            <T style={[styles.body, styles.grow]}>{t(s.label)}</T>
            <T w={500} style={styles.lineValue}>
              {fmtDurLong(d.totals[s.min])}
            </T>
          </View>
        ))}
      </Card>
      <Card>
        <T serif w={600} style={styles.cardTitle}>
          {t('Sleep analysis')}
        </T>
        {d.rows.map((row) => (
          <View key={row.key} style={styles.line} testID={`analysis-${row.key}`}>
            <View style={styles.grow}>
              <T style={styles.body}>{`${row.label} ${row.value}`}</T>
              <T style={styles.muteText}>{row.ref}</T>
            </View>
            <T w={600} style={[styles.lineValue, { color: LEVEL_COLOR[row.level] }]}>
              {levelLabel(row.level, row.key)}
            </T>
          </View>
        ))}
      </Card>
    </>
  );
}

/**
 * A day-step button. When it is not enabled it gets no press handler at all, because the
 * accessibility state merely announces the condition and would not stop a tap; the fainter glyph
 * shows the same thing to the eye.
 */
function DayArrow({
  glyph,
  label,
  enabled,
  left,
  onPress,
}: {
  glyph: string;
  /**
   * The spoken name of the button, needed because the glyph itself is hidden from screen readers.
   */
  label: string;
  enabled: boolean;
  /**
   * The two uses mirror each other on a 402 wide screen: 12 from the left edge, and 342 + 48 =
   * 390, which is 12 from the right.
   */
  left: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      onPress={enabled ? onPress : undefined}
      style={[styles.arrow, { left }]}
    >
      <T aria-hidden style={[styles.arrowText, { color: enabled ? INK : FADED }]}>
        {glyph}
      </T>
    </Pressable>
  );
}

/**
 * Keeps text in the normal layout flow, so wrapped lines push the following content down and the
 * card grows. The day title and the written date go without it, as they are placed by left and top
 * in the header.
 */
const rel = { position: 'relative' } as const;

/**
 * The title area fills the space between the arrows exactly: it starts at 12 + 48 = 60 and ends at
 * 60 + 282 = 342, where the right arrow begins.
 */
const styles = StyleSheet.create({
  arrow: {
    position: 'absolute',
    top: 104,
    width: 48,
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowText: { ...rel, fontFamily: ff('sans', 400), fontSize: 36, lineHeight: 42 },
  dayTitle: {
    left: 60,
    top: 106,
    width: 282,
    textAlign: 'center',
    fontSize: 23,
    lineHeight: 28,
    color: INK,
  },
  written: {
    left: 60,
    top: 136,
    width: 282,
    textAlign: 'center',
    fontFamily: ff('sans', 400),
    fontSize: 14.5,
    lineHeight: 19,
    color: MUTE,
  },
  column: { position: 'absolute', left: 16, top: COLUMN_TOP, width: 370 },
  cardTitle: { ...rel, fontSize: 19, lineHeight: 24, color: INK, marginBottom: 6 },
  body: { ...rel, fontFamily: ff('sans', 400), fontSize: 15, lineHeight: 20, color: INK },
  muteText: { ...rel, fontFamily: ff('sans', 400), fontSize: 13.5, lineHeight: 18, color: MUTE },
  gapBelow: { marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  lineValue: { ...rel, fontSize: 15, lineHeight: 20, color: INK, marginLeft: 10 },
  grow: { flex: 1 },
  dotBox: { width: 20, height: 20 },
  tip: { marginTop: 8 },
  summary: { flexDirection: 'row', alignItems: 'flex-end' },
  scoreBox: { alignItems: 'flex-end' },
  big: { ...rel, fontSize: 28, lineHeight: 34, color: INK },
  buttonRow: { height: 54, marginTop: 4 },
});
