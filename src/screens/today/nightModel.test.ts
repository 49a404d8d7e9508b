// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import { setLangPref } from '../../core/i18n';
import { inBedMin } from '../../health/sleep';
import { atLocalTime, localMidnightOf } from '../../lib/calendar';
import { byEnd, nap, night, session } from '../../test/sleepSessions';

import {
  dayTitle,
  initialNightDay,
  isEmptyCard,
  nightBounds,
  nightsCards,
  nightsCardTexts,
  nightView,
  settleNightDay,
  stepNightDay,
  writtenDay,
  type NightDay,
} from './nightModel';

/**
 * Months count from 1: day(5, 11) is the date titled "Monday 11 May" below.
 */
const day = (m: number, d: number) => localMidnightOf(2026, m, d);
// Wednesday 13 May 2026, mid-morning.
const TODAY = day(5, 13);
/**
 * Ten hours past midnight, so a result equal to TODAY shows that the time of drawing was cut down
 * to its local day.
 */
const NOW = atLocalTime(TODAY, 10);
/** A night going to bed at 23:00 the evening before day (m, d). */
const nightBefore = (m: number, d: number, hours = 8, id?: string) =>
  night(atLocalTime(localMidnightOf(2026, m, d - 1), 23), hours, id);

/**
 * The nights run from 23:00 to 07:00, so they end on 4, 9 and 11 May, with none for yesterday or
 * today. Order by end matters: nightBounds takes the first entry as the earliest, and the default
 * day comes from the last.
 */
const ALL = byEnd([nightBefore(5, 4), nightBefore(5, 9), nightBefore(5, 11)]);

// The language outlives a single test, so without this reset the French case would turn the
// English titles expected later into French ones. Returning the result lets vitest wait for it.
afterEach(() => setLangPref('en'));

describe('the selected day of the night screen', () => {
  /** The day after the first drawing and the loads given, in order. */
  function dayAfter(routeDay: unknown, loads: (readonly [boolean, typeof ALL])[]): NightDay {
    // The first drawing has no sessions yet. Without a usable route day the state is today and
    // unsettled, which is what lets a later load move it.
    let state = initialNightDay(routeDay, [], NOW);
    for (const [ready, all] of loads) state = settleNightDay(state, all, ready, NOW);
    return state;
  }

  // A route day is checked in two stages. initialNightDay refuses text, NaN, Infinity and 14 May
  // at once, while 20 April passes until a finished load shows 4 May as the earliest day. 9e15 is
  // finite but past the 8.64e15 ms a Date can hold, so it is the check on its local midnight that
  // refuses it.
  it.each([
    ['no route day, before the load', undefined, [[false, []]], TODAY],
    ['no route day, once loaded', undefined, [[true, ALL]], day(5, 11)],
    ['no route day, nothing recorded', undefined, [[true, []]], TODAY],
    // A sync brings a newer night: the day chosen by the first load stays.
    [
      'no route day, a later reload',
      undefined,
      [
        [true, ALL],
        [true, [...ALL, nightBefore(5, 13)]],
      ],
      day(5, 11),
    ],
    [
      'no route day, data only at the second load',
      undefined,
      [
        [true, []],
        [true, ALL],
      ],
      day(5, 11),
    ],
    ['a route day, any time of it', atLocalTime(day(5, 9), 15, 20), [[true, ALL]], day(5, 9)],
    [
      'a route day on a day without sessions',
      day(5, 6),
      [
        [true, ALL],
        [true, ALL],
      ],
      day(5, 6),
    ],
    ['a route day before the load ends', day(5, 9), [[false, []]], day(5, 9)],
    ['a route day before the earliest day', day(4, 20), [[true, ALL]], day(5, 11)],
    ['a route day in the future', day(5, 14), [[true, ALL]], day(5, 11)],
    ['a route day that is not finite', Number.NaN, [[true, ALL]], day(5, 11)],
    ['a route day of Infinity', Number.POSITIVE_INFINITY, [[true, ALL]], day(5, 11)],
    ['a route day that is text', String(day(5, 9)), [[true, ALL]], day(5, 11)],
    ['a route day beyond what a date holds', 9e15, [[true, ALL]], day(5, 11)],
  ] as const)('%s', (_name, routeDay, loads, expected) => {
    // The cast is needed because "as const" makes the loads readonly tuples, which do not fit the
    // mutable array parameter.
    expect(dayAfter(routeDay, loads as never).day).toBe(expected);
  });

  it('steps one calendar day at a time within the bounds', () => {
    const bounds = nightBounds(ALL, NOW);
    expect(bounds).toEqual({ earliest: day(5, 4), latest: TODAY });
    const at = (d: number): NightDay => ({ day: d, settled: true, fromRoute: false });
    // 8 May has no session: a step goes to the neighbouring date, not to the neighbouring night.
    expect(stepNightDay(at(day(5, 9)), -1, ALL, NOW).day).toBe(day(5, 8));
    // 3 May would lie before the first session's day, so the lower bound holds the step at 4 May.
    expect(stepNightDay(at(day(5, 4)), -1, ALL, NOW).day).toBe(day(5, 4));
    expect(stepNightDay(at(TODAY), 1, ALL, NOW).day).toBe(TODAY);
    // Across the spring change (29 March has 23 hours) a step lands on each midnight.
    const spring = atLocalTime(day(3, 31), 9);
    // The only night ends on 20 March, far enough back that the lower bound cannot hold any of the
    // steps below and hide a wrong result.
    const march = byEnd([nightBefore(3, 20)]);
    // Midnight of 30 March less 24 hours is 23:00 on 28 March, so subtracting a fixed day length
    // would miss 29 March.
    expect(stepNightDay(at(day(3, 30)), -1, march, spring).day).toBe(day(3, 29));
    expect(stepNightDay(at(day(3, 29)), -1, march, spring).day).toBe(day(3, 28));
    expect(stepNightDay(at(day(3, 28)), 1, march, spring).day).toBe(day(3, 29));
  });
});

describe('dayTitle', () => {
  // In the autumn row 25 October has 25 hours: 24 hours before midnight of the 26th is 01:00 on
  // the 25th, which would not equal that day's midnight.
  it.each([
    ['today', NOW, TODAY, 'Today'],
    ['the day before', NOW, day(5, 12), 'Yesterday'],
    ['earlier days', NOW, day(5, 11), 'Monday 11 May'],
    // The day after a 23-hour day: "Yesterday" is the calendar day before, not 24 hours back.
    ['after spring forward', atLocalTime(day(3, 30), 8), day(3, 29), 'Yesterday'],
    ['after fall back', atLocalTime(day(10, 26), 0, 30), day(10, 25), 'Yesterday'],
    ['two days after spring forward', atLocalTime(day(3, 30), 8), day(3, 28), 'Saturday 28 March'],
  ])('%s', (_name, now, d, title) => {
    expect(dayTitle(d, now)).toBe(title);
  });

  it('writes the day out in French', async () => {
    await setLangPref('fr');
    expect(writtenDay(day(3, 2))).toBe('lundi 2 mars');
    expect(dayTitle(TODAY, NOW)).toBe('Aujourd’hui');
  });
});

describe('nightView', () => {
  it('shows a day with a nap and no night as its naps only', () => {
    const n = nap(atLocalTime(day(5, 12), 14), 45);
    const view = nightView(day(5, 12), byEnd([...ALL, n]), NOW);
    expect(view.detail).toBeNull();
    expect(view.naps).toEqual([{ from: n.startedAt, to: n.endedAt, min: 45 }]);
    // 12 May lies strictly between the bounds, 4 and 13 May, so both directions are open.
    expect(view).toMatchObject({ title: 'Yesterday', canBack: true, canForward: true });
  });

  // The two rows pin the limit from both sides: 180 minutes is still a nap, one minute more is a
  // night.
  it.each([
    [180, 'a nap', 1],
    [181, 'a night', 0],
  ])('counts %i minutes as %s', (minutes, _kind, naps) => {
    // An afternoon start at 13:00 in both rows shows that length decides here, not the time of
    // day.
    const s = session(atLocalTime(day(5, 12), 13), [['light', minutes]]);
    const view = nightView(day(5, 12), [s], NOW);
    expect(view.naps).toHaveLength(naps);
    expect(view.detail === null).toBe(naps === 1);
  });

  it('shows the night with the most time in bed when two end on one day', () => {
    const a = nightBefore(5, 12, 6, 'a');
    // Awake minutes count as time in bed: 300 + 120 = 420 beats the 360 of the six-hour night. By
    // the 300 light minutes alone this session would lose.
    const b = session(
      atLocalTime(day(5, 12), 8),
      [
        ['light', 300],
        ['awake', 120],
      ],
      'b',
    );
    const view = nightView(day(5, 12), byEnd([a, b]), NOW);
    expect(view.detail?.night.id).toBe('b');
    expect(view.detail?.inBedMin).toBe(420);
    // The shorter night is left out altogether; at six hours it is too long to be listed as a nap.
    expect(view.naps).toEqual([]);
  });

  it('gives the three tips to a late, short night with little deep sleep', () => {
    // 300 minutes in bed, 280 of them asleep and 20 deep. That is over the 180-minute nap limit,
    // so the view has a detail to read tips from.
    const late = session(atLocalTime(day(5, 12), 1, 30), [
      ['light', 200],
      ['deep', 20],
      ['rem', 60],
      ['awake', 20],
    ]);
    const view = nightView(day(5, 12), [late], NOW);
    expect(view.detail!.tips.map((tip) => tip.title)).toEqual([
      'Late bedtime',
      'Less deep sleep',
      'Short night',
    ]);
    expect(view.detail!.rows.map((r) => r.key)).toEqual([
      'duration',
      'deep',
      'light',
      'rem',
      'wakes',
    ]);
    // The earliest day is the day of the only session: nothing before it.
    expect(view.canBack).toBe(false);
  });
});

describe('nightsCards', () => {
  it('reads four empty cards when nothing is recorded', () => {
    const cards = nightsCards([], NOW);
    expect(cards.map((c) => c.title)).toEqual([
      'Today',
      'Yesterday',
      'Last 7 days',
      'Last 30 days',
    ]);
    expect(cards.every(isEmptyCard)).toBe(true);
  });

  it('takes yesterday as the calendar day before, also the day after a clock change', () => {
    const spring = atLocalTime(day(3, 30), 10);
    // The night that ended on the 23-hour Sunday, 29 March.
    const sunday = night(atLocalTime(day(3, 28), 23, 30), 7);
    // The gap in the pattern skips the card for today.
    const [, yesterday] = nightsCards([sunday], spring);
    expect(yesterday).toMatchObject({ day: day(3, 29), main: inBedMin(sunday), count: 1 });
  });

  it('shows a day of naps only as "—", "No night", no score, no stages and its naps', () => {
    const naps = [nap(atLocalTime(TODAY, 8), 30), nap(atLocalTime(TODAY, 9), 25)];
    const [today] = nightsCards(naps, NOW);
    expect(today).toMatchObject({ main: null, score: null, stages: null, napCount: 2, napMin: 55 });
    // A card is empty only without a main figure and without naps, so two naps alone keep this one
    // filled.
    expect(isEmptyCard(today!)).toBe(false);
    expect(nightsCardTexts(today!)).toEqual({
      count: null,
      main: '—',
      caption: 'No night',
      stages: null,
      naps: '🌙 2 naps · 55 min',
    });
  });

  it('counts one night per day over the week and month, naps apart', () => {
    // Both sessions end on 12 May and both are nights, the second with 200 minutes, so that day
    // has two candidates for one place.
    const two = [
      nightBefore(5, 12, 7, 'x'),
      session(atLocalTime(day(5, 12), 9), [['light', 200]], 'y'),
    ];
    const list = byEnd([...two, nightBefore(5, 9, 8), nap(atLocalTime(day(5, 10), 15), 40)]);
    const [, yesterday, week] = nightsCards(list, NOW);
    // 12 May gives one night and 9 May the other. The 200-minute session adds neither a third
    // night nor a second nap.
    expect(week).toMatchObject({ count: 2, napCount: 1, napMin: 40, day: null });
    expect(nightsCardTexts(week!)).toMatchObject({
      count: '2 nights',
      caption: 'average per night',
      naps: '🌙 1 nap · 40 min',
    });
    expect(nightsCardTexts(yesterday!)).toMatchObject({
      count: null,
      caption: 'Sleep duration',
      naps: 'No naps',
      stages: expect.stringMatching(/^Deep \d+ h \d+ min · Light .+ · REM .+$/),
    });
    // Only the count is replaced, to reach the singular wording without building another list.
    expect(nightsCardTexts({ ...week!, count: 1 }).count).toBe('1 night');
  });
});
