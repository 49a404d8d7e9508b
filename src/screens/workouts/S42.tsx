// The workout the engine has just finished, as a fresh detail; the Move tab when it holds none.
import { useWorkoutEngine } from '../../workouts/engine';

import { S76 } from './S76';
import { WorkoutDetail } from './WorkoutDetail';

export function S42() {
  const record = useWorkoutEngine((s) => s.record);
  return record ? <WorkoutDetail w={record} fresh /> : <S76 />;
}
