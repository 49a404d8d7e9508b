// @vitest-environment node
// The loaders cut days at local midnights, as the day models and the summaries do: on the day of
// 25 hours its last hour belongs to it, on the day of 23 hours nothing of the next day does.
import { describe, expect, it } from 'vitest';

import { getDb } from '../../core/db';
import { addLocalDays, localMidnightOf, nextLocalMidnight } from '../../lib/calendar';
import { loaderStandIn, signIn, storeLocal, storeRemote } from '../../test/loaders';

import { daysFromItems, loadDay, loadInsights } from './insights';
import { rangeSpan } from './range';
import { loadToday } from './today';

const stand = loaderStandIn();
const HOUR = 3_600_000;

const DAYS = [
  ['the 25-hour day', localMidnightOf(2026, 10, 25)],
  ['the 23-hour day', localMidnightOf(2026, 3, 29)],
] as const;

/** A reading every 10 minutes and an hour of steps every hour, from midnight to midnight. */
function wholeDay(day: number) {
  const end = nextLocalMidnight(day);
  const hr: { at: number; bpm: number }[] = [];
  const act: { at: number; steps: number }[] = [];
  for (let t = day; t < end; t += 600_000) hr.push({ at: t, bpm: 60 + (hr.length % 20) });
  for (let t = day; t < end; t += HOUR) act.push({ at: t, steps: 100 });
  // The first moments of the next day belong to it.
  hr.push({ at: end, bpm: 99 });
  act.push({ at: end, steps: 5000 });
  return { hr, act };
}

describe.each(DAYS)('on %s', (_name, day) => {
  const rows = wholeDay(day);
  const hours = (nextLocalMidnight(day) - day) / HOUR;

  it('today holds every reading and step of the day, and its week steps calendar days', async () => {
    await storeLocal(rows);
    const data = await loadToday(day);
    expect(data!.hr!.count).toBe(rows.hr.length - 1);
    expect(data!.steps).toBe(hours * 100);
    // The next day's week starts with this day whole.
    const next = await loadToday(nextLocalMidnight(day));
    expect(next!.week!.at(-2)).toBe(hours * 100);
  });

  it('insights hold the whole day, from the phone and from the server', async () => {
    await storeLocal(rows);
    const local = await loadDay(await getDb(), day);
    expect(local.hr).toHaveLength(rows.hr.length - 1);
    expect(local.steps).toBe(hours * 100);

    const items = {
      act: rows.act.map((r) => ({ startedAt: r.at, steps: r.steps })),
      hr: rows.hr.map((r) => ({ startedAt: r.at, bpm: r.bpm })),
    };
    const { today } = daysFromItems(day + 12 * HOUR, 7, items.act, items.hr, []);
    expect([today.hr.length, today.steps]).toEqual([rows.hr.length - 1, hours * 100]);
  });

  it('a range ends at the next midnight and starts at a midnight', () => {
    const { from, to } = rangeSpan(3, day);
    expect(to).toBe(nextLocalMidnight(day));
    expect(from).toBe(addLocalDays(nextLocalMidnight(day), -17));
  });
});

it('the server history of insights starts at the midnight of its oldest day', async () => {
  await signIn(stand);
  const day = localMidnightOf(2026, 11, 1);
  const oldest = addLocalDays(day, -7);
  // A reading in the first minutes of the oldest day, a week back over the autumn change.
  await storeRemote({ hr: [{ at: oldest + 60_000, bpm: 58 }] });
  const r = await loadInsights(day + 23.5 * HOUR);
  expect(r!.source).toBe('api');
  expect(r!.history.map((d) => d.date)).toEqual(['2026-10-25']);
});
