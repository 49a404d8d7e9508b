/*
 * Pins down the e-mail and password rules, the text chosen for a failed account call, and the
 * drawing of the error line. The rule and message cases are tables fed to pure functions, so a new
 * edge case is one more row. The ErrText cases render into a DOM and read computed styles.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { ApiError } from '../../core/api';
import { rgba } from '../../test/kit';

import { ErrText } from './errText';
import { EMAIL_RE, errMsg, isNoPending, pwOk } from './forms';

// Unmounts what a test rendered, so that its text can't be matched by a query in the next one.
afterEach(cleanup);

/**
 * Trims first, as EMAIL_RE expects of its callers; hence outer blanks pass below while inner ones
 * fail.
 */
const ok = (text: string) => EMAIL_RE.test(text.trim());

describe('e-mail rule', () => {
  // Only one dot with something on both sides is required: in "b..c" the part before the last dot
  // matches as "b.", while ".com" has nothing before its only dot. The no-break and em spaces
  // count as white space too.
  it.each([
    ['walker@example.com', true],
    ['  Walker@Example.COM \t', true],
    ['a@b.c', true],
    ['first.last+tag@mail.example.co.uk', true],
    ['a@b..c', true],
    ['a@.b.c', true],
    ['a@localhost', false],
    ['a@.com', false],
    ['a@com.', false],
    ['@example.com', false],
    ['a@b@example.com', false],
    ['wal ker@example.com', false],
    ['walker@exa\u00a0mple.com', false],
    ['walker@example.com\u2003x', false],
    ['', false],
  ])('%j -> %s', (text, expected) => {
    expect(ok(text)).toBe(expected);
  });

  // With a g or y flag the shared expression would remember where its last match ended, and the
  // second call would return false.
  it('is not stateful between tests', () => {
    expect([ok('a@b.cd'), ok('a@b.cd'), ok('a@b.cd')]).toEqual([true, true, true]);
  });
});

describe('password rule', () => {
  // Length is counted on the untrimmed text: "Ab1" and five spaces make 8. The accented row also
  // has 8 characters but no ASCII letter. 127 + 1 hits the upper limit of 128, and one more is
  // refused.
  it.each([
    ['abcdef1', false],
    ['abcdefg1', true],
    ['abcdefgh', false],
    ['12345678', false],
    ['éàüöçèî1', false],
    ['Ab1     ', true],
    ['a'.repeat(127) + '1', true],
    ['a'.repeat(128) + '1', false],
    // An emoji is two UTF-16 units: 6 + 2 = 8.
    ['ab1cde\u{1F600}', true],
  ])('%j -> %s', (pw, expected) => {
    expect(pwOk(pw)).toBe(expected);
  });
});

describe('errMsg', () => {
  const network = "Can't reach the server. Check your connection.";
  const tooMany = 'Too many attempts. Try again in a minute.';
  const generic = 'Something went wrong. Please try again.';
  const rule = 'Use 8+ characters, one letter and one number.';

  // Rows that carry two clues fix the order of the checks: status 0, then 429, win over the code.
  // The plain string "network" gets the generic text because only objects are searched for a code.
  it.each<[string, unknown, string]>([
    ['no reply', new ApiError(0, 'network'), network],
    ['status 0 whatever the code', new ApiError(0, 'invalidCredentials'), network],
    ['code network', { status: 500, code: 'network' }, network],
    ['429 before the code', new ApiError(429, 'invalidCredentials'), tooMany],
    ['wrong password', new ApiError(401, 'invalidCredentials'), 'Incorrect email or password.'],
    ['wrong code', new ApiError(400, 'invalidCode'), 'Invalid or expired code.'],
    ['weak password', new ApiError(400, 'weakPassword'), rule],
    ['invalid input without fallback', new ApiError(400, 'invalidInput'), rule],
    ['generic server error', new ApiError(500, 'error'), generic],
    ['other code', new ApiError(403, 'emailNotVerified'), generic],
    ['client-side error', new Error('boom'), generic],
    ['nothing thrown', undefined, generic],
    ['a thrown string', 'network', generic],
  ])('%s', (_name, error, text) => {
    expect(errMsg(error)).toBe(text);
  });

  it('uses the fallback for invalid input only', () => {
    const fallback = 'Enter a valid email address.';
    expect(errMsg(new ApiError(400, 'invalidInput'), fallback)).toBe(fallback);
    expect(errMsg(new ApiError(400, 'weakPassword'), fallback)).toBe(rule);
    expect(errMsg(new ApiError(0, 'network'), fallback)).toBe(network);
  });

  // Both errors can read "noPending", so the class decides: an ApiError is turned down whatever
  // its message.
  it('tells the session refusal apart from a server code of the same spelling', () => {
    expect(isNoPending(new Error('noPending'))).toBe(true);
    expect(isNoPending(new Error('other'))).toBe(false);
    expect(isNoPending(new ApiError(400, 'noPending'))).toBe(false);
    expect(isNoPending(undefined)).toBe(false);
  });
});

describe('ErrText', () => {
  it('draws nothing for an empty text', () => {
    const { container } = render(<ErrText top={10} text="" />);
    expect(container.innerHTML).toBe('');
  });

  it('draws the text left-aligned by default, centred on request, in the given colour', () => {
    const { getByText, rerender } = render(<ErrText top={10} text="Oops" />);
    const left = getComputedStyle(getByText('Oops'));
    expect(left.textAlign).toBe('left');
    expect(left.fontSize).toBe('14px');
    expect(left.lineHeight).toBe('18px');
    expect(left.color).toBe(rgba('#B5603C'));
    // Updates the mounted tree instead of adding a second one; getByText throws when two elements
    // match.
    rerender(<ErrText top={10} text="Oops" center color="#4E453F" />);
    const centred = getComputedStyle(getByText('Oops'));
    expect(centred.textAlign).toBe('center');
    expect(centred.color).toBe(rgba('#4E453F'));
  });
});
