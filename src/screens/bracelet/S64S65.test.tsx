// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// Measure now and the bracelet settings on the simulated bracelet and the app's SQLite, on fake
// timers: the bracelet's minute-long readings and the settings' delayed goal write.
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { isBandBusy, takeBand } from '../../band/lock';
import { MEASURE_TIMEOUT_MS, lastMeasures } from '../../band/measure';
import { saveHeartRate } from '../../band/store';
import { getAutoMonitoring, getBandSettings } from '../../band/settings';
import { getDb, kvSet } from '../../core/db';
import { atLocalTime, localMidnightOf } from '../../lib/calendar';
import { spo2Reply, stressReply } from '../../platform/sim/bandEncoder';
import { pairSim, refuseKvWrites } from '../../test/band';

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
import { S64 } from './S64';
import { S65 } from './S65';

braceletTestSetup();

/**
 * Ten in the morning leaves room for readings minutes or hours old that still fall on the same
 * day.
 */
const NOW = atLocalTime(localMidnightOf(2025, 1, 15), 10, 0);
// With the clock faked, time passes only through `elapse`, so countdowns, ages and delays can be
// checked to the millisecond.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});

describe('S64 Measure now', () => {
  // The zero-length `elapse` lets the reads started on mount settle, so each test begins with the
  // stored values on screen.
  const open = async () => {
    render(<S64 />);
    await elapse(0);
  };

  it('"Measure all" counts each kind down from 60 s; a failed kind is marked and the others go on', async () => {
    await pairSim();
    // At 30 s a kind, the three start at 0, 30 and 60 s and the run ends at 90 s. The steps below
    // add up to exactly those moments.
    sim.setTimings({ measureMs: 30_000 });
    sim.queueMeasureReply('stress', stressReply(42));
    // Blood pressure answers with a frame of another kind: that kind fails.
    sim.queueMeasureReply('bp', stressReply(40));
    sim.queueMeasureReply('spo2', spo2Reply(97));
    // Gives the Today card a heart rate and nothing else, hence the two dashes expected once the
    // screen is open.
    await saveHeartRate(await getDb(), [
      {
        id: 'hr-1',
        startedAt: NOW - 600_000,
        bpm: 64,
        source: 'tellumo-band',
        sourceDeviceId: 'Q',
      },
    ]);
    await open();
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(showsText('64')).toBe(true);
    pressButton('Measure all (about 3 min)');
    await elapse(0);
    expect(showsText('Measuring 1/3… keep still (60s)')).toBe(true);
    expect(screen.getByRole('button', { name: 'Measuring…' })).toBeTruthy();
    await elapse(5000);
    expect(showsText('Measuring 1/3… keep still (55s)')).toBe(true);
    expect(textOf('measure-line-stress')).toBe('Measuring… 55s');
    // Completes the first 30 s after the 5 s already passed. The stress card has its reading while
    // blood pressure is only starting, which shows the reload after each kind.
    await elapse(25_000);
    expect(showsText('Measuring 2/3… keep still (60s)')).toBe(true);
    expect(textOf('measure-line-stress')).toBe('42 · Normal · just now');
    await elapse(30_000);
    expect(showsText('Measuring 3/3… keep still (60s)')).toBe(true);
    expect(textOf('measure-line-bp')).toBe('Failed — try again');
    await elapse(30_000);
    expect(showsText('1 measurement failed. Try again.')).toBe(true);
    // Stress was read at 30 s and the clock now stands at 90 s, so it is a minute old, while the
    // blood-oxygen reading has only just come in.
    expect(textOf('measure-line-stress')).toBe('42 · Normal · 1 min ago');
    expect(textOf('measure-line-bp')).toBe('Failed — try again');
    expect(textOf('measure-line-spo2')).toBe('97% · just now');
    // The run's SpO2 reading reaches the Today card.
    expect(showsText('97%')).toBe(true);
    // One connection served all three kinds, the failed one included, and the next line checks
    // that the bracelet was released.
    expect(sim.callsOf('bandConnect')).toHaveLength(1);
    expect(isBandBusy()).toBe(false);
  });

  it('a kind outlasting its minute reads "almost done"; presses meanwhile are ignored', async () => {
    await pairSim();
    // Longer than the 60 s countdown, so there is a stretch in which the counter stands at 0 and
    // the reading is still going. It is looked at 61 s in and ends at 61 + 14 = 75 s.
    sim.setTimings({ measureMs: 75_000 });
    await open();
    fireEvent.click(screen.getByTestId('measure-spo2'));
    await elapse(61_000);
    expect(showsText('Measuring… keep still (almost done)')).toBe(true);
    expect(textOf('measure-line-spo2')).toBe('Measuring… 0s');
    // Three presses of different sorts during the run: all kinds, another kind and a switch. The
    // single `bandMeasure` call and the unchanged heart-rate switch below show that none took
    // effect.
    pressButton('Measuring…');
    fireEvent.click(screen.getByTestId('measure-bp'));
    fireEvent.click(switchNamed('Heart rate'));
    await elapse(14_000);
    expect(showsText('Wear your Tellumo snugly and keep still.')).toBe(true);
    expect(sim.callsOf('bandMeasure').map((c) => c.args[0])).toEqual(['spo2']);
    expect(isChecked(switchNamed('Heart rate'))).toBe(true);
  });

  it('a reading the bracelet never gives fails after the time-out and frees the bracelet', async () => {
    await pairSim();
    // An hour's delay is meant to outlast the time-out, so the failure seen after
    // `MEASURE_TIMEOUT_MS` cannot come from the bracelet answering.
    sim.setFaults({ delayMs: { bandMeasure: 3_600_000 } });
    await open();
    fireEvent.click(screen.getByTestId('measure-stress'));
    await elapse(MEASURE_TIMEOUT_MS);
    expect(showsText('1 measurement failed. Try again.')).toBe(true);
    expect(textOf('measure-line-stress')).toBe('Failed — try again');
    expect(isBandBusy()).toBe(false);
  });

  // Each row prepares one reason for refusal and gives the text expected for it. The second row
  // pairs no bracelet either, so its busy text also shows that a taken bracelet is reported ahead
  // of a missing one.
  it.each<[string, () => unknown, string]>([
    ['no bracelet stored on the phone', () => undefined, 'We couldn’t find your bracelet.'],
    ['another operation holding the bracelet', () => takeBand(), 'A sync is already running.'],
    [
      'Bluetooth off',
      () => pairSim().then(() => sim.setFaults({ bluetoothOff: true })),
      'Bluetooth is turned off.',
    ],
  ])('%s: the run is refused with its text and no card changes', async (_c, arrange, refusal) => {
    await arrange();
    await open();
    pressButton('Measure all (about 3 min)');
    await elapse(0);
    expect(showsText(refusal)).toBe(true);
    // A refusal concerns the whole run: it goes to the status line, and no kind is marked as
    // failed.
    for (const kind of ['stress', 'bp', 'spo2']) {
      expect(textOf(`measure-line-${kind}`)).toBe('No measurement yet');
    }
    expect(sim.callsOf('bandMeasure')).toEqual([]);
  });

  it('a new run clears the last run’s failures', async () => {
    await pairSim();
    // Only the next call fails, so the same press succeeds the second time without any change to
    // the set-up.
    sim.failNext('bandMeasure');
    await open();
    fireEvent.click(screen.getByTestId('measure-stress'));
    await elapse(0);
    expect(showsText('1 measurement failed. Try again.')).toBe(true);
    fireEvent.click(screen.getByTestId('measure-stress'));
    await elapse(0);
    expect(showsText('Wear your Tellumo snugly and keep still.')).toBe(true);
    // No reply was queued, so the value is the simulator's own and only the shape of the line is
    // checked.
    expect(textOf('measure-line-stress')).toMatch(/^\d+ · \w+ · just now$/);
  });

  it('closing the screen mid-run leaves the run to end in the bracelet layer', async () => {
    await pairSim();
    sim.setTimings({ measureMs: 30_000 });
    const view = render(<S64 />);
    await elapse(0);
    fireEvent.click(screen.getByTestId('measure-stress'));
    await elapse(1000);
    expect(textOf('measure-line-stress')).toBe('Measuring… 59s');
    // One second into a 30 s reading. The remaining 29 s pass with no screen mounted, so the
    // result has to be looked up in the store.
    view.unmount();
    await elapse(29_000);
    // The time stamp is that of the reading's end, which shows that it finished on schedule and
    // was stored after the screen had gone.
    expect((await lastMeasures()).stress?.at).toBe(NOW + 30_000);
    expect(isBandBusy()).toBe(false);
  });

  // The columns are the case name, its preparation, whether the switch returns to on, the final
  // heading and whether an error line appears. In the last row the heading carries no note, since
  // the error line takes its place.
  it.each<[string, () => Promise<unknown>, boolean, string, boolean]>([
    [
      'with Bluetooth off, stays switched and is left to the next sync',
      async () => sim.setFaults({ bluetoothOff: true }),
      false,
      'Automatic measurements, every 10 min · Saved. It will apply at the next sync.',
      false,
    ],
    [
      'reaching the bracelet, is saved on it',
      async () => undefined,
      false,
      'Automatic measurements, every 10 min · Saved on your bracelet.',
      false,
    ],
    [
      'that the phone cannot store, goes back with an error line',
      () => refuseKvWrites('band.auto'),
      true,
      'Automatic measurements, every 10 min',
      true,
    ],
  ])('a switch %s', async (_c, arrange, back, heading, error) => {
    await pairSim();
    // Comes after pairing, so the fault affects only the switch change and not the pairing itself.
    await arrange();
    await open();
    expect(isChecked(switchNamed('Blood oxygen'))).toBe(true);
    fireEvent.click(switchNamed('Blood oxygen'));
    // Checked before any time passes: the switch moves and the "Updating" note appears without
    // waiting for the phone or the bracelet.
    expect(isChecked(switchNamed('Blood oxygen'))).toBe(false);
    expect(showsText('Automatic measurements, every 10 min · Updating your bracelet…')).toBe(true);
    await elapse(0);
    expect(isChecked(switchNamed('Blood oxygen'))).toBe(back);
    expect(showsText(heading)).toBe(true);
    // The `undefined` expected without an error means that the element is absent, not that it is
    // there and empty.
    expect(screen.queryByTestId('switch-error')?.textContent).toBe(
      error ? 'This change couldn’t be saved on your phone. Try again.' : undefined,
    );
    // Compares the store with the screen: whichever way the switch ended up, the stored value must
    // agree.
    expect((await getAutoMonitoring()).spo2).toBe(back);
  });

  it('shows the stored switches and the last readings when it opens', async () => {
    const db = await getDb();
    // Stores one key only. Stress comes back off and heart rate still reads on, so missing keys
    // are filled from the defaults.
    await kvSet(db, 'band.auto', { stress: false });
    await kvSet(db, 'band.measure.bp', { kind: 'bp', sbp: 118, dbp: 76, at: NOW - 3 * 3_600_000 });
    await open();
    expect(isChecked(switchNamed('Stress'))).toBe(false);
    expect(isChecked(switchNamed('Heart rate'))).toBe(true);
    expect(textOf('measure-line-bp')).toBe('118/76 mmHg · 3 h ago');
  });
});

describe('S65 Bracelet settings', () => {
  // Returns the view because one test has to close the screen while a change is still waiting.
  const open = async () => {
    const view = render(<S65 />);
    await elapse(0);
    return view;
  };
  // Picks the goal frames out of all the writes by their first byte. Sending the goals once makes
  // three such frames, so a length of 3 below means one sending, not three.
  const goalWrites = () =>
    sim
      .callsOf('bandWrite')
      .map((c) => String(c.args[0]))
      .filter((hex) => hex.startsWith('3f'));
  const message = () => textOf('settings-message');

  // The presses fall at 0, 1000 and 2000 ms and each restarts the 1.2 s wait, so nothing is due
  // before 3200 ms.
  it('three quick "+" show each step and make one write of the last value, 1.2 s after the last', async () => {
    await pairSim();
    sim.setTimings({ connectMs: 100 });
    await open();
    expect(showsText('8,000')).toBe(true);
    for (const value of ['8,500', '9,000', '9,500']) {
      pressButton('Steps: raise');
      expect(showsText(value)).toBe(true);
      await elapse(1000);
    }
    // Together with the 1000 ms at the end of the loop this makes 1199 ms since the last press,
    // one short of the wait. The next millisecond sets off the sending.
    await elapse(199);
    expect(sim.callsOf('bandConnect')).toEqual([]);
    expect(message()).toBe('Applied to your bracelet when you sync.');
    await elapse(1);
    expect(message()).toBe('Sending to your bracelet…');
    // Matches the 100 ms connection time set above, which is what kept the "Sending" text on
    // screen long enough to check.
    await elapse(100);
    expect(message()).toBe('Saved on your bracelet.');
    expect(sim.callsOf('bandConnect')).toHaveLength(1);
    expect(goalWrites()).toHaveLength(3);
    expect(sim.state().goals.steps).toBe(9500);
    expect((await getBandSettings()).goals.steps).toBe(9500);
  });

  it('a goal step still waiting when the screen closes is stored and sent', async () => {
    await pairSim();
    const view = await open();
    pressButton('Distance: raise');
    expect(showsText('3.5 km')).toBe(true);
    view.unmount();
    // No time passes after the unmount, so closing must send the step at once instead of letting
    // the 1.2 s run out.
    await elapse(0);
    expect((await getBandSettings()).goals.km).toBe(3.5);
    expect(sim.state().goals.meters).toBe(3500);
    // Goes well past the delay to show that the waiting timer did not send the goal a second time.
    await elapse(5000);
    expect(sim.callsOf('bandConnect')).toHaveLength(1);
  });

  it('do-not-disturb choices send their mode with the stored hours, and fold in a waiting goal step', async () => {
    await pairSim();
    await open();
    const radio = (name: string) => screen.getByRole('radio', { name });
    expect(isChecked(radio('Off'))).toBe(true);
    // Leaves a goal step waiting on purpose. The choice made next must carry it along, or the
    // later write could be lost or sent separately.
    pressButton('Calories: lower');
    expect(showsText('250 kcal')).toBe(true);
    fireEvent.click(radio('All day'));
    expect(isChecked(radio('All day'))).toBe(true);
    // Less than the 1.2 s wait has passed, so finding 250 kcal in the store below proves that the
    // step went in with the do-not-disturb choice.
    await elapse(0);
    expect(await getBandSettings()).toMatchObject({
      dnd: { mode: 'all', startH: 22, startM: 0, endH: 8, endM: 0 },
      goals: { kcal: 250 },
    });
    // Goes from "All day" back to the schedule. The hours reach the bracelet as 22:00 to 08:00
    // because the all-day mode kept them stored.
    fireEvent.click(radio('22:00–08:00'));
    await elapse(5000);
    expect(sim.state().dnd).toEqual({ mode: 'schedule', startH: 22, startM: 0, endH: 8, endM: 0 });
    expect(sim.state().goals.kcal).toBe(250);
    // The goal went with the first change: no write of its own once the choice was sent.
    expect(goalWrites()).toHaveLength(3);
    expect(message()).toBe('Saved on your bracelet.');
  });

  // No bracelet is paired here, yet the change counts as saved: storing on the phone is enough and
  // the sending can wait.
  it('a change with no bracelet to reach is stored and left to the next sync', async () => {
    await open();
    fireEvent.click(switchNamed('Sedentary reminder'));
    expect(isChecked(switchNamed('Sedentary reminder'))).toBe(false);
    await elapse(0);
    expect(message()).toBe('Saved. It will apply at the next sync.');
    expect((await getBandSettings()).sedentary).toBe(false);
  });

  it('a change the phone cannot store goes back, with an error line instead of "Saved…"', async () => {
    await pairSim();
    // Refuses writes to this key only and leaves reads working, so the screen opens normally and
    // the fault shows on the first change.
    await refuseKvWrites('band.settings');
    await open();
    fireEvent.click(switchNamed('Sedentary reminder'));
    await elapse(0);
    expect(isChecked(switchNamed('Sedentary reminder'))).toBe(true);
    expect(message()).toBe('This change couldn’t be saved on your phone. Try again.');
    // A goal step meets the same refusal later than a switch: 7,500 stays on screen through the
    // wait and returns to 8,000 when the write is tried at 1200 ms.
    pressButton('Steps: lower');
    expect(showsText('7,500')).toBe(true);
    await elapse(1200);
    expect(showsText('8,000')).toBe(true);
    expect(message()).toBe('This change couldn’t be saved on your phone. Try again.');
    // Nothing was sent for either change, so storing comes first and a refused write keeps the
    // bracelet from getting a value the phone does not hold.
    expect(sim.callsOf('bandConnect')).toEqual([]);
  });

  it('with no settings readable, only "Vibrate" acts', async () => {
    await pairSim();
    // Written with plain SQL so that text which is not valid JSON gets into the store.
    await (
      await getDb()
    ).run('INSERT INTO kv(key, value, updatedAt) VALUES (?, ?, 0)', ['band.settings', '{not json']);
    await open();
    // One dash for each of the three goals. No radio is selected and the switch reads off, so
    // defaults are not passed off as stored settings.
    expect(screen.getAllByText('—')).toHaveLength(3);
    expect(screen.getAllByRole('radio').filter(isChecked)).toEqual([]);
    expect(isChecked(switchNamed('Sedentary reminder'))).toBe(false);
    pressButton('Steps: raise');
    fireEvent.click(screen.getByRole('radio', { name: 'All day' }));
    fireEvent.click(switchNamed('Sedentary reminder'));
    // Longer than the 1.2 s wait, so a goal write wrongly set off by the press above would have
    // shown up as a connection.
    await elapse(2000);
    expect(sim.callsOf('bandConnect')).toEqual([]);
    expect(message()).toBe('Applied to your bracelet when you sync.');
    pressButton('Vibrate');
    expect(message()).toBe('Your bracelet should vibrate…');
    await elapse(0);
    expect(message()).toBe('Vibration sent.');
    expect(sim.state().vibrations).toBe(1);
  });

  it('a vibration while the bracelet is taken shows the busy text; a second press meanwhile is ignored', async () => {
    await pairSim();
    // The slow connection keeps the first vibration under way while the second press arrives.
    sim.setTimings({ connectMs: 500 });
    await open();
    pressButton('Vibrate');
    pressButton('Vibrate');
    await elapse(1000);
    expect(sim.state().vibrations).toBe(1);
    // The first vibration has ended and released the bracelet by now, so `takeBand` can be
    // expected to return the release function, as the `!` asserts.
    const release = takeBand()!;
    pressButton('Vibrate');
    await elapse(0);
    expect(message()).toBe('A sync is already running.');
    // Gives back the hold taken by the test itself, so that it does not outlast the test.
    release();
  });
});
