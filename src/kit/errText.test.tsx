/*
 * Checks that the error line takes its text either as a child or as the `text` prop with the same
 * look, and that it renders no element at all when there is nothing to say.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { css, kitTestSetup, rgba } from '../test/kit';

import { ErrText } from './errText';

kitTestSetup();

describe('ErrText', () => {
  it.each([
    [
      'as the child',
      <ErrText y={40} width={300} testID="e">
        No connection
      </ErrText>,
    ],
    ['as the text', <ErrText y={40} width={300} testID="e" text="No connection" />],
  ])('draws its text %s in the error colour, 14 on 18 points', (_label, view) => {
    render(view);
    const el = screen.getByText('No connection');
    expect(css(el).color).toBe(rgba('#B5603C'));
    expect(css(el).fontSize).toBe('14px');
    expect(css(el).lineHeight).toBe('18px');
  });

  it('draws nothing without a text', () => {
    render(
      <>
        <ErrText y={40} width={300} testID="a">
          {''}
        </ErrText>
        <ErrText y={40} width={300} testID="b" />
      </>,
    );
    // `queryByTestId` returns null where `getByTestId` would throw. The two ids keep the empty
    // child and the absent text apart.
    expect(screen.queryByTestId('a')).toBeNull();
    expect(screen.queryByTestId('b')).toBeNull();
  });
});
