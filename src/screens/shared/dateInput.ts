// The date-of-birth field: field order and separator from the phone's region and the interface
// language, the mask applied while typing, and reading the text back as "YYYY-MM-DD".
import { useLang, type Lang } from '../../core/i18n';
import { isRealDate, localMidnightOf } from '../../lib/calendar';
import { localeTag } from '../../lib/localeTag';
import { getLocaleId } from '../../platform/locale';

export type DateField = 'd' | 'm' | 'y';
export type DateSep = '/' | '.' | '-';

export interface DatePattern {
  order: readonly [DateField, DateField, DateField];
  sep: DateSep;
}

export type DatePatternWithLang = DatePattern & { lang: Lang };

const WIDTH: Readonly<Record<DateField, number>> = { d: 2, m: 2, y: 4 };

const LETTERS: Readonly<Record<Lang, Readonly<Record<DateField, string>>>> = {
  en: { d: 'DD', m: 'MM', y: 'YYYY' },
  fr: { d: 'JJ', m: 'MM', y: 'AAAA' },
};

const YEAR_FIRST: Readonly<Record<string, DateSep>> = {
  JP: '/',
  CN: '/',
  TW: '/',
  KR: '.',
  HU: '.',
  LT: '-',
  MN: '-',
  KP: '.',
  IR: '/',
};
const MONTH_FIRST = new Set(['US', 'PH', 'FM', 'PW', 'MH']);
const DOT_REGIONS = new Set(
  'DE AT CH LI RU BY UA PL CZ SK FI NO DK TR RO BG HR RS SI EE LV IS GE AZ AM KZ'.split(' '),
);

const DMY = ['d', 'm', 'y'] as const;
const MDY = ['m', 'd', 'y'] as const;
const YMD = ['y', 'm', 'd'] as const;

/** The region of a locale tag ("en_US" gives "US", "zh-Hant-TW" "TW"), or undefined. */
export function regionFromTag(tag: string | null | undefined): string | undefined {
  if (!tag) return undefined;
  const m = /[-_]([A-Za-z]{2})(?=$|[-_@.])/.exec(tag);
  return m ? m[1].toUpperCase() : undefined;
}

/** The phone's two-letter region, or undefined. */
export function phoneRegion(): string | undefined {
  return regionFromTag(localeTag(getLocaleId));
}

export function patternFor(lang: Lang, region: string | null | undefined): DatePattern {
  if (!region) return { order: lang === 'fr' ? DMY : MDY, sep: '/' };
  const yearFirst = YEAR_FIRST[region];
  if (yearFirst) return { order: YMD, sep: yearFirst };
  if (MONTH_FIRST.has(region)) return { order: MDY, sep: '/' };
  if (DOT_REGIONS.has(region)) return { order: DMY, sep: '.' };
  return { order: DMY, sep: region === 'NL' ? '-' : '/' };
}

/** The date pattern of the calling screen; redrawn when the interface language changes. */
export function useDatePattern(): DatePatternWithLang {
  const lang = useLang((s) => s.lang);
  return { ...patternFor(lang, phoneRegion()), lang };
}

/** "MM/DD/YYYY", "JJ/MM/AAAA", "DD.MM.YYYY"... */
export function placeholderFor(pattern: DatePattern, lang: Lang): string {
  return pattern.order.map((f) => LETTERS[lang][f]).join(pattern.sep);
}

/** A stored "YYYY-MM-DD" date as the field shows it; the empty text for anything else. */
export function formatDateInput(date: string | null | undefined, pattern: DatePattern): string {
  const m = typeof date === 'string' ? /^(\d{4})-(\d{2})-(\d{2})/.exec(date) : null;
  if (!m) return '';
  const parts: Record<DateField, string> = { y: m[1], m: m[2], d: m[3] };
  return pattern.order.map((f) => parts[f]).join(pattern.sep);
}

/**
 * What the field shows after an edit: the digits cut into the pattern's fields with its own
 * separator. While typing, a complete field gets its separator at once, and a separator typed
 * after a lone day or month digit pads it with a zero.
 */
export function maskDate(next: string, previous: string, pattern: DatePattern): string {
  const growing = next.length >= previous.length;
  const digits = next.replace(/[^0-9]/g, '').slice(0, 8);
  const sepTyped = growing && /[/.\-\s]$/.test(next);
  const fields: string[] = [];
  let pos = 0;
  for (const f of pattern.order) {
    if (pos >= digits.length) break;
    const piece = digits.slice(pos, pos + WIDTH[f]);
    pos += piece.length;
    fields.push(piece);
    if (piece.length < WIDTH[f]) break;
  }
  const last = fields.length - 1;
  if (sepTyped && last >= 0 && last < 2) {
    if (fields[last].length === 1 && WIDTH[pattern.order[last]] === 2) {
      fields[last] = `0${fields[last]}`;
    }
  }
  let text = fields.join(pattern.sep);
  if (growing && fields.length > 0 && fields.length < 3) {
    if (fields[last].length === WIDTH[pattern.order[last]]) text += pattern.sep;
  }
  return text;
}

/** The typed date as "YYYY-MM-DD": a real date from 1900 to today (local); else null. */
export function parseDateInput(
  text: string,
  pattern: DatePattern,
  now: number = Date.now(),
): string | null {
  const pieces = text
    .trim()
    .split(/[^0-9]+/)
    .filter((p) => p !== '');
  let cut: string[];
  if (pieces.length === 3) cut = pieces;
  else if (pieces.length === 1 && pieces[0].length === 8) {
    cut = [];
    let pos = 0;
    for (const f of pattern.order) {
      cut.push(pieces[0].slice(pos, pos + WIDTH[f]));
      pos += WIDTH[f];
    }
  } else return null;
  const value: Record<DateField, number> = { d: 0, m: 0, y: 0 };
  const yearPiece = cut[pattern.order.indexOf('y')];
  pattern.order.forEach((f, i) => {
    value[f] = Number(cut[i]);
  });
  if (String(value.y).length !== 4 && yearPiece.length !== 4) return null;
  const { y, m, d } = value;
  if (!isRealDate(y, m, d)) return null;
  if (y < 1900 || localMidnightOf(y, m, d) > now) return null;
  return `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}
