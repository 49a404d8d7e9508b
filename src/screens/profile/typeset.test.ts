// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { bindSigns } from './typeset';

describe('bindSigns', () => {
  // The French rows put several signs in one text, so each pattern has to replace every match and
  // not only the first. The two English rows have no space before a sign, so they must come back
  // unchanged.
  it.each([
    ['Comment recevoir un rappel de séance ?', 'Comment recevoir un rappel de séance\u00a0?'],
    [
      'Ouvre « Profil » : touche Sync ; attends !',
      'Ouvre «\u00a0Profil\u00a0»\u00a0: touche Sync\u00a0; attends\u00a0!',
    ],
    [
      'Dans « Profil », ouvre « À propos ».',
      'Dans «\u00a0Profil\u00a0», ouvre «\u00a0À propos\u00a0».',
    ],
    ['How do I get a workout reminder? At 08:00.', 'How do I get a workout reminder? At 08:00.'],
    ['Tap “Sync now”: done.', 'Tap “Sync now”: done.'],
  ])('keeps the sign beside its French space on one line: %s', (text, bound) => {
    expect(bindSigns(text)).toBe(bound);
  });
});
