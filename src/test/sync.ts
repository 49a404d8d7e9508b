// Helpers for the upload and sync tests: the account-server stand-in on loopback for the file, a
// signed-out session and a record of the app's /v1/ requests per test, a signed-in account, and
// reads of what the server holds.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';

import { startAccountServer, type RunningAccountServer } from '../../dev/server/index';
import { devicesApi, healthApi, saveTokens, setApiBase, type PullDomain } from '../core/api';
import { useSession } from '../core/session';

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

export interface BandStandIn {
  url(): string;
  /** The /v1/ requests sent since the test began, oldest first. */
  requests(): SentRequest[];
  /** The bodies of the POST /v1/sync/push requests. */
  pushes(): Record<string, unknown[]>[];
  /** Sets the stand-in's faults for the next /v1/ requests. */
  fault(body: object): Promise<void>;
  /** Answers every later `method` request whose path matches with `status` and no work done. */
  refuse(method: string, path: RegExp, status: number, error?: string): void;
  /** Waits until every request sent so far has its reply. */
  settle(): Promise<void>;
}

const PASSWORD = 'walk2work';
let accounts = 0;

export function bandStandIn(): BandStandIn {
  let stand: RunningAccountServer;
  let sent: SentRequest[] = [];
  let inflight: Promise<unknown>[] = [];
  let refusals: { method: string; path: RegExp; status: number; error?: string }[] = [];
  const realFetch = globalThis.fetch;

  beforeAll(async () => {
    stand = await startAccountServer({ port: 0, mode: 'test', log: () => {} });
  });
  afterAll(() => stand.close());

  beforeEach(async () => {
    setApiBase(stand.url);
    await saveTokens(null);
    useSession.setState({
      status: 'out',
      profile: {},
      userId: undefined,
      email: undefined,
      device: undefined,
    });
    sent = [];
    inflight = [];
    refusals = [];
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const u = new URL(String(input));
      const method = init?.method ?? 'GET';
      if (u.pathname.startsWith('/v1/')) {
        const text = typeof init?.body === 'string' ? init.body : '';
        sent.push({ method, path: u.pathname, body: text ? JSON.parse(text) : undefined });
      }
      const hit = refusals.find((r) => r.method === method && r.path.test(u.pathname));
      const res = hit
        ? Promise.resolve(
            new Response(JSON.stringify(hit.error ? { error: hit.error } : {}), {
              status: hit.status,
              headers: { 'content-type': 'application/json' },
            }),
          )
        : realFetch(input, init);
      inflight.push(res.catch(() => undefined));
      return res;
    });
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await realFetch(`${stand.url}/__test/reset-faults`, { method: 'POST', body: '{}' });
    setApiBase(null);
  });

  return {
    url: () => stand.url,
    requests: () => sent.map((r) => ({ ...r })),
    pushes: () =>
      sent
        .filter((r) => r.method === 'POST' && r.path === '/v1/sync/push')
        .map((r) => r.body as Record<string, unknown[]>),
    async fault(body) {
      await realFetch(`${stand.url}/__test/faults`, { method: 'POST', body: JSON.stringify(body) });
    },
    refuse(method, path, status, error) {
      refusals.push({ method, path, status, error });
    },
    async settle() {
      for (let seen = -1; seen !== inflight.length;) {
        seen = inflight.length;
        await Promise.all(inflight);
        // A reply may start the next request of a chain.
        await new Promise((r) => setImmediate(r));
      }
    },
  };
}

/** A new verified account, signed in through the session store. */
export async function signInBand(stand: BandStandIn): Promise<void> {
  const email = `band${++accounts}-${process.pid}@example.test`;
  await useSession.getState().signUp(email, PASSWORD);
  const res = await globalThis.fetch(
    `${stand.url()}/__test/outbox?to=${encodeURIComponent(email)}`,
  );
  const mails = (await res.json()) as { code: string }[];
  await useSession.getState().verify(mails[mails.length - 1]!.code);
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
