// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import { setLangPref } from '../../core/i18n';
import { totals } from '../../health/sleep';
import { atLocalTime, localMidnightOf } from '../../lib/calendar';
import { byEnd, night, session } from '../../test/sleepSessions';

import { bedtimeSpread, sleepOverview, sleepTrends } from './sleepModel';

// Wednesday 13 May 2026, mid-morning.
const TODAY = localMidnightOf(2026, 5, 13);
/**
 * With these helpers, nightEnding(0) goes to bed at 23:00 on 12 May and, at the default 8 hours,
 * ends at 07:00 on 13 May, three hours before this moment.
 */
const NOW = atLocalTime(TODAY, 10);
/** A night going to bed at 23:00 on the evening `daysAgo + 1` days before today. */
const nightEnding = (daysAgo: number, hours = 8, id?: string) =>
  night(atLocalTime(localMidnightOf(2026, 5, 12 - daysAgo), 23), hours, id);

// The language is shared by the whole module, so the French test would otherwise leak into those
// after it. The promise is returned for the runner to wait on.
afterEach(() => setLangPref('en'));

describe('sleepOverview', () => {
  it('shows the most recent night on Day, whatever its day', () => {
    // To bed on 8 May at 23:00 for 7.5 hours, hence the 450 minutes in bed. The span and the chart
    // must come from this night and not from the older one.
    const last = nightEnding(4, 7.5);
    const view = sleepOverview(byEnd([nightEnding(6), last]), 0, NOW)!;
    const tt = totals(last);
    expect(view).toMatchObject({
      totals: tt,
      inBedMin: 450,
      caption: 'Total sleep',
      span: { from: last.startedAt, to: last.endedAt },
      chart: { kind: 'hypnogram', night: last },
    });
    expect(view.score).toBeGreaterThan(0);
    expect(view.label).toMatch(/^(Restful|Fair|Short)$/);
  });

  // The week runs from 7 to 13 May. The early night ends on the 9th, so it stands at index 2, and
  // today is the last bar.
  it('averages the nights of the period per calendar day, the longest of a day standing for it', () => {
    const early = nightEnding(4, 6);
    const nights = byEnd([
      early,
      // Two nights ending on the same day: the one with more asleep minutes counts.
      nightEnding(0, 5, 'short'),
      session(atLocalTime(TODAY, 1), [['light', 420]], 'long'),
    ]);
    const view = sleepOverview(nights, 1, NOW)!;
    expect(view.caption).toBe('Average · 2 nights');
    const asleep = totals(early).totalMin;
    // Days without a night are null rather than 0, and the average below divides by the 2 nights
    // found, not by 7.
    expect(view.chart).toEqual({
      kind: 'bars',
      values: [null, null, asleep, null, null, null, 420],
    });
    expect(view.totals.totalMin).toBe(Math.round((asleep + 420) / 2));
    // An average has no single bedtime and wake time to show.
    expect(view.span).toBeNull();
  });

  it.each([
    ['one night this week', [nightEnding(2)], 1, 'Average · 1 night'],
    ['a night ten days old, on Week', [nightEnding(9)], 1, null],
    ['a night ten days old, on Month', [nightEnding(9)], 2, 'Average · 1 night'],
    ['nothing recorded', [], 0, null],
    ['nothing recorded, on Month', [], 2, null],
  ])('%s', (_name, nights, seg, caption) => {
    // The expression gives null for a missing view as well as for a missing caption, so the null
    // rows don't tell the two apart.
    const view = sleepOverview(nights, seg, NOW);
    expect(view?.caption ?? null).toBe(caption);
  });

  it('gives a ten-day-old night Day figures', () => {
    expect(sleepOverview([nightEnding(9)], 0, NOW)?.caption).toBe('Total sleep');
  });
});

describe('bedtimeSpread', () => {
  it('reads only the last 14 nights, times before noon counting as the night before', () => {
    const at = (d: number, h: number, m: number) =>
      night(atLocalTime(localMidnightOf(2026, 4, d), h, m), 7);
    // Counted from midnight the bedtimes are -30, 30 and 30 minutes, with a mean of 10. The
    // squared distances 1600, 400 and 400 average 800, whose root is 28.3, shown as 28. Taken as
    // plain clock times, 23:30 and 0:30 would lie 23 hours apart.
    const recent = [at(20, 23, 30), at(22, 0, 30), at(23, 0, 30)];
    expect(bedtimeSpread(recent)).toBe(28);
    // An odd bedtime fifteen nights back is out of the window.
    const older = [at(1, 20, 0), ...Array.from({ length: 11 }, (_, i) => at(5 + i, 23, 30))];
    // The list holds 15 nights. Removing the 20:00 one leaves the 14 that are read in either case,
    // so the results must agree.
    expect(bedtimeSpread([...older, ...recent])).toBe(
      bedtimeSpread([...older.slice(1), ...recent]),
    );
    // Two nights are too few for a spread, while the three above give one.
    expect(bedtimeSpread(recent.slice(0, 2))).toBeNull();
  });
});

// The segments here are 0 for Week, 1 for Month and 2 for Year, one step away from sleepOverview,
// where 0 is Day and 1 is Week.
describe('sleepTrends', () => {
  const nights = byEnd([nightEnding(5, 6), nightEnding(0, 7)]);
  // The minutes asleep are read from totals, the same source the overview tests compare against,
  // instead of being written out from the hours given to the helper.
  const [a, b] = nights.map((n) => totals(n).totalMin) as [number, number];

  it('counts the nights tracked on Week, the weekday letters ending with today', () => {
    // The first night ends on 8 May, the second day of a week that starts on Thursday the 7th, so
    // it is the second bar.
    expect(sleepTrends(nights, 0, NOW)).toEqual({
      avgMin: Math.round((a + b) / 2),
      caption: 'Daily average',
      tracked: '2/7',
      values: [null, a, null, null, null, null, b],
      labels: ['T', 'F', 'S', 'S', 'M', 'T', 'W'],
    });
  });

  it('shows thirty bars without labels on Month', () => {
    const view = sleepTrends(nights, 1, NOW)!;
    expect(view.tracked).toBe('2/30');
    expect(view.values).toHaveLength(30);
    expect(view.labels).toEqual([]);
  });

  it('averages every loaded night on Year, with twelve month letters', () => {
    const old = byEnd([
      night(atLocalTime(localMidnightOf(2025, 7, 1), 23), 9),
      night(atLocalTime(localMidnightOf(2026, 1, 10), 23), 6),
      ...nights,
    ]);
    // One night was more than 12 months back: it counts in the average, not in the bars.
    const far = night(atLocalTime(localMidnightOf(2025, 4, 2), 23), 8);
    const all = [far, ...old];
    const view = sleepTrends(all, 2, NOW)!;
    expect(view.tracked).toBeNull();
    expect(view.caption).toBe('Average per night');
    expect(view.labels).toEqual(['J', 'J', 'A', 'S', 'O', 'N', 'D', 'J', 'F', 'M', 'A', 'M']);
    // Five nights make three bars: July, January and May, where the two recent nights share one.
    // The April 2025 night lies before June 2025, the first month shown.
    expect(view.values.filter((v) => v !== null)).toHaveLength(3);
    // The average is taken over the nights, not over the monthly bars, so both May nights weigh as
    // much as the others and the April one is included.
    const sum = all.reduce((acc, n) => acc + totals(n).totalMin, 0);
    expect(view.avgMin).toBe(Math.round(sum / all.length));
  });

  it('writes the letters from the French calendar names', async () => {
    await setLangPref('fr');
    // The same seven days as in the English test, from jeudi to mercredi, so the letters must come
    // from the names in use and not from a fixed list.
    expect(sleepTrends(nights, 0, NOW)!.labels).toEqual(['J', 'V', 'S', 'D', 'L', 'M', 'M']);
    expect(sleepTrends(nights, 2, NOW)!.labels.slice(-3)).toEqual(['M', 'A', 'M']);
  });

  it('has no figures without nights in the period', () => {
    // A night from 20 days back exists but lies outside the week, and the result is null as a
    // whole rather than a view full of empty bars.
    expect(sleepTrends([nightEnding(20)], 0, NOW)).toBeNull();
    expect(sleepTrends([], 2, NOW)).toBeNull();
  });
});
