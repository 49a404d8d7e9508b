// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { capNote, moodCheckIn, MOOD_NOTE_MAX, noteLength } from './mood';

/**
 * A fixed moment handed in as `now`, so the id and startedAt can be checked to the digit.
 */
const AT = 1_767_000_000_000;

describe('moodCheckIn', () => {
  it('names the check-in by its time and keeps the fields in order', () => {
    const body = moodCheckIn('low', 'tired', AT);
    // Comparing the JSON text also pins the order of the keys, which a comparison of objects would
    // ignore.
    expect(JSON.stringify(body)).toBe(
      `{"id":"m-${AT}","startedAt":${AT},"mood":"low","note":"tired"}`,
    );
  });

  it.each([
    ['an empty note', '', undefined],
    ['a note of spaces only', '   \n\t ', undefined],
    ['white space around the note', '  slept well \n', 'slept well'],
    ['a note of exactly 100 characters', 'a'.repeat(100), 'a'.repeat(100)],
    ['a note past the limit', 'b'.repeat(130), 'b'.repeat(100)],
    // The limit counts characters as the server does: an emoji is one, not two.
    ['emoji', '🙂'.repeat(120), '🙂'.repeat(100)],
    // Capping the trimmed note may end it in a blank: trimmed again, never sent with it.
    ['a blank where the cap falls', `${'c'.repeat(99)} d`, 'c'.repeat(99)],
    ['leading blanks beyond the limit', `${' '.repeat(120)}ok`, 'ok'],
  ])('sends %s as the server takes it', (_name, note, expected) => {
    const body = moodCheckIn('balanced', note, AT);
    // `in` tells a key left out from a key holding undefined; reading `body.note` gives undefined
    // for both.
    if (expected === undefined) expect('note' in body).toBe(false);
    else {
      expect(body.note).toBe(expected);
      expect(noteLength(body.note!)).toBeLessThanOrEqual(MOOD_NOTE_MAX);
    }
  });
});

describe('the note field', () => {
  it.each([
    ['', 0, ''],
    ['hello', 5, 'hello'],
    ['🙂🙂', 2, '🙂🙂'],
    ['x'.repeat(101), 101, 'x'.repeat(100)],
    ['é'.repeat(100) + '🙂', 101, 'é'.repeat(100)],
  ])('counts %j as %i characters and keeps %j', (text, length, kept) => {
    // '🙂🙂' has a string length of 4 but counts 2. The last row has a length of 102 and counts 101,
    // so capNote drops the whole emoji instead of cutting it in half.
    expect(noteLength(text)).toBe(length);
    expect(capNote(text)).toBe(kept);
  });
});
