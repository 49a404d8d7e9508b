// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';

import { BandError } from '../../band/state';
import type { BandSyncResult } from '../../band/sync';
import { getDb, kvSet } from '../../core/db';

import {
  allowView,
  asksOnForeground,
  chainSearch,
  confirmBand,
  firstSyncStage,
  identityView,
  pairingTarget,
  pairingTestControls,
  ringArc,
  searchView,
  stageMarks,
  type AllowState,
} from './pairingModel';

// The search chain and the confirmed id live in module variables, so a pending search or a
// confirmation would leak into the next test without this reset. It does not touch the database.
afterEach(() => pairingTestControls.reset());

describe('S14 by state', () => {
  // Columns: state, status line, button label, dim, action, and whether coming back to the app
  // asks again. Only 'blocked' and 'off' ask again, the two states whose button sends the user out
  // to a system setting.
  it.each<[AllowState, string, string, boolean, string, boolean]>([
    ['idle', '', 'Allow Bluetooth', false, 'ask', false],
    ['busy', '', 'Allow Bluetooth', true, 'none', false],
    [
      'denied',
      'Bluetooth permission was declined. Tap to try again.',
      'Allow Bluetooth',
      false,
      'ask',
      false,
    ],
    [
      'blocked',
      'Bluetooth permission is blocked. Open settings to allow it.',
      'Open settings',
      false,
      'settings',
      true,
    ],
    [
      'off',
      'Bluetooth is turned off. Turn it on to continue.',
      'Turn on Bluetooth',
      false,
      'bluetooth',
      true,
    ],
  ])('%s: "%s", button "%s"', (state, status, label, dim, action, onReturn) => {
    expect(allowView(state)).toEqual({ status, label, dim, action });
    expect(asksOnForeground(state)).toBe(onReturn);
  });
});

describe('S15 status and button', () => {
  // The button depends on the error's code, not on its text: 'permission' leads to 'allow', while
  // any other code, or a plain Error without one, leads to 'again'.
  it.each([
    ['search', undefined, 'Looking for Tellumo bracelets...', false, undefined],
    [
      'none',
      undefined,
      'We couldn’t find your Tellumo bracelet.',
      true,
      { label: 'Search again', to: 'again' },
    ],
    [
      'error',
      new BandError('permission'),
      'Bluetooth permission is needed.',
      true,
      { label: 'Allow Bluetooth', to: 'allow' },
    ],
    [
      'error',
      new BandError('bluetoothOff'),
      'Bluetooth is turned off.',
      true,
      { label: 'Search again', to: 'again' },
    ],
    [
      'error',
      new Error('scan failed to start'),
      'Something went wrong. Please try again.',
      true,
      { label: 'Search again', to: 'again' },
    ],
  ] as const)('%s %s', (phase, error, status, isError, button) => {
    // While searching there is no button, so the expected object leaves the key out, as searchView
    // does.
    expect(searchView(phase, error)).toEqual(
      button ? { status, isError, button } : { status, isError },
    );
  });

  it('runs one search at a time, and a step that starts when no longer wanted can skip', async () => {
    const order: string[] = [];
    // A placeholder: the chain starts a step in a later microtask, so the real resolver exists
    // only once the first step has run.
    let endFirst = () => {};
    const first = chainSearch(
      () =>
        new Promise<string>((resolve) => {
          order.push('first starts');
          endFirst = () => resolve('first');
        }),
    );
    // The rejection reaches this caller through the returned promise, while the chain itself
    // continues from a caught copy. That catch also keeps the failure from counting as unhandled
    // before the test awaits it.
    const second = chainSearch(async () => {
      order.push('second starts');
      throw new Error('scan failed');
    });
    const third = chainSearch(async () => {
      order.push('third starts');
      return 'third';
    });
    // A few milliseconds let pending microtasks run, so a step that did not wait for the first one
    // would show up in the order by now.
    await new Promise((r) => setTimeout(r, 5));
    expect(order).toEqual(['first starts']);
    endFirst();
    expect(await first).toBe('first');
    await expect(second).rejects.toThrow('scan failed');
    // A failed step does not stop the chain.
    expect(await third).toBe('third');
    expect(order).toEqual(['first starts', 'second starts', 'third starts']);
  });
});

describe('S17 identity lines', () => {
  // Columns: input, error, tryAgain, confirm, line, sub. Trying again needs no serial and no read
  // under way; confirming needs a serial and no read under way, so the two are never both offered.
  // A battery of 76.5 is rounded half up to 77.
  it.each([
    [{ reading: true }, '', false, false, 'Reading…', 'Connecting to your bracelet'],
    [{ reading: false }, '', true, false, '—', ''],
    [
      { serial: 'QL123456', battery: 76.5, reading: false },
      '',
      false,
      true,
      'QL123456',
      'Bracelet ID · Battery 77%',
    ],
    [{ serial: 'QL123456', reading: false }, '', false, true, 'QL123456', 'Bracelet ID'],
    // Read again: the serial known before stays, the confirmation waits for the read.
    [{ serial: 'QL123456', reading: true }, '', false, false, 'QL123456', 'Bracelet ID'],
    [
      { error: 'Couldn’t connect to the bracelet.', reading: false },
      'Couldn’t connect to the bracelet.',
      true,
      false,
      '—',
      '',
    ],
  ])('%o', (input, error, tryAgain, confirm, line, sub) => {
    expect(identityView(input)).toEqual({ line, sub, error, tryAgain, confirm });
  });
});

describe('the first sync', () => {
  // The cast is enough because firstSyncStage looks only at whether a result is present, not at
  // its fields.
  const result = { address: 'A' } as BandSyncResult;

  // A result counts only once this flow has requested its sync, so one left from earlier stays at
  // stage 0. Without a counted result the status decides: 'syncing' gives 1, anything else,
  // 'error' included, gives 0.
  it.each([
    [false, undefined, 'idle', 0],
    [false, result, 'idle', 0],
    [false, undefined, 'syncing', 1],
    [true, undefined, 'connecting', 0],
    [true, undefined, 'syncing', 1],
    [true, result, 'idle', 2],
    [true, undefined, 'error', 0],
  ] as const)('requested %s, result %o, status %s: stage %i', (started, r, status, stage) => {
    expect(firstSyncStage(started, r, status)).toBe(stage);
  });

  it('marks the rows of each stage; the last two go from pending straight to done', () => {
    expect(stageMarks(0)).toEqual(['current', 'pending', 'pending', 'pending']);
    expect(stageMarks(1)).toEqual(['done', 'current', 'pending', 'pending']);
    expect(stageMarks(2)).toEqual(['done', 'done', 'done', 'done']);
  });

  // For 10 % the angle is 36 degrees: x = 100 + 80 · sin 36° = 147.02 and y = 119 - 100 · cos 36°
  // = 38.1. Above 50 % the large-arc flag turns to 1, as in the 55 % row, or the path would take
  // the short way round. 250 is held to 99.5 like 100.
  it.each([
    [10, 'M100 19A80 100 0 0 1 147.02 38.1'],
    [55, 'M100 19A80 100 0 1 1 75.28 214.11'],
    // 100 % is drawn as 99.5 %: it ends just left of its start and stays visible.
    [100, 'M100 19A80 100 0 1 1 97.49 19.05'],
    [250, 'M100 19A80 100 0 1 1 97.49 19.05'],
  ])('an arc of %i %% from the top, clockwise', (pct, path) => {
    expect(ringArc(pct, 100, 119, 80, 100)).toBe(path);
  });

  // Negative and non-finite shares are first brought to 0, and a share of 0 yields null instead of
  // a path.
  it.each([0, -5, Number.NaN])('draws no arc at %s', (pct) => {
    expect(ringArc(pct, 100, 119, 80, 100)).toBeNull();
  });
});

describe('the bracelet the first sync is for', () => {
  // The steps build on each other: the null cases must come before the address is stored, since
  // afterwards the remembered bracelet answers for any unconfirmed one.
  it('takes the found bracelet only once confirmed, else the remembered one, else none', async () => {
    const found = { id: 'AA:01', rssi: -60 };
    expect(await pairingTarget(found)).toBeNull();
    expect(await pairingTarget(undefined)).toBeNull();
    await kvSet(await getDb(), 'band.address', 'BB:02');
    expect(await pairingTarget(found)).toBe('BB:02');
    // Confirming sets one id for the module. It wins over the remembered address only while the
    // found bracelet has that same id.
    confirmBand('AA:01');
    expect(await pairingTarget(found)).toBe('AA:01');
    // A later search found another one: it was not confirmed.
    expect(await pairingTarget({ id: 'CC:03' })).toBe('BB:02');
  });
});
