// Geometry of the day series chart: timed values cut into runs, placed in a box of the design
// canvas, as path texts and dots. Kept apart from the view so it can be checked without drawing.

import { type SeriesPoint } from '../../health/math';
import { DAY_MS, startOfLocalDay } from '../../lib/calendar';
import { clamp, roundTo } from '../../lib/num';

export interface SeriesBox {
  /** x of the window's start and end. */
  x0: number;
  x1: number;
  /** y of `vMax` and of `vMin`. */
  y0: number;
  y1: number;
  vMin: number;
  vMax: number;
  /** y down to which an area is shaded. */
  bottom: number;
  color: string;
  fill: string;
  /** Name of the area gradient; unique among the series drawn at the same time. */
  id: string;
  t0?: number;
  t1?: number;
}

export interface SeriesShapes {
  areas: string[];
  lines: string[];
  dots: { cx: number; cy: number }[];
}

/** A later point joins the run of the point before it up to this gap. */
export const RUN_GAP_MS = 1_800_000;
export const DOT_RADIUS = 2.2;

const fmt1 = (n: number) => roundTo(n, 1).toFixed(1);

export function seriesShapes(series: readonly SeriesPoint[], box: SeriesBox): SeriesShapes {
  const out: SeriesShapes = { areas: [], lines: [], dots: [] };
  if (series.length === 0) return out;

  const start = box.t0 ?? startOfLocalDay(series[0].t);
  const length =
    box.t0 !== undefined && box.t1 !== undefined ? Math.max(1, box.t1 - box.t0) : DAY_MS;
  const range = box.vMax - box.vMin;
  const xOf = (t: number) => box.x0 + clamp((t - start) / length, 0, 1) * (box.x1 - box.x0);
  // A range that is empty or upside down has no scale: its values sit halfway up the box.
  const yOf = (v: number) => {
    const f = range > 0 ? (clamp(v, box.vMin, box.vMax) - box.vMin) / range : 0.5;
    return box.y0 + (1 - f) * (box.y1 - box.y0);
  };

  const runs: SeriesPoint[][] = [];
  for (let i = 0; i < series.length; i++) {
    const p = series[i];
    if (i > 0 && p.t - series[i - 1].t <= RUN_GAP_MS) runs[runs.length - 1].push(p);
    else runs.push([p]);
  }

  for (const run of runs) {
    if (run.length === 1) {
      out.dots.push({ cx: xOf(run[0].t), cy: yOf(run[0].v) });
      continue;
    }
    const line = run.map((p, i) => `${i === 0 ? 'M' : 'L'}${fmt1(xOf(p.t))} ${fmt1(yOf(p.v))}`);
    const lastX = fmt1(xOf(run[run.length - 1].t));
    const firstX = fmt1(xOf(run[0].t));
    const foot = fmt1(box.bottom);
    out.lines.push(line.join(''));
    out.areas.push(`${line.join('')}L${lastX} ${foot}L${firstX} ${foot}Z`);
  }
  return out;
}

/**
 * The box of the self-scaling series: its own value range (opened to at least 4 around a flat
 * series) and its own time span. Null when there are fewer than two points.
 */
export function miniBox(
  series: readonly SeriesPoint[],
  x0: number,
  x1: number,
  y0: number,
  y1: number,
  bottom: number,
  color: string,
  id: string,
): SeriesBox | null {
  if (series.length < 2) return null;
  let vMin = Infinity;
  let vMax = -Infinity;
  for (const p of series) {
    vMin = Math.min(vMin, p.v);
    vMax = Math.max(vMax, p.v);
  }
  if (vMax - vMin < 4) {
    vMin -= 2;
    vMax += 2;
  }
  return {
    x0,
    x1,
    y0,
    y1,
    vMin,
    vMax,
    bottom,
    color,
    fill: color,
    id,
    t0: series[0].t,
    t1: series[series.length - 1].t,
  };
}
