/*
 * Runs one table of readings through the three text functions of the measurement screens. Each row
 * carries the readings, the loaded flag and the three strings expected, and `NOW` is passed in, so
 * an age never depends on the machine's clock. The flag reaches `readingLine` alone, so an empty
 * state gets the sync hint even while loading.
 */
import { describe, expect, it } from 'vitest';

import { type LastReadings } from '../../health/loaders/insights';

import { ageLine, lastBpm, readingLine } from './measureModel';

const NOW = new Date(2025, 0, 15, 14, 0).getTime();
const MIN = 60_000;
/**
 * 25 minutes old, yet the rows expect "about 30 min ago": the age is a rounded one.
 */
const hr = { bpm: 72, ts: NOW - 25 * MIN };
const spo2 = { percent: 97, ts: NOW - 30 * MIN };

describe('the measurement overviews', () => {
  it.each<[string, LastReadings, boolean, string, string, string]>([
    [
      'a heart rate and an SpO2',
      { hr, spo2 },
      true,
      'Last: 72 bpm · SpO₂ 97%',
      'about 30 min ago (estimated time)',
      '72',
    ],
    ['a heart rate only', { hr }, true, 'Last: 72 bpm', 'about 30 min ago (estimated time)', '72'],
    [
      'an SpO2 only, which is not shown',
      { spo2 },
      true,
      'No reading yet',
      'Sync your Tellumo to fetch the latest',
      '—',
    ],
    ['nothing, loaded', {}, true, 'No reading yet', 'Sync your Tellumo to fetch the latest', '—'],
    ['nothing, still loading', {}, false, '…', 'Sync your Tellumo to fetch the latest', '—'],
  ])('with %s', (_c, last, ready, reading, age, bpm) => {
    expect(readingLine(last, ready)).toBe(reading);
    expect(ageLine(last, NOW)).toBe(age);
    expect(lastBpm(last)).toBe(bpm);
  });
});
