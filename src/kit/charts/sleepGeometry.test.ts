/*
 * Checks the sleep chart geometry on plain numbers, from stage intervals and minutes to bars,
 * labels and segments. One eight-hour night serves the hypnogram cases, while the other groups
 * pass minutes directly. Most cases pin down the limits that keep a chart readable or finite:
 * minimum widths and heights, capped values, empty input and values that are not numbers.
 */
import { describe, expect, it } from 'vitest';

import { type SleepNight } from '../../health/sleep';

import {
  hypnogramBars,
  hypnogramLabels,
  LABEL_WIDTH,
  phaseSegments,
  sleepBarsLayout,
  STAGE_COLOR,
} from './sleepGeometry';

/**
 * A fixed UTC instant is enough here, because the geometry uses only differences from the night's
 * start and never the local clock.
 */
const START = Date.UTC(2026, 4, 11, 21, 0);
const H = 3_600_000;

describe('hypnogramBars', () => {
  // The stages leave gaps after the wake and after the deep sleep. Those hours get no bar, and
  // later stages keep their true place.
  const night: SleepNight = {
    id: 'n',
    startedAt: START,
    endedAt: START + 8 * H,
    stages: [
      { stage: 'light', from: START, to: START + 2 * H },
      { stage: 'awake', from: START + 2 * H, to: START + 2 * H + 45_000 },
      { stage: 'deep', from: START + 4 * H, to: START + 6 * H },
    ],
  };

  it('places each stage on its row and keeps a 45-second wake 2 wide', () => {
    // Eight hours over 320 is 40 an hour, so 45 seconds would be 0.5 wide and is raised to 2.
    const bars = hypnogramBars(night, 320, 160);
    expect(bars.map((b) => [b.x, b.y, b.width, b.height])).toEqual([
      [0, 84, 80, 32],
      [80, 4, 2, 32],
      [160, 124, 80, 32],
    ]);
    expect(bars.map((b) => b.color)).toEqual([
      STAGE_COLOR.light,
      STAGE_COLOR.awake,
      STAGE_COLOR.deep,
    ]);
  });

  it('spreads four labels over the night, the last one ending at the right edge', () => {
    const labels = hypnogramLabels(night, 20, 362);
    const room = 362 - LABEL_WIDTH;
    const xs = [20, 20 + room / 3, 20 + (2 * room) / 3, 20 + room];
    const hours = [0, 8 / 3, 16 / 3, 8];
    labels.forEach((l, k) => {
      expect(l.x).toBeCloseTo(xs[k], 9);
      expect((l.at - START) / H).toBeCloseTo(hours[k], 9);
    });
  });

  it('survives a night of no length', () => {
    // The span is taken as at least 1 ms, which avoids a division by zero.
    const flat = {
      ...night,
      endedAt: START,
      stages: [{ stage: 'rem' as const, from: START, to: START + 1 }],
    };
    const [bar] = hypnogramBars(flat, 100, 80);
    expect([bar.x, bar.width].every(Number.isFinite)).toBe(true);
  });
});

describe('sleepBarsLayout', () => {
  it('scales bars to the maximum and draws the goal line at its share of the height', () => {
    // The zero gets no bar but keeps its slot, so the first bar is in the second one. 700 is
    // capped at the maximum of 600 and fills the height.
    const { bars, goalY } = sleepBarsLayout([0, 420, 700], 300, 100, 600, 480, '#41564C');
    expect(bars).toHaveLength(2);
    expect(bars.map((b) => b.height)).toEqual([70, 100]);
    expect(bars.map((b) => b.y)).toEqual([30, 0]);
    // Slots of 100, bars of the widest 26 centred in them.
    expect(bars.map((b) => b.x)).toEqual([137, 237]);
    expect(goalY).toBeCloseTo(20, 9);
  });

  it('keeps a short night visible and narrow slots at the thinnest bar', () => {
    // Slots are 2 wide here, so bars at the minimum of 3 overlap their neighbours. One minute
    // would be 0.17 high and is raised to 3.
    const { bars } = sleepBarsLayout([1, null, 30], 6, 100, 600, 0, '#000');
    expect(bars.map((b) => [b.height, b.width, b.radius])).toEqual([
      [3, 3, 1.5],
      [5, 3, 1.5],
    ]);
  });

  it.each([
    ['a zero maximum', [420], 0, 480, 0, null],
    ['no values', [], 600, 480, 0, 20],
    ['no goal', [420], 600, null, 1, null],
  ])('handles %s', (_name, values, maxMin, goal, barCount, goalY) => {
    const out = sleepBarsLayout(values, 300, 100, maxMin, goal, '#000');
    expect(out.bars).toHaveLength(barCount);
    if (goalY === null) expect(out.goalY).toBeNull();
    else expect(out.goalY).toBeCloseTo(goalY, 9);
  });
});

describe('phaseSegments', () => {
  it('gives each stage its share of the four, in the order deep, light, REM, awake', () => {
    // The minutes add up to 400 over a width of 200, so each minute is 0.5 wide and each segment
    // starts where the last one ended.
    const segs = phaseSegments({ deep: 90, light: 210, rem: 60, awake: 40 }, 200);
    expect(segs.map((s) => [s.stage, s.x, s.width])).toEqual([
      ['deep', 0, 45],
      ['light', 45, 105],
      ['rem', 150, 30],
      ['awake', 180, 20],
    ]);
    expect(segs[1]!.color).toBe(STAGE_COLOR.light);
  });

  it.each([
    ['nothing recorded', { deep: 0, light: 0, rem: 0, awake: 0 }, []],
    ['a stage without minutes', { deep: 0, light: 1, rem: 0, awake: 0 }, [['light', 0, 200]]],
    // Under one minute in all, the sum counts as 1: the bar is not stretched to the full width.
    ['less than a minute', { deep: 0.5, light: 0, rem: 0, awake: 0 }, [['deep', 0, 100]]],
    [
      'a value that is not a number',
      { deep: NaN, light: 2, rem: -3, awake: 2 },
      [
        ['light', 0, 100],
        ['awake', 100, 100],
      ],
    ],
  ])('draws %s', (_name, minutes, expected) => {
    expect(phaseSegments(minutes, 200).map((s) => [s.stage, s.x, s.width])).toEqual(expected);
  });
});
