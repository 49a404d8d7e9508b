/*
 * Renders the help screens S51, S83 and S84 and taps them as a user would, by visible text or
 * button name. Navigation goes to a mock installed through setNavigator before each test, so a tap
 * on a link is judged by the screen number the mock receives. S84 navigates nowhere in these
 * tests: its state is read back from the page, through aria-expanded, the answers present and the
 * top of each card.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setNavigator } from '../../core/nav';
import { SCREEN } from '../../core/routes';
import { setViewport } from '../../test/kit';
import { press } from '../../test/account';

import { FAQ } from './longTexts';
import { S51 } from './S51';
import { S83 } from './S83';
import { S84 } from './S84';

/**
 * One object shared by the tests, so go and back are reset before each one; otherwise calls from
 * an earlier case would show up in the next.
 */
const nav = { go: vi.fn(), back: vi.fn(), reset: vi.fn(), canGoBack: () => false };
beforeEach(() => {
  setViewport(402, 874);
  nav.go.mockReset();
  nav.back.mockReset();
  setNavigator(nav);
});
afterEach(() => setNavigator(null));

describe('S51 and S83', () => {
  it.each([
    [S51, 'FAQ', SCREEN.faq],
    [S51, 'Pairing help', SCREEN.pairIntro],
    [S51, 'Contact support', SCREEN.feedback],
    [S51, 'Diagnostics', SCREEN.syncBracelet],
    [S83, 'Terms of use', SCREEN.terms],
    [S83, 'Privacy policy', SCREEN.privacyPolicy],
    [S83, 'Privacy and consents', SCREEN.privacyData],
    [S83, 'FAQ', SCREEN.faq],
    [S83, 'Comments', SCREEN.feedback],
    [S83, 'Delete my account', SCREEN.deleteAccount],
  ])('%o: "%s" opens S%s', (Screen, text, n) => {
    render(<Screen />);
    press(screen.getByText(text));
    // Compares the whole list of calls, so a tap that navigates twice fails as well. Only the
    // first argument, the screen number, is checked.
    expect(nav.go.mock.calls.map((c) => c[0])).toEqual([n]);
  });

  it.each([S51, S83])('%o goes back with its back button', (Screen) => {
    render(<Screen />);
    press(screen.getByRole('button', { name: 'Back' }));
    expect(nav.back).toHaveBeenCalled();
  });

  it('shows the version and the build date on the about screen', () => {
    render(<S83 />);
    expect(screen.getByText('Version 0.1.0 · build 2026-10-08 15:30')).toBeTruthy();
    expect(screen.getByText('TELLUMO')).toBeTruthy();
  });
});

describe('S84', () => {
  // Returns the full text of each open card's button, which is the question followed by its sign,
  // hence the "–" after the question below.
  const open = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.getAttribute('aria-expanded') === 'true')
      .map((b) => b.textContent);
  const question = (i: number) => screen.getByText(FAQ[i].q);

  it('opens one card at a time and closes the open one on a second tap', () => {
    render(<S84 />);
    expect(open()).toEqual([]);
    expect(screen.queryByText(FAQ[2].a)).toBeNull();
    press(question(2));
    expect(screen.getByText(FAQ[2].a)).toBeTruthy();
    press(question(4));
    expect(open()).toEqual([`${FAQ[4].q}–`]);
    expect(screen.queryByText(FAQ[2].a)).toBeNull();
    press(question(4));
    expect(open()).toEqual([]);
  });

  it('moves the cards under the open one down by its growth', () => {
    render(<S84 />);
    const topOf = (i: number) => question(i).closest('[data-testid="faq-card"]') as HTMLElement;
    const before = topOf(8).style.top;
    press(question(0));
    // The open height less the closed 64: an answer of 132 characters would grow the card by 154 -
    // 64 = 90. The last card stands below the first, so it moves by exactly that much.
    const grown = 70 + 21 * Math.ceil(FAQ[0].a.length / 40) - 64;
    expect(parseFloat(topOf(8).style.top) - parseFloat(before)).toBe(grown);
  });

  // Which card is open must live in the mounted screen; kept at module level, it would survive the
  // unmount and show here.
  it('starts with every card closed when opened anew', () => {
    const first = render(<S84 />);
    press(question(1));
    first.unmount();
    render(<S84 />);
    expect(open()).toEqual([]);
  });
});
