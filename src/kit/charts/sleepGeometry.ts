// Geometry of the sleep charts: the stage bars and clock-label places of one night, and the bars
// of minutes per day or period with the goal line.

import { type SleepNight, type SleepStageKind } from '../../health/sleep';

export const STAGE_COLOR: Readonly<Record<SleepStageKind, string>> = {
  deep: '#41564C',
  light: '#726358',
  rem: '#C99077',
  awake: '#D2C1B7',
};

/** Row of each stage in the hypnogram, from the top. */
export const STAGE_ROW: Readonly<Record<SleepStageKind, number>> = {
  awake: 0,
  rem: 1,
  light: 2,
  deep: 3,
};

export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
  radius: number;
  color: string;
}

/** Width of a clock label under the hypnogram; the last one ends at the box's right edge. */
export const LABEL_WIDTH = 56;
/** Shortest drawn stage bar, so that a brief wake still shows. */
export const MIN_STAGE_BAR = 2;

/** Stage bars in box coordinates (0, 0 at the box's top-left corner). */
export function hypnogramBars(night: SleepNight, width: number, height: number): Bar[] {
  const span = Math.max(1, night.endedAt - night.startedAt);
  const row = height / 4;
  return night.stages.map((s) => ({
    x: ((s.from - night.startedAt) / span) * width,
    y: STAGE_ROW[s.stage] * row + 4,
    width: Math.max(MIN_STAGE_BAR, ((s.to - s.from) / span) * width),
    height: Math.max(0, row - 8),
    radius: 4,
    color: STAGE_COLOR[s.stage],
  }));
}

/** The four clock labels: their times and left edges, in canvas coordinates. */
export function hypnogramLabels(
  night: SleepNight,
  left: number,
  width: number,
): { at: number; x: number }[] {
  const span = Math.max(1, night.endedAt - night.startedAt);
  return [0, 1, 2, 3].map((k) => ({
    at: night.startedAt + (k / 3) * span,
    x: k < 3 ? left + (k / 3) * (width - LABEL_WIDTH) : left + width - LABEL_WIDTH,
  }));
}

export interface SleepBarsLayout {
  bars: Bar[];
  /** y of the dashed goal line in box coordinates, or null when there is none. */
  goalY: number | null;
}

export function sleepBarsLayout(
  values: readonly (number | null | undefined)[],
  width: number,
  height: number,
  maxMin: number,
  goalMin: number | null | undefined,
  color: string,
): SleepBarsLayout {
  // Without a positive scale nothing can be placed against it.
  if (!(maxMin > 0)) return { bars: [], goalY: null };
  const slot = values.length > 0 ? width / values.length : 0;
  const barW = Math.min(26, Math.max(3, slot * 0.6));
  const radius = Math.min(8, barW / 2);
  const bars: Bar[] = [];
  values.forEach((v, i) => {
    if (v === null || v === undefined || !Number.isFinite(v) || v <= 0) return;
    const h = Math.max(3, (Math.min(v, maxMin) / maxMin) * height);
    bars.push({
      x: i * slot + (slot - barW) / 2,
      y: height - h,
      width: barW,
      height: h,
      radius,
      color,
    });
  });
  const goalY =
    goalMin !== null && goalMin !== undefined && Number.isFinite(goalMin) && goalMin !== 0
      ? height - (Math.min(goalMin, maxMin) / maxMin) * height
      : null;
  return { bars, goalY };
}

/** The stage order of the stacked phase bar, left to right. */
export const PHASE_ORDER: readonly SleepStageKind[] = ['deep', 'light', 'rem', 'awake'];

export interface PhaseSegment {
  stage: SleepStageKind;
  x: number;
  width: number;
  color: string;
}

/** Each stage's share of the four's minutes (their sum taken as at least 1) across `width`. */
export function phaseSegments(
  minutes: Readonly<Record<SleepStageKind, number>>,
  width: number,
): PhaseSegment[] {
  const value = (k: SleepStageKind) => {
    const v = minutes[k];
    return Number.isFinite(v) && v > 0 ? v : 0;
  };
  const sum = Math.max(
    1,
    PHASE_ORDER.reduce((acc, k) => acc + value(k), 0),
  );
  let x = 0;
  const out: PhaseSegment[] = [];
  for (const stage of PHASE_ORDER) {
    const w = (value(stage) / sum) * width;
    if (w > 0) out.push({ stage, x, width: w, color: STAGE_COLOR[stage] });
    x += w;
  }
  return out;
}
