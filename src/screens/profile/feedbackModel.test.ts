// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { ApiError } from '../../core/api';

import { feedbackBody, feedbackError, feedbackFormView, feedbackProblem } from './feedbackModel';

/**
 * A set of fields that passes each check. A case overrides only what it is about, so the problem
 * it reports can come from nothing but that change.
 */
const fields = { topic: 'Sleep', message: 'Hello there', email: 'ann@example.com' };

describe('feedback checks', () => {
  // Length is judged after trimming and in visible characters: four letters between blanks fail,
  // five pass, and the inner blank of "ab cd" counts as the fifth. Three emoji are six UTF-16
  // units but still count as three, and zero-width characters add nothing. A short message with a
  // bad address reports the message, because that check runs first.
  it.each([
    // The topic comes first, whatever else is missing.
    [{ topic: '', message: '', email: '' }, 'Choose a type of problem.'],
    [{ message: '  abcd  ' }, 'Describe your question in a few words.'],
    [{ message: '  abcde  ' }, null],
    [{ message: '😀😀😀' }, 'Describe your question in a few words.'],
    [{ message: '\u200b\u200c\u200d\u2060\u200b' }, 'Describe your question in a few words.'],
    [{ message: 'ab\u200bc\u2063d' }, 'Describe your question in a few words.'],
    [{ message: '😀😀😀😀😀' }, null],
    [{ message: 'ab cd' }, null],
    [{ message: 'abcd', email: 'nope' }, 'Describe your question in a few words.'],
    [{ email: 'ann@example' }, 'Enter a valid e-mail address.'],
    [{ email: 'ann@example.' }, 'Enter a valid e-mail address.'],
    [{ email: 'ann@@example.com' }, 'Enter a valid e-mail address.'],
    [{ email: 'ann@ex@ample.com' }, 'Enter a valid e-mail address.'],
    [{ email: 'ann smith@example.com' }, 'Enter a valid e-mail address.'],
    [{ email: '@example.com' }, 'Enter a valid e-mail address.'],
    [{ email: 'ann@example.com' }, null],
    [{ email: '  ann@mail.example.co.uk  ' }, null],
  ])('%o: %s', (change, problem) => {
    expect(feedbackProblem({ ...fields, ...change })).toBe(problem);
  });
});

describe('feedback body', () => {
  it('trims the texts and keeps its members in order, the photo only when there is one', () => {
    const typed = { ...fields, message: '  It stops.  ', email: ' ann@example.com ' };
    const bare = feedbackBody({ ...typed, photo: null }, '0.1.0');
    // Compared as JSON text because toEqual ignores the order of members, while stringify writes
    // them in the order they were added.
    expect(JSON.stringify(bare)).toBe(
      '{"type":"Sleep","message":"It stops.","email":"ann@example.com","appVersion":"0.1.0"}',
    );
    expect('photo' in bare).toBe(false);
    const withPhoto = feedbackBody({ ...typed, photo: '/9j/4AAQ' }, '0.1.0');
    // The photo must stand before appVersion, so feedbackBody builds a new object; adding the
    // photo to the finished body would put it last.
    expect(Object.keys(withPhoto)).toEqual(['type', 'message', 'email', 'photo', 'appVersion']);
    expect(withPhoto.photo).toBe('/9j/4AAQ');
  });

  // Only status 429 has a text of its own. A lost connection and a rejected request share the
  // general line.
  it.each([
    [new ApiError(429, 'tooMany'), 'You have sent several messages today. Try again tomorrow.'],
    [new ApiError(0, 'network'), 'Could not send. Check your connection and try again.'],
    [new ApiError(400, 'invalid'), 'Could not send. Check your connection and try again.'],
  ])('a failure %o reads "%s"', (failure, text) => {
    expect(feedbackError(failure)).toBe(text);
  });
});

describe('feedback form view', () => {
  // An empty topic falls back to the prompt and clears topicChosen; busy changes nothing but the
  // send label.
  it.each([
    [
      { topic: '', busy: false },
      { topicText: 'Select', topicChosen: false, sendLabel: 'Send' },
    ],
    [
      { topic: 'Sleep', busy: false },
      { topicText: 'Sleep', topicChosen: true, sendLabel: 'Send' },
    ],
    [
      { topic: 'Sleep', busy: true },
      { topicText: 'Sleep', topicChosen: true, sendLabel: 'Sending…' },
    ],
  ])('%o shows %o', (state, view) => {
    expect(feedbackFormView(state)).toEqual(view);
  });
});
