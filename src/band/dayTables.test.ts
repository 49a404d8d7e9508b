/*
 * Checks how values of bracelet tables are placed on 10-minute slots of local days, and how tables
 * are merged, limited and ordered. Small builders make the tables, and where reduces a result to a
 * date and its first filled slot. The expectations of the clock-change days depend on the test's
 * time zone, because slots are counted from local midnight.
 */
import { describe, expect, it } from 'vitest';

import { type BandDate, type DayTable, dayTable, dayTables, latestTable } from './protocol';

const date = (key: string): BandDate => {
  const [year, month, day] = key.split('-').map(Number) as [number, number, number];
  return { year, month, day };
};
const table = (key: string, block: number, values: (number | null)[]): DayTable => ({
  date: date(key),
  block,
  values,
});
/** A table holding one value at `position`, nothing elsewhere. */
const one = (key: string, block: number, position: number, value = 70): DayTable =>
  table(key, block, [...Array<null>(position).fill(null), value]);

const where = (tables: DayTable[]) =>
  tables.map((t) => {
    const d = t.date;
    const slot = t.values.findIndex((v) => v !== null);
    return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')} s${slot}`;
  });

describe('the slot rule', () => {
  // A value lies (block - 2) * 6 + position + 1 steps after midnight. Block 25, position 5 gives
  // 144 steps, which is slot 0 of the next day; block 0, position 0 gives -11, which is slot 133
  // of the day before.
  it.each([
    // A day of 24 hours.
    ['2026-01-15', 2, 0, '2026-01-15 s1'],
    ['2026-01-15', 2, 5, '2026-01-15 s6'],
    ['2026-01-15', 1, 5, '2026-01-15 s0'],
    ['2026-01-15', 0, 0, '2026-01-14 s133'],
    ['2026-01-15', 25, 5, '2026-01-16 s0'],
    // 29 March 2026 lasts 23 hours: 24 hours after its midnight is 01:00 of the next day.
    ['2026-03-29', 4, 0, '2026-03-29 s13'],
    ['2026-03-29', 24, 4, '2026-03-29 s137'],
    ['2026-03-29', 24, 5, '2026-03-30 s0'],
    ['2026-03-29', 25, 5, '2026-03-30 s6'],
    // 25 October 2026 lasts 25 hours: slots run up to 149.
    ['2026-10-25', 25, 5, '2026-10-25 s144'],
    ['2026-10-25', 26, 4, '2026-10-25 s149'],
    ['2026-10-25', 26, 5, '2026-10-26 s0'],
  ])('%s block %i position %i lands on %s', (key, block, position, expected) => {
    expect(where(dayTables([one(key, block, position)]))).toEqual([expected]);
  });
});

describe('dayTables', () => {
  // The six values of block 25 fall on steps 139 to 144. The last one, 65, therefore crosses
  // midnight and opens the list of 15 January, ahead of that day's own block.
  it('gives slot-indexed days as long as their highest filled slot, newest first', () => {
    const out = dayTables([
      table('2026-01-14', 25, [60, 61, null, 63, 64, 65]),
      table('2026-01-15', 2, [70, null, 72]),
    ]);
    expect(out).toEqual([
      { date: date('2026-01-15'), block: 0, values: [65, 70, null, 72], daySlots: true },
      {
        date: date('2026-01-14'),
        block: 0,
        values: [...Array<null>(139).fill(null), 60, 61, null, 63, 64],
        daySlots: true,
      },
    ]);
  });

  // Both tables start at slot 1: 80 replaces 70, while the null leaves 71 in place. A null in
  // place of a table is skipped.
  it('lets a later table win a slot, but never with a missing value', () => {
    const out = dayTables([
      table('2026-01-15', 2, [70, 71, 72]),
      table('2026-01-15', 2, [80, null]),
      null,
    ]);
    expect(out[0]?.values).toEqual([null, 80, 71, 72]);
  });

  // With six values per block, 76 and 77 are dropped; otherwise they would take slots 7 and 8,
  // which belong to block 3.
  it('keeps a table to the slots of its block when told how many it holds', () => {
    const long = table('2026-01-15', 2, [70, 71, 72, 73, 74, 75, 76, 77]);
    expect(dayTables([long], 3, Infinity, 6)[0]?.values).toEqual([null, 70, 71, 72, 73, 74, 75]);
    expect(dayTables([long])[0]?.values).toHaveLength(9);
  });

  // The limit is three days unless given, and it applies after sorting, so the order of the input
  // does not decide which days stay.
  it('keeps the newest days, and adds no day for a table without values', () => {
    const four = ['2026-01-12', '2026-01-14', '2026-01-13', '2026-01-15'].map((k) => one(k, 3, 0));
    expect(dayTables(four).map((t) => t.date.day)).toEqual([15, 14, 13]);
    expect(dayTables(four, 2).map((t) => t.date.day)).toEqual([15, 14]);
    expect(dayTables([table('2026-01-15', 2, [null, null]), null])).toEqual([]);
    expect(dayTable(four)?.date.day).toBe(15);
    expect(dayTable([])).toBeNull();
  });
});

describe('latestTable', () => {
  // Block 9 of the older date is ignored although its number is higher. Nulls are kept, and the
  // gap left by block 3 is not filled, so positions here do not tell the time.
  it('joins the newest date by ascending block, without the slot rule', () => {
    const out = latestTable([
      table('2026-01-15', 4, [3, 4]),
      table('2026-01-14', 9, [0]),
      null,
      table('2026-01-15', 2, [1, null]),
    ]);
    expect(out).toEqual({ date: date('2026-01-15'), block: 2, values: [1, null, 3, 4] });
    expect(latestTable([null])).toBeNull();
  });
});
