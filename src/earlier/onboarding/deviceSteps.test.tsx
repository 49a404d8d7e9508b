// The bracelet steps of the onboarding over the adapter and the simulated bracelet.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { permissionsTestControls } from '../../platform/permissions.web';
import { systemTestControls } from '../../platform/system.web';
import { wearableTestControls as sim } from '../../platform/wearable.node';
import { currentStep, showStep } from '../../test/earlier';
import { kitTestSetup } from '../../test/kit';

import { placeSighting } from './deviceSteps';
import { useOnboarding } from './store';

kitTestSetup();

/**
 * getByRole throws when no button or more than one has this exact name, so a press also checks
 * that the button is on screen once.
 */
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Polls, because a step moves on only after its asynchronous work has settled.
 */
const movedTo = (step: string) => waitFor(() => expect(currentStep()).toBe(step));

describe('PermissionIntro', () => {
  // The button lists are where the rows differ most: "Open Settings" belongs to the refusal for
  // good alone, and Bluetooth being off turns "Allow Bluetooth" into "Retry".
  it.each([
    // phone state -> title, text, buttons
    [
      {
        state: { BLUETOOTH_SCAN: 'denied' as const },
        answer: { BLUETOOTH_SCAN: 'denied' as const },
      },
      'Connect your Tellumo',
      'Bluetooth permission is off. Open Settings to allow it.',
      ['Back', 'Allow Bluetooth'],
    ],
    [
      { state: { BLUETOOTH_CONNECT: 'never_ask_again' as const } },
      'Connect your Tellumo',
      'Bluetooth permission is off. Open Settings to allow it.',
      ['Back', 'Allow Bluetooth', 'Open Settings'],
    ],
    [
      { bluetoothOn: false },
      'Turn Bluetooth on',
      'Switch Bluetooth on in your phone settings, then try again.',
      ['Back', 'Retry'],
    ],
  ])('with %j shows %s', async (phone, title, text, buttons) => {
    permissionsTestControls.set(phone);
    await showStep('PermissionIntro');
    expect(
      screen.getByText(
        'Bluetooth lets your phone talk to your bracelet. Nothing is sent until you pair.',
      ),
    ).toBeTruthy();
    press('Allow Bluetooth');
    await screen.findByText(text);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // Compares the whole list in document order, so an extra button fails the test as much as a
    // missing one.
    expect(
      screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent),
    ).toEqual(buttons);
    // Neither a refusal nor Bluetooth being off may move the flow on.
    expect(currentStep()).toBe('PermissionIntro');
  });

  it('opens the app’s settings when refused for good, and moves on once allowed with Bluetooth on', async () => {
    permissionsTestControls.set({ state: { BLUETOOTH_SCAN: 'never_ask_again' } });
    await showStep('PermissionIntro');
    press('Allow Bluetooth');
    await screen.findByRole('button', { name: 'Open Settings' });
    press('Open Settings');
    // The step does not await the opening of the settings, so the log is polled.
    await waitFor(() => expect(systemTestControls.log()).toContain('appSettings'));
    // Plays the user allowing the permission in the settings. The step does not notice this by
    // itself: the second press asks again, finds the permission granted and goes on.
    permissionsTestControls.set({ state: { BLUETOOTH_SCAN: 'granted' } });
    press('Allow Bluetooth');
    await movedTo('Scan');
  });
});

describe('Scan', () => {
  // The default name passes the model's name filter, so rows that give no name test the order
  // alone.
  const d = (id: string, rssi: number, name = 'Quenlo') => ({ id, name, rssi });

  // In the third row C (-60) goes before the first weaker entry, B (-70), which leaves it behind
  // A. In the fourth the old A is taken out first; nothing left is weaker than -75, so A goes to
  // the end.
  it.each([
    // list, sighting -> ids in order
    [[], d('A', -60), ['A']],
    [[d('A', -60)], d('B', -50), ['B', 'A']],
    [[d('A', -60), d('B', -70)], d('C', -60), ['A', 'C', 'B']], // after those of equal strength
    [[d('A', -60), d('B', -70)], d('A', -75), ['B', 'A']], // moves to its new strength
    [[d('A', -60)], d('X', -40, 'BT Speaker'), ['A']], // not the model's name
    [[d('A', -60)], d('U', -40, 'Unknown'), ['A']],
    [[], d('q', -50, 'my quenlo 2'), ['q']],
  ])('placeSighting(%j, %j) lists %j', (list, sighting, ids) => {
    expect(placeSighting(list, sighting).map((x) => x.id)).toEqual(ids);
  });

  it('lists the bracelets of the simulated scan, strongest first, and pairs the one chosen', async () => {
    // At -40 this is stronger than the bracelet's -55, so without the name filter it would head
    // the list.
    sim.addSdkScanDevice({ id: 'AA:BB', name: 'BT Speaker', rssi: -40 });
    sim.setSignal(-55);
    await showStep('Scan');
    expect(screen.getByText('No bracelet found yet.')).toBeTruthy();
    // Resolves at the first row; the wait that follows lets the second arrive. The longer timeout
    // gives the simulated scan time to report.
    const rows = await screen.findAllByRole('radio', undefined, { timeout: 3000 });
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(2));
    // Name and strength are joined without a space, so the hyphen is the minus sign: the pattern
    // accepts -50 to -59 dBm.
    expect(rows[0].textContent).toMatch(/^Quenlo-5\d dBm$/);
    expect(screen.queryByText('BT Speaker')).toBeNull();
    // Queried again, because a later sighting may have changed the order since the rows were first
    // found.
    fireEvent.click(screen.getAllByRole('radio')[0]);
    await movedTo('Pairing');
    expect(useOnboarding.getState().deviceId).toBe(sim.address);
  });

  it('stays on its empty state when the search cannot start', async () => {
    sim.setFaults({ bluetoothOff: true });
    await showStep('Scan');
    // The empty state also shows before a search has failed. Waiting for the recorded outcome
    // makes the next check speak of the time after the failure.
    await waitFor(() => expect(sim.callsOf('startScan')[0]?.outcome).toBe('bluetoothOff'));
    expect(screen.getByText('No bracelet found yet.')).toBeTruthy();
  });
});

describe('Pairing', () => {
  it('pairs the chosen bracelet, says the linking was skipped, and finishes the onboarding', async () => {
    // Pairing starts as soon as the step is shown, so the store must hold the device id by then.
    await showStep('Pairing', { deviceId: sim.address });
    await screen.findByRole('heading', { name: 'Your Tellumo is ready' });
    expect(screen.getByText(`Battery: ${sim.state().battery}%`)).toBeTruthy();
    expect(screen.getByText('Linking not required by this bracelet')).toBeTruthy();
    press('Continue');
    await movedTo('Done');
  });

  it('shows the failure, pairs again on "Try again" and goes back to the scan on "Choose another"', async () => {
    sim.setFaults({ notFound: true });
    await showStep('Pairing', { deviceId: sim.address });
    await screen.findByRole('heading', { name: 'We could not pair' });
    // One call: a failed pairing is not repeated until the user asks for it.
    expect(sim.callsOf('connect')).toHaveLength(1);
    // Cleared before the press, since "Try again" starts the new run straight away.
    sim.clearFaults();
    press('Try again');
    await screen.findByRole('heading', { name: 'Your Tellumo is ready' });
    expect(sim.callsOf('connect')).toHaveLength(2);

    // The step is still Pairing after the success, so the same view stays mounted and the changed
    // device id alone starts a new run. act lets React apply the store change made outside an
    // event.
    act(() => useOnboarding.setState({ step: 'Pairing', deviceId: 'gone' }));
    await screen.findByRole('heading', { name: 'We could not pair' });
    press('Choose another');
    await movedTo('Scan');
  });

  it('drops a run left through the back control: the fresh search shows, the bracelet is let go', async () => {
    // The delay holds the run in its connect phase long enough for "Back" to be pressed in the
    // middle of it.
    sim.setFaults({ delayMs: { connect: 300 } });
    await showStep('Pairing', { deviceId: sim.address });
    expect(screen.getByText('Connecting')).toBeTruthy();
    press('Back');
    await movedTo('Scan');
    await screen.findByRole('heading', { name: 'Looking for your Tellumo…' });
    // The dropped run stops at its next step and closes the link it opened.
    await waitFor(() => expect(sim.callsOf('disconnect')).toHaveLength(1));
    expect(currentStep()).toBe('Scan');
    // Checked after the disconnect, when the dropped run has ended: it must not have gone on to
    // set the bracelet's time.
    expect(sim.callsOf('syncTime')).toEqual([]);
  });

  it('lists the bracelets of a search opened while a dropped run still connects', async () => {
    sim.setFaults({ delayMs: { connect: 300 } });
    await showStep('Pairing', { deviceId: sim.address });
    press('Back');
    await screen.findByRole('heading', { name: 'Looking for your Tellumo…' });
    // Back and forth again before the dropped run's connect settles: a second search opens.
    press('Back');
    await screen.findByRole('button', { name: 'Allow Bluetooth' });
    press('Allow Bluetooth');
    await movedTo('Scan');
    await screen.findByRole('heading', { name: 'Looking for your Tellumo…' });
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(2), { timeout: 3000 });
    // The one disconnect comes from the dropped run; leaving and reopening the search adds none.
    expect(sim.callsOf('disconnect')).toHaveLength(1);
  });
});
