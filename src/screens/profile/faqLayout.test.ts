// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { faqLayout, openCardHeight } from './faqLayout';
import { FAQ } from './longTexts';

describe('FAQ cards', () => {
  // The height is 70 plus 21 per started line of 40 characters, so 40 characters give one line and
  // 91, the 41st starts a second line and gives 112, and 132 need four lines, 70 + 84 = 154.
  it.each([
    [1, 91],
    [40, 91],
    [41, 112],
    [132, 154],
    // Characters, not UTF-16 units: a letter outside the basic plane counts once.
    ['\u{1D4D0}'.repeat(40), 91],
  ])('an answer of %s characters opens %s high', (len, height) => {
    const answer = typeof len === 'number' ? 'a'.repeat(len) : len;
    expect(openCardHeight(answer)).toBe(height);
  });

  it('stacks closed cards 10 apart from 124 and grows only the open one', () => {
    const answers = ['a'.repeat(132), 'b', 'c'];
    expect(faqLayout(answers, null)).toEqual({
      tops: [124, 198, 272],
      heights: [64, 64, 64],
      pageHeight: 272 + 64 + 50,
    });
    // Opening the first card changes its own height but not its top: the next top moves from 198
    // to 124 + 154 + 10 = 288, and the later cards and the page end shift by the same 90.
    expect(faqLayout(answers, 0)).toEqual({
      tops: [124, 288, 362],
      heights: [154, 64, 64],
      pageHeight: 362 + 64 + 50,
    });
  });

  it('holds nine questions and answers, none empty and none repeated', () => {
    expect(FAQ).toHaveLength(9);
    const texts = FAQ.flatMap((f) => [f.q, f.a]);
    expect(texts.every((s) => s.trim() === s && s.length > 0)).toBe(true);
    expect(new Set(texts).size).toBe(18);
  });
});
