// Helpers for the upload and sync tests: the shared stand-in with the bodies of the readings
// pushes and refusals by method and path, a signed-in account, and reads of what the server holds.
import { afterEach } from 'vitest';

import { devicesApi, healthApi, type PullDomain } from '../core/api';
import { useSession } from '../core/session';

import { bandTestSetup } from './band';
import { standInPerFile, type SentRequest, type StandIn } from './standIn';

export type { SentRequest };

export interface BandStandIn extends StandIn {
  /** The bodies of the POST /v1/sync/push requests. */
  pushes(): Record<string, unknown[]>[];
  /** Answers every later `method` request whose path matches with `status` and no work done. */
  refuse(method: string, path: RegExp, status: number, error?: string): void;
}

export function bandStandIn(): BandStandIn {
  const stand = standInPerFile();
  return {
    ...stand,
    pushes: () =>
      stand
        .requests()
        .filter((r) => r.method === 'POST' && r.path === '/v1/sync/push')
        .map((r) => r.body as Record<string, unknown[]>),
    refuse(method, path, status, error) {
      stand.answer((u) => path.test(u.pathname), {
        method,
        status,
        body: () => (error ? { error } : {}),
      });
    },
  };
}

/**
 * A fresh bracelet and engine for each sync test at `now` (only the date faked: the stand-in and
 * the bracelet answer on real timers), and no session left for the next test.
 */
export function syncTestSetup(now: number): void {
  bandTestSetup(now, ['Date']);
  afterEach(() => useSession.setState({ status: 'out' }));
}

/** A new verified account, signed in through the session store. */
export async function signInBand(stand: BandStandIn): Promise<void> {
  await stand.signIn('band');
  await stand.settle();
}

/** Every row the server holds for the signed-in account in one domain, oldest first. */
export async function serverRows<D extends PullDomain>(domain: D) {
  const out: Awaited<ReturnType<typeof healthApi.pull<D>>>['items'] = [];
  let since = 0;
  for (;;) {
    const page = await healthApi.pull(domain, since, 5000);
    out.push(...page.items);
    if (page.next === null) return out;
    since = page.next;
  }
}

export const serverDevices = () => devicesApi.list();
