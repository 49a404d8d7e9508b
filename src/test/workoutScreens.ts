// Helpers for the workout screens' tests: navigation calls recorded, presses on the nearest
// control.
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, vi, type Mock } from 'vitest';

import { setNavigator, type GoActions } from '../core/nav';
import { usePicked } from '../workouts/picking';

import { setViewport } from './kit';

export type NavSpy = { [K in keyof GoActions]: Mock<(...args: unknown[]) => unknown> };

/** Records every navigation call of the test; the design size; a fresh pick. */
export function workoutScreenSetup(): NavSpy {
  const nav: NavSpy = { go: vi.fn(), back: vi.fn(), reset: vi.fn(), canGoBack: vi.fn(() => true) };
  beforeEach(() => {
    setViewport(402, 874);
    Object.values(nav).forEach((f) => f.mockClear());
    // Calls are recorded as made: go(40), or go(77, {id}) with parameters.
    setNavigator({
      go: (n, params) => (params === undefined ? nav.go(n) : nav.go(n, params)),
      back: () => nav.back(),
      reset: (n, params) => (params === undefined ? nav.reset(n) : nav.reset(n, params)),
      canGoBack: () => nav.canGoBack() as boolean,
    });
    usePicked.setState({
      sportId: 'run_outdoor',
      gps: true,
      goalKind: undefined,
      goalValue: undefined,
    });
  });
  afterEach(() => setNavigator(null));
  return nav;
}

/** A click on the control that holds `el`. */
export function press(el: HTMLElement): void {
  const control = el.closest('[role="button"],[role="radio"],[role="tab"],[role="switch"]') ?? el;
  act(() => {
    fireEvent.click(control);
  });
}

/** Lets fake time run in small steps until `ready` holds (the database's first open takes a few). */
export async function until(ready: () => boolean, steps = 100): Promise<void> {
  for (let i = 0; i < steps && !ready(); i++) {
    await act(() => vi.advanceTimersByTimeAsync(10));
  }
  if (!ready()) throw new Error('never ready');
}

/** Lets `ms` of fake time pass, then applies the updates React scheduled meanwhile. */
export async function tick(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await act(() => vi.advanceTimersByTimeAsync(0));
}
