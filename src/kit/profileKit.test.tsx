/*
 * Renders the profile kit's pieces one at a time and compares their computed styles with literal
 * pixel values and colours, so a changed offset or default in the kit shows up here as a failed
 * row. Text pieces are found by their content, cards by test id and press areas by their button
 * role. The press-area tests also click the piece and count the calls of its handler.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { css, kitTestSetup, rgba } from '../test/kit';

import { Back, Card, Eye, inputStyle, INK, PBtn, Sm, Ttl } from './profileKit';

kitTestSetup();

describe('texts', () => {
  // Both title looks use the serif family; the flag only picks between two styles. The size is
  // compared twice because each look sets its line height equal to its font size.
  it.each([
    [true, 'Newsreader-Regular', '31px', '0px'],
    [false, 'Newsreader-Medium', '26px', '-0.26px'],
  ])('Ttl with serif %s is serif %s at %s, spaced %s', (serif, family, size, spacing) => {
    render(
      <Ttl top={60} serif={serif}>
        Profile
      </Ttl>,
    );
    const el = screen.getByText('Profile');
    expect([
      css(el).fontFamily,
      css(el).fontSize,
      css(el).lineHeight,
      css(el).letterSpacing,
    ]).toEqual([family, size, size, spacing]);
    expect(css(el).color).toBe(rgba(INK));
  });

  // Without `lh` the line height follows the size, and without a size both are 18.
  it.each([
    [undefined, undefined, '18px', '18px'],
    [16, undefined, '16px', '16px'],
    [16, 22, '16px', '22px'],
  ])('Sm at size %s, lh %s draws %s on %s lines', (size, lh, fontSize, lineHeight) => {
    render(
      <Sm l={20} t={100} size={size} lh={lh}>
        small
      </Sm>,
    );
    const el = screen.getByText('small');
    expect([css(el).fontSize, css(el).lineHeight]).toEqual([fontSize, lineHeight]);
    expect(css(el).color).toBe(rgba('#9A887C'));
  });

  // Holds because the caller's style comes last in the style array of `Sm`.
  it('Sm takes the caller style over its own', () => {
    render(
      <Sm l={20} t={100} style={{ color: '#FF0000' }}>
        styled
      </Sm>,
    );
    expect(css(screen.getByText('styled')).color).toBe(rgba('#FF0000'));
  });

  it('inputStyle places a 40-high input in the kit ink', () => {
    expect(inputStyle(30, 200, 300)).toMatchObject({
      position: 'absolute',
      left: 30,
      top: 200,
      width: 300,
      height: 40,
      fontSize: 20,
      color: INK,
      letterSpacing: -0.2,
      fontFamily: 'Outfit-Regular',
    });
  });
});

describe('Card', () => {
  // Only the untinted card has a shadow, so passing a tint changes both the fill and the depth.
  it.each([
    ['tint' as const, '#E5D0BA', false],
    ['tint2' as const, '#EAD7C1', false],
    [undefined, '#F6E5D5', true],
  ])('tint %s fills %s, shadow %s', (tint, fill, shadow) => {
    render(<Card l={20} t={100} w={362} h={80} tint={tint} />);
    const card = screen.getByTestId('profile-card');
    expect(css(card).backgroundColor).toBe(rgba(fill));
    expect(css(card).borderRadius).toBe('16px');
    expect(css(card).pointerEvents).toBe('none');
    // An unset shadow may be read back as an empty value or as `none`; both count as no shadow.
    expect(Boolean(css(card).boxShadow) && css(card).boxShadow !== 'none').toBe(shadow);
  });
});

describe('press areas', () => {
  // The radius is h / 2 = 28, and the 16-high chevron is centred by (56 - 16) / 2 = 20.
  it('PBtn with h 56 is rounded by 28, its chevron 20 below its top, and calls onPress', () => {
    const onPress = vi.fn();
    const { container } = render(
      <PBtn l={30} t={700} w={342} h={56} onPress={onPress}>
        Send code
      </PBtn>,
    );
    const btn = screen.getByRole('button', { name: 'Send code' });
    expect(css(btn).borderRadius).toBe('28px');
    expect(css(container.querySelector('svg')?.parentElement).top).toBe('20px');
    fireEvent.click(btn);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Back moves its area by 10 and 4: 30 - 10 = 20 and 60 - 4 = 56. Eye moves by 6 both ways: 300 -
  // 6 = 294 and 200 - 6 = 194.
  it.each([
    // piece, expected left, top, width, height of its press area
    [
      'Back',
      <Back key="b" left={30} top={60} onPress={() => {}} />,
      ['20px', '56px', '36px', '36px'],
    ],
    ['Eye', <Eye key="e" l={300} t={200} onPress={() => {}} />, ['294px', '194px', '40px', '38px']],
  ])('%s reaches around its glyph', (_name, el, box) => {
    render(el);
    const btn = screen.getByRole('button');
    expect([css(btn).left, css(btn).top, css(btn).width, css(btn).height]).toEqual(box);
  });

  // The eye itself is a path and a circle, so the slash is the one `line` element to count.
  it.each([
    [false, 0],
    [true, 1],
  ])('Eye with off %s is crossed %i times and calls onPress', (off, lines) => {
    const onPress = vi.fn();
    const { container } = render(<Eye l={300} t={200} off={off} onPress={onPress} />);
    expect(container.querySelectorAll('line')).toHaveLength(lines);
    fireEvent.click(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
