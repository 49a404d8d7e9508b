// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { EMPTY_INSIGHT_DAY, type InsightDay } from '../../health/loaders/insights';
import { atLocalTime, localMidnightOf } from '../../lib/calendar';

import { recoveryView, summaryLine, todaySpo2 } from './recoveryModel';

const TODAY = localMidnightOf(2026, 5, 13);

/** A day whose resting heart rate is `rest` (four calm readings), with optional extras. */
function restDay(rest: number | null, patch: Partial<InsightDay> = {}, dayOffset = 0): InsightDay {
  const start = TODAY + dayOffset * 86_400_000;
  // Readings at 3:00, 3:10, 3:20 and 3:30 rising by one beat: 58 gives 58, 59, 60 and 61. The
  // summaries below expect 58, the lowest, and not the mean of 59.5.
  const hr =
    rest === null
      ? []
      : [0, 1, 2, 3].map((k) => ({ ts: atLocalTime(start, 3, k * 10), bpm: rest + k }));
  // `patch` is spread last, so it can replace the readings and steps too. The steps are the same
  // on each day unless patched, which keeps today's load level with the usual one.
  return { ...EMPTY_INSIGHT_DAY, date: 'x', steps: 4000, stepsByHour: { 12: 4000 }, hr, ...patch };
}

/**
 * The `n` days before today, oldest first: for 3 the offsets are -3, -2 and -1. Today is passed
 * separately and is not among them.
 */
const history = (n: number, rest = 60) =>
  Array.from({ length: n }, (_, i) => restDay(rest, {}, i - n));

describe('recoveryView', () => {
  // `ready` changes the label alone; the other texts come from the empty day itself.
  it('shows the empty forms before the insights are ready', () => {
    const view = recoveryView({ ready: false, today: EMPTY_INSIGHT_DAY, history: [] });
    expect(view).toMatchObject({
      score: null,
      scoreText: '—',
      label: '…',
      line: 'Needs 3 days of resting heart rate',
      summary: 'Not enough readings yet',
    });
    // A missing part has a null fill, not 0, and sleep is the one row that dims for it.
    expect(view.rows.map((r) => [r.label, r.value, r.fill, r.dim])).toEqual([
      ['Resting HR', '—', null, false],
      ['SpO₂', '—', null, false],
      ['Load', '—', null, false],
      ['Sleep', '—', null, true],
    ]);
    expect(view.rows.map((r) => r.note)).toEqual([
      'Learning',
      'Needs 3 readings',
      'Learning',
      'Wear it overnight',
    ]);
  });

  // Today has a resting rate as well, yet the label says 2/3: the count takes in the days before
  // today alone. With no baseline yet, the summary leaves out the usual rate.
  it('keeps learning with fewer than 3 days of resting heart rate', () => {
    const view = recoveryView({ ready: true, today: restDay(58), history: history(2) });
    expect(view).toMatchObject({
      scoreText: '—',
      label: 'Learning your baseline (2/3 days)',
      line: 'Needs 3 days of resting heart rate',
      summary: 'Resting HR 58 bpm',
    });
  });

  // Absent parts leave the weights as well as the sum: (80 × 0.5 + 100 × 0.15) / 0.65 = 84.6. Were
  // they counted as zero, the score would be 55.
  it('scores with the parts it has, the missing sleep part dimmed', () => {
    const view = recoveryView({ ready: true, today: restDay(62), history: history(4) });
    // Resting part 80 (weight 0.5) and load 100 (0.15): 84.6, shown 85.
    expect(view.score).toBe(85);
    expect(view).toMatchObject({
      label: 'Well recovered',
      line: 'Partial score · no sleep recorded today',
      summary: 'Resting HR 62 bpm (usual 60)',
    });
    expect(view.rows[0]).toMatchObject({ value: '80', fill: 0.8 });
    expect(view.rows[2]).toMatchObject({ value: '100', fill: 1 });
    expect(view.rows[3]).toMatchObject({ value: '—', note: 'Wear it overnight', dim: true });
  });

  it('includes last night once the day has a sleep score', () => {
    const view = recoveryView({
      ready: true,
      today: restDay(60, { sleepScore: 40 }),
      history: history(3),
    });
    expect(view.line).toBe('Includes last night’s sleep');
    expect(view.rows[3]).toMatchObject({ value: '40', fill: 0.4, dim: false });
  });

  // The mean of 93, 94 and 94 is 93.67. The part comes to 86.67, written as 87 while the bar keeps
  // the unrounded share, and the summary rounds the mean itself to 94. Dropping one reading leaves
  // two, which removes both the part and the summary text.
  it('draws the SpO2 part to its share and shows it rounded', () => {
    const spo2 = [93, 94, 94].map((percent, k) => ({ ts: atLocalTime(TODAY, 4, k), percent }));
    const view = recoveryView({ ready: true, today: restDay(null, { spo2 }), history: [] });
    expect(view.rows[1]!.value).toBe('87');
    expect(view.rows[1]!.fill).toBeCloseTo(0.8667, 4);
    expect(view.summary).toBe('SpO₂ 94%');
    const two = recoveryView({
      ready: true,
      today: restDay(null, { spo2: spo2.slice(1) }),
      history: [],
    });
    expect(two.rows[1]).toMatchObject({ value: '—', note: 'Needs 3 readings' });
    expect(two.summary).toBe('Not enough readings yet');
  });
});

describe('summaryLine', () => {
  // The second row has a usual rate without one for today: it is a comparison, so alone it adds
  // nothing to the line.
  it.each([
    [null, null, null, 'Not enough readings yet'],
    [null, 60, null, 'Not enough readings yet'],
    [58, null, null, 'Resting HR 58 bpm'],
    [58, 61, null, 'Resting HR 58 bpm (usual 61)'],
    [null, null, 97, 'SpO₂ 97%'],
    [58, 61, 97, 'Resting HR 58 bpm (usual 61) · SpO₂ 97%'],
  ])('rest %s, usual %s, SpO2 %s', (rest, usual, spo2, line) => {
    expect(summaryLine(rest, usual, spo2)).toBe(line);
  });

  it('averages today’s SpO2 from three readings on, halves going up', () => {
    expect(todaySpo2([{ percent: 95 }, { percent: 96 }])).toBeNull();
    // The mean is exactly 95.5, which tells rounding up at the half from cutting off.
    expect(todaySpo2([{ percent: 95 }, { percent: 96 }, { percent: 96 }, { percent: 95 }])).toBe(
      96,
    );
  });
});
