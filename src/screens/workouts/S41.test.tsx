// The live screen over the engine and a fake bracelet: the stopwatch, cells and bracelet line, the
// controls and the lock, the stop dialog's save and discard, and the GPS layouts.
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { gps, engineTestSetup, locationPermission } from '../../test/workoutEngine';
import { beginWorkout, useWorkoutEngine } from '../../workouts/engine';

import { S41 } from './S41';
import { press, tick, workoutScreenSetup } from '../../test/workoutScreens';

/**
 * The navigation is a spy: the tests check where the screen leads by the calls to nav.go, and no
 * other screen is rendered.
 */
const nav = workoutScreenSetup();
/**
 * Months count from 0 in Date.UTC, so 4 is May: each workout starts from 12 May 2026, 07:30 UTC.
 */
const engine = engineTestSetup(Date.UTC(2026, 4, 12, 7, 30));

/**
 * getByRole throws when the button is missing, so each press also proves that the control is on
 * screen under that name.
 */
const button = (name: string) => screen.getByRole('button', { name });
const stopwatch = () => screen.getByTestId('stopwatch').textContent;
/**
 * The text joins label and value without a space, hence expectations such as "Heart rate118 bpm".
 */
const cell = (key: string) => screen.getByTestId(`cell-${key}`).textContent;
const phase = () => useWorkoutEngine.getState().phase;

/**
 * The workout has to begin before the render, because the screen leaves for the Move tab when it
 * finds none. The tick after it lets pending updates reach the screen.
 */
async function live(sportId: string, withGps = false) {
  await beginWorkout({ sportId, gps: withGps });
  render(<S41 />);
  await tick();
}

describe('S41 live workout', () => {
  it('counts the active time, shows the bracelet heart rate, pauses and resumes', async () => {
    await live('yoga');
    expect(screen.getByText('Yoga')).toBeTruthy();
    expect([stopwatch(), cell('hr'), cell('cal')]).toEqual([
      '00:00',
      'Heart rate—',
      'Calories0 kcal',
    ]);
    expect(screen.getByText('Band connected — measuring your heart rate…')).toBeTruthy();
    await tick(65_000);
    expect(stopwatch()).toBe('01:05');
    engine.band.bpm(118);
    await tick();
    expect(cell('hr')).toBe('Heart rate118 bpm');
    expect(screen.getByText('Heart rate live from your band')).toBeTruthy();

    press(button('Pause'));
    await tick();
    expect(phase()).toBe('paused');
    expect(screen.getByText('Paused')).toBeTruthy();
    // Thirty paused seconds must add nothing: 65 s before the pause and 5 s after the resume make
    // 70 s, shown as 01:10.
    await tick(30_000);
    expect(stopwatch()).toBe('01:05');
    press(button('Resume'));
    await tick(5000);
    expect(phase()).toBe('running');
    expect(stopwatch()).toBe('01:10');
  });

  it('keeps counting when the phone clock is set back', async () => {
    await live('yoga');
    await tick(65_000);
    // Moves the wall clock back an hour without running any timer. A stopwatch based on the
    // difference of two clock readings would jump back; 65 + 5 s must still read 01:10.
    vi.setSystemTime(Date.now() - 3_600_000);
    await tick(5000);
    expect(stopwatch()).toBe('01:10');
  });

  it('says it is connecting while sport mode is not on', async () => {
    // The answer is queued before the start, which is when the bracelet is asked to enter sport
    // mode.
    engine.band.startAnswers.push(false);
    await live('tennis');
    expect(screen.getByText('Connecting to your band…')).toBeTruthy();
  });

  it('while locked, pause and stop do nothing; unlocking gives them back', async () => {
    await live('yoga');
    press(button('Lock'));
    // The buttons stay on screen while locked, so these presses do reach them; what is tested is
    // that they have no effect. The unlocked Pause at the end shows that the earlier result came
    // from the lock.
    press(button('Pause'));
    press(button('Stop'));
    await tick();
    expect(phase()).toBe('running');
    expect(screen.queryByTestId('stop-dialog')).toBeNull();
    press(button('Unlock'));
    press(button('Pause'));
    await tick();
    expect(phase()).toBe('paused');
  });

  it('asks before saving a very short workout; "Keep going" closes the dialog', async () => {
    await live('yoga');
    await tick(45_000);
    press(button('Stop'));
    expect(screen.getByText('This workout is very short. Save it anyway?')).toBeTruthy();
    expect(screen.getByTestId('stop-dialog').textContent).toContain('00:45');
    press(button('Keep going'));
    expect(screen.queryByTestId('stop-dialog')).toBeNull();
    // Paused time does not count: a minute only of active time gives the normal text.
    press(button('Pause'));
    // By now 105 s have passed, but only 45 of them active, so the short text must still appear.
    // The 15 s after the resume bring the active time to exactly 60 s, which already counts as
    // long enough.
    await tick(60_000);
    press(button('Stop'));
    expect(screen.getByText('This workout is very short. Save it anyway?')).toBeTruthy();
    press(button('Keep going'));
    press(button('Resume'));
    await tick(15_000);
    press(button('Stop'));
    expect(screen.getByText('Your workout will be saved in your history.')).toBeTruthy();
  });

  it('"Save" ends the workout and opens its detail, fresh', async () => {
    await live('yoga');
    await tick(120_000);
    press(button('Stop'));
    press(button('Save'));
    await tick();
    await tick();
    const record = useWorkoutEngine.getState().record;
    expect(record?.durationMs).toBe(120_000);
    // 77 is the detail's route and 76, in the tests below, the Move tab. The id must be that of
    // the record just made, and `fresh` tells the detail that it opens straight after the workout.
    expect(nav.go).toHaveBeenCalledWith(77, { id: record?.id, fresh: true });
  });

  it('says the workout is being saved while the end syncs the bracelet', async () => {
    await live('yoga');
    await tick(120_000);
    // The fake sync hands its resolve function out through this variable, so the save stays
    // pending until the test calls it. Until then it is an empty function, which keeps the
    // variable callable for the type checker.
    let synced = () => {};
    engine.band.syncs.push(() => new Promise<void>((resolve) => (synced = resolve)));
    press(button('Stop'));
    press(button('Save'));
    await tick(2000);
    expect(screen.getByTestId('saving').textContent).toBe('Saving your workout…');
    expect(screen.queryByText('Time')).toBeNull();
    // The detail must not open before the sync is done, even though two seconds have gone by since
    // Save.
    expect(nav.go).not.toHaveBeenCalledWith(77, expect.anything());
    synced();
    await tick();
    await tick();
    expect(nav.go).toHaveBeenCalledWith(77, expect.objectContaining({ fresh: true }));
  });

  it('"Discard" drops the workout and returns to the Move tab', async () => {
    await live('yoga');
    press(button('Stop'));
    press(button('Discard'));
    await tick();
    expect(phase()).toBe('idle');
    // The phase alone would not show that nothing was kept: a discarded workout must leave no
    // record behind either.
    expect(useWorkoutEngine.getState().record).toBeUndefined();
    expect(nav.go).toHaveBeenCalledWith(76);
  });

  it('opened without a workout, leads straight to the Move tab', async () => {
    // Rendered directly instead of through live(), so the engine has no workout when the screen
    // opens.
    render(<S41 />);
    await tick();
    expect(nav.go).toHaveBeenCalledWith(76);
  });

  it('a GPS run shows the map with the GPS state, enlarges it and reduces it back', async () => {
    // The permission is set before the workout begins, so that the GPS start finds it granted.
    locationPermission(true);
    await live('run_outdoor', true);
    expect(screen.getByText('Searching for GPS…')).toBeTruthy();
    expect(screen.getByText('Waiting for the GPS signal…')).toBeTruthy();
    expect(cell('distance')).toBe('Distance0 m');
    expect(cell('pace')).toBe('Avg pace0\'00" /km');
    // The accuracy is shown in whole metres, so 4.6 reads as ±5 m. This first fix also has to
    // clear the waiting text and bring up map tiles.
    gps.fix({ lat: 48.85, lon: 2.35, acc: 4.6 });
    await tick();
    expect(screen.getByText('GPS ok · ±5 m')).toBeTruthy();
    expect(screen.queryByText('Waiting for the GPS signal…')).toBeNull();
    expect(screen.queryAllByTestId(/^tile-16\//).length).toBeGreaterThan(0);

    press(button('Enlarge map'));
    // The large map takes the place of the sport's name and the bracelet line, so their absence
    // shows that it is enlarged, and the name's return that it is reduced.
    expect(screen.queryByText('Outdoor run')).toBeNull();
    expect(screen.queryByText('Band connected — measuring your heart rate…')).toBeNull();
    press(button('Reduce map'));
    expect(screen.getByText('Outdoor run')).toBeTruthy();
  });

  it.each([
    [false, 'Location access is off — distance counted by your band'],
    [true, 'Turn on the phone location (GPS)'],
  ])('a GPS run without the permission (%s) or the location tells so', async (granted, text) => {
    locationPermission(granted);
    // The location is switched the opposite way to the permission, so each row has a single cause:
    // refused with the location on, then granted with it off.
    gps.set({ gpsEnabled: !granted });
    await live('run_outdoor', true);
    await tick();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
