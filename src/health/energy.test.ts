// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { type DayModel } from './dayModel';
import {
  dayEnergy,
  energyChips,
  energyLabel,
  fmtDurFr,
  fmtNumFr,
  fmtStampFr,
  greetingFr,
  sleepQualityFr,
  sportFocus,
  sportLabel,
  sportMinutes,
  stressLevelFr,
  type EnergyInput,
} from './energy';

/**
 * Milliseconds in one minute, the unit the sample readings and workouts below are spaced by.
 */
const MIN = 60_000;
/**
 * Built from local date parts, where month 2 is March, so the stamp test reads "Mar 29" in
 * whatever time zone the suite runs.
 */
const NOW = new Date(2026, 2, 29, 10, 0).getTime();

/** A day with resting readings at `bpm` in the two hours before NOW, and steps at 08:00. */
function model(opts: {
  /**
   * Leaving `bpm` out gives a day with no heart readings at all, which is how the cases below
   * switch off the parts that depend on them.
   */
  bpm?: number;
  readings?: number;
  steps?: number;
  spo2?: number[];
  sleepScore?: number | null;
}): DayModel {
  // The defaults describe an empty day: no steps, no oxygen, no sleep score. A case therefore
  // names only the data it wants to count.
  const { bpm, readings = 4, steps = 0, spo2 = [], sleepScore = null } = opts;
  return {
    date: '2026-03-29',
    steps,
    stepsByHour: steps ? { 8: steps } : {},
    hr:
      bpm === undefined
        ? []
        : Array.from({ length: readings }, (_, i) => ({ ts: NOW - (i + 1) * 10 * MIN, bpm })),
    spo2: spo2.map((percent, i) => ({ ts: NOW - i * MIN, percent })),
    sleepScore,
    sleepMin: null,
  };
}

/**
 * Three earlier days at a steady 60 bpm give the resting baseline that today's `bpm` is compared
 * with, so 65 means 5 above it.
 */
const history = [model({ bpm: 60 }), model({ bpm: 60 }), model({ bpm: 60 })];
/**
 * `extra` is spread last, so a case can override a default. With `stressValue` null, the stress
 * part comes from the estimate unless a case passes a number.
 */
const input = (today: DayModel, extra: Partial<EnergyInput> = {}): EnergyInput => ({
  today,
  history,
  now: NOW,
  stressValue: null,
  stepsGoal: 8000,
  sportMin: 0,
  ...extra,
});

describe('dayEnergy', () => {
  // Weighted sum: 22.4 + 18 + 8 + 11.2 + 14 + 8.88 + 6.4 = 88.88. Divided by the full weight of
  // 1.08 that is 82.3, which rounds to 82. Activity is 50 + 50 × 6000/8000 = 87.5, and sport is 60
  // + 20 for half the goal, less a penalty of 6 for the load.
  it('blends all seven parts (the worked example)', () => {
    const today = model({ bpm: 61, steps: 6000, spo2: [97, 98, 99], sleepScore: 80 });
    const e = dayEnergy(
      input(today, { stressValue: 30, sportMin: 10, sportLoad: 1200, prevLoad: 700 }),
    );
    expect(e).toEqual({
      score: 82,
      level: 'full',
      parts: {
        sleep: 80,
        recovery: 90,
        spo2: 100,
        stress: 70,
        activity: 87.5,
        sport: 74,
        load: 80,
      },
      label: 'Good energy',
      phrase: 'Stable and ready for a balanced day. Keep your rhythm.',
      chips: ['Balance', 'Focus', 'Good recovery'],
    });
  });

  it('scores sleep with an estimated moderate stress as a partial day', () => {
    // Three resting readings 5 bpm above the baseline: an estimate, but no resting rate.
    const e = dayEnergy(input(model({ bpm: 65, readings: 3, sleepScore: 62 })));
    // `toEqual` also proves that no recovery part slipped in.
    expect(e.parts).toEqual({ sleep: 62, stress: 65 });
    // 62 × 0.28 + 65 × 0.16 = 27.76, over a weight of 0.44, gives 63.09. The day stays partial
    // because there is no activity part.
    expect(e).toMatchObject({ score: 63, level: 'partial', label: 'Decent energy' });
  });

  // The two cases fail on different rules: sleep alone is only one part, while activity and sport
  // are two parts but neither is a core one.
  it.each([
    ['sleep alone', model({ sleepScore: 70 }), {}],
    ['activity and sport alone', model({ steps: 4000 }), { sportMin: 20 }],
  ])('has no score with %s', (_, today, extra) => {
    const e = dayEnergy(input(today, extra));
    expect(e).toMatchObject({ score: null, level: 'none', label: '', phrase: '', chips: [] });
  });

  // A value of 0 is a real measurement and gives 100, not a missing one. 130 would give -30 and is
  // held at 0.
  it.each([
    [0, 100],
    [100, 0],
    [30, 70],
    [130, 0],
  ])('turns a measured stress of %i into a part of %i, ahead of the estimate', (value, part) => {
    // An estimate can only give 90, 65 or 35. None of these is expected above, so a pass shows
    // that the measured value was used.
    const today = model({ bpm: 75, readings: 3, sleepScore: 70 });
    expect(dayEnergy(input(today, { stressValue: value })).parts.stress).toBe(part);
  });

  // Both parts hang on the same condition, steps and goal above 0, so workout minutes without
  // steps add nothing. The score must still be finite, since a division by the goal of 0 would
  // spoil it.
  it.each([
    ['a step goal of 0', { stepsGoal: 0 }, 5000],
    ['no steps, even with workouts', { sportMin: 30 }, 0],
  ])('gives neither activity nor sport part for %s', (_, extra, steps) => {
    const e = dayEnergy(input(model({ steps, sleepScore: 70, bpm: 60 }), extra));
    expect(e.parts.activity).toBeUndefined();
    expect(e.parts.sport).toBeUndefined();
    expect(Number.isFinite(e.score)).toBe(true);
  });

  // The penalty is one point per 50 of load above 900, at most 20: 1000 costs 2, and 2000 would
  // cost 22 but is capped. Negative or NaN minutes count as 0, leaving the base of 60.
  it.each([
    [undefined, 20, 100],
    [900, 20, 100],
    [1000, 20, 98],
    [2000, 20, 80],
    [undefined, 0, 60],
    [undefined, -5, 60],
    [undefined, NaN, 60],
    [2000, 0, 40],
  ])('with a load of %s and %s minutes the sport part is %i', (sportLoad, sportMin, part) => {
    const e = dayEnergy(input(model({ steps: 8000, sleepScore: 70 }), { sportLoad, sportMin }));
    expect(e.parts.activity).toBe(100);
    expect(e.parts.sport).toBe(part);
  });

  // A load of 0 means no part, not a perfect 100. From 400 to 1000 the part falls in a straight
  // line from 100 to 60, then stays there.
  it.each([
    [0, undefined],
    [400, 100],
    [700, 80],
    [1000, 60],
    [1500, 60],
  ])('a load of %i yesterday gives a load part of %s', (prevLoad, part) => {
    expect(dayEnergy(input(model({ sleepScore: 70 }), { prevLoad })).parts.load).toBe(part);
  });
});

describe('energyLabel and energyChips', () => {
  // Each threshold is tested with the score just below it, as the lower bound belongs to the
  // higher label.
  it.each([
    [85, 'Peak energy'],
    [84, 'Good energy'],
    [70, 'Good energy'],
    [69, 'Decent energy'],
    [55, 'Decent energy'],
    [54, 'Energy dipping'],
    [40, 'Energy dipping'],
    [39, 'Time to rest'],
  ])('%i reads %s', (score, label) => {
    expect(energyLabel(score).label).toBe(label);
  });

  // In the first case four chips apply: "Recover well" goes in front and "Good recovery" falls off
  // the end. In the last, stress of exactly 60 still counts as calm, but sleep of 65 is under the
  // 70 that "Focus" needs.
  it.each([
    ['a tired but calm day', 82, { sleep: 80, load: 79 }, ['Recover well', 'Balance', 'Focus']],
    ['a low day with nothing to say', 50, { recovery: 70 }, ['Needs recharging']],
    ['a fair day with nothing to say', 55, { recovery: 70 }, ['Balance']],
    ['a stressed day', 66, { stress: 40, activity: 60 }, ['Watch your stress', 'Move a little']],
    [
      'a short night',
      68,
      { sleep: 50, recovery: 85 },
      ['Balance', 'Good recovery', 'Needs recharging'],
    ],
    ['a calm day after a poor night', 72, { sleep: 65, stress: 60 }, ['Balance']],
  ])('for %s', (_, score, parts, chips) => {
    expect(energyChips(score, parts)).toEqual(chips);
  });
});

describe('movement goal card', () => {
  // Exactly 20 minutes already counts as done, and 25 minutes keeps the progress at 100 instead of
  // 125.
  it.each([
    [
      12,
      undefined,
      '8 more min of movement',
      '12 min done out of 20. A brisk walk is enough to reach your goal.',
      'Continue',
      false,
      60,
    ],
    [
      12,
      'Yoga',
      '8 more min of movement',
      '12 min of Yoga so far. A brisk walk is enough to reach your goal.',
      'Continue',
      false,
      60,
    ],
    [
      25,
      undefined,
      '25 min of movement',
      'Goal of 20 min reached today. Well done, keep going if you feel like it.',
      'Move more',
      true,
      100,
    ],
    [
      20,
      'Running',
      '20 min of movement',
      'Running done today. Goal of 20 min reached, well done!',
      'Move more',
      true,
      100,
    ],
    [
      0,
      undefined,
      '20 min of movement',
      'A brisk walk or a gentle session to keep your energy up.',
      'Start',
      false,
      0,
    ],
  ])('%i minutes (%s)', (minutes, sport, title, text, cta, done, progress) => {
    expect(sportFocus(minutes, sport)).toEqual({ title, text, cta, done, progress });
  });

  // No minutes wins over a given `met`. The last three cases have no `met`, so the duration
  // decides.
  it.each([
    [0, 8, 'No session'],
    [30, 3.9, 'Light session'],
    [30, 4, 'Moderate session'],
    [30, 6.5, 'Intense session'],
    [29, undefined, 'Light session'],
    [30, undefined, 'Moderate session'],
    [60, undefined, 'Long session'],
  ])('sportLabel(%i, %s) is %s', (minutes, met, label) => {
    expect(sportLabel(minutes, met)).toBe(label);
  });

  // 20.3 + 10.4 = 30.7 rounds to 31, whereas rounding each workout first would give 30. The third
  // starts a minute too early and the fourth ends before it starts, so both are left out.
  it('sums the minutes of the workouts started since a time', () => {
    const since = NOW - 10 * 60 * MIN;
    const workouts = [
      { startedAt: since, endedAt: since + 20.3 * MIN },
      { startedAt: since + 60 * MIN, endedAt: since + 70.4 * MIN },
      { startedAt: since - MIN, endedAt: since + 30 * MIN },
      { startedAt: since + 90 * MIN, endedAt: since + 80 * MIN },
    ];
    expect(sportMinutes(workouts, since)).toBe(31);
    expect(sportMinutes(undefined, since)).toBe(0);
  });
});

describe('home formatters', () => {
  it.each([
    [4, 'Good evening'],
    [5, 'Good morning'],
    [17, 'Good morning'],
    [18, 'Good evening'],
  ])('greetingFr(%i) says %s', (hour, text) => {
    expect(greetingFr(hour)).toBe(text);
  });

  // 59.6 and 119.6 check that rounding comes before the split into hours, which rules out "60 min"
  // and "1h 60m".
  it.each([
    [45, '45 min'],
    [59.6, '1h 00m'],
    [119.6, '2h 00m'],
    [425, '7h 05m'],
    [NaN, '—'],
  ])('fmtDurFr(%f) is %s', (min, text) => {
    expect(fmtDurFr(min)).toBe(text);
  });

  it.each([
    [29, 'Low'],
    [30, 'Normal'],
    [60, 'Moderate'],
    [80, 'High'],
  ])('stressLevelFr(%i) is %s', (v, text) => {
    expect(stressLevelFr(v)).toBe(text);
  });

  it.each([
    [80, 'Good quality'],
    [60, 'Fair quality'],
    [59, 'Short night'],
  ])('sleepQualityFr(%i) is %s', (v, text) => {
    expect(sleepQualityFr(v)).toBe(text);
  });

  it('stamps a time with the short month and the day', () => {
    // Only the date is pinned; the time just has to be there, so the clock's format is left open.
    expect(fmtStampFr(NOW)).toMatch(/^Mar 29 · \S/);
    expect(fmtStampFr(NaN)).toBe('—');
  });

  it('groups a rounded number', () => {
    expect(fmtNumFr(12345.5)).toBe('12,346');
  });
});
