/*
 * Takes one open picker through a whole session: the marked row, a language change, a search, a
 * pick and a tap on the backdrop. The steps build on each other, so their order matters. The
 * language is global and is set back to English afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { setLangPref } from '../core/i18n';
import { kitTestSetup } from '../test/kit';

import { CountrySheet } from './countrySheet';

kitTestSetup();
afterEach(() => setLangPref('en'));

const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((r) => r.getAttribute('aria-checked') === 'true')
    .map((r) => r.textContent);

describe('CountrySheet', () => {
  it('marks the current code, follows the language, and hands a tapped code over', () => {
    const onPick = vi.fn();
    const onClose = vi.fn();
    render(<CountrySheet current="de" onPick={onPick} onClose={onClose} />);
    expect(screen.getAllByRole('radio')).toHaveLength(133);
    expect(checked()).toEqual(['\u{1F1E9}\u{1F1EA}  Germany✓']);
    // `void` drops the return value, so `act` stays synchronous and flushes the re-render before
    // the next line.
    act(() => void setLangPref('fr'));
    expect(checked()).toEqual(['\u{1F1E9}\u{1F1EA}  Allemagne✓']);
    // Capitals with an accent must still find the French name.
    fireEvent.change(screen.getByTestId('country-search'), { target: { value: 'ÉTATS' } });
    const rows = screen.getAllByRole('radio');
    expect(rows.map((r) => r.textContent)).toEqual(['\u{1F1FA}\u{1F1F8}  États-Unis']);
    fireEvent.click(rows[0]);
    expect(onPick).toHaveBeenCalledWith('US');
    fireEvent.click(screen.getByTestId('backdrop'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
