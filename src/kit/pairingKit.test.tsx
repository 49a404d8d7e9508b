/*
 * Renders the pairing kit's pieces and checks the computed styles and presses they end up with, so
 * the expected numbers are the kit's own arithmetic worked out by hand. Title sizes depend on text
 * measurement, which a fake canvas context replaces before the first test runs; its fixed glyph
 * width makes each shrink predictable. The other pieces take their geometry straight from their
 * props, except the tab bar, which ignores them.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { type ReactElement } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { css, kitTestSetup, rgba } from '../test/kit';

import { Canvas } from './canvas';
import { Back, Check, PBtn, Sub, subLineHeight, TabG2, Title } from './pairingKit';
import { C } from './palette';

kitTestSetup();

// Test fonts: every glyph is half as wide as the font size, before letter spacing (-0.025 x size).
beforeAll(() => {
  // One context object serves all canvases, so a font set on it stays in force until the next
  // assignment.
  const ctx = {
    font: '10px x',
    // A method rather than an arrow function, because it must read the font currently set on the
    // context through `this`. At '10px x' parseFloat yields 10, so each character measures 5.
    measureText(text: string) {
      return { width: Array.from(text).length * 0.5 * parseFloat(this.font) };
    },
  };
  HTMLCanvasElement.prototype.getContext = (() => ctx) as never;
});

describe('Title', () => {
  // A glyph takes 0.5 - 0.025 = 0.475 of the size and a centred title has all 402 units. 26 glyphs
  // at 30 need 370.5 and fit; 30 need 427.5, giving 30 x 402 / 427.5 = 28.21. 100 glyphs would
  // need about 8.5, so the 0.6 floor holds them at 18.
  it.each([
    // text length, size -> drawn size
    [20, 30, 30],
    [26, 30, 30],
    [30, 30, 28.21],
    [40, 30, 21.16],
    [100, 30, 18],
  ])('%i glyphs at %i are drawn at %s', (n, size, drawn) => {
    render(
      <Title top={100} size={size}>
        {'x'.repeat(n)}
      </Title>,
    );
    const el = screen.getByText('x'.repeat(n));
    expect(parseFloat(css(el).fontSize)).toBeCloseTo(drawn, 1);
    // The line height stays at the requested size even when the glyphs shrink, so the title's line
    // box keeps its height.
    expect(css(el).lineHeight).toBe(`${size}px`);
    expect(css(el).whiteSpace).toBe('nowrap');
  });

  it('leaves 12 free at the right unless centred', () => {
    render(
      <>
        <Title top={100} size={30}>
          centred
        </Title>
        <Title top={160} size={30} left={24} align="left">
          aligned
        </Title>
      </>,
    );
    expect(css(screen.getByText('centred')).right).toBe('0px');
    expect(css(screen.getByText('aligned')).right).toBe('12px');
    expect(css(screen.getByText('aligned')).textAlign).toBe('left');
  });
});

describe('Sub', () => {
  // 25 x 1.26 = 31.5 is the row that pins halves going up; 21 gives 26.46 and rounds down, 10
  // gives 12.6 and rounds up.
  it.each([
    [21, 26],
    [17, 21],
    [25, 32],
    [10, 13],
  ])('size %i without lh has line height %i', (size, lh) => {
    expect(subLineHeight(size)).toBe(lh);
  });

  it('takes its own line height, font and colour when given', () => {
    render(
      <Sub top={10} size={17} lh={30} serif color="#FF0000">
        hello
      </Sub>,
    );
    const el = screen.getByText('hello');
    expect(css(el).lineHeight).toBe('30px');
    // Serif text asks for weight 600, and the family expected for it is the Medium face.
    expect(css(el).fontFamily).toBe('Newsreader-Medium');
    expect(css(el).color).toBe(rgba('#FF0000'));
  });
});

describe('PBtn', () => {
  // ghostStyle is passed without ghost here: it must apply to a filled button too, and dimming
  // must not block the press.
  it('a dimmed button still calls onPress', () => {
    const onPress = vi.fn();
    render(
      <PBtn
        left={30}
        right={30}
        top={700}
        height={60}
        label="Yes, this is mine"
        onPress={onPress}
        ghostStyle={{ opacity: 0.5 }}
      />,
    );
    const btn = screen.getByRole('button', { name: 'Yes, this is mine' });
    expect(css(btn).opacity).toBe('0.5');
    fireEvent.click(btn);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, '#18332E', '#FBEDE1'],
    [true, 'rgba(251,237,225,.25)', '#244840'],
  ])('ghost %s fills %s with label %s', (ghost, fill, label) => {
    render(<PBtn left={0} right={0} top={0} height={56} label="Go" ghost={ghost} />);
    const btn = screen.getByRole('button', { name: 'Go' });
    expect(css(btn).backgroundColor).toBe(rgba(fill));
    // The radius equals the full height of 56, more than the half needed for round ends.
    expect(css(btn).borderRadius).toBe('56px');
    expect(css(screen.getByText('Go')).color).toBe(rgba(label));
  });

  it('draws the arrow and the chevron only when asked', () => {
    // Each variant is unmounted after counting, so no button is left behind for the next one.
    const count = (el: ReactElement) => {
      const { container, unmount } = render(el);
      const n = container.querySelectorAll('svg').length;
      unmount();
      return n;
    };
    const base = { left: 0, right: 0, top: 0, height: 56, label: 'Go' };
    expect(count(<PBtn {...base} />)).toBe(0);
    expect(count(<PBtn {...base} arrow />)).toBe(1);
    expect(count(<PBtn {...base} arrow chev />)).toBe(2);
  });
});

describe('Back', () => {
  it('placed at (30, 60) answers from 20 to 58 across and 55 to 95 down', () => {
    const onPress = vi.fn();
    render(<Back left={30} top={60} onPress={onPress} />);
    const btn = screen.getByRole('button');
    expect([css(btn).left, css(btn).top, css(btn).width, css(btn).height]).toEqual([
      '20px',
      '55px',
      '38px',
      '40px',
    ]);
    fireEvent.click(btn);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Check and TabG2', () => {
  // The radius 14 is half of size 28; inner, also 14 here, sizes only the tick.
  it('Check is a disc of its size and colour that takes no touches', () => {
    const { container } = render(<Check size={28} bg="#1E3B32" inner={14} />);
    const disc = container.firstElementChild;
    expect([css(disc).width, css(disc).borderRadius, css(disc).pointerEvents]).toEqual([
      '28px',
      '14px',
      'none',
    ]);
    expect(css(disc).backgroundColor).toBe(rgba('#1E3B32'));
  });

  it('TabG2 is the tab bar with Profile lit, whatever size it is handed', () => {
    render(
      <Canvas>
        <TabG2 height={120} />
      </Canvas>,
    );
    expect(css(screen.getByText('Profile')).color).toBe(rgba(C.terra));
    expect(css(screen.getByText('Today')).color).toBe(rgba('#6E7C7E'));
    // The bar keeps its own height: the 120 handed to TabG2 is dropped before Tabbar is rendered.
    expect(css(screen.getByTestId('tabbar')).height).toBe('67px');
  });
});
