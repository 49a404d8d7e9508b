// The Activity screen over the phone's rows (signed out): the periods, the empty state and where
// its presses lead.
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { atLocalTime, localMidnightOf } from '../../lib/calendar';
import { storeLocal } from '../../test/loaders';
import { press, until, workoutScreenSetup } from '../../test/workoutScreens';

import { S37 } from './S37';

const nav = workoutScreenSetup();
/**
 * The day the tests treat as today; the stored rows are dated relative to the same calendar month.
 */
const TODAY = localMidnightOf(2026, 5, 14);

beforeEach(() => {
  // Only Date is faked. Real timers go on running, so the waiting helpers can still poll.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Late enough in the day for the row stored at 9 to be in the past.
  vi.setSystemTime(atLocalTime(TODAY, 20));
});
afterEach(() => vi.useRealTimers());

const headline = () => screen.getByTestId('activity-headline').textContent;
const progress = () => screen.getByTestId('activity-progress').textContent;

describe('S37 activity', () => {
  it('shows today against 10,000 steps, then the week and the month', async () => {
    // Stored before rendering, so the first load finds both rows. The second lies four days back:
    // outside today, inside the week.
    await storeLocal({
      act: [
        { at: atLocalTime(TODAY, 9), steps: 7532, distanceM: 5400 },
        { at: atLocalTime(localMidnightOf(2026, 5, 10), 9), steps: 13_468 },
      ],
    });
    render(<S37 />);
    await until(() => headline() !== '—');
    // 7,532 of 10,000 steps is 75.32%, shown as 75%.
    expect([headline(), progress()]).toEqual(['7,532', '75%']);
    expect(screen.getByText('of 10,000')).toBeTruthy();
    expect(screen.getByText('5.40')).toBeTruthy();
    // Of the seven daily bars, two have steps.
    expect(screen.queryAllByTestId(/^bar-/)).toHaveLength(2);
    press(screen.getByRole('tab', { name: 'Week' }));
    // The week sums 7,532 + 13,468 = 21,000, an average of 3,000 over 7 days.
    expect([headline(), progress()]).toEqual(['21,000', '3,000']);
    expect(screen.getByText('steps · 7 days')).toBeTruthy();
    press(screen.getByRole('tab', { name: 'Month' }));
    // The same total gives 750 a day, which is 21,000 over 28 days.
    expect([headline(), progress()]).toEqual(['21,000', '750']);
    expect(screen.queryByText('No data yet — sync your Tellumo')).toBeNull();
  });

  it('with nothing found: "—", the empty line and no bar', async () => {
    render(<S37 />);
    // Waits for the empty line and not for the dash, because the headline already shows a dash
    // while loading.
    await until(() => screen.queryByText('No data yet — sync your Tellumo') !== null);
    expect([headline(), progress()]).toEqual(['—', '—']);
    expect(screen.queryAllByTestId(/^bar-/)).toEqual([]);
  });

  // Both presses work straight after rendering, without waiting for data.
  it('opens the choice of a workout from the ring and the history from the calendar', () => {
    render(<S37 />);
    press(screen.getByTestId('activity-ring'));
    expect(nav.go).toHaveBeenCalledWith(38);
    press(screen.getByRole('button', { name: 'Calendar' }));
    expect(nav.go).toHaveBeenCalledWith(76);
  });
});
