// The texts of the two measurement overview screens, from the latest readings of the insights
// loader.
import { t, textKey } from '../../core/i18n';
import { approxAgo, type LastReadings } from '../../health/loaders/insights';

/** The on-demand measurements the bracelet does not offer yet, in their order on S31. */
export const ON_DEMAND: readonly {
  key: 'hr' | 'hrv' | 'spo2' | 'stress';
  title: string;
  sub: string;
}[] = [
  { key: 'hr', title: textKey('Heart rate'), sub: textKey('See your current heart rate') },
  { key: 'hrv', title: textKey('HRV'), sub: textKey('Understand your resilience') },
  { key: 'spo2', title: textKey('Blood oxygen'), sub: textKey('Check your oxygen level') },
  { key: 'stress', title: textKey('Stress'), sub: textKey('See your current stress level') },
];

/** S31's reading line: the last heart rate, with the last SpO2 when there is one too. */
export function readingLine(last: LastReadings, ready: boolean): string {
  const { hr, spo2 } = last;
  if (!hr) return ready ? t('No reading yet') : '…';
  if (spo2) return t('Last: {{bpm}} bpm · SpO₂ {{spo2}}%', { bpm: hr.bpm, spo2: spo2.percent });
  return t('Last: {{bpm}} bpm', { bpm: hr.bpm });
}

/** How old the last heart rate is, roughly; what to do without one. */
export function ageLine(last: LastReadings, now: number): string {
  if (!last.hr) return t('Sync your Tellumo to fetch the latest');
  return t('{{ago}} (estimated time)', { ago: approxAgo(last.hr.ts, now) });
}

/** S32's value: the last heart rate's bpm, or "—". */
export const lastBpm = (last: LastReadings): string => (last.hr ? String(last.hr.bpm) : '—');
