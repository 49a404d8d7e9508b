// The sport list, the tracking method, the ready-to-start screen and "my sports", wired to the
// pick, the favourites on the real database and the engine over a fake bracelet.
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { getDb, kvGet, kvSet } from '../../core/db';
import { useSession } from '../../core/session';
import { engineTestSetup } from '../../test/workoutEngine';
import { beginWorkout, endWorkout, useWorkoutEngine } from '../../workouts/engine';
import { MINE_KEY, usePicked } from '../../workouts/picking';

import { S38 } from './S38';
import { S39 } from './S39';
import { COUNTDOWN_STEP_MS, S40 } from './S40';
import { S75 } from './S75';
import { press, tick, until, workoutScreenSetup } from '../../test/workoutScreens';

const nav = workoutScreenSetup();
const engine = engineTestSetup(Date.UTC(2026, 4, 12, 7, 30));

/**
 * Names are read from the cards in page order, from the first element with a `dir` attribute in
 * each. `queryAllByTestId` gives an empty list instead of throwing, so this can be polled inside
 * `until` before anything has loaded.
 */
const sportsShown = () =>
  screen.queryAllByTestId(/^sport-card-/).map((b) => b.querySelector('[dir]')?.textContent);
const card = (id: string) => screen.getByTestId(`sport-card-${id}`);
const tab = (name: string) => screen.getByRole('tab', { name });
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * The accessible label wins over the text, so a control that shows no text of its own can still be
 * named in an expectation.
 */
const checked = (role: 'radio' | 'switch') =>
  screen
    .queryAllByRole(role)
    .filter((el) => el.getAttribute('aria-checked') === 'true')
    .map((el) => el.getAttribute('aria-label') ?? el.textContent);

describe('S38 choose an activity', () => {
  it("opens on the favourites, lists a chip's sports, and edits through S75", async () => {
    render(<S38 />);
    // The first render has no cards because the favourites come from an asynchronous database
    // read. Without the wait below, the name checks would run against an empty list.
    expect(sportsShown()).toEqual([]);
    await until(() => sportsShown().length > 0);
    expect(sportsShown().slice(0, 3)).toEqual(['Outdoor run', 'Outdoor walk', 'Outdoor cycling']);
    expect(sportsShown()).toHaveLength(12);
    expect(tab('My sports').getAttribute('aria-selected')).toBe('true');
    press(tab('Water'));
    expect(sportsShown()).toEqual(['Pool swimming', 'Rafting', 'Diving', 'Surfing', 'Snorkeling']);
    // The chip itself is one match, so a second one has to come from elsewhere on the screen.
    expect(screen.getAllByText('Water').length).toBeGreaterThan(1);
    press(screen.getByText('Edit'));
    expect(nav.go).toHaveBeenCalledWith(75);
  });

  it('shows the empty line when no favourite is in the catalog', async () => {
    // Stored before the render so that the screen's first load finds it. The list is not empty,
    // but its only id matches no sport, which is a different case from having nothing stored.
    await kvSet(await getDb(), MINE_KEY, ['kite_surf']);
    render(<S38 />);
    await until(() => screen.queryByText('No favourite sport yet. Tap Edit to add some.') !== null);
    expect(screen.getByText('No favourite sport yet. Tap Edit to add some.')).toBeTruthy();
    press(tab('All'));
    expect(sportsShown()).toHaveLength(110);
    expect(screen.queryByText('No favourite sport yet. Tap Edit to add some.')).toBeNull();
  });

  // The last column is the next screen: a GPS sport goes through the tracking method (39), while
  // one without GPS skips it and lands on the ready screen (40).
  it.each([
    ['yoga', { sportId: 'yoga', gps: false }, 40],
    ['hiking', { sportId: 'hiking', gps: true }, 39],
  ])('a tap on %s picks it without a goal and opens S%s', async (id, pick, next) => {
    // A leftover goal is planted first; otherwise the undefined goal fields expected below would
    // prove nothing about the tap clearing them.
    usePicked.getState().set({ goalKind: 'calories', goalValue: 400 });
    render(<S38 />);
    await until(() => sportsShown().length > 0);
    press(card(id));
    expect(usePicked.getState()).toMatchObject({
      ...pick,
      goalKind: undefined,
      goalValue: undefined,
    });
    // Comparing the whole call list also proves that there was one navigation only, and that it
    // carried no parameters.
    expect(nav.go.mock.calls).toEqual([[next]]);
  });

  it('while a workout runs, a tap leads back to it and leaves the pick alone', async () => {
    await beginWorkout({ sportId: 'tennis', gps: false });
    render(<S38 />);
    await until(() => sportsShown().length > 0);
    press(card('yoga'));
    expect(nav.go).toHaveBeenCalledWith(41);
    // This test never sets the pick, so `run_outdoor` is the value it started with; a tap that
    // went through would have left `yoga` here.
    expect(usePicked.getState().sportId).toBe('run_outdoor');
  });
});

describe('S39 tracking method', () => {
  it('opens on the GPS option of a GPS sport, switches, and goes on to S40', () => {
    usePicked.setState({ sportId: 'hiking', gps: true });
    render(<S39 />);
    expect(screen.getByText('Hiking')).toBeTruthy();
    expect(checked('radio')).toEqual(['Band + phone GPS']);
    press(radio('Band only'));
    expect(usePicked.getState().gps).toBe(false);
    expect(checked('radio')).toEqual(['Band only']);
    // The default normalizer collapses runs of whitespace into one space, so the two spaces after
    // the tick would never match. The identity function compares the text as rendered.
    expect(screen.getByText('✓  Steps and distance', { normalizer: (x) => x })).toBeTruthy();
    press(screen.getByText('Next'));
    expect(nav.go).toHaveBeenCalledWith(40);
  });
});

describe('S40 ready to start', () => {
  const value = () => screen.getByTestId('goal-value').textContent;
  const chips = () => screen.queryAllByRole('radio').map((r) => r.textContent);

  it('offers the goals of the sport and steps a value from its default', () => {
    usePicked.setState({ sportId: 'yoga', gps: false });
    const { unmount } = render(<S40 />);
    expect(screen.getByText('Band only')).toBeTruthy();
    expect(chips()).toEqual(['No goal', 'Time', 'Calories']);
    expect(value()).toBe('Free workout');
    expect(screen.getByText('Daily movement goal: 20 min')).toBeTruthy();
    press(radio('Time'));
    expect(value()).toBe('30 min');
    // Going from 30 to 5 is a drop of 25, which six equal whole-minute steps cannot make, so this
    // also covers the lower limit: the value stops at 5 min and does not reach 0.
    for (let i = 0; i < 6; i++) press(screen.getByRole('button', { name: 'Lower the goal' }));
    expect(value()).toBe('5 min');
    // Choosing the chip again goes back to its default.
    press(radio('Time'));
    expect(value()).toBe('30 min');
    unmount();
    // The goal stays with the pick when the screen is opened again.
    render(<S40 />);
    expect(value()).toBe('30 min');
  });

  it('shows a distance goal in miles for an imperial profile', () => {
    useSession.setState({ profile: { units: 'imperial' } });
    // The session store is shared by the tests of this file, so the profile is put back even when
    // an expectation fails; otherwise later tests would render in miles.
    try {
      render(<S40 />);
      expect(chips()).toEqual(['No goal', 'Distance', 'Time', 'Calories']);
      press(radio('Distance'));
      expect(value()).toBe('3.1 mi');
      press(screen.getByRole('button', { name: 'Raise the goal' }));
      expect(value()).toBe('3.4 mi');
      // Only the display is imperial: the stored goal stays in metres. 5500 / 1609.344 is about
      // 3.42, shown as 3.4 mi.
      expect(usePicked.getState().goalValue).toBe(5500);
    } finally {
      useSession.setState({ profile: {} });
    }
  });

  it('counts 3, 2, 1, then starts the workout with its goal and opens S41', async () => {
    usePicked.setState({
      sportId: 'run_outdoor',
      gps: false,
      goalKind: 'distance',
      goalValue: 6000,
    });
    render(<S40 />);
    const start = screen.getByRole('button', { name: 'Start' });
    press(start);
    const veil = () => screen.getByTestId('countdown').textContent;
    expect(veil()).toBe('3');
    await tick(COUNTDOWN_STEP_MS);
    // While counting, the button is named by the current number. Pressing it must neither skip nor
    // restart the count: it still reads 2, and the next step gives 1.
    press(screen.getByRole('button', { name: '2' }));
    expect(veil()).toBe('2');
    await tick(COUNTDOWN_STEP_MS);
    expect(veil()).toBe('1');
    expect(useWorkoutEngine.getState().phase).toBe('idle');
    // At 0 ("Go!") the workout starts; the veil goes once it has.
    await tick(COUNTDOWN_STEP_MS);
    // Starting is asynchronous, so one more tick lets it settle before the engine's state is read.
    await tick();
    expect(useWorkoutEngine.getState()).toMatchObject({
      phase: 'running',
      sportId: 'run_outdoor',
      gps: false,
      goal: { kind: 'distance', value: 6000 },
    });
    expect(nav.go).toHaveBeenCalledWith(41);
    expect(screen.queryByTestId('countdown')).toBeNull();
    expect(engine.band.calls).toContain('hold:true');
  });

  it('closing before 0 starts nothing', async () => {
    const { unmount } = render(<S40 />);
    press(screen.getByRole('button', { name: 'Start' }));
    await tick(COUNTDOWN_STEP_MS);
    unmount();
    // Five steps outlast the full count of three, so a timer that survived the unmount would have
    // started the workout by now.
    await tick(5 * COUNTDOWN_STEP_MS);
    expect(useWorkoutEngine.getState().phase).toBe('idle');
    expect(nav.go).not.toHaveBeenCalled();
  });

  it('leads back to a running workout, and starts nothing while an ended one is being saved', async () => {
    await beginWorkout({ sportId: 'tennis', gps: false });
    const { unmount } = render(<S40 />);
    press(screen.getByRole('button', { name: 'Start' }));
    expect(nav.go).toHaveBeenCalledWith(41);
    expect(screen.queryByTestId('countdown')).toBeNull();
    unmount();
    // The end waits on the bracelet's sync meanwhile.
    let finishSync = () => {};
    engine.band.syncs.push(() => new Promise<void>((ok) => (finishSync = ok)));
    // The visit to 41 above is already recorded and would break the check below that nothing was
    // opened.
    nav.go.mockClear();
    // Not awaited here: the end cannot finish before `finishSync` is called further down, so
    // awaiting it would hang the test.
    const ending = endWorkout();
    await tick();
    render(<S40 />);
    const saving = screen.getByRole('button', { name: 'Saving…' });
    press(saving);
    await tick(4 * COUNTDOWN_STEP_MS);
    expect(screen.queryByTestId('countdown')).toBeNull();
    expect(nav.go).not.toHaveBeenCalled();
    finishSync();
    await act(() => ending.then(() => undefined));
    await tick();
    expect(screen.getByRole('button', { name: 'Start' })).toBeTruthy();
  });

  it('leads to the last workout while it is stored nowhere, from S38 and from S40', async () => {
    await beginWorkout({ sportId: 'tennis', gps: false });
    await tick(10 * 60_000);
    // Without its table the save fails with a real database error, while `endWorkout` still hands
    // back the record, which now exists in memory only.
    await (await getDb()).run('DROP TABLE workout');
    const w = (await endWorkout())!;
    expect(useWorkoutEngine.getState().save).toBe('unsaved');
    const list = render(<S38 />);
    await until(() => sportsShown().length > 0);
    press(card('yoga'));
    expect(nav.go.mock.calls).toEqual([[77, { id: w.id, fresh: true }]]);
    expect(usePicked.getState().sportId).toBe('run_outdoor');
    list.unmount();
    // The call from S38 is dropped so that the list below counts S40's navigation alone.
    nav.go.mockClear();
    render(<S40 />);
    press(screen.getByRole('button', { name: 'Start' }));
    await tick(4 * COUNTDOWN_STEP_MS);
    expect(screen.queryByTestId('countdown')).toBeNull();
    expect(nav.go.mock.calls).toEqual([[77, { id: w.id, fresh: true }]]);
    // The unsaved record must survive both attempts, since a new workout taking its place would
    // lose the only copy.
    expect(useWorkoutEngine.getState()).toMatchObject({ phase: 'ended', record: w });
  });
});

describe('S75 manage my sports', () => {
  it('shows every sport, its switch once loaded, and stores a change at once', async () => {
    render(<S75 />);
    expect(screen.queryAllByRole('switch')).toEqual([]);
    await until(() => screen.queryAllByRole('switch').length > 0);
    expect(screen.getAllByRole('switch')).toHaveLength(110);
    expect(checked('switch')).toHaveLength(12);
    // The note tells GPS sports apart only: pool swimming reads "Band" here.
    expect(screen.getAllByText('GPS map')).toHaveLength(16);
    // 16 + 94 = 110, so every row carries exactly one of the two notes.
    expect(screen.getAllByText('Band')).toHaveLength(94);
    press(screen.getByRole('switch', { name: 'Golf' }));
    expect(checked('switch')).toContain('Golf');
    // The row takes the tap too.
    act(() => {
      screen.getByText('Yoga').click();
    });
    expect(checked('switch')).not.toContain('Yoga');
    // The switches change before the write has finished, so the database is read only after a
    // short wait.
    await tick(10);
    // A newly chosen sport is appended, so golf comes last in the stored order, and removing yoga
    // afterwards leaves it there.
    expect((await kvGet<string[]>(await getDb(), MINE_KEY))?.slice(-1)).toEqual(['golf']);
    expect(await kvGet<string[]>(await getDb(), MINE_KEY)).not.toContain('yoga');
  });
});
