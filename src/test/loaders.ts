// Helpers for the loader tests: the shared stand-in with the data requests a loader sends, a user
// signed in through the session store, rows stored on the phone through the health store, and the
// same rows uploaded to the server.
import { saveActivity, saveHeartRate, saveSpo2, upsertSleep } from '../band/store';
import { healthApi } from '../core/api';
import { getDb } from '../core/db';
import { BAND_SOURCE } from '../core/rows';
import { type SleepStage } from '../health/sleep';

import { standInPerFile, type StandIn } from './standIn';

const DEVICE = 'QL-TEST-1';

export interface Rows {
  act?: { at: number; steps: number; distanceM?: number; calories?: number }[];
  hr?: { at: number; bpm: number }[];
  spo2?: { at: number; percent: number }[];
  sleep?: { id: string; from: number; to: number; stages?: SleepStage[] }[];
}

export interface LoaderStandIn extends StandIn {
  /** Request lines ("GET /v1/sync/pull?...") the app sent to /v1/ data routes since the test began. */
  dataRequests(): string[];
}

/** The shared stand-in for the file, with the server's limits for the loaders' paging. */
export function loaderStandIn(limits?: { pullMaxLimit?: number }): LoaderStandIn {
  const stand = standInPerFile({ limits });
  return {
    ...stand,
    dataRequests: () =>
      stand
        .requests()
        .filter((r) => /^\/v1\/(sync|summary)\//.test(r.path))
        .filter((r) => !(r.method === 'POST' && r.path === '/v1/sync/push'))
        .map((r) => `${r.method} ${r.path}${r.search}`),
  };
}

/** A new verified account, signed in through the session store. */
export async function signIn(stand: StandIn): Promise<void> {
  await stand.signIn('loader');
}

const BASE = { source: BAND_SOURCE, sourceDeviceId: DEVICE };

/** The samples as the phone's store and the server both take them. */
function samples(rows: Rows) {
  return {
    activity: (rows.act ?? []).map((r) => ({
      id: `band-act-${r.at}`,
      startedAt: r.at,
      endedAt: r.at + 3_600_000,
      steps: r.steps,
      distanceM: r.distanceM ?? 0,
      calories: r.calories ?? 0,
      ...BASE,
    })),
    heartRate: (rows.hr ?? []).map((r) => ({
      id: `band-hr-${r.at}`,
      startedAt: r.at,
      bpm: r.bpm,
      ...BASE,
    })),
    spo2: (rows.spo2 ?? []).map((r) => ({
      id: `band-spo2-${r.at}`,
      startedAt: r.at,
      percent: r.percent,
      ...BASE,
    })),
  };
}

/** Stores rows on the phone through the health store. */
export async function storeLocal(rows: Rows): Promise<void> {
  const db = await getDb();
  const { activity, heartRate, spo2 } = samples(rows);
  await saveActivity(db, activity);
  await saveHeartRate(db, heartRate);
  await saveSpo2(db, spo2);
  await upsertSleep(
    db,
    (rows.sleep ?? []).map((r) => ({
      id: r.id,
      startedAt: r.from,
      endedAt: r.to,
      stages: r.stages ?? null,
      ...BASE,
    })),
  );
}

/** Uploads rows to the signed-in account, as the bracelet sync would have. */
export async function storeRemote(rows: Rows): Promise<void> {
  await healthApi.push({
    ...samples(rows),
    sleep: (rows.sleep ?? []).map((r) => ({
      id: r.id,
      startedAt: r.from,
      endedAt: r.to,
      stages: (r.stages ?? []).map((s) => ({ stage: s.stage, startedAt: s.from, endedAt: s.to })),
      ...BASE,
    })),
  });
}
