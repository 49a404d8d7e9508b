// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import { localeTestControls } from '../platform/locale.web';
import { sqliteTestControls } from '../platform/sqlite.node';
import { dbTestControls } from './db';
import {
  clockText,
  fmtNum,
  hhmm,
  kgFromInput,
  monthsLong,
  monthsShort,
  weekdayLetters,
  weekdaysLong,
  weightText,
} from './format';
import { setLangPref } from './i18n';
import { DEFAULT_PREFS, usePrefs } from './prefs';

afterEach(() => {
  sqliteTestControls.reset();
  dbTestControls.reset();
  localeTestControls.reset();
  // The preferences live in a store shared by the tests here, so a clock set by one would
  // otherwise decide the text in the next.
  usePrefs.setState({ ...DEFAULT_PREFS });
});

/**
 * French groups digits with this character; a plain space looks the same in the expected text but
 * would fail toBe.
 */
const NBSP = '\u00a0';

// The sign is decided after rounding: -0.004 with 2 decimals becomes "0.00", which has no digit
// from 1 to 9, so the minus goes, while -0.05 with 1 decimal becomes "0.1" and keeps it. Grouping
// also follows rounding: -999999.5 rounds to 1000000 and gains a second separator.
describe('fmtNum', () => {
  it.each([
    [1234567.891, 2, '1,234,567.89', `1${NBSP}234${NBSP}567,89`],
    [-1500, 0, '-1,500', `-1${NBSP}500`],
    [999, 0, '999', '999'],
    [1000, 0, '1,000', `1${NBSP}000`],
    [-999999.5, 0, '-1,000,000', `-1${NBSP}000${NBSP}000`],
    [0.25, 1, '0.3', '0,3'],
    [-0.004, 2, '0.00', '0,00'],
    [-0.4, 0, '0', '0'],
    [-0, 0, '0', '0'],
    [-0.05, 1, '-0.1', '-0,1'],
  ])('%d with %d decimals reads %j in English and %j in French', async (n, d, en, fr) => {
    await setLangPref('en');
    expect(fmtNum(n, d)).toBe(en);
    await setLangPref('fr');
    expect(fmtNum(n, d)).toBe(fr);
  });

  it('writes no decimals by default', async () => {
    await setLangPref('en');
    expect(fmtNum(72.6)).toBe('73');
  });
});

describe('calendar names', () => {
  it.each([
    ['en', 'Feb', 'December', 'Sunday', 'SMTWTFS'],
    ['fr', 'févr.', 'décembre', 'dimanche', 'DLMMJVS'],
  ] as const)('in %s', async (lang, feb, dec, sunday, letters) => {
    await setLangPref(lang);
    expect([monthsShort().length, monthsLong().length, weekdaysLong().length]).toEqual([12, 12, 7]);
    expect(monthsShort()[1]).toBe(feb);
    expect(monthsLong()[11]).toBe(dec);
    // 29 March 2026 is a Sunday, so getDay gives 0; this ties the order of the names to the
    // platform's numbering.
    expect(weekdaysLong()[new Date(2026, 2, 29).getDay()]).toBe(sunday);
    expect(weekdayLetters().join('')).toBe(letters);
  });
});

// In the 12-hour form, hours 0 and 12 both leave 0 after % 12 and are written 12; 18 leaves 6 and
// reads PM.
describe('clock text', () => {
  // 2026-03-29 is the 23-hour day in Paris; local hours still read as the wall clock shows them.
  const at = (h: number, m: number) => new Date(2026, 2, 29, h, m).getTime();

  it.each([
    [0, 0, '12', true, '12:00 AM'],
    [0, 0, 'auto', true, '00:00'],
    [0, 5, '12', true, '12:05 AM'],
    [12, 30, '12', true, '12:30 PM'],
    [18, 7, 'auto', false, '6:07 PM'],
    [18, 7, '24', false, '18:07'],
    [7, 5, 'auto', true, '07:05'],
    [3, 30, 'auto', true, '03:30'],
  ] as const)('%d:%d with %s (phone 24-hour: %s) reads %j', (h, m, pref, phone24, text) => {
    expect(clockText(at(h, m), pref, phone24)).toBe(text);
  });

  it('follows the clock preference and the phone setting', () => {
    localeTestControls.set({ h24: false });
    expect(hhmm(at(18, 7))).toBe('6:07 PM');
    usePrefs.setState({ clock: '24' });
    // The phone is still set to 12-hour here, so the 24-hour text comes from the preference alone;
    // the last case checks the reverse.
    expect(hhmm(at(18, 7))).toBe('18:07');
    localeTestControls.set({ h24: true });
    usePrefs.setState({ clock: '12' });
    expect(hhmm(at(9, 0))).toBe('9:00 AM');
  });
});

// 72.5 kg times 2.2046226218 is about 159.84, shown as 159.8 lb. The row without a tag falls back
// to "fr", hence the comma.
describe('weights', () => {
  it.each([
    [72.5, 'kg', 'fr', '72,5 kg'],
    [72.5, 'lb', 'en', '159.8 lb'],
    [0, 'kg', 'en', '0.0 kg'],
    [70, 'kg', undefined, '70,0 kg'],
  ] as const)('%d kg in %s (%s) reads %j', (kg, unit, tag, text) => {
    expect(weightText(kg, unit, tag)).toBe(text);
  });

  it('reads typed pounds as kilograms and kilograms unchanged', () => {
    expect(kgFromInput(154.3, 'lb')).toBeCloseTo(69.99, 2);
    // Kilograms come back without any arithmetic, so exact equality holds; pounds are divided and
    // need a tolerance.
    expect(kgFromInput(70, 'kg')).toBe(70);
  });
});
