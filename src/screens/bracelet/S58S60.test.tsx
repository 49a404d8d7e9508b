// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The sync screens on the simulated bracelet and the app's SQLite.
import { type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { useSyncUi } from '../../band/screenSide';
import { setBand } from '../../band/state';
import { getDb, kvGet } from '../../core/db';
import { alertTestControls } from '../../platform/alert.web';
import { permissionsTestControls } from '../../platform/permissions.web';
import { wearable } from '../../platform/wearable';
import { braceletTestSetup, sim } from '../../test/bracelet';
import { pairSim } from '../../test/band';
import { AlertHost } from '../../platform/alert';

import { S58 } from './S58';
import { S59 } from './S59';
import { S60 } from './S60';

/**
 * Shared set-up for the screens. The tests compare the whole call list of kit.nav.go, so it has to
 * be empty when a test begins.
 */
const kit = braceletTestSetup();

/**
 * Awaiting this does not wait for the work the press starts, so results that take time are read
 * through waitFor.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
};
const status = () => screen.getByTestId('sync-status').textContent;
/**
 * Gives the attribute's text, 'true' or 'false', not a boolean.
 */
const auto = () => screen.getByRole('switch', { name: 'Auto-sync' }).getAttribute('aria-checked');
/**
 * Puts the alert host beside the screen, so an alert's buttons are on the page and can be pressed.
 */
const withAlerts = (ui: ReactNode) => (
  <>
    {ui}
    <AlertHost />
  </>
);

describe('S60 Sync your Tellumo', () => {
  it('syncs the paired bracelet and shows what the sync brought', async () => {
    await pairSim();
    render(<S60 />);
    expect(status()).toBe('Ready to sync');
    await press('Sync now');
    // The seconds depend on the run, so the pattern leaves the number open.
    await waitFor(() => expect(status()).toMatch(/^Sync complete in \d+s$/));
    // The result is filled in by the time the status says complete, so the non-null mark relies on
    // the wait above.
    const saved = useSyncUi.getState().result!.saved;
    // Rules out a sync that brought nothing, which could otherwise pass below by showing a zero.
    expect(saved.activity).toBeGreaterThan(1);
    expect(screen.getAllByText(`${saved.activity} new entries`).length).toBeGreaterThan(0);
    // One row stands for two kinds of sample: 3 heart rates and 2 oxygen values would read "5 new
    // entries".
    expect(
      screen.getAllByText(`${saved.heartRate + saved.spo2} new entries`).length,
    ).toBeGreaterThan(0);
    expect(screen.getByText('Paired')).toBeTruthy();
    // The whole list is compared: one connection, and to the paired address.
    expect(sim.callsOf('bandConnect').map((c) => c.args[0])).toEqual([sim.address]);
  });

  it('a failed sync shows its text and no counts; pressing again clears it at once', async () => {
    await pairSim();
    sim.setFaults({ connectFails: true });
    render(<S60 />);
    await press('Sync now');
    await waitFor(() => expect(status()).toBe('Couldn’t connect to the bracelet.'));
    // A lower bound, as a dash elsewhere on the screen may match too.
    expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(3);
    // The delay keeps the second sync running long enough for the next check to meet it under way.
    sim.setFaults({ connectFails: false, delayMs: { bandActivity: 100 } });
    await press('Sync now');
    // Read without waiting, to show that the press itself replaces the old error.
    expect(status()).toMatch(/^Syncing… \d+s$/);
    await waitFor(() => expect(status()).toMatch(/^Sync complete/));
  });

  it('follows a sync started elsewhere, counting from its start, and ignores presses meanwhile', async () => {
    // The clock and the intervals are faked together, so advancing moves both the ticks and
    // Date.now(). setTimeout stays real.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(1_800_000_000_000);
    // A start 5000 ms before the frozen clock gives "5s" on the first draw, so the count comes
    // from the sync's start and not from the opening of the screen.
    setBand({ phase: 'Reading sleep…', syncStartedAt: Date.now() - 5000 });
    // Set by hand: no sync really runs, which is why a connection seen at the end could come only
    // from the press.
    useSyncUi.setState({ running: true });
    render(<S60 />);
    expect(status()).toBe('Syncing… 5s');
    expect(screen.getByText('Reading sleep…')).toBeTruthy();
    await press('Syncing...');
    // act lets the redraws caused by the ticks finish before the status is read: 5000 + 2000 ms
    // gives 7s.
    await act(async () => {
      vi.advanceTimersByTime(2000);
    });
    expect(status()).toBe('Syncing… 7s');
    expect(sim.callsOf('bandConnect')).toEqual([]);
  });

  it('with no bracelet known, "Sync now" opens pairing instead of scanning', async () => {
    render(<S60 />);
    expect(screen.getByText('No bracelet')).toBeTruthy();
    await press('Sync now');
    await waitFor(() => expect(kit.nav.go.mock.calls).toEqual([[13]]));
    expect(sim.callsOf('startRawScan')).toEqual([]);
  });

  it('the pills open measuring and the bracelet settings', async () => {
    render(<S60 />);
    await press('Measure now');
    await press('Bracelet settings');
    expect(kit.nav.go.mock.calls).toEqual([[64], [65]]);
  });

  it('shows background sync as the bracelet module has it, and asks for the battery exemption', async () => {
    // Started on the module before the screen is drawn, so the switch can learn of it only by
    // asking when it opens.
    await wearable.startBackgroundSync(15);
    render(withAlerts(<S60 />));
    await waitFor(() => expect(alertTestControls.current()?.title).toBe('Keep syncing overnight'));
    expect(auto()).toBe('true');
    await press('Allow');
    await waitFor(() => expect(sim.state().batteryExempt).toBe(true));
  });

  it('switching on with the exemption granted: on, and no prompt', async () => {
    // Granted beforehand, so the check that follows switching on finds nothing missing.
    await wearable.requestIgnoreBatteryOptimizations!();
    render(withAlerts(<S60 />));
    fireEvent.click(screen.getByRole('switch', { name: 'Auto-sync' }));
    await waitFor(() => expect(auto()).toBe('true'));
    expect(sim.state().background.enabled).toBe(true);
    expect(alertTestControls.current()).toBeNull();
  });

  // The first case ends in the permission text, the second in the general one. Both must leave the
  // switch as it was.
  it.each([
    [
      'the permission is refused',
      () =>
        permissionsTestControls.set({
          state: { BLUETOOTH_SCAN: 'denied' },
          answer: { BLUETOOTH_SCAN: 'denied' },
        }),
      'Bluetooth permission is needed to sync in the background.',
    ],
    [
      'the module fails',
      () => sim.failNext('startBackgroundSync', 'error'),
      'Could not change the background sync.',
    ],
  ])('switching on when %s: an alert, and the switch stays off', async (_n, fault, message) => {
    // Each fault is a function, so it is set inside its own test and not while the table is being
    // built.
    fault();
    render(withAlerts(<S60 />));
    fireEvent.click(screen.getByRole('switch', { name: 'Auto-sync' }));
    await waitFor(() =>
      expect(alertTestControls.current()).toEqual({ title: 'Auto-sync', message }),
    );
    expect(auto()).toBe('false');
  });

  it('shows the answer, not the wish: still off after switching on, and no prompt', async () => {
    // The module accepts the call but turns nothing on, so the wish and the real state differ.
    vi.spyOn(wearable, 'startBackgroundSync').mockResolvedValue(undefined);
    render(withAlerts(<S60 />));
    fireEvent.click(screen.getByRole('switch', { name: 'Auto-sync' }));
    await waitFor(() => expect(wearable.startBackgroundSync).toHaveBeenCalled());
    // A missing change cannot be waited for, so the screen gets 30 ms of real time to make a wrong
    // one.
    await elapseReal(30);
    expect(auto()).toBe('false');
    expect(alertTestControls.current()).toBeNull();
  });
});

/**
 * Defined after the block that uses it, which works because test bodies run once the whole module
 * has loaded.
 */
const elapseReal = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('S58 Tellumo disconnected', () => {
  it('reconnects the known bracelet, then opens the sync centre', async () => {
    await pairSim();
    render(<S58 />);
    // Waits until the stored bracelet has been read, so the press acts on a known one.
    await waitFor(() => expect(screen.getByText(sim.serial)).toBeTruthy());
    expect(screen.getByText('Last sync —')).toBeTruthy();
    await press('Reconnect');
    await waitFor(() => expect(kit.nav.go.mock.calls).toEqual([[60]]));
    expect(await kvGet(await getDb(), 'band.address')).toBe(sim.address);
  });

  it('a failed reconnect says why under the title', async () => {
    await pairSim();
    sim.setFaults({ bluetoothOff: true });
    render(<S58 />);
    await press('Reconnect');
    await waitFor(() => expect(screen.getByText('Bluetooth is turned off.')).toBeTruthy());
    // The second half of the usual message must be gone: the error takes the place of both lines.
    expect(screen.queryByText('right now.')).toBeNull();
    expect(kit.nav.go).not.toHaveBeenCalled();
  });

  it('with no bracelet paired, reconnecting opens pairing', async () => {
    render(<S58 />);
    expect(screen.getByText('No bracelet paired')).toBeTruthy();
    await press('Reconnect');
    await waitFor(() => expect(kit.nav.go.mock.calls).toEqual([[13]]));
    expect(sim.callsOf('startRawScan')).toEqual([]);
  });
});

describe('S59 Sync couldn’t finish', () => {
  it('leads to the sync centre or to help, starting nothing', async () => {
    await pairSim();
    render(<S59 />);
    await press('Try again');
    await press('Get help');
    // Help is the disconnected screen, 58, and trying again is the sync centre, 60, where the sync
    // needs a press of its own.
    expect(kit.nav.go.mock.calls).toEqual([[60], [58]]);
    expect(sim.callsOf('bandConnect')).toEqual([]);
  });
});
