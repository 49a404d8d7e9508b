// The fixed catalog of the sports a workout can be recorded in, keyed by sport id: names,
// categories, MET values, GPS flags and metric tags, the bracelet's sport-mode codes, and the
// older workout types the server may still return.
import { getLang, type Lang, t } from '../core/i18n';
import { lookupTable } from '../lib/records';

import { SPORT_ROWS, type SportCategory, type SportTag } from './sportTable';

export type { SportCategory, SportTag };

export interface SportEntry {
  id: string;
  /** In the current language. */
  name: string;
  cat: SportCategory;
  /** Metabolic equivalent, 1 = at rest. */
  met: number;
  /** Can record a phone GPS route. */
  gps: boolean;
  extra: readonly SportTag[];
}

/** Bracelet sport-mode code lent by each category to its sports without a code of their own. */
export const CATEGORY_BAND_TYPE: Readonly<Partial<Record<string, number>>> = lookupTable({
  run: 21,
  cycle: 18,
  water: 4,
  gym: 28,
  racket: 7,
  outdoor: 8,
  walk: 9,
  ball: 10,
  dance: 17,
  mind: 19,
  combat: 34,
  winter: 37,
  other: 69,
} satisfies Record<SportCategory, number>);

export const SPORT_COUNT = SPORT_ROWS.length;

/** The sports' own bracelet codes; sports missing here use their category's code. */
export const BAND_SPORT_TYPE: Readonly<Partial<Record<string, number>>> = lookupTable(
  Object.fromEntries(
    SPORT_ROWS.flatMap(([id, , , , , , code]) => (code === null ? [] : [[id, code]])),
  ),
);

/** Older workout types the server may still return, to catalog ids. */
export const LEGACY_TYPE: Readonly<Partial<Record<string, string>>> = lookupTable({
  walk: 'walk_outdoor',
  walking: 'walk_outdoor',
  run: 'run_outdoor',
  running: 'run_outdoor',
  hike: 'hiking',
  hiking: 'hiking',
});

// Only the list of the last language built is kept.
let cached: { lang: Lang; list: readonly SportEntry[] } | null = null;

/** The catalog in display order, names in the current language. */
export function sports(): readonly SportEntry[] {
  const lang = getLang();
  if (cached?.lang === lang) return cached.list;
  const list = Object.freeze(
    SPORT_ROWS.map(([id, english, cat, met, gps, extra]) =>
      Object.freeze({ id, name: t(english), cat, met, gps, extra }),
    ),
  );
  cached = { lang, list };
  return list;
}

export function sportById(id: string): SportEntry | undefined {
  return sports().find((s) => s.id === id);
}

/** The catalog id of a server workout type: older types are mapped, others come back unchanged. */
export function resolveSportId(type: string): string {
  return LEGACY_TYPE[type] ?? type;
}

/** The sport's own bracelet code, else its category's; absent when neither is known. */
export function bandSportType(id: string, cat: string): number | undefined {
  return BAND_SPORT_TYPE[id] ?? CATEGORY_BAND_TYPE[cat];
}

export { SPORT_IMG } from './sportImages';

/** The sport's translated name; "Workout" for an id the catalog does not know. */
export function sportName(id: string): string {
  return sportById(id)?.name ?? t('Workout');
}
