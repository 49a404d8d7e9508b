// @vitest-environment node
// The sync pass killed at each of its steps (every database statement, bracelet call and server
// request, and each request once more with its answer lost), then the app started again and
// synced: the phone and the server hold exactly what the same two passes leave without a kill.
// The simulated bracelet, the app's SQLite in a file, and the stand-in on loopback.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { getDb } from '../core/db';
import { useSession } from '../core/session';
import { atLocalTime, localMidnightOf } from '../lib/calendar';
import { pairSim, sim } from '../test/band';
import {
  diffHeld,
  killLab,
  killSwitch,
  type Held,
  type KillLab,
  type KillPoint,
  type Step,
} from '../test/kills';
import { bandStandIn } from '../test/sync';

import { lockTestControls } from './lock';
import { bandStateTestControls } from './state';
import { syncBand } from './sync';

const stand = bandStandIn();
const kill = killSwitch(stand);

const DAY = localMidnightOf(2026, 3, 10);
const MORNING = atLocalTime(DAY, 7, 40);
const NOW = atLocalTime(DAY, 15, 3);

function bracelet() {
  sim.reset();
  sim.setHistoryDays(2);
  lockTestControls.reset();
  bandStateTestControls.reset();
}

const scenarios = [
  {
    // Everything is new: the bracelet’s first registration, two days of rows, the nights.
    name: 'the first pass of a paired phone',
    lab: killLab(stand, kill, () => pairSim()),
  },
  {
    // The morning's pass stored the night, too recent to send then; the afternoon's sends it with
    // the hours since, updates the hours read before, and queues and sends the day's readings.
    name: 'an afternoon pass after a morning one',
    lab: killLab(stand, kill, async () => {
      vi.setSystemTime(MORNING);
      bracelet();
      await pairSim();
      await syncBand();
    }),
  },
];

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  useSession.setState({ status: 'out' });
});

/** The pass at NOW, killed at `point` (or not), the restart and a clean pass. */
async function run(
  lab: KillLab,
  point?: KillPoint,
): Promise<{ held: Held; steps: Step[]; died: boolean }> {
  await lab.fresh();
  vi.setSystemTime(NOW);
  bracelet();
  // The app has been running: its database is open.
  await getDb();
  kill.start(point);
  await syncBand().catch(() => undefined);
  const steps = kill.steps();
  const died = kill.dead();
  await lab.restart();
  await syncBand();
  await stand.settle();
  return { held: await lab.held(), steps, died };
}

const label = (s: Step | undefined) => (s ? `${s.kind} ${s.what}` : 'past the last step');

describe.each(scenarios)('$name, killed at any step', ({ lab }) => {
  // One case per step, each a pass, a restart and a pass: some hundred passes in all.
  it(
    'loses, adds and changes no row on the phone or the server',
    { timeout: 120_000 },
    async () => {
      const clean = await run(lab);
      const { steps } = clean;
      // The pass's steps as counted: its statements, bracelet calls and requests.
      const kinds = new Set(steps.map((s) => s.kind));
      expect([...kinds].sort()).toEqual(['band', 'db', 'server']);
      expect(steps.length).toBeGreaterThan(80);
      // Every kind of row the pass stores or sends is there to lose.
      const some = Object.entries(clean.held).flatMap(([name, rows]) => (rows.size ? [name] : []));
      expect(some.sort()).toEqual([
        'phone activity_sample',
        'phone heart_rate_sample',
        'phone sleep_session',
        'phone spo2_sample',
        'server activity',
        'server bp',
        'server devices',
        'server heartRate',
        'server sleep',
        'server spo2',
        'server stress',
      ]);

      const points: KillPoint[] = [
        ...steps.map((_, at) => ({ at })),
        ...steps.flatMap((s, at) => (s.kind === 'server' ? [{ at, replyLost: true }] : [])),
      ];
      const faults: string[] = [];
      for (const point of points) {
        const killed = await run(lab, point);
        const where = `step ${point.at} (${label(steps[point.at])})${point.replyLost ? ', its answer lost' : ''}`;
        if (!killed.died) faults.push(`${where}: never reached`);
        const diff = diffHeld(clean.held, killed.held);
        for (const [name, d] of Object.entries(diff)) {
          faults.push(`${where}: ${name} lost ${d.lost}, added ${d.added}, changed ${d.changed}`);
        }
      }
      expect(faults).toEqual([]);
    },
  );
});
