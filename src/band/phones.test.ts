// @vitest-environment node
// Many phones, each with its own account, database, session and bracelet, syncing twice a day for
// a week against one stand-in, their passes interleaved: each account holds every reading its
// bracelet gave, once, and nothing of another's. The simulated bracelets, the app's SQLite in a
// file per phone, and the stand-in on loopback. `npm run test:phones` runs it with 100 phones and
// prints the figures.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { getDb } from '../core/db';
import { useSession } from '../core/session';
import { addLocalDays, atLocalTime, localMidnightOf } from '../lib/calendar';
import { pairSim, sim } from '../test/band';
import { phones } from '../test/phones';
import { bandStandIn, serverDevices, serverRows } from '../test/sync';

import { syncBand } from './sync';

const COUNT = Number(process.env.TELLUMO_PHONES ?? 10);
const stand = bandStandIn();
const all = phones(stand, COUNT, { bracelets: true, firstSeed: 100 });

const FIRST_DAY = localMidnightOf(2026, 3, 2);
const DAYS = 7;
/** Each phone syncs in the morning and the evening, a minute after the one before it. */
const SYNCS = [
  [7, 30],
  [21, 0],
] as const;
const SLOT_MS = 600_000;
/** Days the bracelets hold: the three a pass reads of heart rate and SpO2. */
const HISTORY_DAYS = 3;

const syncTimes = Array.from({ length: DAYS }, (_, d) =>
  SYNCS.map(([h, m]) => atLocalTime(addLocalDays(FIRST_DAY, d), h, m)),
).flat();
/** The last pass of phone `n`. */
const lastPassOf = (n: number) => syncTimes[syncTimes.length - 1]! + n * 60_000;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  useSession.setState({ status: 'out' });
});

interface Row {
  id: string;
  startedAt: number;
  sourceDeviceId?: string;
  [k: string]: unknown;
}

/** The rows the stand-in holds for `email` in a domain that no /v1/ route reads back. */
async function testRecords(email: string, domain: string): Promise<Row[]> {
  const q = new URLSearchParams({ email, domain }).toString();
  return (await (await fetch(`${stand.url()}/__test/records?${q}`)).json()) as Row[];
}

/** Values by reading time; a time given twice is kept as a duplicate. */
function byTime(rows: readonly Row[], value: string) {
  const out = new Map<number, unknown>();
  const twice: number[] = [];
  for (const r of rows) {
    if (out.has(r.startedAt)) twice.push(r.startedAt);
    out.set(r.startedAt, r[value]);
  }
  return { out, twice };
}

const idsOf = (rows: readonly { id: string }[]) => rows.map((r) => r.id).sort();

/**
 * What went wrong for the phone in use, one line each; empty when its account is whole. The
 * bracelet's readings are taken as its clock stood at the phone's last pass.
 */
async function faultsOf(n: number, email: string): Promise<string[]> {
  const last = lastPassOf(n);
  vi.setSystemTime(last);
  const faults: string[] = [];
  const note = (what: string) => faults.push(`phone ${n}: ${what}`);
  const db = await getDb();
  const serial = sim.serial;
  const server = {
    activity: (await serverRows('activity')) as unknown as Row[],
    heartRate: (await serverRows('heartRate')) as unknown as Row[],
    spo2: (await serverRows('spo2')) as unknown as Row[],
    sleep: (await serverRows('sleep')) as unknown as Row[],
    stress: await testRecords(email, 'stress'),
    bp: await testRecords(email, 'bp'),
  };
  for (const [domain, rows] of Object.entries(server)) {
    const foreign = rows.filter((r) => r.sourceDeviceId !== serial).length;
    if (foreign > 0) note(`${foreign} ${domain} rows of another bracelet`);
  }

  // Everything the phone stored went up, and nothing else.
  for (const [domain, table] of [
    ['activity', 'activity_sample'],
    ['heartRate', 'heart_rate_sample'],
    ['spo2', 'spo2_sample'],
  ] as const) {
    const mine = idsOf(await db.all<{ id: string }>(`SELECT id FROM ${table}`));
    const theirs = idsOf(server[domain]);
    const lost = mine.filter((id) => !theirs.includes(id)).length;
    const extra = theirs.filter((id) => !mine.includes(id)).length;
    if (lost || extra) note(`${domain}: ${lost} not on the server, ${extra} only there`);
  }

  // Every reading of the bracelet from the first pass's three days on, once, with its value.
  const from = addLocalDays(FIRST_DAY, -2);
  for (const [domain, value, truth] of [
    ['heartRate', 'bpm', sim.history.heartRate(from, last)],
    ['spo2', 'percent', sim.history.spo2(from, last)],
    ['stress', 'value', sim.history.stress(from, last)],
  ] as const) {
    const { out, twice } = byTime(server[domain], value);
    if (twice.length) note(`${domain}: ${twice.length} readings twice`);
    const want = new Map(truth.filter((r) => r.t + SLOT_MS <= last).map((r) => [r.t, r.value]));
    const missing = [...want].filter(([t, v]) => out.get(t) !== v).length;
    const extra = [...out.keys()].filter((t) => t >= from && !want.has(t)).length;
    if (missing || extra) note(`${domain}: ${missing} readings lost or wrong, ${extra} never read`);
  }
  const bpTruth = Array.from({ length: DAYS + 2 }, (_, d) =>
    sim.history.bp(addLocalDays(from, d)),
  ).flat();
  const bp = byTime(server.bp, 'sbp');
  if (bp.twice.length) note(`bp: ${bp.twice.length} readings twice`);
  const bpLost = bpTruth.filter((r) => bp.out.get(r.t) !== r.sbp).length;
  if (bpLost) note(`bp: ${bpLost} readings lost or wrong`);

  // Each hour's steps counted once: the rows of an hour add up to the bracelet's total.
  const steps = new Map<number, number>();
  for (const r of server.activity) {
    const hour = r.startedAt - (r.startedAt % 3_600_000);
    steps.set(hour, (steps.get(hour) ?? 0) + Number(r.steps));
  }
  for (let d = 1 - HISTORY_DAYS; d < DAYS; d++) {
    for (const h of sim.history.activity(addLocalDays(FIRST_DAY, d))) {
      const at = atLocalTime(h.day, h.hour);
      if ((steps.get(at) ?? 0) !== h.steps) {
        note(`activity ${new Date(at).toISOString()}: ${steps.get(at) ?? 0} steps for ${h.steps}`);
      }
    }
  }

  const nights = byTime(server.sleep, 'endedAt');
  if (nights.twice.length) note(`sleep: ${nights.twice.length} nights twice`);
  if (server.sleep.length < DAYS) note(`sleep: ${server.sleep.length} nights in ${DAYS} days`);
  const devices = (await serverDevices()).map((d) => d.deviceId);
  if (devices.length !== 1 || devices[0] !== sim.address) note(`devices ${devices.join(', ')}`);
  return faults;
}

describe(`${COUNT} phones syncing a week against one stand-in`, () => {
  it(
    'lose and duplicate no reading, and keep each account to its own',
    { timeout: 20_000 + COUNT * 8_000 },
    async () => {
      const started = performance.now();
      const emails: string[] = [];
      for (const phone of all) {
        await phone.use();
        vi.setSystemTime(syncTimes[0]! - 3_600_000);
        emails.push(await stand.signIn('phone'));
        sim.setHistoryDays(HISTORY_DAYS);
        await pairSim();
      }
      let passes = 0;
      for (const at of syncTimes) {
        for (const [i, phone] of all.entries()) {
          await phone.use();
          vi.setSystemTime(at + i * 60_000);
          const { pushed } = await syncBand();
          expect(pushed, `phone ${i}, the pass at ${new Date(at).toISOString()}`).toBe(true);
          passes++;
        }
      }
      const synced = performance.now();

      const faults: string[] = [];
      let rows = 0;
      for (const [i, phone] of all.entries()) {
        await phone.use();
        faults.push(...(await faultsOf(i, emails[i]!)));
        rows += (await serverRows('heartRate')).length;
      }
      expect(faults).toEqual([]);
      if (process.env.TELLUMO_PHONES) {
        console.log(
          `${COUNT} phones, ${passes} passes, ${rows} heart-rate rows on the server: ` +
            `${Math.round(synced - started)} ms syncing, ${Math.round(performance.now() - synced)} ms checking`,
        );
      }
    },
  );
});
