// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { dataUri, isPhotoText, PHOTO_MAX_CHARS } from './photo';

describe('photo text', () => {
  it.each([
    ['base64 text', '/9j/4AAQ', true],
    ['with padding', '/9j/4A==', true],
    ['at the cap', 'A'.repeat(PHOTO_MAX_CHARS), true],
    ['over the cap', 'A'.repeat(PHOTO_MAX_CHARS + 4), false],
    ['empty', '', false],
    ['a length that is not a multiple of 4', '/9j/4AA', false],
    ['a data-URI', 'data:image/jpeg;base64,/9j/4AAQ', false],
    ['a quote that would end a CSS url', '/9j/")x;', false],
    ['padding inside', '/9==4AAQ', false],
    ['line breaks', '/9j/\n4AAQ', false],
    ['not a text', 42, false],
    ['null', null, false],
  ])('%s: %s', (_name, v, ok) => {
    // The row over the cap adds 4 characters, not 1, so its length stays a multiple of 4 if the
    // cap is one, and the cap alone decides.
    expect(isPhotoText(v)).toBe(ok);
    // Ties both functions to one verdict: refused text yields an empty string, never a partial
    // URI.
    if (typeof v === 'string') expect(dataUri(v)).toBe(ok ? `data:image/jpeg;base64,${v}` : '');
  });
});
