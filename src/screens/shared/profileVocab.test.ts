// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import { ApiError } from '../../core/api';
import { setLangPref } from '../../core/i18n';

import {
  cmToFtIn,
  errText,
  fmtBirthDate,
  ftToCm,
  GOAL_LABEL,
  goalLabel,
  kgToLb,
  lbToKg,
  num,
  parseBirthDate,
  sexLabel,
  SEX_CODES,
} from './profileVocab';

// The language setting outlives a single test, so each one ends back in English. Without this, the
// French case of `fmtBirthDate` would leave the English table of `parseBirthDate` reading 3/5/1990
// day first.
afterEach(() => setLangPref('en'));

describe('height conversions', () => {
  // Inches are rounded to a whole number before being split into feet, so the inch part stays
  // between 0 and 11: 180 cm is 70.87 in, rounded to 71, which gives 5'11.
  it.each([
    [170, "5'7"],
    [171, "5'7"],
    [180, "5'11"],
    [260, "8'6"],
    [152.4, "5'0"],
    [50.8, "1'8"],
    [50, "1'8"],
  ])('cmToFtIn(%s) is %s', (cm, text) => {
    expect(cmToFtIn(cm)).toBe(text);
  });

  // Feet and inches are tried before decimal feet: "5 7" is 67 in, or 170.2 cm, while "5.5" is 66
  // in, or 167.6 cm. Inches may exceed 11, so 5'12 counts as 72 in. Feet take a single digit,
  // which keeps a height typed in centimetres, such as 170, from being read as feet.
  it.each([
    ["5'7", 170.2],
    ["5' 7", 170.2],
    ['5 7', 170.2],
    ['5\u20197\u2033', 170.2],
    ['5\u20327', 170.2],
    [" 5 ' 7 ", 170.2],
    ["5'", 152.4],
    ['5', 152.4],
    ['5.5', 167.6],
    ['5,5', 167.6],
    ['5\'11"', 180.3],
    ["5'11\u201D", 180.3],
    ["5'11\u2033", 180.3],
    ["1'8", 50.8],
    ["8'6", 259.1],
    ["5'12", 182.9],
    ['9', 274.3],
    ['170', null],
    ["10'2", null],
    ["5'7'", null],
    ["5'123", null],
    ['5.', null],
    ['.5', null],
    ['', null],
    ['abc', null],
  ])('ftToCm(%j) is %s', (text, cm) => {
    expect(ftToCm(text)).toBe(cm);
  });
});

describe('weight conversions', () => {
  // The pairs sit on either side of a rounding step: 43.98 lb is 19.949 kg and gives 19.9, while
  // 43.99 lb is 19.954 kg and gives 20.
  it.each([
    [44, 20],
    [43.98, 19.9],
    [43.99, 20],
    [132, 59.9],
    [154, 69.9],
    [881.9, 400],
    [882, 400.1],
  ])('lbToKg(%s) is %s', (lb, kg) => {
    expect(lbToKg(lb)).toBe(kg);
  });

  it.each([
    [60, 132],
    [70, 154],
    [69.9, 154],
    [400, 882],
  ])('kgToLb(%s) is %s', (kg, lb) => {
    expect(kgToLb(kg)).toBe(lb);
  });

  // Both directions round, so a stored metric value should not be replaced by its converted
  // display: 70 kg shows as 154 lb, which reads back as 69.9 kg.
  it('does not come back to the start value through both directions', () => {
    expect(lbToKg(kgToLb(70))).toBe(69.9);
    expect(ftToCm(cmToFtIn(171))).toBe(170.2);
  });
});

describe('num', () => {
  // Zero is a valid result and null means unreadable, so callers must compare with null rather
  // than test for a falsy value.
  it.each([
    ['170', 170],
    ['170,5', 170.5],
    ['65.5', 65.5],
    [' 70 ', 70],
    ['0', 0],
    ['70.', null],
    ['.5', null],
    ['-5', null],
    ['+5', null],
    ['1e3', null],
    ['1 000', null],
    ["5'7", null],
    ['1.2.3', null],
    ['', null],
  ])('num(%j) is %s', (text, value) => {
    expect(num(text)).toBe(value);
  });
});

describe('labels', () => {
  it('lists the sex codes in the order of the options and labels anything else "—"', () => {
    expect(SEX_CODES).toEqual(['female', 'male', 'other', 'unspecified']);
    expect(SEX_CODES.map(sexLabel)).toEqual(['Female', 'Male', 'Non-binary', 'Prefer not to say']);
    // `toString` is inherited by plain objects, so this fails if the lookup stops checking for own
    // keys.
    for (const other of [undefined, null, '', 'x', 'toString']) expect(sexLabel(other)).toBe('—');
  });

  it('labels the five goals, and shows an unknown code as it is', () => {
    expect(GOAL_LABEL.heart).toBe('Health & wellness');
    expect(goalLabel('mind')).toBe('Be more mindful');
    expect(goalLabel('yoga')).toBe('yoga');
    expect(goalLabel('constructor')).toBe('constructor');
    // The labels are getters defined through property descriptors, which are left out of
    // `Object.keys` unless marked enumerable.
    expect(Object.keys(GOAL_LABEL)).toEqual(['heart', 'activity', 'sleep', 'stress', 'mind']);
  });
});

describe('fmtBirthDate', () => {
  it.each([
    ['1990-01-05', 'Jan 5, 1990'],
    ['2001-12-31', 'Dec 31, 2001'],
    ['1990-1-5', '—'],
    ['1990-13-05', '—'],
    ['1990-01-05T00:00', '—'],
    ['', '—'],
    [undefined, '—'],
  ])('shows %j as %j in English', (date, text) => {
    expect(fmtBirthDate(date)).toBe(text);
  });

  it('writes the day first in French', async () => {
    await setLangPref('fr');
    expect(fmtBirthDate('1990-01-05')).toBe('5 janv. 1990');
  });
});

describe('parseBirthDate', () => {
  // Months count from 0 here, so this is noon UTC on 15 June 2026. A fixed time keeps the
  // future-date case, 2026-06-16, independent of the clock.
  const now = Date.UTC(2026, 5, 15, 12);

  // Impossible days are caught because `Date.UTC` rolls them over: 4/31 becomes 1 May, which no
  // longer matches the input. "Sept" and "Janvier" match through their first three letters, a
  // fallback limited to unaccented words, so "Jäner" fails.
  it.each([
    ['1990-5-3', '1990-05-03'],
    ['1990-05-03', '1990-05-03'],
    ['3/5/1990', '1990-03-05'],
    ['Jan 5, 1990', '1990-01-05'],
    ['  jan   5 1990 ', '1990-01-05'],
    ['January 5, 1990', '1990-01-05'],
    ['Sept. 5, 1990', '1990-09-05'],
    ['5 jan 1990', '1990-01-05'],
    ['2/29/2000', '2000-02-29'],
    ['2/29/1900', null],
    ['4/31/1990', null],
    ['1899-12-31', null],
    ['2026-06-16', null],
    ['5 Janvier 1990', '1990-01-05'],
    ['5 Jäner 1990', null],
    ['Foo 5, 1990', null],
    ['1990', null],
  ])('reads %j as %s in English', (text, date) => {
    expect(parseBirthDate(text, now)).toBe(date);
  });

  it('reads slashed dates day first and French month names in French', async () => {
    await setLangPref('fr');
    expect(parseBirthDate('3/5/1990', now)).toBe('1990-05-03');
    expect(parseBirthDate('31/04/1990', now)).toBeNull();
    expect(parseBirthDate('5 janv. 1990', now)).toBe('1990-01-05');
    // Accents are stripped from both the typed word and the French month names. The English
    // fallback could not help here, as "fev" is not "feb".
    expect(parseBirthDate('5 février 1990', now)).toBe('1990-02-05');
    expect(parseBirthDate('5 Août 1990', now)).toBe('1990-08-05');
    expect(parseBirthDate('déc. 24, 1990', now)).toBe('1990-12-24');
  });
});

describe('errText', () => {
  // The network check runs first, so its code wins over status 503. Status 400 or the code
  // `invalidInput` alone is enough for the values text, hence the 422 row.
  it.each([
    [new ApiError(0, 'network'), "Can't reach the server. Check your connection."],
    [new ApiError(503, 'network'), "Can't reach the server. Check your connection."],
    [new ApiError(429, 'tooManyRequests'), 'Too many attempts. Try again in a minute.'],
    [new ApiError(400, 'usernameTaken'), 'Please check the values and try again.'],
    [new ApiError(422, 'invalidInput'), 'Please check the values and try again.'],
    [new ApiError(403, 'consentRequired'), 'Something went wrong. Please try again.'],
    [new ApiError(500, 'error'), 'Something went wrong. Please try again.'],
    [new Error('boom'), 'Something went wrong. Please try again.'],
    [undefined, 'Something went wrong. Please try again.'],
  ])('gives one text for %s', (error, text) => {
    expect(errText(error)).toBe(text);
  });
});
