// Helpers for the loader tests: the account-server stand-in on loopback with a user signed in
// through the session store, rows stored on the phone through the health store, the same rows
// uploaded to the server, and a record of the server requests a loader sends.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';

import { startAccountServer, type RunningAccountServer } from '../../dev/server/index';
import { saveActivity, saveHeartRate, saveSpo2, upsertSleep } from '../band/store';
import { healthApi, saveTokens, setApiBase } from '../core/api';
import { getDb } from '../core/db';
import { BAND_SOURCE } from '../core/rows';
import { useSession } from '../core/session';
import { type SleepStage } from '../health/sleep';

const PASSWORD = 'walk2work';
const DEVICE = 'QL-TEST-1';

export interface Rows {
  act?: { at: number; steps: number; distanceM?: number; calories?: number }[];
  hr?: { at: number; bpm: number }[];
  spo2?: { at: number; percent: number }[];
  sleep?: { id: string; from: number; to: number; stages?: SleepStage[] }[];
}

export interface StandIn {
  url(): string;
  /** Request lines ("GET /v1/sync/pull?...") the app sent to /v1/ data routes since the test began. */
  dataRequests(): string[];
  fault(body: object): Promise<void>;
  /** Fails every later request whose path and query match, as a cut connection would. */
  cut(match: RegExp): void;
  /** Answers every later request whose path and query match with `reply` of that URL. */
  answer(match: RegExp, reply: (url: URL) => unknown): void;
}

/** Starts the stand-in for the file and resets session, tokens and the request log per test. */
export function standInPerFile(limits?: { pullMaxLimit?: number }): StandIn {
  let stand: RunningAccountServer;
  let sent: string[] = [];
  let overrides: { match: RegExp; reply: (url: URL) => Promise<Response> }[] = [];
  const realFetch = globalThis.fetch;

  beforeAll(async () => {
    stand = await startAccountServer({ port: 0, mode: 'test', log: () => {}, limits });
  });
  afterAll(() => stand.close());

  beforeEach(async () => {
    setApiBase(stand.url);
    await saveTokens(null);
    useSession.setState({ status: 'out', profile: {}, userId: undefined, email: undefined });
    sent = [];
    overrides = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const u = new URL(String(input));
      const line = `${u.pathname}${u.search}`;
      if (/^\/v1\/(sync|summary)\//.test(u.pathname)) sent.push(`${init?.method ?? 'GET'} ${line}`);
      const hit = overrides.find((o) => o.match.test(line));
      return hit ? hit.reply(u) : realFetch(input, init);
    });
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await realFetch(`${stand.url}/__test/reset-faults`, { method: 'POST', body: '{}' });
    setApiBase(null);
  });

  return {
    url: () => stand.url,
    dataRequests: () => sent.filter((l) => !l.startsWith('POST /v1/sync/push')),
    cut(match) {
      overrides.push({ match, reply: () => Promise.reject(new TypeError('connection cut')) });
    },
    answer(match, reply) {
      overrides.push({
        match,
        reply: async (u) =>
          new Response(JSON.stringify(reply(u)), {
            status: 200,
            headers: { 'content-type': 'application/json' },
          }),
      });
    },
    async fault(body) {
      await realFetch(`${stand.url}/__test/faults`, { method: 'POST', body: JSON.stringify(body) });
    },
  };
}

let accounts = 0;

/** A new verified account, signed in through the session store. */
export async function signIn(stand: StandIn): Promise<void> {
  const email = `loader${++accounts}-${Date.now()}@example.test`;
  await useSession.getState().signUp(email, PASSWORD);
  const res = await fetch(`${stand.url()}/__test/outbox?to=${encodeURIComponent(email)}`);
  const mails = (await res.json()) as { code: string }[];
  await useSession.getState().verify(mails[mails.length - 1].code);
}

/** Stores rows on the phone through the health store. */
export async function storeLocal(rows: Rows): Promise<void> {
  const db = await getDb();
  const base = { source: BAND_SOURCE, sourceDeviceId: DEVICE };
  await saveActivity(
    db,
    (rows.act ?? []).map((r) => ({
      id: `band-act-${r.at}`,
      startedAt: r.at,
      endedAt: r.at + 3_600_000,
      steps: r.steps,
      distanceM: r.distanceM ?? 0,
      calories: r.calories ?? 0,
      ...base,
    })),
  );
  await saveHeartRate(
    db,
    (rows.hr ?? []).map((r) => ({ id: `band-hr-${r.at}`, startedAt: r.at, bpm: r.bpm, ...base })),
  );
  await saveSpo2(
    db,
    (rows.spo2 ?? []).map((r) => ({
      id: `band-spo2-${r.at}`,
      startedAt: r.at,
      percent: r.percent,
      ...base,
    })),
  );
  await upsertSleep(
    db,
    (rows.sleep ?? []).map((r) => ({
      id: r.id,
      startedAt: r.from,
      endedAt: r.to,
      stages: r.stages ?? null,
      ...base,
    })),
  );
}

/** Uploads rows to the signed-in account, as the bracelet sync would have. */
export async function storeRemote(rows: Rows): Promise<void> {
  const base = { source: BAND_SOURCE, sourceDeviceId: DEVICE };
  await healthApi.push({
    activity: (rows.act ?? []).map((r) => ({
      id: `band-act-${r.at}`,
      startedAt: r.at,
      endedAt: r.at + 3_600_000,
      steps: r.steps,
      distanceM: r.distanceM ?? 0,
      calories: r.calories ?? 0,
      ...base,
    })),
    heartRate: (rows.hr ?? []).map((r) => ({
      id: `band-hr-${r.at}`,
      startedAt: r.at,
      bpm: r.bpm,
      ...base,
    })),
    spo2: (rows.spo2 ?? []).map((r) => ({
      id: `band-spo2-${r.at}`,
      startedAt: r.at,
      percent: r.percent,
      ...base,
    })),
    sleep: (rows.sleep ?? []).map((r) => ({
      id: r.id,
      startedAt: r.from,
      endedAt: r.to,
      stages: (r.stages ?? []).map((s) => ({ stage: s.stage, startedAt: s.from, endedAt: s.to })),
      ...base,
    })),
  });
}
