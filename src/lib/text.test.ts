// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { visibleLength } from './text';

describe('visibleLength', () => {
  // Code points are counted, not drawn symbols: the thumb and its skin tone make two, and the
  // joined family makes three once its joiners are removed.
  it.each([
    ['abcde', 5],
    ['ab cd', 5],
    ['😀😀😀', 3],
    ['👍🏽', 2],
    // Joined emoji: the joiners draw nothing.
    ['👩‍👩‍👧', 3],
    ['❤️', 1],
    ['\u200b\u200c\u200d\u2060\ufeff', 0],
    ['\u200e\u200f\u202a\u2066\u2064', 0],
    ['a\u00adb\u034fc\u180ed\u3164', 4],
    ['e\u0301', 2],
    ['', 0],
  ])('%j counts %i', (text, n) => {
    expect(visibleLength(text)).toBe(n);
  });
});
