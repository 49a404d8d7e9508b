/*
 * Checks how a connection state becomes a tone and a text key, then how the drawn pill follows the
 * device store. The table calls the plain function and needs no store. The last test draws the
 * component once and afterwards changes only the store, so it passes only if the component is
 * subscribed.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';

import { colors } from '../../pagekit';
import { css, kitTestSetup, rgba } from '../../test/kit';
import { setupEarlierTexts } from '../texts';

import { DeviceStatus, deviceStatus } from './deviceStatus';
import { useDeviceStore, type DeviceState } from './state';

kitTestSetup();
// The pill test looks for the displayed words, not for keys, so the texts have to be set up first.
beforeAll(setupEarlierTexts);

describe('deviceStatus', () => {
  it.each<[DeviceState, string, string]>([
    ['connected', 'ok', 'you.connected'],
    ['synchronizing', 'ok', 'you.connected'],
    ['ready', 'ok', 'you.connected'],
    ['connecting', 'warn', 'you.connecting'],
    ['discovering', 'warn', 'you.connecting'],
    ['binding', 'warn', 'you.connecting'],
    ['recovering', 'warn', 'you.connecting'],
    ['bluetoothOff', 'warn', 'you.bluetoothOff'],
    ['permissionRequired', 'warn', 'you.permissionRequired'],
    ['error', 'warn', 'you.error'],
    ['uninitialized', 'off', 'you.notConnected'],
    ['idle', 'off', 'you.notConnected'],
    ['scanning', 'off', 'you.notConnected'],
    ['disconnecting', 'off', 'you.notConnected'],
  ])('%s shows tone %s with %s', (state, tone, key) => {
    expect(deviceStatus(state)).toEqual({ tone, key });
  });

  it('follows the store: "Not connected" in gray, then "Connecting…" in the warning colour', () => {
    render(<DeviceStatus />);
    expect(css(screen.getByTestId('status-pill')).backgroundColor).toBe(rgba(colors.gray));
    expect(screen.getByText('Not connected')).toBeTruthy();
    // The events go in this order, INIT_OK before CONNECT, and `act` applies the redraw they cause
    // before the checks below.
    act(() => {
      useDeviceStore.getState().dispatch('INIT_OK');
      useDeviceStore.getState().dispatch('CONNECT');
    });
    expect(screen.getByText('Connecting…')).toBeTruthy();
    expect(css(screen.getByTestId('status-pill')).backgroundColor).toBe(rgba(colors.warning));
  });
});
