// Local-calendar arithmetic in one place. Days are local calendar days; a day may last 23 or 25
// hours around daylight-saving changes, so days are stepped with the calendar, never by 24 h.

export const DAY_MS = 86_400_000;
export const SLOT_MS = 600_000;

export function startOfLocalDay(ts: number): number {
  const d = new Date(ts);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

export function localMidnightOf(y: number, m1: number, d: number): number {
  return new Date(y, m1 - 1, d, 0, 0, 0, 0).getTime();
}

/** Local midnight of the day `n` calendar days after the day of `ts`, plus the time of day of `ts`. */
export function addLocalDays(ts: number, n: number): number {
  const d = new Date(ts);
  const h = d.getHours();
  const mi = d.getMinutes();
  const s = d.getSeconds();
  const ms = d.getMilliseconds();
  const out = new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, 0, 0, 0, 0);
  out.setHours(h, mi, s, ms);
  return out.getTime();
}

/**
 * `new Date(ts).getHours()`, read through `scratch`, a Date the caller keeps for a whole loop: a
 * pass over thousands of readings then makes no Date per reading.
 */
export function localHourVia(scratch: Date, ts: number): number {
  if (typeof ts !== 'number') return new Date(ts).getHours();
  scratch.setTime(ts);
  return scratch.getHours();
}

export function nextLocalMidnight(ts: number): number {
  const d = new Date(ts);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
}

export function localDayLength(ts: number): number {
  return nextLocalMidnight(ts) - startOfLocalDay(ts);
}

function pad(n: number, w = 2): string {
  return String(n).padStart(w, '0');
}

export function localDateKey(ts: number): string {
  const d = new Date(ts);
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function localYmd(ts: number): string {
  return localDateKey(ts).replace(/-/g, '');
}

export function isRealDate(y: number, m1: number, d: number): boolean {
  if (!Number.isInteger(y) || !Number.isInteger(m1) || !Number.isInteger(d)) return false;
  if (m1 < 1 || m1 > 12 || d < 1) return false;
  // Every month has a 28th: only the days after it need the calendar.
  return d <= 28 || d <= daysInMonth(y, m1);
}

/** "YYYY-MM-DD" to the local midnight of that date; null for anything that is not a real date. */
export function parseDateKey(key: string): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(key);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  return isRealDate(y, mo, d) ? localMidnightOf(y, mo, d) : null;
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/**
 * The days of month `m1` (1 to 12) of year `y`, as the calendar of `Date` has them, years 0 to 99
 * standing for 1900 to 1999 as there; worked out without a `Date`, which costs a time-zone
 * lookup. A year beyond what a `Date` holds has no days.
 */
export function daysInMonth(y: number, m1: number): number {
  if (!Number.isInteger(y) || !Number.isInteger(m1) || m1 < 1 || m1 > 12 || Math.abs(y) > 200_000) {
    return new Date(y, m1, 0).getDate();
  }
  if (m1 !== 2) return MONTH_DAYS[m1 - 1]!;
  const year = y >= 0 && y <= 99 ? 1900 + y : y;
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
}

/** Whole 10-minute slots elapsed since the local midnight of the day of `ts` (up to 149 on a 25-hour day). */
export function slotOfDay(ts: number): number {
  return Math.floor((ts - startOfLocalDay(ts)) / SLOT_MS);
}

/** Monday = 0 ... Sunday = 6. */
export function weekdayMon0(ts: number): number {
  return (new Date(ts).getDay() + 6) % 7;
}

export function startOfLocalWeek(ts: number): number {
  return addLocalDays(startOfLocalDay(ts), -weekdayMon0(ts));
}

export function startOfLocalMonth(ts: number): number {
  const d = new Date(ts);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}

/** Local midnight of the first day of the month `n` months after the month of `ts`. */
export function addLocalMonths(ts: number, n: number): number {
  const d = new Date(ts);
  return new Date(d.getFullYear(), d.getMonth() + n, 1).getTime();
}

/** Calendar days from the local date of `fromTs` to the local date of `toTs` (negative when earlier). */
export function localDaysBetween(fromTs: number, toTs: number): number {
  const a = new Date(fromTs);
  const b = new Date(toTs);
  const ua = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const ub = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.round((ub - ua) / DAY_MS);
}

/**
 * The instant of the wall-clock time h:mi:s on the local day of `dayTs`. A time that a
 * spring-forward change skips lands just after the gap (02:30 becomes 03:30).
 */
export function atLocalTime(dayTs: number, h: number, mi = 0, s = 0): number {
  const d = new Date(dayTs);
  d.setHours(h, mi, s, 0);
  return d.getTime();
}

/**
 * The later instant that shows the same local wall-clock time as `ts` on the same day: only
 * inside the hour an autumn clock change repeats (02:10 summer time gives 02:10 winter time).
 * Null for every other time.
 */
export function repeatedLocalTime(ts: number): number | null {
  const shift =
    (new Date(ts + 4 * 3_600_000).getTimezoneOffset() - new Date(ts).getTimezoneOffset()) * 60_000;
  if (shift <= 0) return null;
  const a = new Date(ts);
  const b = new Date(ts + shift);
  const same =
    a.getDate() === b.getDate() &&
    a.getHours() === b.getHours() &&
    a.getMinutes() === b.getMinutes() &&
    a.getSeconds() === b.getSeconds();
  return same ? ts + shift : null;
}
