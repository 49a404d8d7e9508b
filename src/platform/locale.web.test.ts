/*
 * Checks that the browser's setTextLanguage writes the tag to the document's lang attribute, with
 * 'en' restored after each test.
 */
import { afterEach, expect, it } from 'vitest';

import { setTextLanguage } from './locale.web';

afterEach(() => setTextLanguage('en'));

it('marks the document with the language of the texts', () => {
  setTextLanguage('fr');
  expect(document.documentElement.lang).toBe('fr');
  setTextLanguage('en');
  expect(document.documentElement.lang).toBe('en');
});
