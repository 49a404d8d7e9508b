// How the two goal steps turn a choice into the account's ordered goal list (main goal first).
import type { GoalCode } from '../../core/api';

export const MAIN_GOALS: readonly GoalCode[] = ['heart', 'activity', 'sleep'];
export const SECOND_GOALS: readonly GoalCode[] = ['activity', 'sleep', 'stress', 'mind'];

const list = (goals: unknown): string[] =>
  Array.isArray(goals) ? goals.filter((g): g is string => typeof g === 'string') : [];

/** The main goal shown first: the held one when it is among the cards, else "heart". */
export function startMainGoal(goals: unknown): GoalCode {
  const first = list(goals)[0];
  return MAIN_GOALS.includes(first as GoalCode) ? (first as GoalCode) : 'heart';
}

/** The chosen goal replaces the main goal; later goals stay, without a second copy of it. */
export function withMainGoal(goals: unknown, chosen: string): string[] {
  return [
    chosen,
    ...list(goals)
      .slice(1)
      .filter((g) => g !== chosen),
  ];
}

/** The second goal shown first: the held one, else "sleep" (or "activity" after a sleep goal). */
export function startSecondGoal(goals: unknown): string {
  const held = list(goals);
  if (held.length > 1) return held[1];
  return held[0] === 'sleep' ? 'activity' : 'sleep';
}

/** The main goal and the chosen second goal; the chosen one alone when they are the same. */
export function withSecondGoal(goals: unknown, chosen: string): string[] {
  const first = list(goals)[0];
  return first !== undefined && first !== chosen ? [first, chosen] : [chosen];
}
