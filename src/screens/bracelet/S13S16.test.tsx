// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The first pairing screens: the invitation, the Bluetooth permission, the search and the found
// bracelet, on the simulated bracelet and the phone's permission fake.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { useFound } from '../../band/screenSide';
import { permissions } from '../../platform/permissions';
import { permissionsTestControls } from '../../platform/permissions.web';
import { systemTestControls } from '../../platform/system.web';
import { wearable } from '../../platform/wearable';

import { braceletTestSetup, elapse, sim } from '../../test/bracelet';
import { S13 } from './S13';
import { S14 } from './S14';
import { S15 } from './S15';
import { S16, signalLine } from './S16';

/**
 * Drives the screens S13 to S16 through their rendered text and buttons, and checks the route
 * numbers they pass to a mocked go. Each test first puts the world in a state: permission answers
 * through permissionsTestControls, scan results and faults through sim, the bracelet already held
 * through useFound. The pending work then has to run before the assertions, with settle for
 * promise chains on real timers, or with elapse under fake timers for the eight-second scans.
 * Comparing the whole list of go calls also proves that no extra navigation happened.
 */
const kit = braceletTestSetup();

/**
 * The literal type lets this serve as a typed computed key in the state and answer maps below.
 */
const SCAN = 'BLUETOOTH_SCAN' as const;
/**
 * getByRole throws unless exactly one button has this name, so a press also asserts the label on
 * screen.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
};
/**
 * The zero-delay timer fires after the promise callbacks already queued, so short await chains
 * finish inside act and their state updates are rendered. It needs real timers: with fake ones the
 * timeout would not fire by itself.
 */
const settle = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
/**
 * This returns before the work started by the event is done, so callers follow it with settle.
 */
const comeBack = async () => {
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('S13', () => {
  it('leads on to S14', async () => {
    render(<S13 />);
    await press('Let’s get started');
    expect(kit.nav.go).toHaveBeenCalledWith(14);
  });
});

describe('S14 Allow Bluetooth', () => {
  it('opens S15 at once when the permission is granted and Bluetooth is on', async () => {
    render(<S14 />);
    await press('Allow Bluetooth');
    await settle();
    expect(kit.nav.go.mock.calls).toEqual([[15]]);
  });

  it.each([
    ['denied', 'denied', 'Bluetooth permission was declined. Tap to try again.', 'Allow Bluetooth'],
    [
      'blocked',
      'never_ask_again',
      'Bluetooth permission is blocked. Open settings to allow it.',
      'Open settings',
    ],
  ] as const)('a %s permission keeps the user here', async (_state, answer, text, label) => {
    // The state is what holds before the press, the answer what the request then gives. An answer
    // of never_ask_again must come out as the blocked text with the settings button, not as a
    // plain refusal.
    permissionsTestControls.set({ state: { [SCAN]: 'denied' }, answer: { [SCAN]: answer } });
    render(<S14 />);
    await press('Allow Bluetooth');
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: label })).toBeTruthy();
    expect(kit.nav.go).not.toHaveBeenCalled();
  });

  it('blocked: opens the app settings, then goes on by itself once allowed there', async () => {
    permissionsTestControls.set({ state: { [SCAN]: 'never_ask_again' } });
    render(<S14 />);
    await press('Allow Bluetooth');
    await settle();
    await press('Open settings');
    expect(systemTestControls.log()).toEqual(['appSettings']);
    // Back without allowing: asked again, still blocked.
    await comeBack();
    await settle();
    expect(screen.getByRole('button', { name: 'Open settings' })).toBeTruthy();
    // The permission has to change before the event, because S14 asks again at the moment it comes
    // back. No press follows, so the single call to 15 comes from the return alone.
    permissionsTestControls.set({ state: { [SCAN]: 'granted' } });
    await comeBack();
    await settle();
    expect(kit.nav.go.mock.calls).toEqual([[15]]);
  });

  it('Bluetooth off: opens the Bluetooth settings, then goes on once it is on', async () => {
    // The permission keeps its granted default, so the flow gets past it and stops at the
    // Bluetooth switch.
    permissionsTestControls.set({ bluetoothOn: false });
    render(<S14 />);
    await press('Allow Bluetooth');
    await settle();
    expect(screen.getByText('Bluetooth is turned off. Turn it on to continue.')).toBeTruthy();
    await press('Turn on Bluetooth');
    await settle();
    expect(systemTestControls.log()).toEqual(['bluetoothSettings']);
    permissionsTestControls.set({ bluetoothOn: true });
    await comeBack();
    await settle();
    expect(kit.nav.go.mock.calls).toEqual([[15]]);
  });

  it('falls back to the app settings when the Bluetooth settings cannot open', async () => {
    const { system } = await import('../../platform/system');
    // The spy sits on the same system object that S14 imports, so the screen meets the rejection.
    // The mock also replaces the call that would log bluetoothSettings, which leaves appSettings
    // as the sole entry.
    vi.spyOn(system, 'openBluetoothSettings').mockRejectedValue(new Error('no activity'));
    permissionsTestControls.set({ bluetoothOn: false });
    render(<S14 />);
    await press('Allow Bluetooth');
    await settle();
    await press('Turn on Bluetooth');
    await settle();
    expect(systemTestControls.log()).toEqual(['appSettings']);
  });

  it('ignores presses while asking, and a late answer after closing', async () => {
    // Keeps the resolve function of the pending request, so the test decides when the answer
    // arrives.
    let answer = (_v: object) => {};
    const request = vi
      .spyOn(permissions, 'request')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = render(<S14 />);
    await press('Allow Bluetooth');
    await press('Allow Bluetooth');
    expect(request).toHaveBeenCalledTimes(1);
    // The order matters: the screen closes first and the grant comes afterwards, so ask must stop
    // at its alive check instead of opening the search.
    view.unmount();
    answer({ [SCAN]: 'granted', BLUETOOTH_CONNECT: 'granted' });
    await settle();
    expect(kit.nav.go).not.toHaveBeenCalled();
  });

  it('a failed request reads as declined', async () => {
    // The rejection lands in the catch of ask, which sets the same state as a refusal.
    vi.spyOn(permissions, 'request').mockRejectedValue(new Error('no activity'));
    render(<S14 />);
    await press('Allow Bluetooth');
    await settle();
    expect(screen.getByText('Bluetooth permission was declined. Tap to try again.')).toBeTruthy();
  });

  it('coming back does not ask while idle or declined', async () => {
    const request = vi.spyOn(permissions, 'request');
    render(<S14 />);
    await comeBack();
    await settle();
    expect(request).not.toHaveBeenCalled();
  });

  it('"Not now" leaves for Today', async () => {
    render(<S14 />);
    await press('Not now');
    expect(kit.nav.go).toHaveBeenCalledWith(19);
  });
});

describe('S15 Searching nearby', () => {
  const starts = () => sim.callsOf('startRawScan').length;

  it('hands the strongest bracelet of the model over and opens S16', async () => {
    vi.useFakeTimers();
    render(<S15 />);
    expect(screen.getByText('Looking for Tellumo bracelets...')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Search again' })).toBeNull();
    // The scan lasts 8000 ms; the extra 300 ms let its answer reach the screen.
    await elapse(8300);
    expect(useFound.getState().found?.id).toBe(sim.address);
    expect(kit.nav.go.mock.calls).toEqual([[16]]);
  });

  it('finding nothing clears the bracelet held, and waits for "Search again"', async () => {
    vi.useFakeTimers();
    // A held bracelet is planted so that the clearing can be seen. A search that ends with nothing
    // removes it, while a failed search, tested below, leaves it.
    useFound.getState().set({ id: 'OLD', rssi: -70 });
    // The scan starts without error but reports no device, so the search runs its full time and
    // ends empty.
    vi.spyOn(wearable, 'startRawScan').mockResolvedValue(undefined);
    render(<S15 />);
    await elapse(8300);
    expect(screen.getByText('We couldn’t find your Tellumo bracelet.')).toBeTruthy();
    expect(useFound.getState().found).toBeUndefined();
    // Twenty idle seconds would be enough for two more scans, so a count of one shows that nothing
    // repeats by itself.
    await elapse(20_000);
    expect(wearable.startRawScan).toHaveBeenCalledTimes(1);
    await press('Search again');
    expect(screen.getByText('Looking for Tellumo bracelets...')).toBeTruthy();
    await elapse(8300);
    expect(wearable.startRawScan).toHaveBeenCalledTimes(2);
    expect(kit.nav.go).not.toHaveBeenCalled();
  });

  // The last column holds the expected navigation. The empty list means the button searches again
  // in place instead of leaving the screen.
  it.each([
    [
      'permission',
      () => permissionsTestControls.set({ state: { [SCAN]: 'never_ask_again' } }),
      'Bluetooth permission is needed.',
      'Allow Bluetooth',
      [[14]],
    ],
    [
      'Bluetooth off',
      () => sim.setFaults({ bluetoothOff: true }),
      'Bluetooth is turned off.',
      'Search again',
      [],
    ],
  ])(
    'a %s failure shows its text and button, and starts nothing more',
    async (_n, set, text, label, go) => {
      vi.useFakeTimers();
      useFound.getState().set({ id: 'KEPT', rssi: -70 });
      set();
      render(<S15 />);
      await elapse(8300);
      expect(screen.getByText(text)).toBeTruthy();
      await elapse(20_000);
      // Both failures come up before the native scan is started, hence zero starts rather than
      // one.
      expect(starts()).toBe(0);
      expect(useFound.getState().found?.id).toBe('KEPT');
      await press(label);
      expect(kit.nav.go.mock.calls).toEqual(go);
    },
  );

  it('leaving during a scan stops it, drops its answer, and a new visit scans after it', async () => {
    vi.useFakeTimers();
    useFound.getState().set({ id: 'KEPT', rssi: -70 });
    const first = render(<S15 />);
    await elapse(1000);
    expect(starts()).toBe(1);
    first.unmount();
    expect(sim.callsOf('stopRawScan')).toHaveLength(1);
    // Opened again at once: the new scan waits for the first one's time to run out.
    render(<S15 />);
    // The first scan began 1000 ms before this visit, so this step reaches its 8000 ms mark with
    // the second still waiting. The next 400 ms let the second one begin.
    await elapse(7000);
    expect(starts()).toBe(1);
    // The planted value still being there shows that the abandoned scan did not write its result.
    expect(useFound.getState().found?.id).toBe('KEPT');
    await elapse(400);
    expect(starts()).toBe(2);
    await elapse(8300);
    expect(useFound.getState().found?.id).toBe(sim.address);
    expect(kit.nav.go.mock.calls).toEqual([[16]]);
  });
});

describe('S16 Select your Tellumo', () => {
  it('shows the found bracelet with its signal, and goes on to S17', async () => {
    useFound.getState().set({ id: sim.address, rssi: -58 });
    render(<S16 />);
    expect(screen.getByText('Tellumo Quenlo')).toBeTruthy();
    expect(screen.getByTestId('found-signal').textContent).toBe('Signal strong (-58 dBm)');
    // The mocked go leaves S16 on screen, so both buttons can be pressed in one render and their
    // calls compared in order.
    await press('Continue');
    await press('Can’t find your bracelet?');
    expect(kit.nav.go.mock.calls).toEqual([[17], [15]]);
  });

  it('without a bracelet, offers to search again', async () => {
    render(<S16 />);
    expect(screen.getByTestId('found-none').textContent).toBe(
      'No bracelet selected.\nSearch again to find yours.',
    );
    await press('Search again');
    expect(kit.nav.go.mock.calls).toEqual([[15]]);
  });

  // The rows cover the edges of the wording: -80.4 is rounded to -80 before the words are picked
  // and reads as found, while -81 is already weak. A positive figure gets an explicit plus sign.
  it.each([
    [-65, 'Signal strong (-65 dBm)'],
    [-80.4, 'Signal found (-80 dBm)'],
    [-81, 'Signal weak (-81 dBm)'],
    [3, 'Signal strong (+3 dBm)'],
  ])('signal %s', (rssi, text) => {
    expect(signalLine(rssi)).toBe(text);
  });
});
