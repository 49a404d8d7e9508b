// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  readiness,
  restingBaseline,
  restingHr,
  restingSamples,
  stressEstimate,
  type HealthDay,
} from './recovery';

import { repeatedLocalTime } from '../lib/calendar';

const MIN = 60_000;
/**
 * Local time on 10 March 2026 (months count from 0), so the hour read back is `h` whatever the
 * time zone of the machine.
 */
const at = (h: number, mi = 0) => new Date(2026, 2, 10, h, mi).getTime();

/**
 * Builds a day from plain bpm values, or from [ts, bpm] pairs when the time of a reading matters.
 * Without `extra` no hour has steps, so restingSamples keeps all the readings.
 */
function day(
  hr: number[] | [number, number][],
  extra: Partial<Omit<HealthDay, 'hr'>> = {},
): HealthDay {
  // Plain bpm values are read ten minutes apart from 01:00, an hour without steps.
  const readings = hr.map((r, i) =>
    Array.isArray(r) ? { ts: r[0], bpm: r[1] } : { ts: at(1) + i * 10 * MIN, bpm: r },
  );
  // `extra` is spread last so that it replaces the empty defaults.
  return { hr: readings, spo2: [], stepsByHour: {}, steps: 0, ...extra };
}

/** A day of history whose resting heart rate is `bpm`, with `steps` (walked at noon). */
const restDay = (bpm: number, steps = 0) =>
  day([bpm, bpm, bpm, bpm], { steps, stepsByHour: steps ? { 12: steps } : {} });

describe('resting heart rate', () => {
  it.each([
    [29, 4],
    [30, 0],
  ])('an hour with %i steps keeps %i readings as resting', (steps, kept) => {
    // The four readings run from 01:00 to 01:30, so the single entry for hour 1 decides for all of
    // them: 29 is below the limit of 30, 30 is not.
    const d = day([60, 61, 62, 63], { stepsByHour: { 1: steps } });
    expect(restingSamples(d)).toHaveLength(kept);
  });

  // Three readings are one short of the minimum. The index taken from the sorted list is floor(0.1
  // × n): 9 readings give index 0 (65), 10 give index 1 (66). In the last row 60.5 rounds up to
  // 61.
  it.each([
    [[70, 65, 80], null],
    [[70, 65, 80, 66], 65],
    [[70, 65, 80, 66, 90, 91, 92, 93, 94], 65],
    [[70, 65, 80, 66, 90, 91, 92, 93, 94, 95], 66],
    [[60.5, 61, 62, 63], 61],
  ])('of %o is %s', (bpm, expected) => {
    expect(restingHr(day(bpm))).toBe(expected);
  });

  it('reads each reading in its local hour across both clock changes', () => {
    // Takes the month counted from 1, unlike Date.
    const wall = (m: number, d: number, h: number, mi: number) =>
      new Date(2026, m - 1, d, h, mi).getTime();
    // 02:30 on 25 October comes twice (summer time, then winter time): both are in hour 2.
    const summer = wall(10, 25, 2, 30);
    // In spring 02:00 jumps to 03:00, so the first two readings are one minute apart yet belong to
    // hours 1 and 3. The case needs a time zone that changes its clocks on these two dates.
    const readings: [number, number][] = [
      [wall(3, 29, 1, 59), 60],
      [wall(3, 29, 3, 0), 61],
      [summer, 62],
      [repeatedLocalTime(summer)!, 63],
      [wall(10, 25, 3, 0), 64],
    ];
    const kept = (stepsByHour: Record<number, number>) =>
      restingSamples(day(readings, { stepsByHour })).map((r) => r.bpm);
    // Steps in hour 2 remove both 02:30 readings of October and nothing in March, where that hour
    // does not exist.
    expect(kept({ 2: 500 })).toEqual([60, 61, 64]);
    expect(kept({ 1: 500, 3: 500 })).toEqual([62, 63]);
  });

  it('leaves out readings taken in active hours', () => {
    // The lowest reading, 50 at 09:00, falls in an hour of 400 steps. The four left are just
    // enough for a rate, and index 0 of them is 70.
    const d = day(
      [
        [at(9), 50],
        [at(1), 70],
        [at(2), 71],
        [at(3), 72],
        [at(4), 73],
      ],
      { stepsByHour: { 9: 400 } },
    );
    expect(restingHr(d)).toBe(70);
  });

  // Four days take the mean of the middle two, 60.5, rounded up to 61; two days are below the
  // minimum of three.
  it.each([
    [[58, 60, 61, 64], 61],
    [[58, 60, 61], 60],
    [[58, 60], null],
  ])('the baseline of days resting at %o is %s', (values, expected) => {
    // The added day has three readings and so no resting rate. If it counted, the row with two
    // values would reach three days and give a baseline instead of null.
    const days = [...values.map((v) => restDay(v)), day([50, 50, 50])];
    expect(restingBaseline(days)).toBe(expected);
  });
});

describe('readiness', () => {
  // Three days resting at 60 bpm, without steps, so that there is no load part.
  const history = [restDay(60), restDay(60), restDay(60)];

  it('weighs the parts present (the worked example)', () => {
    // 2 bpm above the baseline of 60 gives 100 − 20 = 80, a mean of 97% gives 100, and sleep stays
    // 70. Weighted: (80 × 0.5 + 100 × 0.2 + 70 × 0.15) / 0.85 = 82.9, so 83.
    const today = day([62, 62, 62, 62], {
      spo2: [97, 98, 96].map((percent, i) => ({ ts: at(2, i), percent })),
      sleepScore: 70,
    });
    const r = readiness(today, history);
    expect(r).toEqual({
      score: 83,
      level: 'ok',
      daysOfData: 3,
      parts: { rhr: 80, spo2: 100, sleep: 70 },
    });
  });

  it.each([
    ['below the baseline', 55, 100],
    ['at the baseline', 60, 100],
    ['4 bpm above', 64, 60],
    ['10 bpm above', 70, 0],
    ['15 bpm above', 75, 0],
  ])('scores a resting rate %s with an rhr part of %i', (_, bpm, part) => {
    // With a single part its weight divides out again, so the score equals the part; without a
    // sleep part the level is 'partial'.
    const r = readiness(day([bpm, bpm, bpm, bpm]), history);
    expect(r.parts).toEqual({ rhr: part });
    expect(r.score).toBe(part);
    expect(r.level).toBe('partial');
  });

  // Below a mean of 95 the part is (mean − 90) × 10 + 50: 94 gives 90, 90 gives 50 and 85 gives 0.
  it.each([
    [[95, 95, 95], 100],
    [[94, 94, 94], 90],
    [[90, 90, 90], 50],
    [[85, 85, 85], 0],
    [[93, 94, 94], 86.66666666666669],
  ])('turns blood oxygen %o into a spo2 part of %f', (values, part) => {
    const today = day([60, 60, 60, 60], {
      spo2: values.map((percent, i) => ({ ts: at(3, i), percent })),
    });
    expect(readiness(today, history).parts.spo2).toBeCloseTo(part, 9);
  });

  it('needs 3 blood-oxygen readings for a spo2 part', () => {
    const today = day([60, 60, 60, 60], {
      spo2: [90, 90].map((percent, i) => ({ ts: at(3, i), percent })),
    });
    expect(readiness(today, history).parts.spo2).toBeUndefined();
  });

  // The median of the steps is 6000, so the limit is 9000 and must be passed, not just met. Days
  // of 0 steps are dropped before the median; with none left there is no load part.
  it.each([
    ['a last day far above the usual steps', [5000, 6000, 9001], 70],
    ['a last day at 1.5 times the median', [5000, 6000, 9000], 100],
    ['no steps in the history', [0, 0, 0], undefined],
  ])('gives a load part for %s', (_, steps, part) => {
    const h = steps.map((s) => restDay(60, s));
    expect(readiness(day([60, 60, 60, 60]), h).parts.load).toBe(part);
  });

  it('is learning without a baseline, and counts the days that have a resting rate', () => {
    // The third history day has one reading, hence no resting rate: daysOfData stays 2, which also
    // rules out a load part despite the steps. The sleep score of 120 is capped at 100 and is
    // still returned beside the null score.
    const r = readiness(day([60, 60, 60, 60], { sleepScore: 120 }), [
      restDay(60, 8000),
      restDay(62, 8000),
      day([60], { steps: 9000 }),
    ]);
    expect(r).toEqual({ score: null, level: 'learning', daysOfData: 2, parts: { sleep: 100 } });
  });

  it('is learning on a day without enough resting readings', () => {
    expect(readiness(day([60, 60, 60]), history).score).toBeNull();
  });
});

describe('stressEstimate', () => {
  const history = [restDay(60), restDay(60), restDay(60)];
  const now = at(10);
  /** Resting readings at the given minutes before `now`. */
  const recent = (pairs: [number, number][]) =>
    day(pairs.map(([minBefore, bpm]) => [now - minBefore * MIN, bpm] as [number, number]));

  // The rise is rounded before it is rated: a median of 62.5 against 60 is 2.5, which becomes 3
  // and 'moderate'. 8 is the last moderate value and 9 the first high one.
  it.each([
    [[62, 62, 63, 63], 3, 'moderate'],
    [[68, 68, 68], 8, 'moderate'],
    [[69, 69, 69], 9, 'high'],
    [[62, 62, 62], 2, 'low'],
    [[50, 52, 55], -8, 'low'],
  ])('recent resting rates %o give +%i bpm, %s', (values, elevationBpm, level) => {
    const d = recent(values.map((v, i) => [i * 10, v]));
    expect(stressEstimate(d, history, now)).toEqual({ level, elevationBpm });
  });

  it('counts a reading exactly 2 hours back and none after the moment asked', () => {
    const inside = recent([
      [120, 70],
      [60, 70],
      [0, 70],
    ]);
    expect(stressEstimate(inside, history, now)?.elevationBpm).toBe(10);
    // Four readings, of which one is a minute too old and one a minute too late. The two left are
    // below the minimum of three, so null shows that both were dropped.
    const late = recent([
      [121, 70],
      [60, 70],
      [0, 70],
      [-1, 70],
    ]);
    expect(stressEstimate(late, history, now)).toBeNull();
  });

  it('is null without a baseline', () => {
    const d = recent([
      [0, 70],
      [10, 70],
      [20, 70],
    ]);
    // Two history days are too few for a baseline, although the readings themselves would do.
    expect(stressEstimate(d, history.slice(0, 2), now)).toBeNull();
  });
});
