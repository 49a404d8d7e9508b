// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { DAY_MS } from '../../lib/calendar';
import { signIn, loaderStandIn, storeLocal, storeRemote } from '../../test/loaders';
import { type SleepNight } from '../sleep';

import { loadSleep, splitNaps } from './sleepLoader';

const stand = loaderStandIn({ pullMaxLimit: 3 });

const NOW = Date.UTC(2026, 4, 12, 9, 30);
const HOUR = 3_600_000;
const night = (id: string, endAgoH: number, lengthH = 8) => ({
  id,
  from: NOW - (endAgoH + lengthH) * HOUR,
  to: NOW - endAgoH * HOUR,
  stages: [
    { stage: 'light' as const, from: NOW - (endAgoH + lengthH) * HOUR, to: NOW - endAgoH * HOUR },
  ],
});

describe('loadSleep from the phone', () => {
  it('finds the nights ending in the window counted back from now, also a clock set ahead', async () => {
    // One day back gives a window from NOW − 24 h to NOW + 24 h. 'edge' ends exactly on the lower
    // bound and stays; 'too-old' ends 36 s before it (0.01 h) and drops out. A negative age ends
    // after NOW: 20 h ahead is kept, 25 h is not.
    await storeLocal({
      sleep: [
        night('recent', 2),
        night('ahead', -20),
        night('too-far-ahead', -25),
        night('edge', 24),
        night('too-old', 24.01),
      ],
    });
    const all = await loadSleep(1, NOW);
    expect(all.map((n) => n.id)).toEqual(['edge', 'recent', 'ahead']);
    expect(all[1].stages).toHaveLength(1);
    expect(stand.dataRequests()).toEqual([]);
  });

  it('asks no server signed out with nothing stored', async () => {
    expect(await loadSleep(60, NOW)).toEqual([]);
    expect(stand.dataRequests()).toEqual([]);
  });
});

describe('loadSleep from the server', () => {
  it('reads only the first page when the phone has no night, sorted by end time', async () => {
    await signIn(stand);
    // 'long' starts 42 h ago and 'short' 41 h ago, but they end 30 h and 40 h ago, so start order
    // and end order differ.
    await storeRemote({
      sleep: [
        { ...night('long', 30, 12) },
        { ...night('short', 40, 1) },
        night('b', 10),
        night('c', 5),
        night('d', 2),
      ],
    });
    const all = await loadSleep(3, NOW);
    // The page holds the three earliest starts; the 12-hour night ends after the 1-hour one.
    expect(all.map((n) => n.id)).toEqual(['short', 'long', 'b']);
    expect(stand.dataRequests()).toEqual([
      `GET /v1/sync/pull?domain=sleep&since=${NOW - 3 * DAY_MS}&limit=2000`,
    ]);
    expect(all[0].stages[0].stage).toBe('light');
  });

  it('gives an empty list when the pull fails', async () => {
    await signIn(stand);
    await storeRemote({ sleep: [night('b', 10)] });
    stand.cut(/domain=sleep/);
    expect(await loadSleep(3, NOW)).toEqual([]);
  });
});

describe('splitNaps', () => {
  // The border lies between 180.4 and 180.5 minutes, as if lengths were rounded to whole minutes
  // with 180 still a nap.
  it.each([
    [180, 'nap'],
    [180.4, 'nap'],
    [180.5, 'night'],
    [181, 'night'],
  ])('a record of %s minutes is a %s', (minutes, kind) => {
    const rec: SleepNight = { id: 'x', startedAt: 0, endedAt: minutes * 60_000, stages: [] };
    const { nights, naps, all } = splitNaps([rec]);
    expect(all).toEqual([rec]);
    expect(kind === 'nap' ? naps : nights).toEqual([rec]);
  });
});
