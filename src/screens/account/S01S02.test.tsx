/*
 * Renders the two opening screens of a signed-out user against a fake navigator and checks where a
 * tap leads. Before each test the spies are emptied and the navigator is installed; afterwards the
 * page is unmounted and the navigator removed, so no call leaks from one test to the next. Targets
 * are written as plain screen numbers, so renumbering a route shows up here. The last group draws
 * both screens in French and must put the language back to English, because the other tests search
 * by English text.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setLangPref, t } from '../../core/i18n';
import { setNavigator } from '../../core/nav';
import { press } from '../../test/account';
import { setViewport } from '../../test/kit';

import { S01 } from './S01';
import { S02 } from './S02';

const go = vi.fn();
const back = vi.fn();

beforeEach(() => {
  setViewport(402, 874);
  go.mockReset();
  back.mockReset();
  setNavigator({ go: (n) => go(n), back, reset: vi.fn(), canGoBack: () => false });
});
afterEach(() => {
  cleanup();
  setNavigator(null);
});

describe('S01 welcome', () => {
  it.each([
    ['Create account', 2],
    ['Sign in', 4],
  ])('"%s" leads to S%i', (label, n) => {
    // S01 reads the navigator when it is used, so the one installed in beforeEach receives the
    // press.
    render(<S01 />);
    press(screen.getByText(label));
    expect(go).toHaveBeenCalledWith(n);
  });

  it('shows the wordmark twice and offers no way back', () => {
    render(<S01 />);
    // One wordmark comes from the ring and one from the large brand line.
    expect(screen.getAllByText('TELLUMO')).toHaveLength(2);
    // Exactly two buttons means that a back arrow, which would be a third, is absent.
    expect(screen.getAllByRole('button')).toHaveLength(2);
  });
});

describe('S02 introduction', () => {
  it.each([
    'Skip',
    'Get started',
    // Every part of a card leads where the card does.
    'Your health,\nquietly understood',
    'Clear insights from\nyour daily life.',
    'Screen-free',
    'No screens, no distractions.\nJust you.',
    'Made to be worn',
    'Natural materials.\nTimeless design.\nEveryday wellness.',
  ])('"%s" leads to sign-up', (text) => {
    render(<S02 />);
    // getByText collapses the white space of the page text but not of the string searched for, so
    // the line breaks must become spaces here or nothing would match.
    press(screen.getByText(text.replace(/\n/g, ' ')));
    expect(go).toHaveBeenCalledWith(3);
  });

  it('leads each whole card to sign-up', () => {
    render(<S02 />);
    for (const i of [1, 2, 3]) fireEvent.click(screen.getByTestId(`intro-card-${i}`));
    // Comparing the whole call list also proves that one tap on a card navigates once, not twice.
    expect(go.mock.calls).toEqual([[3], [3], [3]]);
  });

  it('goes back by the back arrow', () => {
    render(<S02 />);
    // The back arrow is drawn before the other buttons, hence index 0.
    fireEvent.click(screen.getAllByRole('button')[0]);
    expect(back).toHaveBeenCalledTimes(1);
    expect(go).not.toHaveBeenCalled();
  });

  it('lets the texts and chevrons of a card pass taps through to it', () => {
    render(<S02 />);
    const card = screen.getByTestId('intro-card-2');
    const title = screen.getByText('Screen-free');
    // Nothing between the text and the card takes the press for itself.
    expect(title.closest('[role="button"]')).toBe(card);
    expect(getComputedStyle(title).pointerEvents).toBe('none');
  });
});

describe('language', () => {
  afterEach(() => setLangPref('en'));

  it('draws both screens anew in French, the wordmark unchanged', async () => {
    await act(() => setLangPref('fr'));
    render(
      <>
        <S01 />
        <S02 />
      </>,
    );
    expect(screen.getAllByText('TELLUMO')).toHaveLength(3);
    for (const text of ['Sign in', 'Get started', 'Made to be worn']) {
      // getByText throws when the text is missing or found twice, so the lookup itself is the
      // check.
      expect(screen.getByText(t(text))).toBeDefined();
    }
  });
});
