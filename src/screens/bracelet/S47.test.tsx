// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// Find my bracelet on the simulated bracelet: the scan, its states and the vibration.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { runExclusiveSync } from '../../band/lock';
import { useBand } from '../../band/state';
import { permissionsTestControls } from '../../platform/permissions.web';
import { pairSim } from '../../test/band';
import { braceletTestSetup, elapse, sim } from '../../test/bracelet';

import { S47 } from './S47';

// Mounts the find screen and checks it from two sides: the texts and button states a user gets,
// and the calls and counters recorded by the simulator. Faults, signal strength and pairing are
// set before rendering, because the screen starts its search by itself as soon as it mounts. Scan
// tests run on fake timers and step past the search window, while vibration tests use real time
// and wait for the text to change.
braceletTestSetup();

const again = () => screen.getByRole('button', { name: 'Scan again' });

describe('S47 Find my Tellumo', () => {
  it('shows how strong the bracelet is heard, and scans again on request', async () => {
    vi.useFakeTimers();
    sim.setSignal(-70);
    render(<S47 />);
    expect(screen.getByText('Searching…')).toBeTruthy();
    expect(again().getAttribute('aria-disabled')).toBe('true');
    // The search window is 6000 ms, as the last assertion of this test shows, so 6300 ms ends it
    // with a little to spare.
    await elapse(6300);
    expect(screen.getByText('Signal found')).toBeTruthy();
    expect(screen.getByText(/^-\d\d dBm$/)).toBeTruthy();
    expect(screen.getByTestId('find-hint').textContent).toMatch(/^(Nearby|Very close)/);
    // The shared band status must be released after the search.
    expect(useBand.getState().status).toBe('idle');
    fireEvent.click(again());
    expect(screen.getByText('Searching…')).toBeTruthy();
    await elapse(6300);
    expect(sim.callsOf('startRawScan').map((c) => c.args[0])).toEqual([6000, 6000]);
  });

  it.each([
    [
      'nothing answers',
      () => sim.setFaults({ notFound: true, neighbourAway: true }),
      'Not found',
      'Your bracelet did not answer.',
    ],
    [
      'Bluetooth is off',
      () => sim.setFaults({ bluetoothOff: true }),
      'Bluetooth needed',
      'Bluetooth is turned off.',
    ],
    [
      'the permission is refused',
      () => permissionsTestControls.set({ state: { BLUETOOTH_SCAN: 'never_ask_again' } }),
      'Bluetooth needed',
      'Bluetooth permission is needed.',
    ],
  ])('when %s', async (_n, fault, line, detail) => {
    vi.useFakeTimers();
    fault();
    render(<S47 />);
    await elapse(6300);
    expect(screen.getByText(line)).toBeTruthy();
    expect(screen.getByText(detail)).toBeTruthy();
    // A failed search must leave the button usable, since it is the way to try again without
    // leaving the screen.
    expect(again().getAttribute('aria-disabled')).not.toBe('true');
  });

  it('leaving during a scan stops it at once; the store reads idle once its wait is over', async () => {
    vi.useFakeTimers();
    const view = render(<S47 />);
    await elapse(1000);
    expect(useBand.getState().status).toBe('scanning');
    view.unmount();
    expect(sim.callsOf('stopRawScan')).toHaveLength(1);
    // 1000 + 5400 = 6400 ms, just past the 6000 ms window that the search still waits out after
    // its radio scan was stopped.
    await elapse(5400);
    expect(useBand.getState().status).toBe('idle');
  });

  it('makes the paired bracelet vibrate', async () => {
    await pairSim();
    render(<S47 />);
    fireEvent.click(screen.getByRole('button', { name: 'Vibrate bracelet' }));
    expect(screen.getByText('Your bracelet should vibrate…')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Vibration sent.')).toBeTruthy());
    expect(sim.state().vibrations).toBe(1);
  });

  it.each([
    ['a sync holds the bracelet', 'A sync is already running.'],
    ['no bracelet is paired', 'We couldn’t find your bracelet.'],
  ])('a vibration while %s says so', async (name, text) => {
    // Starts as a no-op so that the closing call works in both rows; the sync row swaps in the
    // resolver of its pending promise.
    let endSync = () => {};
    if (name.startsWith('a sync')) {
      await pairSim();
      // Not awaited, because the promise stays open until endSync is called and the sync has to be
      // held during the tap.
      void runExclusiveSync(() => new Promise<void>((resolve) => (endSync = resolve)));
    }
    render(<S47 />);
    fireEvent.click(screen.getByRole('button', { name: 'Vibrate bracelet' }));
    await waitFor(() => expect(screen.getByTestId('find-message').textContent).toBe(text));
    expect(sim.state().vibrations).toBe(0);
    endSync();
  });
});
