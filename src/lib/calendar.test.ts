// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  addLocalDays,
  atLocalTime,
  addLocalMonths,
  daysInMonth,
  isRealDate,
  localDateKey,
  localDayLength,
  localDaysBetween,
  localMidnightOf,
  parseDateKey,
  repeatedLocalTime,
  slotOfDay,
  startOfLocalWeek,
} from './calendar';

/**
 * One hour in milliseconds, the unit of the timestamps the calendar functions take and return.
 */
const H = 3_600_000;

// The expected values hold only when the process runs in the Europe/Paris zone, since the calendar
// functions read local time through Date. Under UTC the 23-hour and 25-hour rows would fail.
describe('local calendar across daylight-saving changes (Europe/Paris)', () => {
  it.each([
    ['2026-03-28', 24],
    ['2026-03-29', 23],
    ['2026-10-25', 25],
  ])('%s lasts %i hours', (key, hours) => {
    expect(localDayLength(parseDateKey(key)!)).toBe(hours * H);
  });

  it('steps calendar days, landing on local midnights', () => {
    const start = localMidnightOf(2026, 3, 28);
    const keys = [0, 1, 2].map((n) => localDateKey(addLocalDays(start, n)));
    expect(keys).toEqual(['2026-03-28', '2026-03-29', '2026-03-30']);
    // Compared as instants because keys would hide an hour's error: 24 hours before midnight of 26
    // October is 01:00 on the 25th, which has the same key as its midnight.
    expect(addLocalDays(localMidnightOf(2026, 10, 26), -1)).toBe(localMidnightOf(2026, 10, 25));
  });

  it('counts slots by elapsed time from midnight, up to 149 on a 25-hour day', () => {
    const m = localMidnightOf(2026, 10, 25);
    // 25 hours hold 150 ten-minute slots, numbered 0 to 149. The subtracted millisecond keeps the
    // instant inside the day; without it, it would be the next midnight, slot 0.
    expect(slotOfDay(m + 25 * H - 1)).toBe(149);
    expect(slotOfDay(localMidnightOf(2026, 3, 29) + 23 * H - 1)).toBe(137);
  });

  it('counts calendar days between dates whatever the day lengths', () => {
    // Only 47 hours pass between these midnights, so whole 24-hour periods would count 1, not 2.
    expect(localDaysBetween(localMidnightOf(2026, 3, 28), localMidnightOf(2026, 3, 30))).toBe(2);
    expect(localDaysBetween(localMidnightOf(2026, 10, 26) + 1, localMidnightOf(2026, 10, 24))).toBe(
      -2,
    );
  });
});

describe('dates', () => {
  it.each([
    [2026, 2, 30, false],
    [2024, 2, 29, true],
    [2026, 0, 1, false],
    [2026, 13, 1, false],
    [2026, 1, 32, false],
    [2026, 12, 31, true],
  ])('%i-%i-%i real: %s', (y, m, d, real) => {
    expect(isRealDate(y, m, d)).toBe(real);
  });

  it('counts the days of each month as the Date calendar does, years 0 to 99 as 1900 to 1999', () => {
    const differ: string[] = [];
    for (let y = -800; y <= 2800; y++) {
      for (let m = 1; m <= 12; m++) {
        // Day 0 of month index m is the last day of month m counted from 1, because Date counts
        // months from 0.
        if (daysInMonth(y, m) !== new Date(y, m, 0).getDate()) differ.push(`${y}-${m}`);
      }
    }
    expect(differ).toEqual([]);
    // Year 0 stands for 1900, a century year not divisible by 400, so its February has 28 days.
    expect([daysInMonth(0, 2), daysInMonth(2000, 2), daysInMonth(2100, 2)]).toEqual([28, 29, 28]);
  });

  it('parses only real dates in the YYYY-MM-DD form', () => {
    expect(parseDateKey('2026-02-30')).toBeNull();
    expect(parseDateKey('2026-2-3')).toBeNull();
    expect(localDateKey(parseDateKey('2026-12-28')!)).toBe('2026-12-28');
  });

  it('finds the Monday of the week and steps months', () => {
    // 27 December 2026 is a Sunday, weekday 6 when Monday is 0, so the week starts six days back.
    expect(localDateKey(startOfLocalWeek(localMidnightOf(2026, 12, 27) + 5 * H))).toBe(
      '2026-12-21',
    );
    // Stepping from the 31st must not overflow a 28-day February into March, hence the first of
    // the month.
    expect(localDateKey(addLocalMonths(localMidnightOf(2026, 1, 31), 1))).toBe('2026-02-01');
  });
});

describe('atLocalTime', () => {
  it.each([
    ['2026-03-28', 2, 30, '2026-03-28T02:30:00+01:00'],
    // 02:30 does not exist on the spring-forward day; it lands after the gap.
    ['2026-03-29', 2, 30, '2026-03-29T03:30:00+02:00'],
    ['2026-03-29', 12, 0, '2026-03-29T12:00:00+02:00'],
    ['2026-10-25', 23, 59, '2026-10-25T23:59:00+01:00'],
  ])('%s at %i:%i is %s', (key, h, mi, iso) => {
    expect(atLocalTime(parseDateKey(key)!, h, mi)).toBe(Date.parse(iso));
  });
});

describe('repeatedLocalTime', () => {
  it.each([
    ['2026-10-25T02:10:00+02:00', '2026-10-25T02:10:00+01:00'],
    ['2026-10-25T02:59:00+02:00', '2026-10-25T02:59:00+01:00'],
    ['2026-10-25T01:59:00+02:00', null],
    ['2026-10-25T02:10:00+01:00', null],
    ['2026-03-29T03:10:00+02:00', null],
    ['2026-01-15T02:10:00+01:00', null],
  ])('%s is shown again at %s', (iso, again) => {
    // At 02:10+02:00 the offset four hours later differs by 60 minutes, and one hour on the clock
    // shows 02:10 again. From 01:59+02:00 the same shift shows 02:59, so the answer is null.
    expect(repeatedLocalTime(Date.parse(iso))).toBe(again === null ? null : Date.parse(again));
  });
});
