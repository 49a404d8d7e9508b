// "Sport", the Move tab's home: the card that starts a workout or returns to the running one,
// today's movement against the daily goal, and every workout grouped by local day.
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '../../core/i18n';
import { useGo } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { G6Title, SmallChev } from '../../kit/iconKit';
import { Canvas } from '../../kit/canvas';
import { T } from '../../kit/primitives';
import { Tabbar } from '../../kit/tabbar';
import { ProgressBar } from '../../kit/workouts/ProgressBar';
import { SportImage } from '../../kit/workouts/SportImage';
import { sportName } from '../../workouts/catalog';
import { useWorkoutEngine } from '../../workouts/engine';
import { useWorkoutHistory } from '../../workouts/history';
import { dayHeader, dayRight, movementToday, rowLine, startCard } from './historyModel';
import { fmtDuration, groupByDay } from '../../workouts/workoutMath';

import { INNER, SIDE, useImperial, WK, wk } from './workoutKit';

/**
 * The movement card ends at 216 + 124 = 340, so the list begins 24 below it. The notice for an
 * empty history is placed from the same number.
 */
const LIST_TOP = 364;
const HEADER_H = 44;
/**
 * The step from one row to the next. The row itself is drawn 8 lower than this in height, 62, and
 * the rest is the gap.
 */
const ROW_H = 70;

export function S76() {
  const { go } = useGo();
  const imperial = useImperial();
  // The list can be null, which is not the same as empty: the "No workout yet" notice waits for a
  // real list of length 0, so it does not flash up while there is no answer yet.
  const { list } = useWorkoutHistory();
  const phase = useWorkoutEngine((s) => s.phase);
  const record = useWorkoutEngine((s) => s.record);
  const save = useWorkoutEngine((s) => s.save);
  // Read once per render and handed to both the movement sum and the day headers, so the two
  // cannot disagree about which day is today when a render falls on midnight.
  const now = Date.now();
  // startCard decides the card's sport, title, text and target together. The record is also needed
  // here on its own, because the press handler takes the id from it.
  const card = startCard({ phase, record, save }, list);
  const today = movementToday(list, now);
  // A null list counts as no days. Then y stays at 364 and the canvas gets its smallest height,
  // 484.
  const days = groupByDay(list ?? []);

  // A running position that the map below moves on as it goes. The blocks must be built before the
  // return statement, since minHeight reads the final value of y.
  let y = LIST_TOP;
  const blocks = days.map((day) => {
    const top = y;
    // A day takes its header, its rows and a gap of 12. Two workouts need 44 + 2 * 70 + 12 = 196,
    // so the second day starts at 364 + 196 = 560.
    y += HEADER_H + day.items.length * ROW_H + 12;
    return { day, top };
  });

  // The 120 added under the last day keeps its rows clear of the tab bar when the list is scrolled
  // to its end.
  return (
    <Canvas bg="bg26" minHeight={y + 120}>
      <G6Title top={52}>{t('Sport')}</G6Title>
      <Pressable
        accessibilityRole="button"
        accessibilityState={card.to === null ? { disabled: true } : undefined}
        onPress={() => {
          // The target is a number that is mapped to a route here. A null target matches no
          // branch, so the press does nothing, in step with the disabled state announced above.
          // The detail also needs a record, because its id goes into the route. A new target from
          // startCard needs its own branch, or the card will not react.
          if (card.to === 41) go(SCREEN.liveWorkout);
          else if (card.to === 38) go(SCREEN.chooseActivity);
          else if (card.to === 77 && record)
            go(SCREEN.workoutDetail, { id: record.id, fresh: true });
        }}
        style={[wk.card, styles.start]}
        testID="start-card"
      >
        <SportImage id={card.sportId} size={64} radius={16} style={styles.startPhoto} />
        <T numberOfLines={1} serif w={600} style={styles.startTitle}>
          {card.title}
        </T>
        <T numberOfLines={2} style={styles.startLine}>
          {card.line}
        </T>
        <SmallChev left={INNER - 30} top={39} />
      </Pressable>
      <View style={[wk.card, styles.today]} testID="movement-today">
        <T serif w={600} style={styles.todayTitle}>
          {t('Movement today')}
        </T>
        <T serif w={600} style={styles.todayMin}>
          {t('{{n}} min', { n: today.minutes })}
        </T>
        <ProgressBar left={18} top={56} width={INNER - 36} pct={today.pct} />
        <T numberOfLines={1} style={styles.todayLine}>
          {today.line}
        </T>
      </View>
      {list !== null && list.length === 0 ? (
        <T style={styles.empty}>
          {t('No workout yet. Start one: it will show up here, day by day.')}
        </T>
      ) : null}
      {blocks.map(({ day, top }) => (
        <View key={day.day} style={[styles.day, { top }]} testID={`day-${day.day}`}>
          <T numberOfLines={1} serif w={600} style={styles.dayTitle}>
            {dayHeader(day.date, now)}
          </T>
          <T numberOfLines={1} style={styles.dayRight}>
            {dayRight(day.items)}
          </T>
          {day.items.map((w, i) => (
            <Pressable
              key={w.id}
              accessibilityRole="button"
              testID={`workout-${w.id}`}
              onPress={() => go(SCREEN.workoutDetail, { id: w.id })}
              style={[styles.row, { top: HEADER_H + i * ROW_H }]}
            >
              <SportImage id={w.sportId} size={48} radius={12} style={styles.rowPhoto} />
              <T numberOfLines={1} serif w={600} style={styles.rowName}>
                {sportName(w.sportId)}
              </T>
              <T numberOfLines={1} style={styles.rowLine}>
                {rowLine(w, imperial)}
              </T>
              <T numberOfLines={1} w={500} style={styles.rowTime}>
                {fmtDuration(w.durationMs)}
              </T>
            </Pressable>
          ))}
        </View>
      ))}
      <Tabbar on="move" />
    </Canvas>
  );
}

/**
 * The heights here and the constants above belong together. The start card's photo fills 96 with
 * 16 above and below 64, its two text lines end at 52 + 2 * 19 = 90, and a row's photo has 7 on
 * either side of 48 in the height of 62. Rows are placed inside their day block, so their left is
 * 0 and not SIDE.
 */
const styles = StyleSheet.create({
  start: { top: 104, height: 96 },
  startPhoto: { position: 'absolute', left: 16, top: 16 },
  startTitle: { left: 96, top: 22, width: INNER - 140, fontSize: 21, lineHeight: 26 },
  startLine: {
    left: 96,
    top: 52,
    width: INNER - 140,
    fontSize: 14,
    lineHeight: 19,
    color: WK.mute,
  },
  today: { top: 216, height: 124 },
  todayTitle: { left: 18, top: 18, fontSize: 20, lineHeight: 25 },
  todayMin: { right: 18, top: 18, fontSize: 20, lineHeight: 25, textAlign: 'right' },
  todayLine: { left: 18, top: 80, width: INNER - 36, fontSize: 14, lineHeight: 19, color: WK.mute },
  empty: {
    left: SIDE + 20,
    top: LIST_TOP + 24,
    width: INNER - 40,
    fontSize: 16,
    lineHeight: 23,
    textAlign: 'center',
    color: WK.mute,
  },
  day: { position: 'absolute', left: SIDE, width: INNER },
  dayTitle: { left: 2, top: 12, width: 200, fontSize: 19, lineHeight: 24 },
  dayRight: { right: 2, top: 15, fontSize: 14, lineHeight: 19, textAlign: 'right', color: WK.mute },
  row: {
    position: 'absolute',
    left: 0,
    width: INNER,
    height: ROW_H - 8,
    borderRadius: 16,
    backgroundColor: WK.card,
  },
  rowPhoto: { position: 'absolute', left: 8, top: 7 },
  rowName: { left: 68, top: 9, width: INNER - 150, fontSize: 17, lineHeight: 22 },
  rowLine: { left: 68, top: 33, width: INNER - 150, fontSize: 13, lineHeight: 17, color: WK.mute },
  rowTime: { right: 14, top: 20, fontSize: 15, lineHeight: 20, textAlign: 'right' },
});
