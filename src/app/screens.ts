// The screen registry: every screen of the live app under its id, S01 to S89 in ascending order.
// Each screen area is a chunk of the browser build of its own (./groups), loaded when one of its
// screens is first needed: the start loads the shell and the splash, and the first screen's area
// while the splash shows.
import { createElement, type ComponentType } from 'react';

import { SCREEN_IDS, type ScreenId } from '../core/routes';
import { hasOwn } from '../lib/records';
import { DIAG, IS_DEV } from '../platform/config';

export {
  DIAG_ROUTE,
  isPublicRoute,
  PUBLIC_SCREENS,
  SCREEN_IDS,
  screenId,
  type ScreenId,
} from '../core/routes';

/**
 * A screen view. Screens take no props; the few that read route parameters declare them in
 * `ScreenParams` (core/routes) and read them with `useRouteParams`.
 */
export type ScreenComponent = ComponentType;

/** What a screen area's chunk holds: its screens by id. */
export type ScreenGroup = Partial<Record<ScreenId, ScreenComponent>>;

export type ScreenArea = 'account' | 'bracelet' | 'profile' | 'today' | 'workouts';

/** A screen area's chunk: its screens, and what prepares the first drawing of its first screen. */
interface AreaModule {
  screens: ScreenGroup;
  prepare?: () => Promise<void>;
}

const AREAS: Record<ScreenArea, () => Promise<AreaModule>> = {
  account: () => import('./groups/account'),
  bracelet: () => import('./groups/bracelet'),
  profile: () => import('./groups/profile'),
  today: () => import('./groups/today'),
  workouts: () => import('./groups/workouts'),
};

/** The area each screen belongs to. */
export const SCREEN_AREA: Record<ScreenId, ScreenArea> = {
  S01: 'account',
  S02: 'account',
  S03: 'account',
  S04: 'account',
  S05: 'account',
  S06: 'account',
  S07: 'account',
  S08: 'account',
  S09: 'account',
  S10: 'account',
  S11: 'account',
  S12: 'account',
  S13: 'bracelet',
  S14: 'bracelet',
  S15: 'bracelet',
  S16: 'bracelet',
  S17: 'bracelet',
  S18: 'bracelet',
  S19: 'today',
  S20: 'today',
  S21: 'today',
  S22: 'today',
  S23: 'today',
  S24: 'today',
  S25: 'today',
  S26: 'today',
  S27: 'today',
  S28: 'today',
  S29: 'today',
  S30: 'today',
  S31: 'today',
  S32: 'today',
  S33: 'today',
  S34: 'today',
  S35: 'today',
  S36: 'today',
  S37: 'today',
  S38: 'workouts',
  S39: 'workouts',
  S40: 'workouts',
  S41: 'workouts',
  S42: 'workouts',
  S43: 'bracelet',
  S44: 'bracelet',
  S45: 'bracelet',
  S46: 'bracelet',
  S47: 'bracelet',
  S48: 'bracelet',
  S49: 'profile',
  S50: 'profile',
  S51: 'profile',
  S52: 'account',
  S53: 'account',
  S54: 'account',
  S55: 'account',
  S56: 'bracelet',
  S57: 'bracelet',
  S58: 'bracelet',
  S59: 'bracelet',
  S60: 'bracelet',
  S61: 'bracelet',
  S62: 'bracelet',
  S63: 'profile',
  S64: 'bracelet',
  S65: 'bracelet',
  S66: 'today',
  S67: 'today',
  S68: 'today',
  S69: 'today',
  S70: 'today',
  S71: 'today',
  S72: 'profile',
  S73: 'profile',
  S74: 'profile',
  S75: 'workouts',
  S76: 'workouts',
  S77: 'workouts',
  S78: 'profile',
  S79: 'profile',
  S80: 'profile',
  S81: 'profile',
  S82: 'profile',
  S83: 'profile',
  S84: 'profile',
  S85: 'profile',
  S86: 'profile',
  S87: 'today',
  S88: 'today',
  S89: 'today',
};

/** A chunk on its way, loaded, or failed. */
interface Loading<T> {
  promise: Promise<T>;
  value?: T;
  failed?: { error: unknown };
}

/** Loads that failed and were shown as such: forgotten, so the next showing loads again. */
const failedLoads = new Set<() => void>();

function keep<T>(load: () => Promise<T>): () => Loading<T> {
  let held: Loading<T> | null = null;
  return () => {
    if (held) return held;
    const entry: Loading<T> = { promise: load() };
    entry.promise.then(
      (value) => {
        entry.value = value;
      },
      (error: unknown) => {
        entry.failed = { error };
        failedLoads.add(() => {
          if (held === entry) held = null;
        });
      },
    );
    held = entry;
    return entry;
  };
}

/** Lets the chunks that failed to load be loaded again by the screens shown next. */
export function forgetFailedLoads(): void {
  for (const forget of failedLoads) forget();
  failedLoads.clear();
}

const areas = Object.fromEntries(
  (Object.keys(AREAS) as ScreenArea[]).map((area) => [
    area,
    keep(async () => (await AREAS[area]()).screens),
  ]),
) as Record<ScreenArea, () => Loading<ScreenGroup>>;

/** Starts loading a screen area's chunk (the first screen's, while the splash shows). */
export function preloadArea(area: ScreenArea): void {
  areas[area]().promise.catch(() => undefined);
}

const prepared: Partial<Record<ScreenArea, Promise<void>>> = {};

/**
 * Loads the first screen's area, then has the area prepare that screen's first drawing (once a
 * run); the start calls it while the splash shows. Never fails.
 */
export function prepareFirstScreen(id: ScreenId): Promise<void> {
  const area = SCREEN_AREA[id];
  preloadArea(area);
  prepared[area] ??= AREAS[area]().then(
    (m) => m.prepare?.(),
    () => undefined,
  );
  return prepared[area];
}

/** Loads every screen area's chunk (the tests that walk the whole app start so). */
export async function loadAllScreens(): Promise<void> {
  await Promise.all((Object.keys(AREAS) as ScreenArea[]).map((area) => areas[area]().promise));
}

/** The screen `id` itself, once its area's chunk is loaded. */
export async function loadScreen(id: ScreenId): Promise<ScreenComponent> {
  const screen = (await areas[SCREEN_AREA[id]]().promise)[id];
  if (!screen) throw new Error(`screen ${id} is not in its area`);
  return screen;
}

/**
 * A registry entry: the screen, drawn once its area's chunk is there. Until then it suspends
 * (the route shows nothing); a chunk that failed to load is thrown to the route's boundary, which
 * shows the error line and lets the next showing load it again.
 */
function lazyScreen(id: ScreenId, area: () => Loading<ScreenGroup>): ScreenComponent {
  function Screen() {
    const loading = area();
    if (loading.failed) throw loading.failed.error;
    // Suspends until the chunk is there; the promise settles without failing.
    if (!loading.value) throw loading.promise.catch(() => undefined);
    const Loaded = loading.value[id];
    if (!Loaded) throw new Error(`screen ${id} is not in its area`);
    return createElement(Loaded);
  }
  Screen.displayName = `Screen(${id})`;
  return Screen;
}

export const SCREENS: Record<ScreenId, ScreenComponent> = Object.fromEntries(
  SCREEN_IDS.map((id) => [id, lazyScreen(id, areas[SCREEN_AREA[id]])]),
) as Record<ScreenId, ScreenComponent>;

export const isScreenId = (name: string): name is ScreenId => hasOwn(SCREENS, name);

const diag = keep(async () => ({ DIAG: (await import('../screens/diag/Diag')).Diag }));

/**
 * The diagnostics screen, registered only in a development build with the DIAG setting; a build
 * that users get has no route to it. It is never public: signed out, the guard sends it to S01.
 */
export const DIAG_SCREEN: ScreenComponent | null =
  IS_DEV && DIAG ? lazyScreen('DIAG' as ScreenId, diag as () => Loading<ScreenGroup>) : null;
