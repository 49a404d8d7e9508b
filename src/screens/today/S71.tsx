// Weekly report: seven local days from the phone, steps per day as bars, eight totals and
// averages, a reference table that rates each measure and four sentences of analysis; ‹ and ›
// step a week at a time.
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { getBandSettings } from '../../band/settings';
import { fmtNum } from '../../core/format';
import { getDb } from '../../core/db';
import { useFocusEffect } from '../../core/focus';
import { t } from '../../core/i18n';
import { loadWeek, weekWindow, type LoadedWeek } from '../../health/loaders/weekLoader';
import {
  analysis,
  DEFAULT_WEEKLY_GOALS,
  reportRows,
  weeklySummary,
  type ReportRow,
} from '../../health/weekly';
import { Back, BAND_COLORS, Card, L } from '../../kit/braceletKit';
import { Canvas } from '../../kit/canvas';
import { ff } from '../../kit/fonts';
import { ICON_COLORS } from '../../kit/iconKit';
import { MedicalNote, MedicalStrip } from '../../kit/medicalNote';
import { VERDICT_COLORS } from '../../kit/palette';
import { T } from '../../kit/primitives';
import { useWorkoutHistory } from '../../workouts/history';

import { INK, MUTE } from './healthChrome';
import { stepBars, weekLabel, weekTiles } from './weeklyModel';

import { nextLocalMidnight } from '../../lib/calendar';

/**
 * Shows one week chosen by an offset, where 0 is the current week and negative numbers go back.
 * Each change of offset starts a load, and the last loaded week stays on screen until the next one
 * arrives. The bars and the week label come straight from the loaded days, while the tiles, the
 * reference table and the analysis all come from one summary built from days, nights, workouts and
 * goals. The upper part sits at fixed coordinates; the cards below it flow, and their measured
 * height is fed back to size the canvas.
 */
const BARS = { left: 36, top: 232, width: 330, height: 96 } as const;
/**
 * The chart card ends at 172 + 196 = 368, which leaves 16 above the tiles. Four tile rows then put
 * the flowing cards at 384 + 312 + 8 = 704.
 */
const TILES_TOP = 384;
/**
 * A tile is 68 tall, so each row leaves a gap of 10.
 */
const TILE_ROW = 78;
/** Where the flowing cards start, under the tiles. */
const FLOW_TOP = TILES_TOP + 4 * TILE_ROW + 8;

/** The week's days and nights for `offset`, loaded at focus and at each change of week. */
function useWeek(offset: number, now: number): LoadedWeek | null {
  // Computed during render only to supply the dependency below. The load asks the clock again,
  // because a focus can come long after the render that created the callback.
  const week = weekWindow(now, offset);
  // Stays null until a first load succeeds. It is not cleared when the offset changes, which
  // avoids an empty screen between two weeks.
  const [held, setHeld] = useState<LoadedWeek | null>(null);
  useFocusEffect(() => {
    // Guards against late answers. If ‹ is pressed twice, the load for -1 may finish after the one
    // for -2; its cleanup has already set this flag to false, so the older result is dropped.
    let live = true;
    // A rejection from opening the database or from reading the week ends in the same second
    // handler, so neither leaves an unhandled promise.
    void getDb()
      .then((db) => loadWeek(db, weekWindow(Date.now(), offset)))
      .then(
        (loaded) => {
          if (live) setHeld(loaded);
        },
        // A failed load keeps what is shown.
        () => {},
      );
    return () => {
      live = false;
    };
    // The week's last day names the load: a new day or another offset loads again.
  }, [offset, week.to]);
  // If the first load fails this is still null, and the caller goes on with empty lists.
  return held;
}

/**
 * Supplies the step and calorie goals for the summary. The defaults apply until the settings have
 * been read, and a failed read leaves the current values in place. The empty dependency list means
 * a change of week does not read them again.
 */
function useGoals(): { steps: number; kcal: number } {
  const [goals, setGoals] = useState<{ steps: number; kcal: number }>(DEFAULT_WEEKLY_GOALS);
  useFocusEffect(() => {
    // Stops an answer that arrives after cleanup from setting state.
    let live = true;
    getBandSettings().then(
      (s) => {
        if (live) setGoals({ steps: s.goals.steps, kcal: s.goals.kcal });
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);
  return goals;
}

export function S71() {
  const [offset, setOffset] = useState(0);
  // One reading of the clock serves both the week window here and the one inside useWeek, so the
  // two cannot fall on different sides of midnight within a render.
  const now = Date.now();
  // Its bounds are used only while there are no loaded days.
  const week = weekWindow(now, offset);
  const loaded = useWeek(offset, now);
  const goals = useGoals();
  const { list } = useWorkoutHistory();
  // Zero until the flowing part has been laid out. That part is absolutely positioned and cannot
  // stretch the canvas itself, so a measured height of 900 gives a minimum of 704 + 900 + 40 =
  // 1644.
  const [flowH, setFlowH] = useState(0);

  // Shown data belongs to the week it was loaded for; until the new week arrives the old stays.
  const days = loaded?.days ?? [];
  // The bounds follow the loaded days rather than the offset. Just after a press on ‹ the offset
  // is -1 while the days are still those of week 0, and workouts must be taken from week 0 too or
  // the totals would mix two weeks. The end is found as the next local midnight after the last
  // day's start, because a local day lasts 23 or 25 hours when the clocks change. A workout list
  // that is not there yet counts as empty.
  const summary = weeklySummary({
    days,
    nightMin: loaded?.nightMin ?? [],
    workouts: list ?? [],
    from: days[0]?.from ?? week.from,
    to: days.length > 0 ? nextLocalMidnight(days.at(-1)!.from) : week.to,
    stepGoal: goals.steps,
    kcalGoal: goals.kcal,
  });
  const bars = stepBars(days);
  // About 47.1 per day, so a 22 wide bar is inset by about 12.6 to stand over its label. Heights
  // are a share of 96: a share of 0.5 gives 48, and one above 1 would rise out of the chart box.
  const slot = BARS.width / 7;
  // The current week is the newest one that can be shown.
  const atNow = offset >= 0;

  return (
    <Canvas bg="bg26" minHeight={FLOW_TOP + flowH + 40}>
      <Back left={10} top={54} />
      <L top={72} size={26} serif w={600} left={0} width={402} center color={INK}>
        {t('Weekly report')}
      </L>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Previous week')}
        onPress={() => setOffset((o) => o - 1)}
        style={[styles.arrow, { left: 16 }]}
      >
        <T style={styles.arrowText}>‹</T>
      </Pressable>
      <L top={140} size={17} w={500} left={60} width={282} center color={INK}>
        {weekLabel(days)}
      </L>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Next week')}
        accessibilityState={{ disabled: atNow }}
        onPress={() => {
          // The accessibility state only announces the button as disabled, so the press has to be
          // refused here. The cap at 0 covers two quick presses from -1 handled before a new
          // render: the first gives 0, and the second stays at 0 instead of reaching 1.
          if (!atNow) setOffset((o) => Math.min(0, o + 1));
        }}
        style={[styles.arrow, { right: 16, opacity: atNow ? 0.25 : 1 }]}
      >
        <T style={styles.arrowText}>›</T>
      </Pressable>

      <Card left={16} top={172} width={370} height={196} radius={24} />
      <L top={200} size={18} serif w={600} left={36} color={INK}>
        {t('Steps per day')}
      </L>
      <View pointerEvents="none" style={[styles.bars, BARS]}>
        {bars.map((b, i) =>
          b.share > 0 ? (
            <View
              key={i}
              style={[
                styles.bar,
                { left: i * slot + (slot - 22) / 2, height: b.share * BARS.height },
              ]}
            />
          ) : null,
        )}
      </View>
      {bars.map((b, i) => (
        <T
          key={i}
          numberOfLines={1}
          style={[styles.weekday, { left: BARS.left + i * slot, width: slot }]}
        >
          {b.label}
        </T>
      ))}

      {weekTiles(summary).map((tile, i) => {
        // Even indexes go to the left column and odd ones to the right, 8 apart since 16 + 181 =
        // 197. Tile 5 lands at left 205 and top 384 + 2 × 78 = 540.
        const left = i % 2 === 0 ? 16 : 205;
        const top = TILES_TOP + Math.floor(i / 2) * TILE_ROW;
        return (
          <View key={tile.label}>
            <Card left={left} top={top} width={181} height={68} radius={20} />
            <T numberOfLines={1} style={[styles.tileLabel, { left: left + 16, top: top + 12 }]}>
              {tile.label}
            </T>
            <T
              serif
              w={600}
              numberOfLines={1}
              style={[styles.tileValue, { left: left + 16, top: top + 34 }]}
            >
              {tile.value}
            </T>
          </View>
        );
      })}

      <View style={styles.flow} onLayout={(e) => setFlowH(e.nativeEvent.layout.height)}>
        <View style={styles.card}>
          <View style={styles.headRow}>
            <T serif w={600} style={styles.cardTitle}>
              {t('Weekly health report')}
            </T>
            <T style={styles.headRight}>{`${t('Reference')} · ${t('Result')}`}</T>
          </View>
          {reportRows(summary, fmtNum).map((row) => (
            <Row key={row.key} row={row} />
          ))}
        </View>
        <View style={styles.card}>
          <T serif w={600} style={styles.cardTitle}>
            {t('Health analysis')}
          </T>
          {analysis(summary).map((line, i) => (
            <T key={i} style={styles.sentence}>
              {line}
            </T>
          ))}
        </View>
        <T style={styles.note}>
          {t(
            'Averages are computed from the readings stored on your phone. Sleep comes from the nights your bracelet recorded; HRV is not provided by your bracelet.',
          )}
        </T>
      </View>
      <MedicalNote />
      <MedicalStrip />
    </Canvas>
  );
}

/**
 * One line of the reference table: label and value on the left, reference and result on the right.
 * The unit is nested in the same text as the value so that they share a line, and an empty unit
 * adds no stray space.
 */
function Row({ row }: { row: ReportRow }) {
  // The verdict 'none' is handled before the palette lookup and gets the muted colour; the other
  // verdicts are used as keys of VERDICT_COLORS.
  const color = row.verdict === 'none' ? MUTE : VERDICT_COLORS[row.verdict];
  return (
    <View style={styles.row} testID={`row-${row.key}`}>
      <View style={styles.rowLeft}>
        <T style={styles.rowLabel}>{row.label}</T>
        <T style={styles.rowValue}>
          <T serif w={600} style={styles.inline}>
            {row.value}
          </T>
          {row.unit ? <T style={[styles.inline, styles.unit]}>{` ${row.unit}`}</T> : null}
        </T>
      </View>
      <View style={styles.rowRight}>
        <T style={styles.ref}>{row.ref}</T>
        <T w={600} style={[styles.result, { color }]}>
          {row.result}
        </T>
      </View>
    </View>
  );
}

/**
 * Bars are anchored to the bottom of their box, so only the height varies and they grow upwards.
 * The weekday labels start at 232 + 96 + 8 = 336 and end at 353, inside the chart card, which ends
 * at 368.
 */
const styles = StyleSheet.create({
  arrow: {
    position: 'absolute',
    top: 116,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowText: {
    position: 'relative',
    fontFamily: ff('sans', 400),
    fontSize: 34,
    lineHeight: 40,
    color: INK,
  },
  bars: { position: 'absolute' },
  bar: {
    position: 'absolute',
    bottom: 0,
    width: 22,
    borderRadius: 8,
    backgroundColor: BAND_COLORS.level,
  },
  weekday: {
    top: BARS.top + BARS.height + 8,
    textAlign: 'center',
    fontFamily: ff('sans', 500),
    fontSize: 13,
    lineHeight: 17,
    color: MUTE,
  },
  tileLabel: {
    width: 150,
    fontFamily: ff('sans', 400),
    fontSize: 13.5,
    lineHeight: 17,
    color: MUTE,
  },
  tileValue: { width: 155, fontSize: 21, lineHeight: 26, color: INK },
  flow: { position: 'absolute', left: 16, top: FLOW_TOP, width: 370 },
  card: {
    marginBottom: 14,
    paddingHorizontal: 20,
    paddingTop: 18,
    paddingBottom: 8,
    borderRadius: 24,
    backgroundColor: BAND_COLORS.card,
  },
  headRow: { flexDirection: 'row', alignItems: 'baseline', marginBottom: 6 },
  cardTitle: {
    position: 'relative',
    flex: 1,
    fontSize: 18,
    lineHeight: 24,
    color: INK,
    marginBottom: 6,
  },
  headRight: {
    position: 'relative',
    fontFamily: ff('sans', 400),
    fontSize: 12.5,
    lineHeight: 16,
    color: MUTE,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 9,
    borderTopWidth: 1,
    borderTopColor: ICON_COLORS.tint,
  },
  rowLeft: { flex: 1 },
  rowRight: { alignItems: 'flex-end', maxWidth: 150 },
  rowLabel: {
    position: 'relative',
    fontFamily: ff('sans', 500),
    fontSize: 15,
    lineHeight: 19,
    color: INK,
  },
  rowValue: { position: 'relative', marginTop: 2, lineHeight: 22, color: INK },
  inline: { position: 'relative', fontSize: 17, color: INK },
  unit: { fontFamily: ff('sans', 400), fontSize: 12.5, color: MUTE },
  ref: {
    position: 'relative',
    fontFamily: ff('sans', 400),
    fontSize: 12.5,
    lineHeight: 16,
    color: MUTE,
    textAlign: 'right',
  },
  result: { position: 'relative', fontSize: 14, lineHeight: 19, textAlign: 'right' },
  sentence: {
    position: 'relative',
    fontFamily: ff('sans', 400),
    fontSize: 14.5,
    lineHeight: 20,
    color: INK,
    marginBottom: 10,
  },
  note: {
    position: 'relative',
    paddingHorizontal: 8,
    fontFamily: ff('sans', 400),
    fontSize: 12.5,
    lineHeight: 17,
    color: MUTE,
  },
});
