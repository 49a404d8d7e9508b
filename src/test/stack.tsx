// The app's own navigator in a screen test: screens opened through the app's navigation stay
// mounted under the one in front, blurred, as they do on the phone; a test then drives the screen
// on top and checks what the ones under it do (or do not do) meanwhile.
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { expect } from 'vitest';

import { AppNavigator } from '../app/navigator';
import { loadAllScreens } from '../app/screens';
import { navActions, navigationRef, setNavigator } from '../core/nav';
import { type ScreenId, type ScreenNo } from '../core/routes';

const ready = () => navigationRef.isReady();

/** The names of the routes in the stack, bottom first. */
export const stackNames = (): string[] =>
  ready() ? (navigationRef.getRootState()?.routes.map((r) => r.name) ?? []) : [];

/** The name of the route in front. */
export const frontName = (): string | undefined =>
  ready() ? navigationRef.getCurrentRoute()?.name : undefined;

/**
 * The queries of the topmost route named `id` (the front one by default), whatever else the
 * page holds: the screens under it are in the page too.
 */
export function onScreen(id: ScreenId = frontName() as ScreenId) {
  const routes = screen.getAllByTestId(`screen-${id}`);
  return within(routes[routes.length - 1]!);
}

/**
 * How many routes named `id` the page holds (each one mounted). A screen that closes stays in the
 * test page: its fade has no width to run over there, so it never ends; `stackNames` tells what
 * the stack holds.
 */
export const mountedCopies = (id: ScreenId): number =>
  screen.queryAllByTestId(`screen-${id}`).length;

/** Opens screen n through the app's navigation and waits until it is in front. */
export async function open(n: ScreenNo): Promise<void> {
  act(() => navActions.go(n));
  await shows(`S${String(n).padStart(2, '0')}` as ScreenId);
}

/** Goes back one screen through the app's navigation and waits until `id` is in front. */
export async function back(id: ScreenId): Promise<void> {
  act(() => navActions.back());
  await shows(id);
}

/** Waits until `id` is the route in front. */
export const shows = (id: ScreenId) => waitFor(() => expect(frontName()).toBe(id));

/**
 * Renders the live navigator on `first`, with the app's navigation acting on it (the recording
 * fake of the screen tests is set aside). Signed-in screens need a signed-in session to draw.
 */
export async function renderStack(first: ScreenId): Promise<void> {
  // Every screen area's chunk loaded first, so that the screens draw as soon as they are opened.
  await loadAllScreens();
  setNavigator(null);
  // The browser build follows the page's path: the stack starts from the site's root.
  window.history.replaceState(null, '', '/');
  render(
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <AppNavigator startOn={first} onStateChange={() => {}} />
    </SafeAreaProvider>,
  );
  await shows(first);
}
