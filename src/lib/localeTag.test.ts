// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';

import { localeTag } from './localeTag';

/**
 * Replaces the engine's formatter with one reporting a chosen locale. A function stands for an
 * engine that fails.
 */
const engineSays = (locale: string | (() => never)) =>
  vi.spyOn(Intl, 'DateTimeFormat').mockImplementation(
    () =>
      ({
        resolvedOptions: () => {
          // Throws when the options are read, which `localeTag` does inside its second try block.
          if (typeof locale === 'function') locale();
          return { locale };
        },
      }) as unknown as Intl.DateTimeFormat,
  );

const fails = (): never => {
  throw new Error('no locale');
};

// Without this the replaced formatter would stay in force for later tests.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('localeTag', () => {
  it.each([
    ['the phone tag', () => 'fr_FR', 'de-DE', 'fr_FR'],
    ['the engine when the phone has none', () => undefined, 'de-DE', 'de-DE'],
    ['the engine when the phone gives empty text', () => '', 'de-DE', 'de-DE'],
    ['the engine when the phone gives null', () => null, 'de-DE', 'de-DE'],
    ['the engine when asking the phone throws', fails, 'de-DE', 'de-DE'],
    ['nothing when the engine answers empty', () => undefined, '', undefined],
    ['nothing when the engine throws as well', fails, fails, undefined],
  ])('gives %s', (_case, phone, engine, want) => {
    // Must come before `localeTag` runs, since that call asks the engine. The phone and engine
    // tags differ, so the result shows which one answered.
    engineSays(engine);
    expect(localeTag(phone)).toBe(want);
  });
});
