// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// Screens kept mounted under the one in front, on the live navigator: what they start by
// themselves waits for their focus, and what another screen edits shows when they come back.
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { useSyncUi } from '../band/screenSide';
import { getBandSettings } from '../band/settings';
import { meApi } from '../core/api';
import { permissionsTestControls } from '../platform/permissions.web';
import { braceletTestSetup, sim } from '../test/bracelet';
import { storeLocal } from '../test/loaders';
import { CONSENTED, signedIn } from '../test/onboarding';
import { type ScreenId } from '../core/routes';
import { back, frontName, onScreen, open, renderStack, shows, stackNames } from '../test/stack';
import { COUNTDOWN_STEP_MS } from '../screens/workouts/S40';
import { useWorkoutEngine } from '../workouts/engine';
import { usePicked } from '../workouts/picking';

/**
 * Runs whole journeys through the navigator against a simulated bracelet and a request kit whose
 * answers can be held back. Each test signs in, renders a stack, covers or leaves the screen while
 * something is pending, and then checks the stack names, the shared stores or the text shown. The
 * stores are module-wide, so a test sets the state it needs before it renders. The order within a
 * test matters: the pending state must be reached before the screen is covered, or the check would
 * pass without testing anything.
 */
const kit = braceletTestSetup();

/**
 * One zero-delay timer inside `act`: promise callbacks already queued run first, and React applies
 * the updates they cause. Work that needs a longer timer or a further round trip is not waited
 * for.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
/**
 * Signals a return to the app by the browser's event alone; the document's own visibility value is
 * not changed. The timer turn after it lets the listeners' first promises run.
 */
const comeBack = () =>
  act(async () => {
    document.dispatchEvent(new Event('visibilitychange'));
    await new Promise((r) => setTimeout(r, 0));
  });
const press = (name: string) => fireEvent.click(onScreen().getByRole('button', { name }));
/**
 * Waits for the target screen, so that the next step does not query the one being left.
 */
const tab = async (name: string, opens: ScreenId) => {
  fireEvent.click(onScreen().getByRole('tab', { name }));
  await shows(opens);
};
/**
 * Real time, not fake timers, spent inside `act` so that updates made by timers meanwhile are
 * applied.
 */
const wait = (ms: number) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

describe('listeners of a screen under another', () => {
  it('"Allow Bluetooth" left with "Not now" starts no search when the app comes back', async () => {
    await signedIn(kit, { consents: CONSENTED });
    permissionsTestControls.set({ bluetoothOn: false });
    await renderStack('S14');
    press('Allow Bluetooth');
    // The message shows that the attempt has reached the switched-off radio; leaving earlier would
    // not test a screen waiting for Bluetooth.
    await waitFor(() =>
      onScreen('S14').getByText('Bluetooth is turned off. Turn it on to continue.'),
    );
    press('Not now');
    await waitFor(() => expect(frontName()).toBe('S19'));
    // Switched on only while S14 lies under S19, so a search started now could come only from a
    // covered screen's listener.
    permissionsTestControls.set({ bluetoothOn: true });
    await comeBack();
    await settle();
    expect(stackNames()).toEqual(['S14', 'S19']);
    await waitFor(() => expect(useSyncUi.getState().running).toBe(false));
    // In front again, it goes on by itself as before.
    await back('S14');
    await comeBack();
    await shows('S15');
  });

  it('"Ready to start" covered during its countdown starts no workout', async () => {
    await signedIn(kit, { consents: CONSENTED });
    usePicked.setState({ sportId: 'yoga', gps: false, goalKind: undefined, goalValue: undefined });
    await renderStack('S40');
    press('Start');
    await open(49);
    // Covered for the length of four countdown steps, which gives a timer left running time to act
    // before the phase is read.
    await wait(4 * COUNTDOWN_STEP_MS);
    expect(useWorkoutEngine.getState().phase).toBe('idle');
    expect(stackNames()).toEqual(['S40', 'S49']);
    await back('S40');
    // The button being named "Start" again shows that the screen came back ready to start, not
    // part way through a countdown.
    expect(onScreen().getByRole('button', { name: 'Start' })).toBeTruthy();
  });

  it('the live screen under another waits for its focus before leaving an ended workout', async () => {
    await signedIn(kit, { consents: CONSENTED });
    const startedAt = Date.now();
    // Puts a paused workout straight into the engine: one minute (60,000 ms) active, and
    // `resumedAt` null because the clock is not running.
    useWorkoutEngine.setState({
      phase: 'paused',
      sportId: 'yoga',
      gps: false,
      startedAt,
      clock: { activeMs: 60_000, resumedAt: null },
    });
    await renderStack('S41');
    await open(49);
    // The workout ends while S49 is in front, so S41 gets the store change under cover and must
    // not navigate on it.
    act(() => useWorkoutEngine.setState({ phase: 'idle', startedAt: undefined }));
    await settle();
    expect(stackNames()).toEqual(['S41', 'S49']);
    // Back in front, it leaves for the sport screen at once.
    await back('S76');
    expect(stackNames()).toEqual(['S41', 'S76']);
  });

  it('"How do you feel?" left while its check-in is sent does not open Recovery', async () => {
    await signedIn(kit, { consents: CONSENTED });
    await renderStack('S36');
    // Held before the press, so the answer cannot arrive before S49 is open.
    const release = kit.hold('POST', '/v1/mood');
    press('Save');
    await waitFor(() => expect(kit.requests()).toContain('POST /v1/mood'));
    await open(49);
    release();
    await settle();
    // Allows another 100 ms for a late navigation, since an absence cannot be waited for with
    // `waitFor`.
    await wait(100);
    expect(stackNames()).toEqual(['S36', 'S49']);
  });

  it('"Find my Tellumo" stops its search when another screen covers it', async () => {
    await signedIn(kit, { consents: CONSENTED });
    await renderStack('S47');
    // The search must be seen running first; otherwise the check that it stopped would also pass
    // if it had never begun.
    await waitFor(() => expect(sim.state().scanning).toBe(true));
    await open(49);
    await settle();
    // At once, not at the end of the search's six seconds.
    expect(sim.state().scanning).toBe(false);
    // In front again: a new search, once the stopped one has ended.
    await back('S47');
    await waitFor(() => expect(sim.state().scanning).toBe(true));
  });
});

describe('data another screen edits', () => {
  it('"Choose an activity" shows the favourites "Manage my sports" changed', async () => {
    await signedIn(kit, { consents: CONSENTED });
    await renderStack('S38');
    await waitFor(() => onScreen('S38').getByTestId('sport-card-yoga'));
    press('Edit');
    await shows('S75');
    // `findByRole` waits for the switch to appear; the second switch can then be read directly.
    fireEvent.click(await onScreen('S75').findByRole('switch', { name: 'Yoga' }));
    fireEvent.click(onScreen('S75').getByRole('switch', { name: 'Badminton' }));
    await back('S38');
    const list = onScreen('S38');
    await waitFor(() => expect(list.queryByTestId('sport-card-yoga')).toBeNull());
    // Turned on last, it comes last.
    const cards = list.getAllByTestId(/^sport-card-/).map((c) => c.getAttribute('data-testid'));
    // The matches come in document order, so the last one is the last card of the list.
    expect(cards.at(-1)).toBe('sport-card-badminton');
  });

  it('the bracelet hub shows the schedule saved on its sub-screen, even one still on its way', async () => {
    await signedIn(kit, { consents: CONSENTED });
    // Saved before the hold below is placed on the same request; held, this `await` would not
    // finish.
    await meApi.saveSettings({ measurementIntervalMin: 15 });
    await renderStack('S43');
    await waitFor(() => onScreen('S43').getByText('Every 15 minutes'));
    press('Measurement schedule Every 15 minutes');
    await shows('S44');
    const radio = await onScreen('S44').findByRole('radio', { name: /^Every 10 minutes/ });
    // Keeps the save unanswered while the user goes back, so the hub is in front before the new
    // interval is confirmed.
    const release = kit.hold('PUT', '/v1/me/settings');
    fireEvent.click(radio);
    await back('S43');
    release();
    await waitFor(() => onScreen('S43').getByText('Every 10 minutes'));
  });

  it('Today and Health read the step goal "Daily goals" changed', async () => {
    await signedIn(kit, { consents: CONSENTED });
    // `setHours` returns the time in milliseconds, here today's local midnight, so the steps count
    // for today at whatever hour the test runs.
    const midnight = new Date().setHours(0, 0, 0, 0);
    await storeLocal({ act: [{ at: midnight, steps: 4000 }] });
    await renderStack('S19');
    await waitFor(() => onScreen('S19').getByText('50% of goal'));
    await tab('Health', 'S25');
    await waitFor(() => onScreen('S25').getByText(/of your goal \(8,000\)/));
    await tab('Profile', 'S49');
    await open(80);
    fireEvent.click(onScreen('S80').getByRole('button', { name: 'Increase Steps' }));
    // One press raises the goal from 8,000 to 8,500. The stored value is awaited before leaving,
    // so the other screens have the new goal to read.
    await waitFor(async () => expect((await getBandSettings()).goals.steps).toBe(8500));
    await back('S49');
    await tab('Health', 'S25');
    await waitFor(() => onScreen('S25').getByText(/of your goal \(8,500\)/));
    await tab('Today', 'S19');
    // 4,000 of 8,000 steps was 50%; 4,000 of 8,500 is 47.06%, shown as 47%.
    await waitFor(() => onScreen('S19').getByText('47% of goal'));
  });
});
