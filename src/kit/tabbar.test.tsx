/*
 * Renders the tab bar and the disclaimer pieces inside a canvas and reads back heights, colours
 * and opened screens. The bar returns nothing itself but hands its view to the canvas's fixed
 * layer, which is why each bar is wrapped in one. Disclaimer markers raise a count in a shared
 * store, and the bar grows by the disclaimer line while that count is above 0. The store and the
 * navigator outlive a single render, so both are set up before each test and cleared after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setNavigator } from '../core/nav';
import { css, kitTestSetup, rgba, setViewport } from '../test/kit';

import { Canvas } from './canvas';
import { MedicalNote, MedicalStrip, medicalText } from './medicalNote';
import { useNoteCount } from './noteCount';
import { C } from './palette';
import { Tabbar, type TabKey } from './tabbar';

kitTestSetup();

const go = vi.fn();
beforeEach(() => {
  go.mockReset();
  setNavigator({ go, back: vi.fn(), reset: vi.fn(), canGoBack: () => false });
  useNoteCount.setState({ count: 0 });
});
afterEach(() => {
  useNoteCount.setState({ count: 0 });
  setNavigator(null);
});

const NOTE = 'Indicative information. It does not replace medical advice.';

/**
 * Supplies the safe-area insets through their context, so a test can choose a bottom inset in
 * window pixels without a real device.
 */
function withInset(bottom: number, children: ReactNode) {
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom }}>
      {children}
    </SafeAreaInsetsContext.Provider>
  );
}

/**
 * A function rather than a stored value, because the height changes within a test and has to be
 * read again after each step.
 */
const barHeight = () => css(screen.getByTestId('tabbar')).height;

describe('Tabbar', () => {
  // With no tab named, `lit` is null and equals no label, so the loop expects all four tabs in the
  // unlit grey.
  it.each<[TabKey | undefined, string | null]>([
    ['today', 'Today'],
    ['health', 'Health'],
    ['move', 'Move'],
    ['profile', 'Profile'],
    [undefined, null],
  ])('with %s lit, colours only that tab', (on, lit) => {
    render(
      <Canvas>
        <Tabbar on={on} />
      </Canvas>,
    );
    for (const label of ['Today', 'Health', 'Move', 'Profile']) {
      expect(css(screen.getByText(label)).color).toBe(rgba(label === lit ? C.terra : '#6E7C7E'));
      const tab = screen.getByRole('tab', { name: label });
      expect(tab.getAttribute('aria-selected')).toBe(String(label === lit));
    }
  });

  // The Health row presses the tab that is already lit, which must still open its screen.
  it.each([
    ['Today', 19],
    ['Health', 25],
    ['Move', 76],
    ['Profile', 49],
  ])('pressing %s opens S%i, lit or not', (label, n) => {
    render(
      <Canvas>
        <Tabbar on="health" />
      </Canvas>,
    );
    fireEvent.click(screen.getByRole('tab', { name: label }));
    expect(go).toHaveBeenCalledTimes(1);
    expect(go.mock.calls[0][0]).toBe(n);
  });

  it('is 67 high without an inset, ignoring sizes handed to it', () => {
    render(
      <Canvas>
        <Tabbar on="today" height={200} paddingBottom={40} />
      </Canvas>,
    );
    expect(barHeight()).toBe('67px');
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  // The inset is in pixels and the bar in design units. At width 402 one unit is one pixel: 67 +
  // 34 = 101. At 804 a unit is two pixels, so the inset counts as 17: 67 + 17 = 84.
  it.each([
    // window width, bottom inset in pixels -> bar height in design units
    [402, 34, '101px'],
    [804, 34, '84px'],
  ])('at width %i keeps an inset of %i pixels empty', (width, inset, height) => {
    setViewport(width, 874);
    render(
      withInset(
        inset,
        <Canvas>
          <Tabbar on="today" />
        </Canvas>,
      ),
    );
    expect(barHeight()).toBe(height);
  });

  it('shows the disclaimer line while any marked screen is open, on bars of unmarked screens too', () => {
    // Two markers stand outside the canvas that holds the bar, like other open screens in the
    // stack. Each press of the text unmounts one of them.
    function Stack() {
      const [marked, setMarked] = useState(2);
      return (
        <>
          {Array.from({ length: marked }, (_, i) => (
            <MedicalNote key={i} style={{ top: 300 }} />
          ))}
          <Canvas>
            <Tabbar on="profile" />
            <Text onPress={() => setMarked((m) => m - 1)}>close one</Text>
          </Canvas>
        </>
      );
    }
    render(<Stack />);
    expect(useNoteCount.getState().count).toBe(2);
    // The 67 of the tab row, 6 of gap and 20 of disclaimer line make 93.
    expect(barHeight()).toBe('93px');
    expect(screen.getByText(NOTE)).toBeTruthy();

    // One marker is left after this press, so the line must stay; a plain on/off flag cleared by
    // the first closing screen would fail here. `act` lets the unmount and its effects finish
    // before the height is read.
    act(() => screen.getByText('close one').click());
    expect(barHeight()).toBe('93px');

    act(() => screen.getByText('close one').click());
    expect(useNoteCount.getState().count).toBe(0);
    expect(barHeight()).toBe('67px');
    expect(screen.queryByText(NOTE)).toBeNull();
  });

  it('leaves the bottom layer empty when its screen closes', () => {
    const { unmount } = render(
      <Canvas>
        <Tabbar on="move" />
      </Canvas>,
    );
    expect(screen.getByTestId('canvas-fixed')).toBeTruthy();
    unmount();
    expect(screen.queryByTestId('tabbar')).toBeNull();
  });
});

describe('disclaimer', () => {
  it('never counts below 0', () => {
    useNoteCount.getState().add(-1);
    expect(useNoteCount.getState().count).toBe(0);
    // 3 - 5 would be -2. The floor matters because the bar tests for a count above 0: from a
    // negative count, the next marker to open might not bring the line back.
    useNoteCount.getState().add(3);
    useNoteCount.getState().add(-5);
    expect(useNoteCount.getState().count).toBe(0);
  });

  it('a marker draws nothing of its own', () => {
    const { container } = render(
      <Canvas>
        <MedicalNote />
      </Canvas>,
    );
    // The marker only counts; the text is drawn by a bar or strip, and this canvas has neither.
    expect(screen.queryByText(NOTE)).toBeNull();
    expect(container.textContent).toBe('');
  });

  it('the strip shows the line with no marker open, over the bottom inset', () => {
    render(
      withInset(
        20,
        <Canvas>
          <MedicalStrip />
        </Canvas>,
      ),
    );
    // The count stays 0, which shows that the strip neither waits for a marker nor acts as one.
    expect(useNoteCount.getState().count).toBe(0);
    const line = screen.getByText(NOTE);
    expect(css(line).lineHeight).toBe('20px');
    expect(css(line).color).toBe(rgba('#7A6E66'));
    const strip = screen.getByTestId('medical-strip');
    expect(css(strip).paddingTop).toBe('4px');
    // The inset of 20 is added to the same 4 that the strip keeps above the line.
    expect(css(strip).paddingBottom).toBe('24px');
    expect(medicalText()).toBe(NOTE);
  });
});
