// Geometry of the kit's charts, kept apart from the views so that it can be checked as numbers.
import { clamp, isNum, orZero, roundTo } from '../lib/num';

/** Least drawn height of a bar, so that a zero still shows as a stub. */
export const MIN_BAR = 4;
/** Room kept above the highest and below the lowest point of a line chart. */
export const LINE_PAD = 6;

/** Bar heights over a scale of the largest value, never below 1, so small values stay small. */
export function barHeights(data: readonly number[], height: number): number[] {
  const values = data.map(orZero);
  const scale = Math.max(1, ...values);
  return values.map((v) => Math.max(MIN_BAR, (v / scale) * height));
}

export interface Point {
  x: number;
  y: number;
}

/**
 * The points of a line chart across `width`, the largest value LINE_PAD below the top and the
 * smallest LINE_PAD above the bottom. Fewer than two values make no line: none.
 */
export function linePoints(data: readonly number[], width: number, height: number): Point[] {
  const values = data.filter(isNum);
  if (values.length < 2) return [];
  const lo = Math.min(...values);
  const span = Math.max(...values) - lo || 1;
  const n = values.length;
  return values.map((v, i) => ({
    x: (i / (n - 1)) * width,
    y: height - LINE_PAD - ((v - lo) / span) * (height - 2 * LINE_PAD),
  }));
}

const num = (v: number) => String(roundTo(v, 2));

/** The polyline's points attribute. */
export function polylinePoints(points: readonly Point[]): string {
  return points.map((p) => `${num(p.x)},${num(p.y)}`).join(' ');
}

/** The area under the line, closed along the bottom edge; empty without points. */
export function areaPath(points: readonly Point[], width: number, height: number): string {
  if (points.length === 0) return '';
  const line = points.map((p) => `L${num(p.x)} ${num(p.y)}`).join(' ');
  return `M0 ${num(height)} ${line} L${num(width)} ${num(height)} Z`;
}

export interface RingGeometry {
  /** Centre on both axes. */
  centre: number;
  r: number;
  circumference: number;
  /** Length of the arc; 0 draws no arc at all (a round line end would still show a dot). */
  arc: number;
}

/** The progress ring of a fraction, held to 0..1 (anything not a number counts as 0). */
export function ringGeometry(value: number, size: number, stroke: number): RingGeometry {
  const r = (size - stroke) / 2;
  const circumference = 2 * Math.PI * r;
  const fraction = clamp(orZero(value), 0, 1);
  return { centre: size / 2, r, circumference, arc: circumference * fraction };
}
