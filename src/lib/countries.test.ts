// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { COUNTRIES, countryName, flag, fold, searchCountries } from './countries';

/**
 * Keeps the order of the result, so the tests built on this check the sorting along with the
 * matching.
 */
const names = (query: string, lang: 'en' | 'fr') =>
  searchCountries(query, lang).map((c) => c[lang]);

describe('COUNTRIES', () => {
  it('holds 133 distinct two-letter codes, each with both names', () => {
    expect(COUNTRIES).toHaveLength(133);
    // A repeated code would shrink the set, and in the lookup by code the later row would silently
    // replace the earlier one.
    expect(new Set(COUNTRIES.map((c) => c.code)).size).toBe(133);
    for (const c of COUNTRIES) {
      expect(c.code).toMatch(/^[A-Z]{2}$/);
      expect([c.en.trim(), c.fr.trim()]).toEqual([c.en, c.fr]);
      expect(c.en && c.fr).toBeTruthy();
    }
  });

  it('is stored in the order of the French names, but for its five known exceptions', () => {
    const exceptions = new Set(['CD', 'NC', 'CZ', 'RE', 'ZA']);
    const rest = COUNTRIES.filter((c) => !exceptions.has(c.code)).map((c) => c.fr);
    // The copy matters: sort works in place, so sorting `rest` itself would compare the array with
    // itself and pass for any order.
    expect(rest).toEqual([...rest].sort(new Intl.Collator('fr').compare));
    const at = (code: string) => COUNTRIES.findIndex((c) => c.code === code);
    // Pins three of the exceptions by their neighbours: CD right after CG, NC right before NE, CZ
    // right after DO.
    expect([at('CD') - at('CG'), at('NE') - at('NC'), at('CZ') - at('DO')]).toEqual([1, 1, 1]);
    expect([at('ZA'), at('ZW')]).toEqual([131, 132]);
  });
});

describe('flag and countryName', () => {
  it.each([
    ['FR', '\u{1F1EB}\u{1F1F7}'],
    ['fr', '\u{1F1EB}\u{1F1F7}'],
    ['XK', '\u{1F1FD}\u{1F1F0}'],
    // Only letters have a regional indicator; nothing else becomes a character (nor throws).
    ['F1', '\u{1F1EB}'],
    ['\u{1D4D0}\u{1D4D1}', ''],
    ['', ''],
  ])('flag(%j) is %j', (code, shown) => {
    // XK is not in the list yet has a flag, because the symbols are computed from the letters
    // without a lookup. The mathematical capitals are two code units each, so the length check
    // drops them.
    expect(flag(code)).toBe(shown);
  });

  it.each<[string | undefined, 'en' | 'fr', string]>([
    ['fr', 'en', 'France'],
    ['DE', 'fr', 'Allemagne'],
    ['ci', 'fr', 'Côte d’Ivoire'],
    ['xk', 'en', 'xk'],
    ['', 'en', '—'],
    [undefined, 'fr', '—'],
  ])('countryName(%j, %s) is %j', (code, lang, shown) => {
    // The lookup upper-cases the code, but an unknown one comes back exactly as typed, so "xk"
    // stays in lower case.
    expect(countryName(code, lang)).toBe(shown);
  });
});

describe('searchCountries', () => {
  it.each<[string, 'en' | 'fr', string[]]>([
    ['fr', 'fr', ['Afrique du Sud', 'France', 'Guyane', 'Polynésie française']],
    ['fr', 'en', ['France', 'French Guiana', 'French Polynesia', 'South Africa']],
    ['ger', 'fr', ['Algérie', 'Allemagne', 'Niger', 'Nigéria']],
    [' ÉTATS ', 'fr', ['États-Unis']],
    ['etats', 'fr', ['États-Unis']],
    ['tch', 'fr', ['Tchad', 'Tchéquie']],
    ['congo', 'en', ['Congo', 'DR Congo']],
    ['cote d’ivoire', 'en', ['Côte d’Ivoire']],
    ["cote d'ivoire", 'en', []],
    ['zz', 'en', []],
    ['saudi arabia', 'fr', ['Arabie saoudite']],
    // Characters that mean something in a pattern are plain characters here.
    ['.*', 'en', []],
    ['(', 'fr', []],
    ['[a-z]', 'en', []],
    ['\\', 'en', []],
  ])('%j in %s finds %j', (query, lang, found) => {
    // English names match in either language: "fr" in French finds Guyane through "French Guiana".
    // Folding leaves the typographic apostrophe alone, so the straight one finds nothing.
    expect(names(query, lang)).toEqual(found);
  });

  it('finds a country by its whole code, and every country for an empty query', () => {
    // The folded name "cote d’ivoire" does not contain "ci", so this row is found by its code
    // alone.
    expect(searchCountries('CI', 'en').map((c) => c.code)).toContain('CI');
    expect(searchCountries('   ', 'fr')).toHaveLength(133);
  });

  it('sorts by the language, letters before accents', () => {
    const fr = names('', 'fr');
    expect(fr.slice(0, 3)).toEqual(['Afrique du Sud', 'Algérie', 'Allemagne']);
    // Comparing code units would put É after every unaccented letter; the collator compares base
    // letters first, and "eg" comes before "es".
    expect(fr.indexOf('Égypte')).toBeLessThan(fr.indexOf('Espagne'));
    expect(names('', 'en').at(-1)).toBe('Zimbabwe');
  });

  it('folds accents and case', () => {
    expect(fold('Côte États-Unis ÉMIRATS')).toBe('cote etats-unis emirats');
  });
});
