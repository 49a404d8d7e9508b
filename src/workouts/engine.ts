// Stand-ins for the workout engine's start-up operations and store, used by the app root until
// the engine provides them.
import { create } from 'zustand';

export type WorkoutPhase = 'idle' | 'running' | 'paused' | 'ended';

/** The live workout store; always idle here. */
export const useWorkoutEngine = create<{ phase: WorkoutPhase }>(() => ({ phase: 'idle' }));

/** Uploads the workouts not yet on the server. */
export async function flushWorkouts(): Promise<void> {}

/** Resolves true when it restored a workout that closing the app interrupted. */
export async function resumeInterrupted(): Promise<boolean> {
  return false;
}
