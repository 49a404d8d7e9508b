// The Health tab's report, heart-rate, HRV, oxygen and stress screens over the phone's store
// (signed out, so no server): what they load and show, and where their controls lead.
import { NavigationRouteContext } from '@react-navigation/native';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { useSession } from '../../core/session';
import { setNavigator } from '../../core/nav';
import { storeLocal } from '../../test/loaders';
import { kitTestSetup, pressable } from '../../test/kit';

import { S25 } from './S25';
import { S26 } from './S26';
import { S27 } from './S27';
import { S28 } from './S28';
import { S29 } from './S29';
import { S30 } from './S30';
import { S89 } from './S89';

kitTestSetup();
// Set once for every test here, before anything renders.
useSession.setState({ status: 'out' });

/**
 * The spies record navigation without performing it, so a screen stays mounted after a press and
 * further controls can be pressed in the same test.
 */
const nav = { go: vi.fn(), back: vi.fn(), reset: vi.fn(), canGoBack: () => true };
// Several tests compare the complete list of calls, so calls left over from an earlier test would
// break them. The navigator is installed before each render.
beforeEach(() => {
  nav.go.mockReset();
  nav.back.mockReset();
  setNavigator(nav);
});
// Takes the spies out again so that no navigator outlives its test.
afterEach(() => setNavigator(null));

const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * Keeps only the three period segments, because other selected elements with the tab role, such as
 * an entry of the tab bar, would otherwise be counted. It returns a list, so two lit segments
 * would fail as well.
 */
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.textContent)
    .filter((name) => ['Day', 'Week', 'Month'].includes(name ?? ''));

/**
 * Supplies the route that a navigator would normally provide, so the screen can read its params
 * when rendered alone. `undefined` stands for opening it without params.
 */
function withParams(params: object | undefined) {
  return ({ children }: { children: ReactNode }) => (
    <NavigationRouteContext.Provider value={{ key: 'S89-1', name: 'S89', params }}>
      {children}
    </NavigationRouteContext.Provider>
  );
}

describe('S25 Health', () => {
  it('shows six empty cards on a phone without data, and opens each card’s screen', async () => {
    render(<S25 />);
    // Read right after the render, before the first `await`, since the loading state is gone once
    // the report arrives.
    screen.getByTestId('report-loading');
    await screen.findByText('Not enough data yet');
    expect(screen.getByTestId('verdict-badge').textContent).toBe('…');
    // The order matters: the cards are clicked in this order, and the screen numbers expected at
    // the end are matched to it one by one.
    const cards = ['hr', 'spo2', 'stress', 'bp', 'sleep', 'activity'].map((k) =>
      screen.getByTestId(`metric-${k}`),
    );
    for (const card of cards) {
      expect(within(card).getByText('—')).toBeTruthy();
      within(card).getByText('No data');
    }
    expect(screen.queryByTestId('mini-bars')).toBeNull();
    screen.getByText('Indicative information. It does not replace medical advice.');
    cards.forEach((card) => fireEvent.click(card));
    // Only the first argument of each call, the screen number, is compared.
    expect(nav.go.mock.calls.map(([n]) => n)).toEqual([67, 68, 69, 70, 33, 66]);
  });

  it('opens the full report on the period of the selected segment', async () => {
    // Stored before the render so that the first load already finds it.
    await storeLocal({ act: [{ at: Date.now() - 60_000, steps: 9000 }] });
    render(<S25 />);
    expect(selected()).toEqual(['Day']);
    await screen.findByText('See the full report');
    fireEvent.click(tab('Week'));
    expect(selected()).toEqual(['Week']);
    // Changing the segment shows the loading state at once, so the old period's report is not left
    // under the new highlight.
    screen.getByTestId('report-loading');
    // The button is looked up again because the earlier one belonged to the day's report, which
    // the loading state replaced.
    fireEvent.click(await screen.findByRole('button', { name: 'See the full report' }));
    expect(nav.go).toHaveBeenCalledWith(89, { period: 'week' });
  });
});

describe('S89 Health report', () => {
  // A missing period and an unknown one such as `year` both fall back to Day. The month is a
  // window of 30 days, not a calendar month.
  it.each([
    [{ period: 'month' }, 'Month', 'Last 30 days · 0 days with data'],
    [{ period: 'week' }, 'Week', 'Last 7 days · 0 days with data'],
    [undefined, 'Day', 'Today'],
    [{ period: 'year' }, 'Day', 'Today'],
  ])('opened with %j starts on %s', async (params, segment, caption) => {
    render(<S89 />, { wrapper: withParams(params) });
    expect(selected()).toEqual([segment]);
    // The segment can be checked at once, but the caption's count of days comes from the report,
    // so the test waits for the body first.
    await screen.findByText('Advice will appear as soon as there is enough data.');
    expect(screen.getByTestId('report-caption').textContent).toBe(caption);
    screen.getByText('Advice will appear as soon as there is enough data.');
    expect(screen.queryByRole('button', { name: 'See the full report' })).toBeNull();
    // A string query matches the whole text, so the heading "Advice for you" does not count; only
    // a separate "Advice" label would fail this.
    expect(screen.queryByText('Advice')).toBeNull();
  });

  it('draws bars for the week but not for the day, and lists all the advice', async () => {
    const now = Date.now();
    // Two kinds of readings, both low enough to bring up a piece of advice, which gives the list
    // more than one entry to show.
    await storeLocal({
      act: [{ at: now - 60_000, steps: 1000 }],
      spo2: [{ at: now - 60_000, percent: 91 }],
    });
    render(<S89 />, { wrapper: withParams({ period: 'week' }) });
    await screen.findByText('Analysis by measurement');
    // One set of bars for each of the two measurements stored; those without data draw none.
    expect(screen.getAllByTestId('mini-bars').length).toBe(2);
    screen.getByText('Advice for you');
    screen.getByText('Move a little more');
    screen.getByText('Check your oxygen');
    fireEvent.click(tab('Day'));
    // The caption follows the period directly and sits outside the loading check, so it changes
    // without waiting.
    expect(screen.getByTestId('report-caption').textContent).toBe('Today');
    // Needed before the check for absent bars: the loading state has none either, so the check
    // would pass without testing the day's cards.
    await screen.findByText('Analysis by measurement');
    expect(screen.queryByTestId('mini-bars')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(nav.back).toHaveBeenCalled();
  });
});

describe('heart rate, HRV, oxygen and stress', () => {
  it('S26 shows today’s readings; Month only moves the highlight, Week opens the trends', async () => {
    await storeLocal({ hr: [{ at: Date.now() - 60_000, bpm: 72 }] });
    render(<S26 />);
    await screen.findByText('72 bpm');
    // With a single reading the lowest and the highest value are the same.
    screen.getByText('72 – 72');
    fireEvent.click(tab('Month'));
    expect(selected()).toEqual(['Month']);
    screen.getByText('Latest reading');
    fireEvent.click(tab('Week'));
    // The list holds only 27, which also proves that the earlier press on Month did not navigate.
    expect(nav.go.mock.calls.map(([n]) => n)).toEqual([27]);
    screen.getByText('Indicative information. It does not replace medical advice.');
  });

  it('S27 opens on Week, says so when no current day has data, and leads to HRV', async () => {
    render(<S27 />);
    expect(selected()).toEqual(['Week']);
    await screen.findByText('No data yet — sync your Tellumo');
    fireEvent.click(tab('Month'));
    screen.getByText('Monthly average');
    fireEvent.click(screen.getByTestId('hrv-card'));
    fireEvent.click(tab('Day'));
    // Both presses are checked in order: the card opens 28, then Day opens 26.
    expect(nav.go.mock.calls.map(([n]) => n)).toEqual([28, 26]);
  });

  it('S28 greys its placeholder out of reach; only the segments, back and foot card respond', () => {
    render(<S28 />);
    const grey = screen.getByTestId('unavailable');
    // The style may be set inline or through a class; an empty inline value falls through to the
    // computed one.
    expect(grey.style.pointerEvents || getComputedStyle(grey).pointerEvents).toBe('none');
    expect(within(grey).getByText('Your baseline')).toBeTruthy();
    fireEvent.click(tab('Month'));
    expect(selected()).toEqual(['Month']);
    fireEvent.click(pressable(screen.getByText('HRV isn’t available')));
    // Month was pressed first and is absent from the list, so it only moved the highlight.
    expect(nav.go.mock.calls.map(([n]) => n)).toEqual([29]);
  });

  it('S29 shows the day’s oxygen and keeps showing today on Week', async () => {
    await storeLocal({ spo2: [{ at: Date.now() - 60_000, percent: 96 }] });
    render(<S29 />);
    await screen.findByText('Average today');
    // One reading supplies all the figures, so the same text appears three times, and `getByText`
    // would throw on more than one match.
    expect(screen.getAllByText('96%')).toHaveLength(3);
    fireEvent.click(tab('Week'));
    // Compared together: the highlight moves to Week while no navigation is recorded.
    expect([selected(), nav.go.mock.calls]).toEqual([['Week'], []]);
    screen.getByText('Today’s range');
  });

  it('S30 says when there are no resting readings, and that only today is available', async () => {
    render(<S30 />);
    // These two texts are expected straight after the render, without waiting for the readings to
    // load.
    screen.getByText('ESTIMATED');
    screen.getByText('Needs 3 days of history');
    await screen.findByText('No resting readings yet today');
    fireEvent.click(tab('Week'));
    screen.getByText('Only today is available for now');
    // On Week the notice about today's readings gives way to the one about availability, so the
    // two do not show together.
    expect(screen.queryByText('No resting readings yet today')).toBeNull();
    expect(nav.go).not.toHaveBeenCalled();
  });
});
