// The one stack navigator of the live app: a route per registry entry, fade transitions, deep
// links, and on every change the guard that keeps a signed-out user on the public screens and an
// account without consents on the consent step.
import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { Suspense, useEffect, useMemo, type ComponentType } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';

import {
  guardSession,
  navActions,
  navigationRef,
  openLiveWorkout,
  withBrowserHistory,
} from '../core/nav';
import { personalDataAllowed, useOwner } from '../core/owner';
import { useSession } from '../core/session';
import { C } from '../kit/palette';
import { registerTestControls } from '../platform/testControls';
import { useWorkoutEngine } from '../workouts/engine';

import { linkingFor } from './linking';
import { ScreenBoundary } from './screenBoundary';
import {
  DIAG_ROUTE,
  DIAG_SCREEN,
  isPublicRoute,
  preloadArea,
  SCREEN_AREA,
  SCREEN_IDS,
  SCREENS,
  type ScreenComponent,
  type ScreenId,
} from './screens';

// Browser tests drive and read the stack through these (development and test builds only).
registerTestControls('nav', {
  ...navActions,
  stack: () =>
    navigationRef.isReady()
      ? navigationRef.getRootState()?.routes.map((r) => ({ name: r.name, params: r.params }))
      : [],
});

const Stack = createStackNavigator();

const THEME: Theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: C.peach } };

const OPTIONS: StackNavigationOptions = {
  headerShown: false,
  animation: 'fade',
  cardStyle: { backgroundColor: C.peach },
};

const TITLE = { formatter: () => 'Tellumo' };

/**
 * A route's view: the screen itself, or, for a screen outside the public set, an empty page while
 * the session may not show personal data (signed out, or a new account's sign-in still being
 * checked against the phone's data). The guard then moves a signed-out user to S01.
 */
function routeView(name: string, Screen: ScreenComponent): ComponentType {
  const open = isPublicRoute(name);
  function Route() {
    const status = useSession((s) => s.status);
    const userId = useSession((s) => s.userId);
    const checked = useOwner((s) => s.checked);
    const shown = open || personalDataAllowed(status, userId, checked);
    return (
      <View style={styles.route} testID={`screen-${name}`}>
        {shown ? (
          <ScreenBoundary>
            {/* Nothing shows while the screen's chunk loads. */}
            <Suspense fallback={null}>
              <Screen />
            </Suspense>
          </ScreenBoundary>
        ) : null}
      </View>
    );
  }
  Route.displayName = `Route(${name})`;
  return Route;
}

const ROUTES: readonly { name: string; view: ComponentType }[] = [
  ...SCREEN_IDS.map((id) => ({ name: id, view: routeView(id, SCREENS[id]) })),
  ...(DIAG_SCREEN ? [{ name: DIAG_ROUTE, view: routeView(DIAG_ROUTE, DIAG_SCREEN) }] : []),
];

function onReady() {
  guardSession();
  // A workout recorded before the navigator was re-created, or resumed while the splash showed.
  const { phase } = useWorkoutEngine.getState();
  if (phase === 'running' || phase === 'paused') openLiveWorkout();
}

export interface AppNavigatorProps {
  /** The first screen when there is no kept state, and the screen under a linked one. */
  startOn: ScreenId;
  /** The stack to start from (kept across re-creations). */
  initialState?: NavigationState;
  onStateChange(state: NavigationState | undefined): void;
}

export function AppNavigator({ startOn, initialState, onStateChange }: AppNavigatorProps) {
  const linking = useMemo(() => linkingFor(startOn), [startOn]);
  useEffect(() => preloadArea(SCREEN_AREA[startOn]), [startOn]);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={THEME}
      linking={linking}
      initialState={initialState}
      documentTitle={TITLE}
      onReady={onReady}
      onStateChange={(state) => {
        onStateChange(state);
        guardSession();
      }}
    >
      <StatusBar barStyle="dark-content" />
      <Stack.Navigator
        initialRouteName={startOn}
        screenOptions={OPTIONS}
        UNSTABLE_router={withBrowserHistory}
      >
        {ROUTES.map((r) => (
          <Stack.Screen key={r.name} name={r.name} component={r.view} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// Filling the card rather than growing it: on the web the card is at least the window high and
// would otherwise grow to the canvas's full scroll height, taking the tab bar below the window.
const styles = StyleSheet.create({
  route: { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 },
});
