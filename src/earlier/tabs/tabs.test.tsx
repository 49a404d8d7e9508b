// The main tabs and the Today tab, on the test database with the simulated bracelet.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { saveActivity } from '../../band/store';
import { getDb } from '../../core/db';
import type { ActivitySample } from '../../core/rows';
import { kitTestSetup } from '../../test/kit';
import { DbProvider } from '../db';
import { DeviceError } from '../device/queue';
import { NO_CAPABILITIES, useDeviceStore, type Capabilities } from '../device/state';
import * as wearables from '../device/wearable';
import { setupEarlierTexts } from '../texts';

import { MainTabs } from './mainTabs';
import { syncSucceeded, todayView } from './todayView';

// The first group calls todayView and syncSucceeded as plain functions; the others draw MainTabs
// under a DbProvider. What Today shows is steered from three sides: capabilities in the device
// store, activity rows in the database, and the object getWearable returns. Cases set these before
// showTabs and then act through the buttons. Success of a sync is read from lastSyncAt, failure
// from the error line.
kitTestSetup();
setupEarlierTexts();

/**
 * The three capabilities that bring a card on Today; the rest stay as in NO_CAPABILITIES.
 */
const ALL: Capabilities = { ...NO_CAPABILITIES, activity: true, sleep: true, heartRate: true };

/**
 * Each row spans one hour from startedAt. Only the id, the start and the steps matter to the cases
 * below.
 */
const row = (id: string, startedAt: number, steps: number): ActivitySample => ({
  id,
  startedAt,
  endedAt: startedAt + 3_600_000,
  steps,
  calories: 10,
  distanceM: 50,
  source: 'tellumo-band',
  sourceDeviceId: 'QL1',
});

async function showTabs() {
  render(
    <DbProvider>
      <MainTabs />
    </DbProvider>,
  );
  // The provider draws its children only once the database is open, so callers may look for the
  // tabs only after this wait.
  await screen.findByRole('heading', { name: 'Good day' });
}

describe('todayView', () => {
  // Known needs either a sync time or a step count. Zero steps count as a figure and give '0', so
  // a test for truthiness would break the sixth row. The last row shows that value and card are
  // separate: steps are '5', yet without the activity capability there is no steps card.
  it.each([
    // capabilities, lastSyncAt, steps -> known, cards, steps value
    [NO_CAPABILITIES, undefined, undefined, false, [], undefined],
    [NO_CAPABILITIES, 1, undefined, true, [], undefined],
    [NO_CAPABILITIES, undefined, 1200, true, [], '1200'],
    [ALL, undefined, undefined, false, [], undefined],
    [ALL, 1, undefined, true, ['steps', 'sleep', 'heartRate'], undefined],
    [{ ...NO_CAPABILITIES, activity: true }, undefined, 0, true, ['steps'], '0'],
    [{ ...NO_CAPABILITIES, heartRate: true }, 1, 5, true, ['heartRate'], '5'],
  ])(
    'caps %j, synced %s, steps %s: known %s, cards %j, value %s',
    (c, at, steps, known, cards, value) => {
      expect(todayView({ capabilities: c, lastSyncAt: at, steps })).toEqual({
        known,
        cards,
        stepsValue: value,
      });
    },
  );

  // A count of 0 is still a success, since a domain may have nothing new. One domain with ok false
  // fails the whole result, whatever the others brought.
  it.each([
    [
      {
        activity: { ok: true, count: 0 },
        sleep: { ok: true, count: 3 },
        heartRate: { ok: true, count: 0 },
      },
      true,
    ],
    [
      {
        activity: { ok: true, count: 0 },
        sleep: { ok: false, error: 'x' },
        heartRate: { ok: true, count: 0 },
      },
      false,
    ],
  ] as const)('syncSucceeded(%j) is %s', (result, ok) => {
    expect(syncSucceeded(result)).toBe(ok);
  });
});

describe('Today', () => {
  it('without data or sync shows the empty state with its "Sync now"; a sync shows the bare button', async () => {
    await showTabs();
    expect(screen.getByText('No data yet')).toBeTruthy();
    expect(screen.getByText('Not connected')).toBeTruthy();
    expect(
      screen.getByText('Tellumo provides wellness insights, not medical advice.'),
    ).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sync now' }));
    // queryByText gives null for a missing text where getByText would throw, so it is the one to
    // use when waiting for something to vanish.
    await waitFor(() => expect(screen.queryByText('No data yet')).toBeNull());
    expect(useDeviceStore.getState().lastSyncAt).toBeGreaterThan(0);
    expect(screen.getByRole('button', { name: 'Sync now' })).toBeTruthy();
    expect(screen.queryByText('Steps')).toBeNull(); // no capability, no card
  });

  it('counts today’s rows of every source since local midnight, shown at once with the activity capability', async () => {
    const db = await getDb();
    // setHours returns the changed time in epoch milliseconds, here the start of today in local
    // time.
    const midnight = new Date().setHours(0, 0, 0, 0);
    // Row y starts an hour before midnight and ends exactly on it, so it belongs to yesterday. Row
    // a starts on midnight itself, and b adds 1234 to its 0. Counting y as well would give 2233.
    await saveActivity(db, [
      row('y', midnight - 3_600_000, 999),
      row('a', midnight, 0),
      row('b', midnight + 1, 1234),
    ]);
    // Set before the drawing, and no sync is pressed, so the card comes from the stored rows
    // alone.
    useDeviceStore.getState().setCapabilities({ ...NO_CAPABILITIES, activity: true });
    await showTabs();
    const card = await screen.findByLabelText('Steps 1234');
    // The card's title and value are separate texts, joined here without a space; the accessible
    // label is what puts one between them.
    expect(card.textContent).toBe('Steps1234');
  });

  it('marks the sync only when every domain came back well, else shows its error line', async () => {
    useDeviceStore.getState().setCapabilities(ALL);
    // Activity and heart rate succeed while sleep fails, so the result is mixed: there are rows to
    // keep, but the sync as a whole does not count.
    const wearable = {
      syncActivity: vi.fn(async () => [row('n', Date.now() - 60_000, 321)]),
      syncSleep: vi.fn(async (): Promise<unknown[]> => {
        throw new DeviceError('disconnected');
      }),
      syncHeartRate: vi.fn(async () => []),
    };
    // Replaces the export on the module object, so the tab gets this object when it asks for the
    // wearable. The cast lets three methods pass for the full type.
    const get = vi.spyOn(wearables, 'getWearable').mockReturnValue(wearable as never);
    await showTabs();
    fireEvent.click(screen.getByRole('button', { name: 'Sync now' }));
    await screen.findByText('Sync did not finish. Try again.');
    // One failed domain is enough to withhold the time of the sync.
    expect(useDeviceStore.getState().lastSyncAt).toBeUndefined();
    // The activity that came in is counted all the same.
    await screen.findByLabelText('Steps 321');

    // Holds for one call: the next sleep sync gives an empty list, and any later one would throw
    // again. An empty list counts as success, so the second press can mark the sync.
    wearable.syncSleep.mockResolvedValueOnce([]);
    fireEvent.click(screen.getByRole('button', { name: 'Sync now' }));
    await waitFor(() => expect(screen.queryByText('Sync did not finish. Try again.')).toBeNull());
    expect(useDeviceStore.getState().lastSyncAt).toBeGreaterThan(0);
    // Puts the real getWearable back for the cases that follow.
    get.mockRestore();
  });

  it('ignores a second press while a sync runs', async () => {
    // Assigned inside the promise below once syncActivity is called; the exclamation mark tells
    // TypeScript that it will be set before use.
    let finish!: () => void;
    const syncActivity = vi.fn(() => new Promise<never[]>((ok) => (finish = () => ok([]))));
    // The object has syncActivity alone, which is why activity is the only capability switched on.
    const get = vi.spyOn(wearables, 'getWearable').mockReturnValue({ syncActivity } as never);
    useDeviceStore.getState().setCapabilities({ ...NO_CAPABILITIES, activity: true });
    await showTabs();
    fireEvent.click(screen.getByRole('button', { name: 'Sync now' }));
    // The first sync cannot end before finish is called, so this press is sure to fall within it.
    fireEvent.click(screen.getByRole('button', { name: 'Sync now' }));
    await waitFor(() => expect(syncActivity).toHaveBeenCalledTimes(1));
    act(() => finish());
    await waitFor(() => expect(useDeviceStore.getState().lastSyncAt).toBeGreaterThan(0));
    // Checked again after the sync has ended, so that a press which was held back and run later
    // would be noticed too.
    expect(syncActivity).toHaveBeenCalledTimes(1);
    get.mockRestore();
  });
});

describe('MainTabs', () => {
  it.each([
    // tab, body, times the body shows (Today's empty state has the Activity tab's body too)
    ['Health', 'Metrics appear here once your Tellumo confirms them.', 1],
    ['Activity', 'Wear your Tellumo and sync to see today’s summary.', 2],
    ['Trends', 'We need a few more days of data.', 1],
  ])('the %s tab shows its empty state', async (tab, body, times) => {
    await showTabs();
    fireEvent.click(screen.getByRole('tab', { name: tab }));
    // Queries by role pass over hidden elements, so this finds the title of the tab in front.
    // Queries by text do not, which is why Today's body, still mounted but hidden, adds to the
    // count on the next line.
    await screen.findByRole('heading', { name: tab });
    await waitFor(() => expect(screen.getAllByText(body)).toHaveLength(times));
  });

  it('shows five tabs, Today first, and a You tab whose pairing button does nothing', async () => {
    await showTabs();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Today',
      'Health',
      'Activity',
      'Trends',
      'You',
    ]);
    fireEvent.click(screen.getByRole('tab', { name: 'You' }));
    const pair = await screen.findByRole('button', { name: 'Pair my Tellumo' });
    fireEvent.click(pair);
    // The button's handler does nothing, so the You title must still be in view after the press.
    expect(screen.getByRole('heading', { name: 'You' })).toBeTruthy();
  });
});
