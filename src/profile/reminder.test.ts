// @vitest-environment node
// The reminder operations over the simulated reminder module.
import { describe, expect, it } from 'vitest';

import { DEFAULT_PLAN, type TrainingPlan } from '../core/prefs';
import { reminderTestControls } from '../platform/reminder.web';

import { canScheduleExact, openExactAlarmSettings, syncReminder } from './reminder';

/**
 * The expectations below lean on the default plan: days 0, 2 and 4, reminder at 17:30, start at
 * 18:00.
 */
const plan = (patch: Partial<TrainingPlan> = {}): TrainingPlan => ({ ...DEFAULT_PLAN, ...patch });

describe('syncReminder', () => {
  it('arms the plan’s days at its reminder time, naming its start time', async () => {
    await syncReminder(plan());
    const armed = {
      days: [0, 2, 4],
      hour: 17,
      minute: 30,
      title: 'Time to move',
      body: 'Your workout is planned at 18:00.',
      channel: 'Workout reminders',
    };
    expect(reminderTestControls.armed()).toEqual(armed);
    // A new plan replaces the reminder without a cancel first.
    await syncReminder(plan({ days: [5], reminderTime: '6:45', start: '07:00' }));
    // The log holds every operation in order, so two schedules and nothing else prove that no
    // cancel came between. The reminder time "6:45" is parsed into 6 and 45, while the start goes
    // into the body as text.
    expect(reminderTestControls.log()).toEqual([
      { op: 'schedule', ...armed },
      {
        op: 'schedule',
        days: [5],
        hour: 6,
        minute: 45,
        title: 'Time to move',
        body: 'Your workout is planned at 07:00.',
        channel: 'Workout reminders',
      },
    ]);
  });

  // Each case meets one of the three conditions for a cancel, the others being left as they were
  // in the default plan where there is one.
  it.each<[string, TrainingPlan | null]>([
    ['no plan', null],
    ['the reminder off', plan({ reminder: false })],
    ['no day', plan({ days: [] })],
  ])('cancels with %s', async (_label, p) => {
    // Arms a reminder first, so that the cancel has something to clear.
    await syncReminder(plan());
    await syncReminder(p);
    expect(reminderTestControls.armed()).toBeNull();
    expect(reminderTestControls.log().at(-1)).toEqual({ op: 'cancel' });
  });

  it('passes a failure of the module on', async () => {
    reminderTestControls.set({ fail: true });
    // The error is not caught on the way, so the caller learns that the reminder was not armed.
    await expect(syncReminder(plan())).rejects.toThrow();
  });
});

describe('exact alarms', () => {
  it.each([true, false])('answer the phone’s switch (%s) and open its page', async (exact) => {
    reminderTestControls.set({ exact });
    expect(await canScheduleExact()).toBe(exact);
    // True says that the module was there to be asked, not that exact alarms are allowed: it is
    // the same for both positions of the switch.
    expect(await openExactAlarmSettings()).toBe(true);
    expect(reminderTestControls.log()).toEqual([{ op: 'openExactAlarmSettings' }]);
  });
});

describe('without the module', () => {
  it('does nothing and answers false', async () => {
    reminderTestControls.set({ missing: true });
    // The module is looked for before the plan, so even a null plan returns without a cancel, as
    // the empty log shows.
    await expect(syncReminder(plan())).resolves.toBeUndefined();
    await expect(syncReminder(null)).resolves.toBeUndefined();
    expect(await canScheduleExact()).toBe(false);
    expect(await openExactAlarmSettings()).toBe(false);
    expect(reminderTestControls.log()).toEqual([]);
  });
});
