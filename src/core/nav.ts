// Navigation by screen number over the one stack of the live app, and the guard that keeps a
// signed-out user on the public screens.
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationRouteContext,
  type NavigationState,
  type ParamListBase,
  type PartialState,
  type Router,
} from '@react-navigation/native';
import { useContext } from 'react';

import { gateOf, guardedRoute } from './gate';
import {
  screenId,
  SIGNED_OUT_FLOW,
  type ParamScreen,
  type ParamsOf,
  type ScreenNo,
  type ScreenParams,
} from './routes';
import { getSession, isSignedIn } from './session';

export interface GoActions {
  /** Opens screen n (5 opens S05, 41 opens S41) with the parameters it declares, if any. */
  go<N extends ScreenNo>(n: N, params?: ParamsOf<N>): void;
  /** Returns to the previous screen, or opens S01 when there is none. */
  back(): void;
  /** Makes screen n the only screen of the stack. */
  reset<N extends ScreenNo>(n: N, params?: ParamsOf<N>): void;
  /** Whether there is a previous screen to go back to. */
  canGoBack(): boolean;
}

/** The root navigator, once it is shown. */
export const navigationRef = createNavigationContainerRef<ParamListBase>();

const onStack: GoActions = {
  go(n, params) {
    const id = screenId(n);
    if (!id) {
      if (__DEV__) console.warn(`go(${n}): no such screen`);
      return;
    }
    if (navigationRef.isReady()) navigationRef.dispatch(CommonActions.navigate(id, params));
  },
  back() {
    if (!navigationRef.isReady()) return;
    if (navigationRef.canGoBack()) navigationRef.goBack();
    else navigationRef.navigate('S01');
  },
  reset(n, params) {
    const id = screenId(n);
    if (!id || !navigationRef.isReady()) return;
    resetStack(id, params);
  },
  canGoBack: () => navigationRef.isReady() && navigationRef.canGoBack(),
};

let override: GoActions | null = null;

/**
 * The navigation actions for code outside React; `useGo` hands screens this same stable object,
 * so that they may list it in their effects' dependencies.
 */
export const navActions: GoActions = {
  go: (n, params) => (override ?? onStack).go(n, params),
  back: () => (override ?? onStack).back(),
  reset: (n, params) => (override ?? onStack).reset(n, params),
  canGoBack: () => (override ?? onStack).canGoBack(),
};

/**
 * A tab's press: back to the tab's screen when the stack holds it (the screens above it close, and
 * the browser's history goes back over them), else the screen opens on top. So a tab never piles
 * up copies of its screen, and the app's own back keeps its order. A fake navigator (tests) sees
 * it as `go(n)`.
 */
export function openTab(n: ScreenNo): void {
  if (override) {
    override.go(n);
    return;
  }
  const id = screenId(n);
  if (!id || !navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.navigate(id, undefined, { pop: true }));
}

/** Screen and kit tests: routes every navigation call to `fake`; null goes back to the stack. */
export function setNavigator(fake: GoActions | null): void {
  override = fake;
}

export function useGo(): GoActions {
  return navActions;
}

/**
 * The parameters of the screen's route, as screen N declares them (`useRouteParams<77>()`); any
 * may be missing, since a link may leave them out. Empty outside a navigator.
 */
export function useRouteParams<N extends ParamScreen>(): Partial<ScreenParams[N]> {
  const route = useContext(NavigationRouteContext);
  return (route?.params ?? {}) as Partial<ScreenParams[N]>;
}

/** The name of the route on top of the stack, when the navigator is shown. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/**
 * The session's guard: while signed out, a user on a screen outside the public set is sent back
 * to S01; while signed in without consents on record, to the consent step; either as the only
 * screen.
 */
export function guardSession(): void {
  const name = currentRouteName();
  const to = name === undefined ? null : guardedRoute(gateOf(getSession()), name);
  if (to) resetStack(to);
}

/**
 * Makes `name` the only screen of the stack. The stack keeps its identity, so that the browser
 * sees its history shrink and goes back over the entries of the screens dropped, instead of
 * keeping them behind the new screen.
 */
function resetStack(name: string, params?: object): void {
  const root = navigationRef.getRootState();
  if (!root) return;
  // The router gives the new route its key.
  const routes = [{ name, params }] as AnyState['routes'];
  const next = { ...root, stale: false as const, index: 0, routes, preloadedRoutes: [] };
  navigationRef.reset(next);
}

interface RouteKey {
  key: string;
  name: string;
}

/**
 * The routes that hold an entry in the browser's history, up to the one shown. Once signed in,
 * the screens of the signed-out flow hold none, so that the browser's Back never shows them
 * again; the stack itself, and the app's own back, keep them.
 */
export function browserEntries(
  routes: readonly RouteKey[],
  index: number,
  signedIn: boolean,
): { type: 'route'; key: string }[] {
  const upTo = routes.slice(0, index + 1);
  return upTo
    .filter((r, i) => !signedIn || i === upTo.length - 1 || !SIGNED_OUT_FLOW.has(r.name))
    .map((r) => ({ type: 'route' as const, key: r.key }));
}

type AnyState = NavigationState<ParamListBase>;

function withEntries<S extends AnyState>(state: S): S {
  const entries = browserEntries(state.routes, state.index, isSignedIn());
  const held = state.history as { key?: string }[] | undefined;
  const same = held?.length === entries.length && held.every((e, i) => e.key === entries[i].key);
  return same ? state : { ...state, history: entries };
}

const settled = <S extends AnyState>(s: S | PartialState<S> | null): S | PartialState<S> | null =>
  s && s.stale === false ? withEntries(s as S) : s;

/**
 * Router override of the stack: each state carries the browser entries above as its `history`,
 * which the browser build's link handling counts to push, go back or replace.
 */
export function withBrowserHistory<S extends AnyState, A extends { type: string }>(
  original: Router<S, A>,
): Partial<Router<S, A>> {
  return {
    getInitialState: (o) => withEntries(original.getInitialState(o)),
    getRehydratedState: (s, o) => withEntries(original.getRehydratedState(s, o)),
    getStateForRouteNamesChange: (s, o) => withEntries(original.getStateForRouteNamesChange(s, o)),
    getStateForRouteFocus: (s, key) => withEntries(original.getStateForRouteFocus(s, key)),
    getStateForAction: (s, action, o) => settled(original.getStateForAction(s, action, o)),
  };
}

/** Opens the live workout screen when the navigator is shown; false when it is not. */
export function openLiveWorkout(): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.navigate('S41');
  return true;
}
