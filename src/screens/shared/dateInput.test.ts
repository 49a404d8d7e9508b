// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import { localeTestControls } from '../../platform/locale.web';

import {
  formatDateInput,
  maskDate,
  parseDateInput,
  patternFor,
  phoneRegion,
  placeholderFor,
  regionFromTag,
  type DatePattern,
} from './dateInput';

// The locale set by a test is shared state and would otherwise reach the next one.
afterEach(() => localeTestControls.reset());

const MDY: DatePattern = { order: ['m', 'd', 'y'], sep: '/' };
const DMY_DOT: DatePattern = { order: ['d', 'm', 'y'], sep: '.' };
const YMD_DASH: DatePattern = { order: ['y', 'm', 'd'], sep: '-' };

describe('regions', () => {
  // A region is two letters after "-" or "_", followed by the end or another separator. That
  // passes over "Hant" to find "TW", and rejects "419" and "USA".
  it.each([
    ['en_US', 'US'],
    ['fr-FR', 'FR'],
    ['zh-Hant-TW', 'TW'],
    ['en_GB.UTF-8', 'GB'],
    ['de_DE@euro', 'DE'],
    ['sr-Latn-rs', 'RS'],
    ['fr', undefined],
    ['es-419', undefined],
    ['en-USA', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('regionFromTag(%j) is %s', (tag, region) => {
    expect(regionFromTag(tag)).toBe(region);
  });

  it("reads the phone's region from its locale", () => {
    localeTestControls.set({ locale: 'de-AT' });
    expect(phoneRegion()).toBe('AT');
    localeTestControls.set({ locale: 'fr' });
    expect(phoneRegion()).toBeUndefined();
  });

  // Without a region the language picks the order: month first in English, day first in French.
  // With one, the region picks order and separator and the language gives just the letters, so
  // French in the US shows "MM/JJ/AAAA".
  it.each([
    ['en', undefined, MDY, 'MM/DD/YYYY'],
    ['fr', undefined, { order: ['d', 'm', 'y'], sep: '/' }, 'JJ/MM/AAAA'],
    ['en', 'US', MDY, 'MM/DD/YYYY'],
    ['fr', 'US', MDY, 'MM/JJ/AAAA'],
    ['en', 'GB', { order: ['d', 'm', 'y'], sep: '/' }, 'DD/MM/YYYY'],
    ['fr', 'FR', { order: ['d', 'm', 'y'], sep: '/' }, 'JJ/MM/AAAA'],
    ['en', 'DE', DMY_DOT, 'DD.MM.YYYY'],
    ['en', 'NL', { order: ['d', 'm', 'y'], sep: '-' }, 'DD-MM-YYYY'],
    ['en', 'KR', { order: ['y', 'm', 'd'], sep: '.' }, 'YYYY.MM.DD'],
    ['en', 'JP', { order: ['y', 'm', 'd'], sep: '/' }, 'YYYY/MM/DD'],
    ['fr', 'LT', YMD_DASH, 'AAAA-MM-JJ'],
    ['en', 'PH', MDY, 'MM/DD/YYYY'],
  ] as const)('%s on a phone in %s: %j, placeholder %s', (lang, region, pattern, ph) => {
    const got = patternFor(lang, region);
    expect(got).toEqual(pattern);
    expect(placeholderFor(got, lang)).toBe(ph);
  });
});

describe('formatDateInput', () => {
  // The date must start with two-digit month and day, so "1990-5-3" gives the empty text. What
  // follows the day is ignored, so a time in the text cannot shift the date.
  it.each([
    ['1990-05-03', DMY_DOT, '03.05.1990'],
    ['1990-05-03', MDY, '05/03/1990'],
    ['1990-05-03', YMD_DASH, '1990-05-03'],
    ['1990-05-03T10:00:00Z', MDY, '05/03/1990'],
    ['1990-5-3', MDY, ''],
    ['', MDY, ''],
    [undefined, MDY, ''],
  ] as const)('shows %j in %j as %j', (date, pattern, text) => {
    expect(formatDateInput(date, pattern)).toBe(text);
  });
});

/** Types `keys` one at a time from `start`, as the field would, and lists what it shows. */
function typeKeys(keys: string, pattern: DatePattern, start = ''): string[] {
  const shown: string[] = [];
  let text = start;
  for (const k of keys) {
    // Each key is added to the text as last shown, so separators the mask has put in are part of
    // the next input.
    text = maskDate(text + k, text, pattern);
    shown.push(text);
  }
  return shown;
}

/** Deletes the last character `n` times. */
function deleteKeys(start: string, n: number, pattern: DatePattern): string[] {
  const shown: string[] = [];
  let text = start;
  for (let i = 0; i < n; i++) {
    // The shorter text tells the mask that this is a deletion. Once the text is empty both lengths
    // are equal, which counts as typing, but without digits nothing is added.
    text = maskDate(text.slice(0, -1), text, pattern);
    shown.push(text);
  }
  return shown;
}

describe('maskDate', () => {
  // In "5/3/" the first "/" finds the lone digit 5, pads it to "05" and the full field then gets
  // its separator. A year is never padded, so "199-" stays "199", and neither is the last field,
  // so "1990-05-3" stays too. Digits after the eighth are dropped.
  it.each([
    [
      '12051990',
      MDY,
      ['1', '12/', '12/0', '12/05/', '12/05/1', '12/05/19', '12/05/199', '12/05/1990'],
    ],
    [
      '1205199012',
      MDY,
      [
        '1',
        '12/',
        '12/0',
        '12/05/',
        '12/05/1',
        '12/05/19',
        '12/05/199',
        '12/05/1990',
        '12/05/1990',
        '12/05/1990',
      ],
    ],
    ['5/3/', MDY, ['5', '05/', '05/3', '05/03/']],
    ['5.3.', DMY_DOT, ['5', '05.', '05.3', '05.03.']],
    ['5-3-', DMY_DOT, ['5', '05.', '05.3', '05.03.']],
    ['5 ', MDY, ['5', '05/']],
    ['12//', MDY, ['1', '12/', '12/', '12/']],
    ['1990', YMD_DASH, ['1', '19', '199', '1990-']],
    ['199-', YMD_DASH, ['1', '19', '199', '199']],
    ['19905-', YMD_DASH, ['1', '19', '199', '1990-', '1990-5', '1990-05-']],
    [
      '1990053-',
      YMD_DASH,
      ['1', '19', '199', '1990-', '1990-0', '1990-05-', '1990-05-3', '1990-05-3'],
    ],
    ['12/05/1/', MDY, ['1', '12/', '12/', '12/0', '12/05/', '12/05/', '12/05/1', '12/05/1']],
    ['a1', MDY, ['', '1']],
  ])('typing %j in %j shows %j', (keys, pattern, shown) => {
    expect(typeKeys(keys, pattern)).toEqual(shown);
  });

  it('deletes back without putting separators in again', () => {
    // Going from "12/05/1" the text passed in is "12/05/", and the mask shows "12/05": one press
    // takes the digit and the separator before it. Were the separator put back, deleting would
    // stick there.
    expect(deleteKeys('12/05/1990', 10, MDY)).toEqual([
      '12/05/199',
      '12/05/19',
      '12/05/1',
      '12/05',
      '12/0',
      '12',
      '1',
      '',
      '',
      '',
    ]);
  });

  it('shifts later digits forward when one in the middle is removed', () => {
    // The digits left are 1251990, cut again as 12, 51 and 990.
    expect(maskDate('12/5/1990', '12/05/1990', MDY)).toBe('12/51/990');
  });

  it('re-cuts pasted text by its digits alone', () => {
    // The digits 19900512 are cut day first into 19, 90 and 0512, and month 90 makes the result
    // unreadable as a date.
    const pasted = maskDate('1990-05-12', '', DMY_DOT);
    expect(pasted).toBe('19.90.0512');
    expect(parseDateInput(pasted, DMY_DOT)).toBeNull();
  });
});

describe('parseDateInput', () => {
  // Noon on 15 June 2026, Paris time.
  const now = new Date(2026, 5, 15, 12).getTime();

  // Three pieces are read as numbers, so "01990" counts as 1990, while a lone piece needs exactly
  // eight digits to be cut by field width. "90" and "19900" fail the check for a four-digit year;
  // "0990" passes it but is too early. 1900 was no leap year, so its 29 February is refused.
  it.each([
    ['12/05/1990', MDY, '1990-12-05'],
    ['12051990', MDY, '1990-12-05'],
    [' 1/5/1990 ', MDY, '1990-01-05'],
    ['01/05/01990', MDY, '1990-01-05'],
    ['02/29/2000', MDY, '2000-02-29'],
    ['01/01/1900', MDY, '1900-01-01'],
    ['06/15/2026', MDY, '2026-06-15'],
    ['19900503', YMD_DASH, '1990-05-03'],
    ['03051990', DMY_DOT, '1990-05-03'],
    ['03.05.1990', DMY_DOT, '1990-05-03'],
    ['02/30/1990', MDY, null],
    ['02/29/1900', MDY, null],
    ['00/05/1990', MDY, null],
    ['13/05/1990', MDY, null],
    ['12/05/1899', MDY, null],
    ['12/05/0990', MDY, null],
    ['12/05/19900', MDY, null],
    ['12/05/1990/1', MDY, null],
    ['1/5/90', MDY, null],
    ['1990', MDY, null],
    ['1205199', MDY, null],
    ['', MDY, null],
    ['06/16/2026', MDY, null],
  ] as const)('reads %j in %j as %s', (text, pattern, date) => {
    // A fixed `now` keeps 16 June 2026 in the future whatever day the test runs.
    expect(parseDateInput(text, pattern, now)).toBe(date);
  });

  it('accepts today from its local midnight on', () => {
    // Months count from 0 here, so 2 is March. A date is refused while its local midnight is later
    // than `now`: at midnight itself the two are equal and it passes, one millisecond earlier it
    // does not.
    const midnight = new Date(2026, 2, 29).getTime();
    expect(parseDateInput('03/29/2026', MDY, midnight)).toBe('2026-03-29');
    expect(parseDateInput('03/29/2026', MDY, midnight - 1)).toBeNull();
  });
});
