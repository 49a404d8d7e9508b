// The account-server stand-in on loopback for one test file, the one harness every test that talks
// to the server shares: the app's client pointed at it, a signed-out session and a record of the
// app's /v1/ requests per test, cut or answered requests, faults, e-mailed codes and new accounts.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';

import {
  startAccountServer,
  type AccountServerOptions,
  type RunningAccountServer,
} from '../../dev/server/index';
import { saveTokens, setApiBase } from '../core/api';
import { useSession } from '../core/session';

export const PASSWORD = 'walk2work';

export interface SentRequest {
  method: string;
  path: string;
  /** "?..." or "". */
  search: string;
  /** The JSON body, its text when it is not JSON, or undefined without one. */
  body: unknown;
}

/** A request's path exactly, a pattern tested against its path and query, or a test of its URL. */
export type RequestMatch = string | RegExp | ((url: URL) => boolean);

export interface Answer {
  /** Only requests of this method; any method when absent. */
  method?: string;
  status?: number;
  body(url: URL): unknown;
}

export interface StandIn {
  url(): string;
  /** The /v1/ requests sent since the test began (or since `forgetRequests`), oldest first. */
  requests(): SentRequest[];
  forgetRequests(): void;
  /** Sets the stand-in's faults for the next /v1/ requests. */
  fault(body: object): Promise<void>;
  /** Fails every later matching request, as a cut connection would, until the answer is called. */
  cut(match: RequestMatch): () => void;
  /** Answers every later matching request itself, without the stand-in doing any work. */
  answer(match: RequestMatch, answer: Answer): void;
  /**
   * Holds every later matching request, as a slow server would, until the returned function is
   * called; then the held ones go on to the stand-in, and later ones are no longer held. The end
   * of a test lets them go.
   */
  hold(match: RequestMatch, method?: string): () => void;
  /**
   * Passes every later request of the app through `fn`, which sends it with `send` (or not) and
   * may fail it before or after, as an app killed on the way would; null ends it.
   */
  around(
    fn:
      | ((
          request: { method: string; url: URL },
          send: () => Promise<Response>,
        ) => Promise<Response>)
      | null,
  ): void;
  /** Waits until every request sent so far has its reply, also those a reply starts. */
  settle(): Promise<void>;
  /** The last code e-mailed to the address. */
  codeFor(email: string): string;
  /** A fresh address, unique within the run. */
  newEmail(prefix?: string): string;
  /** A new verified account, signed in through the session store; resolves with its address. */
  signIn(prefix?: string): Promise<string>;
}

let accounts = 0;

function matches(m: RequestMatch, u: URL): boolean {
  if (typeof m === 'string') return u.pathname === m;
  if (m instanceof RegExp) return m.test(`${u.pathname}${u.search}`);
  return m(u);
}

function bodyOf(init: RequestInit | undefined): unknown {
  const text = typeof init?.body === 'string' ? init.body : '';
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Starts the stand-in for the file; resets tokens, session, the request log and faults per test. */
export function standInPerFile(options: Omit<AccountServerOptions, 'port'> = {}): StandIn {
  let stand: RunningAccountServer | null = null;
  let sent: SentRequest[] = [];
  let inflight: Promise<unknown>[] = [];
  let overrides: {
    match: RequestMatch;
    method?: string;
    respond(u: URL, input: RequestInfo | URL, init?: RequestInit): Promise<Response>;
  }[] = [];
  let releases: (() => void)[] = [];
  let wrapper: Parameters<StandIn['around']>[0] = null;
  const realFetch = globalThis.fetch;
  const need = () => {
    if (!stand) throw new Error('stand-in not started');
    return stand;
  };
  // A test control call, sent again once when its kept-alive connection was reset: on a loaded
  // machine the stand-in may close an idle connection just as it is reused.
  const post = (path: string, body: object) => {
    const send = () =>
      realFetch(need().url + path, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });
    return send()
      .catch(send)
      .then(() => {});
  };

  beforeAll(async () => {
    stand = await startAccountServer({ mode: 'test', log: () => {}, ...options, port: 0 });
  });
  afterAll(() => stand?.close());

  beforeEach(async () => {
    setApiBase(need().url);
    await saveTokens(null);
    useSession.setState({
      status: 'out',
      profile: {},
      profileLoaded: false,
      userId: undefined,
      email: undefined,
      device: undefined,
      pending: undefined,
    });
    sent = [];
    inflight = [];
    overrides = [];
    wrapper = null;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      const u = new URL(String(input));
      const method = init?.method ?? 'GET';
      if (u.pathname.startsWith('/v1/')) {
        sent.push({ method, path: u.pathname, search: u.search, body: bodyOf(init) });
      }
      const hit = overrides.find(
        (o) => matches(o.match, u) && (o.method === undefined || o.method === method),
      );
      const send = () => (hit ? hit.respond(u, input, init) : realFetch(input, init));
      const res = wrapper ? wrapper({ method, url: u }, send) : send();
      inflight.push(res.catch(() => undefined));
      return res;
    });
  });

  afterEach(async () => {
    for (const release of releases) release();
    releases = [];
    vi.restoreAllMocks();
    await post('/__test/reset-faults', {});
    setApiBase(null);
  });

  const kit: StandIn = {
    url: () => need().url,
    requests: () => sent.map((r) => ({ ...r })),
    forgetRequests: () => void (sent = []),
    fault: (body) => post('/__test/faults', body),
    cut(match) {
      const entry = { match, respond: () => Promise.reject(new TypeError('Failed to fetch')) };
      overrides.push(entry);
      return () => void (overrides = overrides.filter((o) => o !== entry));
    },
    answer(match, { method, status = 200, body }) {
      overrides.push({
        match,
        method,
        respond: async (u) =>
          new Response(JSON.stringify(body(u)), {
            status,
            headers: { 'content-type': 'application/json' },
          }),
      });
    },
    hold(match, method) {
      let open = () => {};
      const gate = new Promise<void>((resolve) => (open = resolve));
      const entry = {
        match,
        method,
        respond: async (_u: URL, input: RequestInfo | URL, init?: RequestInit) => {
          await gate;
          return realFetch(input, init);
        },
      };
      overrides.push(entry);
      const release = () => {
        overrides = overrides.filter((o) => o !== entry);
        open();
      };
      releases.push(release);
      return release;
    },
    around(fn) {
      wrapper = fn;
    },
    async settle() {
      for (let seen = -1; seen !== inflight.length;) {
        seen = inflight.length;
        await Promise.all(inflight);
        // A reply may start the next request of a chain.
        await new Promise((r) => setImmediate(r));
      }
    },
    codeFor(email) {
      const mail = need()
        .outbox()
        .filter((m) => m.to === email)
        .at(-1);
      if (!mail) throw new Error(`no code sent to ${email}`);
      return mail.code;
    },
    newEmail: (prefix = 'walker') =>
      `${prefix}${++accounts}.${Date.now().toString(36)}@example.test`,
    async signIn(prefix) {
      const email = kit.newEmail(prefix);
      await useSession.getState().signUp(email, PASSWORD);
      await useSession.getState().verify(kit.codeFor(email));
      return email;
    },
  };
  return kit;
}
