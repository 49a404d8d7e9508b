// @vitest-environment node
// The view rules of the sync, hub, settings, find and device-information screens.
import { describe, expect, it } from 'vitest';

import type { BandInfo } from '../../band/screenSide';
import { BandError } from '../../band/state';
import type { BandSyncResult } from '../../band/sync';
import { setLangPref } from '../../core/i18n';

import { compatibility, deviceInfoRows, unpairBracelet } from './deviceInfoModel';
import {
  alertOn,
  braceletIdLine,
  firmwareSub,
  hubIdentity,
  scheduleSub,
  scheduleTap,
  selectedInterval,
  vibrationsOn,
} from './deviceSettingsModel';
import { findView } from './findModel';
import { disconnectedView, entriesText, syncCentreView, type SyncCentreInput } from './syncModel';

/**
 * Month index 2 is March. The date is built from local parts, so it is 10 March at 15:00 in
 * whatever zone the tests run.
 */
const NOW = new Date(2026, 2, 10, 15, 0, 0).getTime();
/**
 * The half percent tells the rounded text, '82%', from the exact bar share, 0.815. There is no
 * time of a last sync here, which is why the disconnected screen below shows 'Last sync —'.
 */
const PAIRED: BandInfo = {
  paired: true,
  address: 'AA',
  serial: 'QL1',
  battery: 81.5,
  status: 'idle',
};
const NONE: BandInfo = { paired: false, status: 'idle' };
/**
 * The counts come in the order activity, heart rate, SpO2. The cast is needed because the other
 * fields of a sync result are left out; there is no sleep count either, so the sleep row stays at
 * '—'.
 */
const result = (activity: number, heartRate: number, spo2: number) =>
  ({ address: 'AA', saved: { activity, heartRate, spo2 } }) as BandSyncResult;

describe('the sync centre', () => {
  // An idle screen with a bracelet. Cases lay their own fields over it, so a phase, a start time,
  // an error or a result is present just where a case names it.
  const base: SyncCentreInput = { running: false, busy: false, info: PAIRED, now: NOW };

  // A start 4600 ms before NOW shows as 5s, so the seconds are not cut down to 4. The own press
  // has no start time yet and counts from 0s. A failure replaces the status but leaves the date on
  // the second line.
  it.each<[string, Partial<SyncCentreInput>, object]>([
    [
      'nothing held',
      {},
      {
        status: 'Ready to sync',
        statusError: false,
        second: 'Mar 10, 2026',
        button: 'Sync now',
        cardState: 'Paired',
      },
    ],
    [
      'a sync started elsewhere, 5 s ago',
      { phase: 'Reading sleep…', syncStartedAt: NOW - 4600 },
      {
        status: 'Syncing… 5s',
        second: 'Reading sleep…',
        button: 'Syncing...',
        cardState: 'Connected',
        syncing: true,
      },
    ],
    [
      'an own press before the store says so',
      { busy: true },
      { status: 'Syncing… 0s', second: 'Working…', syncing: true },
    ],
    [
      'a failure',
      { error: new BandError('connect') },
      { status: 'Couldn’t connect to the bracelet.', statusError: true, second: 'Mar 10, 2026' },
    ],
    [
      'a sync that saved nothing new',
      { result: result(0, 0, 0), seconds: 4 },
      { status: 'Sync complete in 4s', second: '0 new readings · Mar 10, 2026' },
    ],
    [
      'no bracelet',
      { info: NONE },
      { cardState: 'No bracelet', idLine: '—', battery: '—', batteryShare: 0 },
    ],
  ])('%s', (_n, over, want) => {
    // The match is partial: a field that a row of the table does not name is not checked in that
    // case.
    expect(syncCentreView({ ...base, ...over })).toMatchObject(want);
  });

  it('counts the new entries of the last sync, and marks the rows', () => {
    // 1 + 30 + 12 makes the 43 of the second line. The wellness row joins heart rate and SpO2, 30
    // + 12 = 42, and sleep stays open because the result holds no count for it.
    const done = syncCentreView({ ...base, result: result(1, 30, 12), seconds: 2 });
    expect(done.second).toBe('43 new readings · Mar 10, 2026');
    expect(done.rows).toEqual([
      { title: 'Activity data', sub: '1 new entry', mark: 'done' },
      { title: 'Wellness data', sub: '42 new entries', mark: 'done' },
      { title: 'Sleep data', sub: '—', mark: 'open' },
    ]);
    // The text rounds 81.5 up to 82%, while the share is 81.5 / 100, unrounded.
    expect([done.idLine, done.battery, done.batteryShare]).toEqual(['QL1', '82%', 0.815]);
    // With no phase given, a running sync marks the middle row as the one in progress, and no row
    // shows a count yet.
    const running = syncCentreView({ ...base, running: true });
    expect(running.rows.map((r) => [r.sub, r.mark])).toEqual([
      ['—', 'open'],
      ['—', 'syncing'],
      ['—', 'open'],
    ]);
  });

  // The number chosen for the wording is the sum of the three counts: [1, 1, 0] gives 2. Zero is
  // expected in the plural in both languages, and the date follows the language too.
  it.each<['en' | 'fr', [number, number, number], string]>([
    ['en', [0, 1, 0], '1 new reading · Mar 10, 2026'],
    ['en', [1, 1, 0], '2 new readings · Mar 10, 2026'],
    ['fr', [0, 0, 1], '1 nouvelle mesure · 10 mars 2026'],
    ['fr', [0, 0, 0], '0 nouvelles mesures · 10 mars 2026'],
  ])('%s, new readings %j: %s', async (lang, [activity, heartRate, spo2], text) => {
    // The language outlives the case, and the others here expect English texts. It is put back in
    // `finally` so that a failed expectation does not carry French into the next cases.
    await setLangPref(lang);
    try {
      const view = syncCentreView({ ...base, result: result(activity, heartRate, spo2) });
      expect(view.second).toBe(text);
    } finally {
      await setLangPref('en');
    }
  });

  // An unknown count and a count of zero differ: undefined gives the dash, 0 gives a sentence.
  // Just 1 takes the singular.
  it.each([
    [undefined, '—'],
    [0, '0 new entries'],
    [1, '1 new entry'],
    [7, '7 new entries'],
  ])('%s entries: %s', (n, text) => {
    expect(entriesText(n)).toBe(text);
  });

  it('the disconnected screen: serial, else name, else none; "—" without a sync or battery', () => {
    expect(disconnectedView(PAIRED)).toMatchObject({
      name: 'QL1',
      battery: '82%',
      lastSync: 'Last sync —',
    });
    // The serial is blanked, so the name takes its place. A battery of 130 is held to a share of
    // 1, which keeps the bar inside its frame.
    expect(
      disconnectedView({ ...PAIRED, serial: undefined, name: 'Quenlo', battery: 130 }),
    ).toMatchObject({
      name: 'Quenlo',
      batteryShare: 1,
    });
    expect(disconnectedView(NONE)).toMatchObject({
      name: 'No bracelet paired',
      battery: '—',
      batteryShare: 0,
    });
  });
});

describe('the hub and the settings screens', () => {
  // The text and the marked row follow separate rules. An absent interval shows '—' but marks 5; 0
  // shows '—' and marks 0; 15 has a text but no row of its own, so nothing is marked.
  it.each([
    [undefined, '—', 5],
    [0, '—', 0],
    [1, 'Every minute', 1],
    [10, 'Every 10 minutes', 10],
    [15, 'Every 15 minutes', undefined],
  ])('interval %s: hub "%s", row %s marked', (interval, sub, marked) => {
    expect(scheduleSub(interval)).toBe(sub);
    expect(selectedInterval(true, { measurementIntervalMin: interval })).toBe(marked);
    // Until the settings are loaded no row is marked, even when an interval is passed.
    expect(selectedInterval(false, { measurementIntervalMin: interval })).toBeUndefined();
  });

  // Before loading, and on the row already marked, a tap does nothing. From 5 to 10 it saves, as
  // it does when no row is marked, while 30 and 0 are refused.
  it.each([
    [false, 5, 10, 'ignore'],
    [true, 5, 5, 'ignore'],
    [true, 5, 10, 'save'],
    [true, undefined, 10, 'save'],
    [true, 5, 30, 'refuse'],
    [true, 10, 0, 'refuse'],
  ] as const)('loaded %s, marked %s, tap %s: %s', (loaded, selected, interval, what) => {
    expect(scheduleTap(loaded, selected, interval)).toBe(what);
  });

  // Both levels may be missing: the whole settings object, or one alert inside `smartAlerts`. Just
  // an explicit false turns a switch off, and calls being off leaves messages on.
  it('reads absent switches as on', () => {
    expect(vibrationsOn({})).toBe(true);
    expect(vibrationsOn({ vibrations: { enabled: false } })).toBe(false);
    expect(alertOn({ smartAlerts: { calls: false } }, 'calls')).toBe(false);
    expect(alertOn({ smartAlerts: { calls: false } }, 'messages')).toBe(true);
  });

  // The serial comes first for both the title and the ID line. Without it the title falls back to
  // the name, with `serial` false, and the ID line to 'AA'. An empty firmware text reads like a
  // missing one.
  it.each([
    [
      PAIRED,
      { deviceId: 'AA', firmware: '1.2.0' },
      { text: 'QL1', serial: true },
      'ID QL1',
      'Version 1.2.0',
    ],
    [
      { ...PAIRED, serial: undefined, name: 'Quenlo' },
      { deviceId: 'AA', firmware: '' },
      { text: 'Quenlo', serial: false },
      'ID AA',
      '—',
    ],
    [NONE, undefined, { text: 'No bracelet paired', serial: false }, 'Bracelet ID unknown', '—'],
  ])('identity %#', (info, device, identity, idLine, firmware) => {
    expect(hubIdentity(info)).toEqual(identity);
    expect(braceletIdLine(info, device)).toBe(idLine);
    expect(firmwareSub(device)).toBe(firmware);
  });
});

describe('find my bracelet', () => {
  // The pairs sit on either side of the limits: -65 still counts as strong and -66 does not, -80
  // is still found and -81 is weak.
  it.each([
    [-40, 'Signal strong', '-40 dBm', 'Very close. Your bracelet should be within a few meters.'],
    [-65, 'Signal strong', '-65 dBm', 'Very close. Your bracelet should be within a few meters.'],
    [-66, 'Signal found', '-66 dBm', 'Nearby. Keep moving to see if the signal gets stronger.'],
    [-80, 'Signal found', '-80 dBm', 'Nearby. Keep moving to see if the signal gets stronger.'],
    [-81, 'Signal weak', '-81 dBm', 'Far away or blocked. Move around and scan again.'],
  ])('%i dBm', (rssi, line, detail, hint) => {
    expect(findView({ kind: 'found', rssi })).toEqual({ line, detail, hint });
  });

  // `as const` keeps `kind` a literal, which the union of scan states needs. These states carry no
  // hint, and an error hands its own message on as the detail.
  it.each([
    [
      { kind: 'scanning' } as const,
      { line: 'Searching…', detail: 'Looking for your bracelet nearby' },
    ],
    [{ kind: 'none' } as const, { line: 'Not found', detail: 'Your bracelet did not answer.' }],
    [
      { kind: 'error', message: 'Bluetooth is turned off.' } as const,
      { line: 'Bluetooth needed', detail: 'Bluetooth is turned off.' },
    ],
  ])('%o', (scan, view) => {
    expect(findView(scan)).toEqual(view);
  });
});

describe('device information and unpair', () => {
  it('takes the account device first, then the bracelet store', () => {
    const device = { deviceId: 'AA', model: 'Quenlo 2', firmware: '1.4' };
    // Model and firmware come from the account device. It has no serial, so that row takes the one
    // of the bracelet store, and the hardware version, which neither holds, is a dash.
    expect(deviceInfoRows(device, PAIRED, '0.1.0').map((r) => [r.label, r.value])).toEqual([
      ['Model', 'Quenlo 2'],
      ['Serial number', 'QL1'],
      ['Hardware version', '—'],
      ['Firmware version', '1.4'],
      ['App version', '0.1.0'],
    ]);
    expect(compatibility(device)).toEqual({
      status: 'Compatible',
      line: 'Your bracelet is fully supported.',
    });
  });

  it('without an account device: the model name of a stored bracelet, else "—"', () => {
    const phoneOnly: BandInfo = { paired: true, address: 'AA', name: 'Quenlo', status: 'idle' };
    // The stored name stands in for the model. An unknown app version is a dash as well, so the
    // list keeps its five rows.
    expect(deviceInfoRows(undefined, phoneOnly, undefined).map((r) => r.value)).toEqual([
      'Quenlo',
      '—',
      '—',
      '—',
      '—',
    ]);
    expect(deviceInfoRows(undefined, NONE, undefined)[0]?.value).toBe('—');
    expect(compatibility(undefined)).toEqual({ status: '—', line: 'No bracelet paired' });
  });

  it('the unpair screen’s bracelet lines', () => {
    // `small` follows the serial: true when there is one to show, false when the line reads
    // 'Serial: —'.
    expect(unpairBracelet({ ...PAIRED, name: 'Quenlo' })).toEqual({
      name: 'Quenlo',
      serial: 'Serial: QL1',
      small: true,
    });
    expect(unpairBracelet({ ...PAIRED, serial: undefined, name: 'Quenlo' })).toEqual({
      name: 'Quenlo',
      serial: 'Serial: —',
      small: false,
    });
    // With nothing paired the result is null instead of a set of dashes, so the caller has to
    // handle it.
    expect(unpairBracelet(NONE)).toBeNull();
  });
});
