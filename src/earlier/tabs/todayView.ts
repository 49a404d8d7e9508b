// What the Today tab shows, from what it knows: pure, so that its rules are checked as a table.
import type { Capabilities } from '../device/state';
import type { SyncAllResult } from '../device/sync';

export type TodayCard = 'steps' | 'sleep' | 'heartRate';

export interface TodayView {
  /** The layout for known data: a sync ran in this run, or today's steps are known. */
  known: boolean;
  /** The metric cards, in order, each only when the bracelet delivers it. */
  cards: TodayCard[];
  /** The Steps card's value; absent shows "—". */
  stepsValue?: string;
}

export function todayView(input: {
  capabilities: Capabilities;
  lastSyncAt?: number;
  steps?: number;
}): TodayView {
  const { capabilities: c, lastSyncAt, steps } = input;
  const known = lastSyncAt !== undefined || steps !== undefined;
  const cards: TodayCard[] = [];
  if (known && c.activity) cards.push('steps');
  if (known && c.sleep) cards.push('sleep');
  if (known && c.heartRate) cards.push('heartRate');
  return { known, cards, stepsValue: steps === undefined ? undefined : String(steps) };
}

/** A sync counts as done only when every domain it ran came back well. */
export function syncSucceeded(result: SyncAllResult): boolean {
  return result.activity.ok && result.sleep.ok && result.heartRate.ok;
}
