// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The metric day screens and the measurement overviews on the app's SQLite and the simulated
// bracelet: day navigation, loads that end late or fail, measuring, syncing and the switches.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { addStress } from '../../band/store';
import { useBand } from '../../band/state';
import { getDb, kvGet, kvSet } from '../../core/db';
import { DEFAULT_PREFS, usePrefs } from '../../core/prefs';
import { SCREEN } from '../../core/routes';
import { atLocalTime, localMidnightOf } from '../../lib/calendar';
import { openSqlite } from '../../platform/sqlite';
import { spo2Reply } from '../../platform/sim/bandEncoder';
import { pairSim, refuseKvWrites } from '../../test/band';
import { storeLocal } from '../../test/loaders';

import {
  braceletTestSetup,
  elapse,
  isChecked,
  pressButton,
  showsText,
  sim,
  switchNamed,
  textOf,
} from '../../test/bracelet';
import { S31 } from './S31';
import { S32 } from './S32';
import { S66 } from './S66';
import { S67 } from './S67';
import { S68 } from './S68';
import { S69 } from './S69';
import { S70 } from './S70';

/**
 * kit.nav.go is a mock, and tests compare its whole call list, so an extra navigation fails them
 * too.
 */
const kit = braceletTestSetup();

/**
 * Local midnights, as the screens work in local days. YESTERDAY is also matched against a query
 * parameter below, so it must equal the day start the app computes.
 */
const TODAY = localMidnightOf(2025, 1, 15);
const YESTERDAY = localMidnightOf(2025, 1, 14);
const NOW = atLocalTime(TODAY, 10, 0);
const MIN = 60_000;

// Every test starts from the default preferences, with the 24-hour clock set so that expected
// texts such as "22:10" hold.
beforeEach(() => {
  usePrefs.setState({ ...DEFAULT_PREFS, clock: '24' });
});

/** Date.now fixed at `NOW`, timers real. */
const fixedNow = () => {
  // Faking Date alone keeps setTimeout running, which waitFor and the short real waits below
  // depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
};

describe('MetricScreen', () => {
  it('S67 steps through days: ‹ goes back without end, › comes forward but never past today', async () => {
    fixedNow();
    await storeLocal({
      hr: [
        { at: atLocalTime(TODAY, 8, 0), bpm: 64 },
        { at: atLocalTime(TODAY, 9, 30), bpm: 72 },
        { at: atLocalTime(YESTERDAY, 22, 10), bpm: 104 },
      ],
    });
    render(<S67 />);
    await waitFor(() => screen.getByText('All readings (2)'));
    expect(showsText('Today')).toBe(true);
    expect(textOf('metric-subline')).toBe('bpm · Resting · 09:30');
    expect(showsText('Heart rate zones')).toBe(true);
    expect(screen.getAllByTestId('day-chart-dot')).toHaveLength(2);
    // Already at today, so this press must change nothing: same count, same title.
    pressButton('Next day');
    await waitFor(() => screen.getByText('All readings (2)'));
    expect(showsText('Today')).toBe(true);

    pressButton('Previous day');
    await waitFor(() => screen.getByText('All readings (1)'));
    expect(showsText('Yesterday')).toBe(true);
    expect(textOf('metric-subline')).toBe('bpm · Warm-up · 22:10');
    // A single reading: one dot, no line.
    expect(screen.getAllByTestId('day-chart-dot')).toHaveLength(1);
    expect(screen.queryByTestId('day-chart-line')).toBeNull();

    // Two more steps back from January 14 reach January 12, a day with nothing stored.
    pressButton('Previous day');
    pressButton('Previous day');
    await waitFor(() => screen.getByText('Sun, Jan 12'));
    await waitFor(() => screen.getByText('All readings (0)'));
    expect(textOf('metric-subline')).toBe('bpm · No measurement this day');
    expect(showsText('No data for this day')).toBe(true);
    expect(showsText('Nothing recorded this day.')).toBe(true);
    expect(showsText('Heart rate zones')).toBe(false);
    expect(screen.getAllByText('—')).toHaveLength(4);

    // 12 → 13 → 14 → 15: three presses without waiting in between, so the loads of the days passed
    // must not end up on today's screen.
    for (let i = 0; i < 3; i++) pressButton('Next day');
    await waitFor(() => screen.getByText('All readings (2)'));
  });

  it('a day change shows the empty day until its own load ends, and a late load of a day left is dropped', async () => {
    fixedNow();
    await storeLocal({
      hr: [
        { at: atLocalTime(TODAY, 9, 30), bpm: 72 },
        { at: atLocalTime(YESTERDAY, 22, 10), bpm: 104 },
      ],
    });
    render(<S67 />);
    await waitFor(() => screen.getByText('All readings (1)'));
    expect(textOf('metric-subline')).toBe('bpm · Resting · 09:30');

    // Yesterday's read of the heart-rate rows answers only when the test lets it.
    const conn = await openSqlite('tellumo.db');
    // Bound to the connection before the spy replaces the method, so the mock can still run the
    // real query without calling itself.
    const real = conn.execute.bind(conn);
    // The promise's executor runs at once and assigns this, which the compiler can't see, hence
    // the "!".
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    vi.spyOn(conn, 'execute').mockImplementation(async (sql, params) => {
      // The first parameter of the day's query is its midnight, so yesterday's read waits at the
      // gate while today's passes straight through.
      if (params?.[0] === YESTERDAY) await gate;
      return real(sql, params);
    });
    pressButton('Previous day');
    await waitFor(() => screen.getByText('Yesterday'));
    // The gate is still closed: the screen must already have dropped today's 09:30 reading instead
    // of keeping it under yesterday's title.
    expect(textOf('metric-subline')).toBe('bpm · No measurement this day');
    expect(showsText('All readings (0)')).toBe(true);
    // Back to today before yesterday's rows came: today's day, which the late answer leaves.
    pressButton('Next day');
    await waitFor(() => expect(textOf('metric-subline')).toBe('bpm · Resting · 09:30'));
    // Inside act, so that state changes set off by the late rows are applied before the checks.
    await act(async () => release());
    // The test proves that something does not happen, and waitFor would pass at once; the pause
    // gives the late answer time to do harm.
    await new Promise((r) => setTimeout(r, 50));
    expect(showsText('Today')).toBe(true);
    expect(textOf('metric-subline')).toBe('bpm · Resting · 09:30');
  });

  it('S69: a day whose log cannot be read shows empty, never the day before it', async () => {
    fixedNow();
    const db = await getDb();
    await addStress(db, atLocalTime(TODAY, 9, 0), 42);
    // Written with plain SQL to put unparsable text under the log key of January 14, while today's
    // log holds a valid value.
    await db.run('INSERT INTO kv(key, value, updatedAt) VALUES (?, ?, 0)', [
      'log.stress.20250114',
      '{broken',
    ]);
    render(<S69 />);
    await waitFor(() => expect(textOf('metric-subline')).toBe('Normal · 09:00'));
    pressButton('Previous day');
    await waitFor(() => screen.getByText('Yesterday'));
    // An empty day looks the same while loading and after a failed read, so the pause lets the
    // read fail before the texts are checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(textOf('metric-subline')).toBe('No measurement this day');
    expect(showsText('Nothing recorded this day.')).toBe(true);
  });

  it('loads again when a sync ends, and shows the last sync in the status line', async () => {
    fixedNow();
    await storeLocal({ hr: [{ at: atLocalTime(TODAY, 9, 0), bpm: 70 }] });
    render(<S67 />);
    await waitFor(() => screen.getByText('All readings (1)'));
    expect(textOf('metric-status')).toBe('Not synced yet');
    // Stored behind the screen's back; the reading shows up once lastSyncAt changes on the next
    // line, which is what triggers the reload.
    await storeLocal({ hr: [{ at: atLocalTime(TODAY, 9, 10), bpm: 76 }] });
    act(() => useBand.getState().set({ lastSyncAt: NOW - 5 * MIN }));
    await waitFor(() => screen.getByText('All readings (2)'));
    expect(textOf('metric-status')).toBe('Last sync 5 min ago');
  });

  it('S68 measures: the button counts down, then the day jumps to today with the reading saved', async () => {
    // All timers are faked here because the countdown is under test, so time moves through elapse
    // instead of waitFor.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    await pairSim();
    // The simulated reading takes 30 s, shorter than the button's 60 s countdown, so the
    // measurement ends by its reply and not by running out.
    sim.setTimings({ measureMs: 30_000 });
    sim.queueMeasureReply('spo2', spo2Reply(96));
    render(<S68 />);
    await elapse(0);
    // Leaves today first; otherwise the jump back to today after measuring would go unnoticed.
    pressButton('Previous day');
    await elapse(0);
    expect(showsText('Yesterday')).toBe(true);
    fireEvent.click(screen.getByTestId('metric-action'));
    await elapse(0);
    expect(textOf('metric-action')).toBe('60s');
    await elapse(1000);
    expect(textOf('metric-action')).toBe('59s');
    expect(textOf('metric-status')).toBe('Not synced yet');
    // 1 s has passed already, so 29 s more reaches the 30 s at which the reply arrives. The clock
    // then stands at 10:00:30, which the reading shows as 10:00.
    await elapse(29_000);
    expect(textOf('metric-status')).toBe('Measurement saved.');
    expect(showsText('Today')).toBe(true);
    expect(textOf('metric-action')).toBe('Measure');
    expect(showsText('All readings (1)')).toBe(true);
    expect(textOf('metric-subline')).toBe('% · Normal · 10:00');
  });

  // Each row gives a name, a setup step and the expected status text. Both failures must bring the
  // button's label back to "Measure", or the user could not try again.
  it.each<[string, () => unknown, string]>([
    ['no bracelet paired', () => undefined, 'We couldn’t find your bracelet.'],
    [
      'a reading that fails',
      () => pairSim().then(() => sim.failNext('bandMeasure')),
      'Something went wrong. Please try again.',
    ],
  ])('S69 measuring with %s shows its text and frees the button', async (_c, arrange, message) => {
    fixedNow();
    await arrange();
    render(<S69 />);
    fireEvent.click(screen.getByTestId('metric-action'));
    await waitFor(() => expect(textOf('metric-status')).toBe(message));
    expect(textOf('metric-action')).toBe('Measure');
  });

  it('S66 syncs: elapsed seconds and the phase while it runs, then the new readings and the hourly bars', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    await pairSim();
    // One day of history and a connection of 2.5 s: long enough to catch the connecting phase at 0
    // s and 1 s, and over well within the 4 s that elapse in total.
    sim.setHistoryDays(1);
    sim.setTimings({ connectMs: 2500 });
    render(<S66 />);
    // Before its day is loaded the activity screen shows the empty point chart.
    expect(screen.getByTestId('day-chart')).toBeTruthy();
    await elapse(0);
    // The load has ended with no activity stored, so there are no bars yet; those found after the
    // sync must come from it.
    expect(screen.queryAllByTestId('hour-bar')).toEqual([]);
    expect(textOf('metric-subline')).toBe('No activity recorded this day');
    fireEvent.click(screen.getByTestId('metric-action'));
    await elapse(0);
    expect(textOf('metric-status')).toBe('Syncing… 0s · Connecting to your bracelet…');
    expect(textOf('metric-action')).toBe('0s');
    await elapse(1000);
    expect(textOf('metric-action')).toBe('1s');
    await elapse(3000);
    // The number of readings depends on the simulator's history, so the pattern accepts any count.
    expect(textOf('metric-status')).toMatch(/^Synced in 3s · \d+ new readings$/);
    expect(textOf('metric-action')).toBe('Sync now');
    expect(screen.getAllByTestId('hour-bar').length).toBeGreaterThan(0);
    expect(textOf('metric-subline')).toBe('steps');
    expect(showsText('Hourly activity')).toBe(true);
  });

  // No bracelet is paired here. The single navigation is checked right after the click, and the
  // empty scan list shows that no search began.
  it('S67 without a paired bracelet: "Sync now" opens pairing instead of adopting one nearby', async () => {
    render(<S67 />);
    fireEvent.click(screen.getByTestId('metric-action'));
    expect(kit.nav.go.mock.calls).toEqual([[SCREEN.pairIntro]]);
    expect(sim.callsOf('startRawScan')).toEqual([]);
  });

  // The boolean after the setup step is the switch's final state, starting from on: false means
  // the change stays though the bracelet can't be reached, true means it was undone because the
  // phone refused to store it.
  it.each<[string, () => Promise<unknown>, boolean, string, boolean]>([
    [
      'with Bluetooth off stays switched, left to the next sync',
      async () => sim.setFaults({ bluetoothOff: true }),
      false,
      'Saved. It will apply at the next sync.',
      false,
    ],
    [
      'the phone cannot store goes back with an error line',
      () => refuseKvWrites('band.auto'),
      true,
      'This change couldn’t be saved on your phone. Try again.',
      true,
    ],
  ])('S67: a switch that %s', async (_c, arrange, after, message) => {
    fixedNow();
    // Paired before the fault is set up, so that the fault hits the switch and not the pairing.
    await pairSim();
    await arrange();
    render(<S67 />);
    const name = 'Automatic heart rate (every 10 min)';
    expect(isChecked(switchNamed(name))).toBe(true);
    fireEvent.click(switchNamed(name));
    // Checked without waiting: the switch flips at once on the click, and the outcome of saving
    // decides afterwards whether it stays.
    expect(isChecked(switchNamed(name))).toBe(false);
    await waitFor(() => expect(textOf('metric-status')).toBe(message));
    expect(isChecked(switchNamed(name))).toBe(after);
  });

  it('S70: the hourly blood pressure switch, read when the screen opens and stored on the phone', async () => {
    fixedNow();
    // Stored before the screen opens, so the switch found off reflects the saved value. The read
    // is asynchronous, hence the waitFor.
    await kvSet(await getDb(), 'band.auto.bp', false);
    render(<S70 />);
    const name = 'Automatic: every hour, 08:00–22:00';
    await waitFor(() => expect(isChecked(switchNamed(name))).toBe(false));
    fireEvent.click(switchNamed(name));
    await waitFor(() =>
      expect(textOf('metric-status')).toBe(
        'Your blood pressure will be measured every hour while you are awake.',
      ),
    );
    // Read back after the status line has appeared, so the write is finished by then.
    expect(await kvGet(await getDb(), 'band.auto.bp')).toBe(true);
    // A switch the phone cannot store does not stay flipped in silence.
    await refuseKvWrites('band.auto.bp');
    // This click would turn the switch off. The refused write has to leave it on, matching the
    // true still stored.
    fireEvent.click(switchNamed(name));
    await waitFor(() =>
      expect(textOf('metric-status')).toBe(
        'This change couldn’t be saved on your phone. Try again.',
      ),
    );
    expect(isChecked(switchNamed(name))).toBe(true);
    // No bracelet is paired in this test, and switching makes no attempt to connect to one.
    expect(sim.callsOf('bandConnect')).toEqual([]);
  });
});

describe('S31 and S32', () => {
  it('before the first load: "…"; with nothing anywhere: no reading and the sync hint', async () => {
    fixedNow();
    render(<S31 />);
    // Checked straight after the first render, before the asynchronous load can answer, so
    // "loading" and "no reading" stay distinct texts.
    expect(textOf('reading-line')).toBe('…');
    await waitFor(() => expect(textOf('reading-line')).toBe('No reading yet'));
    expect(textOf('age-line')).toBe('Sync your Tellumo to fetch the latest');
    expect(screen.getAllByTestId('unavailable')).toHaveLength(1);
    pressButton('Sleep');
    expect(kit.nav.go.mock.calls).toEqual([[SCREEN.sleep]]);
  });

  it('show the last heart rate and SpO2 with their rough age', async () => {
    fixedNow();
    // The readings are 25 and 40 minutes old, yet both screens say "about 30 min": the line gives
    // a rough age, not the exact minutes.
    await storeLocal({
      hr: [{ at: NOW - 25 * MIN, bpm: 72 }],
      spo2: [{ at: NOW - 40 * MIN, percent: 97 }],
    });
    const first = render(<S31 />);
    await waitFor(() => expect(textOf('reading-line')).toBe('Last: 72 bpm · SpO₂ 97%'));
    expect(textOf('age-line')).toBe('about 30 min ago (estimated time)');
    // Both screens use the "age-line" test id, so the first has to go before the second is looked
    // up.
    first.unmount();
    render(<S32 />);
    await waitFor(() => expect(textOf('last-bpm')).toBe('72'));
    expect(textOf('age-line')).toBe('about 30 min ago (estimated time)');
  });

  // The readings come from the simulator under the real clock, so the patterns check their form
  // and not exact figures.
  it.each([
    ['S31', S31, 'reading-line', /^Last: \d+ bpm/],
    ['S32', S32, 'last-bpm', /^\d+$/],
  ])(
    '%s "Sync now": pairing with no bracelet remembered, else a sync of that one and a reload',
    async (_name, Screen, id, reading) => {
      render(<Screen />);
      pressButton('Sync now');
      await waitFor(() => expect(kit.nav.go.mock.calls).toEqual([[SCREEN.pairIntro]]));
      expect(sim.callsOf('startRawScan')).toEqual([]);
      // The same mounted screen is used before and after pairing, so it must notice the new
      // bracelet without being opened again.
      await pairSim();
      pressButton('Sync now');
      await waitFor(() => expect(textOf(id)).toMatch(reading));
      // Exactly one connection, to the paired bracelet's address. The navigation count staying at
      // 1 below shows that the second press did not open pairing again.
      expect(sim.callsOf('bandConnect').map((c) => c.args[0])).toEqual([sim.address]);
      expect(sim.callsOf('startRawScan')).toEqual([]);
      expect(kit.nav.go).toHaveBeenCalledTimes(1);
    },
  );

  it('S32 without a reading shows "—"', async () => {
    fixedNow();
    render(<S32 />);
    // A short real pause lets the load end, so the dash is checked as the result for an empty
    // store and not just as the first render.
    await new Promise((r) => setTimeout(r, 30));
    expect(textOf('last-bpm')).toBe('—');
    expect(textOf('age-line')).toBe('Sync your Tellumo to fetch the latest');
  });
});
