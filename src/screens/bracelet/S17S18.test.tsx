// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// Confirming the found bracelet and its first sync, on the simulated bracelet and the app's SQLite.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { useFound, useSyncUi } from '../../band/screenSide';
import type { BandSyncResult } from '../../band/sync';
import { getDb, kvGet, kvSet } from '../../core/db';
import { wearable } from '../../platform/wearable';

import { braceletTestSetup, sim } from '../../test/bracelet';
import { confirmBand, pairingTarget, ringArc } from './pairingModel';
import { S17 } from './S17';
import { S18 } from './S18';

/**
 * Tests the last two pairing steps, S17 and S18, against the simulated bracelet and a real
 * key-value store. The tests share one path: a bracelet is put into useFound, confirmBand or the
 * confirm button marks it as chosen, and the sync picks its target from that or from the stored
 * band.address. Faults and delays are set on sim before render, since both screens start their
 * work as they mount. waitFor then follows the steps on real timers.
 */
const kit = braceletTestSetup();

const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
};
const serial = () => screen.getByTestId('identity-serial').textContent;
/**
 * Leaving out the id gives the address the simulated bracelet answers to; another id stands for
 * one that cannot be reached.
 */
const found = (id = sim.address) => useFound.getState().set({ id, rssi: -58 });

describe('S17 Confirm your bracelet', () => {
  it('reads the serial and battery, and "Yes, this is mine" confirms it for the first sync', async () => {
    found();
    render(<S17 />);
    expect(serial()).toBe('Reading…');
    expect(screen.getByText('Connecting to your bracelet')).toBeTruthy();
    await waitFor(() => expect(serial()).toBe(sim.serial));
    const battery = sim.state().battery;
    expect(screen.getByTestId('identity-sub').textContent).toBe(
      `Bracelet ID · Battery ${battery}%`,
    );
    // Reading the identity must release the connection again and not hold it until the sync.
    expect(sim.state().connected).toBe(false);
    await press('Yes, this is mine');
    expect(kit.nav.go.mock.calls).toEqual([[18]]);
    // Pressing the button has to do more than navigate: the address must now come back as the
    // pairing target.
    expect(await pairingTarget(useFound.getState().found)).toBe(sim.address);
  });

  // An empty serial counts as a failed read even though the call itself succeeds. The mock answers
  // a single time, so the retry gets the real serial.
  it.each([
    [
      'the connection fails',
      () => sim.setFaults({ connectFails: true }),
      'Couldn’t connect to the bracelet.',
    ],
    [
      'the serial is empty',
      () => vi.spyOn(wearable, 'bandSerial').mockResolvedValueOnce(''),
      'Something went wrong. Please try again.',
    ],
  ])('when %s: the error, "Try again", and no confirmation', async (_n, fault, text) => {
    found();
    fault();
    render(<S17 />);
    await waitFor(() => screen.getByText(text));
    expect(serial()).toBe('—');
    // The press goes through to the handler, which must refuse it while no identity has been read.
    await press('Yes, this is mine');
    expect(kit.nav.go).not.toHaveBeenCalled();
    sim.clearFaults();
    await press('Try again');
    await waitFor(() => expect(serial()).toBe(sim.serial));
    expect(screen.queryByText(text)).toBeNull();
  });

  it('a bracelet that gives no battery: "Bracelet ID" alone', async () => {
    found();
    // Only the battery call fails, so the read as a whole still succeeds and the level is just
    // left out.
    sim.failNext('bandBattery');
    render(<S17 />);
    await waitFor(() => expect(serial()).toBe(sim.serial));
    expect(screen.getByTestId('identity-sub').textContent).toBe('Bracelet ID');
  });

  it('without a found bracelet: "—", no read, "Try again" searches, nothing to confirm', async () => {
    render(<S17 />);
    expect(serial()).toBe('—');
    await press('Yes, this is mine');
    await press('Try again');
    await press('This isn’t mine');
    // Three presses give two calls. Confirming does nothing without an address, "Try again" turns
    // into a new search, and the last button goes back to the selection.
    expect(kit.nav.go.mock.calls).toEqual([[15], [16]]);
    expect(sim.callsOf('bandConnect')).toEqual([]);
  });

  it('a bracelet found anew drops what the earlier read answers late', async () => {
    sim.setFaults({ delayMs: { bandSerial: 150 } });
    found();
    render(<S17 />);
    // Waits until the first read has reached its delayed serial call, so that the change of
    // bracelet really overtakes it.
    await waitFor(() => expect(sim.callsOf('bandSerial')).toHaveLength(1));
    act(() => found('5A:0E:00:00:00:00'));
    await waitFor(() => screen.getByText('Couldn’t connect to the bracelet.'));
    // Twice the 150 ms delay, so the late serial has had time to arrive; the dash shows it was not
    // taken.
    await new Promise((r) => setTimeout(r, 300));
    expect(serial()).toBe('—');
  });
});

describe('S18 First sync', () => {
  const percent = () => screen.getByTestId('first-sync-percent').textContent;

  it('syncs the confirmed bracelet in stages, stores it, and opens Today', async () => {
    found();
    confirmBand(sim.address);
    // The delay holds the sync in its middle stage long enough for waitFor to catch 55%.
    sim.setFaults({ delayMs: { bandActivity: 100 } });
    render(<S18 />);
    expect(percent()).toBe('10%');
    expect(screen.getByTestId('first-sync-battery').textContent).toBe('—');
    await waitFor(() => expect(percent()).toBe('55%'));
    expect(screen.getAllByTestId('first-sync-step-done')).toHaveLength(1);
    await waitFor(() => expect(kit.nav.go.mock.calls).toEqual([[19]]));
    expect(percent()).toBe('100%');
    expect(screen.getByText('Done')).toBeTruthy();
    expect(screen.getAllByTestId('first-sync-step-done')).toHaveLength(4);
    // The finished ring has the path of 99.5 percent, because an SVG arc whose start and end
    // coincide is not drawn. The centre 116, 133 is half of the drawing box of S18.
    expect(screen.getByTestId('first-sync-arc').getAttribute('d')).toBe(
      ringArc(99.5, 116, 133, 102, 119),
    );
    expect(screen.getByTestId('first-sync-battery').textContent).toBe(`${sim.state().battery}%`);
    expect(await kvGet(await getDb(), 'band.address')).toBe(sim.address);
    expect(sim.callsOf('startRawScan')).toEqual([]);
  });

  it('with nothing confirmed nor remembered, goes back to the search without scanning', async () => {
    // Being found is not enough: without a confirmation the held bracelet must not be synced.
    found();
    render(<S18 />);
    await waitFor(() => expect(kit.nav.go.mock.calls).toEqual([[15]]));
    expect(sim.callsOf('startRawScan')).toEqual([]);
    expect(sim.callsOf('bandConnect')).toEqual([]);
  });

  it('with nothing confirmed, syncs the remembered bracelet', async () => {
    await kvSet(await getDb(), 'band.address', sim.address);
    // A different bracelet is held on purpose, so the connection list shows which of the two
    // addresses was used.
    found('5A:0E:00:00:00:00');
    render(<S18 />);
    await waitFor(() => expect(kit.nav.go.mock.calls).toEqual([[19]]));
    expect(sim.callsOf('bandConnect').map((c) => c.args[0])).toEqual([sim.address]);
  });

  it('a failed sync opens S59 and stores nothing', async () => {
    found();
    confirmBand(sim.address);
    sim.setFaults({ connectFails: true });
    render(<S18 />);
    await waitFor(() => expect(kit.nav.go.mock.calls).toEqual([[59]]));
    expect(percent()).toBe('10%');
    // The address is remembered after a successful sync alone, so a failed first sync leaves no
    // paired bracelet behind.
    expect(await kvGet(await getDb(), 'band.address')).toBeUndefined();
  });

  it('starts at 10 % with an earlier result held, and ends on Today after being left', async () => {
    // A result left from an earlier sync must not make the new one look finished at the start.
    useSyncUi.setState({ result: { address: 'X' } as BandSyncResult, seconds: 3 });
    found();
    confirmBand(sim.address);
    sim.setFaults({ delayMs: { bandActivity: 100 } });
    const view = render(<S18 />);
    expect(percent()).toBe('10%');
    view.unmount();
    // Closing the screen does not cancel the sync, and its end still navigates.
    await waitFor(() => expect(kit.nav.go.mock.calls).toEqual([[19]]));
  });

  it('redrawing never starts a second sync', async () => {
    found();
    confirmBand(sim.address);
    const view = render(<S18 />);
    view.rerender(<S18 />);
    await waitFor(() => expect(kit.nav.go).toHaveBeenCalled());
    expect(sim.callsOf('bandConnect')).toHaveLength(1);
  });
});
