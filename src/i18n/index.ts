// The French texts, keyed by the English text exactly as the screens pass it to `t`. Each app
// area keeps its own table; they are merged once, in the order below, so that a key held by two
// tables shows the French of the later one.

import { appTexts } from './appTexts';
import { consistency } from './consistency';
import { health } from './health';
import { healthReportUi } from './healthReportUi';
import { home } from './home';
import { move } from './move';
import { onboarding } from './onboarding';
import { profile } from './profile';
import { profileUi } from './profileUi';
import { settings } from './settings';
import { shared } from './shared';
import { sleepUi } from './sleepUi';
import { sportsFr } from './sportsFr';
import { sportsUi } from './sportsUi';
import type { FrTable } from './types';

export type { FrTable };

/**
 * The tables in merge order, each under its own name: the tables of the screen lists, then the
 * app's own texts that those lists leave out.
 */
export const TABLES = {
  shared,
  onboarding,
  home,
  health,
  move,
  profile,
  settings,
  sportsFr,
  sportsUi,
  profileUi,
  sleepUi,
  healthReportUi,
  consistency,
  appTexts,
} as const satisfies Record<string, FrTable>;

/** Merges tables in order, later ones winning. */
export function mergeTables(tables: readonly FrTable[]): ReadonlyMap<string, string> {
  const merged = new Map<string, string>();
  for (const table of tables) for (const [en, fr] of table) merged.set(en, fr);
  return merged;
}

/** The merged table. A Map, so that keys such as "constructor" find nothing they do not hold. */
export const FR: ReadonlyMap<string, string> = mergeTables(Object.values(TABLES));
