// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { addBp, addStress } from '../../band/store';
import { getDb } from '../../core/db';
import { atLocalTime, localDateKey, localMidnightOf } from '../../lib/calendar';

import { storeLocal } from '../../test/loaders';
import { loadWeek, weekWindow } from './weekLoader';

/**
 * Checks that the weekly report follows calendar days rather than blocks of 24 hours. weekWindow
 * is tried on weeks around both clock changes; its result is then handed to loadWeek, which reads
 * rows stored through the test helpers and day logs added straight to the database. Nights are
 * chosen by when they end, and a database failure has to reach the caller.
 */
const H = 3_600_000;
const dates = (w: { days: number[] }) => w.days.map(localDateKey);

describe('weekWindow', () => {
  it.each([
    // The clocks go forward on 29 March and back on 25 October 2026.
    ['an ordinary week', localMidnightOf(2026, 5, 12), 0, '2026-05-06', '2026-05-12'],
    ['the day after spring forward', localMidnightOf(2026, 3, 30), 0, '2026-03-24', '2026-03-30'],
    ['the day after fall back', localMidnightOf(2026, 10, 26), 0, '2026-10-20', '2026-10-26'],
    ['a week back across a change', localMidnightOf(2026, 4, 2), -1, '2026-03-20', '2026-03-26'],
  ])('%s: seven calendar days, each from its own midnight', (_n, day, offset, first, last) => {
    // The 10:30 must be cut to midnight before days are counted. In the last case, 7 × 24 h back
    // from midnight on 2 April would land at 23:00 on 25 March, because the week between holds a
    // 23-hour day; counting by date gives 26 March.
    const w = weekWindow(atLocalTime(day, 10, 30), offset);
    const d = dates(w);
    expect(d).toHaveLength(7);
    expect([d[0], d[6]]).toEqual([first, last]);
    // Guards against a repeated date: 24 h after midnight on 25 October it is 23:00 on the same
    // day.
    expect(new Set(d).size).toBe(7);
    w.days.forEach((start) => expect(new Date(start).getHours()).toBe(0));
    expect(w.from).toBe(w.days[0]);
    // 36 h after the last midnight is around noon of the following day, whether the last day has
    // 23, 24 or 25 hours, so the date is certain; the next check pins the hour to 0.
    expect(localDateKey(w.to)).toBe(localDateKey(w.days[6]! + 36 * H));
    expect(new Date(w.to).getHours()).toBe(0);
  });
});

describe('loadWeek', () => {
  it('reads each calendar day of a week across the spring clock change', async () => {
    const db = await getDb();
    const sat = localMidnightOf(2026, 3, 28);
    const sun = localMidnightOf(2026, 3, 29); // 23 hours
    const mon = localMidnightOf(2026, 3, 30);
    // Activity lies close to the midnights to show a shifted bound. Were Sunday read as 24 h, it
    // would run until 01:00 on Monday and also take the 4000 steps of 00:30.
    await storeLocal({
      act: [
        { at: atLocalTime(sat, 23, 30), steps: 1000, calories: 50.5, distanceM: 800 },
        { at: atLocalTime(sun, 12), steps: 2000, calories: 80 },
        { at: atLocalTime(mon, 0, 30), steps: 4000, distanceM: 3000 },
      ],
      hr: [
        { at: atLocalTime(sat, 23, 50), bpm: 58 },
        { at: atLocalTime(sun, 9), bpm: 64 },
      ],
      spo2: [{ at: atLocalTime(sun, 9), percent: 97 }],
    });
    // The day logs are keyed by the calendar date: each day must read its own.
    await addStress(db, atLocalTime(sat, 20), 10);
    await addStress(db, atLocalTime(sun, 20), 50);
    await addBp(db, atLocalTime(sat, 21), 130, 85);
    await addBp(db, atLocalTime(sun, 8), 118, 76);

    const week = await loadWeek(db, weekWindow(atLocalTime(mon, 10), 0));
    // Keyed by date so that each day is checked against its own rows; the list of dates at the end
    // then proves the order and that no day is missing.
    const byDate = Object.fromEntries(week.days.map((d) => [localDateKey(d.from), d]));
    expect(byDate['2026-03-28']).toMatchObject({
      steps: 1000,
      kcal: 50.5,
      km: 0.8,
      hr: [58],
      stress: [10],
      bp: [{ s: 130, d: 85 }],
    });
    expect(byDate['2026-03-29']).toMatchObject({
      steps: 2000,
      kcal: 80,
      hr: [64],
      spo2: [97],
      stress: [50],
      bp: [{ s: 118, d: 76 }],
    });
    expect(byDate['2026-03-30']).toMatchObject({ steps: 4000, km: 3, hr: [], stress: [] });
    expect(week.days.map((d) => localDateKey(d.from))).toEqual([
      '2026-03-24',
      '2026-03-25',
      '2026-03-26',
      '2026-03-27',
      '2026-03-28',
      '2026-03-29',
      '2026-03-30',
    ]);
  });

  it('keeps the 25th hour of the autumn change in its own day', async () => {
    const db = await getDb();
    const sun = localMidnightOf(2026, 10, 25); // 25 hours
    const mon = localMidnightOf(2026, 10, 26);
    // Sunday's second row, at 23:30, comes after the first 24 hours of that day have passed. It
    // must still join the 300 steps to make 1000, leaving Monday with its own 50.
    await storeLocal({
      act: [
        { at: atLocalTime(sun, 0, 30), steps: 300 },
        { at: atLocalTime(sun, 23, 30), steps: 700 },
        { at: atLocalTime(mon, 0, 20), steps: 50 },
      ],
    });
    const week = await loadWeek(db, weekWindow(atLocalTime(mon, 9), 0));
    expect(week.days.slice(-2).map((d) => d.steps)).toEqual([1000, 50]);
  });

  it('takes the nights that end in the week, naps included, as their asleep minutes', async () => {
    const db = await getDb();
    const w = weekWindow(atLocalTime(localMidnightOf(2026, 5, 12), 9), 0);
    const stage = (from: number, to: number) => ({ stage: 'light' as const, from, to });
    const first = w.days[0]!;
    // 'a' counts in full, 480 minutes, though two of its hours precede the week. 'c' ends a
    // millisecond before the first midnight, and 'd' starts inside the week but ends after it, so
    // neither is taken.
    await storeLocal({
      sleep: [
        // Began before the first day and ended in it.
        {
          id: 'a',
          from: first - 2 * H,
          to: first + 6 * H,
          stages: [stage(first - 2 * H, first + 6 * H)],
        },
        // A nap in the week, without stages: its span stands in.
        { id: 'b', from: first + 30 * H, to: first + 31 * H },
        // Ended before the week, and after it.
        { id: 'c', from: first - 10 * H, to: first - 1 },
        { id: 'd', from: w.to - H, to: w.to + 7 * H },
      ],
    });
    expect((await loadWeek(db, w)).nightMin).toEqual([480, 60]);
  });

  it('fails when the database does, so that the screen keeps what it shows', async () => {
    const db = await getDb();
    // Copies the database with its all method replaced by one that rejects. loadWeek catches
    // nothing, unlike loadSleep, which turns a failed read into an empty list, so the 'disk' error
    // comes out unchanged.
    const broken = { ...db, all: () => Promise.reject(new Error('disk')) };
    await expect(loadWeek(broken, weekWindow(Date.now(), 0))).rejects.toThrow('disk');
  });
});
