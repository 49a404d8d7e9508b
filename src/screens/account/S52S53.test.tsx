/*
 * Checks the two phone sign-up screens as forms that react to input but send nothing. Before each
 * test the navigator and fetch are replaced by spies, so a test can press, type and then look at
 * the calls as well as the texts. The spies are shared by the whole module and reset every time,
 * and the real fetch comes back afterwards. The language is global too, so the one test that
 * changes it has to put it back.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setLangPref } from '../../core/i18n';
import { setNavigator } from '../../core/nav';
import { useSession } from '../../core/session';
import { press, type } from '../../test/account';
import { setViewport } from '../../test/kit';

import { S52 } from './S52';
import { S53 } from './S53';

const go = vi.fn();
const back = vi.fn();
const fetchSpy = vi.fn();

beforeEach(() => {
  setViewport(402, 874);
  go.mockReset();
  back.mockReset();
  fetchSpy.mockReset();
  // Records the call and then rejects it, so an unexpected request never reaches the network and
  // still shows up in fetchSpy.
  vi.spyOn(globalThis, 'fetch').mockImplementation((...args) => {
    fetchSpy(...args);
    return Promise.reject(new TypeError('no requests expected'));
  });
  // The arrow passes on only the screen number, so the checks on go do not depend on further
  // arguments.
  setNavigator({ go: (n) => go(n), back, reset: vi.fn(), canGoBack: () => false });
});

// Unmounts first, while the mocks and the navigator are still in place for anything the screens do
// as they close.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setNavigator(null);
});

describe('S52 phone sign-up', () => {
  // A missing message element reads as an empty text, so a test need not care whether the line is
  // absent or blank.
  const message = () => screen.queryByTestId('phone-message')?.textContent ?? '';
  const create = () => press(screen.getByText('Create account'));
  const agree = () => fireEvent.click(screen.getByTestId('phone-agree'));

  // Walks through ticked, unticked and ticked again, to show that the message follows the tick at
  // each press and that typed values change nothing.
  it('says the phone way is not available, or asks for the agreement, and nothing else', () => {
    const session = useSession.getState();
    render(<S52 />);
    create();
    expect(message()).toBe('Phone sign-up isn’t available yet. Use email.');
    type(screen.getByTestId('phone-number'), '612345678');
    type(screen.getByTestId('phone-password'), 'x');
    agree();
    create();
    expect(message()).toBe('Please accept the Terms and Privacy Policy.');
    agree();
    create();
    expect(message()).toBe('Phone sign-up isn’t available yet. Use email.');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    // Compares by identity: a store update that replaced the state object would fail here even if
    // its contents were equal.
    expect(useSession.getState()).toBe(session);
  });

  // Reads the state through aria-checked, which is what a screen reader gets, and not through the
  // drawn tick.
  it('draws the agreement box ticked at start and follows each tap', () => {
    render(<S52 />);
    const box = screen.getByTestId('phone-agree');
    expect(box.getAttribute('aria-checked')).toBe('true');
    agree();
    expect(box.getAttribute('aria-checked')).toBe('false');
  });

  it.each([
    ['phone-terms', 85],
    ['phone-privacy', 86],
  ])('a tap on the agreement line %s opens S%i', (id, n) => {
    render(<S52 />);
    fireEvent.click(screen.getByTestId(id));
    expect(go).toHaveBeenCalledWith(n);
  });

  it('leads to e-mail sign-up and back', () => {
    render(<S52 />);
    press(screen.getByText('Use email instead'));
    expect(go).toHaveBeenCalledWith(3);
    // Back is the first button drawn on the screen, so index 0 finds it. A button placed before it
    // would break this line.
    fireEvent.click(screen.getAllByRole('button')[0]);
    expect(back).toHaveBeenCalled();
  });

  it('toggles each password field by its own eye', () => {
    render(<S52 />);
    const pw = screen.getByTestId('phone-password') as HTMLInputElement;
    const confirm = screen.getByTestId('phone-confirm') as HTMLInputElement;
    // The eye's test id is on a wrapper, so the button is looked up inside it. Only the first
    // field may turn into plain text; the second must remain a password.
    fireEvent.click(within(screen.getByTestId('phone-password-eye')).getByRole('button'));
    expect([pw.type, confirm.type]).toEqual(['text', 'password']);
  });

  it('draws the agreement at 20 points, 18 in French', async () => {
    // Measures the first text in each agreement line, as the browser environment computes it.
    const sizes = () =>
      ['phone-terms', 'phone-privacy'].map(
        (id) => getComputedStyle(within(screen.getByTestId(id)).getAllByText(/./)[0]).fontSize,
      );
    const { unmount } = render(<S52 />);
    expect(sizes()).toEqual(['20px', '20px']);
    // The first copy has to go before the second render, or each test id would be found twice and
    // the lookup would throw.
    unmount();
    try {
      await act(() => setLangPref('fr'));
      render(<S52 />);
      expect(sizes()).toEqual(['18px', '18px']);
    } finally {
      // In finally, so a failed check cannot leave French on for the tests that follow, which
      // search for English texts.
      await act(() => setLangPref('en'));
    }
  });
});

describe('S53 phone code', () => {
  // The boxes are numbered from 1 in their test ids and from 0 here, so box(0) is
  // "phone-code-box-1".
  const box = (i: number) => screen.getByTestId(`phone-code-box-${i + 1}`) as HTMLInputElement;
  const values = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).value);
  const message = () => screen.queryByTestId('phone-code-message')?.textContent ?? '';

  it('takes one digit a box, moves on, and submits nothing when all six are filled', () => {
    render(<S53 />);
    act(() => box(0).focus());
    for (const [i, d] of ['1', '2', '3', '4', '5', '6'].entries()) {
      type(box(i), d);
      // Focus moves one box on after each digit, and the minimum keeps the expected box at the
      // last one: after the sixth digit it is still index 5.
      expect(document.activeElement).toBe(box(Math.min(i + 1, 5)));
    }
    expect(values()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(message()).toBe('');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  // All six characters arrive in one change of the first box, which keeps only the "6" and leaves
  // the others empty. A letter is refused and leaves its box empty.
  it('does not spread a pasted code: the box keeps its last digit', () => {
    render(<S53 />);
    type(box(0), '123456');
    expect(values()).toEqual(['6', '', '', '', '', '']);
    type(box(1), 'x');
    expect(box(1).value).toBe('');
  });

  // Box 1 is empty, so Backspace moves the focus back, but the "1" in box 0 is not deleted by that
  // key press. At the first box the focus has nowhere further to go.
  it('moves back on Backspace from an empty box only', () => {
    render(<S53 />);
    act(() => box(0).focus());
    type(box(0), '1');
    expect(document.activeElement).toBe(box(1));
    fireEvent.keyDown(box(1), { key: 'Backspace' });
    expect(document.activeElement).toBe(box(0));
    expect(box(0).value).toBe('1');
    fireEvent.keyDown(box(0), { key: 'Backspace' });
    expect(document.activeElement).toBe(box(0));
  });

  // Verify is pressed first, while the digits are still there to be kept. Both buttons give the
  // same message, so the digits are what tells them apart.
  it('"Resend code" clears the digits, "Verify" keeps them; both only say it is not available', () => {
    render(<S53 />);
    type(box(0), '1');
    type(box(1), '2');
    press(screen.getByText('Verify'));
    expect(message()).toBe('Phone verification isn’t available yet.');
    expect(values().join('')).toBe('12');
    press(screen.getByText('Resend code'));
    expect(message()).toBe('Phone verification isn’t available yet.');
    expect(values().join('')).toBe('');
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
  });

  // The number and the time are fixed texts on the screen; no number is handed over from the form
  // and no clock is set up here.
  it('shows the fixed sample number and expiry', () => {
    render(<S53 />);
    expect(screen.getByText(/\+33 6 12 34 56 78/)).toBeDefined();
    expect(screen.getByText('Code expires in 00:58')).toBeDefined();
  });
});
