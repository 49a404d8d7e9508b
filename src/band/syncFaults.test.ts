// @vitest-environment node
// The sync pass under faults of the bracelet and the server: corrupt history frames, an upload
// that stalls. The simulated bracelet, the app's SQLite and the stand-in on loopback.
import { describe, expect, it, vi } from 'vitest';

import { getDb } from '../core/db';
import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { hrTableFrame, spo2TableFrame } from '../platform/sim/bandEncoder';
import { pairSim, sim } from '../test/band';
import { bandStandIn, serverRows, signInBand, syncTestSetup } from '../test/sync';

import { holdBandForSport, isBandBusy, whileBandIdle } from './lock';
import { updateBandSettings } from './settings';
import { startSportMode, stopSportMode } from './sport';
import { useBand } from './state';
import { syncBand } from './sync';

const stand = bandStandIn();

const DAY = localMidnightOf(2026, 3, 10);
const NOW = atLocalTime(DAY, 15, 3);
const SLOT = 600_000;

syncTestSetup(NOW);

// Block 4 of the day holds 02:10 to 03:00, slots 13 to 18; a faulty value lies in the valid
// range, so nothing but its place tells it from a reading.
const BLOCK = 4;
const FIRST = 13;
const kinds = [
  {
    kind: 'heart rate',
    read: 'bandHrHistory',
    table: 'heart_rate_sample',
    value: 'bpm',
    domain: 'heartRate',
    frame: hrTableFrame,
    wrong: 201,
    real: (from: number, to: number) => sim.history.heartRate(from, to),
  },
  {
    kind: 'blood oxygen',
    read: 'bandSpo2History',
    table: 'spo2_sample',
    value: 'percent',
    domain: 'spo2',
    frame: spo2TableFrame,
    wrong: 71,
    real: (from: number, to: number) => sim.history.spo2(from, to),
  },
] as const;

type Kind = (typeof kinds)[number];

/** Slot start → value, on the phone, from slot `from` up to (not with) slot `to` of the day. */
async function phoneValues(k: Kind, from: number, to: number) {
  const db = await getDb();
  const rows = await db.all<{ startedAt: number; v: number }>(
    `SELECT startedAt, ${k.value} AS v FROM ${k.table} WHERE startedAt >= ? AND startedAt < ? ORDER BY startedAt`,
    [DAY + from * SLOT, DAY + to * SLOT],
  );
  return rows.map((r) => [r.startedAt, r.v]);
}

async function serverValues(k: Kind, from: number, to: number) {
  const rows = (await serverRows(k.domain)) as unknown as Record<string, number>[];
  return rows
    .filter((r) => r.startedAt! >= DAY + from * SLOT && r.startedAt! < DAY + to * SLOT)
    .sort((a, b) => a.startedAt! - b.startedAt!)
    .map((r) => [r.startedAt, r[k.value]]);
}

const realValues = (k: Kind, from: number, to: number) =>
  k.real(DAY + from * SLOT, DAY + to * SLOT).map((r) => [r.t, r.value]);

describe('corrupt history frames', () => {
  it.each(kinds)(
    'a $kind frame longer than its block leaves the slots of the blocks after it as read',
    async (k) => {
      await signInBand(stand);
      await pairSim();
      // 46 values in one block: the frame's length is corrupt, its own six slots are all it holds.
      sim.queueExtraFrames(k.read, [k.frame(DAY, BLOCK, Array<number>(46).fill(k.wrong))]);
      await syncBand();
      const after = FIRST + 6;
      const real = realValues(k, after, FIRST + 46);
      expect(real.length).toBeGreaterThan(30);
      expect(await phoneValues(k, after, FIRST + 46)).toEqual(real);
      expect(await serverValues(k, after, FIRST + 46)).toEqual(real);
    },
  );

  it.each(kinds)(
    'a clean read corrects the $kind values a faulty frame put on the phone and the server',
    async (k) => {
      await signInBand(stand);
      await pairSim();
      // Each reading of the block, read once with another value.
      const real = realValues(k, FIRST, FIRST + 6);
      expect(real.length).toBeGreaterThan(3);
      const held = new Set(real.map(([t]) => t));
      const values = Array.from({ length: 6 }, (_, i) =>
        held.has(DAY + (FIRST + i) * SLOT) ? k.wrong : null,
      );
      sim.queueExtraFrames(k.read, [k.frame(DAY, BLOCK, values)]);
      const first = await syncBand();
      expect(first.pushed).toBe(true);
      const wrong = real.map(([t]) => [t, k.wrong]);
      expect(await phoneValues(k, FIRST, FIRST + 6)).toEqual(wrong);
      expect(await serverValues(k, FIRST, FIRST + 6)).toEqual(wrong);

      vi.setSystemTime(NOW + 60_000);
      const again = await syncBand();
      // The slots were held already: corrected, not counted as new.
      expect(again.saved).toMatchObject({ heartRate: 0, spo2: 0 });
      expect(await phoneValues(k, FIRST, FIRST + 6)).toEqual(real);
      expect(await serverValues(k, FIRST, FIRST + 6)).toEqual(real);
    },
  );
});

describe('a stalled upload', () => {
  it('lets go of the bracelet once the reads are stored; callers still get the upload outcome', async () => {
    await signInBand(stand);
    await pairSim();
    const release = stand.hold('/v1/sync/push', 'POST');
    const pass = syncBand();
    const pushes = () => stand.requests().filter((r) => r.path === '/v1/sync/push');
    await vi.waitFor(() => expect(pushes().length).toBeGreaterThan(0));

    // The bracelet is free and idle while the upload waits.
    expect(sim.state().connected).toBe(false);
    expect(isBandBusy()).toBe(false);
    expect(useBand.getState()).toMatchObject({
      status: 'idle',
      phase: 'Sending to your account…',
    });
    expect(useBand.getState().lastSyncAt).toBeGreaterThanOrEqual(NOW);
    // Another request joins the pass, which reads nothing again.
    expect(syncBand()).toBe(pass);
    const reads = sim.callsOf('bandHrHistory').length;
    // The bracelet takes a settings change and a workout meanwhile.
    expect(await updateBandSettings({ goals: { steps: 12000, kcal: 300, km: 3 } })).toEqual({
      applied: true,
    });
    expect(sim.state().goals.steps).toBe(12000);
    holdBandForSport(true);
    expect(await startSportMode(1, () => {})).toBe(true);
    expect(sim.state().sport?.code).toBe(1);
    await stopSportMode();
    holdBandForSport(false);
    // A change of wearer still waits for the whole pass.
    let wiped = false;
    const wipe = whileBandIdle(async () => {
      wiped = true;
    });
    await Promise.resolve();
    expect(wiped).toBe(false);

    release();
    const result = await pass;
    await wipe;
    expect(wiped).toBe(true);
    expect(result.pushed).toBe(true);
    expect(sim.callsOf('bandHrHistory')).toHaveLength(reads);
    expect(useBand.getState()).toMatchObject({ status: 'idle', phase: undefined });
    expect(sim.state().connected).toBe(false);
    expect(isBandBusy()).toBe(false);
  });
});
