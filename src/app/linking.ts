// Deep links: "tellumo://screen/41" on the phone, the path /screen/41 in the browser. A link is
// outside input: its path selects a registered route only, and its parameters are checked and
// converted per screen; anything not expected is dropped.
import {
  getStateFromPath as parsePath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import {
  DIAG_REGISTERED,
  DIAG_ROUTE,
  SCREEN_IDS,
  screenNo,
  type ParamScreen,
  type ScreenId,
  type ScreenParams,
} from '../core/routes';
import { gateOf, linkedRoute } from '../core/gate';
import { getSession } from '../core/session';
import { PERIODS } from '../health/report';
import { hasOwn } from '../lib/records';

export const LINK_PREFIXES = ['tellumo://'];

/** "screen/" and the screen number without leading zeros: S05 is screen/5, S41 screen/41. */
export const screenPath = (id: ScreenId): string => `screen/${Number(id.slice(1))}`;

/** Converts a link's text to the parameter's value; undefined refuses it. */
type Check<T> = (raw: string) => T | undefined;

// The latest time a Date can hold.
const MAX_TIME = 8.64e15;

const timeParam: Check<number> = (raw) => {
  if (!/^\d{1,16}$/.test(raw)) return undefined;
  const n = Number(raw);
  return Number.isSafeInteger(n) && n <= MAX_TIME ? n : undefined;
};

const oneOf =
  <T extends string>(...allowed: T[]): Check<T> =>
  (raw) =>
    (allowed as string[]).includes(raw) ? (raw as T) : undefined;

// Workout ids are "wk-" and the start time.
const workoutId: Check<string> = (raw) => (/^wk-\d{1,16}$/.test(raw) ? raw : undefined);

/**
 * The parameters a link may carry, per screen, among those the screen declares. S77's `fresh`
 * (set only when a workout has just ended) is not among them, so a link can never claim it.
 */
const LINK_PARAMS: {
  [N in ParamScreen]: { [K in keyof ScreenParams[N]]?: Check<ScreenParams[N][K]> };
} = {
  77: { id: workoutId },
  87: { day: timeParam },
  89: { period: oneOf(...PERIODS) },
};

/** The checked parameters of a link to `route`; undefined when none is left. */
export function linkParams(
  route: string,
  raw: Readonly<Record<string, unknown>> | undefined,
): Record<string, unknown> | undefined {
  const n = screenNo(route);
  const allowed: Partial<Record<string, Check<unknown>>> | undefined =
    n !== null && hasOwn(LINK_PARAMS, String(n)) ? LINK_PARAMS[n as ParamScreen] : undefined;
  if (!allowed || !raw) return undefined;
  const out: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(allowed)) {
    if (!check || !hasOwn(raw, key)) continue;
    const value = raw[key];
    // A key given twice arrives as a list: ambiguous, so refused.
    if (typeof value !== 'string') continue;
    const converted = check(value);
    if (converted !== undefined) out[key] = converted;
  }
  return Object.keys(out).length > 0 ? out : undefined;
}

type ParsedState = NonNullable<ReturnType<typeof parsePath>>;

function cleanState(state: ParsedState): ParsedState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      // One stack, no nested navigators: a nested state from a link is not ours.
      const { params, state: _nested, ...rest } = route;
      const checked = linkParams(route.name, params as Record<string, unknown> | undefined);
      return checked ? { ...rest, params: checked } : rest;
    }),
  } as ParsedState;
}

/** The navigation state a link path opens, with its parameters checked; undefined for no route. */
export const stateFromLinkPath: NonNullable<LinkingOptions<ParamListBase>['getStateFromPath']> = (
  path,
  options,
) => {
  const state = parsePath(path, options);
  if (!state) return undefined;
  // Neither a link nor a browser entry that the page no longer holds (one made before a reload)
  // takes a signed-in user back into the signed-out flow, or past the consent step.
  const instead = linkedRoute(gateOf(getSession()), state.routes.at(-1)?.name ?? '');
  if (instead) return { routes: [{ name: instead }] } as ParsedState;
  return cleanState(state);
};

/**
 * The linking set-up of the navigator. `initialRoute` is put under a linked screen, so that going
 * back from it lands on the stack's first screen.
 */
export function linkingFor(initialRoute: ScreenId): LinkingOptions<ParamListBase> {
  const screens: Record<string, string> = {};
  for (const id of SCREEN_IDS) screens[id] = screenPath(id);
  if (DIAG_REGISTERED) screens[DIAG_ROUTE] = 'diag';
  return {
    prefixes: LINK_PREFIXES,
    config: { initialRouteName: initialRoute, screens },
    getStateFromPath: stateFromLinkPath,
  };
}
