/*
 * Checks the pill's look against sync states written straight into the shared store, then taps it
 * and follows a whole sync through the store and the database. The two tap tests first write the
 * remembered address, since the sync reads it once the pill is pressed. The screen-side state is
 * reset after each test because the store outlives a render.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { screenSideTestControls, useSyncUi } from '../../band/screenSide';
import { BandError } from '../../band/state';
import { getDb, kvSet } from '../../core/db';
import { wearableTestControls } from '../../platform/wearable.node';
import { css, kitTestSetup, pressable } from '../../test/kit';

import { SyncPill } from './syncPill';

kitTestSetup();
afterEach(() => screenSideTestControls.reset());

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
    // Set before the render, so the first paint already shows the state; the failed case gets 12px
    // because the pill shrinks its text only when it is not running and an error is set.
    useSyncUi.setState(state);
    render(<SyncPill left={20} top={40} label={label} />);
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
    // Ten seconds replace the one-second default of `waitFor`, because `onDone` fires only after
    // the whole sync has resolved.
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1), { timeout: 10_000 });
    expect(useSyncUi.getState().result?.address).toBe(wearableTestControls.address);
    expect(screen.getByText('Sync now')).toBeTruthy();
  });

  it('shows the failure of a tap and does not call back', async () => {
    await kvSet(await getDb(), 'band.address', 'AA:BB:CC:DD:EE:FF');
    const onDone = vi.fn();
    render(<SyncPill left={20} top={40} onDone={onDone} />);
    fireEvent.click(pressable(screen.getByText('Sync now')));
    await screen.findByText('Couldn’t connect to the bracelet.', {}, { timeout: 10_000 });
    // Checked once the error text is up; any earlier, a missing call would prove nothing.
    expect(onDone).not.toHaveBeenCalled();
  });
});
