// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The screen hooks of the bracelet screens against the account-server stand-in on loopback.
import { act, renderHook, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { meApi, type AccountSettings } from '../core/api';
import { getDb, kvSet } from '../core/db';
import { fakeScreen } from '../test/fakeScreen';
import { standInPerFile } from '../test/standIn';

import { useBandInfo, useDevice, useSettings } from './screenSide';
import { getBandSettings } from './settings';
import { bandStateTestControls, useBand } from './state';

const stand = standInPerFile();

// The bracelet store is module state shared by the tests, so one test's address or battery would
// otherwise show up in the next.
beforeEach(() => bandStateTestControls.reset());

const signIn = () => stand.signIn('hooks');
const fault = (body: object) => stand.fault(body);
const sent = () => stand.requests().map((r) => `${r.method} ${r.path}`);

describe('useSettings', () => {
  it('loads once, and a save refused with 429 shows the previous settings with its text', async () => {
    await signIn();
    await meApi.saveSettings({ push: true });
    const { result } = renderHook(() => useSettings());
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.s).toMatchObject({ push: true });

    // Queued after the load has finished: set earlier, the 429 could be spent on loading the
    // settings instead of on the save.
    await fault({ failNext: { count: 1, status: 429 } });
    const previous = result.current.s;
    // The arguments are the patch for the server, the settings to show at once, and the settings
    // to show if the save is refused.
    await act(() => result.current.save({ push: false }, { ...previous, push: false }, previous));
    expect(result.current.s).toEqual(previous);
    expect(result.current.err).toBe('Too many attempts. Try again in a minute.');
  });

  it('clears the error at a save, stores it, and carries the bracelet part over', async () => {
    await signIn();
    const { result } = renderHook(() => useSettings());
    await waitFor(() => expect(result.current.loaded).toBe(true));
    // A planted error makes the clearing visible; with the text empty from the start, the check
    // below would prove nothing.
    act(() => result.current.setErr('old'));
    const patch = { smartAlerts: { sedentary: false } };
    await act(() => result.current.save(patch, patch, {}));
    expect(result.current.err).toBe('');
    expect(result.current.s).toEqual(patch);
    expect(await meApi.settings()).toMatchObject(patch);
    // Polled, so the test does not depend on `save` waiting for the bracelet part. No bracelet is
    // paired here, yet the wanted value is still stored on the phone.
    await waitFor(async () => expect((await getBandSettings()).sedentary).toBe(false));
  });

  it('takes the settings to show as functions of those held, at once and after a failure', async () => {
    await signIn();
    await meApi.saveSettings({ push: true });
    const { result } = renderHook(() => useSettings());
    await waitFor(() => expect(result.current.loaded).toBe(true));
    const patch = { vibrations: { enabled: false } };
    const next = (held: AccountSettings) => ({ ...held, ...patch });
    // This function leaves `push` as it finds it, so the `push: true` expected after the refused
    // save has to come from the hook.
    const back = (held: AccountSettings) => ({ ...held, vibrations: { enabled: true } });
    await act(() => result.current.save(patch, next, back));
    expect(result.current.s).toMatchObject({ push: true, vibrations: { enabled: false } });

    await fault({ failNext: { count: 1, status: 500 } });
    await act(() =>
      result.current.save({ push: false }, (held) => ({ ...held, push: false }), back),
    );
    // The screen's own view of the failure, and the refused key as the server still holds it.
    expect(result.current.s).toMatchObject({ push: true, vibrations: { enabled: true } });
    expect(result.current.err).toBe('Something went wrong. Please try again.');
  });

  it('two quick saves reach the server in the order of the taps, whatever the replies', async () => {
    await signIn();
    const { result } = renderHook(() => useSettings());
    await waitFor(() => expect(result.current.loaded).toBe(true));
    // The first reply is slow: sent at once, the second save could overtake it on the server.
    await fault({ delayMs: 150, delayCount: 1 });
    // The real function is taken before the spy replaces it; calling `meApi.saveSettings` inside
    // the mock would call the mock again without end.
    const real = meApi.saveSettings;
    let inFlight = 0;
    let most = 0;
    vi.spyOn(meApi, 'saveSettings').mockImplementation(async (patch) => {
      most = Math.max(most, ++inFlight);
      try {
        // The `await` matters: returning the bare promise would run `finally` at once, and `most`
        // would stay 1 even with overlapping saves.
        return await real(patch);
      } finally {
        inFlight--;
      }
    });
    const off = { vibrations: { enabled: false } };
    const on = { vibrations: { enabled: true } };
    await act(async () => {
      // Not awaited, so the second save is asked for while the first is still waiting for its
      // delayed reply.
      void result.current.save(off, off, {});
      await result.current.save(on, on, off);
    });
    expect(most).toBe(1);
    expect(result.current.s).toEqual(on);
    expect(await meApi.settings()).toMatchObject(on);
  });

  it('a failed save with later saves waiting shows what the server will hold', async () => {
    await signIn();
    await meApi.saveSettings({ smartAlerts: { calls: true } });
    const { result } = renderHook(() => useSettings());
    await waitFor(() => expect(result.current.loaded).toBe(true));
    const calls = (v: boolean) => ({ smartAlerts: { calls: v } });
    // Off, on, off: the first is refused, the two others go through.
    await fault({ failNext: { count: 1, status: 500 } });
    // The server starts at true; the refused off leaves true, the on keeps true, and the last off
    // gives false. Showing the first save's fallback, true, after its failure would contradict
    // that end state.
    await act(async () => {
      void result.current.save(calls(false), calls(false), calls(true));
      void result.current.save(calls(true), calls(true), calls(false));
      await result.current.save(calls(false), calls(false), calls(true));
    });
    expect(await meApi.settings()).toMatchObject(calls(false));
    expect(result.current.s).toEqual(calls(false));
    // The text of the first failure outlives the two successes after it, so the user still learns
    // that a save was refused.
    expect(result.current.err).toBe('Something went wrong. Please try again.');
  });

  it('a failed load gives the text and stays not loaded', async () => {
    await signIn();
    await fault({ dropNext: 1 });
    const { result } = renderHook(() => useSettings());
    await waitFor(() =>
      expect(result.current.err).toBe('Can’t reach the server. Check your connection.'),
    );
    expect(result.current.loaded).toBe(false);
  });
});

describe('useDevice', () => {
  it('asks the account again each time the screen gains focus', async () => {
    await signIn();
    // Signing in already asks for the devices once, before the hook exists. Waiting for that
    // request keeps the counts apart: 1 for the sign-in, 2 after mounting, 3 after the return of
    // focus.
    await waitFor(() => expect(sent().filter((l) => l === 'GET /v1/devices')).toHaveLength(1));
    const { wrapper, emit } = fakeScreen();
    renderHook(() => useDevice(), { wrapper });
    await waitFor(() => expect(sent().filter((l) => l === 'GET /v1/devices')).toHaveLength(2));
    emit('blur');
    emit('focus');
    await waitFor(() => expect(sent().filter((l) => l === 'GET /v1/devices')).toHaveLength(3));
  });
});

describe('useBandInfo', () => {
  it('fills the store once from what the last sync left and follows it', async () => {
    const db = await getDb();
    await kvSet(db, 'band.address', 'C4:7D:00:11:22:33');
    await kvSet(db, 'band.last', { battery: 71, lastSyncAt: 1234, steps: 10 });
    const { result } = renderHook(() => useBandInfo());
    await waitFor(() => expect(result.current.address).toBe('C4:7D:00:11:22:33'));
    // Neither stored row holds `paired` or `name`; both have to be filled in beside the stored
    // address and battery.
    expect(result.current).toMatchObject({ paired: true, name: 'Quenlo', battery: 71 });
    // The store is changed from outside React, so `act` lets the hook render again before the next
    // line reads it.
    act(() => useBand.getState().set({ battery: 70 }));
    expect(result.current.battery).toBe(70);
  });
});
