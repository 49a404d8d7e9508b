/*
 * Checks the pill against the real sync store, database and simulated bracelet, with only the
 * navigator and the `onDone` callback mocked. Display cases write the store before rendering; tap
 * cases click the pill and wait for the asynchronous outcome. The stores and the `go` mock are
 * shared by the tests, so the hooks around each test reset them.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { screenSideTestControls, useSyncUi } from '../../band/screenSide';
import { BandError, bandStateTestControls } from '../../band/state';
import { getDb, kvGet, kvSet } from '../../core/db';
import { setNavigator } from '../../core/nav';
import { wearableTestControls } from '../../platform/wearable.node';
import { css, kitTestSetup, pressable } from '../../test/kit';

import { SyncPill } from './syncPill';

kitTestSetup();
const go = vi.fn();
beforeEach(() => {
  // One mock serves the whole file, so calls left from an earlier test would break the exact call
  // list checked below.
  go.mockReset();
  // The wrapper hands on the first argument alone, so each recorded call is a one-element array.
  setNavigator({ go: (n) => go(n), back: vi.fn(), reset: vi.fn(), canGoBack: () => false });
});
afterEach(() => {
  setNavigator(null);
  screenSideTestControls.reset();
  bandStateTestControls.reset();
});

describe('SyncPill', () => {
  it.each([
    ['a running sync', { running: true }, undefined, 'Syncing…', '15px'],
    [
      'a failed sync',
      { error: new BandError('busy') },
      'Sync',
      'A sync is already running.',
      '12px',
    ],
    ['its label', {}, 'Refresh', 'Refresh', '15px'],
    ['no label', {}, undefined, 'Sync now', '15px'],
  ])('shows %s', (_name, state, label, text, size) => {
    // Set before the render, so the first draw already shows the case.
    useSyncUi.setState(state);
    render(<SyncPill left={20} top={40} label={label} />);
    // The failed case also passes a label, which proves that the error text wins over it and that
    // the size drops from 15 to 12.
    expect(css(screen.getByText(text)).fontSize).toBe(size);
  });

  it('takes no press while a sync runs', () => {
    useSyncUi.setState({ running: true });
    const onDone = vi.fn();
    render(<SyncPill left={20} top={40} onDone={onDone} />);
    expect(pressable(screen.getByText('Syncing…')).getAttribute('aria-disabled')).toBe('true');
  });

  it('syncs the known bracelet on a tap and calls back when it succeeds', async () => {
    // A remembered bracelet spares the scan.
    await kvSet(await getDb(), 'band.address', wearableTestControls.address);
    const onDone = vi.fn();
    render(<SyncPill left={20} top={40} onDone={onDone} />);
    fireEvent.click(pressable(screen.getByText('Sync now')));
    await screen.findByText('Syncing…');
    // A whole sync may outlast the default wait of one second.
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(useSyncUi.getState().result?.address).toBe(wearableTestControls.address);
    expect(screen.getByText('Sync now')).toBeTruthy();
  });

  it('shows the failure of a tap and does not call back', async () => {
    // An address other than the simulated bracelet's, so the look-up succeeds and the connection
    // fails.
    await kvSet(await getDb(), 'band.address', 'AA:BB:CC:DD:EE:FF');
    const onDone = vi.fn();
    render(<SyncPill left={20} top={40} onDone={onDone} />);
    fireEvent.click(pressable(screen.getByText('Sync now')));
    await screen.findByText('Couldn’t connect to the bracelet.', {}, { timeout: 10_000 });
    expect(onDone).not.toHaveBeenCalled();
  });

  it('with no bracelet known, opens pairing instead of scanning, once for a double tap', async () => {
    const onDone = vi.fn();
    render(<SyncPill left={20} top={40} onDone={onDone} />);
    const pill = pressable(screen.getByText('Sync now'));
    fireEvent.click(pill);
    // Sent before the first look-up ends, while the store does not yet say running.
    fireEvent.click(pill);
    await waitFor(() => expect(go.mock.calls).toEqual([[13]]));
    expect(wearableTestControls.callsOf('startRawScan')).toEqual([]);
    expect(wearableTestControls.callsOf('bandConnect')).toEqual([]);
    expect(await kvGet(await getDb(), 'band.address')).toBeUndefined();
    expect(useSyncUi.getState().running).toBe(false);
    expect(onDone).not.toHaveBeenCalled();
  });
});
