// The account profile's vocabulary shared by the consent and set-up screens and the Profile tab:
// imperial conversions of the metric values the profile stores, sex and goal labels, the birth
// date display and the error texts of profile, consent and settings saves. No view code here.
import type { GoalCode, Sex } from '../../core/api';
import { monthsLong, monthsShort } from '../../core/format';
import { locale, t, textKey } from '../../core/i18n';
import { parseDecimal, roundTo } from '../../lib/num';
import { hasOwn } from '../../lib/records';

export const CM_PER_IN = 2.54;
export const KG_PER_LB = 0.45359237;

/** Sex codes in the order the body-profile step lists them. */
export const SEX_CODES: readonly Sex[] = Object.freeze(['female', 'male', 'other', 'unspecified']);

const SEX_TEXT: Readonly<Record<Sex, string>> = {
  female: textKey('Female'),
  male: textKey('Male'),
  other: textKey('Non-binary'),
  unspecified: textKey('Prefer not to say'),
};

const GOAL_TEXT: Readonly<Record<GoalCode, string>> = {
  heart: textKey('Health & wellness'),
  activity: textKey('Move more'),
  sleep: textKey('Improve sleep'),
  stress: textKey('Reduce stress'),
  mind: textKey('Be more mindful'),
};

/** Goal labels, each looked up at the moment it is read so that it follows the language. */
export const GOAL_LABEL: Readonly<Record<GoalCode, string>> = Object.freeze(
  Object.defineProperties(
    {},
    Object.fromEntries(
      Object.entries(GOAL_TEXT).map(([code, text]) => [
        code,
        { enumerable: true, get: () => t(text) },
      ]),
    ),
  ) as Record<GoalCode, string>,
);

/** The label of a goal code; a code without one is shown as it is. */
export function goalLabel(code: string): string {
  return hasOwn(GOAL_TEXT, code) ? GOAL_LABEL[code as GoalCode] : code;
}

export function sexLabel(code: unknown): string {
  return typeof code === 'string' && hasOwn(SEX_TEXT, code) ? t(SEX_TEXT[code as Sex]) : '—';
}

/** Feet and whole inches without an inch mark: 170 gives "5'7". */
export function cmToFtIn(cm: number): string {
  const inches = roundTo(cm / CM_PER_IN, 0);
  return `${Math.floor(inches / 12)}'${inches % 12}`;
}

const INCH_MARKS = /["\u201D\u2033]/g;
// One digit of feet, a foot mark (or a space) and up to two digits of inches.
const FEET_INCHES = /^([0-9])\s*['\u2019\u2032 ]\s*([0-9]{1,2})?$/;
const DECIMAL_FEET = /^[0-9](?:[.,][0-9]+)?$/;

/** Centimetres to 0.1 from an imperial height ("5'7", "5 7", "5.5"), or null. */
export function ftToCm(text: string): number | null {
  const s = text.trim().replace(INCH_MARKS, '').trim();
  const fi = FEET_INCHES.exec(s);
  if (fi) {
    const inches = Number(fi[1]) * 12 + (fi[2] === undefined ? 0 : Number(fi[2]));
    return roundTo(inches * CM_PER_IN, 1);
  }
  if (DECIMAL_FEET.test(s)) return roundTo(Number(s.replace(',', '.')) * 12 * CM_PER_IN, 1);
  return null;
}

/** Whole pounds. */
export function kgToLb(kg: number): number {
  return roundTo(kg / KG_PER_LB, 0);
}

/** Kilograms to 0.1. */
export function lbToKg(lb: number): number {
  return roundTo(lb * KG_PER_LB, 1);
}

/** A typed number with "." or "," as decimal mark ("170", "65,5"), or null. */
export function num(text: string): number | null {
  return parseDecimal(text);
}

/** "Jan 5, 1990" (English) or "5 janv. 1990" (French) from "YYYY-MM-DD"; "—" otherwise. */
export function fmtBirthDate(date: string | null | undefined): string {
  const m = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})$/.exec(date) : null;
  if (!m) return '—';
  const month = Number(m[2]);
  if (month < 1 || month > 12) return '—';
  const name = monthsShort()[month - 1];
  const day = Number(m[3]);
  return locale() === 'fr-FR' ? `${day} ${name} ${m[1]}` : `${name} ${day}, ${m[1]}`;
}

const EN_SHORT = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
];
const EN_LONG = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];

const normMonth = (word: string) =>
  word.toLowerCase().replace(/\./g, '').replace(/[éè]/g, 'e').replace(/û/g, 'u');

/** The month number (1 to 12) a month name stands for, in the language or in English; or null. */
export function monthNo(word: string): number | null {
  const w = normMonth(word);
  const short = monthsShort().map(normMonth);
  const long = monthsLong().map(normMonth);
  for (let i = 0; i < 12; i++) {
    if (w === short[i] || w === long[i] || w === EN_SHORT[i] || w === EN_LONG[i]) return i + 1;
  }
  if (/^[a-z]+$/.test(w)) {
    const i = EN_SHORT.indexOf(w.slice(0, 3));
    if (i >= 0) return i + 1;
  }
  return null;
}

const MONTH_WORD = '([A-Za-z\u00C0-\u00FF]{3,9})';
const ISO_LIKE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const SLASHED = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const MONTH_FIRST = new RegExp(`^${MONTH_WORD}\\.? (\\d{1,2}),? (\\d{4})$`);
const DAY_FIRST = new RegExp(`^(\\d{1,2}) ${MONTH_WORD}\\.? (\\d{4})$`);

/** A free-form birth date ("1990-5-3", "3/5/1990", "Jan 5, 1990", "5 janv. 1990"), or null. */
export function parseBirthDate(text: string, now: number = Date.now()): string | null {
  const s = text.trim().replace(/\s+/g, ' ');
  let y: number;
  let m: number | null;
  let d: number;
  let hit: RegExpExecArray | null;
  if ((hit = ISO_LIKE.exec(s))) {
    [y, m, d] = [Number(hit[1]), Number(hit[2]), Number(hit[3])];
  } else if ((hit = SLASHED.exec(s))) {
    const dayFirst = locale() === 'fr-FR';
    y = Number(hit[3]);
    m = Number(dayFirst ? hit[2] : hit[1]);
    d = Number(dayFirst ? hit[1] : hit[2]);
  } else if ((hit = MONTH_FIRST.exec(s))) {
    [m, d, y] = [monthNo(hit[1]), Number(hit[2]), Number(hit[3])];
  } else if ((hit = DAY_FIRST.exec(s))) {
    [d, m, y] = [Number(hit[1]), monthNo(hit[2]), Number(hit[3])];
  } else {
    return null;
  }
  if (m === null || m < 1 || m > 12 || y < 1900) return null;
  const utc = Date.UTC(y, m - 1, d);
  const back = new Date(utc);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d) {
    return null;
  }
  if (!(utc < now)) return null;
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

interface ErrorLike {
  status?: unknown;
  code?: unknown;
}

/** The one text shown for a failed profile, consent or settings save. */
export function errText(error: unknown): string {
  const e = (typeof error === 'object' && error !== null ? error : {}) as ErrorLike;
  if (e.status === 0 || e.code === 'network') {
    return t("Can't reach the server. Check your connection.");
  }
  if (e.status === 429) return t('Too many attempts. Try again in a minute.');
  if (e.status === 400 || e.code === 'invalidInput') {
    return t('Please check the values and try again.');
  }
  return t('Something went wrong. Please try again.');
}
