// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The diagnostics screen against the simulated bracelet.
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { startAccountServer } from '../../../dev/server/index';
import { isBandBusy, lockTestControls } from '../../band/lock';
import { bandStateTestControls } from '../../band/state';
import { syncBand } from '../../band/sync';
import { saveTokens, setApiBase } from '../../core/api';
import { useSession } from '../../core/session';
import { DIAG_TEST_EMAIL, DIAG_TEST_PASSWORD } from '../../platform/config';
import { expectReleased, pairSim, sim } from '../../test/band';

import { Diag, diagTarget, rawUpdate, sdkUpdate } from './Diag';

// The simulated bracelet, the lock and the band state are shared by the tests, so a lock or link
// left by one would change the next. The console is silenced because the screen copies its log
// lines there.
beforeEach(() => {
  sim.reset();
  lockTestControls.reset();
  bandStateTestControls.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Real timers come back even after a failed test; the sign-in test at the end talks to a real
// local server and waits in real time.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Lines come newest first, as the screen draws them. The cut is made at the first double space, so
 * the indent of a result line survives: '15:00:00    ok ' becomes '  ok '.
 */
const logText = () =>
  within(screen.getByTestId('diag-log'))
    .queryAllByText(/./)
    .map((n) => n.textContent!)
    // Each line is the time of day, two spaces, and the text.
    .map((l) => l.slice(l.indexOf('  ') + 2));
/**
 * Moves the fake clock and lets pending promises run, inside `act` so that React has applied the
 * updates before the next expectation.
 */
const elapse = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms).then(() => undefined));

describe('device updates', () => {
  it('keeps a known name when a report lacks one, and drops raw fields a report lacks', () => {
    const first = rawUpdate(undefined, {
      id: 'A',
      name: 'Quenlo',
      rssi: -60,
      connectable: false,
      services: 'f0a0',
    });
    const sdk = sdkUpdate(first, { id: 'A', name: null, rssi: -55 });
    // The null name does not wipe 'Quenlo', and the raw fields stay because an SDK report does not
    // touch them. The raw report after it has no `connectable` or `services`, so both go, while
    // `sdk` stays.
    expect(sdk).toEqual({ ...first, rssi: -55, sdk: true });
    expect(rawUpdate(sdk, { id: 'A', rssi: -70 })).toEqual({
      id: 'A',
      name: 'Quenlo',
      rssi: -70,
      sdk: true,
    });
  });

  it('targets the strongest device of the model, else the selected one', () => {
    const devices = {
      a: { id: 'a', name: 'QUENLO 2', rssi: -80 },
      b: { id: 'b', name: 'speaker', rssi: -40 },
      c: { id: 'c', name: 'quenlo', rssi: -60 },
    };
    // The speaker is louder at -40 and even selected, but its name is not the model's. Of the two
    // that match, in either case of letters, -60 beats -80.
    expect(diagTarget(devices, 'b')).toBe('c');
    expect(diagTarget({ b: devices.b }, 'b')).toBe('b');
    expect(diagTarget({}, null)).toBeNull();
  });
});

describe('Diag', () => {
  it('lists what a raw scan reports, strongest first, and connects to the bracelet of the model', async () => {
    vi.useFakeTimers();
    render(<Diag />);
    expect(screen.getByText('Diagnostic Bluetooth')).toBeTruthy();
    press('Scan brut 15 s');
    // One second covers two rounds of the 400 ms merge, so the reports have reached the list.
    await elapse(1_000);
    const rows = screen.getAllByTestId(/^diag-device-/);
    expect(rows).toHaveLength(5);
    const rssi = rows.map((r) => Number(/(-\d+) dBm/.exec(r.textContent!)![1]));
    // Sorts a copy from strong to weak and compares it with the order on screen.
    expect([...rssi].sort((a, b) => b - a)).toEqual(rssi);
    expect(screen.getByText(/^\(sans nom\)/)).toBeTruthy();

    press('Seulement nommés');
    expect(screen.getAllByTestId(/^diag-device-/)).toHaveLength(4);
    expect(screen.getByText(/^4 appareil\(s\)/)).toBeTruthy();

    press('Connecter Quenlo');
    await elapse(100);
    expect(sim.callsOf('connect').map((c) => c.args)).toEqual([[sim.address]]);
    expect(screen.getByText(new RegExp(`sélection : ${sim.address}`))).toBeTruthy();
    // Read from the bottom up: the step, link states 1 and 2, then the result. `connect` resolves
    // with nothing, which leaves 'ok' followed by a bare space.
    expect(logText().slice(0, 4)).toEqual([
      '  ok ',
      'état connexion SDK = 2 (0 déconnecté, 1 connexion, 2 connecté)',
      'état connexion SDK = 1 (0 déconnecté, 1 connexion, 2 connecté)',
      `> connexion ${sim.address}`,
    ]);
    await elapse(15_000);
    expect(logText()).toContain('scan brut terminé');
  });

  it('logs a failed step with its code and message and goes on', async () => {
    vi.useFakeTimers();
    render(<Diag />);
    press('Batterie');
    await elapse(10);
    // The error stands above its own step because the newest line is on top.
    expect(logText()).toEqual(['  ERREUR disconnected Bracelet not connected', '> batterie %']);
  });

  it('follows up under the lock, and stops and lets go when the screen closes', async () => {
    vi.useFakeTimers();
    await pairSim();
    const view = render(<Diag />);
    press('Scan brut 15 s');
    // Lets the 15 s scan finish first, so the list holds a device for the follow-up to aim at.
    await elapse(16_000);
    press('BANDE suivi 12 min');
    await elapse(100);
    expect(logText()[0]).toBe('suivi 1/13 ok');
    // The first pass is over and the loop is in its wait, yet the lock is still held, so a sync is
    // turned away.
    expect(isBandBusy()).toBe(true);
    await expect(syncBand()).rejects.toMatchObject({ code: 'busy' });
    await elapse(55_000);
    expect(sim.callsOf('bandActivity')).toHaveLength(2);

    view.unmount();
    // No time needs to pass: closing the screen wakes the wait, and the loop disconnects and
    // releases at once. The long stretch after it shows that no further pass was left behind.
    await elapse(0);
    expectReleased();
    await elapse(15 * 55_000);
    expect(sim.callsOf('bandActivity')).toHaveLength(2);
  });

  it('runs 13 passes and ends, releasing the bracelet', async () => {
    vi.useFakeTimers();
    render(<Diag />);
    press('BANDE suivi 12 min');
    // A wait follows the last pass too, so the end comes after 13 full waits and not 12.
    await elapse(13 * 55_000 + 100);
    // No target: each pass fails without a link and is only written to the console.
    expect(sim.callsOf('bandActivity')).toHaveLength(13);
    expect(logText()[0]).toBe('suivi terminé');
    expectReleased();
  });

  it('refuses to follow up while the bracelet is taken', async () => {
    vi.useFakeTimers();
    await pairSim();
    // Slow answers keep the sync at work, and the lock with it, while the button is pressed.
    sim.setTimings({ latencyMs: 500 });
    const pass = syncBand();
    render(<Diag />);
    press('BANDE suivi 12 min');
    await elapse(10);
    expect(logText()).toEqual(['suivi impossible : bracelet occupé']);
    // Lets the sync finish, so that it does not run on into the next test.
    await elapse(60_000);
    await pass;
  });

  it('signs in with the test account of the development settings', async () => {
    // Port 0 lets the system pick a free one; the address then comes from `stand.url`.
    const stand = await startAccountServer({ port: 0, mode: 'test', log: () => {} });
    try {
      setApiBase(stand.url);
      await saveTokens(null);
      useSession.setState({ status: 'out' });
      // The account must exist and be verified before the button can sign in to it. Signing out
      // again makes sure that the 'in' below comes from the button.
      await useSession.getState().signUp(DIAG_TEST_EMAIL, DIAG_TEST_PASSWORD);
      const code = stand.outbox().filter((m) => m.to === DIAG_TEST_EMAIL)[0]!.code;
      await useSession.getState().verify(code);
      await useSession.getState().signOut();

      render(<Diag />);
      press('Compte test');
      // The quotes are part of the line, because the log writes results as JSON.
      await vi.waitFor(() => expect(logText()[0]).toBe('  ok "in"'));
    } finally {
      setApiBase(null);
      useSession.setState({ status: 'out' });
      await stand.close();
    }
  });
});
