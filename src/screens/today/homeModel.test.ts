// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import { type LastMeasures } from '../../band/measure';
import { type WorkoutRecord } from '../../band/store';
import { setLangPref } from '../../core/i18n';
import { type DayModel } from '../../health/dayModel';
import { DEFAULT_PREFS, type TodayCards } from '../../health/loaders/range';
import { EMPTY_DAY, type DayData, type MetricStat } from '../../health/loaders/today';
import { type SleepNight } from '../../health/sleep';

import {
  chipRow,
  DEFAULT_GOALS,
  energyView,
  greetingLine,
  greetingName,
  homeLayout,
  homeView,
  ringColor,
  shouldAutoSync,
  sportDay,
  type EssentialItem,
  type HomeInput,
} from './homeModel';

import { localMidnightOf } from '../../lib/calendar';

// The language is shared by the whole module, and one test below switches it to French. Without
// this reset, later tests would compare English texts with French ones.
afterEach(() => setLangPref('en'));

const H = 3_600_000;
/**
 * Months count from 1 here, so this is 10 June, the same day as the date in `dayModel`. Tests
 * place readings relative to this local midnight, which divides today from yesterday.
 */
const MIDNIGHT = localMidnightOf(2026, 6, 10);
const NOW = MIDNIGHT + 10 * H;

/**
 * The patch is spread last, so a test names just the fields it cares about and the others stay at
 * "no data".
 */
const dayModel = (patch: Partial<DayModel> = {}): DayModel => ({
  date: '2026-06-10',
  steps: 0,
  stepsByHour: {},
  hr: [],
  spo2: [],
  sleepScore: null,
  sleepMin: null,
  ...patch,
});

/**
 * `avg` is simply the first reading, not a mean, so no expectation should rest on it. Points start
 * at 09:00 by default and are ten minutes apart, which puts the third reading at 09:20.
 */
const stat = (values: number[], at = MIDNIGHT + 9 * H): MetricStat => ({
  last: values[values.length - 1],
  min: Math.min(...values),
  max: Math.max(...values),
  avg: values[0],
  count: values.length,
  series: values.map((v, i) => ({ t: at + i * 600_000, v })),
});

/**
 * The starting point is a day that has loaded but holds no data. The patch is shallow: a test
 * passing `day` or `range` replaces the whole object, and must set `ready` again itself.
 */
function input(patch: Partial<HomeInput> = {}): HomeInput {
  return {
    now: NOW,
    firstName: 'Ada',
    day: { ...EMPTY_DAY, ready: true, day: MIDNIGHT },
    cards: { ...DEFAULT_PREFS },
    range: { ready: true, days: [dayModel()] },
    measures: {},
    nights: [],
    workouts: [],
    goals: DEFAULT_GOALS,
    ...patch,
  };
}

/**
 * String keys keep their insertion order, so `Object.keys` on the result still shows the order of
 * the cards. A repeated key would silently keep the last card.
 */
const byKey = (items: readonly EssentialItem[]) => Object.fromEntries(items.map((i) => [i.key, i]));

/**
 * The id comes from the start time, so two workouts in one test need different starts to stay
 * distinct. The end and the duration are both derived from `minutes` and cannot disagree.
 */
const workout = (sportId: string, startedAt: number, minutes: number): WorkoutRecord => ({
  id: `wk-${startedAt}`,
  sportId,
  startedAt,
  endedAt: startedAt + minutes * 60_000,
  durationMs: minutes * 60_000,
});

describe('greeting', () => {
  // The rows sit on both sides of each limit: morning runs from 5 through 17, evening from 18
  // through 4. A name is trimmed; when it is empty or undefined, the e-mail's first piece, up to a
  // dash, dot or underscore, is capitalised instead. With neither, the greeting has no name.
  it.each([
    [4, 'Ada', undefined, 'Good evening Ada,'],
    [5, 'Ada', undefined, 'Good morning Ada,'],
    [17, '  Ada ', undefined, 'Good morning Ada,'],
    [18, '', 'jean-paul.x@example.com', 'Good evening Jean,'],
    [9, undefined, 'lea_martin@example.com', 'Good morning Lea,'],
    [9, undefined, undefined, 'Good morning,'],
  ])('at %s h with name %j and e-mail %j: %s', (hour, name, email, heading) => {
    expect(greetingLine(hour, greetingName(name, email))).toBe(heading);
  });

  it('takes the hour from now, and the last reading from the sync time', () => {
    // One minute before 05:00 still belongs to hour 4, so the minutes are cut off, not rounded up
    // to the morning.
    const at459 = homeView(input({ now: MIDNIGHT + 5 * H - 60_000 }));
    expect(at459.heading).toBe('Good evening Ada,');
    expect(at459.lastReading).toBe('No reading from your Tellumo yet');
    const synced = homeView(input({ lastSyncAt: MIDNIGHT + 8 * H + 5 * 60_000 }));
    // Either clock style is accepted, since the 12- or 24-hour form can differ with the
    // environment.
    expect(synced.lastReading).toMatch(/^Last reading · Jun 10 · (8:05 AM|08:05)$/);
  });
});

describe('automatic sync', () => {
  // A sync is due only with an address, with none running, and when the last one is more than
  // 120,000 ms old. Exactly two minutes is not enough, and never having synced counts as due.
  it.each([
    [undefined, false, NOW - 600_000, false],
    ['AA:BB', true, undefined, false],
    ['AA:BB', false, undefined, true],
    ['AA:BB', false, NOW - 120_000, false],
    ['AA:BB', false, NOW - 120_001, true],
  ])('address %j, running %s, last sync %s: %s', (address, running, lastSyncAt, due) => {
    expect(shouldAutoSync({ address, running, lastSyncAt, now: NOW })).toBe(due);
  });
});

describe('energy card', () => {
  // The lower limits are inclusive: 80 takes the top colour and 79 the next, which reaches down to
  // 60; 40 and 39 fall on either side of the last limit.
  it.each([
    [80, '#1F4A3E'],
    [79, '#5F8A70'],
    [60, '#5F8A70'],
    [40, '#D6A680'],
    [39, '#A05D43'],
  ])('a score of %s draws its arc in %s', (score, color) => {
    expect(ringColor(score)).toBe(color);
  });

  // A null energy means two things: the range is still loading, shown as "…", or it has loaded
  // with nothing to score. Only the second asks for a sync, so the prompt does not flash up during
  // loading.
  it.each([
    [false, '…', '', 28],
    [true, 'Waiting for data', 'Sync your Tellumo and wear it', 25],
  ])('without a score (range loaded: %s) heads %j', (ready, heading, phrase, size) => {
    const v = energyView(null, ready);
    expect([v.score, v.arc, v.heading, v.headingSize, v.chips]).toEqual([
      null,
      null,
      heading,
      size,
      [],
    ]);
    expect(v.phrase.startsWith(phrase)).toBe(true);
  });

  // "Energy dipping" has exactly 14 characters and "Énergie en baisse" has 17, so the pair covers
  // the limit and a realistic translation beyond it.
  it('sets a heading of 14 characters at 28 and a longer one at 25', () => {
    const energy = (label: string) => ({
      score: 50,
      level: 'partial' as const,
      parts: {},
      label,
      phrase: '',
      chips: [],
    });
    expect(energyView(energy('Energy dipping'), true).headingSize).toBe(28);
    expect(energyView(energy('Énergie en baisse'), true).headingSize).toBe(25);
  });

  // Each chip starts 6 after the end of the previous one: 190 + 103 + 6 = 299. A chip that would
  // pass x 384 is left out: after "Good recovery", "Balance" would start at 318 and end at 400.
  // Chips without an icon carry undefined.
  it.each([
    [
      ['Recover well', 'Balance', 'Focus'],
      [
        ['Recover well', undefined, 190, 103],
        ['Balance', 'leaf', 299, 82],
      ],
    ],
    [
      ['Needs recharging', 'Watch your stress', 'Focus'],
      [['Needs recharging', undefined, 190, 130]],
    ],
    [
      ['Focus', 'Move a little'],
      [
        ['Focus', 'bolt', 190, 69],
        ['Move a little', undefined, 265, 110],
      ],
    ],
    [['Good recovery', 'Balance'], [['Good recovery', 'heart', 190, 122]]],
  ])('lays %j out from x 190, to x 384 at most', (chips, row) => {
    expect(chipRow(chips).map((c) => [c.text, c.icon, c.x, c.w])).toEqual(row);
  });

  // Chips arrive as translated texts, so the icon lookup has to follow the current language. The
  // switch is awaited so that the French texts are in place before `chipRow` runs.
  it('finds a chip’s icon by its text in French too', async () => {
    await setLangPref('fr');
    expect(chipRow(['Équilibre', 'Focus']).map((c) => c.icon)).toEqual(['leaf', 'bolt']);
  });

  it('scores a day with a night and steps once the range is loaded, not before', () => {
    const today = dayModel({
      steps: 6000,
      stepsByHour: { 9: 6000 },
      sleepScore: 82,
      sleepMin: 460,
    });
    const scored = homeView(input({ range: { ready: true, days: [today] } })).energy!;
    // Any number is accepted, and the arc is compared through `ringColor`, so adjusting the
    // scoring formula does not break this test. What matters is that a score exists and its colour
    // agrees with it.
    expect(scored.score).toEqual(expect.any(Number));
    expect(scored.arc).toBe(ringColor(scored.score!));
    expect(scored.heading).not.toBe('Waiting for data');
    // The day is the same, with its night and steps, and only `ready` differs: data that is
    // present but not yet declared loaded must not produce a score.
    const loading = homeView(input({ range: { ready: false, days: [today] } })).energy!;
    expect([loading.score, loading.heading]).toEqual([null, '…']);
  });
});

describe('a day without data', () => {
  it('dims every card but Sport, shows the sync line, and no score', () => {
    const v = homeView(input());
    const cards = byKey([...v.essentials, ...v.measurements]);
    // The key order is part of the check: essentials first, then measurements, each in the order
    // the page shows them.
    expect(Object.keys(cards)).toEqual([
      'activity',
      'sport',
      'stress',
      'sleep',
      'heart',
      'rhr',
      'ox',
      'bp',
      'cal',
      'dist',
    ]);
    for (const [key, card] of Object.entries(cards)) {
      if (key === 'sport') continue;
      // The key is compared along with the values so that a failure inside the loop tells which
      // card broke.
      expect([key, card.value, card.unit, card.dim, card.pct]).toEqual([
        key,
        '—',
        undefined,
        true,
        0,
      ]);
    }
    // No workouts is a true count of zero, not a missing reading, so Sport shows "0 min" undimmed
    // where the others show a dash.
    expect(cards.sport).toMatchObject({ value: '0', unit: 'min', sub: 'No session', dim: false });
    expect(cards.heart.label).toBe('Pulse');
    expect(v.noData).toBe(true);
    expect(v.energy).toMatchObject({ score: null, heading: 'Waiting for data' });
  });

  it('shows no sync line before the day data has loaded', () => {
    // `EMPTY_DAY` replaces the loaded day of the fixture. Until loading has finished, nothing can
    // be said about missing data, so the line stays hidden.
    expect(homeView(input({ day: EMPTY_DAY })).noData).toBe(false);
  });
});

describe('essentials', () => {
  it('counts the activity percentage past the goal, which the bar stops at', () => {
    const day: DayData = { ...EMPTY_DAY, ready: true, steps: 12_000 };
    const activity = byKey(homeView(input({ day })).essentials).activity;
    // 12,000 steps at 150 % means a default goal of 8,000. `pct` itself is not capped, so whatever
    // draws the bar has to limit it.
    expect(activity).toMatchObject({
      value: '12,000',
      unit: 'steps',
      pct: 150,
      sub: '150% of goal',
      dim: false,
    });
  });

  // The bar runs against the reading, as 100 minus the value: 29 gives 71 and 80 gives 20, so a
  // fuller bar means less stress. The level changes between 29 and 30.
  it.each([
    // measured value, value, bar, sub
    [45, 'Normal', 55, 'Normal state'],
    [30, 'Normal', 70, 'Normal state'],
    [29, 'Low', 71, 'Steady state'],
    [80, 'High', 20, 'Worth watching'],
  ])('stress measured today at %s: %s, bar %s, %s', (value, text, pct, sub) => {
    const measures: LastMeasures = { stress: { kind: 'stress', value, at: MIDNIGHT + H } };
    expect(byKey(homeView(input({ measures })).essentials).stress).toMatchObject({
      value: text,
      pct,
      sub,
      dim: false,
    });
  });

  it('does not count yesterday’s stress reading; today’s heart rate gives an estimate', () => {
    // One millisecond before midnight is the closest a reading can come to today without belonging
    // to it.
    const measures: LastMeasures = { stress: { kind: 'stress', value: 10, at: MIDNIGHT - 1 } };
    expect(byKey(homeView(input({ measures })).essentials).stress).toMatchObject({
      value: '—',
      sub: 'No measurement',
      dim: true,
    });
    // A resting baseline of 60 over three days, and today's resting readings 10 bpm above it.
    const rest = (day: number, bpm: number) =>
      dayModel({
        date: `2026-06-0${day}`,
        hr: [0, 1, 2, 3].map((i) => ({ ts: localMidnightOf(2026, 6, day) + i * H, bpm })),
      });
    const today = dayModel({
      hr: [0, 1, 2, 3].map((i) => ({ ts: NOW - i * 600_000, bpm: 70 })),
    });
    const range = { ready: true, days: [rest(7, 60), rest(8, 60), rest(9, 60), today] };
    // Yesterday's value of 10 would have filled the bar to 90. The result of 25, marked
    // "Estimated", therefore comes from the heart rates alone.
    expect(byKey(homeView(input({ measures, range })).essentials).stress).toMatchObject({
      value: 'High',
      pct: 25,
      sub: 'Estimated',
      dim: false,
    });
  });

  it('shows last night as recovery, and none when the night ended before midnight', () => {
    // Every night lasts eight hours without gaps or waking: two deep, five light and one REM,
    // hence "8h 00m".
    const night = (endedAt: number): SleepNight => ({
      id: `n${endedAt}`,
      startedAt: endedAt - 8 * H,
      endedAt,
      stages: [
        { stage: 'deep', from: endedAt - 8 * H, to: endedAt - 6 * H },
        { stage: 'light', from: endedAt - 6 * H, to: endedAt - H },
        { stage: 'rem', from: endedAt - H, to: endedAt },
      ],
    });
    const sleep = (nights: SleepNight[]) => byKey(homeView(input({ nights })).essentials).sleep;
    // The second night starts at 23:00 yesterday and ends at 07:00 today. It counts for today
    // because its end is what decides, not its start.
    expect(sleep([night(MIDNIGHT - H), night(MIDNIGHT + 7 * H)])).toMatchObject({
      value: '8h 00m',
      pct: 100,
      sub: 'Good quality',
      dim: false,
    });
    expect(sleep([night(MIDNIGHT - H)])).toMatchObject({ value: '—', sub: 'No night read' });
  });

  it('lists only the switched-on cards, and keeps the measurements in their order', () => {
    const cards: TodayCards = { ...DEFAULT_PREFS, steps: false, stress: false, heart: false };
    const v = homeView(input({ cards }));
    // Turning off three preferences removes six cards, so one switch can govern several. Adding a
    // card means deciding which switch it follows.
    expect(v.essentials.map((i) => i.key)).toEqual(['sleep']);
    expect(v.measurements.map((i) => i.key)).toEqual(['ox', 'bp', 'cal']);
  });
});

describe('measurements', () => {
  it('labels readings with their time, and figures as the cards show them', () => {
    const day: DayData = {
      ...EMPTY_DAY,
      ready: true,
      hr: stat([58, 143, 72]),
      spo2: stat([96, 93]),
      calories: 151.5,
      distanceM: 4567,
      steps: 5000,
    };
    const measures: LastMeasures = { bp: { kind: 'bp', sbp: 118, dbp: 76, at: MIDNIGHT + 2 * H } };
    const m = byKey(homeView(input({ day, measures })).measurements);
    // The time in the label is that of the last point, 09:20, not the start of the series.
    expect(m.heart).toMatchObject({
      label: expect.stringMatching(/^Pulse · (9:20 AM|09:20)$/),
      value: '72',
      unit: 'bpm',
      pct: 40,
      sub: 'Min 58 · Max 143',
    });
    expect(m.ox).toMatchObject({ value: '93', unit: '%', pct: 93, sub: 'Min 93%' });
    expect(m.bp).toMatchObject({ value: '118/76', sub: 'mmHg', dim: false });
    // `toMatchObject` checks just the listed fields, so the absent unit needs its own assertion;
    // for blood pressure, "mmHg" stands in the sub line.
    expect(m.bp.unit).toBeUndefined();
    // The bar keeps the exact 50.5 while the text rounds to 51 %: 151.5 of a 300 kcal goal.
    expect(m.cal).toMatchObject({ value: '152', unit: 'kcal', pct: 50.5, sub: '51% of goal' });
    // Distance caps `pct` at 100 and keeps the real 152 % in the text, unlike the activity card,
    // whose `pct` goes past 100.
    expect(m.dist).toMatchObject({ value: '4.57', unit: 'km', pct: 100, sub: '152% of goal' });
  });

  it('gives a server aggregate without points no time, and zero calories no reading', () => {
    const day: DayData = {
      ...EMPTY_DAY,
      ready: true,
      hr: { ...stat([64]), series: [] },
      calories: 0,
      distanceM: 0,
    };
    const measures: LastMeasures = { bp: { kind: 'bp', sbp: 118, dbp: 76, at: MIDNIGHT - H } };
    const m = byKey(homeView(input({ day, measures })).measurements);
    // The value comes from the stat and the time from its points, so without points the figure
    // remains and the label loses its time.
    expect(m.heart).toMatchObject({ label: 'Pulse', value: '64', dim: false });
    // Zero calories or distance is treated as nothing recorded and dimmed, the opposite of the
    // Sport card's zero.
    expect(m.cal).toMatchObject({ value: '—', sub: 'No reading', dim: true });
    expect(m.dist).toMatchObject({ value: '—', sub: 'No reading', dim: true });
    expect(m.bp).toMatchObject({ value: '—', sub: 'No measurement', dim: true });
  });
});

describe('workouts of the day', () => {
  it('counts an unknown sport at 4 MET and a gentle one in minutes but not in sport', () => {
    const day = sportDay(
      [workout('yoga', MIDNIGHT + 8 * H, 30), workout('made_up', MIDNIGHT + 9 * H, 20)],
      MIDNIGHT,
    );
    // The load is MET times minutes: yoga 2.5 × 30 = 75, the unknown sport 4 × 20 = 80. Yoga adds
    // to `workoutMin` and to `sportLoad`, and is left out of `sportMin` alone.
    expect(day).toMatchObject({ workoutMin: 50, sportMin: 20, sportLoad: 75 + 80 });
    // The mean is weighted by minutes: 155 / 50 = 3.1, not the plain midpoint of 2.5 and 4.
    expect(day.meanMet).toBeCloseTo((2.5 * 30 + 4 * 20) / 50);
    expect(day.latestSport).toBe('made_up');
    expect(day.prevLoad).toBeUndefined();
  });

  it('puts the sport of the workout that started last in the focus card', () => {
    // The later workout is listed first on purpose, so picking by list position would wrongly give
    // the run.
    const list = [
      workout('yoga', MIDNIGHT + 9 * H, 10),
      workout('run_outdoor', MIDNIGHT + 7 * H, 25),
    ];
    const v = homeView(input({ workouts: list }));
    expect(v.focus).toMatchObject({
      sportId: 'yoga',
      done: true,
      cta: 'Move more',
      text: 'Yoga done today. Goal of 20 min reached, well done!',
      showBar: false,
    });
    // The card adds up all workout minutes, 10 of yoga and 25 of running, whichever sport the
    // focus card names.
    expect(byKey(v.essentials).sport).toMatchObject({ value: '35', sub: 'Intense session' });
  });

  // Yesterday is the calendar day before today: 23 hours after the spring change, 25 after the
  // autumn one, never midnight minus 24 hours.
  const spring = localMidnightOf(2026, 3, 30);
  // Both dates are the Monday after a European clock change. The 23- and 25-hour days exist only
  // if the tests run in a time zone that changes on those Sundays; elsewhere yesterday lasts 24
  // hours and the cases near its start fail.
  const autumn = localMidnightOf(2026, 10, 26);
  it.each([
    { change: 'spring', midnight: spring, min: -30, counts: true },
    { change: 'spring', midnight: spring, min: -(22 * 60 + 30), counts: true },
    { change: 'spring', midnight: spring, min: -(23 * 60 + 30), counts: false },
    { change: 'autumn', midnight: autumn, min: -(24 * 60 + 30), counts: true },
    { change: 'autumn', midnight: autumn, min: -(25 * 60 + 1), counts: false },
  ])(
    'the day after the $change change, a workout $min min from midnight is yesterday’s: $counts',
    ({ midnight, min, counts }) => {
      const day = sportDay([workout('run_outdoor', midnight + min * 60_000, 20)], midnight);
      // The load of 196 is 20 minutes at 9.8 MET. It must land in `prevLoad` alone, leaving
      // today's `sportLoad` undefined rather than zero.
      expect(day.prevLoad).toBe(counts ? 196 : undefined);
      expect(day.sportLoad).toBeUndefined();
    },
  );

  it('starts the focus card at 20 minutes with no workout, and shows the bar once started', () => {
    expect(homeView(input()).focus).toMatchObject({ cta: 'Start', showBar: false, progress: 0 });
    // Five of the 20 minutes are done, so 15 remain and progress is 25 %. A gentle sport such as
    // yoga counts towards this goal.
    const started = homeView(input({ workouts: [workout('yoga', MIDNIGHT + H, 5)] })).focus;
    expect(started).toMatchObject({
      title: '15 more min of movement',
      showBar: true,
      progress: 25,
    });
  });
});

describe('page layout', () => {
  it('stacks the shown sections, each under the one before', () => {
    const all = homeLayout({ energy: true, essentials: 4, measurements: 6, noData: false });
    expect(all.essentials! - all.energy!).toBe(204 + 22);
    // Four cards make two rows of 150 with 12 between them, so the section and its gap take 44 +
    // 300 + 12 + 22 = 378. Six cards make three rows and two such spaces.
    expect(all.focus - all.essentials!).toBe(44 + 2 * 150 + 12 + 22);
    expect(all.measurements! - all.focus).toBe(44 + 172 + 22);
    expect(all.quote - all.measurements!).toBe(44 + 3 * 150 + 2 * 12 + 22);
    expect(all.noData).toBeNull();

    // Everything switched off: the focus card moves up to where the energy card stood.
    const none = homeLayout({ energy: false, essentials: 0, measurements: 0, noData: true });
    // A hidden section has position null, not 0, so it cannot be mistaken for one placed at the
    // top.
    expect([none.energy, none.essentials, none.measurements]).toEqual([null, null, null]);
    expect(none.focus).toBe(all.energy);
    // The sync line has its place after the focus card even when the measurements are hidden.
    expect(none.noData).toBe(none.focus + 44 + 172 + 22);
    expect(none.height).toBe(none.quote + 40);
    // An odd count takes a whole row.
    const odd = homeLayout({ energy: false, essentials: 1, measurements: 0, noData: false });
    // A single card takes the same 150 as a pair would, and no space between rows is added.
    expect(odd.focus - odd.essentials!).toBe(44 + 150 + 22);
  });
});
