// Places the 10-minute values of heart-rate, SpO2 and stress tables on the slots of local days.
import { SLOT_MS, isRealDate, localMidnightOf, startOfLocalDay } from '../lib/calendar';

import type { BandDate, DayTable } from './frames';

/** Consecutive block numbers are six slots apart; block 2, position 0 is 00:10 of the date. */
export const SLOTS_PER_BLOCK = 6;
const FIRST_BLOCK = 2;

function bandDateOf(ts: number): BandDate {
  const d = new Date(ts);
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate() };
}

/**
 * The instant a table value stands for: the table date's local midnight plus whole 10-minute
 * steps. The steps are a fixed span, so on a day of 23 or 25 hours late blocks land in the next
 * day or on slots past 143.
 */
export function valueInstant(date: BandDate, block: number, position: number): number {
  const steps = (block - FIRST_BLOCK) * SLOTS_PER_BLOCK + position + 1;
  return localMidnightOf(date.year, date.month, date.day) + steps * SLOT_MS;
}

/**
 * Day tables (newest day first, at most `maxDays`) with values indexed by the slot of the local
 * day. Later tables win over earlier ones in the same slot; null values never replace anything.
 * Values dated after `notAfter` are left out before the newest days are chosen. A table's values
 * past its first `perBlock` are dropped: a frame longer than its block (a corrupt length) would
 * otherwise write over the slots of the blocks after it.
 */
export function dayTables(
  tables: readonly (DayTable | null | undefined)[],
  maxDays = 3,
  notAfter = Number.POSITIVE_INFINITY,
  perBlock = Number.POSITIVE_INFINITY,
): DayTable[] {
  const days = new Map<number, (number | null)[]>();
  const list: readonly (DayTable | null | undefined)[] = Array.isArray(tables) ? tables : [];
  for (const table of list) {
    if (!table) continue;
    const { date } = table;
    if (!isRealDate(date.year, date.month, date.day)) continue;
    table.values.forEach((value, i) => {
      if (i >= perBlock || value === null || value === undefined) return;
      const t = valueInstant(date, table.block, i);
      if (t > notAfter) return;
      const dayStart = startOfLocalDay(t);
      const slot = Math.round((t - dayStart) / SLOT_MS);
      const values = days.get(dayStart) ?? [];
      days.set(dayStart, values);
      while (values.length <= slot) values.push(null);
      values[slot] = value;
    });
  }
  return [...days.entries()]
    .sort((a, b) => b[0] - a[0])
    .slice(0, Math.max(0, maxDays))
    .map(([dayStart, values]) => ({
      date: bandDateOf(dayStart),
      block: 0,
      values,
      daySlots: true,
    }));
}

/** The newest day of `dayTables`, or null. */
export function dayTable(tables: readonly (DayTable | null | undefined)[]): DayTable | null {
  return dayTables(tables, 1)[0] ?? null;
}

/** The newest date's tables joined in block order, without the slot rule. */
export function latestTable(tables: readonly (DayTable | null | undefined)[]): DayTable | null {
  const present = (Array.isArray(tables) ? tables : []).filter((t): t is DayTable => !!t);
  if (present.length === 0) return null;
  const key = (d: BandDate) => d.year * 10000 + d.month * 100 + d.day;
  const newest = Math.max(...present.map((t) => key(t.date)));
  const ofDay = present.filter((t) => key(t.date) === newest).sort((a, b) => a.block - b.block);
  const first = ofDay[0] as DayTable;
  return { date: first.date, block: first.block, values: ofDay.flatMap((t) => t.values) };
}
