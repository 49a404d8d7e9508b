// What the recovery screen shows, from the insights of today and the days before: the score
// and its words, the four parts that shape it, and the one-line summary of today's readings.
import { t } from '../../core/i18n';
import { type InsightsResult, readinessLabel } from '../../health/loaders/insights';
import { mean } from '../../health/math';
import { readiness, restingBaseline, restingHr, type ReadinessParts } from '../../health/recovery';
import { RECOVERY_COLORS } from '../../kit/palette';

import { clamp, isNum, roundHalfUp } from '../../lib/num';

export interface PartRow {
  key: keyof ReadinessParts;
  label: string;
  color: string;
  /** Share of the bar filled, 0 to 1; null when the part is absent. */
  fill: number | null;
  /**
   * Rounded for reading, while `fill` is taken from the unrounded part: 86.67 is written 87 and
   * fills 0.8667.
   */
  value: string;
  /**
   * Set on every row, whether or not the part is present, so a reader has to look at `fill` or
   * `value` to know if it applies.
   */
  note: string;
  dim: boolean;
}

export interface RecoveryView {
  score: number | null;
  scoreText: string;
  label: string;
  line: string;
  rows: PartRow[];
  summary: string;
}

/**
 * The order here is the order of the rows. Labels and notes are functions so that t() runs on each
 * call to recoveryView; plain strings would keep the language in use when the module loaded.
 */
const PARTS: readonly {
  key: keyof ReadinessParts;
  label: () => string;
  color: string;
  note: () => string;
}[] = [
  {
    key: 'rhr',
    label: () => t('Resting HR'),
    color: RECOVERY_COLORS.rhr,
    note: () => t('Learning'),
  },
  {
    key: 'spo2',
    label: () => 'SpO₂',
    color: RECOVERY_COLORS.spo2,
    note: () => t('Needs 3 readings'),
  },
  { key: 'load', label: () => t('Load'), color: RECOVERY_COLORS.load, note: () => t('Learning') },
  {
    key: 'sleep',
    label: () => t('Sleep'),
    color: RECOVERY_COLORS.sleep,
    note: () => t('Wear it overnight'),
  },
];

/** Today's SpO2 as a whole percent, from at least 3 readings. */
export function todaySpo2(readings: readonly { percent: number }[]): number | null {
  // Filtered before the count, so a reading without a number doesn't help reach the three.
  const values = readings.map((r) => r.percent).filter(isNum);
  if (values.length < 3) return null;
  // With three values or more there is a mean; the `?? 0` is there for the type.
  return roundHalfUp(mean(values) ?? 0);
}

/**
 * `usual` is shown only beside today's rate, so a baseline without a rate today gives no text.
 */
export function summaryLine(rest: number | null, usual: number | null, spo2: number | null) {
  const pieces: string[] = [];
  if (rest !== null) {
    pieces.push(
      usual !== null
        ? t('Resting HR {{rhr}} bpm (usual {{base}})', { rhr: rest, base: usual })
        : t('Resting HR {{rhr}} bpm', { rhr: rest }),
    );
  }
  if (spo2 !== null) pieces.push(`SpO₂ ${spo2}%`);
  return pieces.length > 0 ? pieces.join(' · ') : t('Not enough readings yet');
}

export function recoveryView(insights: Pick<InsightsResult, 'ready' | 'today' | 'history'>) {
  const { ready, today, history } = insights;
  // Worked out even when `ready` is false; that flag only replaces the label with "…" further
  // down.
  const r = readiness(today, history);
  const score = r.score;
  const rows: PartRow[] = PARTS.map((p) => {
    const part = r.parts[p.key];
    // A part of 0 counts as present: it gets an empty bar and the text "0", where an absent one
    // gets null and a dash. The clamp bounds the bar alone, so the text would still show a part
    // above 100.
    const has = isNum(part);
    return {
      key: p.key,
      label: p.label(),
      color: p.color,
      fill: has ? clamp(part / 100, 0, 1) : null,
      value: has ? String(roundHalfUp(part)) : '—',
      note: p.note(),
      dim: p.key === 'sleep' && !has,
    };
  });
  // The missing score is tested first, so a day with sleep but no score still asks for resting
  // heart rate.
  const line =
    score === null
      ? t('Needs 3 days of resting heart rate')
      : r.parts.sleep !== undefined
        ? t('Includes last night’s sleep')
        : t('Partial score · no sleep recorded today');
  const view: RecoveryView = {
    score,
    scoreText: score === null ? '—' : String(score),
    label: ready ? readinessLabel(r) : '…',
    line,
    rows,
    summary: summaryLine(restingHr(today), restingBaseline(history), todaySpo2(today.spo2)),
  };
  return view;
}
