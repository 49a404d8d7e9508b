// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// New-phone detection against the account-server stand-in, and the restore screens on the
// simulated bracelet.
import { fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { devicesApi, type RegisteredDevice } from '../../core/api';
import { getDb, kvGet, kvSet } from '../../core/db';
import { useSession } from '../../core/session';
import { fakeScreen } from '../../test/fakeScreen';
import { signedIn } from '../../test/onboarding';

import { braceletTestSetup, elapse, sim } from '../../test/bracelet';
import { newPhoneTestControls, useNewPhone, useNewPhoneRedirect } from '../shared/newPhone';
import { EMAIL_PLACEHOLDER, S56 } from './S56';
import { S57 } from './S57';

/**
 * Follows a returning user from the check for a bracelet that is on the account but not on this
 * phone, through the new-phone screen, to the reconnect. The check is tested as bare hooks, the
 * two screens by rendering them and pressing their buttons. Results are read from the kit's
 * recorded requests and navigation calls, the simulator's call list and the stored band.address.
 * Navigation is compared by screen number, such as 56 for the new-phone screen and 57 for the
 * restore screen.
 */
const kit = braceletTestSetup();

/**
 * Finds the button by its accessible name, so a press also proves that the label is on screen at
 * that moment; getByRole throws when no button or more than one matches.
 */
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name }));
};

/**
 * Registers the bracelet on the account through the API and writes no address on the phone. The
 * requests made on the way are forgotten last, so that tests can compare the request list exactly.
 */
async function withAccountBracelet(): Promise<void> {
  await signedIn(kit);
  await devicesApi.pair({ deviceId: sim.address, name: 'Quenlo', model: 'Quenlo' });
  kit.forgetRequests();
}

describe('the restore verdict', () => {
  it('is true with an account bracelet and nothing on this phone, false once an address is stored', async () => {
    await withAccountBracelet();
    const first = renderHook(() => useNewPhone());
    await waitFor(() => expect(first.result.current).toBe(true));
    expect(kit.requests()).toEqual(['GET /v1/devices']);
    first.unmount();
    await kvSet(await getDb(), 'band.address', sim.address);
    const second = renderHook(() => useNewPhone());
    // The verdict is undefined until the check has finished, which callers must keep apart from
    // false.
    expect(second.result.current).toBeUndefined();
    await waitFor(() => expect(second.result.current).toBe(false));
  });

  it.each([
    ['an account without a bracelet', false],
    ['a device list that cannot be loaded', true],
  ])('is false for %s', async (_n, cut) => {
    await signedIn(kit);
    // A failed request has to give a definite false, not leave the verdict open or claim a new
    // phone.
    if (cut) kit.cut('/v1/devices');
    const { result } = renderHook(() => useNewPhone());
    await waitFor(() => expect(result.current).toBe(false));
  });

  it('signed out: no verdict and no server call', async () => {
    const { result } = renderHook(() => useNewPhone());
    // The absence of a call cannot be waited for, so a short fixed pause gives a wrong one time to
    // show up.
    await new Promise((r) => setTimeout(r, 30));
    expect(result.current).toBeUndefined();
    expect(kit.requests()).toEqual([]);
  });

  it('redirects once per run, only while the screen is in front', async () => {
    await withAccountBracelet();
    // Starts out of focus: the verdict may be fetched in the background, but the redirect has to
    // wait for the focus event.
    const screenNav = fakeScreen(false);
    const hook = renderHook(() => useNewPhoneRedirect(), { wrapper: screenNav.wrapper });
    await waitFor(() => expect(kit.requests()).toEqual(['GET /v1/devices']));
    await new Promise((r) => setTimeout(r, 30));
    expect(kit.nav.go).not.toHaveBeenCalled();
    screenNav.emit('focus');
    await waitFor(() => expect(kit.nav.go.mock.calls).toEqual([[56]]));
    // Coming back to the front and rendering again are both chances for a repeat, and neither may
    // add a second navigation.
    screenNav.emit('blur');
    screenNav.emit('focus');
    hook.rerender();
    hook.unmount();
    // The dashboard opened again in the same run: no second redirect.
    const again = renderHook(() => useNewPhoneRedirect());
    // Long enough for a repeated redirect to appear before the calls are compared.
    await new Promise((r) => setTimeout(r, 50));
    again.unmount();
    expect(kit.nav.go.mock.calls).toEqual([[56]]);
    // A new run of the app redirects again.
    newPhoneTestControls.reset();
    renderHook(() => useNewPhoneRedirect());
    await waitFor(() => expect(kit.nav.go.mock.calls).toEqual([[56], [56]]));
  });
});

describe('S56 New phone detected', () => {
  it('shows the address of this run’s sign-in and leads on to S57', async () => {
    const email = await signedIn(kit);
    render(<S56 />);
    const field = screen.getByTestId('new-phone-email') as HTMLInputElement;
    expect(field.value).toBe(email);
    // The screen's editable={false} reaches the DOM as readOnly.
    expect(field.readOnly).toBe(true);
    await press('Verify by email');
    expect(kit.nav.go.mock.calls).toEqual([[57]]);
  });

  it('a sign-in restored at start shows the placeholder; SMS does nothing', async () => {
    await signedIn(kit);
    // Drops the address and keeps the rest of the session, which is the state this case is about.
    useSession.setState({ email: undefined });
    render(<S56 />);
    const field = screen.getByTestId('new-phone-email') as HTMLInputElement;
    expect(field.value).toBe('');
    expect(field.placeholder).toBe(EMAIL_PLACEHOLDER);
    fireEvent.click(screen.getByText('Verify by SMS'));
    expect(kit.nav.go).not.toHaveBeenCalled();
    expect(screen.getByText('SMS verification is not available yet.')).toBeTruthy();
  });
});

describe('S57 Restore your Tellumo', () => {
  const device = (over: Partial<RegisteredDevice> = {}): RegisteredDevice => ({
    deviceId: sim.address,
    name: 'Quenlo',
    model: 'Quenlo',
    ...over,
  });
  // Reads the phone's own record, which tells whether a restore really took hold.
  const stored = async () => kvGet(await getDb(), 'band.address');

  it('finds the account’s bracelet, syncs it and opens Today', async () => {
    vi.useFakeTimers();
    useSession.setState({ device: device() });
    render(<S57 />);
    await press('Reconnect bracelet');
    expect(screen.getByRole('button', { name: 'Searching…' })).toBeTruthy();
    // A second press during the search must be ignored; the single startRawScan call checked below
    // proves it.
    await press('Searching…');
    await elapse(8300);
    // The search window has been stepped through by now; connecting and syncing are waited for in
    // real time.
    vi.useRealTimers();
    await waitFor(() => expect(kit.nav.go.mock.calls).toEqual([[19]]));
    expect(sim.callsOf('startRawScan')).toHaveLength(1);
    expect(await stored()).toBe(sim.address);
  });

  it('refuses a stronger bracelet that is not the account’s and syncs nothing', async () => {
    vi.useFakeTimers();
    // Makes the account's bracelet the weaker one, so choosing by signal strength alone would pick
    // the wrong device.
    sim.setSignal(-95);
    useSession.setState({ device: device() });
    render(<S57 />);
    await press('Reconnect bracelet');
    await elapse(8300);
    expect(screen.getByText('We couldn’t find your bracelet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Reconnect bracelet' })).toBeTruthy();
    // The refusal has to come before any connection, and the address must stay unstored, or a
    // stranger's bracelet would be taken over.
    expect(sim.callsOf('bandConnect')).toEqual([]);
    expect(await stored()).toBeUndefined();
    expect(kit.nav.go).not.toHaveBeenCalled();
  });

  it('Bluetooth off: its text, and no scan', async () => {
    sim.setFaults({ bluetoothOff: true });
    useSession.setState({ device: device() });
    render(<S57 />);
    await press('Reconnect bracelet');
    await waitFor(() => screen.getByText('Bluetooth is turned off.'));
    expect(sim.callsOf('startRawScan')).toEqual([]);
  });

  it('without a bracelet on the account: "—" lines, and reconnecting means pairing', async () => {
    render(<S57 />);
    // One dash each for the last sync, the bracelet's name and its id.
    expect(screen.getAllByText('—')).toHaveLength(3);
    await press('Reconnect bracelet');
    await press('Continue without bracelet');
    // Without a device the first press goes to pairing (13) and starts no search; the second goes
    // to Today (19).
    expect(kit.nav.go.mock.calls).toEqual([[13], [19]]);
    expect(sim.callsOf('startRawScan')).toEqual([]);
  });

  it('shows the account bracelet: its model, else its name, its id and last sync', () => {
    // Only Date is faked, which fixes the age shown: 5 * 60,000 ms before the set time reads as 5
    // minutes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_800_000_000_000);
    useSession.setState({
      device: device({ model: '', name: 'My band', lastSyncAt: 1_800_000_000_000 - 5 * 60_000 }),
    });
    render(<S57 />);
    expect(screen.getByText('My band')).toBeTruthy();
    expect(screen.getByText(sim.address)).toBeTruthy();
    expect(screen.getByText('5 min ago')).toBeTruthy();
  });
});
