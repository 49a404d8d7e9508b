// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// Device information and unpairing against the stand-in, the app's SQLite and the simulated
// bracelet.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { holdBandForSport, runExclusiveSync } from '../../band/lock';
import { registrationsSettled } from '../../band/registration';
import { syncBand } from '../../band/sync';
import { useBand } from '../../band/state';
import { devicesApi } from '../../core/api';
import { getDb, kvGet, kvSet } from '../../core/db';
import { useSession } from '../../core/session';
import { wearable } from '../../platform/wearable';
import { pairSim } from '../../test/band';
import { braceletTestSetup, sim } from '../../test/bracelet';
import { signedIn } from '../../test/onboarding';

import { S61 } from './S61';
import { S62 } from './S62';

/**
 * Records navigation and server requests, and can cut or hold a request to bring about the
 * failures below.
 */
const kit = braceletTestSetup();

/**
 * Matched by its beginning, so further text in the card's accessible name does not matter.
 */
const unpairButton = () => screen.getByRole('button', { name: /^Unpair this bracelet/ });
/**
 * Reads what is really stored, apart from the band store in memory. A missing key gives undefined.
 */
const kv = async (key: string) => kvGet(await getDb(), key);

/** Signed in, the simulated bracelet synced once (so registered on the account), background on. */
async function paired(): Promise<void> {
  // Signing in comes first, because the sync below can register the bracelet only on an account
  // that is there.
  await signedIn(kit);
  await pairSim();
  await syncBand();
  // The sync can return before the registration has landed, so the account's list is polled until
  // the device is in it.
  await waitFor(async () => expect(await devicesApi.list()).toHaveLength(1));
  // Loads the device into the session after it has been registered, so the screens find it there.
  await useSession.getState().refreshDevice();
  // Switched on so that a test can tell whether unpairing stops it or leaves it running.
  await wearable.startBackgroundSync(15);
  // Drops the requests of this set-up, so later checks see those made from here on.
  kit.forgetRequests();
}

describe('S61 Device information', () => {
  it('lists the account device and the bracelet', async () => {
    await paired();
    render(<S61 />);
    await waitFor(() => expect(screen.getByText(sim.serial)).toBeTruthy());
    expect(screen.getByText('Quenlo')).toBeTruthy();
    expect(screen.getByText('Compatible')).toBeTruthy();
    expect(screen.getByText('Your bracelet is fully supported.')).toBeTruthy();
  });

  // Without signing in there is no account device, so "No bracelet paired" stands in the
  // compatibility part although the phone knows a bracelet.
  it('without an account device: the model name of the stored bracelet, no compatibility', async () => {
    await pairSim();
    render(<S61 />);
    await waitFor(() => expect(screen.getByText('Quenlo')).toBeTruthy());
    expect(screen.getByText('No bracelet paired')).toBeTruthy();
  });
});

describe('S62 Replace or unpair', () => {
  it('unpairs from the account and the phone, stops background sync, and opens pairing', async () => {
    await paired();
    const db = await getDb();
    // A value of the user's own, stored here to show further down that unpairing keeps it.
    await kvSet(db, 'band.settings', { sedentary: false });
    render(<S62 />);
    // The serial shows once the stored bracelet has been read. A press before that could meet the
    // dimmed card, which does nothing.
    await waitFor(() => expect(screen.getByText(`Serial: ${sim.serial}`)).toBeTruthy());
    fireEvent.click(unpairButton());
    // The checks below read the state once, so they rely on the unpairing being finished by the
    // time pairing opens.
    await waitFor(() => expect(kit.nav.go.mock.calls).toEqual([[13]]));
    expect(kit.requests()).toContain(`DELETE /v1/devices/${encodeURIComponent(sim.address)}`);
    expect(await devicesApi.list()).toEqual([]);
    expect(useSession.getState().device).toBeUndefined();
    for (const key of [
      'band.address',
      'band.serial',
      'band.settings.applied',
      'band.auto.applied',
    ]) {
      expect(await kv(key)).toBeUndefined();
    }
    // The rest stays: settings, last sync, samples.
    expect(await kv('band.settings')).toEqual({ sedentary: false });
    expect(await kv('band.last')).toBeDefined();
    // The store in memory has to be emptied along with SQLite, or the app would go on treating the
    // bracelet as paired until a restart.
    expect(useBand.getState()).toMatchObject({
      status: 'idle',
      address: undefined,
      serial: undefined,
    });
    expect(sim.state().background.enabled).toBe(false);
    expect(sim.state().connected).toBe(false);
    expect(screen.getByText('No bracelet paired')).toBeTruthy();
  });

  it('with a bracelet on the phone only: no server call', async () => {
    await pairSim();
    render(<S62 />);
    await waitFor(() => expect(screen.getByText(`Serial: ${sim.serial}`)).toBeTruthy());
    fireEvent.click(unpairButton());
    await waitFor(() => expect(kit.nav.go.mock.calls).toEqual([[13]]));
    // Nobody is signed in, so the whole list of requests must be empty, not just free of a DELETE.
    expect(kit.requests()).toEqual([]);
    expect(await kv('band.address')).toBeUndefined();
  });

  it('with nothing paired the card is dimmed and does nothing', async () => {
    render(<S62 />);
    expect(screen.getByText('No bracelet paired')).toBeTruthy();
    expect(unpairButton().getAttribute('aria-disabled')).toBe('true');
    // Pressed in spite of the disabled mark, to show that the handler does nothing either.
    fireEvent.click(unpairButton());
    // There is no event to wait for when nothing should happen, so a short real pause gives a
    // wrong navigation time to appear.
    await new Promise((r) => setTimeout(r, 30));
    expect(kit.nav.go).not.toHaveBeenCalled();
  });

  it('a DELETE without a network changes nothing else and says so; a new press sends it again', async () => {
    await paired();
    const path = `/v1/devices/${encodeURIComponent(sim.address)}`;
    // Makes the request for this device fail as if there were no network.
    kit.cut(path);
    render(<S62 />);
    await waitFor(() => expect(screen.getByText(`Serial: ${sim.serial}`)).toBeTruthy());
    fireEvent.click(unpairButton());
    await waitFor(() =>
      expect(screen.getByText('Can’t reach the server. Check your connection.')).toBeTruthy(),
    );
    // The server comes first: when its DELETE fails, the stored address, the band store and the
    // background sync are untouched, and the user can press again.
    expect(await kv('band.address')).toBe(sim.address);
    expect(useBand.getState().address).toBe(sim.address);
    expect(sim.state().background.enabled).toBe(true);
    expect(kit.nav.go).not.toHaveBeenCalled();
    fireEvent.click(unpairButton());
    // The request that was cut counts as the first, so two of them prove that the second press
    // sent a new one.
    await waitFor(() =>
      expect(kit.requests().filter((r) => r === `DELETE ${path}`)).toHaveLength(2),
    );
  });

  // Two ways to hold the bracelet: a sync whose promise never settles, and a workout. Both lead to
  // the same text, even though the second is no sync.
  it.each([
    ['a sync', () => runExclusiveSync(() => new Promise<void>(() => {}))],
    ['a workout', () => holdBandForSport(true)],
  ])('is refused with the busy text while %s holds the bracelet', async (_n, hold) => {
    await pairSim();
    // Not awaited, because the sync case never ends and the test would hang here.
    void hold();
    render(<S62 />);
    await waitFor(() => expect(screen.getByText(`Serial: ${sim.serial}`)).toBeTruthy());
    fireEvent.click(unpairButton());
    await waitFor(() => expect(screen.getByText('A sync is already running.')).toBeTruthy());
    expect(await kv('band.address')).toBe(sim.address);
  });

  it('after a second bracelet was paired, removes that one from the account and the phone', async () => {
    await paired();
    // Kept before the reset, as sim.address then names the new bracelet.
    const first = sim.address;
    // The pairing flow's first sync of the new bracelet, given its id.
    sim.reset(7);
    // The address is passed in because the phone still has the first bracelet stored.
    await syncBand(sim.address);
    await registrationsSettled();
    // Checks the test's own footing: with equal addresses the rest would prove nothing about a
    // second bracelet.
    expect(sim.address).not.toBe(first);
    // The account's device must have moved to the new bracelet, since the DELETE below is expected
    // to name that one.
    expect(useSession.getState().device?.deviceId).toBe(sim.address);
    render(<S62 />);
    await waitFor(() => expect(screen.getByText(`Serial: ${sim.serial}`)).toBeTruthy());
    kit.forgetRequests();
    fireEvent.click(unpairButton());
    await waitFor(() => expect(kit.nav.go.mock.calls).toEqual([[13]]));
    expect(kit.requests()).toContain(`DELETE /v1/devices/${encodeURIComponent(sim.address)}`);
    // Nothing of either bracelet is left, so nothing reads as a new phone.
    expect(await devicesApi.list()).toEqual([]);
    expect(useSession.getState().device).toBeUndefined();
    expect(await kv('band.address')).toBeUndefined();
  });

  it('an unpair whose forget failed is not undone by a sync; pressed again it finishes', async () => {
    await paired();
    const db = await getDb();
    // Makes SQLite refuse one thing, deleting the stored address, while other reads and writes go
    // on working. The unpairing then fails after the server has already removed the device.
    await db.run(
      `CREATE TRIGGER keep_address BEFORE DELETE ON kv WHEN OLD.key = 'band.address'
       BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END`,
    );
    render(<S62 />);
    await waitFor(() => expect(screen.getByText(`Serial: ${sim.serial}`)).toBeTruthy());
    fireEvent.click(unpairButton());
    await waitFor(() =>
      expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy(),
    );
    // The state in between: gone from the account, still stored on the phone.
    expect(await devicesApi.list()).toEqual([]);
    expect(await kv('band.address')).toBe(sim.address);

    // The background loop's next pass still reads the bracelet, and registers nothing.
    kit.forgetRequests();
    // A sync normally registers a bracelet the account lacks. Doing so here would bring back the
    // device the user has just removed.
    await syncBand();
    await registrationsSettled();
    expect(kit.requests().filter((r) => r.includes('/v1/devices'))).toEqual([]);
    expect(await devicesApi.list()).toEqual([]);

    // With the trigger gone the forget can succeed, so the second press is able to finish what the
    // first began.
    await db.run('DROP TRIGGER keep_address');
    fireEvent.click(unpairButton());
    await waitFor(() => expect(kit.nav.go.mock.calls).toEqual([[13]]));
    expect(await kv('band.address')).toBeUndefined();
    // The mark of an unpairing under way must go too once it has finished.
    expect(await kv('band.unpairing')).toBeUndefined();
  });

  it('a registration still under way when unpairing is removed after it lands', async () => {
    await signedIn(kit);
    await pairSim();
    // Held before the sync starts, so the registration is sent but gets no answer. The sync itself
    // still returns.
    const release = kit.hold('POST', '/v1/devices');
    await syncBand();
    render(<S62 />);
    await waitFor(() => expect(screen.getByText(`Serial: ${sim.serial}`)).toBeTruthy());
    fireEvent.click(unpairButton());
    // Let go after the press, so the unpairing meets a registration that has not landed yet.
    release();
    await waitFor(() => expect(kit.nav.go.mock.calls).toEqual([[13]]));
    // Without this wait the list could be read before a late registration had put the device back,
    // and the test would pass by luck.
    await registrationsSettled();
    expect(await devicesApi.list()).toEqual([]);
  });

  it('"Pair a new Tellumo" opens the pairing flow', async () => {
    await pairSim();
    render(<S62 />);
    fireEvent.click(screen.getByRole('button', { name: /^Pair a new Tellumo/ }));
    // Read right after the click, so pairing has to open from the press itself, without waiting
    // for work on the current bracelet.
    expect(kit.nav.go.mock.calls).toEqual([[13]]);
    expect(sim.callsOf('bandConnect')).toEqual([]);
  });
});
