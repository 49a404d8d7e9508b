/*
 * Checks the path texts and dots that timed values become, and the box derived for a self-scaling
 * series. The shared box gives round numbers that can be worked out by hand. Path texts are
 * compared literally, so the single decimal and the lack of separators between commands are part
 * of what is checked. The `miniBox` cases also feed one result back into `seriesShapes`.
 */
import { describe, expect, it } from 'vitest';

import { atLocalTime, localMidnightOf } from '../../lib/calendar';

import { miniBox, seriesShapes, type SeriesBox } from './seriesGeometry';

const DAY = localMidnightOf(2026, 5, 12);
const at = (h: number, m = 0) => atLocalTime(DAY, h, m);

// 10 units an hour across a day, 1 unit a beat between 40 and 140.
const BOX: SeriesBox = {
  x0: 0,
  x1: 240,
  y0: 100,
  y1: 200,
  vMin: 40,
  vMax: 140,
  bottom: 210,
  color: '#AF5740',
  fill: '#AF5740',
  id: 'hr',
};

describe('seriesShapes', () => {
  it('joins points up to 30 minutes apart into a shaded line and leaves a lone point as a dot', () => {
    const s = seriesShapes(
      [
        { t: at(8), v: 60 },
        { t: at(8, 30), v: 90 },
        { t: at(9, 10), v: 140 },
      ],
      BOX,
    );
    // 08:00 is 8 × 10 = 80. The value 60 is a fifth of the way up from 40 to 140, so y is 180.
    expect(s.lines).toEqual(['M80.0 180.0L85.0 150.0']);
    expect(s.areas).toEqual(['M80.0 180.0L85.0 150.0L85.0 210.0L80.0 210.0Z']);
    expect(s.dots).toHaveLength(1);
    // The 40-minute gap before 09:10 exceeds the limit and starts a new run.
    expect(s.dots[0].cx).toBeCloseTo(80 + 70 / 6, 6);
    expect(s.dots[0].cy).toBe(100);
  });

  it('puts times outside the window on its edges and values outside the range on its limits', () => {
    const s = seriesShapes(
      [
        { t: at(6), v: 10 },
        { t: at(6, 20), v: 500 },
        { t: at(6, 40), v: 90 },
      ],
      { ...BOX, t0: at(6, 10), t1: at(6, 30) },
    );
    // The 20-minute window puts 06:20 halfway, at 120. The value 10 is held at 40 and 500 at 140,
    // giving y 200 and 100.
    expect(s.lines).toEqual(['M0.0 200.0L120.0 100.0L240.0 150.0']);
  });

  // Unlike `dayX`, this axis does not shrink with the day: 22 of 24 hours across 240 is 220.
  it('keeps a 24-hour window on a day of 23 hours', () => {
    const spring = localMidnightOf(2026, 3, 29);
    const s = seriesShapes([{ t: atLocalTime(spring, 23), v: 90 }], BOX);
    // 23:00 on that day is 22 hours after midnight.
    expect(s.dots[0].cx).toBeCloseTo(220, 6);
  });

  it.each([
    ['no points', [], BOX],
    ['an empty value range', [{ t: at(8), v: 70 }], { ...BOX, vMin: 70, vMax: 70 }],
    ['a zero-length window', [{ t: at(8), v: 70 }], { ...BOX, t0: at(8), t1: at(8) }],
  ])('draws finite shapes for %s', (_name, points, box) => {
    const s = seriesShapes(points, box);
    for (const d of s.dots) expect([d.cx, d.cy].every(Number.isFinite)).toBe(true);
    expect([...s.lines, ...s.areas].join('')).not.toMatch(/NaN|Infinity/);
  });
});

describe('miniBox', () => {
  it('opens a flat series to 4 around its value over its own time span', () => {
    const series = [
      { t: at(8), v: 70 },
      { t: at(8, 20), v: 70 },
    ];
    const box = miniBox(series, 0, 100, 0, 50, 60, '#123', 'm');
    expect(box).toMatchObject({ vMin: 68, vMax: 72, t0: at(8), t1: at(8, 20), fill: '#123' });
    // With the range opened to 68 to 72, the value 70 lies halfway up the 50 high box.
    expect(seriesShapes(series, box!).lines).toEqual(['M0.0 25.0L100.0 25.0']);
  });

  // A spread of exactly 4 is left alone, since only smaller ones are opened.
  it('keeps a range of 4 or more and needs two points', () => {
    expect(
      miniBox(
        [
          { t: 1, v: 60 },
          { t: 2, v: 64 },
        ],
        0,
        1,
        0,
        1,
        1,
        '#000',
        'm',
      ),
    ).toMatchObject({ vMin: 60, vMax: 64 });
    expect(miniBox([{ t: 1, v: 60 }], 0, 1, 0, 1, 1, '#000', 'm')).toBeNull();
  });
});
