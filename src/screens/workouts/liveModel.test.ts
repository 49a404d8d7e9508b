// @vitest-environment node
import { describe, expect, it } from 'vitest';

import type { GpsState, WorkoutPhase } from '../../workouts/engine';
import { bandLine, gpsPill, liveCells, liveControls, stopDialogText } from './liveModel';
import type { LiveView } from '../../workouts/live';

/**
 * A workout that has just begun: distance and steps are left out, not 0, so cells built from them
 * show "—" unless a test sets them.
 */
const m = (over: Partial<LiveView['m']> = {}): LiveView['m'] => ({
  durationMs: 0,
  calories: 0,
  paceSec: null,
  speedKmh: null,
  speedNowKmh: null,
  progress: 0,
  ...over,
});
const band = (bpm: number | null = null): LiveView['band'] => ({
  steps: null,
  cal: null,
  bpm,
  at: null,
});
/**
 * Shared by several tests, so it is spread into a new object where a value has to differ.
 */
const stats = { distanceM: 0, elevGainM: 0, elevLossM: 0, maxSpeedMs: 0, movingMs: 0 };

describe('live cells', () => {
  it('a cycling workout shows the current speed, not the average', () => {
    // The average (24) and the current speed (0) differ on purpose: reading the wrong field would
    // show 24.0. A standstill is a real measurement and shows 0.0, not "—".
    const cells = liveCells(
      {
        sportId: 'cycling_outdoor',
        m: m({ distanceM: 2000, speedKmh: 24, speedNowKmh: 0 }),
        band: band(),
        stats,
      },
      false,
    );
    expect(cells.map((c) => `${c.label} ${c.value}`)).toEqual([
      'Distance 2.00',
      'Speed 0.0',
      'Heart rate —',
      'Calories 0',
    ]);
  });

  it('passes the bracelet heart rate, the route elevation and no counters', () => {
    // Each value has its own source: distance and pace come from m, the climb of 31 from stats,
    // the heart rate of 121 from the band. 600 s per km reads 10'00", and 900 m stays in metres.
    const cells = liveCells(
      {
        sportId: 'hiking',
        m: m({ distanceM: 900, paceSec: 600 }),
        band: band(121),
        stats: { ...stats, elevGainM: 31 },
      },
      false,
    );
    expect(cells.map((c) => c.value)).toEqual(['900', '10\'00"', '31', '121', '0']);
    const swim = liveCells({ sportId: 'swim_pool', m: m(), band: band(), stats }, false);
    expect(swim.slice(0, 2).map((c) => c.value)).toEqual(['—', '—']);
  });
});

describe('GPS pill and bracelet line', () => {
  // Accuracy is shown in the 'ok' state alone, so the 30 m of the searching row do not appear. 4.5
  // and 4.6 both round to 5, and an accuracy of 0 is treated like a missing one.
  it.each<[GpsState, number | undefined, string, boolean]>([
    ['off', undefined, '', false],
    ['searching', 30, 'Searching for GPS…', false],
    ['ok', 4.6, 'GPS ok · ±5 m', true],
    ['ok', 4.5, 'GPS ok · ±5 m', true],
    ['ok', 0, 'GPS ok', true],
    ['ok', undefined, 'GPS ok', true],
    ['noPermission', undefined, 'Location access is off — distance counted by your band', false],
    ['disabled', undefined, 'Turn on the phone location (GPS)', false],
  ])('%s with accuracy %s: "%s"', (state, acc, text, ok) => {
    const fix = acc === undefined ? { lat: 1, lon: 1, t: 0 } : { lat: 1, lon: 1, t: 0, acc };
    expect(gpsPill(state, fix)).toEqual({ text, ok });
  });

  // The connection is checked before the heart rate: with the band not live, a bpm of 120 left
  // from earlier does not count as live.
  it.each([
    [false, 120, 'Connecting to your band…'],
    [true, null, 'Band connected — measuring your heart rate…'],
    [true, 120, 'Heart rate live from your band'],
  ])('band live %s, bpm %s: "%s"', (live, bpm, text) => {
    expect(bandLine(live, bpm)).toBe(text);
  });
});

describe('controls', () => {
  // Locking fades the pause button but not the stopwatch, which depends on the phase alone. In the
  // fifth row saving is true without finishing: the caption tells of the save although this screen
  // did not start it.
  it.each<[WorkoutPhase, boolean, boolean, boolean, string, boolean, boolean, string]>([
    // phase, locked, finishing, saving -> icon, pause faded, stopwatch faded, caption
    ['running', false, false, false, 'pause', false, false, 'Time'],
    ['running', true, false, false, 'pause', true, false, 'Time'],
    ['paused', false, false, false, 'play', false, true, 'Paused'],
    ['ended', false, true, true, 'play', true, true, 'Saving your workout…'],
    // Opened again while the end is still under way.
    ['ended', false, false, true, 'play', true, true, 'Saving your workout…'],
    ['ended', false, false, false, 'play', true, true, 'Time'],
  ])(
    '%s, locked %s, finishing %s, saving %s',
    (phase, locked, finishing, saving, icon, pauseFaded, clockFaded, caption) => {
      const c = liveControls(phase, locked, finishing, saving);
      // Stop has no column of its own in the table: it fades exactly when finishing is true, so
      // that input is the expected value.
      expect([c.pauseIcon, c.pauseFaded, c.clockFaded, c.caption, c.stopFaded]).toEqual([
        icon,
        pauseFaded,
        clockFaded,
        caption,
        finishing,
      ]);
      expect(c.saving).toBe(saving);
      // Icon and label both follow from whether the phase is 'running', so an ended workout also
      // carries the "Resume" label, with the button faded.
      expect(c.pauseLabel).toBe(icon === 'pause' ? 'Pause' : 'Resume');
    },
  );
});

describe('what the controls do', () => {
  // Locking disables both buttons. Finishing closes Stop but leaves the pause action as it was, as
  // the fifth row shows. The saving argument is omitted here and defaults to finishing.
  it.each<[WorkoutPhase, boolean, boolean, 'pause' | 'resume' | null, boolean]>([
    // phase, locked, finishing -> pause action, stop opens the dialog
    ['running', false, false, 'pause', true],
    ['paused', false, false, 'resume', true],
    ['running', true, false, null, false],
    ['paused', true, false, null, false],
    ['running', false, true, 'pause', false],
    ['ended', true, true, null, false],
  ])('%s, locked %s, finishing %s: %s, stop %s', (phase, locked, finishing, action, stop) => {
    const c = liveControls(phase, locked, finishing);
    expect([c.pauseAction, c.stopLive]).toEqual([action, stop]);
  });
});

describe('the stop dialog', () => {
  // The limit is exclusive: 59,999 ms still counts as very short, 60,000 ms no longer does.
  it.each([
    [45_000, 'This workout is very short. Save it anyway?'],
    [59_999, 'This workout is very short. Save it anyway?'],
    [60_000, 'Your workout will be saved in your history.'],
  ])('%i ms of active time: "%s"', (durationMs, message) => {
    expect(stopDialogText({ m: m({ durationMs }), band: band() }).message).toBe(message);
  });

  it('shows the stopwatch, whole calories or "—" when none, and the heart rate', () => {
    // 754,000 ms are 754 s, that is 12 min 34 s. 87.5 kcal round up to 88.
    expect(
      stopDialogText({ m: m({ durationMs: 754_000, calories: 87.5 }), band: band(142) }).strip,
    ).toEqual([
      { value: '12:34', caption: 'Time' },
      { value: '88', caption: 'kcal' },
      { value: '142', caption: 'bpm' },
    ]);
    // 0.3 kcal round to 0, and the dialog writes a rounded 0 as "—", unlike the live cells, which
    // show calories of 0 as "0". The stopwatch has no such case and starts at 00:00.
    expect(
      stopDialogText({ m: m({ calories: 0.3 }), band: band() }).strip.map((s) => s.value),
    ).toEqual(['00:00', '—', '—']);
  });
});
