/*
 * Tests the phone's reminder module over a mocked native module table: calls must arrive
 * unchanged, and fail when the module is missing. Each test loads a fresh copy through the phone
 * helper.
 */
import { describe, expect, it, vi } from 'vitest';

import type { ReminderApi } from './reminder.types';

// The phone variant over a stand-in of the native module table.
const rn = vi.hoisted(() => ({ NativeModules: {} as Record<string, unknown> }));
vi.mock('react-native', () => rn);

async function phone(native: Record<string, unknown>) {
  // Has to come before the import, because reminder.ts looks up its native module while loading.
  rn.NativeModules = native;
  vi.resetModules();
  // Tests resolve the browser variant by default; ask for the phone file itself.
  const file = './reminder.ts';
  return ((await import(/* @vite-ignore */ file)) as { reminder: ReminderApi }).reminder;
}

describe('phone reminder module', () => {
  it('passes each call to the native module', async () => {
    const native = {
      schedule: vi.fn().mockResolvedValue(undefined),
      cancel: vi.fn().mockResolvedValue(undefined),
      canScheduleExact: vi.fn().mockResolvedValue(false),
      openExactAlarmSettings: vi.fn().mockResolvedValue(undefined),
    };
    const r = await phone({ TellumoReminder: native });
    expect(r.available).toBe(true);
    // Distinct values in each place, so swapped arguments would show.
    await r.schedule([1, 3], 7, 15, 'title', 'body', 'channel');
    expect(native.schedule).toHaveBeenCalledWith([1, 3], 7, 15, 'title', 'body', 'channel');
    await r.cancel();
    expect(native.cancel).toHaveBeenCalledOnce();
    expect(await r.canScheduleExact()).toBe(false);
  });

  it('is marked missing when the phone has no such module, and its calls fail', async () => {
    const r = await phone({});
    expect(r.available).toBe(false);
    // The failure is a rejected promise naming the module, not a synchronous throw.
    await expect(r.cancel()).rejects.toThrow('TellumoReminder is not linked');
  });
});
