/*
 * Checks the canvas from its pure arithmetic up to its rendered behaviour. The layout and keyboard
 * formulas run first on plain numbers. The component tests then read what a mounted canvas
 * publishes through context, which pictures it draws, and how its single bottom slot is filled and
 * emptied by effects. The last group checks how positioned and flowing text treat touches and
 * fonts.
 */
import { act, render, screen } from '@testing-library/react';
import { useMemo, useState } from 'react';
import { Text } from 'react-native';
import { describe, expect, it } from 'vitest';

import { css, setViewport, kitTestSetup } from '../test/kit';

import { Canvas, canvasLayout, keyboardOverlap, useCanvas, useFixedLayer } from './canvas';
import { ff } from './fonts';
import { type PicName } from './pictures';
import { Pic, T } from './primitives';

/**
 * Prints the context metrics as text, so a test can read them both inside and outside a canvas.
 * Rounding keeps the strings comparable: 412 / 402 shows as 1.0249.
 */
function Probe() {
  const m = useCanvas();
  return (
    <Text testID="probe">{`${m.scale.toFixed(4)} ${m.scaleW.toFixed(4)} ${m.height.toFixed(1)}`}</Text>
  );
}

kitTestSetup();

describe('canvasLayout', () => {
  // For 1280 x 800, sx is 1280 / 402 = 3.1841, while 800 / 874 is far smaller, so sy stops at its
  // floor of 0.9 * sx = 2.8657. Content is 874 + 90 = 964 units, and 964 * 2.8657 = 2762.5 rounds
  // up to 2763 pixels. With inset 34 and keyboard 300, sy is 840 / 874 = 0.9611 and the 334 hidden
  // pixels become 347.5 extra units.
  it.each([
    // width, height, inset, keyboard, minHeight -> sx, sy, content height, scroll height
    [402, 874, 0, 0, undefined, 1, 1, 964, 964],
    [402, 874, 0, 0, 1000, 1, 1, 1090, 1090],
    [1280, 800, 0, 0, undefined, 3.1841, 2.8657, 964, 2763],
    [412, 915, 0, 0, undefined, 1.0249, 1.0249, 982.8, 1008],
    [402, 874, 34, 300, undefined, 1, 0.9611, 1311.5, 1261],
    [402, 700, 0, 0, undefined, 1, 0.9, 964, 868],
  ])(
    '%i x %i, inset %i, keyboard %i, minHeight %s',
    (width, height, bottomInset, keyboard, minHeight, sx, sy, content, scrollHeight) => {
      const l = canvasLayout({ width, height, bottomInset, keyboard, minHeight });
      expect(l.sx).toBeCloseTo(sx, 4);
      expect(l.sy).toBeCloseTo(sy, 4);
      expect(l.height).toBeCloseTo(content, 1);
      expect(l.scrollWidth).toBe(width);
      expect(l.scrollHeight).toBe(scrollHeight);
      expect(l.sy).toBeLessThanOrEqual(l.sx);
      expect(l.sy).toBeGreaterThanOrEqual(0.9 * l.sx - 1e-12);
    },
  );

  // Zero width gives sx = 1, and zero height pushes sy to its floor of 0.9, so the scroll height
  // is 964 * 0.9 = 867.6, rounded up to 868.
  it('lays a window not measured yet out at the design size, with finite factors', () => {
    const l = canvasLayout({ width: 0, height: 0, bottomInset: 0, keyboard: 0 });
    expect([l.sx, l.sy, l.height, l.scrollWidth, l.scrollHeight]).toEqual([1, 0.9, 964, 0, 868]);
  });

  // The keyboard's top edge is at 874 - 300 = 574. An input ending at 700 needs 700 + 16 - 574 =
  // 142, and one ending at 558 leaves exactly the 16 pixel margin.
  it('scrolls a focused input only by what the keyboard hides, plus the margin', () => {
    expect(keyboardOverlap(700, 874, 300)).toBe(142);
    expect(keyboardOverlap(558, 874, 300)).toBe(0);
    expect(keyboardOverlap(400, 874, 300)).toBe(0);
  });
});

describe('Canvas', () => {
  it('publishes its metrics, and the defaults outside any canvas', () => {
    render(
      <>
        <Probe />
        <Canvas minHeight={1000}>
          <Probe />
        </Canvas>
      </>,
    );
    const [outside, inside] = screen.getAllByTestId('probe');
    // The default height is the bare 874, whereas the mounted canvas adds its 90 units of bottom
    // room to the requested 1000.
    expect(outside.textContent).toBe('1.0000 1.0000 874.0');
    expect(inside.textContent).toBe('1.0000 1.0000 1090.0');
  });

  it('follows the window size', () => {
    setViewport(412, 915);
    render(
      <Canvas>
        <Probe />
      </Canvas>,
    );
    expect(screen.getByTestId('probe').textContent).toBe('1.0249 1.0249 982.8');
  });

  it('draws the background and its mirror below the design only when a picture is named', () => {
    const { rerender } = render(<Canvas bg="bg07" minHeight={1000} />);
    expect(screen.getByTestId('canvas-bg')).toBeTruthy();
    expect(screen.getByTestId('canvas-bg-mirror')).toBeTruthy();
    rerender(<Canvas minHeight={1000} />);
    expect(screen.queryByTestId('canvas-bg')).toBeNull();
    expect(screen.queryByTestId('canvas-bg-mirror')).toBeNull();
  });

  it('draws nothing for a picture name outside the table', () => {
    render(<Pic name={'bg99' as PicName} testID="unknown" />);
    expect(screen.queryByTestId('unknown')).toBeNull();
  });
});

describe('useFixedLayer', () => {
  function User({ label }: { label: string }) {
    // The memo keeps the element identical between renders. Without it, dropping one user would
    // re-render the other, rerun its effect and fill the slot again.
    useFixedLayer(useMemo(() => <Text>{label}</Text>, [label]));
    return null;
  }

  function Two() {
    const [a, setA] = useState(true);
    const [b, setB] = useState(true);
    return (
      <Canvas>
        {a ? <User label="first" /> : null}
        {b ? <User label="second" /> : null}
        <Text onPress={() => setA(false)}>drop first</Text>
        <Text onPress={() => setB(false)}>drop second</Text>
      </Canvas>
    );
  }

  // Effects run in sibling order, so "second" is written last. Removing "first" still runs its
  // cleanup, which sets the slot to null without checking whose view is there.
  it('shows the last writer, and any writer that goes away empties the slot', () => {
    render(<Two />);
    expect(screen.getByTestId('canvas-fixed').textContent).toBe('second');
    act(() => screen.getByText('drop first').click());
    expect(screen.queryByTestId('canvas-fixed')).toBeNull();
  });

  it('empties the slot when its only writer goes away', () => {
    render(<Two />);
    act(() => screen.getByText('drop second').click());
    expect(screen.queryByTestId('canvas-fixed')).toBeNull();
  });

  // The setter context defaults to null here, so the effect returns before writing.
  it('does nothing outside a canvas', () => {
    expect(() => render(<User label="nowhere" />)).not.toThrow();
    expect(screen.queryByText('nowhere')).toBeNull();
  });
});

describe('T', () => {
  it('wraps absolute text in a touch-through layer and leaves relative text in the flow', () => {
    render(
      <>
        <T style={{ left: 10, top: 20 }}>placed</T>
        <T serif w={650} style={{ position: 'relative' }}>
          flowing
        </T>
      </>,
    );
    const placed = screen.getByText('placed');
    const flowing = screen.getByText('flowing');
    expect(css(placed.parentElement).pointerEvents).toBe('none');
    expect(css(placed).position).toBe('absolute');
    expect(css(placed).left).toBe('10px');
    expect(css(placed).pointerEvents).toBe('none');
    expect(css(placed).fontFamily).toBe(ff('sans', 400));
    expect(css(flowing).position).toBe('relative');
    expect(css(flowing.parentElement).pointerEvents).not.toBe('none');
    expect(css(flowing).fontFamily).toBe(ff('serif', 650));
  });
});
