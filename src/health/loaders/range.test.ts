// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { getDb, kvSet } from '../../core/db';
import { useLang } from '../../core/i18n';
import { atLocalTime, DAY_MS, localMidnightOf } from '../../lib/calendar';
import { signIn, loaderStandIn, storeLocal, storeRemote } from '../../test/loaders';
import { allStats, type DayStats } from '../dayModel';

import {
  EMPTY_RAW,
  fmtClock,
  loadRaw,
  mergeCards,
  metricValues,
  MONTHS,
  pullAll,
  rangeData,
  rangeSpan,
  readTodayCards,
  signed,
  WD1,
} from './range';

const stand = loaderStandIn({ pullMaxLimit: 3 });

const DAY = localMidnightOf(2026, 5, 12);
/**
 * One day plus 14 of history: from midnight on 28 April up to, but not including, midnight on 13
 * May.
 */
const { from: FROM, to: TO } = rangeSpan(1, DAY);
const pulls = (domain: string) =>
  stand.dataRequests().filter((l) => l.startsWith(`GET /v1/sync/pull?domain=${domain}&`));

describe('rangeSpan', () => {
  it('runs the length plus 14 calendar days back from the end of the day', () => {
    // Plain 24-hour arithmetic matches the calendar here only as long as no clock change falls
    // within these 21 days.
    expect(rangeSpan(7, DAY)).toEqual({ from: DAY + DAY_MS - 21 * DAY_MS, to: DAY + DAY_MS });
  });
});

describe('loadRaw', () => {
  // Phone nights are chosen by end time, so this one, ending at 01:00 on the chosen day, is in the
  // span. `isEmpty` looks at the four lists together, so a single night is enough to keep the
  // server's heart rate out.
  it('takes a span whose only phone row is a night as phone data and asks no server', async () => {
    await signIn(stand);
    await storeRemote({ hr: [{ at: DAY + 3_600_000, bpm: 60 }] });
    await storeLocal({ sleep: [{ id: 'n1', from: DAY - 7 * 3_600_000, to: DAY + 3_600_000 }] });
    const { raw, source } = await loadRaw(FROM, TO);
    expect(source).toBe('local');
    expect(raw.sleep).toHaveLength(1);
    expect(stand.dataRequests()).toEqual([]);
  });

  it('gives nothing signed out with an empty phone, without a request', async () => {
    expect(await loadRaw(FROM, TO)).toEqual({ raw: EMPTY_RAW, source: 'none' });
    expect(stand.dataRequests()).toEqual([]);
  });

  // The rows at `FROM - 1` and `TO` lie just outside the span at either end. The first is excluded
  // by the exclusive `since`, the second by the filter in `pullAll`. The night `early` ends inside
  // the span, so the phone would have listed it.
  it('pulls every page of the four domains when the phone is empty and signed in', async () => {
    await signIn(stand);
    const hours = [1, 2, 3, 4, 5, 6, 7].map((h) => atLocalTime(DAY, h));
    await storeRemote({
      hr: [
        { at: FROM - 1, bpm: 50 },
        ...hours.map((at, i) => ({ at, bpm: 60 + i })),
        { at: TO, bpm: 99 },
      ],
      act: [{ at: hours[0], steps: 300 }],
      sleep: [
        { id: 'early', from: FROM - 3_600_000, to: FROM + 3_600_000 },
        { id: 'inside', from: DAY - 7 * 3_600_000, to: DAY + 3_600_000 },
      ],
    });
    const { raw, source } = await loadRaw(FROM, TO);
    expect(source).toBe('api');
    expect(raw.hr.map((r) => r.bpm)).toEqual([60, 61, 62, 63, 64, 65, 66]);
    // `rawApi` fills a missing distance with 0, where `rawLocal` leaves it undefined.
    expect(raw.act).toEqual([{ startedAt: hours[0], steps: 300, distanceM: 0 }]);
    // Chosen by start time on the server: the night begun before the span stays out.
    expect(raw.sleep!.map((s) => s.id)).toEqual(['inside']);
    // `since` starts at `FROM - 1` so that a row exactly at `FROM` is included. After that it is
    // the start of the last item of the page before: the third hour, then the sixth.
    expect(pulls('heartRate')).toEqual([
      `GET /v1/sync/pull?domain=heartRate&since=${FROM - 1}&limit=2000`,
      `GET /v1/sync/pull?domain=heartRate&since=${hours[2]}&limit=2000`,
      `GET /v1/sync/pull?domain=heartRate&since=${hours[5]}&limit=2000`,
    ]);
  });

  // The heart-rate row was available, but one failed domain rejects `rawApi` and `loadRaw` turns
  // that into an empty result. A partial load is not passed off as a full one.
  it('counts the server as empty when one of the four pulls fails', async () => {
    await signIn(stand);
    await storeRemote({ hr: [{ at: DAY + 3_600_000, bpm: 60 }] });
    stand.cut(/domain=sleep/);
    expect(await loadRaw(FROM, TO)).toEqual({ raw: EMPTY_RAW, source: 'none' });
  });
});

describe('pullAll', () => {
  // The first page holds `FROM`, `FROM + 1` and `TO`. Its `next` has reached the end, so `TO + 1`
  // is never requested, and `TO` itself is filtered out because the end is exclusive.
  it('stops after a page whose next reaches the end of the span', async () => {
    await signIn(stand);
    await storeRemote({ hr: [FROM, FROM + 1, TO, TO + 1].map((at) => ({ at, bpm: 60 })) });
    const items = await pullAll('heartRate', FROM, TO);
    expect(items.map((i) => i.startedAt)).toEqual([FROM, FROM + 1]);
    expect(pulls('heartRate')).toHaveLength(1);
  });

  // 20 requests of 3 items bring 60 of the 70 rows. The pull then returns what it has instead of
  // failing.
  it('sends at most 20 requests, even when every page has a next', async () => {
    await signIn(stand);
    const many = Array.from({ length: 70 }, (_, i) => ({ at: FROM + i * 60_000, bpm: 60 }));
    await storeRemote({ hr: many });
    const items = await pullAll('heartRate', FROM, TO);
    expect(pulls('heartRate')).toHaveLength(20);
    expect(items).toHaveLength(60);
  });

  // The first `since` is `FROM - 1`, so the replies point to `FROM - 1` and `FROM - 11`. Neither
  // moves forward, and following them would fetch the same item until the request limit.
  it.each([
    ['the same since again', (since: number) => since],
    ['an earlier since', (since: number) => since - 10],
  ])('stops, without repeating items, when next gives %s', async (_name, nextOf) => {
    await signIn(stand);
    stand.answer(/^\/v1\/sync\/pull/, {
      body: (u) => {
        const since = Number(u.searchParams.get('since'));
        return { items: [{ startedAt: FROM + 5, bpm: 61 }], next: nextOf(since) };
      },
    });
    const items = await pullAll('heartRate', FROM, TO);
    expect(items).toEqual([{ startedAt: FROM + 5, bpm: 61 }]);
    expect(pulls('heartRate')).toHaveLength(1);
  });
});

describe('rangeData', () => {
  // A load made for 7 days ending on 12 May. `rangeData` compares this key and length with what
  // the screen asks for to decide `ready`.
  const held = {
    key: '2026-05-12',
    length: 7,
    raw: { ...EMPTY_RAW, act: [{ startedAt: atLocalTime(DAY, 9), steps: 1234 }] },
    source: 'local' as const,
  };

  // The 14 history days serve as a baseline and are cut from `stats`, so 21 days give 7
  // statistics, in step with the 7 dates from the 6th to the 12th.
  it('lays length + 14 calendar days and the statistics of the last length days', () => {
    const r = rangeData(held, 7, DAY);
    expect(r.ready).toBe(true);
    expect(r.days).toHaveLength(21);
    expect(r.days.at(-1)!.date).toBe('2026-05-12');
    expect(r.stats).toHaveLength(7);
    expect(r.stats.at(-1)!.steps).toBe(1234);
    expect(r.dates.map((d) => d.getDate())).toEqual([6, 7, 8, 9, 10, 11, 12]);
  });

  // The sizes follow the length asked for, not the held one, so a screen can lay itself out while
  // the new load runs.
  it.each([
    ['no load yet', null, 7, DAY],
    ['another length', held, 14, DAY],
    ['another day', held, 7, DAY + DAY_MS],
  ])('is not ready with %s, still built from the held rows', (_name, h, length, day) => {
    const r = rangeData(h, length, day);
    expect(r.ready).toBe(false);
    expect(r.days).toHaveLength(length + 14);
    expect(r.stats).toHaveLength(length);
  });

  // `stats` is a getter that computes on first read and keeps the array, hence the identity check.
  // Comparing with `allStats` shows that skipping the history days leaves the ratings of the shown
  // days unchanged.
  it('rates the shown days as the whole list would, once however often they are read', () => {
    const hr = Array.from({ length: 21 * 24 }, (_, i) => ({
      startedAt: atLocalTime(DAY - 20 * DAY_MS, 0) + i * 3_600_000,
      bpm: 55 + (i % 7),
    }));
    const r = rangeData({ ...held, raw: { ...held.raw, hr } }, 7, DAY);
    expect(r.stats).toBe(r.stats);
    expect(r.stats).toEqual(allStats(r.days).slice(14));
    expect(r.stats.at(-1)!.readiness).not.toBeNull();
  });

  // Where clocks go back on 25 October that day has 25 hours. Adding 24 hours to its midnight
  // would land at 23:00 on the same date and list the 25th twice.
  it('steps calendar days across the autumn clock change', () => {
    const r = rangeData(held, 3, localMidnightOf(2026, 10, 26));
    expect(r.days.slice(-3).map((d) => d.date)).toEqual(['2026-10-24', '2026-10-25', '2026-10-26']);
  });
});

describe('Today card switches', () => {
  it('shows every card the stored object does not switch off', async () => {
    // `bp` is a real switch and is taken. `ring` holds a string, so its default stays, and `extra`
    // is no known card and is dropped.
    await kvSet(await getDb(), 'ui.today.cards2', { bp: false, ring: 'no', extra: true });
    expect(await readTodayCards()).toEqual({
      ring: true,
      steps: true,
      heart: true,
      sleep: true,
      stress: true,
      ox: true,
      bp: false,
      cal: true,
    });
    expect(mergeCards(null).bp).toBe(true);
  });

  // Null, not the defaults, lets a caller tell that nothing has been stored yet.
  it('reads nothing when nothing is stored', async () => {
    expect(await readTodayCards()).toBeNull();
  });
});

describe('texts', () => {
  // Approximate times round to the nearest half hour, halves up: 7:14 is 434 minutes and becomes
  // 420, 7:15 is 435 and becomes 450. 23:50 rounds to 1440 minutes, which must wrap to hour 0
  // rather than show 24.
  it.each([
    ['en', 7, 5, false, '7:05 AM'],
    ['fr', 7, 5, false, '07:05'],
    ['en', 7, 14, true, '≈ 7:00 AM'],
    ['en', 7, 15, true, '≈ 7:30 AM'],
    ['en', 23, 50, true, '≈ 12:00 AM'],
    ['fr', 23, 50, true, '≈ 00:00'],
    ['en', 12, 0, false, '12:00 PM'],
  ] as const)('fmtClock in %s of %i:%i (approx %s)', async (lang, h, m, approx, text) => {
    const { setLangPref } = await import('../../core/i18n');
    await setLangPref(lang);
    expect(fmtClock(atLocalTime(DAY, h, m), approx)).toBe(text);
    await setLangPref('en');
  });

  it('signed', () => {
    // Zero carries no sign here, unlike the stress text, which writes +0.
    expect([signed(0), signed(5), signed(-3)]).toEqual(['0', '+5', '-3']);
  });

  // The lists are built once at import, yet each entry is a getter, so the same `MONTHS` object
  // answers in French and then in English. Index 1 of `WD1` is Monday, so the week starts on
  // Sunday.
  it('reads month and weekday names in the language of the moment', async () => {
    const { setLangPref } = await import('../../core/i18n');
    await setLangPref('fr');
    expect([MONTHS[0], WD1[1], MONTHS.length, WD1.length]).toEqual(['janv.', 'L', 12, 7]);
    await setLangPref('en');
    expect([MONTHS[0], WD1[1]]).toEqual(['Jan', 'M']);
    expect(useLang.getState().lang).toBe('en');
  });

  // An unknown metric name falls back to steps instead of failing, so a mistyped name would show
  // up as step counts.
  it('metricValues picks each day statistic of the metric, steps for any other', () => {
    const stat = { readiness: 80, sleep: 420, stress: 3, steps: 9000 } as DayStats;
    expect(
      ['readiness', 'sleep', 'stress', 'activity', 'other'].map((m) => metricValues([stat], m)[0]),
    ).toEqual([80, 420, 3, 9000, 9000]);
  });
});
