// Geometry of the metric screens' charts: the day axis from local midnight to the next (23 or
// 25 hours around a clock change), the value axis widened by readings outside the kind's range,
// and the hourly bars.
import { atLocalTime, nextLocalMidnight } from '../../lib/calendar';
import { clamp, roundHalfUp } from '../../lib/num';

/** Where the chart stands on the canvas. */
export interface PlotBox {
  x0: number;
  x1: number;
  /** Top and bottom of the plotted values. */
  y0: number;
  y1: number;
}

/** A reading's x: its share of the day from `from` to the next local midnight. */
export function dayX(t: number, from: number, box: PlotBox): number {
  const span = Math.max(1, nextLocalMidnight(from) - from);
  return box.x0 + clamp((t - from) / span, 0, 1) * (box.x1 - box.x0);
}

export const HOUR_MARKS = [0, 6, 12, 18, 24] as const;

/** The hour labels "00h" to "24h" at the instants those hours begin on the day of `from`. */
export function hourMarks(from: number, box: PlotBox): { label: string; x: number }[] {
  return HOUR_MARKS.map((h) => ({
    label: `${String(h).padStart(2, '0')}h`,
    x: dayX(h === 24 ? nextLocalMidnight(from) : atLocalTime(from, h), from, box),
  }));
}

export interface ValueAxis {
  lo: number;
  hi: number;
  /** The four grid lines, bottom first, with their labels. */
  grid: { y: number; label: string }[];
}

/**
 * From the lower of the range's low end and the lowest value to the higher of its high end and
 * the highest value; grid lines at 0, 1/3, 2/3 and 1 of that span.
 */
export function valueAxis(
  range: readonly [number, number],
  values: readonly number[],
  box: PlotBox,
): ValueAxis {
  const finite = values.filter(Number.isFinite);
  const lo = Math.min(range[0], ...finite);
  const hi = Math.max(range[1], ...finite);
  const grid = [0, 1 / 3, 2 / 3, 1].map((f) => ({
    y: box.y1 - f * (box.y1 - box.y0),
    label: String(roundHalfUp(lo + f * (hi - lo))),
  }));
  return { lo, hi, grid };
}

/** A value's y on the axis. */
export function valueY(v: number, axis: ValueAxis, box: PlotBox): number {
  const span = Math.max(1e-9, axis.hi - axis.lo);
  return box.y1 - ((v - axis.lo) / span) * (box.y1 - box.y0);
}

export interface Bar {
  x: number;
  width: number;
  /** Top of the bar; it stands on `box.y1`. */
  y: number;
  height: number;
}

/** 24 bars, each as high as its hour's steps against the day's largest hour (at least 1). */
export function hourBars(values: readonly number[], box: PlotBox): { bars: Bar[]; top: number } {
  const finite = values.map((v) => (Number.isFinite(v) && v > 0 ? v : 0));
  const top = Math.max(1, ...finite);
  const slot = (box.x1 - box.x0) / 24;
  const width = slot * 0.62;
  const bars = Array.from({ length: 24 }, (_, i) => {
    const height = ((finite[i] ?? 0) / top) * (box.y1 - box.y0);
    return { x: box.x0 + i * slot + (slot - width) / 2, width, y: box.y1 - height, height };
  });
  return { bars, top };
}

/** The x of the hour labels under the hourly bars: the edges of hours 0, 6, 12, 18 and 24. */
export function barHourMarks(box: PlotBox): { label: string; x: number }[] {
  return HOUR_MARKS.map((h) => ({
    label: `${String(h).padStart(2, '0')}h`,
    x: box.x0 + (h / 24) * (box.x1 - box.x0),
  }));
}
