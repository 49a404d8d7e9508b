// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { useSession } from '../../core/session';
import {
  accountTestSetup,
  NO_REPLY,
  PASSWORD,
  press,
  SERVER_ERROR,
  TOO_MANY,
  type,
} from '../../test/account';

import { S05 } from './S05';

/**
 * Exercises the six-box code screen from the outside: text goes into the boxes, and the checks
 * read the boxes, the error and note lines, the request log, the session store and the navigation
 * mocks. Tests that need an account waiting for its code call waiting() before they render,
 * because it signs up through the store and then empties the log, so that later counts cover what
 * the screen itself sent. The first group enters and checks codes, the second asks for a new one.
 */
const kit = accountTestSetup();

/**
 * Indexes here count from 0 while the test ids count from 1: box(0) finds code-box-1. A missing
 * box throws at once.
 */
const box = (i: number) => screen.getByTestId(`code-box-${i + 1}`) as HTMLInputElement;
/**
 * Empty boxes add nothing to the joined string, so '123' says which digits are held but not which
 * boxes hold them; tests that care also check the focus or a single box.
 */
const values = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).value).join('');
/**
 * A line that is not rendered and a line without text both read as ''.
 */
const error = () => screen.queryByTestId('code-error')?.textContent ?? '';
const note = () => screen.queryByTestId('code-note')?.textContent ?? '';
const verifies = () => kit.requests().filter((r) => r === 'POST /v1/auth/verify').length;

/** A new account waiting for its code, as S03 leaves it; resolves with the address and code. */
async function waiting(): Promise<{ email: string; code: string }> {
  const email = kit.newEmail();
  // The sign-up has to finish before codeFor() is asked, since the code belongs to the address
  // just registered. It also leaves the pending address in the store that the screen reads.
  await useSession.getState().signUp(email, PASSWORD);
  const code = kit.codeFor(email);
  kit.forgetRequests();
  return { email, code };
}

/** Types digit by digit, each into the box that has the focus. */
function typeDigits(digits: string) {
  // The focused box is looked up again for each digit because typing moves the focus. Some box
  // must have the focus before the first call.
  for (const d of digits) type(document.activeElement as HTMLInputElement, d);
}

/** A wrong code of the same length. */
const wrong = (code: string) => code.replace(/./g, (d) => String((Number(d) + 1) % 10));

describe('S05 e-mail code', () => {
  // The box that takes the paste does not matter: six digits dropped into box index 3 or 5 still
  // fill the row from the first box on.
  it.each([0, 3, 5])(
    'takes a whole code pasted into box %i, submits it once and leaves S06 alone',
    async (i) => {
      const { code } = await waiting();
      render(<S05 />);
      type(box(i), code);
      expect(values()).toBe(code);
      await waitFor(() => expect(kit.nav.reset).toHaveBeenCalledWith(6));
      expect(verifies()).toBe(1);
      expect(useSession.getState().status).toBe('in');
      // The screen is left by reset and not by go, so the used code screen does not stay
      // underneath.
      expect(kit.nav.go).not.toHaveBeenCalled();
    },
  );

  // With the code 123456 the three pastes are '123 - 456', '12345642' and 'Your code: 123456.';
  // all must leave 123456 in the boxes, so non-digits are dropped and digits past the sixth are
  // cut off.
  it.each([
    ['separators between the digits', (c: string) => `${c.slice(0, 3)} - ${c.slice(3)}`],
    ['more than six digits', (c: string) => `${c}42`],
    ['a suggestion with words around it', (c: string) => `Your code: ${c}.`],
  ])('reads the code from %s', async (_name, paste) => {
    const { code } = await waiting();
    render(<S05 />);
    type(box(0), paste(code));
    expect(values()).toBe(code);
    await waitFor(() => expect(kit.nav.reset).toHaveBeenCalledWith(6));
  });

  it('names each box by its place in the code', () => {
    render(<S05 />);
    expect(screen.getAllByRole('textbox').map((b) => b.getAttribute('aria-label'))).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => `Digit ${n} of 6`),
    );
  });

  it('moves the focus box by box while typing and submits on the sixth digit', async () => {
    const { email, code } = await waiting();
    render(<S05 />);
    expect(screen.getByTestId('code-address').textContent).toBe(email);
    // Focusing can change what a box draws, so it runs inside act() to have that update applied
    // before the typing starts.
    act(() => box(0).focus());
    for (let i = 0; i < 5; i++) {
      type(box(i), code[i]);
      expect(document.activeElement).toBe(box(i + 1));
      expect(verifies()).toBe(0);
    }
    type(box(5), code[5]);
    // There is no seventh box to move to, so the focus stays on the last one.
    expect(document.activeElement).toBe(box(5));
    await waitFor(() => expect(kit.nav.reset).toHaveBeenCalledWith(6));
    expect(verifies()).toBe(1);
  });

  it('keeps one digit a box: the last one typed, non-digits dropped', async () => {
    await waiting();
    render(<S05 />);
    type(box(2), '7');
    // '79' is what a box holding 7 reports when 9 is typed behind it; the later digit wins.
    type(box(2), '79');
    expect(box(2).value).toBe('9');
    type(box(3), 'x');
    expect(box(3).value).toBe('');
    type(box(3), 'a4b');
    expect(box(3).value).toBe('4');
    // Two filled boxes are not a complete code, so nothing may have been sent.
    expect(verifies()).toBe(0);
  });

  it('steps back from an empty box on Backspace, keeping the digit there', async () => {
    await waiting();
    render(<S05 />);
    act(() => box(0).focus());
    typeDigits('123');
    expect(document.activeElement).toBe(box(3));
    // From the empty box the press moves the focus back; the key is spent there (false: default
    // prevented), so that no browser deletes the digit of the box it lands in.
    expect(fireEvent.keyDown(box(3), { key: 'Backspace' })).toBe(false);
    expect([values(), document.activeElement]).toEqual(['123', box(2)]);
    // In a filled box the key empties it (a change of its text), and the focus stays.
    expect(fireEvent.keyDown(box(2), { key: 'Backspace' })).toBe(true);
    // fireEvent.keyDown only raises the event and edits no text, so the test makes the deletion
    // itself, as the browser would after a key press that was not prevented.
    type(box(2), '');
    expect([values(), document.activeElement]).toEqual(['12', box(2)]);
    // Typing goes on in the box the focus is in.
    typeDigits('5');
    expect([values(), document.activeElement]).toEqual(['125', box(3)]);
    act(() => box(0).focus());
    // The first box has no box before it and is filled here, so the key keeps its normal effect.
    // The digits stay because the event alone edits nothing.
    expect(fireEvent.keyDown(box(0), { key: 'Backspace' })).toBe(true);
    expect(values()).toBe('125');
  });

  it('sends a refused code again only when it changes', async () => {
    const { code } = await waiting();
    render(<S05 />);
    const bad = wrong(code);
    type(box(0), bad);
    await waitFor(() => expect(error()).toBe('Invalid or expired code.'));
    // Digits typed over with themselves, and the same code pasted again, leave it as it was.
    for (const i of [2, 3, 4]) type(box(i), bad[i]);
    type(box(1), bad);
    // A request that should not go out gives nothing to wait for, so the test allows 50 ms for one
    // to appear before it counts.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(verifies()).toBe(1);
    type(box(0), code);
    await waitFor(() => expect(kit.nav.reset).toHaveBeenCalledWith(6));
    // Two requests in all: the refused code and the corrected one.
    expect(verifies()).toBe(2);
  });

  it('shows a wrong code refused, keeps the digits, and submits again once corrected', async () => {
    const { code } = await waiting();
    render(<S05 />);
    // Only the last digit is off, so retyping that single box completes the right code.
    const bad = code.slice(0, 5) + wrong(code[5]);
    type(box(0), bad);
    await waitFor(() => expect(error()).toBe('Invalid or expired code.'));
    expect(values()).toBe(bad);
    // The address must survive a refusal, or the corrected code would have nothing to be checked
    // against.
    expect(useSession.getState().pending).toBeDefined();
    type(box(5), code[5]);
    await waitFor(() => expect(kit.nav.reset).toHaveBeenCalledWith(6));
    expect(verifies()).toBe(2);
  });

  it('does not submit a code completed while a check runs', async () => {
    const { code } = await waiting();
    // Holds back one reply for 200 ms, so that the right code below is completed while the wrong
    // one is still being checked.
    await kit.fault({ delayMs: 200, delayCount: 1 });
    render(<S05 />);
    type(box(0), wrong(code));
    type(box(0), code);
    type(box(5), code[5]);
    await waitFor(() => expect(error()).toBe('Invalid or expired code.'));
    expect(verifies()).toBe(1);
  });

  it('without a pending address shows "—" and refuses a complete code without a request', () => {
    render(<S05 />);
    expect(screen.getByTestId('code-address').textContent).toBe('—');
    type(box(0), '123456');
    // The test function is not async, so the promise is returned; otherwise the test would end
    // before the error is looked for.
    return waitFor(() => {
      expect(error()).toBe('Session expired. Please sign up again.');
      expect(kit.requests()).toEqual([]);
    });
  });

  it('follows the pending address as the store changes it', async () => {
    render(<S05 />);
    // The store is changed from outside React, and act() applies the resulting render before the
    // address is read.
    act(() => useSession.setState({ pending: { email: 'late@example.test', purpose: 'verify' } }));
    expect(screen.getByTestId('code-address').textContent).toBe('late@example.test');
  });

  it.each([NO_REPLY, TOO_MANY, SERVER_ERROR])(
    'shows the text for a check failing with %s',
    async (_name, fault, text) => {
      const { code } = await waiting();
      // The fault is set after waiting(), so that it hits the check and not the sign-up.
      await kit.fault(fault);
      render(<S05 />);
      type(box(0), code);
      await waitFor(() => expect(error()).toBe(text));
      expect(values()).toBe(code);
    },
  );
});

describe('S05 resend', () => {
  const resend = () => press(screen.getByText('Resend code'));

  it('sends a new code and confirms it', async () => {
    const { email, code } = await waiting();
    render(<S05 />);
    type(box(0), wrong(code));
    await waitFor(() => expect(error()).toBe('Invalid or expired code.'));
    resend();
    // Read without waiting: the old error goes away on the press itself, before the reply.
    expect(error()).toBe('');
    await waitFor(() => expect(note()).toBe('A new code has been sent.'));
    // The code is fetched after the confirmation shows, so it is the one from the resend and not
    // the one from the sign-up.
    const fresh = kit.codeFor(email);
    type(box(0), fresh);
    await waitFor(() => expect(kit.nav.reset).toHaveBeenCalledWith(6));
    // Submitting the new code also clears the confirmation.
    expect(note()).toBe('');
  });

  it('says the session expired, and sends nothing, when no address waits for a code', () => {
    render(<S05 />);
    resend();
    expect(error()).toBe('Session expired. Please sign up again.');
    expect(note()).toBe('');
    expect(kit.requests()).toEqual([]);
  });

  it.each([TOO_MANY, NO_REPLY])(
    'shows a refused resend (%s) in the error line',
    async (_name, fault, text) => {
      await waiting();
      await kit.fault(fault);
      render(<S05 />);
      resend();
      await waitFor(() => expect(error()).toBe(text));
      expect(note()).toBe('');
      expect(useSession.getState().pending).toBeDefined();
    },
  );

  it('shares the busy flag with the check: one request at a time', async () => {
    const { code } = await waiting();
    await kit.fault({ delayMs: 150, delayCount: 1 });
    render(<S05 />);
    resend();
    resend();
    type(box(0), code);
    // The faded style sits on the button around the label, so the test climbs from the text to the
    // element with the button role.
    const link = screen.getByText('Resend code').closest('[role="button"]') as HTMLElement;
    expect(getComputedStyle(link).opacity).toBe('0.6');
    await waitFor(() => expect(note()).toBe('A new code has been sent.'));
    // The second press and the complete code both came during the first request, and neither left
    // a trace in the log.
    expect(kit.requests()).toEqual(['POST /v1/auth/resend']);
  });
});
