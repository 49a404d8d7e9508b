/*
 * Renders the form controls and reads them back by role, label, ARIA state and the style values
 * that css returns. The two pressable rows are clicked twice without a new render, which shows
 * that they report to their owner and keep no selection of their own. The text field is checked
 * for its error look and for passing input settings through, and the bracelet drawing for its
 * proportion. Expected colours go through rgba to match the form that css reads back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { css, kitTestSetup, rgba } from '../test/kit';

import { BraceletArt } from './drawings';
import { ChoiceRow, TextField, ToggleRow } from './forms';
import { colors, surface } from './tokens';

kitTestSetup();

describe('ChoiceRow', () => {
  it.each([
    [true, colors.teal, surface.sageTint],
    [false, surface.cardBorder, surface.card],
  ])('selected %s: a radio outlined %s on %s', (selected, outline, ground) => {
    const onPress = vi.fn();
    render(<ChoiceRow title="Calm" body="Gentle" selected={selected} onPress={onPress} />);
    const row = screen.getByRole('radio', { name: /Calm/ });
    expect(row.getAttribute('aria-checked')).toBe(String(selected));
    expect([css(row).borderColor, css(row).backgroundColor]).toEqual([rgba(outline), rgba(ground)]);
    fireEvent.click(row);
    fireEvent.click(row);
    // The row reports and never changes its own selection.
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(row.getAttribute('aria-checked')).toBe(String(selected));
  });

  it('with an empty body shows the title alone', () => {
    // The empty text is falsy, so no second Text is rendered under the title.
    render(<ChoiceRow title="Calm" body="" />);
    expect(screen.getByRole('radio').textContent).toBe('Calm');
  });
});

describe('TextField', () => {
  // An empty error counts as no error, the same as undefined: neither may leave a blank line or a
  // red outline.
  it.each([
    ['', false, surface.cardBorder],
    [undefined, false, surface.cardBorder],
    ['Required', true, colors.error],
  ])('error %j: error line %s, outline %s', (error, line, outline) => {
    const { container } = render(<TextField label="Email" error={error} />);
    // The input is found through its accessibilityLabel, so this also fails if the label is drawn
    // but no longer tied to the input.
    const input = screen.getByLabelText('Email');
    expect(css(input).borderColor).toBe(rgba(outline));
    expect(container.textContent).toBe(line ? `Email${error}` : 'Email');
  });

  it('hands every other input setting to the input', () => {
    const onChangeText = vi.fn();
    render(
      <TextField
        label="Code"
        value="12"
        onChangeText={onChangeText}
        maxLength={6}
        keyboardType="number-pad"
        secureTextEntry
        placeholder="000000"
      />,
    );
    const input = screen.getByLabelText('Code') as HTMLInputElement;
    // secureTextEntry arrives in the DOM as the input type "password".
    expect([input.value, input.maxLength, input.type, input.placeholder]).toEqual([
      '12',
      6,
      'password',
      '000000',
    ]);
    fireEvent.change(input, { target: { value: '123' } });
    expect(onChangeText).toHaveBeenCalledWith('123');
  });
});

describe('ToggleRow', () => {
  it.each([
    [true, '☑ Sleep', false],
    [false, '☐ Sleep', true],
  ])('value %s reads %s and asks for %s on each press', (value, text, asked) => {
    const onChange = vi.fn();
    render(<ToggleRow title="Sleep" value={value} onChange={onChange} />);
    const row = screen.getByRole('checkbox');
    expect([row.textContent, row.getAttribute('aria-checked')]).toEqual([text, String(value)]);
    fireEvent.click(row);
    fireEvent.click(row);
    // The owner did not change the value: both presses ask for the same one.
    expect(onChange.mock.calls).toEqual([[asked], [asked]]);
  });
});

describe('drawings', () => {
  // The height is 1.25 times the width: 36 gives 45 and 140 gives 175.
  it.each([
    [36, '36', '45'],
    [140, '140', '175'],
  ])('BraceletArt at %i keeps the 4 : 5 proportion', (size, w, h) => {
    render(<BraceletArt size={size} />);
    const svg = screen.getByTestId('bracelet-art');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([w, h]);
  });
});
