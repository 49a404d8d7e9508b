/*
 * Renders the account kit's parts and checks what reaches the DOM: computed styles through `css`,
 * colours through `rgba`, and callbacks through simulated events. Sizes and colours are written
 * out as literal values, so a deliberate design change has to be made here too. The last group
 * also covers `Input` and `Fld` from neighbouring kits, because focus is shown differently there.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { css, kitTestSetup, pressable, rgba } from '../test/kit';

import { EyeIcon, GBack, GBtn, GBtnSer, GField, GInput, GoogleLogo, GT, Steps } from './accountKit';
import { Input } from './primitives';
import { Fld } from './profileKit';

kitTestSetup();

describe('GT', () => {
  // Spacing follows the font size at -0.02 of it: 25 gives -0.5px, and without a style the result
  // is -0.32px, which is -0.02 × 16. A `letterSpacing` in the style replaces the computed value.
  it.each([
    [undefined, '-0.32px'],
    [{ fontSize: 25 }, '-0.5px'],
    [{ fontSize: 25, letterSpacing: 1 }, '1px'],
  ])('with style %j spaces letters by %s', (style, spacing) => {
    render(<GT style={style}>Hello</GT>);
    expect(css(screen.getByText('Hello')).letterSpacing).toBe(spacing);
  });

  it('draws in the account ink unless the style gives a colour', () => {
    render(
      <>
        <GT>plain</GT>
        <GT style={{ color: '#FF0000' }}>red</GT>
      </>,
    );
    expect(css(screen.getByText('plain')).color).toBe(rgba('#0E2622'));
    expect(css(screen.getByText('red')).color).toBe(rgba('#FF0000'));
  });
});

describe('buttons', () => {
  it('GBtn centres its chevron on the height it is given and calls onPress', () => {
    const onPress = vi.fn();
    const { container } = render(
      <GBtn
        label="Sign in"
        onPress={onPress}
        style={{ left: 30, top: 700, width: 342, height: 60 }}
      />,
    );
    // The svg sits in a positioned box, and that box carries the offsets. In a button 60 high, a
    // top of 20.5 centres a box 19 high: (60 − 19) / 2.
    const chevron = container.querySelector('svg')?.parentElement;
    expect(css(chevron).top).toBe('20.5px');
    expect(css(chevron).right).toBe('28.5px');
    expect(css(screen.getByText('Sign in')).fontSize).toBe('21px');
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['GBtnSer', (p: () => void) => <GBtnSer label="Continue" onPress={p} />],
    ['GBack', (p: () => void) => <GBack left={20} top={60} onPress={p} />],
  ])('%s calls onPress', (_name, draw) => {
    const onPress = vi.fn();
    render(draw(onPress));
    fireEvent.click(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a press on the label of GBtnSer reaches the button', () => {
    const onPress = vi.fn();
    render(<GBtnSer label="Continue" onPress={onPress} />);
    // The click is sent to the element `pressable` finds from the label, which ties the visible
    // text to the button that handles the press.
    fireEvent.click(pressable(screen.getByText('Continue')));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Steps', () => {
  it('colours dots by kind and segments by done, bars at 122', () => {
    render(
      <Steps
        segs={[
          [40, 100, true],
          [160, 100, false],
        ]}
        dots={[
          [30, 115, 16, 'l'],
          [150, 115, 16, 'd'],
          [270, 115, 16],
          [390, 115, 16, 'x'],
        ]}
      />,
    );
    const dots = screen.getAllByTestId('step-dot').map((d) => css(d).backgroundColor);
    // 'l' and 'd' have colours of their own. A dot without a kind and one with the unknown kind
    // 'x' share the same fallback, so an unexpected kind still draws.
    expect(dots).toEqual([rgba('#496256'), rgba('#1E3B32'), rgba('#E1CAB0'), rgba('#E1CAB0')]);
    const segs = screen.getAllByTestId('step-seg');
    expect(segs.map((s) => css(s).backgroundColor)).toEqual([rgba('#1E3B32'), rgba('#E4CCB3')]);
    // Segments pass no vertical position of their own; both bars get the same fixed top and
    // height.
    expect(segs.map((s) => [css(s).top, css(s).height])).toEqual([
      ['122px', '3px'],
      ['122px', '3px'],
    ]);
    // The layer around the drawing ignores the pointer, so that it cannot take presses meant for
    // controls beneath it.
    expect(css(segs[0].parentElement).pointerEvents).toBe('none');
  });
});

describe('glyphs', () => {
  it.each([
    [false, 0],
    [true, 1],
  ])('EyeIcon with slash %s crosses the eye %i times', (slash, lines) => {
    const { container } = render(<EyeIcon slash={slash} />);
    expect(container.querySelectorAll('line')).toHaveLength(lines);
  });

  it('GoogleLogo takes its green from `green`', () => {
    // Unmounts after reading, so the two logos are never in the page together. Strokes are listed
    // in document order, which puts the green one at index 2.
    const strokes = (green?: string) => {
      const { container, unmount } = render(<GoogleLogo green={green} />);
      const s = [...container.querySelectorAll('path')].map((p) => p.getAttribute('stroke'));
      unmount();
      return s;
    };
    expect(strokes()).toEqual(['#EA4335', '#FBBC05', '#34A853', '#4285F4']);
    expect(strokes('#00FF00')[2]).toBe('#00FF00');
  });
});

describe('focus', () => {
  it('a GField draws the focus of its input as its own border, and no browser outline', () => {
    const onFocus = vi.fn();
    render(
      <GField style={{ left: 20, top: 100, width: 300, height: 56 }}>
        <GInput testID="in" onFocus={onFocus} />
      </GField>,
    );
    const input = screen.getByTestId('in');
    // The frame is taken as the direct parent of the input; another wrapper between the two would
    // make the border checks read the wrong element.
    const frame = input.parentElement!;
    expect(css(frame).borderColor).toBe(rgba('#D6C3AF'));
    // The browser outline is removed, so the border colour is what is left to show the focus.
    // Dropping the border change would leave keyboard users without a sign of it.
    expect(css(input).outlineWidth).toBe('0px');
    fireEvent.focus(input);
    expect(css(frame).borderColor).toBe(rgba('#1F3D36'));
    // The kit handles the focus event for its border and must still pass it on to the caller's own
    // handler.
    expect(onFocus).toHaveBeenCalledTimes(1);
    fireEvent.blur(input);
    expect(css(frame).borderColor).toBe(rgba('#D6C3AF'));
  });

  // `Input` tracks its focus itself and lays `focusStyle` over `style` until blur, whereas `Fld`
  // holds no input here and darkens through its `focused` prop.
  it('an input takes its focus style while focused; a profile frame darkens when told', () => {
    const { rerender } = render(
      <>
        <Input
          testID="box"
          style={{ borderColor: '#D6C3AF' }}
          focusStyle={{ borderColor: '#1F3D36' }}
        />
        <Fld l={20} t={200} w={300} h={56} />
      </>,
    );
    const box = screen.getByTestId('box');
    fireEvent.focus(box);
    expect(css(box).borderColor).toBe(rgba('#1F3D36'));
    fireEvent.blur(box);
    expect(css(box).borderColor).toBe(rgba('#D6C3AF'));
    rerender(<Fld l={20} t={200} w={300} h={56} focused />);
    // The frame has no test id, so it is found by its inline `top`, which comes from `t`. Only the
    // `Fld` is left after the rerender.
    expect(css(document.querySelector('[style*="top: 200px"]')).borderColor).toBe(rgba('#17342D'));
  });
});
