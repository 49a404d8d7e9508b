// Numbers, calendar names, clock times and weights in the current language and preferences.

import { is24Hour } from '../platform/locale';

import { getLang, type Lang } from './i18n';
import { type ClockPref, usePrefs, type WeightUnit } from './prefs';

export const LB_PER_KG = 2.2046226218;

const GROUP: Record<Lang, string> = { en: ',', fr: '\u00a0' };
const POINT: Record<Lang, string> = { en: '.', fr: ',' };

/**
 * A number with exactly `decimals` decimals, grouped by three, in the current language. A value
 * that rounds to zero carries no minus sign.
 */
export function fmtNum(value: number, decimals = 0): string {
  const lang = getLang();
  const fixed = Math.abs(value).toFixed(decimals);
  const [int, frac] = fixed.split('.');
  const grouped = /^\d+$/.test(int) ? int.replace(/\B(?=(\d{3})+$)/g, GROUP[lang]) : int;
  const text = frac === undefined ? grouped : `${grouped}${POINT[lang]}${frac}`;
  return value < 0 && /[1-9]/.test(fixed) ? `-${text}` : text;
}

type Names = Readonly<Record<Lang, readonly string[]>>;

const MONTHS_SHORT: Names = {
  en: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  fr: [
    'janv.',
    'févr.',
    'mars',
    'avr.',
    'mai',
    'juin',
    'juil.',
    'août',
    'sept.',
    'oct.',
    'nov.',
    'déc.',
  ],
};

const MONTHS_LONG: Names = {
  en: [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ],
  fr: [
    'janvier',
    'février',
    'mars',
    'avril',
    'mai',
    'juin',
    'juillet',
    'août',
    'septembre',
    'octobre',
    'novembre',
    'décembre',
  ],
};

// Weekdays start on Sunday, as the platform numbers them.
const WEEKDAYS_LONG: Names = {
  en: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
  fr: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
};

const WEEKDAY_LETTERS: Names = {
  en: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  fr: ['D', 'L', 'M', 'M', 'J', 'V', 'S'],
};

for (const names of [MONTHS_SHORT, MONTHS_LONG, WEEKDAYS_LONG, WEEKDAY_LETTERS]) {
  Object.freeze(names.en);
  Object.freeze(names.fr);
}

export const monthsShort = (): readonly string[] => MONTHS_SHORT[getLang()];
export const monthsLong = (): readonly string[] => MONTHS_LONG[getLang()];
export const weekdaysLong = (): readonly string[] => WEEKDAYS_LONG[getLang()];
export const weekdayLetters = (): readonly string[] => WEEKDAY_LETTERS[getLang()];

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The local clock time of `ts`: 12-hour with AM/PM, or 24-hour on two digits each. */
export function clockText(ts: number, pref: ClockPref, phone24 = true): string {
  const d = new Date(ts);
  const h = d.getHours();
  const m = pad2(d.getMinutes());
  if (pref === '12' || (pref === 'auto' && !phone24)) {
    return `${h % 12 === 0 ? 12 : h % 12}:${m} ${h < 12 ? 'AM' : 'PM'}`;
  }
  return `${pad2(h)}:${m}`;
}

function phoneUses24Hour(): boolean {
  try {
    return is24Hour();
  } catch {
    return true;
  }
}

/**
 * Works out the phone's clock setting ahead of the first clock time shown: the first date format
 * the engine builds loads its locale data (25 ms under Node), which would otherwise fall on the
 * first drawing of Today. The start-up calls it while the splash shows.
 */
export function prepareClockFormat(): void {
  phoneUses24Hour();
}

/** The clock time of `ts` with the user's clock preference and the phone's setting. */
export function hhmm(ts: number): string {
  return clockText(ts, usePrefs.getState().clock, phoneUses24Hour());
}

/** A weight given in kilograms, in `unit`, with one decimal in the number format of `localeTag`. */
export function weightText(kg: number, unit: WeightUnit, localeTag = 'fr'): string {
  const value = unit === 'lb' ? kg * LB_PER_KG : kg;
  const text = new Intl.NumberFormat(localeTag, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 1,
  }).format(value);
  return `${text} ${unit}`;
}

/** Kilograms from a number typed in `unit`. */
export function kgFromInput(value: number, unit: WeightUnit): number {
  return unit === 'lb' ? value / LB_PER_KG : value;
}
