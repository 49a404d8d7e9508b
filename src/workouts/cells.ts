// The metric cells of the live and finished workout screens, the distance text and the stopwatch.
// Live cells show zeros while a measure has not started; a finished workout's show "—" for what
// it never measured.
import { fmtNum } from '../core/format';
import { t } from '../core/i18n';
import { isNum, roundHalfUp, roundTo } from '../lib/num';

import type { SportTag } from './catalog';
import { fmtPace, PACE_PLACEHOLDER } from './geo';

export const NO_VALUE = '—';
export const METRES_PER_MILE = 1609.344;
const KM_PER_MILE = 1.609344;
const FEET_PER_METRE = 3.28084;

/** One metric cell; `unit` is empty when there is none. */
export interface WorkoutCell {
  key: string;
  label: string;
  value: string;
  unit: string;
}

/** A workout record's optional sport counters. */
export interface WorkoutCounters {
  floors?: number;
  strokes?: number;
  swimSpeed?: number;
  count?: number;
  interruptions?: number;
}

export interface CellValues {
  durationMs?: number | null;
  distanceM?: number | null;
  calories?: number | null;
  steps?: number | null;
  /** The heart rate to show: live, or the workout's average. */
  bpm?: number | null;
  maxBpm?: number | null;
  /** Seconds per kilometre. */
  paceSec?: number | null;
  speedKmh?: number | null;
  elevGainM?: number | null;
  metrics?: WorkoutCounters | null;
}

/** A figure rounded half up before it is written, as every figure of these screens is. */
export function fmtFigure(v: number, decimals = 0): string {
  return fmtNum(roundTo(v, decimals), decimals);
}

/**
 * A distance as value and unit; nothing measured (0, absent, not a distance) shows "—". The unit
 * is picked on the rounded metres, so 999.5 m reads 1.00 km rather than 1,000 m.
 */
export function distanceText(
  m: number | null | undefined,
  imperial: boolean,
): { v: string; unit: string } {
  if (!isNum(m) || m <= 0) return { v: NO_VALUE, unit: '' };
  if (imperial) return { v: fmtFigure(m / METRES_PER_MILE, 2), unit: t('mi') };
  const metres = roundHalfUp(m);
  if (metres >= 1000) return { v: fmtFigure(m / 1000, 2), unit: t('km') };
  return { v: fmtNum(metres), unit: t('m') };
}

/** "01:05" below an hour, "1:02:05" from one hour on. */
export function fmtClockMs(ms: number): string {
  const s = Math.max(0, Math.floor(isNum(ms) ? ms / 1000 : 0));
  const h = Math.floor(s / 3600);
  const mm = String(Math.floor((s % 3600) / 60)).padStart(2, '0');
  const ss = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${mm}:${ss}` : `${mm}:${ss}`;
}

const none = (key: string, label: string): WorkoutCell => ({
  key,
  label,
  value: NO_VALUE,
  unit: '',
});

const counter = (key: string, label: string, v: unknown, decimals = 0): WorkoutCell =>
  isNum(v) ? { key, label, value: fmtFigure(v, decimals), unit: '' } : none(key, label);

/** The cell of one metric tag. */
export function metricCell(
  key: SportTag,
  values: CellValues,
  imperial: boolean,
  live: boolean,
): WorkoutCell {
  const v = values;
  switch (key) {
    case 'distance': {
      const label = t('Distance');
      if (live && !(isNum(v.distanceM) && v.distanceM > 0)) {
        return { key, label, value: '0', unit: imperial ? t('mi') : t('m') };
      }
      const d = distanceText(v.distanceM, imperial);
      return { key, label, value: d.v, unit: d.unit };
    }
    case 'pace': {
      const label = t('Avg pace');
      const unit = imperial ? t('/mi') : t('/km');
      if (!isNum(v.paceSec)) {
        return live
          ? { key, label, value: fmtPace(0), unit }
          : { key, label, value: PACE_PLACEHOLDER, unit: '' };
      }
      return { key, label, value: fmtPace(imperial ? v.paceSec * KM_PER_MILE : v.paceSec), unit };
    }
    case 'speed': {
      const label = t('Speed');
      const s = isNum(v.speedKmh) ? v.speedKmh : live ? 0 : null;
      if (s === null || !(s > 0 || live)) return none(key, label);
      return imperial
        ? { key, label, value: fmtFigure(s / KM_PER_MILE, 1), unit: t('mph') }
        : { key, label, value: fmtFigure(s, 1), unit: t('km/h') };
    }
    case 'steps':
      return counter(key, t('Steps'), v.steps);
    case 'elevation': {
      const label = t('Elevation gain');
      if (!isNum(v.elevGainM)) return none(key, label);
      return imperial
        ? { key, label, value: fmtFigure(v.elevGainM * FEET_PER_METRE), unit: t('ft') }
        : { key, label, value: fmtFigure(v.elevGainM), unit: t('m') };
    }
    case 'cadence': {
      const label = t('Cadence');
      const minutes = (isNum(v.durationMs) ? v.durationMs : 0) / 60_000;
      if (!isNum(v.steps) || !(minutes > 0.5)) return none(key, label);
      return { key, label, value: fmtFigure(v.steps / minutes), unit: t('steps/min') };
    }
    case 'floors':
      return counter(key, t('Floors climbed'), v.metrics?.floors);
    case 'strokes':
      return counter(key, t('Arm strokes'), v.metrics?.strokes);
    case 'swimSpeed':
      return counter(key, t('Swim speed'), v.metrics?.swimSpeed, 1);
    case 'count':
      return counter(key, t('Count'), v.metrics?.count);
    case 'interruptions':
      return counter(key, t('Interruptions'), v.metrics?.interruptions);
  }
}

/**
 * The cells of a sport's tags, then heart rate (and, in a summary, the maximum when known), then
 * calories. `options.live` selects the live rules; a summary is the default.
 */
export function cellsFor(
  tags: readonly SportTag[],
  values: CellValues,
  imperial: boolean,
  options: { live?: boolean } = {},
): WorkoutCell[] {
  const live = options.live === true;
  const cells = tags.map((tag) => metricCell(tag, values, imperial, live));
  const bpm = isNum(values.bpm) ? values.bpm : null;
  cells.push({
    key: 'hr',
    label: live ? t('Heart rate') : t('Avg heart rate'),
    value: bpm === null ? NO_VALUE : fmtNum(roundHalfUp(bpm)),
    unit: bpm === null ? '' : t('bpm'),
  });
  if (!live && isNum(values.maxBpm)) {
    cells.push({
      key: 'maxhr',
      label: t('Max heart rate'),
      value: fmtFigure(values.maxBpm),
      unit: t('bpm'),
    });
  }
  const c = isNum(values.calories) && values.calories >= 1 ? values.calories : 0;
  const shown =
    c > 0 || live || bpm !== null || (isNum(values.distanceM) && values.distanceM !== 0);
  cells.push(
    shown
      ? { key: 'cal', label: t('Calories'), value: fmtFigure(c), unit: t('kcal') }
      : none('cal', t('Calories')),
  );
  return cells;
}
