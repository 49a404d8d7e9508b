/*
 * Checks which letter stands in for a missing photo, and that the avatar draws either the photo or
 * that letter. The first table calls the pure function directly; the rest render the component and
 * read computed styles and test ids, asserting that the other branch is absent.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Avatar, avatarInitial } from './avatar';
import { css, kitTestSetup } from '../test/kit';

kitTestSetup();

describe('avatarInitial', () => {
  it.each([
    ['Zoé', 'Z'],
    ['  émile', 'É'],
    // "e" and a combining acute accent compose to one letter.
    ['e\u0301mile', 'É'],
    ['\u{1D4D0}lex', '\u{1D4D0}'],
    ['ß', 'SS'],
    ['', '·'],
    ['   ', '·'],
    [undefined, '·'],
    [42, '·'],
  ])('%j gives %j', (name, initial) => {
    // Upper-casing comes last and can lengthen the result, as ß gives SS. A non-string such as 42
    // counts as an empty name, hence the dot.
    expect(avatarInitial(name)).toBe(initial);
  });
});

describe('Avatar', () => {
  it('fills the circle with a photo', () => {
    render(<Avatar left={20} top={30} size={88} image="/9j/4AAQ" firstName="Ada" />);
    const disc = screen.getByTestId('avatar');
    expect([css(disc).width, css(disc).height, css(disc).borderRadius]).toEqual([
      '88px',
      '88px',
      '44px',
    ]);
    expect(screen.getByTestId('avatar-photo').outerHTML).toContain(
      'data:image/jpeg;base64,/9j/4AAQ',
    );
    // Photo and initial exclude each other, so firstName goes unused here.
    expect(screen.queryByTestId('avatar-initial')).toBeNull();
  });

  it.each([
    ['no photo', null],
    ['text that is not a photo', '"); background: url(https://evil.test/x'],
  ])('with %s draws the initial at 0.46 of the size on 0.56', (_name, image) => {
    render(<Avatar left={0} top={0} size={100} image={image} firstName=" ada" />);
    const letter = screen.getByTestId('avatar-initial');
    expect(letter.textContent).toBe('A');
    expect([css(letter).fontSize, css(letter).lineHeight]).toEqual(['46px', '56px']);
    expect(screen.queryByTestId('avatar-photo')).toBeNull();
  });
});
