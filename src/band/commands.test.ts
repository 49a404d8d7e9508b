/*
 * Compares the hex text of the command builders with frames written out by hand. The expected
 * frames are in spaced capitals for reading, and f brings them to the builders' compact lower-case
 * form, so a change of letter case in a builder fails too. Rows with out-of-range input record
 * that values wrap or are cut instead of being refused.
 */
import { describe, expect, it } from 'vitest';

import {
  DND_DEFAULT,
  FIND_BAND_COMMAND,
  dndCommand,
  goalCommands,
  sedentaryCommand,
  sportStartCommand,
  sportStopCommand,
} from './protocol';

const f = (s: string) => s.replace(/\s+/g, '').toLowerCase();

describe('command builders', () => {
  // Hours and minutes are single bytes: 22:30 is 16 1E. Out of range, 300 becomes 44 (2C), -1
  // becomes 255 (FF), and sport code 261 becomes 5.
  it.each([
    ['do-not-disturb default', dndCommand(DND_DEFAULT), 'D7 08 16 00 08 00 00'],
    [
      'do-not-disturb schedule 22:30-07:15',
      dndCommand({ mode: 'schedule', startH: 22, startM: 30, endH: 7, endM: 15 }),
      'D7 08 16 1E 07 0F 01',
    ],
    [
      'do-not-disturb all day, whatever the hours',
      dndCommand({ mode: 'all', startH: 22, startM: 30, endH: 7, endM: 15 }),
      'D7 08 00 00 00 00 01',
    ],
    [
      'do-not-disturb hours taken modulo 256',
      dndCommand({ mode: 'off', startH: 300, startM: -1, endH: 8, endM: 0 }),
      'D7 08 2C FF 08 00 00',
    ],
    ['sedentary on', sedentaryCommand(true), 'D3 01 3C 02 03 01 00 08 00 14 00 01'],
    [
      'sedentary off keeps the window',
      sedentaryCommand(false),
      'D3 00 3C 02 03 01 00 08 00 14 00 00',
    ],
    [
      'sedentary custom window',
      sedentaryCommand(true, 9, 30, 18, 45),
      'D3 01 3C 02 03 01 00 09 1E 12 2D 01',
    ],
    ['sport start', sportStartCommand(5), 'FD 11 05 01'],
    ['sport stop, code modulo 256', sportStopCommand(261), 'FD 00 05 01'],
    ['find my bracelet', FIND_BAND_COMMAND, 'AB 00 00 00 01 02 07 01'],
  ])('%s', (_label, text, bytes) => {
    expect(text).toBe(f(bytes));
  });

  // Goals are rounded, and distance is sent in metres: 2.5 km is 2500, or 09 C4. For calories,
  // 65836 - 65536 leaves 300, or 01 2C.
  it.each([
    [
      { steps: 8000, kcal: 300, km: 3 },
      ['3F 04 01 00 00 1F 40', '3F 03 01 01 2C', '3F 05 01 00 00 0B B8'],
    ],
    [
      { steps: 7999.5, kcal: 300.4, km: 2.5 },
      ['3F 04 01 00 00 1F 40', '3F 03 01 01 2C', '3F 05 01 00 00 09 C4'],
    ],
    // A calorie goal beyond two bytes keeps its low bytes.
    [
      { steps: 100000, kcal: 65836, km: 0 },
      ['3F 04 01 00 01 86 A0', '3F 03 01 01 2C', '3F 05 01 00 00 00 00'],
    ],
  ])('goals %j', (goals, frames) => {
    expect(goalCommands(goals)).toEqual(frames.map(f));
  });
});
