// One workout by its id: the engine's record right after a workout, else the history's.
import { StyleSheet } from 'react-native';

import { t } from '../../core/i18n';
import { useRouteParams } from '../../core/nav';
import { Canvas } from '../../kit/canvas';
import { G6Title } from '../../kit/iconKit';
import { T } from '../../kit/primitives';
import { Tabbar } from '../../kit/tabbar';
import { useWorkoutEngine } from '../../workouts/engine';
import { useWorkoutHistory } from '../../workouts/history';
import { findWorkout } from './historyModel';

import { WorkoutDetail } from './WorkoutDetail';
import { INNER, SIDE, WK } from './workoutKit';

export function S77() {
  // Route parameters are checked before use: an id that is not a string counts as no id at all,
  // and fresh holds only for the boolean true, not for a text such as "true".
  const { id, fresh } = useRouteParams<77>();
  const record = useWorkoutEngine((s) => s.record);
  const { list } = useWorkoutHistory();
  // The answer has three outcomes. A found workout is drawn by WorkoutDetail; of the other two,
  // 'loading' shows only an ellipsis, so "Workout not found" is not claimed too early.
  const found = findWorkout(typeof id === 'string' ? id : undefined, record, list);
  if (found.state === 'found') return <WorkoutDetail w={found.w} fresh={fresh === true} />;
  return (
    <Canvas bg="bg26">
      <G6Title top={52}>{t('Workout')}</G6Title>
      <T style={styles.line}>{found.state === 'loading' ? '…' : t('Workout not found')}</T>
      <Tabbar on="move" />
    </Canvas>
  );
}

/**
 * The single message line stands alone at a fixed height, between the title and the tab bar.
 */
const styles = StyleSheet.create({
  line: {
    left: SIDE,
    top: 400,
    width: INNER,
    fontSize: 17,
    lineHeight: 24,
    textAlign: 'center',
    color: WK.mute,
  },
});
