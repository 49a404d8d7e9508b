// One finished workout: its date and time, the summary cells, the route map with its kilometre
// splits, the heart-rate chart, the goal result, the save state right after the workout, and the
// delete link with its confirmation.
import { Pressable, StyleSheet, View } from 'react-native';

import type { WorkoutRecord } from '../../band/store';
import { t } from '../../core/i18n';
import { useGo, type GoActions } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { Canvas } from '../../kit/canvas';
import { C } from '../../kit/palette';
import { T } from '../../kit/primitives';
import { Tabbar } from '../../kit/tabbar';
import { HrChart } from '../../kit/workouts/HrChart';
import { TileMap } from '../../kit/workouts/TileMap';
import { showAlert } from '../../platform/alert';
import { sportName } from '../../workouts/catalog';
import { endWorkout, resetWorkout, useWorkoutEngine } from '../../workouts/engine';
import { removeWorkout } from '../../workouts/history';
import { detailCells, detailDate, saveLine, splitsLine, timedRoute } from './historyModel';
import { fmtDuration } from '../../workouts/workoutMath';
import { useBusy } from '../shared/busy';

import {
  CellGrid,
  cellRows,
  CELL_ROW_H,
  Head,
  INNER,
  PhotoBand,
  SIDE,
  TextLink,
  useImperial,
  WK,
  wk,
} from './workoutKit';

/**
 * Asks before deleting: "Delete" removes the workout from this phone's history and opens the
 * Move tab; "Cancel" does nothing. A delete that fails leaves the detail open.
 */
export function confirmDelete(
  w: Pick<WorkoutRecord, 'id'>,
  go: GoActions['go'],
  remove: (id: string) => Promise<void> = removeWorkout,
): void {
  // Nothing is removed until the destructive button is pressed. The caller may pass its own remove
  // function; leaving it out, or passing undefined, falls back to removeWorkout.
  showAlert(t('Delete this workout?'), t('It will be removed from your history on this phone.'), [
    { text: t('Cancel'), style: 'cancel' },
    {
      text: t('Delete'),
      style: 'destructive',
      // The screen changes only after the removal has resolved. The failure handler is the second
      // argument of then, so it catches a failed removal but not an error thrown by go.
      onPress: () => {
        remove(w.id).then(
          () => go(SCREEN.sport),
          () => {
            // The workout stays where it was.
          },
        );
      },
    },
  ]);
}

/**
 * The map's height alone. The stacking below adds 40 when splits are written under it and 16 when
 * they are not.
 */
const MAP_H = 220;
/**
 * The height of the curve, not of its card, which is 60 higher to hold the title above it.
 */
const CHART_H = 120;

/**
 * The same view serves a workout just finished and one from the history. The fresh flag changes
 * two things: the save line may show, and the back button goes to the Move tab.
 */
export function WorkoutDetail({ w, fresh }: { w: WorkoutRecord; fresh?: boolean }) {
  const { go, back } = useGo();
  const imperial = useImperial();
  const save = useWorkoutEngine((s) => s.save);
  // The engine may hold a different workout from the one shown, so its save state counts for this
  // one only when the ids match.
  const held = useWorkoutEngine((s) => s.record);
  const retry = useBusy();
  // Without fresh there is no save line and therefore no retry, even if the engine still holds
  // this workout unsaved. Deleting does not look at fresh and handles that case all the same.
  const status = fresh ? saveLine(save) : null;
  // The engine's record, stored nowhere yet: the line retries the store, and deleting it discards
  // it (there is no row to remove).
  const unsaved = held?.id === w.id && save === 'unsaved';
  // The async wrapper gives the reset the promise that confirmDelete expects. For a stored workout
  // undefined is passed, which selects that function's default and removes it from the history.
  const remove = unsaved ? async () => resetWorkout() : undefined;
  const cells = detailCells(w, imperial);
  const route = timedRoute(w);
  // Splits are written under the map, so they are worked out only when there is one. A route of a
  // single point draws neither.
  const splits = route.length > 1 ? splitsLine(w) : null;
  // One reading makes no curve, so the card needs at least two. From here on null means no card
  // and no room kept for it.
  const hr = w.hr && w.hr.length >= 2 ? w.hr : null;

  // The parts stack downwards from the photo; each takes the room it needs.
  let y = 324;
  // Each part notes its top before y moves on, and a missing part adds nothing. The photo ends at
  // 104 + 204 = 308, so the stack begins 16 below it, and a save line moves the panel from 324 to
  // 356.
  const statusTop = y;
  if (status) y += 32;
  const panelTop = y;
  // The cells begin 92 inside the panel, under the time, and the rest is padding. The height
  // follows the number of rows, so a workout with more cells pushes down everything after it.
  const panelH = 96 + cellRows(cells.length) * CELL_ROW_H + 8;
  y += panelH + 16;
  const mapTop = y;
  // A map with splits takes 220 + 40 = 260, one without 220 + 16 = 236. The condition must match
  // the one that draws the map, or a hole or an overlap appears.
  if (route.length > 1) y += MAP_H + (splits ? 40 : 16);
  const chartTop = y;
  // The card is 120 + 60 = 180 high and 16 separate it from the next part, which makes 196.
  if (hr) y += CHART_H + 76;
  const goalTop = y;
  // The goal card's height of 56 from the styles plus the usual gap of 16.
  if (w.goal) y += 72;
  const deleteTop = y;

  // A fresh detail does not use back, since that could return to the live screen of a workout that
  // is over. Pressing the unsaved line calls endWorkout again through run; a failure is swallowed,
  // and the line goes on showing the engine's save state.
  return (
    <Canvas bg="bg26" minHeight={deleteTop + 150}>
      <Head title={sportName(w.sportId)} onBack={fresh ? () => go(SCREEN.sport) : back} />
      <PhotoBand id={w.sportId} top={104} height={204} title={detailDate(w.startedAt)} />
      {status && unsaved ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={retry.busy ? { disabled: true } : undefined}
          onPress={() => void retry.run(async () => void (await endWorkout().catch(() => {})))}
          style={[styles.retry, { top: statusTop - 6 }]}
          testID="save-retry"
        >
          <T numberOfLines={1} w={600} style={[styles.status, styles.retryText]} testID="save-line">
            {status}
          </T>
        </Pressable>
      ) : status ? (
        <T numberOfLines={1} w={500} style={[styles.status, { top: statusTop }]} testID="save-line">
          {status}
        </T>
      ) : null}
      <View style={[wk.card, { top: panelTop, height: panelH }]} testID="summary">
        <T style={styles.caption}>{t('Time')}</T>
        <T numberOfLines={1} serif w={600} style={styles.time}>
          {fmtDuration(w.durationMs)}
        </T>
        <CellGrid cells={cells} top={92} left={18} width={INNER - 36} />
      </View>
      {route.length > 1 ? (
        <>
          <TileMap left={SIDE} top={mapTop} width={INNER} height={MAP_H} route={route} />
          {splits ? (
            <T
              numberOfLines={2}
              style={[styles.splits, { top: mapTop + MAP_H + 10 }]}
              testID="splits"
            >
              {splits}
            </T>
          ) : null}
        </>
      ) : null}
      {hr ? (
        <View style={[wk.card, { top: chartTop, height: CHART_H + 60 }]} testID="hr-card">
          <T serif w={600} style={styles.cardTitle}>
            {t('Heart rate')}
          </T>
          <HrChart left={18} top={48} width={INNER - 36} height={CHART_H} hr={hr} />
        </View>
      ) : null}
      {w.goal ? (
        <View
          testID="goal-card"
          style={[
            wk.card,
            styles.goal,
            { top: goalTop },
            w.goalReached ? styles.goalReached : null,
          ]}
        >
          <T w={500} style={[styles.goalText, w.goalReached ? styles.goalTextReached : null]}>
            {w.goalReached ? t('Goal reached ✓') : t('Goal not reached')}
          </T>
        </View>
      ) : null}
      <TextLink
        label={t('Delete this workout')}
        underline
        onPress={() => confirmDelete(w, go, remove)}
        style={[styles.delete, { top: deleteTop }]}
      />
      <Tabbar on="move" />
    </Canvas>
  );
}

/**
 * The retry area starts 6 above the save line's place and its text 6 lower inside it, so the words
 * stand at the same height whether or not they can be pressed. It ends at 324 - 6 + 32 = 350,
 * before the panel at 356.
 */
const styles = StyleSheet.create({
  status: {
    left: SIDE,
    top: 0,
    width: INNER,
    fontSize: 15,
    lineHeight: 20,
    textAlign: 'center',
    color: WK.ink,
  },
  retry: { position: 'absolute', left: SIDE, width: INNER, height: 32 },
  retryText: {
    position: 'relative',
    left: 0,
    top: 6,
    color: C.ink,
    textDecorationLine: 'underline',
  },
  caption: { left: 18, top: 16, fontSize: 14, lineHeight: 18, color: WK.mute },
  time: { left: 18, top: 36, width: INNER - 36, fontSize: 38, lineHeight: 46 },
  splits: { left: SIDE + 4, width: INNER - 8, fontSize: 14, lineHeight: 19, color: WK.mute },
  cardTitle: { left: 18, top: 14, fontSize: 19, lineHeight: 24 },
  goal: { height: 56, borderRadius: 18, justifyContent: 'center' },
  goalReached: { backgroundColor: C.positive, borderColor: C.positive },
  goalText: {
    position: 'relative',
    fontSize: 17,
    lineHeight: 22,
    textAlign: 'center',
    color: WK.ink,
  },
  goalTextReached: { color: C.onAccent },
  delete: { left: 0, width: 402, alignItems: 'center' },
});
