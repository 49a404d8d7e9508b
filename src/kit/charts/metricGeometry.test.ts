/*
 * Checks how times, readings and hourly step counts turn into positions for the metric charts. The
 * groups share one small box and compare plain numbers, so nothing is rendered. The day axis cases
 * centre on clock changes, the value axis cases on readings outside the given range, and the last
 * group on bars scaled to the day's largest hour.
 */
import { describe, expect, it } from 'vitest';

import { atLocalTime, localMidnightOf } from '../../lib/calendar';

import { barHourMarks, dayX, hourBars, hourMarks, valueAxis, valueY } from './metricGeometry';

const BOX = { x0: 0, x1: 240, y0: 0, y1: 90 };
const H = 3_600_000;

describe('the day axis', () => {
  // These days last 25 and 23 hours only where clocks change on these dates, so the expected
  // numbers depend on the time zone of the test run.
  const autumn = localMidnightOf(2026, 10, 25);
  const spring = localMidnightOf(2026, 3, 29);

  it.each([
    ['a 24-hour day at noon', localMidnightOf(2025, 1, 15), 12 * H, 120],
    ['the last half hour of a 25-hour day', autumn, 24.5 * H, (24.5 / 25) * 240],
    ['the end of a 23-hour day', spring, 23 * H, 240],
    ['a time past the day', spring, 30 * H, 240],
    ['a time before it', spring, -H, 0],
  ])('places %s', (_c, from, after, x) => {
    expect(dayX(from + after, from, BOX)).toBeCloseTo(x);
  });

  it('labels the hours where they begin, 24h at the next midnight', () => {
    const marks = hourMarks(spring, BOX);
    expect(marks.map((m) => m.label)).toEqual(['00h', '06h', '12h', '18h', '24h']);
    // The spring day loses its third hour: 06:00 is five hours in.
    expect(marks[1]?.x).toBeCloseTo((5 / 23) * 240);
    expect(marks[4]?.x).toBe(240);
    expect(dayX(atLocalTime(spring, 6), spring, BOX)).toBeCloseTo(marks[1]!.x);
  });
});

describe('the value axis', () => {
  // Labels are rounded after the split: 40 to 140 has its inner lines at 73.3 and 106.7, shown as
  // 73 and 107. The line positions stay the same whatever the range.
  it.each<[string, [number, number], number[], [number, number], string[]]>([
    ['within the range', [40, 140], [60, 90], [40, 140], ['40', '73', '107', '140']],
    ['widened below by a low reading', [40, 140], [35, 90], [35, 140], ['35', '70', '105', '140']],
    ['widened above by a high one', [90, 100], [101], [90, 101], ['90', '94', '97', '101']],
    ['empty', [0, 100], [], [0, 100], ['0', '33', '67', '100']],
  ])('%s', (_c, range, values, [lo, hi], labels) => {
    const axis = valueAxis(range, values, BOX);
    expect([axis.lo, axis.hi]).toEqual([lo, hi]);
    expect(axis.grid.map((g) => g.label)).toEqual(labels);
    expect(axis.grid.map((g) => g.y)).toEqual([90, 60, 30, 0]);
    expect(valueY(lo, axis, BOX)).toBe(90);
    expect(valueY(hi, axis, BOX)).toBe(0);
  });
});

describe('the hourly bars', () => {
  it('stands each hour against the largest one, which labels the top', () => {
    const values = Array.from({ length: 24 }, (_, h) => (h === 9 ? 800 : h === 10 ? 200 : 0));
    const { bars, top } = hourBars(values, BOX);
    expect(top).toBe(800);
    expect(bars).toHaveLength(24);
    expect(bars[9]).toMatchObject({ height: 90, y: 0 });
    // 200 of 800 steps is a quarter of the 90 high box.
    expect(bars[10]?.height).toBeCloseTo(22.5);
    expect(bars[0]?.height).toBe(0);
    // Slots are 10 wide and bars 6.2, so bar 9 runs from 91.9 to 98.1, inside its slot.
    expect(bars[9]!.x).toBeGreaterThan(9 * 10);
    expect(bars[9]!.x + bars[9]!.width).toBeLessThan(10 * 10);
  });

  // The floor of 1 prevents dividing zero by zero, which would give NaN heights.
  it('a day without steps keeps a scale of 1 and draws nothing', () => {
    const { bars, top } = hourBars(
      Array.from({ length: 24 }, () => 0),
      BOX,
    );
    expect(top).toBe(1);
    expect(bars.every((b) => b.height === 0)).toBe(true);
  });

  it('labels the hours 0, 6, 12, 18 and 24 at the slot edges', () => {
    expect(barHourMarks(BOX).map((m) => [m.label, m.x])).toEqual([
      ['00h', 0],
      ['06h', 60],
      ['12h', 120],
      ['18h', 180],
      ['24h', 240],
    ]);
  });
});
