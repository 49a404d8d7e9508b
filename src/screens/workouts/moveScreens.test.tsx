// The Move tab, the workout detail and the finished-workout screen over the phone's workouts
// (signed out, so no server), the engine over a fake bracelet and the platform's alert.
import { NavigationRouteContext } from '@react-navigation/native';
import { render, screen } from '@testing-library/react';
import { type ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { recentWorkoutsLocal, saveWorkoutLocal, type WorkoutRecord } from '../../band/store';
import { getDb, MIGRATIONS } from '../../core/db';
import { usePrefs } from '../../core/prefs';
import { atLocalTime, addLocalDays, localMidnightOf } from '../../lib/calendar';
import { alertTestControls } from '../../platform/alert.web';
import { engineTestSetup } from '../../test/workoutEngine';
import { press, tick, until, workoutScreenSetup } from '../../test/workoutScreens';
import { beginWorkout, endWorkout, useWorkoutEngine } from '../../workouts/engine';
import { encodePolyline } from '../../workouts/geo';

import { S42 } from './S42';
import { S76 } from './S76';
import { S77 } from './S77';

/**
 * Holds the go and back spies that the tests below read to see where a tap leads.
 */
const nav = workoutScreenSetup();
const DAY = localMidnightOf(2026, 3, 3);
const NOW = atLocalTime(DAY, 18);
/**
 * The engine's clock starts at 18:00 on 3 March, so records stored on DAY count as today's and
 * those a day earlier as yesterday's.
 */
const engine = engineTestSetup(NOW);
const MIN = 60_000;

// The open alert and the clock setting are module state that outlives a render; left alone, they
// would reach the next test.
afterEach(() => {
  alertTestControls.reset();
  usePrefs.setState({ clock: 'auto' });
});

/**
 * Lasts 10 minutes unless overridden, and the end uses the same fallback so that both stay in
 * step. The id is built from the start, which lets a test work out a row's test id from its time.
 */
const record = (startedAt: number, over: Partial<WorkoutRecord> = {}): WorkoutRecord => ({
  id: `wk-${startedAt}`,
  sportId: 'run_outdoor',
  startedAt,
  endedAt: startedAt + (over.durationMs ?? 10 * MIN),
  durationMs: 10 * MIN,
  ...over,
});

/**
 * Writes straight to the phone's database, one record after another. Await it before rendering, so
 * that the screen's first load finds the records.
 */
async function store(...list: WorkoutRecord[]) {
  const db = await getDb();
  for (const w of list) await saveWorkoutLocal(db, w);
}

/** Renders a screen with route parameters, as the navigator hands them. */
function withParams(el: ReactElement, params: object) {
  // The context from which React Navigation's useRoute reads, so no navigator is needed. The key
  // and name just complete the route's shape, and the cast spares spelling out its type.
  return (
    <NavigationRouteContext.Provider value={{ key: 'S77', name: 'S77', params } as never}>
      {el}
    </NavigationRouteContext.Provider>
  );
}

describe('S76 the Move tab', () => {
  it("shows today's movement, the days by calendar day, and opens a workout", async () => {
    usePrefs.setState({ clock: '24' });
    await store(
      record(atLocalTime(DAY, 7, 45), { durationMs: 12 * MIN, distanceM: 2100, calories: 150 }),
      record(atLocalTime(DAY, 12), { sportId: 'yoga', durationMs: 13 * MIN }),
      record(atLocalTime(addLocalDays(DAY, -1), 9), { sportId: 'tennis', durationMs: 65 * MIN }),
    );
    render(<S76 />);
    // The history loads after the first render. "Yesterday" can appear only once the list is
    // there, so it marks the moment from which the checks below are valid.
    await until(() => screen.queryByText('Yesterday') !== null);
    // 12 + 13 minutes; yesterday's 65 stay out.
    expect(screen.getByTestId('movement-today').textContent).toContain('25 min');
    expect(screen.getByText('Goal of 20 min reached · 2 workouts')).toBeTruthy();
    expect(screen.getByTestId('day-2026-03-03').textContent).toMatch(/^Today/);
    expect(screen.getByText('07:45 · 2.10 km · 150 kcal')).toBeTruthy();
    expect(screen.getByText('12:00 · No measurements')).toBeTruthy();
    // Yesterday's header and its one row both show the day's time.
    expect(screen.getAllByText('1 h 05')).toHaveLength(2);
    // The newest workout gives the start card its photo; the card starts a workout.
    expect(screen.getByTestId('start-card').textContent).toContain('Start a workout');
    // The row is found by the id that record() derives from the start, and the same id must reach
    // screen 77 as its parameter.
    press(screen.getByTestId(`workout-wk-${atLocalTime(DAY, 12)}`));
    expect(nav.go).toHaveBeenCalledWith(77, { id: `wk-${atLocalTime(DAY, 12)}` });
    press(screen.getByTestId('start-card'));
    expect(nav.go).toHaveBeenCalledWith(38);
  });

  it('with no workout: 0 min, the line to the goal and the empty text', async () => {
    render(<S76 />);
    // The empty text is the sign that the load has finished; before that, an empty history and one
    // still loading could not be told apart.
    await until(() => screen.queryByText(/^No workout yet/) !== null);
    expect(screen.getByTestId('movement-today').textContent).toContain('0 min');
    expect(screen.getByText('20 min to reach your daily goal')).toBeTruthy();
  });

  it('leads back to a workout in progress, and starts nothing while one is being saved', async () => {
    await beginWorkout({ sportId: 'yoga', gps: false });
    render(<S76 />);
    await tick();
    expect(screen.getByText('Workout in progress')).toBeTruthy();
    press(screen.getByTestId('start-card'));
    expect(nav.go).toHaveBeenCalledWith(41);
    // The tap above already called go, so without clearing the spy the "not called" check further
    // down would fail.
    nav.go.mockClear();
    let finishSync = () => {};
    // Queues a bracelet sync that stays pending until finishSync is called, which holds the engine
    // in its saving state. It must be queued before endWorkout starts; the empty function above is
    // a placeholder until the sync runs.
    engine.band.syncs.push(() => new Promise<void>((ok) => (finishSync = ok)));
    // Not awaited here: the end waits for the sync that this test releases later, so an await at
    // this point would never return.
    const ending = endWorkout();
    await tick();
    expect(screen.getByText('Saving your workout…')).toBeTruthy();
    // While saving, the card has no target screen, so a tap must lead nowhere.
    press(screen.getByTestId('start-card'));
    expect(nav.go).not.toHaveBeenCalled();
    finishSync();
    await ending;
    await tick();
    // Signed out, the workout is kept on the phone alone. That is enough to free the card for a
    // new start.
    expect(screen.getByText('Start a workout')).toBeTruthy();
  });
});

describe('S77 and S42, the workout detail', () => {
  it('shows the fresh record of the engine at once, with its save state; back opens S76', async () => {
    await beginWorkout({ sportId: 'yoga', gps: false, goal: { kind: 'duration', value: 1 } });
    // Two minutes of active time exceed the goal of 1 and give the "2 min" checked in the summary.
    await tick(2 * MIN);
    const w = (await endWorkout())!;
    // No wait is needed after this render: the engine still holds the finished record, and
    // findWorkout takes it before looking at the history.
    render(withParams(<S77 />, { id: w.id, fresh: true }));
    expect(screen.getByText('Yoga')).toBeTruthy();
    expect(screen.getByTestId('save-line').textContent).toBe(
      'Saved on this phone — sign in to back it up',
    );
    expect(screen.getByTestId('summary').textContent).toContain('2 min');
    expect(screen.getByText('Goal reached ✓')).toBeTruthy();
    expect(screen.queryByTestId('hr-card')).toBeNull();
    press(screen.getByRole('button', { name: 'Back' }));
    // A workout opened as fresh goes on to the Move tab instead of back, since the screen before
    // it was not the history.
    expect(nav.go).toHaveBeenCalledWith(76);
    expect(nav.back).not.toHaveBeenCalled();
  });

  it('finds a workout of the history with its map, splits and heart rate; back goes back', async () => {
    const start = atLocalTime(DAY, 7);
    // 17 points make 16 gaps of 100 m, 1.6 km in all, the same as the stored distance. Over 8
    // minutes each gap takes 30 s, so the first kilometre and the average pace both come to 5'00".
    const route = encodePolyline(
      Array.from({ length: 17 }, (_, i) => ({ lat: 48.85 + (i * 100) / 111_195, lon: 2.35 })),
    );
    await store(
      record(start, {
        durationMs: 8 * MIN,
        endedAt: start + 8 * MIN,
        distanceM: 1600,
        route,
        hr: [
          [start, 110],
          [start + 4 * MIN, 150],
        ],
        goal: { kind: 'distance', value: 5000 },
        goalReached: false,
      }),
    );
    render(withParams(<S77 />, { id: `wk-${start}` }));
    // Checked right after the render, before the history has loaded; the next line waits for the
    // loaded state.
    expect(screen.getByText('…')).toBeTruthy();
    await until(() => screen.queryByTestId('summary') !== null);
    // The save state belongs to the engine's own record, so a workout taken from the history has
    // no save line.
    expect(screen.queryByTestId('save-line')).toBeNull();
    expect(screen.getByTestId('summary').textContent).toContain('1.60 km');
    expect(screen.getByTestId('summary').textContent).toContain('5\'00" /km');
    expect(screen.getByTestId('splits').textContent).toBe('1 km 5\'00"');
    expect(screen.getByText('© OpenStreetMap')).toBeTruthy();
    expect(screen.getByTestId('hr-card')).toBeTruthy();
    expect(screen.getByText('Goal not reached')).toBeTruthy();
    press(screen.getByRole('button', { name: 'Back' }));
    // Opened without the fresh flag, the screen returns to wherever the user came from.
    expect(nav.back).toHaveBeenCalled();
  });

  it('says "Workout not found" for an id nobody knows, once the history has loaded', async () => {
    render(withParams(<S77 />, { id: 'wk-1' }));
    await until(() => screen.queryByText('Workout not found') !== null);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('deletes after the confirmation only, then opens S76', async () => {
    const w = record(atLocalTime(DAY, 9));
    await store(w);
    render(withParams(<S77 />, { id: w.id }));
    await until(() => screen.queryByText('Delete this workout') !== null);
    press(screen.getByText('Delete this workout'));
    expect(alertTestControls.current()).toEqual({
      title: 'Delete this workout?',
      message: 'It will be removed from your history on this phone.',
    });
    alertTestControls.press('Cancel');
    // Gives a deletion started by mistake the time to run; without this pause the count of 1 below
    // could pass too early.
    await tick();
    expect(await recentWorkoutsLocal(await getDb())).toHaveLength(1);
    press(screen.getByText('Delete this workout'));
    alertTestControls.press('Delete');
    // Leaving the screen is the last visible step of the deletion, so the database is read after
    // it.
    await until(() => nav.go.mock.calls.length > 0);
    expect(nav.go).toHaveBeenCalledWith(76);
    expect(await recentWorkoutsLocal(await getDb())).toEqual([]);
  });

  it('a workout stored nowhere says so, blocks a new start, and is stored on a retry or discarded', async () => {
    const db = await getDb();
    await beginWorkout({ sportId: 'tennis', gps: false });
    await tick(20 * MIN);
    // With its table gone, storing the workout fails and the engine ends up 'unsaved'. The drop
    // has to come before endWorkout, which still returns the record.
    await db.run('DROP TABLE workout');
    const w = (await endWorkout())!;
    const move = render(<S76 />);
    await until(() => screen.queryByText('Workout not saved') !== null);
    expect(screen.getByText('Tap to try again before a new workout')).toBeTruthy();
    press(screen.getByTestId('start-card'));
    expect(nav.go).toHaveBeenCalledWith(77, { id: w.id, fresh: true });
    // Both screens would otherwise be in the document together, and queries meant for the detail
    // could match the Move tab.
    move.unmount();

    render(withParams(<S77 />, { id: w.id, fresh: true }));
    expect(screen.getByTestId('save-line').textContent).toBe('Not saved. Try again');
    // Still failing: the line stays, and so does the record.
    press(screen.getByTestId('save-retry'));
    // The table is still missing, so this retry fails as well and the line must return to its
    // earlier text.
    await tick();
    expect(screen.getByTestId('save-line').textContent).toBe('Not saved. Try again');
    // Recreates the table from the app's own migration, so the retry meets the real schema and not
    // a copy kept in the test.
    for (const sql of MIGRATIONS.find((m) => m.name === 'workout')!.sql) await db.run(sql);
    press(screen.getByTestId('save-retry'));
    // The line passes through "Saving…", so the test waits for that to end; the check below then
    // tells success from another failure.
    await until(() => screen.getByTestId('save-line').textContent !== 'Saving…');
    expect(screen.getByTestId('save-line').textContent).toBe(
      'Saved on this phone — sign in to back it up',
    );
    // Exactly one entry under the original id: the failed attempts leave no duplicates.
    expect((await recentWorkoutsLocal(db)).map((x) => x.id)).toEqual([w.id]);
  });

  it('an unsaved workout deleted from its detail is discarded, and a new start is free', async () => {
    await beginWorkout({ sportId: 'tennis', gps: false });
    await tick(20 * MIN);
    await (await getDb()).run('DROP TABLE workout');
    const w = (await endWorkout())!;
    render(withParams(<S77 />, { id: w.id, fresh: true }));
    // The record comes from the engine, so the button is there at once. Nothing was ever stored,
    // so deleting means dropping that record.
    press(screen.getByText('Delete this workout'));
    alertTestControls.press('Delete');
    await until(() => nav.go.mock.calls.length > 0);
    expect(nav.go).toHaveBeenCalledWith(76);
    // Discarding has to clear the engine itself: as long as it held the unsaved record, the start
    // below would be refused.
    expect(useWorkoutEngine.getState()).toMatchObject({ phase: 'idle', record: undefined });
    expect(await beginWorkout({ sportId: 'yoga', gps: false })).toBe(true);
  });

  it("S42 shows the engine's finished workout, or the Move tab when it holds none", async () => {
    const first = render(<S42 />);
    expect(screen.getByText('Sport')).toBeTruthy();
    // Removed before the second render, so that "Tennis" and the save line can come only from the
    // new S42.
    first.unmount();
    await beginWorkout({ sportId: 'tennis', gps: false });
    await tick(MIN);
    await endWorkout();
    render(<S42 />);
    expect(screen.getByText('Tennis')).toBeTruthy();
    expect(screen.getByTestId('save-line')).toBeTruthy();
    // Showing the finished workout must not reset the engine, which still holds the record on
    // display.
    expect(useWorkoutEngine.getState().phase).toBe('ended');
  });
});
