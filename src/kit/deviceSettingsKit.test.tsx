/*
 * Pins the geometry, fonts and colours of the device-settings pieces to worked numbers, and checks
 * that the switch and the back button only report presses. Shrinking text needs glyph widths, so a
 * fake canvas context is installed before the first render and serves the whole file.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { css, kitTestSetup, rgba } from '../test/kit';

import { Back, Gc, gcLeft, Su, Ti, Title, Toggle } from './deviceSettingsKit';

kitTestSetup();

// Test fonts: every glyph is half as wide as the font size; with the kit's letter spacing of
// -0.04 x size, a line of n glyphs at size 20 measures 9.2 n.
beforeAll(() => {
  const ctx = {
    font: '10px x',
    // A method rather than an arrow function, because it reads `this.font` at the time of the
    // call. `parseFloat` takes the leading number, so the size must come first in the font string:
    // `10px x` gives 5 a glyph.
    measureText(text: string) {
      return { width: Array.from(text).length * 0.5 * parseFloat(this.font) };
    },
  };
  HTMLCanvasElement.prototype.getContext = (() => ctx) as never;
});

describe('Gc', () => {
  it.each([
    // x, fs, center, content -> box left
    [40, 18, false, 'abcdefghij', 43.6],
    [40, 18, true, 'abcdefghij', 40],
    [40, 18, false, 42, 40],
  ])('at x %i, size %i, centred %s, %j starts at %s', (x, fs, center, content, left) => {
    // Ten characters at 18 shift the box by 0.02 x 18 x 10 = 3.6. A centred line keeps `x`, and
    // the number 42 is not a string, so it counts as no characters.
    expect(gcLeft(x, fs, center, content)).toBeCloseTo(left, 6);
  });

  it('centres its one line on y with tight letters', () => {
    render(
      <Gc x={40} y={100} fs={20}>
        Heart rate
      </Gc>,
    );
    // The line height is 1.1 x 20 = 22, so the top is 100 - 11 = 89; the spacing is -0.04 x 20 =
    // -0.8.
    const el = css(screen.getByText('Heart rate'));
    expect([el.top, el.lineHeight, el.letterSpacing, el.whiteSpace]).toEqual([
      '89px',
      '22px',
      '-0.8px',
      'nowrap',
    ]);
    expect(el.color).toBe(rgba('#132722'));
  });

  it.each([
    // glyphs, maxW, centred (box 100 wide) -> drawn size
    [10, 200, false, 20],
    [25, 200, false, 17.39],
    [40, 200, false, 13],
    [12, 200, true, 18.12],
  ])('%i glyphs at 20 in maxW %i (centre %s) are drawn at %s', (n, maxW, center, size) => {
    render(
      <Gc x={20} y={100} fs={20} maxW={maxW} center={center} width={center ? 100 : undefined}>
        {'x'.repeat(n)}
      </Gc>,
    );
    const el = css(screen.getByText('x'.repeat(n)));
    // 25 glyphs measure 230, so 20 x 200 / 230 = 17.39. 40 glyphs would need 10.87 and stop at the
    // floor, 0.65 x 20 = 13. The centred case fits its 100 box, not `maxW`: 20 x 100 / 110.4 =
    // 18.12.
    expect(parseFloat(el.fontSize)).toBeCloseTo(size, 1);
    expect(el.width).toBe(center ? '100px' : `${maxW}px`);
  });

  it.each([
    [undefined, '18px', 'Newsreader-Medium'],
    [21, '21px', 'Newsreader-Medium'],
  ])('Ti given fs %s draws at %s in %s', (fs, size, family) => {
    render(
      <Ti x={70} y={200} fs={fs}>
        Vibrations
      </Ti>,
    );
    // An explicit undefined `fs` must still give 18, which is why `Ti` sets the size after
    // spreading its props.
    const el = css(screen.getByText('Vibrations'));
    expect([el.fontSize, el.fontFamily]).toEqual([size, family]);
  });

  it('Ti lets the screen change its face; Su is grey sans at 16', () => {
    render(
      <>
        <Ti x={70} y={200} serif={false} w={400}>
          plain
        </Ti>
        <Su x={70} y={230}>
          sub
        </Su>
      </>,
    );
    // `Ti` spreads the screen's props over its own serif and weight, so both can be replaced.
    expect(css(screen.getByText('plain')).fontFamily).toBe('Outfit-Regular');
    const sub = css(screen.getByText('sub'));
    expect([sub.fontSize, sub.fontFamily, sub.color]).toEqual([
      '16px',
      'Outfit-Regular',
      rgba('#998A7F'),
    ]);
  });

  it('Title is centred on x in a 300-wide box whose top is y - 13.2', () => {
    render(
      <Title x={201} y={80}>
        Vibrations
      </Title>,
    );
    // Left is 201 - 150 = 51; 13.2 is half the line height of 26.4.
    const el = css(screen.getByText('Vibrations'));
    expect([el.left, el.top, el.width, el.textAlign]).toEqual([
      '51px',
      '66.8px',
      '300px',
      'center',
    ]);
  });
});

describe('controls', () => {
  it.each([
    [false, '4px', '#D1C1B0'],
    [true, '20px', '#214436'],
  ])('a 60 x 44 Toggle with on %s has a 36 knob at %s on %s', (on, left, track) => {
    render(<Toggle x={310} y={200} w={60} h={44} on={on} label="Call alerts" />);
    const knob = css(screen.getByTestId('toggle-knob'));
    // The knob is 44 - 8 = 36 wide with a margin of 4, so when on it starts at 60 - 4 - 36 = 20.
    expect([knob.left, knob.top, knob.width, knob.height]).toEqual([left, '4px', '36px', '36px']);
    // Without a reach the press area is itself the track, so the element with the switch role
    // carries the colour.
    expect(css(screen.getByRole('switch')).backgroundColor).toBe(rgba(track));
  });

  it('Toggle only asks: the knob stays until the screen passes the new value', () => {
    const onPress = vi.fn();
    render(
      <Toggle x={310} y={200} w={60} h={44} on={false} onPress={onPress} label="Call alerts" />,
    );
    fireEvent.click(screen.getByRole('switch'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(css(screen.getByTestId('toggle-knob')).left).toBe('4px');
  });

  it('Back reaches 8 left of and 4 above its chevron and calls what the screen hands it', () => {
    const onPress = vi.fn();
    render(<Back x={24} y={60} onPress={onPress} />);
    const btn = screen.getByRole('button', { name: 'Back' });
    // The chevron stands at (24, 60), so the area starts at 24 - 8 = 16 and 60 - 4 = 56.
    expect([css(btn).left, css(btn).top, css(btn).width, css(btn).height]).toEqual([
      '16px',
      '56px',
      '38px',
      '36px',
    ]);
    fireEvent.click(btn);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
