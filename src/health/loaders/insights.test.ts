// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { getDb } from '../../core/db';
import { setLangPref } from '../../core/i18n';
import { atLocalTime, DAY_MS, localMidnightOf } from '../../lib/calendar';
import { signIn, loaderStandIn, storeLocal, storeRemote } from '../../test/loaders';
import { type Readiness } from '../recovery';

import {
  approxAgo,
  daysFromItems,
  gaugeArc,
  loadDay,
  loadHistory,
  loadInsights,
  readinessLabel,
  stressView,
} from './insights';

const stand = loaderStandIn();

const DAY = localMidnightOf(2026, 5, 12);
const at = (h: number, m = 0) => atLocalTime(DAY, h, m);
const NOW = at(15);
/**
 * Counts back by calendar date and then sets the hour, noon by default, so a row lands well inside
 * its day unless a test asks for an edge.
 */
const dayBefore = (k: number, h = 12) => atLocalTime(localMidnightOf(2026, 5, 12 - k), h);
const stage = (kind: 'deep' | 'light', from: number, min: number) => ({
  stage: kind,
  from,
  to: from + min * 60_000,
});

describe('loadDay', () => {
  // Records `a` and `b` both total 300 minutes. Rows come by end time, so `a` (06:00) is met
  // first, and the strict `>` in `loadDay` keeps it when `b` (14:00) ties. The 20-minute nap never
  // beats either. With `>=` the deep-sleep record would win and change the score.
  it('sums steps by hour and scores the longest record, the earlier one among equals', async () => {
    const lightEnd = at(6);
    const deepEnd = at(14);
    await storeLocal({
      act: [
        { at: at(9), steps: 100 },
        { at: at(9, 30), steps: 50 },
        { at: at(11), steps: 20 },
      ],
      hr: [{ at: at(8), bpm: 60 }],
      spo2: [{ at: at(8), percent: 96 }],
      sleep: [
        {
          id: 'a',
          from: lightEnd - 300 * 60_000,
          to: lightEnd,
          stages: [stage('light', lightEnd - 300 * 60_000, 300)],
        },
        {
          id: 'b',
          from: deepEnd - 300 * 60_000,
          to: deepEnd,
          stages: [stage('deep', deepEnd - 300 * 60_000, 300)],
        },
        { id: 'nap', from: at(13), to: at(13, 20), stages: [stage('deep', at(13), 20)] },
      ],
    });
    const day = await loadDay(await getDb(), NOW);
    // Hour 9 adds the rows of 9:00 and 9:30, 100 + 50 = 150. Hours without rows have no key, so a
    // zero-filled map would fail this strict comparison.
    expect(day).toEqual({
      date: '2026-05-12',
      steps: 170,
      stepsByHour: { 9: 150, 11: 20 },
      hr: [{ ts: at(8), bpm: 60 }],
      spo2: [{ ts: at(8), percent: 96 }],
      // 300 minutes of light sleep only: 0.75 × 54.5 + 0.25 × 0.
      sleepScore: 41,
    });
  });

  it('gives an empty day without rows', async () => {
    // With no sleep record the score stays null, which keeps "not measured" apart from a real
    // score of 0.
    expect(await loadDay(await getDb(), NOW)).toMatchObject({ steps: 0, hr: [], sleepScore: null });
  });
});

describe('loadHistory', () => {
  // The 14-day window opens on 28 April, so the steps of 15 days back fall one day outside it. The
  // days holding only blood oxygen (10 May) or only a night (8 May) are dropped by
  // `hasInsightData`.
  it('keeps the calendar days with heart rate or steps, oldest first', async () => {
    await storeLocal({
      act: [
        { at: dayBefore(1), steps: 10 },
        { at: dayBefore(15), steps: 99 },
      ],
      hr: [{ at: dayBefore(3), bpm: 58 }],
      spo2: [{ at: dayBefore(2), percent: 97 }],
      sleep: [{ id: 'only-night', from: dayBefore(4, 1), to: dayBefore(4, 7) }],
    });
    const days = await loadHistory(await getDb(), NOW, 14);
    expect(days.map((d) => d.date)).toEqual(['2026-05-09', '2026-05-11']);
  });
});

describe('loadInsights', () => {
  // A blood-oxygen reading alone does not count as data, so the phone result is discarded as a
  // whole and the server is asked. The phone's reading is not merged into the server's days.
  it('asks the server when the phone holds only blood oxygen today', async () => {
    await signIn(stand);
    await storeLocal({ spo2: [{ at: at(8), percent: 97 }] });
    await storeRemote({
      hr: [
        { at: at(9), bpm: 70 },
        { at: dayBefore(2), bpm: 64 },
      ],
    });
    const r = await loadInsights(NOW);
    expect(r).toMatchObject({ ready: true, source: 'api' });
    expect(r!.today.hr).toEqual([{ ts: at(9), bpm: 70 }]);
    expect(r!.history.map((d) => d.date)).toEqual(['2026-05-10']);
    expect(r!.today.sleepScore).toBeNull();
    // The pattern cuts off `since` and the limit after it, leaving the domains and their order.
    // Sleep is not pulled, which is why `sleepScore` is null above.
    expect(stand.dataRequests().map((l) => l.replace(/&since=.*/, ''))).toEqual([
      'GET /v1/sync/pull?domain=activity',
      'GET /v1/sync/pull?domain=heartRate',
      'GET /v1/sync/pull?domain=spo2',
    ]);
  });

  // Three successful but empty pulls still make a result, unlike a failed pull, which gives null.
  // Today keeps its date because it is built from `NOW`, not from rows.
  it('answers from the server with an empty today when neither side has data', async () => {
    await signIn(stand);
    const r = await loadInsights(NOW);
    expect(r).toMatchObject({ source: 'api', history: [], last: {} });
    expect(r!.today).toMatchObject({ date: '2026-05-12', steps: 0, hr: [] });
  });

  it.each([
    ['signed out', async () => {}],
    [
      'when a pull fails',
      async () => {
        await signIn(stand);
        // One rejected pull rejects the whole `Promise.all`, so the other two domains are not
        // shown on their own.
        stand.cut(/domain=spo2/);
      },
    ],
  ])('gives no result with an empty phone %s', async (_name, arrange) => {
    await arrange();
    expect(await loadInsights(NOW)).toBeNull();
  });

  // Each kind is looked up separately. Today has no heart rate, so yesterday's last reading (66 at
  // 21:00) is taken, while blood oxygen comes from today even though yesterday has one too.
  it('takes the latest readings from the newest day holding each kind', async () => {
    await storeLocal({
      act: [{ at: at(9), steps: 500 }],
      hr: [
        { at: dayBefore(1, 8), bpm: 58 },
        { at: dayBefore(1, 21), bpm: 66 },
      ],
      spo2: [
        { at: at(7), percent: 95 },
        { at: dayBefore(1, 7), percent: 98 },
      ],
    });
    const r = await loadInsights(NOW);
    expect(r!.source).toBe('local');
    expect(r!.last).toEqual({
      hr: { bpm: 66, ts: dayBefore(1, 21) },
      spo2: { percent: 95, ts: at(7) },
    });
  });
});

describe('daysFromItems', () => {
  // Each item sits at an edge. `DAY` itself belongs to today, while `DAY + DAY_MS` is the next
  // midnight and is left out. `DAY - 1` falls on 11 May but has no steps, so that day is not kept.
  // Eight days back is beyond the 7 asked for.
  it('cuts items into calendar days and keeps history days with data', () => {
    const { today, history } = daysFromItems(
      NOW,
      7,
      [{ startedAt: DAY, steps: 5 }, { startedAt: DAY - 1 }, { startedAt: dayBefore(8), steps: 9 }],
      [
        { startedAt: DAY + DAY_MS, bpm: 80 },
        { startedAt: dayBefore(3), bpm: 61 },
      ],
      [{ startedAt: dayBefore(2), percent: 97 }],
    );
    expect(today).toMatchObject({ date: '2026-05-12', steps: 5, stepsByHour: { 0: 5 }, hr: [] });
    expect(history.map((d) => d.date)).toEqual(['2026-05-09']);
  });
});

describe('approxAgo', () => {
  const s = 1000;
  // Minutes are rounded before the limits are tested: 9:29 becomes 9 and 9:30 becomes 10. Tens
  // round up at the half, so 55 minutes reads 60 min, not 1 h. A time in the future is clamped to
  // zero.
  it.each([
    [9 * 60 + 29, 'a few minutes ago'],
    [9 * 60 + 30, 'about 10 min ago'],
    [54 * 60, 'about 50 min ago'],
    [55 * 60, 'about 60 min ago'],
    [90 * 60, 'about 2 h ago'],
    [1410 * 60, 'about 24 h ago'],
    [-3600, 'a few minutes ago'],
  ])('%i seconds back gives %s', (seconds, text) => {
    expect(approxAgo(NOW - seconds * s, NOW)).toBe(text);
  });

  it('gives the short date from a day on, in the language of the moment', async () => {
    expect(approxAgo(NOW - DAY_MS, NOW)).toBe('May 11');
    await setLangPref('fr');
    expect(approxAgo(NOW - DAY_MS, NOW)).toMatch(/^11 mai/);
    // The language is shared by the tests that follow, and those compare English texts.
    await setLangPref('en');
  });
});

describe('readinessLabel', () => {
  const r = (score: number | null, daysOfData = 5): Readiness => ({
    score,
    daysOfData,
    level: score === null ? 'learning' : 'ok',
    parts: {},
  });
  // Five days without a score still read 3/3, because the count is capped at 3. Both 75 and 50
  // belong to the better label.
  it.each([
    [r(null, 5), 'Learning your baseline (3/3 days)'],
    [r(null, 1), 'Learning your baseline (1/3 days)'],
    [r(75), 'Well recovered'],
    [r(74), 'Moderately recovered'],
    [r(50), 'Moderately recovered'],
    [r(49), 'Take it easy today'],
  ])('%o reads %s', (readiness, text) => {
    expect(readinessLabel(readiness)).toBe(text);
  });
});

describe('stressView', () => {
  // Rows name just the fields they check, as `toMatchObject` ignores the rest. Zero takes a plus
  // sign, while a negative value brings its own minus.
  it.each([
    [
      null,
      { title: '—', headline: 'Not enough data', sub: 'Needs 3 days of history', color: '#B9B0A6' },
    ],
    [
      { level: 'low', elevationBpm: 0 },
      { title: 'Low', sub: '+0 bpm vs. your usual', color: '#536C5B' },
    ],
    [{ level: 'low', elevationBpm: -4 }, { sub: '-4 bpm vs. your usual' }],
    [
      { level: 'moderate', elevationBpm: 5 },
      { title: 'Moderate', headline: 'A little elevated', sub: '+5 bpm vs. your usual' },
    ],
    [
      { level: 'high', elevationBpm: 12 },
      { title: 'High', headline: 'Elevated', color: '#AF5740' },
    ],
  ] as const)('%o', (estimate, view) => {
    expect(stressView(estimate)).toMatchObject(view);
  });
});

describe('gaugeArc', () => {
  it('draws half a gauge and a full one', () => {
    // A score of 50 sweeps 252 × 0.5 = 126°, from 146° to 272°, nearly the top of the ellipse
    // since y grows downward. A score of 100 ends at 398°, the same as 38°.
    expect(gaugeArc(50)).toBe('M188.7 714.8A250 275 0 0 1 404.7 286.2');
    expect(gaugeArc(100)).toMatch(/ 593\.0 730\.3$/);
    expect(gaugeArc(150)).toBe(gaugeArc(100));
  });

  // The flag must change once the sweep passes 180°, or the path would take the short way round:
  // 71 gives 178.92° and 72 gives 181.44°.
  it.each([
    [71, '0'],
    [72, '1'],
  ])('a score of %i has the large-arc flag %s', (score, flag) => {
    // Splitting at spaces leaves `714.8A250` as one piece, so index 3 is the ellipse's rotation
    // and index 4 the large-arc flag.
    expect(gaugeArc(score)!.split(' ')[4]).toBe(flag);
  });

  // Null and NaN are read as 0 and negatives are clamped to 0, so these inputs all end at the same
  // null return.
  it.each([0, -5, null, Number.NaN])('draws nothing for %s', (score) => {
    expect(gaugeArc(score)).toBeNull();
  });
});
