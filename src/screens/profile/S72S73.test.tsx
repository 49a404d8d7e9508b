/*
 * Drives the permissions screen and the connected services screen through the web and node
 * implementations of the platform modules. A test first sets what the phone would answer, then
 * renders, presses rows and compares the texts shown with the calls the platform logged. Those
 * logs and the current alert live outside the rendered screen, so they are reset after each test.
 * Readings are asynchronous: expected changes are awaited, while checks that nothing changed first
 * let pending work settle.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { alertTestControls } from '../../platform/alert.web';
import { permissionsTestControls } from '../../platform/permissions.web';
import { reminderTestControls } from '../../platform/reminder.web';
import { systemTestControls } from '../../platform/system.web';
import { wearable } from '../../platform/wearable.node';
import { fakeScreen } from '../../test/fakeScreen';

import type { PermKey } from './permissionRows';
import { S72 } from './S72';
import { S73 } from './S73';

afterEach(() => {
  systemTestControls.reset();
  alertTestControls.reset();
});

/**
 * The tests below address rows by their index here: 0 is Bluetooth, 1 location, 2 notifications, 4
 * battery.
 */
const KEYS: readonly PermKey[] = ['bt', 'loc', 'notif', 'alarm', 'battery', 'bg'];
/** What each row shows at its right, in order: "✓ On", "…" or its fix label. */
const rows = () => KEYS.map((k) => screen.getByTestId(`perm-${k}`).textContent);
const fix = (key: PermKey) => fireEvent.click(screen.getByTestId(`perm-${key}`));
/**
 * In a browser, the return of the app is a visibilitychange on the document; this is what starts
 * the screen's foreground reading.
 */
const comeBack = () => void document.dispatchEvent(new Event('visibilitychange'));
// Lets the reads a return started finish, for checks that nothing changed.
const settle = () => waitFor(() => undefined);

describe('S73', () => {
  it('shows "…" until the first reading, then each state with its fix', async () => {
    // Level 33 matters: from there on Android asks for notifications at run time, so a denial
    // counts.
    permissionsTestControls.set({ apiLevel: 33, state: { POST_NOTIFICATIONS: 'denied' } });
    reminderTestControls.set({ exact: false });
    render(<S73 />);
    // Checked in the same turn as the render, before the reading's promise can resolve.
    expect(rows()).toEqual(['…', '…', '…', '…', '…', '…']);
    await waitFor(() => expect(rows()).toEqual(['✓ On', '✓ On', 'Open', 'Allow', 'Allow', 'Open']));
  });

  it('reads again when the screen regains focus and when the app comes back', async () => {
    const screenNav = fakeScreen();
    permissionsTestControls.set({ apiLevel: 31, state: { BLUETOOTH_SCAN: 'denied' } });
    render(<S73 />, { wrapper: screenNav.wrapper });
    await waitFor(() => expect(rows()[0]).toBe('Open'));

    // From the phone's settings, with Bluetooth allowed there.
    fix('bt');
    // No wait is needed: the press calls openSettings directly.
    expect(systemTestControls.log()).toEqual(['appSettings']);
    permissionsTestControls.set({ state: { BLUETOOTH_SCAN: 'granted' } });
    comeBack();
    await waitFor(() => expect(rows()[0]).toBe('✓ On'));

    // Away on another screen of the app: no reading there, one on the way back.
    screenNav.emit('blur');
    // Denied and raised to level 33 together, so a reading made while blurred would turn the row
    // to "Open". That it stays "✓ On" shows there was none.
    permissionsTestControls.set({ state: { POST_NOTIFICATIONS: 'denied' }, apiLevel: 33 });
    comeBack();
    await settle();
    expect(rows()[2]).toBe('✓ On');
    screenNav.emit('focus');
    await waitFor(() => expect(rows()[2]).toBe('Open'));
  });

  // A grant turns the row on without leaving the app. Either refusal leaves "Allow" in place and
  // opens the app's settings, where the permission can still be given.
  it.each([
    ['granted', '✓ On', []],
    ['denied', 'Allow', ['appSettings']],
    ['never_ask_again', 'Allow', ['appSettings']],
  ] as const)('a location request answered %s shows %s', async (answer, shown, opened) => {
    permissionsTestControls.set({
      state: { ACCESS_FINE_LOCATION: 'denied' },
      answer: { ACCESS_FINE_LOCATION: answer },
    });
    render(<S73 />);
    await waitFor(() => expect(rows()[1]).toBe('Allow'));
    fix('loc');
    await waitFor(() =>
      expect(permissionsTestControls.log()).toContain('request:ACCESS_FINE_LOCATION'),
    );
    await waitFor(() => expect(rows()[1]).toBe(shown));
    await waitFor(() => expect(systemTestControls.log()).toEqual(opened));
  });

  it('opens the exact-alarm page and asks for the battery exemption', async () => {
    reminderTestControls.set({ exact: false });
    render(<S73 />);
    await waitFor(() => expect(rows()[4]).toBe('Allow'));
    fix('alarm');
    fix('battery');
    await waitFor(() =>
      expect(reminderTestControls.log()).toEqual([{ op: 'openExactAlarmSettings' }]),
    );
    // The method is optional on the wearable, hence the ?.() call; were it absent, the result
    // would be undefined and the check would fail.
    await waitFor(async () => expect(await wearable.isIgnoringBatteryOptimizations?.()).toBe(true));
    // The fixes change nothing on screen by themselves.
    expect(rows()[4]).toBe('Allow');
    comeBack();
    await waitFor(() => expect(rows()[4]).toBe('✓ On'));
  });

  it('runs the fix from "…", and a failing first reading leaves every row at "…"', async () => {
    // The six states come from one reading, so a single failing check rejects it whole.
    permissionsTestControls.set({ apiLevel: 33, fail: ['POST_NOTIFICATIONS'] });
    render(<S73 />);
    await settle();
    expect(rows()).toEqual(['…', '…', '…', '…', '…', '…']);
    // Rows carry their fix before their state is known.
    fix('bg');
    expect(systemTestControls.log()).toEqual(['appSettings']);

    permissionsTestControls.set({ fail: [] });
    comeBack();
    await waitFor(() => expect(rows()[0]).toBe('✓ On'));
    // A later failure keeps the rows shown.
    permissionsTestControls.set({
      fail: ['ACCESS_FINE_LOCATION'],
      state: { BLUETOOTH_SCAN: 'denied' },
    });
    comeBack();
    await settle();
    // Bluetooth was denied just above, so a reading that got through would show "Open" here.
    expect(rows()[0]).toBe('✓ On');
  });
});

describe('S72', () => {
  it.each(['Health Connect', 'Strava', 'WeRun'])(
    '"Soon" of %s says it is not available yet',
    (name) => {
      render(<S72 />);
      // The button's accessible name joins the service and its label, as in "Strava: Soon", which
      // tells the three equal labels apart.
      fireEvent.click(screen.getByRole('button', { name: `${name}: Soon` }));
      expect(alertTestControls.current()).toEqual({
        title: name,
        message: 'This connection is not available yet.',
      });
    },
  );
});
