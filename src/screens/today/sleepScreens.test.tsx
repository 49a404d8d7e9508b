// The sleep, night and nights screens and the weekly report over the phone's store (real SQLite,
// signed out, so no server is asked): what each draws from the stored rows and where its controls
// lead.
import { NavigationRouteContext } from '@react-navigation/native';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { addStress } from '../../band/store';
import { getDb } from '../../core/db';
import { setNavigator, type GoActions } from '../../core/nav';
import { useSession } from '../../core/session';
import { storeLocal } from '../../test/loaders';
import { setViewport } from '../../test/kit';
import { atLocalTime, localMidnightOf } from '../../lib/calendar';
import { night, nap } from '../../test/sleepSessions';

import { S33 } from './S33';
import { S71 } from './S71';
import { S87 } from './S87';
import { S88 } from './S88';

// Wednesday 13 May 2026, mid-morning.
const TODAY = localMidnightOf(2026, 5, 13);
/**
 * Sessions and readings are placed around this 10:00: rows stamped 07:00 to 09:00 on TODAY are
 * already past, and a nap two hours back still comes after a night that ended at 07:00.
 */
const NOW = atLocalTime(TODAY, 10);
const go = vi.fn();

beforeEach(() => {
  // Faking Date alone pins today for the screens while real timeouts keep running; findBy and
  // waitFor poll on those, and the store's asynchronous reads still finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  setViewport(402, 874);
  useSession.setState({ status: 'out' });
  go.mockReset();
  const nav: GoActions = {
    // Passes on a single argument when there are no params, so the spy records [87] and not [87,
    // undefined]. The comparisons of whole call lists below depend on that length.
    go: (n, params) => (params === undefined ? go(n) : go(n, params)),
    back: () => {},
    reset: () => {},
    canGoBack: () => false,
  };
  // The navigator is module-wide state, so it is set before each test and cleared again in
  // afterEach.
  setNavigator(nav);
});

afterEach(() => {
  setNavigator(null);
  vi.useRealTimers();
});

/** Stores sessions as the bracelet sync does. */
function storeNights(list: ReturnType<typeof night>[]) {
  // The session builders name the bounds startedAt and endedAt while the store helper takes from
  // and to; id and stages pass through as they are.
  return storeLocal({
    sleep: list.map((n) => ({ id: n.id, from: n.startedAt, to: n.endedAt, stages: n.stages })),
  });
}

/**
 * A night begun at 23:00 ends after midnight and belongs to the day it ends: evening(5, 10) shows
 * up under Monday 11 May.
 */
const evening = (m: number, d: number) => atLocalTime(localMidnightOf(2026, m, d), 23);
/**
 * Climbs from the label to the nearest element with the button role. A label outside a button
 * gives null, on which fireEvent throws, so a click through this helper also proves that the label
 * is pressable.
 */
const buttonOf = (text: string) => screen.getByText(text).closest('[role="button"]')!;
const dayTitle = () => screen.getByTestId('night-day').textContent;

function withRoute(params: object, children: ReactNode) {
  // Supplies the route through its context, so a screen can read params without a mounted
  // navigator. The cast is needed because this bare object is not the full type the context
  // expects.
  return (
    <NavigationRouteContext.Provider value={{ key: 'S87-1', name: 'S87', params } as never}>
      {children}
    </NavigationRouteContext.Provider>
  );
}

describe('S33 sleep', () => {
  it('shows the dimmed empty view, then the note once loaded, without the night buttons', async () => {
    render(<S33 />);
    expect(screen.getByTestId('unavailable')).toBeTruthy();
    // Checked in the same tick as the render, before the store has answered: the dimmed view must
    // not claim there is no data while it is still loading. The findByText after it waits for the
    // loaded state.
    expect(screen.queryByText('No sleep data yet')).toBeNull();
    await screen.findByText('No sleep data yet');
    expect(screen.getByText('Needs sleep data from your Tellumo.')).toBeTruthy();
    expect(screen.queryByText('Night details')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sleep trends' }));
    expect(go).toHaveBeenCalledWith(34);
  });

  it('shows the last night and leads to its details and the summary', async () => {
    // The nap lies two hours before NOW, later than both nights, so it is the newest session. The
    // 8h 00m below must still come from the night of 12 May.
    await storeNights([
      night(evening(5, 9), 7),
      night(evening(5, 12), 8),
      nap(NOW - 7_200_000, 40),
    ]);
    render(<S33 />);
    await screen.findByText('Night details');
    expect(screen.getByText('Total sleep')).toBeTruthy();
    expect(screen.getByText('8h 00m')).toBeTruthy();
    // 1h36 is 96 of the night's 480 minutes, a fifth of it.
    expect(screen.getByText('Deep 1h36')).toBeTruthy();
    // Two nights are stored, one short of the three this line asks for, and the nap does not make
    // up the third.
    expect(screen.getByText('Needs 3 nights from your Tellumo.')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: 'Week' }));
    expect(screen.getByText('Average · 2 nights')).toBeTruthy();
    fireEvent.click(buttonOf('Night details'));
    fireEvent.click(buttonOf('Summary of nights'));
    // Comparing the whole list also shows that pressing the Week tab navigated nowhere.
    expect(go.mock.calls).toEqual([[87], [88]]);
  });
});

describe('S87 night', () => {
  it('moves to the day the last session ended once loaded, and steps with the arrows', async () => {
    // These nights end on 9 and 11 May, which leaves 10 May empty between them for the first press
    // of the arrow to land on.
    await storeNights([night(evening(5, 8), 7), night(evening(5, 10), 8)]);
    render(<S87 />);
    // Today until the list is in; then the last night's day.
    expect(dayTitle()).toBe('Today');
    expect(screen.getByText('…')).toBeTruthy();
    await waitFor(() => expect(dayTitle()).toBe('Monday 11 May'));
    expect(screen.getByText('8 h 0 min')).toBeTruthy();
    const previous = screen.getByRole('button', { name: 'Previous day' });
    fireEvent.click(previous);
    expect(await screen.findByText('No sleep data for this day')).toBeTruthy();
    fireEvent.click(previous);
    await waitFor(() => expect(dayTitle()).toBe('Saturday 9 May'));
    // 9 May holds the earliest stored night, so it is the lower bound. The arrow stays on screen
    // but is marked disabled, and the extra press after this must leave the day unchanged.
    expect(previous.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(previous);
    expect(dayTitle()).toBe('Saturday 9 May');
    fireEvent.click(buttonOf('Summary of your nights'));
    expect(go).toHaveBeenCalledWith(88);
  });

  it('stays on the day its route gives, and ignores a day it cannot show', async () => {
    await storeNights([night(evening(5, 8), 7), night(evening(5, 11), 8)]);
    // Hour -14 counts back from midnight of the 13th to 10:00 on the 12th. The route's time need
    // not be a midnight; the screen has to find the day it falls in.
    const { unmount } = render(withRoute({ day: atLocalTime(TODAY, -14) }, <S87 />));
    // The route's day is there from the first draw, whereas without a route the title reads Today
    // until the list is in.
    expect(dayTitle()).toBe('Yesterday');
    await screen.findByText('Sleep analysis');
    expect(dayTitle()).toBe('Yesterday');
    // The first screen must go before the second is drawn, or getByTestId would find two night-day
    // titles and throw.
    unmount();

    // Three days ahead of today cannot be shown, so the screen behaves as if it had no route:
    // Today first, then the day the last night ended, here 12 May.
    render(withRoute({ day: TODAY + 3 * 86_400_000 }, <S87 />));
    expect(dayTitle()).toBe('Today');
    await waitFor(() => expect(dayTitle()).toBe('Yesterday'));
  });
});

describe('S88 nights', () => {
  it('opens yesterday’s night from its card, and leaves empty cards still', async () => {
    await storeNights([night(evening(5, 11), 7)]);
    render(<S88 />);
    const yesterday = () => screen.getByTestId('nights-yesterday');
    // The card takes the button role once its night has loaded, so waiting for the role is also
    // waiting for the data. After that the absence of a role on the card of today means something.
    await waitFor(() => expect(yesterday().getAttribute('role')).toBe('button'));
    expect(screen.getByTestId('nights-today').getAttribute('role')).toBeNull();
    fireEvent.click(screen.getByTestId('nights-today'));
    expect(go).not.toHaveBeenCalled();
    fireEvent.click(yesterday());
    // The day passed on is local midnight of 12 May, when the night ended, not 11 May, when it
    // began.
    expect(go).toHaveBeenCalledWith(87, { day: localMidnightOf(2026, 5, 12) });
    expect(screen.getAllByText('No sleep data')).toHaveLength(1);
    // The week and the month each count the one night.
    expect(screen.getAllByText('1 night')).toHaveLength(2);
  });

  it('says there is nothing yet when no session is stored', async () => {
    render(<S88 />);
    await screen.findByText('No sleep data yet');
    // Today, yesterday, the week and the month show the line once each.
    expect(screen.getAllByText('No sleep data')).toHaveLength(4);
  });
});

describe('S71 weekly report', () => {
  it('sums the stored week, and steps back a week and forward again', async () => {
    // The week shown first is the seven days ending today, 7 to 13 May. The steps of 2 May fall in
    // the week before, so they must stay out of the first total and appear after stepping back.
    await storeLocal({
      act: [
        { at: atLocalTime(TODAY, 8), steps: 9000, calories: 310, distanceM: 6500 },
        { at: atLocalTime(localMidnightOf(2026, 5, 9), 12), steps: 3000 },
        { at: atLocalTime(localMidnightOf(2026, 5, 2), 12), steps: 5000 },
      ],
      hr: [
        { at: atLocalTime(TODAY, 8), bpm: 60 },
        { at: atLocalTime(TODAY, 9), bpm: 60 },
        { at: atLocalTime(localMidnightOf(2026, 5, 10), 9), bpm: 90 },
      ],
    });
    await addStress(await getDb(), atLocalTime(TODAY, 7), 42);
    render(<S71 />);
    await screen.findByText('May 7 – May 13');
    // 9,000 and 3,000 steps make the total; the 6,000 checked further down is that total over the
    // two days that have steps, not over seven.
    expect(screen.getByText('12,000')).toBeTruthy();
    // The mean over the readings, (60 + 60 + 90) / 3 = 70. Averaging the two days' means instead
    // would give 75.
    expect(screen.getByText('70 bpm')).toBeTruthy();
    expect(within(screen.getByTestId('row-stress')).getByText('42')).toBeTruthy();
    expect(screen.getByText('6,000')).toBeTruthy();
    expect(screen.getByText('No sleep recorded this week.')).toBeTruthy();

    const next = screen.getByRole('button', { name: 'Next week' });
    // The current week is the upper bound, so this press must change nothing. The same button
    // element is used again at the end, where it does step forward.
    fireEvent.click(next);
    expect(screen.getByText('May 7 – May 13')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Previous week' }));
    await screen.findByText('Apr 30 – May 6');
    // The total tile and the per-day row: the one day with steps.
    expect(screen.getAllByText('5,000')).toHaveLength(2);
    expect(screen.getByText('No heart rate recorded this week.')).toBeTruthy();
    fireEvent.click(next);
    await screen.findByText('May 7 – May 13');
  });
});
