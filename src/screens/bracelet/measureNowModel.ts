// What the measure-now screen shows of a measurement run, of the last readings and of today:
// pure functions of the run's state, so that every rule of its lines is tested as a table.
import { type BandMeasure, type LastMeasures, type MeasureKind } from '../../band/measure';
import { agoText, bandMessage } from '../../band/screenSide';
import { type AutoMonitoring } from '../../band/settings';
import { t, textKey } from '../../core/i18n';
import { isNum, roundHalfUp } from '../../lib/num';

/** Seconds counted down for each kind; only shown, the bracelet decides when a reading ends. */
export const COUNTDOWN_S = 60;

/** The measured kinds, in the order of the cards and of "Measure all". */
export const MEASURE_CARDS: readonly { kind: MeasureKind; title: string }[] = [
  { kind: 'stress', title: textKey('Stress') },
  { kind: 'bp', title: textKey('Blood pressure') },
  { kind: 'spo2', title: textKey('Blood oxygen') },
];

export const ALL_KINDS: readonly MeasureKind[] = MEASURE_CARDS.map((c) => c.kind);

/** The automatic switches, in order. */
export const AUTO_ROWS: readonly { key: keyof AutoMonitoring; label: string }[] = [
  { key: 'hr', label: textKey('Heart rate') },
  { key: 'spo2', label: textKey('Blood oxygen') },
  { key: 'stress', label: textKey('Stress') },
];

export interface RunView {
  running: boolean;
  /** The kind the bracelet is measuring now. */
  measuring?: MeasureKind;
  /** Position of the current kind and length of the run, for runs of more than one kind. */
  progress?: { i: number; n: number };
  countdown: number;
  /** The kinds that failed in the current or last run. */
  failed: Partial<Record<MeasureKind, unknown>>;
  /** What refused the last run as a whole. */
  runError?: unknown;
}

export const IDLE_RUN: RunView = { running: false, countdown: 0, failed: {} };

export interface Line {
  text: string;
  /** Drawn in the error colour. */
  error: boolean;
}

/** The words for a stress value: the same bands as the stress day screen. */
export function stressWord(v: number): string {
  if (v < 30) return t('Easy');
  if (v < 60) return t('Normal');
  if (v < 80) return t('Moderate');
  return t('High');
}

const failedCount = (run: RunView) => Object.keys(run.failed).length;

/** The line under the title. */
export function statusLine(run: RunView): Line {
  const error = run.runError !== undefined || failedCount(run) > 0;
  if (run.measuring) {
    const { progress } = run;
    const text =
      run.countdown > 0
        ? progress
          ? t('Measuring {{i}}/{{n}}… keep still ({{s}}s)', { ...progress, s: run.countdown })
          : t('Measuring… keep still ({{s}}s)', { s: run.countdown })
        : progress
          ? t('Measuring {{i}}/{{n}}… keep still (almost done)', progress)
          : t('Measuring… keep still (almost done)');
    return { text, error };
  }
  if (run.runError !== undefined) return { text: bandMessage(run.runError), error };
  const n = failedCount(run);
  if (n === 1) return { text: t('1 measurement failed. Try again.'), error };
  if (n > 1) return { text: t('{{n}} measurements failed. Try again.', { n }), error };
  return { text: t('Wear your Tellumo snugly and keep still.'), error };
}

/** The last reading of a kind as its card shows it. */
export function readingText(m: BandMeasure, now: number): string {
  const ago = agoText(m.at, now);
  switch (m.kind) {
    case 'stress':
      return [m.value, stressWord(m.value), ago].join(' · ');
    case 'bp':
      return `${m.sbp}/${m.dbp} mmHg · ${ago}`;
    case 'spo2':
      return `${m.percent}% · ${ago}`;
  }
}

/** The line of a kind's card. */
export function cardLine(kind: MeasureKind, run: RunView, last: LastMeasures, now: number): Line {
  if (kind in run.failed) return { text: t('Failed — try again'), error: true };
  if (run.measuring === kind) {
    return { text: t('Measuring… {{s}}s', { s: run.countdown }), error: false };
  }
  const m = last[kind];
  if (m) return { text: readingText(m, now), error: false };
  return { text: t('No measurement yet'), error: false };
}

export interface Figure {
  value: string;
  label: string;
}

/** The three figures of the "Today" card: steps, the latest heart rate and SpO2. */
export function todayFigures(
  steps: number | undefined,
  bpm: number | undefined,
  spo2: number | undefined,
): [Figure, Figure, Figure] {
  const shown = (v: number | undefined) => (isNum(v) ? String(roundHalfUp(v)) : undefined);
  const stepText = isNum(steps) && steps !== 0 ? shown(steps) : undefined;
  const bpmText = shown(bpm);
  const spo2Text = shown(spo2);
  return [
    { value: stepText ?? '—', label: t('steps') },
    bpmText === undefined
      ? { value: '—', label: t('heart rate') }
      : { value: bpmText, label: t('bpm') },
    // The label is a symbol, the same in every language.
    { value: spo2Text === undefined ? '—' : `${spo2Text}%`, label: 'SpO₂' },
  ];
}

/** The heading of the switch card, with the note of the last switch change after it. */
export function switchHeading(note: string): string {
  const head = t('Automatic measurements, every 10 min');
  return note ? `${head} · ${note}` : head;
}
