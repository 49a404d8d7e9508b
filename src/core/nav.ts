// Navigation by screen number over the one stack of the live app, and the guard that keeps a
// signed-out user on the public screens.
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationRouteContext,
  type ParamListBase,
} from '@react-navigation/native';
import { useContext } from 'react';

import {
  isPublicRoute,
  screenId,
  type ParamScreen,
  type ParamsOf,
  type ScreenNo,
  type ScreenParams,
} from './routes';
import { getSession } from './session';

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
    if (navigationRef.isReady())
      navigationRef.dispatch(CommonActions.navigate({ name: id, params }));
  },
  back() {
    if (!navigationRef.isReady()) return;
    if (navigationRef.canGoBack()) navigationRef.goBack();
    else navigationRef.navigate('S01');
  },
  reset(n, params) {
    const id = screenId(n);
    if (!id || !navigationRef.isReady()) return;
    navigationRef.reset({ index: 0, routes: [{ name: id, params }] });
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
 * The signed-out guard: while the session is "out", a user on a screen outside the public set is
 * sent back to S01 as the only screen.
 */
export function guardSignedOut(): void {
  if (getSession().status !== 'out') return;
  const name = currentRouteName();
  if (name && !isPublicRoute(name)) {
    navigationRef.reset({ index: 0, routes: [{ name: 'S01' }] });
  }
}

/** Opens the live workout screen when the navigator is shown; false when it is not. */
export function openLiveWorkout(): boolean {
  if (!navigationRef.isReady()) return false;
  navigationRef.navigate('S41');
  return true;
}
