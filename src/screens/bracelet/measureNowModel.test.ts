/*
 * Pins the exact English wording the measure screen shows, and which rule wins when several apply.
 * Table rows give a small patch or raw values together with the expected text, and for the status
 * and card lines the error flag as well. A shared fixed clock is passed into the functions that
 * word an age, so the results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';

import { type BandMeasure, type LastMeasures } from '../../band/measure';
import { BandError } from '../../band/state';

import {
  IDLE_RUN,
  cardLine,
  readingText,
  statusLine,
  stressWord,
  switchHeading,
  todayFigures,
  type RunView,
} from './measureNowModel';

/**
 * Built in local time, which does no harm: readings are dated as offsets from it, so only
 * differences matter.
 */
const NOW = new Date(2025, 0, 15, 14, 0).getTime();
const MIN = 60_000;
/**
 * Fills in what a row leaves out from IDLE_RUN, with running set to true. The rows named idle or
 * never measured get that too; neither statusLine nor cardLine reads the field.
 */
const run = (patch: Partial<RunView>): RunView => ({ ...IDLE_RUN, running: true, ...patch });
/**
 * One error serves for all failed kinds, because the lines look at which keys are in failed and
 * not at the error stored there.
 */
const read = new BandError('read');

describe('the status line', () => {
  // The order of precedence shows in these rows: a kind being measured decides the text even after
  // another has failed, while the failure still turns the error flag on. A countdown of 0 switches
  // to "almost done" and drops the seconds.
  it.each<[string, Partial<RunView>, string, boolean]>([
    ['idle', {}, 'Wear your Tellumo snugly and keep still.', false],
    [
      'connecting, before the first kind',
      { running: true },
      'Wear your Tellumo snugly and keep still.',
      false,
    ],
    [
      'the first of three',
      { measuring: 'stress', progress: { i: 1, n: 3 }, countdown: 60 },
      'Measuring 1/3… keep still (60s)',
      false,
    ],
    ['one kind alone', { measuring: 'bp', countdown: 12 }, 'Measuring… keep still (12s)', false],
    [
      'a kind past its minute',
      { measuring: 'spo2', progress: { i: 3, n: 3 }, countdown: 0 },
      'Measuring 3/3… keep still (almost done)',
      false,
    ],
    [
      'one kind alone past its minute',
      { measuring: 'bp', countdown: 0 },
      'Measuring… keep still (almost done)',
      false,
    ],
    [
      'measuring after a failed kind, in the error colour',
      { measuring: 'bp', progress: { i: 2, n: 3 }, countdown: 5, failed: { stress: read } },
      'Measuring 2/3… keep still (5s)',
      true,
    ],
    [
      'a refused run',
      { runError: new BandError('notFound') },
      'We couldn’t find your bracelet.',
      true,
    ],
    ['a busy bracelet', { runError: new BandError('busy') }, 'A sync is already running.', true],
    ['one failed kind', { failed: { bp: read } }, '1 measurement failed. Try again.', true],
    [
      'two failed kinds',
      { failed: { bp: read, spo2: read } },
      '2 measurements failed. Try again.',
      true,
    ],
  ])('%s', (_c, patch, text, error) => {
    expect(statusLine(run(patch))).toEqual({ text, error });
  });
});

describe('a card line', () => {
  // The ages cover three wordings: 5 minutes, no time at all, and 125 minutes, which is expected
  // to read as 2 h.
  const last: LastMeasures = {
    stress: { kind: 'stress', value: 42, at: NOW - 5 * MIN },
    bp: { kind: 'bp', sbp: 118, dbp: 76, at: NOW },
    spo2: { kind: 'spo2', percent: 97, at: NOW - 125 * MIN },
  };

  // The failed row also has a stored reading, which proves that failure is tested before the last
  // value. A different kind being measured must leave the stress card on its reading.
  it.each<[string, Partial<RunView>, LastMeasures, string, boolean]>([
    ['a stress reading', {}, last, '42 · Normal · 5 min ago', false],
    [
      'failed, over its last reading',
      { failed: { stress: read } },
      last,
      'Failed — try again',
      true,
    ],
    ['being measured', { measuring: 'stress', countdown: 41 }, last, 'Measuring… 41s', false],
    [
      'another kind being measured',
      { measuring: 'bp', countdown: 41 },
      last,
      '42 · Normal · 5 min ago',
      false,
    ],
    ['never measured', {}, {}, 'No measurement yet', false],
  ])('%s', (_c, patch, lastOnes, text, error) => {
    expect(cardLine('stress', run(patch), lastOnes, NOW)).toEqual({ text, error });
  });

  // The stress form is covered by the card rows above; these two add the pair of pressures and the
  // percentage.
  it.each<[BandMeasure, string]>([
    [last.bp!, '118/76 mmHg · just now'],
    [last.spo2!, '97% · 2 h ago'],
  ])('shows %o as %j', (m, text) => {
    expect(readingText(m, NOW)).toBe(text);
  });
});

describe('stress words', () => {
  // Values sit on both sides of every limit: 29 and 30, 59 and 60, 79 and 80. A limit belongs to
  // the higher band, so changing < to <= in stressWord would fail here.
  it.each([
    [0, 'Easy'],
    [29, 'Easy'],
    [30, 'Normal'],
    [59, 'Normal'],
    [60, 'Moderate'],
    [79, 'Moderate'],
    [80, 'High'],
    [100, 'High'],
  ])('%i is %s', (v, word) => {
    expect(stressWord(v)).toBe(word);
  });
});

describe('the Today card', () => {
  // Zero steps and undefined steps both give the dash. A missing heart rate also changes its
  // label, from the unit "bpm" to "heart rate".
  it.each<[string, [number | undefined, number | undefined, number | undefined], string[]]>([
    ['no data at all', [0, undefined, undefined], ['—', 'steps', '—', 'heart rate', '—', 'SpO₂']],
    ['no steps counted yet', [undefined, 61, 98], ['—', 'steps', '61', 'bpm', '98%', 'SpO₂']],
    ['steps without grouping', [12345, 72, 97], ['12345', 'steps', '72', 'bpm', '97%', 'SpO₂']],
  ])('%s', (_c, [steps, bpm, spo2], shown) => {
    // Flattened to value, label, value, label, so a row reads in the order of the card.
    expect(todayFigures(steps, bpm, spo2).flatMap((f) => [f.value, f.label])).toEqual(shown);
  });
});

it('puts the note of the last switch change after the switch heading', () => {
  // An empty note must leave no trailing separator.
  expect(switchHeading('')).toBe('Automatic measurements, every 10 min');
  expect(switchHeading('Saved on your bracelet.')).toBe(
    'Automatic measurements, every 10 min · Saved on your bracelet.',
  );
});
