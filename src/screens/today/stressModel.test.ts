// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { type InsightDay } from '../../health/loaders/insights';

import { signedBpm, stressScreenView } from './stressModel';

import { atLocalTime, localDateKey, localMidnightOf } from '../../lib/calendar';

const TODAY = localMidnightOf(2026, 3, 12);
/**
 * At 14:00 the two hours that count for the estimate reach back to 12:00.
 */
const NOW = atLocalTime(TODAY, 14);

/** A day without steps whose readings, 10 minutes apart, end at `end`. */
function restingDay(start: number, bpm: readonly number[], end = atLocalTime(start, 12)) {
  // With no steps in any hour, every reading counts as resting. Readings are laid out backwards
  // from the end time: four ending at 13:50 fall at 13:20, 13:30, 13:40 and 13:50.
  const day: InsightDay = {
    date: localDateKey(start),
    steps: 0,
    stepsByHour: {},
    hr: bpm.map((v, i) => ({ ts: end - (bpm.length - 1 - i) * 600_000, bpm: v })),
    spo2: [],
    sleepScore: null,
  };
  return day;
}

/**
 * The n days right before today, oldest first: n = 3 gives 9, 10 and 11 March. Four equal readings
 * a day make the usual resting rate equal to bpm.
 */
const history = (n: number, bpm: number) =>
  Array.from({ length: n }, (_, i) =>
    restingDay(TODAY - (n - i) * 86_400_000, [bpm, bpm, bpm, bpm]),
  );

describe('stress screen', () => {
  // History is steady at 60, so the difference is today's rate minus 60. With two days of history
  // today's rate still shows, while usual and difference have no value. The subtitle writes a zero
  // difference as +0, the tile as 0.
  it.each([
    // today's readings (last at 13:50), history days, title, sub, resting, usual, difference
    ['no history', [60, 60, 60, 60], 2, '—', 'Needs 3 days of history', '60', '—', '—'],
    ['level low, +0', [60, 60, 60, 60], 3, 'Low', '+0 bpm vs. your usual', '60', '60', '0'],
    ['below usual', [58, 58, 58, 58], 3, 'Low', '-2 bpm vs. your usual', '58', '60', '-2'],
    ['moderate', [65, 65, 65, 65], 3, 'Moderate', '+5 bpm vs. your usual', '65', '60', '+5'],
    ['high', [70, 70, 70, 70], 3, 'High', '+10 bpm vs. your usual', '70', '60', '+10'],
  ] as const)('%s', (_, bpm, days, title, sub, resting, usual, difference) => {
    const today = restingDay(TODAY, bpm, atLocalTime(TODAY, 13, 50));
    const v = stressScreenView({ ready: true, today, history: history(days, 60) }, NOW);
    expect([v.view.title, v.view.sub, v.resting, v.usual, v.difference]).toEqual([
      title,
      sub,
      resting,
      usual,
      difference,
    ]);
  });

  // The last reading is at 09:00, five hours before NOW, so the estimate is null. The tiles do not
  // depend on that window and still give 70 - 60 = +10.
  it('has no estimate from resting readings older than the last 2 hours', () => {
    const today = restingDay(TODAY, [70, 70, 70, 70], atLocalTime(TODAY, 9));
    const v = stressScreenView({ ready: true, today, history: history(3, 60) }, NOW);
    expect([v.estimate, v.resting, v.usual, v.difference]).toEqual([null, '70', '60', '+10']);
  });

  // The same readings and history as the high case above; the ready flag alone holds the estimate
  // back.
  it('shows no estimate until the loader is ready', () => {
    const today = restingDay(TODAY, [70, 70, 70, 70], atLocalTime(TODAY, 13, 50));
    const v = stressScreenView({ ready: false, today, history: history(3, 60) }, NOW);
    expect([v.view.title, v.view.headline]).toEqual(['—', 'Not enough data']);
  });

  // The axis leaves 3 bpm beyond the lowest and highest sample: 52 and 71 give 49 to 74, whose
  // middle 61.5 rounds up to 62. Without samples it falls back to 50 to 100 with no labels.
  it.each([
    // resting samples, axis bottom, top, labels
    [[60], 57, 63, ['63 bpm', '60', '57']],
    [[52, 71], 49, 74, ['74 bpm', '62', '49']],
    [[], 50, 100, []],
  ] as const)('puts samples %j on an axis of %i to %i', (bpm, vMin, vMax, axis) => {
    const today = restingDay(TODAY, bpm);
    const v = stressScreenView({ ready: true, today, history: [] }, NOW);
    expect([v.vMin, v.vMax, v.axis, v.samples.length]).toEqual([vMin, vMax, axis, bpm.length]);
  });

  it('draws only readings taken in hours with fewer than 30 steps', () => {
    const today = restingDay(TODAY, []);
    today.hr = [9, 10, 11].map((h, i) => ({ ts: atLocalTime(TODAY, h, 20), bpm: 60 + i }));
    // Hour 10 reaches the limit of 30 and loses its reading of 61. Hour 11 stays one below it, and
    // hour 9 has no entry, which counts as no steps.
    today.stepsByHour = { 10: 30, 11: 29 };
    const v = stressScreenView({ ready: true, today, history: [] }, NOW);
    expect(v.samples.map((s) => s.v)).toEqual([60, 62]);
  });

  // Negative zero equals zero in the comparison, so it takes the same branch as 0 and gets no
  // sign.
  it.each([
    [4, '+4'],
    [-3, '-3'],
    [0, '0'],
    [-0, '0'],
  ])('writes a difference of %d as %s', (n, text) => {
    expect(signedBpm(n)).toBe(text);
  });
});
