import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { type ComponentProps } from 'react';
import { TextInput } from 'react-native';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';

import { kitTestSetup } from '../test/kit';

import { Canvas } from './canvas';

// The platform's keyboard events, driven by the test.
const keyboard = vi.hoisted(() => ({
  listeners: new Set<(height: number) => void>(),
  emit(height: number) {
    for (const l of keyboard.listeners) l(height);
  },
}));
// Vitest lifts this mock above the imports, so its factory can only use a value that was created
// through vi.hoisted.
vi.mock('../platform/system', () => ({
  system: {
    onKeyboard(listener: (height: number) => void) {
      keyboard.listeners.add(listener);
      return { remove: () => keyboard.listeners.delete(listener) };
    },
  },
}));

kitTestSetup();

const state = TextInput.State as unknown as { currentlyFocusedInput?: () => unknown };
let focused: { y: number; h: number } | null = null;

beforeEach(() => {
  vi.useFakeTimers();
  focused = null;
  // Reads `focused` at call time, so a test may choose the input after mounting. While it is null,
  // the canvas finds nothing to measure.
  state.currentlyFocusedInput = () =>
    focused && {
      measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) =>
        cb(20, focused!.y, 300, focused!.h),
    };
});
afterEach(() => {
  vi.useRealTimers();
  delete state.currentlyFocusedInput;
});

type Navigation = ComponentProps<typeof NavigationContext.Provider>['value'];

/**
 * Leaving out `focusedScreen` renders without a navigation context, and the canvas then treats
 * itself as visible.
 */
function setup(scrollTop: number, focusedScreen?: boolean) {
  const canvas = <Canvas />;
  const nav = { isFocused: () => focusedScreen } as unknown as Navigation;
  const view = render(
    focusedScreen === undefined ? (
      canvas
    ) : (
      <NavigationContext.Provider value={nav}>{canvas}</NavigationContext.Provider>
    ),
  );
  const scroller = screen.getByTestId('canvas-scroll');
  const scroll = vi.fn();
  // The mock stands in for the element's scroll method, which scrollTo ends in. The scroll event
  // must follow the scrollTop assignment, because the canvas learns its offset only from that
  // event.
  scroller.scroll = scroll;
  scroller.scrollTop = scrollTop;
  fireEvent.scroll(scroller);
  return { ...view, scroll };
}

// The window is 874 high, so the first row needs 650 + 40 + 16 - 574 = 132 more pixels, and 100 +
// 132 = 232. Tops of 518 and 519 straddle the boundary: 518 + 40 + 16 is exactly 574.
it.each([
  // scrolled by, focused input top and height, keyboard height -> scroll target (null: none)
  [100, 650, 40, 300, 232],
  [0, 500, 40, 300, null],
  [0, 518, 40, 300, null],
  [0, 519, 40, 300, 1],
])(
  'scrolled %i, input at %i (%i high), keyboard %i: scrolls to %s',
  (scrollTop, y, h, kb, target) => {
    const { scroll } = setup(scrollTop);
    focused = { y, h };
    act(() => keyboard.emit(kb));
    // One millisecond short of the 350 ms settle time, nothing may have been measured yet.
    act(() => vi.advanceTimersByTime(349));
    expect(scroll).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    if (target === null) expect(scroll).not.toHaveBeenCalled();
    else expect(scroll).toHaveBeenCalledWith({ top: target, left: 0, behavior: 'smooth' });
  },
);

it.each([
  [true, 232],
  [false, null],
])('on a screen of the stack that is visible: %s, scrolls to %s', (visible, target) => {
  const { scroll } = setup(100, visible);
  focused = { y: 650, h: 40 };
  act(() => keyboard.emit(300));
  act(() => vi.advanceTimersByTime(400));
  if (target === null) expect(scroll).not.toHaveBeenCalled();
  else expect(scroll).toHaveBeenCalledWith({ top: target, left: 0, behavior: 'smooth' });
});

it('takes the keyboard into its content height while shown, and nothing once hidden', () => {
  setup(0);
  const surface = () => screen.getByTestId('canvas-surface');
  const height = () => getComputedStyle(surface()).height;
  expect(height()).toBe('964px');
  act(() => keyboard.emit(300));
  // At this window size sy is 1, so 300 keyboard pixels add exactly 300 units.
  expect(height()).toBe('1264px');
  act(() => keyboard.emit(0));
  expect(height()).toBe('964px');
});

it('stops listening when it goes away, and a pending measure is dropped', () => {
  const { scroll, unmount } = setup(0);
  // This input would need a scroll of 282, so a timer that survived the unmount would show up as a
  // call.
  focused = { y: 800, h: 40 };
  act(() => keyboard.emit(300));
  unmount();
  expect(keyboard.listeners.size).toBe(0);
  act(() => vi.advanceTimersByTime(400));
  expect(scroll).not.toHaveBeenCalled();
});
