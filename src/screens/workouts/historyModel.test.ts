// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import type { WorkoutRecord } from '../../band/store';
import { usePrefs } from '../../core/prefs';
import { addLocalDays, atLocalTime, localMidnightOf } from '../../lib/calendar';

import { encodePolyline } from '../../workouts/geo';
import {
  dayHeader,
  dayRight,
  detailCells,
  detailDate,
  findWorkout,
  movementToday,
  rowLine,
  saveLine,
  splitsLine,
  startCard,
} from './historyModel';

// The clock setting lives in a shared store and the row and date tests switch it to '24'; without
// this reset it would carry over into later tests.
afterEach(() => usePrefs.setState({ clock: 'auto' }));

const DAY = localMidnightOf(2026, 3, 3);
const NOW = atLocalTime(DAY, 18);
const MIN = 60_000;
/**
 * The end follows from the start and the active time, and the overrides are spread last, so an
 * explicit endedAt wins. The id comes from the start: records that must be told apart need
 * different starts.
 */
const w = (over: Partial<WorkoutRecord> & { startedAt: number }): WorkoutRecord => ({
  id: `wk-${over.startedAt}`,
  sportId: 'run_outdoor',
  endedAt: over.startedAt + (over.durationMs ?? 0),
  durationMs: 0,
  ...over,
});

describe('start card', () => {
  const idle = { phase: 'idle' as const };
  // Without a list the photo falls back to run_outdoor. The unsaved row pairs an empty list with a
  // yoga record, so its 'yoga' can come from the engine's record alone. The 110 is SPORT_COUNT, so
  // both start rows change with the catalogue.
  it.each([
    [idle, null, 'Start a workout', 'Run, cycling, swimming, yoga… 110 sports', 38, 'run_outdoor'],
    [
      { phase: 'paused' as const },
      [w({ startedAt: DAY, sportId: 'yoga' })],
      'Workout in progress',
      'Tap to go back to your workout',
      41,
      'yoga',
    ],
    // The end of the last workout still being stored and uploaded: nothing starts meanwhile.
    [
      { phase: 'ended' as const, save: 'saving' as const },
      [],
      'Saving your workout…',
      'A new workout can start once it is saved',
      null,
      'run_outdoor',
    ],
    // Stored nowhere: the card leads to it, to be stored or discarded before a new start.
    [
      {
        phase: 'ended' as const,
        save: 'unsaved' as const,
        record: w({ startedAt: DAY, sportId: 'yoga' }),
      },
      [],
      'Workout not saved',
      'Tap to try again before a new workout',
      77,
      'yoga',
    ],
    [
      { phase: 'ended' as const, save: 'saved' as const, record: w({ startedAt: DAY }) },
      [],
      'Start a workout',
      'Run, cycling, swimming, yoga… 110 sports',
      38,
      'run_outdoor',
    ],
  ])('%j', (engine, list, title, line, to, sportId) => {
    expect(startCard(engine, list)).toEqual({ title, line, to, sportId });
  });
});

describe('movement today', () => {
  // With a goal of 20 minutes, 25 would be 125 % and is capped at 100, while 5 gives 25 % with 15
  // left. Minutes are rounded before the comparison, so 19.5 becomes 20 and reaches the goal.
  it.each([
    ['no workouts', [], 0, 0, '20 min to reach your daily goal'],
    ['12 and 13 minutes', [12, 13], 25, 100, 'Goal of 20 min reached · 2 workouts'],
    ['19 min 30 s rounds to 20', [19.5], 20, 100, 'Goal of 20 min reached · 1 workout'],
    ['5 minutes', [5], 5, 25, '15 min to reach your daily goal · 1 workout'],
  ])('%s', (_what, minutes, n, pct, line) => {
    const list = minutes.map((m, i) =>
      w({ startedAt: atLocalTime(DAY, 8 + i), durationMs: m * MIN }),
    );
    // Yesterday's workout does not count.
    list.push(w({ startedAt: atLocalTime(addLocalDays(DAY, -1), 9), durationMs: 40 * MIN }));
    // Yesterday's 40 minutes would reach the goal alone, so counting them by mistake would change
    // the minutes in each row, even where the percentage is capped.
    expect(movementToday(list, NOW)).toEqual({ minutes: n, pct, line });
  });

  it('counts a workout that began at 23:50 yesterday on yesterday, not today', () => {
    // It ends at 00:20 today, yet its 30 minutes are not split at midnight: the start alone
    // decides the day.
    const late = w({ startedAt: atLocalTime(addLocalDays(DAY, -1), 23, 50), durationMs: 30 * MIN });
    expect(movementToday([late], NOW).minutes).toBe(0);
  });
});

describe('day headers', () => {
  // Going back a fixed 24 hours from midnight would miss the previous midnight around a clock
  // change: it lands at 23:00 two days before after a 23-hour day, and at 01:00 after a 25-hour
  // one. dayHeader compares with ===, so an hour off would print a date instead of "Yesterday".
  it.each([
    // now, day, header
    [NOW, DAY, 'Today'],
    [NOW, addLocalDays(DAY, -1), 'Yesterday'],
    [NOW, addLocalDays(DAY, -2), 'Sunday 1 Mar'],
    // The morning after the spring change (a 23-hour Sunday) and the autumn one (25 hours).
    [atLocalTime(localMidnightOf(2026, 3, 30), 8), localMidnightOf(2026, 3, 29), 'Yesterday'],
    [atLocalTime(localMidnightOf(2026, 10, 26), 8), localMidnightOf(2026, 10, 25), 'Yesterday'],
    [
      atLocalTime(localMidnightOf(2026, 10, 26), 8),
      localMidnightOf(2026, 10, 24),
      'Saturday 24 Oct',
    ],
  ])('at %i, the day of %i reads %s', (now, day, header) => {
    expect(dayHeader(day, now)).toBe(header);
  });

  it("shows the day's active time, and calories from 1 kcal", () => {
    // Calories are rounded after summing: 300.4 + 0.3 = 300.7 gives 301, where rounding each
    // workout first would give 300.
    expect(
      dayRight([
        w({ startedAt: DAY, durationMs: 65 * MIN, calories: 300.4 }),
        w({ startedAt: DAY, calories: 0.3 }),
      ]),
    ).toBe('1 h 05 · 301 kcal');
    // The 1 kcal threshold looks at the unrounded total, so 0.6 is left out although it would
    // round to 1.
    expect(dayRight([w({ startedAt: DAY, durationMs: 12 * MIN, calories: 0.6 })])).toBe('12 min');
  });
});

describe('rows', () => {
  // A distance or heart rate of 0 counts as not measured, and so do calories below 1. Halves round
  // up: 351.5 kcal reads 352 and 92.5 bpm reads 93.
  it.each([
    [{}, false, '07:45 · No measurements'],
    [{ distanceM: 0, calories: 0.9, avgBpm: 0 }, false, '07:45 · No measurements'],
    [
      { distanceM: 5230, calories: 351.5, avgBpm: 148 },
      false,
      '07:45 · 5.23 km · 352 kcal · 148 bpm',
    ],
    [{ distanceM: 5230 }, true, '07:45 · 3.25 mi'],
    [{ distanceM: 640, avgBpm: 92.5 }, false, '07:45 · 640 m · 93 bpm'],
  ])('%j (imperial %s): %s', (over, imperial, line) => {
    usePrefs.setState({ clock: '24' });
    expect(rowLine(w({ startedAt: atLocalTime(DAY, 7, 45), ...over }), imperial)).toBe(line);
  });
});

describe('the detail', () => {
  const a = w({ startedAt: DAY });
  const b = w({ startedAt: DAY + MIN });

  // In the first row the history holds the same id with other calories, so the result shows which
  // source wins. A null list means not loaded yet, which is why an unknown id is "loading" there
  // and "missing" with a list.
  it.each([
    ["the engine's record first", a.id, a, [{ ...a, calories: 9 }], { state: 'found', w: a }],
    ["else the history's", b.id, a, [a, b], { state: 'found', w: b }],
    ['"…" while the history loads', 'wk-9', a, null, { state: 'loading' }],
    ['missing once it has loaded', 'wk-9', undefined, [a, b], { state: 'missing' }],
    ['missing without an id', undefined, a, [a], { state: 'missing' }],
  ])('finds %s', (_what, id, record, list, found) => {
    expect(findWorkout(id, record, list)).toEqual(found);
  });

  it('writes the start with the long weekday and month, and the time', () => {
    usePrefs.setState({ clock: '24' });
    expect(detailDate(atLocalTime(DAY, 7, 45))).toBe('Tuesday 3 March · 07:45');
  });

  // An undefined state gives null, so a workout without one has no save line. The `as const` keeps
  // the states as literals, which saveLine's parameter type requires.
  it.each([
    ['saving', 'Saving…'],
    ['saved', 'Saved to your account'],
    ['offline', 'Saved on this phone — will upload when online'],
    ['signedOut', 'Saved on this phone — sign in to back it up'],
    ['error', 'Saved on this phone'],
    ['unsaved', 'Not saved. Try again'],
    [undefined, null],
  ] as const)('save state %s: %s', (save, line) => {
    expect(saveLine(save)).toBe(line);
  });

  it('takes pace and speed over the active time, and none without a distance', () => {
    const run = w({
      startedAt: DAY,
      durationMs: 30 * MIN,
      distanceM: 6000,
      avgBpm: 150,
      maxBpm: 171,
      calories: 420,
    });
    // 1800 s over 6 km is 300 s per km, hence 5'00". The full list is compared, so an extra or
    // reordered cell fails too.
    expect(detailCells(run, false).map((c) => `${c.label} ${c.value} ${c.unit}`.trim())).toEqual([
      'Distance 6.00 km',
      'Avg pace 5\'00" /km',
      'Avg heart rate 150 bpm',
      'Max heart rate 171 bpm',
      'Calories 420 kcal',
    ]);
    // Without a distance, detailCells passes null for pace and speed instead of dividing by
    // nothing, and both cells fall back to the dash.
    const ride = w({ startedAt: DAY, sportId: 'cycling_outdoor', durationMs: 30 * MIN });
    expect(
      detailCells(ride, false)
        .slice(0, 2)
        .map((c) => c.value),
    ).toEqual(['—', '—']);
  });

  it('splits the route by whole kilometres, the points timed evenly, six at most', () => {
    // Points 100 m apart along a meridian: 16 give 1.5 km, 80 give 7.9 km.
    const route = (n: number) =>
      encodePolyline(
        Array.from({ length: n }, (_, i) => ({ lat: 48.85 + (i * 100) / 111_195, lon: 2.35 })),
      );
    // Each gap of 100 m takes 30 s, so ten gaps make a kilometre in 300 s. The end must follow
    // from n, because timedRoute spreads the points evenly between start and end.
    const timed = (n: number) => ({
      route: route(n),
      startedAt: DAY,
      endedAt: DAY + (n - 1) * 30_000,
    });
    // 1.5 km holds one whole kilometre; the last 500 m get no split. Below, 7.9 km would give
    // seven splits and is cut to six, and 700 m give none, as does a workout without a route.
    expect(splitsLine(timed(16))).toBe('1 km 5\'00"');
    expect(splitsLine(timed(80))?.split(' · ')).toHaveLength(6);
    expect(splitsLine(timed(8))).toBeNull();
    expect(splitsLine({ startedAt: DAY, endedAt: DAY })).toBeNull();
  });
});
