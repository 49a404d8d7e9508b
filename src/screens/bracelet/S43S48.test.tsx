// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The bracelet hub and its settings screens against the account-server stand-in, with the
// carry-over to the simulated bracelet.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';

import { getBandSettings } from '../../band/settings';
import { devicesApi, meApi } from '../../core/api';
import { useSession } from '../../core/session';
import { pairSim } from '../../test/band';
import { braceletTestSetup, sim } from '../../test/bracelet';
import { serverSettings, signedIn } from '../../test/onboarding';

import { S43 } from './S43';
import { S44 } from './S44';
import { S45 } from './S45';
import { S46 } from './S46';
import { S48 } from './S48';

/**
 * Shared by all the suites below: the navigation spy, the record of requests, and the means to cut
 * a route or make requests fail or wait.
 */
const kit = braceletTestSetup();

const NOTE = 'Saved. It will apply to your bracelet when setting changes are supported.';
const NO_NETWORK = 'Can’t reach the server. Check your connection.';
/**
 * Only saves of the settings are kept, so an empty list means that a tap sent nothing to the
 * account, whatever was read meanwhile.
 */
const puts = () => kit.requests().filter((r) => r === 'PUT /v1/me/settings');
/**
 * Matches the start of the name only, because a row's accessible name also takes in its subtitle
 * and estimate.
 */
const radio = (name: string) => screen.getByRole('radio', { name: new RegExp(`^${name}`) });
const checked = (name: string) => radio(name).getAttribute('aria-checked') === 'true';
/**
 * States come in document order, so index 1 is the second row of the screen.
 */
const switches = () =>
  screen.getAllByRole('switch').map((s) => s.getAttribute('aria-checked') === 'true');
/**
 * Puts the account into a known state before a screen is rendered. An empty object skips the save,
 * which leaves the keys truly absent. Forgetting the requests has to come last, or the set-up's
 * own PUT would be counted by puts().
 */
const loadedWith = async (settings: object) => {
  await signedIn(kit);
  if (Object.keys(settings).length > 0) await meApi.saveSettings(settings);
  kit.forgetRequests();
};
/** Renders a settings screen and waits until its load has answered (taps count from then). */
async function renderLoaded(ui: ReactNode) {
  // The spy must be in place before the render, since the screen's first call is the one whose
  // promise is awaited below.
  const load = vi.spyOn(meApi, 'settings');
  render(ui);
  await waitFor(() => expect(load).toHaveBeenCalled());
  // Awaiting inside act lets the state updates that follow the answer land before the test goes
  // on. The catch makes this usable for loads that are meant to fail as well.
  await act(async () => {
    await (load.mock.results[0]!.value as Promise<unknown>).catch(() => {});
  });
}

describe('S43 My Tellumo', () => {
  it('sums up the paired bracelet and its settings, and opens each screen', async () => {
    await loadedWith({ measurementIntervalMin: 15 });
    // The account's device and the simulated bracelet are set up separately, because the hub draws
    // on both: the battery comes from the account, the serial from the bracelet.
    await devicesApi.pair({ deviceId: sim.address, name: 'Quenlo', model: 'Quenlo' });
    // A last sync of 0 has to read as "Not synced yet", not as a date in 1970.
    await devicesApi.update(sim.address, { battery: 64, lastSyncAt: 0 });
    await pairSim();
    await renderLoaded(<S43 />);
    expect(screen.getByText('Every 15 minutes')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(sim.serial)).toBeTruthy());
    // The account's battery, once the screen has read the account's device.
    await waitFor(() => expect(screen.getByText('64%')).toBeTruthy());
    expect(screen.getByText('Not synced yet')).toBeTruthy();
    for (const name of [
      'Measurement schedule',
      'Vibrations',
      'Smart alerts',
      'Firmware update',
      'Device settings',
    ]) {
      fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
    }
    // The routes in row order. 47 is missing because it is reached from the vibrations screen, not
    // from the hub.
    expect(kit.nav.go.mock.calls).toEqual([[44], [45], [46], [48], [49]]);
  });

  it('with nothing paired and a failed load: "No bracelet paired" and "—" rows', async () => {
    await signedIn(kit);
    // Cut before the render, so that the very first load fails.
    kit.cut('/v1/me/settings');
    await renderLoaded(<S43 />);
    expect(screen.getByText('No bracelet paired')).toBeTruthy();
    expect(screen.getByText('Pair a bracelet from Profile')).toBeTruthy();
    // The three are the battery, the schedule and the firmware. The other subtitles are fixed
    // texts, and the sync line gives way to the pairing hint when nothing is paired.
    expect(screen.getAllByText('—')).toHaveLength(3);
  });
});

describe('S44 Measurement schedule', () => {
  it('marks the 5-minute row when unset; other schedules are refused with their text', async () => {
    await loadedWith({});
    await renderLoaded(<S44 />);
    expect(checked('Every 5 minutes')).toBe(true);
    // Neither this tap on the row already marked nor the next one on an unsupported schedule may
    // reach the server, which the empty list of PUTs confirms.
    fireEvent.click(radio('Every 5 minutes'));
    fireEvent.click(radio('Every 30 minutes'));
    expect(
      screen.getByText(
        'Your bracelet measures every 10 minutes. Other schedules are not available yet.',
      ),
    ).toBeTruthy();
    expect(checked('Every 5 minutes')).toBe(true);
    expect(puts()).toEqual([]);
  });

  it('saves 10 minutes, switches heart-rate measuring on, and shows the saved note', async () => {
    await loadedWith({ measurementIntervalMin: 15 });
    await renderLoaded(<S44 />);
    await waitFor(() => expect(screen.getAllByRole('radio')).toHaveLength(5));
    // A stored interval of 15 matches none of the five rows, so no row is marked, unlike an absent
    // interval, which marks 5.
    expect(
      screen.getAllByRole('radio').some((r) => r.getAttribute('aria-checked') === 'true'),
    ).toBe(false);
    expect(screen.queryByText(NOTE)).toBeNull();
    fireEvent.click(radio('Every 10 minutes'));
    // Checked straight after the tap, without waiting: the mark moves before the server has
    // answered, while the note appears only once the save has gone through.
    expect(checked('Every 10 minutes')).toBe(true);
    await waitFor(() => expect(screen.getByText(NOTE)).toBeTruthy());
    expect((await serverSettings()).measurementIntervalMin).toBe(10);
  });

  it('a save without a network moves the mark back and says so', async () => {
    await loadedWith({});
    await renderLoaded(<S44 />);
    expect(checked('Every 5 minutes')).toBe(true);
    // Cut only after the load, so that the save is the request that fails. The mark jumps to 10 at
    // once, then the undo removes the key again and the row for an unset interval, 5, is marked as
    // before.
    kit.cut('/v1/me/settings');
    fireEvent.click(radio('Every 10 minutes'));
    expect(checked('Every 10 minutes')).toBe(true);
    await waitFor(() => expect(screen.getByText(NO_NETWORK)).toBeTruthy());
    expect(checked('Every 5 minutes')).toBe(true);
    expect(screen.queryByText(NOTE)).toBeNull();
  });
});

describe('S45 Vibrations', () => {
  it('one switch turns all four off, mutes the bracelet, and on again gives its schedule back', async () => {
    await loadedWith({});
    await pairSim();
    const { updateBandSettings } = await import('../../band/settings');
    // A quiet period that runs over midnight, set up beforehand so that the test can tell a real
    // restore from a fall back to some default.
    const schedule = { mode: 'schedule', startH: 23, startM: 0, endH: 7, endM: 0 } as const;
    await updateBandSettings({ dnd: schedule });
    await renderLoaded(<S45 />);
    await waitFor(() => expect(switches()).toEqual([true, true, true, true]));
    // Any of the four will do, as they share one setting: the second turns them off here and the
    // fourth turns them on again below.
    fireEvent.click(screen.getAllByRole('switch')[1]!);
    expect(switches()).toEqual([false, false, false, false]);
    await waitFor(async () => expect((await getBandSettings()).dnd.mode).toBe('all'));
    expect((await serverSettings()).vibrations).toEqual({ enabled: false });
    // Asks the simulated bracelet itself, so the mute must have been written to it and not just
    // kept in the app's band settings.
    expect(sim.state().dnd?.mode).toBe('all');
    fireEvent.click(screen.getAllByRole('switch')[3]!);
    // Compares the whole object, so the start and end times must come back along with the mode.
    await waitFor(async () => expect((await getBandSettings()).dnd).toEqual(schedule));
    expect((await serverSettings()).vibrations).toEqual({ enabled: true });
  });

  it('a refused first change turns them back on and leaves the account without the key', async () => {
    await loadedWith({});
    await renderLoaded(<S45 />);
    await waitFor(() => expect(switches()).toHaveLength(4));
    // Set after the load, with a count of 1, so that the save is what meets the 500.
    await kit.fault({ failNext: { count: 1, status: 500 } });
    fireEvent.click(screen.getAllByRole('switch')[0]!);
    await waitFor(() =>
      expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy(),
    );
    expect(switches()).toEqual([true, true, true, true]);
    // The account never held the key, and a refused save must not leave one behind, not even with
    // the value the switches show.
    expect((await serverSettings()).vibrations).toBeUndefined();
  });

  it('the title of "Find my Tellumo" opens S47', async () => {
    await loadedWith({});
    // No wait for the load: the title navigates without needing the settings, whereas the switches
    // ignore taps until then.
    render(<S45 />);
    fireEvent.click(screen.getByRole('button', { name: 'Find my Tellumo' }));
    expect(kit.nav.go.mock.calls).toEqual([[47]]);
  });
});

describe('S46 Smart alerts', () => {
  it('sends only the key changed; the sedentary reminder reaches the bracelet, calls do not', async () => {
    // Messages starts out false so that the next check can show it surviving a save that carries
    // calls alone.
    await loadedWith({ smartAlerts: { messages: false } });
    await pairSim();
    await renderLoaded(<S46 />);
    await waitFor(() =>
      expect(screen.getByRole('switch', { name: 'Messages' }).getAttribute('aria-checked')).toBe(
        'false',
      ),
    );
    fireEvent.click(screen.getByRole('switch', { name: 'Calls' }));
    await waitFor(async () =>
      expect((await serverSettings()).smartAlerts).toEqual({ calls: false, messages: false }),
    );
    // Has to be checked before the sedentary switch is tapped, since that tap does reach the
    // bracelet.
    expect(sim.callsOf('bandWrite')).toEqual([]);
    fireEvent.click(screen.getByRole('switch', { name: 'Sedentary reminder' }));
    await waitFor(() => expect(sim.state().sedentary?.on).toBe(false));
    expect((await serverSettings()).smartAlerts).toEqual({
      calls: false,
      messages: false,
      sedentary: false,
    });
    fireEvent.click(screen.getByRole('button', { name: /^Apps/ }));
    expect(kit.nav.go.mock.calls).toEqual([[49]]);
  });

  it('ignores taps until the settings are loaded', async () => {
    await signedIn(kit);
    // Holds back the first answer for 200 ms, so the tap below lands while the settings are still
    // loading.
    await kit.fault({ delayMs: 200, delayCount: 1 });
    const load = vi.spyOn(meApi, 'settings');
    render(<S46 />);
    fireEvent.click(screen.getByRole('switch', { name: 'Calls' }));
    await act(async () => {
      await load.mock.results[0]!.value;
    });
    // The early tap is dropped, not queued: once the load has answered there is still no PUT and
    // the switch is still on.
    expect(puts()).toEqual([]);
    expect(screen.getByRole('switch', { name: 'Calls' }).getAttribute('aria-checked')).toBe('true');
  });
});

describe('S48 Firmware update', () => {
  it('shows the account device’s firmware and the bracelet’s serial', async () => {
    await signedIn(kit);
    await pairSim();
    // The firmware is read from the session's device, so it is placed there directly, while the
    // serial still has to come from the paired bracelet.
    useSession.setState({ device: { deviceId: sim.address, firmware: '2.1.4' } });
    render(<S48 />);
    expect(screen.getByText('2.1.4')).toBeTruthy();
    await waitFor(() => expect(screen.getByText(`ID ${sim.serial}`)).toBeTruthy());
  });

  it('without anything known: "—" and "Bracelet ID unknown"', async () => {
    // Neither signed in nor paired, so the screen has to manage with no device and no serial.
    render(<S48 />);
    expect(screen.getAllByText('—').length).toBeGreaterThan(0);
    expect(screen.getByText('Bracelet ID unknown')).toBeTruthy();
  });
});
