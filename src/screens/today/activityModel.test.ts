// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { atLocalTime, localMidnightOf } from '../../lib/calendar';

import { activityView, barHeights } from './activityModel';
import type { ActivityRange } from '../../workouts/activityRange';

/**
 * Fixed so that the weekday and date labels below do not depend on the day the tests run. The
 * month is 1-based: 5 is May.
 */
const NOW = atLocalTime(localMidnightOf(2026, 5, 14), 15); // a Thursday
const range = (
  last: { steps: number; distanceM?: number }[],
  source: ActivityRange['source'] = 'local',
) => {
  // All 28 days exist, oldest first, with today at index 27; days a test does not name count as
  // zero.
  const daily = Array.from({ length: 28 }, () => ({ steps: 0, distanceM: 0 }));
  // Right-aligns the given days: one day lands at index 27, seven at 21 to 27.
  last.forEach(
    (d, i) => (daily[28 - last.length + i] = { steps: d.steps, distanceM: d.distanceM ?? 0 }),
  );
  return { ready: true, daily, source };
};

describe('activity view', () => {
  // The day's progress is a share of the goal and is not capped at 100: 12,000 of 10,000 reads
  // 120%. The longer periods divide by their full length, so 28,000 steps on one day still average
  // 1,000 over 28.
  it.each([
    // days ending today, period -> headline, line, progress, its line
    [[{ steps: 7532 }], 0, '7,532', 'steps', '75%', 'of 10,000'],
    [[{ steps: 12_000 }], 0, '12,000', 'steps', '120%', 'of 10,000'],
    [
      [
        { steps: 3000 },
        { steps: 3000 },
        { steps: 3000 },
        { steps: 3000 },
        { steps: 3000 },
        { steps: 3000 },
        { steps: 3000 },
      ],
      1,
      '21,000',
      'steps · 7 days',
      '3,000',
      'avg per day',
    ],
    [[{ steps: 28_000 }], 2, '28,000', 'steps · 28 days', '1,000', 'avg per day'],
  ] as const)('%j, period %i', (days, period, headline, line, progress, progressLine) => {
    // The `as const` rows are readonly tuples, so the spread makes the mutable array `range` asks
    // for.
    const v = activityView(range([...days]), period, NOW, false);
    expect([v.headline, v.headlineLine, v.progress, v.progressLine]).toEqual([
      headline,
      line,
      progress,
      progressLine,
    ]);
    expect(v.empty).toBe(false);
  });

  it('shows server data as data, and "—" everywhere with the empty line when nothing was found', () => {
    expect(activityView(range([{ steps: 40 }], 'api'), 0, NOW, false).headline).toBe('40');
    const none = activityView(range([], 'none'), 1, NOW, false);
    expect([none.headline, none.progress, none.distance.v, none.empty]).toEqual([
      '—',
      '—',
      '—',
      true,
    ]);
    // Seven bars remain, all of height 0, so the chart keeps its columns without data.
    expect(none.bars.map((b) => b.h)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    // Before the first load ends: "—" without the empty line.
    expect(activityView({ ...range([], 'none'), ready: false }, 0, NOW, false).empty).toBe(false);
  });

  // A mile is 1,609.344 m, so 8,046.72 m is exactly 5 miles.
  it.each([
    [8046.72, true, '5.00', 'mi'],
    [20_000, false, '20.0', 'km'],
  ])('%i m (imperial %s) reads %s %s', (m, imperial, v, unit) => {
    expect(activityView(range([{ steps: 1, distanceM: m }]), 0, NOW, imperial).distance).toEqual({
      v,
      unit,
    });
  });

  it('labels seven daily bars by weekday, today last, and four weekly bars by their first day', () => {
    const week = activityView(range([{ steps: 5 }]), 0, NOW, false).bars;
    // The seven days run from Friday, May 8 to Thursday, May 14.
    expect(week.map((b) => b.label).join('')).toBe('FSSMTWT');
    expect(week.map((b) => b.current)).toEqual([false, false, false, false, false, false, true]);
    const month = activityView(range([{ steps: 5 }]), 2, NOW, false).bars;
    // 28 days ending May 14 begin on April 17, and each bar starts 7 days after the last.
    expect(month.map((b) => b.label)).toEqual(['4/17', '4/24', '5/1', '5/8']);
  });

  it('makes a bar of 1 step among 10,000 8 points high, and nothing of none', () => {
    // 1 / 10,000 × 60 rounds to 0, so the minimum lifts it to 8; 5,000 gives 30.
    expect(barHeights([10_000, 1, 0, 5000])).toEqual([60, 8, 0, 30]);
    // The divisor is at least 1, which avoids 0 / 0 here.
    expect(barHeights([0, 0])).toEqual([0, 0]);
  });
});
