// Steps and distance of the last 28 local days for the Activity screen: the phone's activity rows
// first, else one page of the server's synced rows, else the server's summary of today.
import { useState } from 'react';

import { listActivity } from '../band/store';
import { healthApi, localDay } from '../core/api';
import { getDb } from '../core/db';
import { useFocusEffect } from '../core/focus';
import { useSession } from '../core/session';
import { addLocalDays, nextLocalMidnight, startOfLocalDay } from '../lib/calendar';
import { isNum } from '../lib/num';
import { isRecord } from '../lib/records';

import { bucketDaily, type DayBucket } from './summaries';

export const RANGE_DAYS = 28;
export const PULL_LIMIT = 2000;

export type ActivitySource = 'none' | 'local' | 'api';

export interface ActivityRange {
  ready: boolean;
  /** 28 local days, oldest first; the last is today. */
  daily: DayBucket[];
  source: ActivitySource;
}

const zeros = (): DayBucket[] =>
  Array.from({ length: RANGE_DAYS }, () => ({ steps: 0, distanceM: 0 }));

export const EMPTY_RANGE: ActivityRange = Object.freeze({
  ready: false,
  daily: zeros(),
  source: 'none',
}) as ActivityRange;

/** The 28 local days ending with today's: from a local midnight to the one that begins tomorrow. */
export function rangeWindow(now: number): { from: number; to: number } {
  return {
    from: addLocalDays(startOfLocalDay(now), -(RANGE_DAYS - 1)),
    to: nextLocalMidnight(now),
  };
}

const quantity = (v: unknown): number => (isNum(v) && v >= 0 ? v : 0);

/** The server's items inside the window as rows; an item without a usable start is left out. */
export function rowsFromItems(items: unknown, from: number, to: number) {
  if (!Array.isArray(items)) return [];
  const rows: { startedAt: number; endedAt: number; steps: number; distanceM: number }[] = [];
  for (const item of items) {
    if (!isRecord(item) || !isNum(item.startedAt)) continue;
    if (item.startedAt < from || item.startedAt >= to) continue;
    rows.push({
      startedAt: item.startedAt,
      endedAt: isNum(item.endedAt) ? item.endedAt : item.startedAt,
      steps: quantity(item.steps),
      distanceM: quantity(item.distanceM),
    });
  }
  return rows;
}

/**
 * One load at `now`: a result from the first source that has data, or null when none has. Never
 * fails: a source that fails counts as having nothing. The server is asked only when signed in.
 */
export async function loadActivityRange(now: number): Promise<ActivityRange | null> {
  const { from, to } = rangeWindow(now);
  try {
    const rows = await listActivity(await getDb(), from, to);
    if (rows.length > 0) {
      return { ready: true, daily: bucketDaily(rows, now, RANGE_DAYS), source: 'local' };
    }
  } catch {
    // Next source.
  }
  if (useSession.getState().status !== 'in') return null;
  try {
    // `since` is exclusive: a row starting at the window's first midnight counts.
    const page = await healthApi.pull('activity', from - 1, PULL_LIMIT);
    const rows = rowsFromItems(page?.items, from, to);
    if (rows.length > 0) {
      return { ready: true, daily: bucketDaily(rows, now, RANGE_DAYS), source: 'api' };
    }
  } catch {
    // Next source.
  }
  try {
    const day = localDay(now);
    const summary = await healthApi.daySummary(day.date, day.tzOffsetMin);
    if (summary?.hasData === true) {
      const daily = zeros();
      // A summary with data but without a figure counts that figure as 0.
      daily[RANGE_DAYS - 1] = {
        steps: quantity(summary.steps),
        distanceM: quantity(summary.distanceM),
      };
      return { ready: true, daily, source: 'api' };
    }
  } catch {
    // Nothing found.
  }
  return null;
}

/**
 * The Activity screen's 28 days, loaded each time the screen gains focus. A load that finds
 * nothing keeps data an earlier load found; one that ends after the screen lost focus is dropped.
 */
export function useActivityRange(): ActivityRange {
  const [range, setRange] = useState<ActivityRange>(EMPTY_RANGE);

  useFocusEffect(() => {
    let live = true;
    void loadActivityRange(Date.now()).then((found) => {
      if (!live) return;
      setRange((held) => {
        if (found) return found;
        if (held.source !== 'none') return held;
        return { ready: true, daily: zeros(), source: 'none' };
      });
    });
    return () => {
      live = false;
    };
  }, []);

  return range;
}
