/*
 * Renders the kit's views into a DOM and checks what is drawn, what assistive technology is told
 * and which presses get through. Most groups are tables in which one row is one combination of
 * props with its expected outcome, so a new case is usually a new row. Views are found by role,
 * text or test ID; the IDs are set in the kit, and renaming one there breaks the queries here.
 * Colours and opacity are read from the rendered styles rather than from props.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';

import { colors } from '../pagekit';
import { css, kitTestSetup, rgba } from '../test/kit';

import {
  DeviceStatusPill,
  EmptyState,
  MetricCard,
  PrimaryButton,
  Screen,
  SecondaryButton,
} from './ui';

kitTestSetup();

describe('PrimaryButton', () => {
  // The second row is the subtle one: a loading button keeps full opacity and is not marked as
  // disabled, yet its press must not reach the handler.
  it.each([
    // disabled, loading -> opacity, indicator, press reaches the handler, aria-disabled
    [false, false, '1', false, true],
    [false, true, '1', true, false],
    [true, false, '0.4', false, false],
    [true, true, '0.4', true, false],
  ])(
    'disabled %s, loading %s: opacity %s, busy %s, pressed %s',
    (disabled, loading, opacity, busy, pressed) => {
      const onPress = vi.fn();
      render(
        <PrimaryButton label="Sync now" onPress={onPress} disabled={disabled} loading={loading} />,
      );
      // Finding the button by name also proves that the name survives loading, when the spinner
      // has replaced the visible label.
      const button = screen.getByRole('button', { name: 'Sync now' });
      // The kit sets an opacity only when the button is dimmed, so an empty reading counts as 1.
      expect(css(button).opacity || '1').toBe(opacity);
      expect(screen.queryByTestId('button-busy') !== null).toBe(busy);
      expect(screen.queryByText('Sync now') !== null).toBe(!busy);
      expect(button.getAttribute('aria-disabled') === 'true').toBe(disabled);
      fireEvent.click(button);
      expect(onPress).toHaveBeenCalledTimes(pressed ? 1 : 0);
    },
  );

  it('SecondaryButton answers presses and has no arrow', () => {
    const onPress = vi.fn();
    const { container } = render(<SecondaryButton label="Sign in" onPress={onPress} />);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The arrow of the primary button is the svg this looks for.
    expect(container.querySelector('svg')).toBeNull();
  });
});

describe('MetricCard', () => {
  // The doubled space in "Steps  km" is expected: the absent value still takes its place between
  // title and unit, and trimming affects only the ends. An empty string is a value, so it gives
  // neither the dash nor a unit in the figure, though the unit is still read out.
  it.each([
    // value, unit -> figure line, read-out label
    [undefined, 'km', '—', 'Steps  km'],
    [undefined, undefined, '—', 'Steps'],
    ['0', 'steps', '0 steps', 'Steps 0 steps'],
    [0, 'steps', '0 steps', 'Steps 0 steps'],
    ['', 'steps', '', 'Steps  steps'],
    ['8 204', undefined, '8 204', 'Steps 8 204'],
  ])('value %j with unit %j shows %j, read as %j', (value, unit, figure, label) => {
    render(<MetricCard title="Steps" value={value} unit={unit} hint="Today" />);
    // The title is a direct child of the card, so its parent is the element that carries the
    // label.
    const card = screen.getByText('Steps').parentElement!;
    expect(card.getAttribute('aria-label')).toBe(label);
    // The text of title, figure and hint is joined without separators, which also proves that
    // nothing else is drawn.
    expect(card.textContent).toBe(`Steps${figure}Today`);
  });
});

describe('DeviceStatusPill', () => {
  // "off" and a missing tone must both end in gray.
  it.each([
    ['ok' as const, colors.success],
    ['warn' as const, colors.warning],
    ['off' as const, colors.gray],
    [undefined, colors.gray],
  ])('tone %s is filled %s and as wide as its text', (tone, fill) => {
    render(<DeviceStatusPill label="Connected" tone={tone} />);
    const pill = css(screen.getByTestId('status-pill'));
    // The alignment is what keeps the pill from stretching across its parent.
    expect([pill.backgroundColor, pill.alignSelf]).toEqual([rgba(fill), 'flex-start']);
  });
});

describe('Screen', () => {
  it.each([
    [true, 'screen-scroll'],
    [false, 'screen-fixed'],
  ])('scroll %s lays the content in %s', (scroll, id) => {
    render(
      <Screen scroll={scroll}>
        <Text>Inside</Text>
      </Screen>,
    );
    expect(screen.getByTestId(id).contains(screen.getByText('Inside'))).toBe(true);
    // The other container must be absent, so the content is laid out once.
    expect(screen.queryByTestId(scroll ? 'screen-fixed' : 'screen-scroll')).toBeNull();
  });

  it('EmptyState shows its title, body and action', () => {
    render(<EmptyState title="No data yet" body="Sync first." action={<Text>Act</Text>} />);
    // The three parts in one string check their order as well as their presence.
    expect(screen.getByText('No data yet').parentElement!.textContent).toBe(
      'No data yetSync first.Act',
    );
  });
});
