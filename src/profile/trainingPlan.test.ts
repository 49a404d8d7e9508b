// @vitest-environment node
// Clock texts and the next training moment, in Paris time: across both clock changes of 2025
// (30 March and 26 October) and across the end of a week.
import { afterEach, describe, expect, it } from 'vitest';

import { clockText } from '../core/format';
import { setLangPref } from '../core/i18n';
import { localDateKey } from '../lib/calendar';

import {
  addMinutes,
  dayLabels,
  fmtHM,
  mondayIndex,
  nextOccurrence,
  nextSteps,
  nextWorkoutLine,
  parseHM,
  toggleDay,
} from './trainingPlan';

// The language is shared by the whole module, so the French of one test would otherwise reach the
// next.
afterEach(() => setLangPref('en'));

/** A local wall-clock time, "2025-03-26 17:00". */
const at = (text: string) => {
  // The parts go to the Date constructor as local time, where months count from 0, hence the minus
  // one.
  const [d, time] = text.split(' ');
  const [y, mo, da] = d!.split('-').map(Number);
  const [h, mi] = time!.split(':').map(Number);
  return new Date(y!, mo! - 1, da, h, mi).getTime();
};
/**
 * Turns a timestamp back into local wall-clock text, so the cases can be read and compared without
 * any offset.
 */
const local = (ts: number | null) =>
  ts === null ? null : `${localDateKey(ts)} ${clockText(ts, '24')}`;

describe('clock texts', () => {
  // "25:70" has the right shape and is clamped part by part to 23:59. "7:5" lacks a minute digit
  // and 1800 is no text, so both read as midnight.
  it.each([
    ['18:00', { h: 18, m: 0 }],
    ['7:05', { h: 7, m: 5 }],
    ['25:70', { h: 23, m: 59 }],
    ['7:5', { h: 0, m: 0 }],
    ['07:05:00', { h: 0, m: 0 }],
    [' 07:05', { h: 0, m: 0 }],
    ['', { h: 0, m: 0 }],
    [1800, { h: 0, m: 0 }],
  ])('%j reads as %j', (text, hm) => {
    expect(parseHM(text)).toEqual(hm);
  });

  // "25:70" is first clamped to 23:59, minute 1439; 15 more make 1454, which wraps to 14. In the
  // last case 720 - 4350 is -3630, whose remainder is -750, and adding a day gives 690, or 11:30.
  it.each([
    ['23:50', 15, '00:05'],
    ['00:00', -15, '23:45'],
    ['7:05', 15, '07:20'],
    ['17:10', -15, '16:55'],
    ['7:5', 15, '00:15'],
    ['25:70', 15, '00:14'],
    ['12:00', -1440 * 3 - 30, '11:30'],
  ])('%s moved by %d minutes is %s', (text, minutes, out) => {
    expect(addMinutes(text, minutes)).toBe(out);
  });

  it('writes two digits each', () => {
    expect(fmtHM(7, 5)).toBe('07:05');
    expect(fmtHM(23, 59)).toBe('23:59');
  });
});

describe('nextOccurrence', () => {
  // Monday, Wednesday and Friday, counted from Monday as 0; 26 March 2025 is a Wednesday.
  const MWF = [0, 2, 4];
  // The search runs from today through the same weekday next week, eight days in all, which the
  // case with only today's weekday needs. It steps by calendar days, since adding 24 hours would
  // miss the hour on the 23-hour and 25-hour days.
  it.each<[string, number[], string, string, string | null]>([
    ['later today', MWF, '18:00', '2025-03-26 17:00', '2025-03-26 18:00'],
    [
      'today at the very start counts no more',
      MWF,
      '18:00',
      '2025-03-26 18:00',
      '2025-03-28 18:00',
    ],
    ['only today, already past: next week', [2], '18:00', '2025-03-26 19:00', '2025-04-02 18:00'],
    ['Sunday to Monday', [0], '07:30', '2025-03-30 10:00', '2025-03-31 07:30'],
    ['over the spring change', [0], '18:00', '2025-03-29 20:00', '2025-03-31 18:00'],
    ['on the 23-hour day', [6], '18:00', '2025-03-29 20:00', '2025-03-30 18:00'],
    ['before the skipped hour', [6], '01:30', '2025-03-29 23:00', '2025-03-30 01:30'],
    ['in the skipped hour: just after it', [6], '02:30', '2025-03-29 23:00', '2025-03-30 03:30'],
    ['on the 25-hour day', [6], '18:00', '2025-10-25 20:00', '2025-10-26 18:00'],
    ['a week on over the autumn change', [3], '08:00', '2025-10-23 09:00', '2025-10-30 08:00'],
    ['over the end of a year', [3], '09:00', '2025-12-31 10:00', '2026-01-01 09:00'],
    ['no day', [], '18:00', '2025-03-26 17:00', null],
    ['no weekday among the days', [7, -1], '18:00', '2025-03-26 17:00', null],
  ])('%s', (_label, days, start, now, next) => {
    expect(local(nextOccurrence(days, start, at(now)))).toBe(next);
  });

  it('lands on the weekday asked for, whatever the length of the days in between', () => {
    for (let day = 0; day < 7; day++) {
      // 20 October 2025 is a Monday and noon has passed, so the seven answers run from Tuesday the
      // 21st to Monday the 27th, across the 25-hour Sunday.
      const next = nextOccurrence([day], '12:00', at('2025-10-20 13:00'));
      expect(mondayIndex(next!)).toBe(day);
      expect(mondayIndex(new Date(next!))).toBe(day);
    }
  });
});

describe('editing a plan', () => {
  it.each([
    [[0, 2, 4], 2, [0, 4]],
    [[0, 2, 4], 1, [0, 1, 2, 4]],
    [[], 6, [6]],
    [[6], 6, []],
  ])('toggling %j with %d gives %j', (days, day, out) => {
    expect(toggleDay(days, day)).toEqual(out);
    // Even where the content is close, the result must be a new list: the one passed in stays as
    // it was.
    expect(days).not.toBe(out);
  });

  // A step adds or takes 500 and is then held within 500 and 20,000: 19,800 would reach 20,300 and
  // stops at 20,000. Values off the grid are not rounded, so 3250 becomes 3750.
  it.each([
    [3000, 1, 3500],
    [500, -1, 500],
    [1000, -1, 500],
    [20_000, 1, 20_000],
    [19_800, 1, 20_000],
    [3250, 1, 3750],
    [3250, -1, 2750],
    [700, -1, 500],
  ] as const)('%d steps, one step %d: %d', (steps, dir, out) => {
    expect(nextSteps(steps, dir)).toBe(out);
  });
});

describe('what the screen writes', () => {
  it('names the days Monday first, by the first three letters of the language', () => {
    expect(dayLabels()).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    // Not awaited, so the next line also expects the new language to be in force at once.
    void setLangPref('fr');
    expect(dayLabels()).toEqual(['lun', 'mar', 'mer', 'jeu', 'ven', 'sam', 'dim']);
  });

  // The start is shown as it was typed: "7:5" counts as midnight in the search for the day, yet
  // stays "7:5" in the line. A workout a week away reads like one today, since only the weekday is
  // named.
  it.each<[number[], string, string, string]>([
    [[0, 2, 4], '18:00', '2025-03-26 17:00', 'Next workout: Wednesday 18:00'],
    [[2], '18:00', '2025-03-26 19:00', 'Next workout: Wednesday 18:00'],
    [[0], '7:5', '2025-03-26 19:00', 'Next workout: Monday 7:5'],
    [[], '18:00', '2025-03-26 17:00', 'Next workout: No training day selected'],
  ])('days %j at %s, %s: %s', (days, start, now, line) => {
    expect(nextWorkoutLine({ days, start }, at(now))).toBe(line);
  });
});
