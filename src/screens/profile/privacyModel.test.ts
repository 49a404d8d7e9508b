// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { ApiError } from '../../core/api';

import { consentSummary, deletionError, deletionProblem } from './privacyModel';

describe('consent summary', () => {
  // The member `notifications` drives the marketing half of the line. A missing record gives the
  // invitation instead, while a partial one is still read member by member, since just the value
  // true counts as on.
  it.each([
    [undefined, 'Manage what data you share'],
    [
      { privacy: true, health: true, notifications: false, version: '1' },
      'Health data on, Marketing off',
    ],
    [
      { privacy: true, health: false, notifications: true, version: '2' },
      'Health data off, Marketing on',
    ],
    // A record missing a member counts that choice as off.
    [{ privacy: true }, 'Health data off, Marketing off'],
  ])('%o reads "%s"', (record, text) => {
    expect(consentSummary(record)).toBe(text);
  });
});

describe('deletion', () => {
  // An empty password is reported whether or not the box is ticked, so the user meets one problem
  // at a time, the password first.
  it.each([
    ['', false, 'Enter your password to continue.'],
    ['', true, 'Enter your password to continue.'],
    ['secret12', false, 'Please confirm that you understand.'],
    // Blanks are a password like any other: sent as typed.
    ['   ', true, null],
  ])('password %o, box %s: %s', (password, understood, problem) => {
    expect(deletionProblem(password, understood)).toBe(problem);
  });

  // Only the code `invalidCredentials` gets a text of its own here; the status 403 beside it is
  // not looked at. The other failures take the app's general error texts.
  it.each([
    [new ApiError(403, 'invalidCredentials'), 'Incorrect password.'],
    [new ApiError(0, 'network'), 'Can’t reach the server. Check your connection.'],
    [new ApiError(429, 'tooMany'), 'Too many attempts. Try again in a minute.'],
    [new ApiError(500, 'error'), 'Something went wrong. Please try again.'],
    // A failed sign-out carries neither status nor code.
    [new Error('keychain'), 'Something went wrong. Please try again.'],
  ])('%o shows "%s"', (failure, text) => {
    expect(deletionError(failure)).toBe(text);
  });
});
