// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
// The Today dashboard, its customise screen, the day timeline, the week and month views and the
// readiness calendar over the phone's store, signed out: which cards the switches leave, where
// each press leads, the automatic sync around its two-minute mark, and the nights read again
// after a sync.
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { useSyncUi } from '../../band/screenSide';
import { useBand } from '../../band/state';
import { getDb, kvGet, kvSet } from '../../core/db';
import { DEFAULT_PREFS, TODAY_CARDS_KEY, type TodayCards } from '../../health/loaders/range';
import { braceletTestSetup, sim } from '../../test/bracelet';
import { storeLocal } from '../../test/loaders';

import { S19 } from './S19';
import { S20 } from './S20';
import { S21 } from './S21';
import { S22 } from './S22';
import { S23 } from './S23';
import { S24 } from './S24';

const kit = braceletTestSetup();

afterEach(async () => {
  // A sync started by a test ends before the next one resets the bracelet.
  await waitFor(() => expect(useSyncUi.getState().running).toBe(false), { timeout: 10_000 });
});

/**
 * Lays the given switches over the defaults, so a test names just those it changes. The write is
 * awaited before the screen is rendered, so its first read already finds them.
 */
const storeCards = async (cards: Partial<TodayCards>) =>
  kvSet(await getDb(), TODAY_CARDS_KEY, { ...DEFAULT_PREFS, ...cards });

const CARDS = ['activity', 'sport', 'stress', 'sleep', 'heart', 'rhr', 'ox', 'bp', 'cal', 'dist'];
/**
 * Filters the fixed list, so the result is in the order of CARDS whatever the screen does.
 * Comparing it proves which cards are present, not where they stand.
 */
const shownCards = () => CARDS.filter((key) => screen.queryByTestId(`essential-${key}`) !== null);

describe('S19 Today', () => {
  // One switch can rule several cards: steps takes away activity, sport and dist, and heart takes
  // away both heart and rhr. The ring switch rules the energy card, which is checked separately.
  it.each([
    [{}, true, CARDS],
    [{ steps: false }, true, ['stress', 'sleep', 'heart', 'rhr', 'ox', 'bp', 'cal']],
    [
      { ring: false, heart: false, cal: false },
      false,
      ['activity', 'sport', 'stress', 'sleep', 'ox', 'bp', 'dist'],
    ],
  ])(
    'with the switches %j shows the energy card: %s, and the cards %j',
    async (cards, ring, keys) => {
      await storeCards(cards);
      render(<S19 />);
      await waitFor(() => expect(shownCards()).toEqual(keys));
      expect(screen.queryByTestId('energy-card') !== null).toBe(ring);
      // getByText throws when nothing matches, so a bare call is an assertion in itself; other
      // tests here use it the same way.
      screen.getByText('No data — sync your Tellumo');
    },
  );

  it('with every switch off keeps the header, the focus card, the no-data line and the quote', async () => {
    // Built from the keys of the defaults, so a switch added there is turned off here too.
    await storeCards(
      Object.fromEntries(Object.keys(DEFAULT_PREFS).map((k) => [k, false])) as TodayCards,
    );
    render(<S19 />);
    // The energy card shows by default, so its disappearance tells that the stored switches have
    // been applied. The checks for absent parts can then run without waiting.
    await waitFor(() => expect(screen.queryByTestId('energy-card')).toBeNull());
    expect(shownCards()).toEqual([]);
    expect(screen.queryByText('Your essentials')).toBeNull();
    expect(screen.queryByText('All your measurements')).toBeNull();
    screen.getByText('Here is how your body feels today.');
    screen.getByTestId('focus-card');
    await screen.findByText('No data — sync your Tellumo');
    screen.getByText('“Little by little, a calmer you.”');
  });

  it('opens the screen of each card and control', async () => {
    render(<S19 />);
    await screen.findByText('Waiting for data');
    // Clears the spy before the click, so the result holds the screen numbers of this press alone;
    // an element that leads nowhere gives an empty list.
    const press = (el: HTMLElement) => {
      kit.nav.go.mockClear();
      fireEvent.click(el);
      return kit.nav.go.mock.calls.map(([n]) => n);
    };
    const byId = (id: string) => screen.getByTestId(id);
    // The numbers follow the order of CARDS, from activity 66, sport 76 and stress 69 to dist 66.
    // A card that leads nowhere would shorten the flattened list and fail the comparison.
    expect(CARDS.map((key) => press(byId(`essential-${key}`))).flat()).toEqual([
      66, 76, 69, 33, 67, 67, 68, 70, 66, 66,
    ]);
    expect(press(byId('energy-card'))).toEqual([20]);
    expect(press(screen.getByRole('link', { name: /See more/ }))).toEqual([25]);
    expect(press(within(byId('focus-card')).getByRole('button', { name: /Start/ }))).toEqual([38]);
    expect(press(screen.getByRole('button', { name: 'Customize Today' }))).toEqual([24]);
    expect(press(screen.getByRole('button', { name: 'Profile' }))).toEqual([49]);
    expect(press(screen.getByText('“Little by little, a calmer you.”'))).toEqual([24]);
  });

  describe('automatic sync', () => {
    const NOW = new Date(2026, 5, 10, 15, 0).getTime();

    // The limit is exclusive: at exactly 120,000 ms no sync starts, one millisecond later it does.
    // A missing sync time counts as due, but without a remembered address nothing starts at any
    // age.
    it.each([
      ['a remembered bracelet synced exactly 2 minutes ago', false, sim.address, 120_000],
      ['a remembered bracelet synced 2 minutes and 1 ms ago', true, sim.address, 120_001],
      ['a remembered bracelet never synced', true, sim.address, null],
      ['no remembered bracelet', false, undefined, null],
    ])('with %s starts a sync: %s', (_n, starts, address, age) => {
      // The clock has to stand still for this, since a millisecond passing between setting
      // lastSyncAt and the render would turn the exact two-minute case into the next one.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(NOW);
      useBand.setState({ address, lastSyncAt: age === null ? undefined : NOW - age });
      render(<S19 />);
      // Read right after render without waiting, so the sync must be marked as running while the
      // screen mounts.
      expect(useSyncUi.getState().running).toBe(starts);
      vi.useRealTimers();
    });
  });

  it('reads the nights again after a sync, so last night shows as recovery', async () => {
    render(<S19 />);
    const card = await screen.findByTestId('essential-sleep');
    // Waiting for this text makes sure the first read has finished empty, so the figure at the end
    // can come only from a second read.
    await waitFor(() => within(card).getByText('No night read'));
    const end = new Date();
    // Ending at 00:30 makes it a night of today, begun at 17:30 the day before, which gives the
    // seven hours expected below.
    end.setHours(0, 30, 0, 0);
    await storeLocal({
      sleep: [
        {
          id: 'night-1',
          from: end.getTime() - 7 * 3_600_000,
          to: end.getTime(),
          stages: [{ stage: 'light', from: end.getTime() - 7 * 3_600_000, to: end.getTime() }],
        },
      ],
    });
    // A new lastSyncAt is how the screen learns of a finished sync. It is set after the rows are
    // stored; the other way round, the second read could come too early and miss the night.
    useBand.setState({ lastSyncAt: Date.now() });
    await waitFor(() => within(card).getByText('7h 00m'));
  });
});

describe('S24 Customise Today', () => {
  it('shows the stored switches, keeps a change at once, and leaves HRV off', async () => {
    await storeCards({ bp: false });
    render(<S24 />);
    const toggle = (name: string) => screen.getByRole('switch', { name });
    // Blood pressure is on by default, so seeing it off shows that the stored switches have
    // arrived. The steps switch is pressed after that.
    await waitFor(() =>
      expect(toggle('Blood pressure').getAttribute('aria-checked')).toBe('false'),
    );
    expect(toggle('Daily readiness').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(toggle('Steps'));
    // Checked without waiting: the switch moves at once, and the write to the store is awaited
    // separately below.
    expect(toggle('Steps').getAttribute('aria-checked')).toBe('false');
    // The whole set is stored, not just the change, so the earlier bp: false must survive next to
    // steps: false.
    await waitFor(async () =>
      expect(await kvGet(await getDb(), TODAY_CARDS_KEY)).toEqual({
        ...DEFAULT_PREFS,
        bp: false,
        steps: false,
      }),
    );
    // Neither the switch nor its label may turn HRV on, and the check after these presses makes
    // sure no hrv key reaches the stored set.
    fireEvent.click(toggle('HRV'));
    fireEvent.click(screen.getByText('HRV'));
    expect(toggle('HRV').getAttribute('aria-checked')).toBe('false');
    expect(Object.keys((await kvGet(await getDb(), TODAY_CARDS_KEY)) as object)).not.toContain(
      'hrv',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(kit.nav.back).toHaveBeenCalled();
  });
});

describe('S20 Day timeline', () => {
  it('lists today’s records, each leading to the week, and says so on a day without any', async () => {
    const view = render(<S20 />);
    await screen.findByText('No data yet — sync your Tellumo');
    view.unmount();

    const nine = new Date();
    // Ten past midnight keeps both records within today at nearly any hour the test runs.
    nine.setHours(0, 10, 0, 0);
    await storeLocal({
      act: [{ at: nine.getTime(), steps: 1234 }],
      spo2: [{ at: nine.getTime() + 60_000, percent: 97 }],
    });
    render(<S20 />);
    await screen.findByText('1,234 steps');
    // The one reading is blood oxygen with no heart rate near it, so its cluster takes that title
    // and the drop icon.
    screen.getByText('Blood oxygen');
    screen.getByTestId('row-icon-drop');
    fireEvent.click(screen.getByText('1,234 steps'));
    fireEvent.click(screen.getByRole('button', { name: 'Calendar' }));
    fireEvent.click(screen.getByText('How are you feeling now?'));
    // In the order of the presses: the record leads to 21, the calendar button to 23 and the
    // feeling prompt to 25.
    expect(kit.nav.go.mock.calls.map(([n]) => n)).toEqual([21, 23, 25]);
  });
});

describe('S21 and S22 week and month', () => {
  it('draws a bar for the day with steps and leads on to the month and the calendar', async () => {
    await storeLocal({ act: [{ at: Date.now() - 60_000, steps: 4321 }] });
    render(<S21 />);
    expect(screen.getByRole('tab', { name: 'Readiness' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    // The selector limits the match to the message inside the chart, so the same words elsewhere
    // on the screen would not count.
    await screen.findByText('Learning your baseline', {
      selector: '[data-testid="chart-message"]',
    });
    fireEvent.click(screen.getByRole('tab', { name: 'Activity' }));
    // Days without steps draw no bar, and they do not lower the average either: it equals the
    // single day's 4,321.
    expect(screen.getAllByTestId('week-bar')).toHaveLength(1);
    // The week's average and the bar's own label.
    expect(screen.getAllByText('4,321')).toHaveLength(2);
    fireEvent.click(screen.getByTestId('good-days'));
    fireEvent.click(screen.getByRole('button', { name: 'Calendar' }));
    expect(kit.nav.go.mock.calls.map(([n]) => n)).toEqual([22, 23]);
  });

  it('puts the bubble on the month’s last value; the trend card opens the calendar', async () => {
    await storeLocal({ act: [{ at: Date.now() - 60_000, steps: 4321 }] });
    render(<S22 />);
    fireEvent.click(screen.getByRole('tab', { name: 'Activity' }));
    const bubble = await screen.findByTestId('month-bubble');
    // One day has a value, so it is also the last of the month, and the bubble carries its figure.
    expect(bubble.textContent).toBe('4,321');
    screen.getByText('Not enough data yet');
    fireEvent.click(screen.getByTestId('readiness-trend'));
    expect(kit.nav.go.mock.calls.map(([n]) => n)).toEqual([23]);
  });
});

describe('S23 readiness calendar', () => {
  it('steps through months, comes back to today, and opens today’s timeline from its card', async () => {
    render(<S23 />);
    const title = () => screen.getByTestId('month-title').textContent;
    const thisMonth = title();
    // Uses queryByRole because the button is missing altogether on the current month, which is the
    // latest one that can be reached.
    const next = () => screen.queryByRole('button', { name: 'Next month' });
    expect(next()).toBeNull();
    await screen.findByText('No data for this day');
    // Two steps back, so that after one step forward the calendar is still a month behind and the
    // next button must remain.
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    fireEvent.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(title()).not.toBe(thisMonth);
    // Today stays selected: the card is empty but still leads to today.
    expect(screen.getByTestId('day-card').textContent).toBe('');
    fireEvent.click(screen.getByTestId('day-card'));
    fireEvent.click(next()!);
    expect(next()).not.toBeNull();
    // The calendar button returns straight to the current month, which takes the next button away
    // again.
    fireEvent.click(screen.getByRole('button', { name: 'Calendar' }));
    expect(title()).toBe(thisMonth);
    expect(next()).toBeNull();

    // Another day of the month: its card does not open anything.
    const other = screen
      .getAllByRole('radio')
      .find((r) => r.getAttribute('aria-checked') === 'false')!;
    fireEvent.click(other);
    expect(other.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('day-card'));
    // The single 20 comes from the press on today's card while an earlier month was shown; the
    // press after choosing another day adds nothing.
    expect(kit.nav.go.mock.calls.map(([n]) => n)).toEqual([20]);
  });
});
