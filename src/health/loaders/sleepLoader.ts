// The nights of a recent period for the sleep screens, as the sleep analysis shapes them: the
// phone's sleep rows first, the server's first page of nights only when the phone holds none and
// the user is signed in.

import { listSleep } from '../../band/store';
import { healthApi } from '../../core/api';
import { getDb } from '../../core/db';
import { getSession } from '../../core/session';
import { DAY_MS } from '../../lib/calendar';
import { isNap, nightFrom, type SleepNight } from '../sleep';

export interface SleepLists {
  /** Every loaded night, naps included, by end time, earliest first. */
  all: SleepNight[];
  nights: SleepNight[];
  naps: SleepNight[];
}

export interface SleepData extends SleepLists {
  /** False until the first load has finished. */
  ready: boolean;
  reload(): void;
}

/** Page size of the server's nights; only the first page is read. */
const SLEEP_PULL_LIMIT = 2000;

/**
 * Nights ending from `days` × 24 h before `now` up to 24 h after it (a bracelet clock set ahead
 * still shows its night). Never fails: a failed read or pull gives an empty list.
 */
export async function loadSleep(days: number, now: number): Promise<SleepNight[]> {
  const since = now - days * DAY_MS;
  let all: SleepNight[];
  try {
    const rows = await listSleep(await getDb(), since, now + DAY_MS);
    all = rows.map(nightFrom);
  } catch {
    all = [];
  }
  if (all.length > 0 || getSession().status !== 'in') return all;
  try {
    const page = await healthApi.pull('sleep', since, SLEEP_PULL_LIMIT);
    const items = (page?.items ?? []).filter(
      (i) => i && Number.isFinite(i.startedAt) && Number.isFinite(i.endedAt),
    );
    return items
      .map((i) => nightFrom({ ...i, id: String(i.id) }))
      .sort((a, b) => a.endedAt - b.endedAt);
  } catch {
    return [];
  }
}

export function splitNaps(all: readonly SleepNight[]): SleepLists {
  const nights: SleepNight[] = [];
  const naps: SleepNight[] = [];
  for (const n of all) (isNap(n) ? naps : nights).push(n);
  return { all: [...all], nights, naps };
}
