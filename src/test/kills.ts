// The app killed at one step of what it does: every database statement, bracelet call and server
// request is a step. The step at the kill fails, and so does every one after it, so nothing the
// dying app still tries reaches the database, the bracelet or the server; a transaction left
// open is rolled back when the restart closes the connection, as SQLite does after a crash.
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, afterEach, vi } from 'vitest';

import { startAccountServer, type RunningAccountServer } from '../../dev/server/index';
import { lockTestControls } from '../band/lock';
import { sportTestControls } from '../band/sport';
import { bandStateTestControls, hydrateBand } from '../band/state';
import { devicesApi, loadTokens, saveTokens, setApiBase, type TokenPair } from '../core/api';
import { dbTestControls, getDb } from '../core/db';
import { type SessionState, useSession } from '../core/session';
import { sqliteTestControls } from '../platform/sqlite.node';
import { wearableTestControls } from '../platform/wearable.node';
import { engineTestControls, flushWorkouts, resumeInterrupted } from '../workouts/engine';

import { PASSWORD, type StandIn } from './standIn';

export type StepKind = 'db' | 'band' | 'server';

export interface Step {
  kind: StepKind;
  /** The statement's first words, the bracelet method, or the request's method and path. */
  what: string;
}

export interface KillPoint {
  /** The step the app dies at, counted from 0 at `start`. */
  at: number;
  /**
   * A server request at the kill reaches the server and is answered; the app dies before it has
   * read the answer.
   */
  replyLost?: boolean;
}

export class Killed extends Error {
  constructor(step: Step) {
    super(`killed at ${step.kind} ${step.what}`);
    this.name = 'Killed';
  }
}

export interface KillSwitch {
  /** Counts the steps from now on; with `kill`, the app dies at that step. */
  start(kill?: KillPoint): void;
  /** Stops counting and failing: what runs now is the restarted app. */
  stop(): void;
  /** The steps counted (up to the kill, when there was one). */
  steps(): Step[];
  /** Whether the app has died. */
  dead(): boolean;
  /** Waits until the dying app has stopped trying steps and every request has its reply. */
  quiet(): Promise<void>;
}

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

const firstWords = (sql: string) => sql.replace(/\s+/g, ' ').trim().slice(0, 60);

export function killSwitch(stand: StandIn): KillSwitch {
  let counting = false;
  let kill: KillPoint | undefined;
  let seen: Step[] = [];
  let died = false;
  let tries = 0;

  /** The step begins: passes, dies here, or fails as the app is gone. */
  const enter = (step: Step): 'go' | 'kill' => {
    tries++;
    if (!counting) return 'go';
    if (died) throw new Killed(step);
    if (kill && seen.length === kill.at) {
      seen.push(step);
      died = true;
      return 'kill';
    }
    seen.push(step);
    return 'go';
  };
  const hookDb = () =>
    sqliteTestControls.beforeStatement((sql) => {
      const step: Step = { kind: 'db', what: firstWords(sql) };
      if (enter(step) === 'kill') throw new Killed(step);
    });
  const hookBand = () =>
    wearableTestControls.beforeCall((method) => {
      const step: Step = { kind: 'band', what: method };
      if (enter(step) === 'kill') throw new Killed(step);
    });
  const hookServer = () =>
    stand.around(async ({ method, url }, send) => {
      if (!url.pathname.startsWith('/v1/')) return send();
      const step: Step = { kind: 'server', what: `${method} ${url.pathname}` };
      if (enter(step) === 'go') return send();
      if (kill?.replyLost) await (await send()).arrayBuffer();
      throw new Killed(step);
    });

  return {
    start(k) {
      counting = true;
      kill = k;
      seen = [];
      died = false;
      hookDb();
      hookBand();
      hookServer();
    },
    stop() {
      counting = false;
      kill = undefined;
      died = false;
      sqliteTestControls.beforeStatement(null);
      wearableTestControls.beforeCall(null);
      stand.around(null);
    },
    steps: () => seen.map((s) => ({ ...s })),
    dead: () => died,
    async quiet() {
      for (let before = -1; before !== tries;) {
        before = tries;
        for (let i = 0; i < 5; i++) await turn();
        await stand.settle();
      }
    },
  };
}

// ---- A saved starting point, and the restart ---------------------------------------------------

interface Start {
  dir: string;
  tokens: TokenPair | null;
  session: Pick<SessionState, 'status' | 'userId' | 'email' | 'profile' | 'device'>;
}

export interface KillLab {
  /** The address of the account the cases run under. */
  email(): string;
  /**
   * A phone and a stand-in of their own for this case, at the starting point: the first call of
   * the file makes it (a new account signed in, then `prepare`), the later ones copy it.
   */
  fresh(): Promise<void>;
  /**
   * The app stops and starts again: once the dying app has gone quiet, nothing held in memory
   * survives (stores, the database handle, the bracelet link and lock); the database file, the
   * credential store and the bracelet itself do. The session is restored, the workouts flushed
   * and an interrupted one taken up as at start: true when a workout came back running or paused.
   */
  restart(): Promise<boolean>;
  /** What the phone and the case's stand-in hold for the account now. */
  held(): Promise<Held>;
}

const PHONE = 'phone';
const SERVER = 'server.db';

/**
 * Kill cases that each start from one saved point: the phone's database file, the stand-in's
 * database file, the stored tokens and the session, copied for each case so that no case sees
 * another's rows, without signing up and syncing again for every one.
 */
export function killLab(stand: StandIn, kill: KillSwitch, prepare: () => Promise<void>): KillLab {
  let start: Start | null = null;
  let address = '';
  let server: RunningAccountServer | null = null;
  let caseDir: string | null = null;

  const open = async (dir: string) => {
    server = await startAccountServer({
      mode: 'test',
      log: () => {},
      port: 0,
      dbFile: join(dir, SERVER),
      // The cases span hours of the phone's clock, which the stand-in follows too.
      accessTtlSec: 7 * 86_400,
    });
    setApiBase(server.url);
    sqliteTestControls.setDir(join(dir, PHONE));
  };
  const close = async () => {
    await stand.settle();
    dbTestControls.reset();
    sqliteTestControls.reset();
    await server?.close();
    server = null;
  };

  const end = async () => {
    kill.stop();
    await close();
    sqliteTestControls.setDir(null);
    if (caseDir) rmSync(caseDir, { recursive: true, force: true });
    caseDir = null;
  };
  afterEach(end);
  afterAll(() => {
    if (start) rmSync(start.dir, { recursive: true, force: true });
  });

  const make = async (): Promise<Start> => {
    const dir = mkdtempSync(join(tmpdir(), 'tellumo-kills-'));
    await open(dir);
    address = stand.newEmail('kills');
    await useSession.getState().signUp(address, PASSWORD);
    const code = server!
      .outbox()
      .filter((m) => m.to === address)
      .at(-1)!.code;
    await useSession.getState().verify(code);
    await stand.settle();
    await prepare();
    await stand.settle();
    const s = useSession.getState();
    const saved: Start = {
      dir,
      tokens: await loadTokens(),
      session: {
        status: s.status,
        userId: s.userId,
        email: s.email,
        profile: s.profile,
        device: s.device,
      },
    };
    await close();
    return saved;
  };

  return {
    email: () => address,
    async fresh() {
      await end();
      start ??= await make();
      caseDir = mkdtempSync(join(tmpdir(), 'tellumo-kill-'));
      cpSync(start.dir, caseDir, { recursive: true });
      await open(caseDir);
      await saveTokens(start.tokens);
      useSession.setState(structuredClone(start.session));
    },
    held: () => heldRows(address, server!.url),
    async restart() {
      await kill.quiet();
      kill.stop();
      // What the dying app had scheduled (sport-mode polls, the workout watchdog) dies with it.
      if (vi.isFakeTimers()) {
        // Clearing the fake timers also sets their clock back to where it began: the phone's
        // clock is put back, while the monotonic timer starts from another origin, as a new
        // process's does.
        const now = Date.now();
        vi.clearAllTimers();
        vi.setSystemTime(now);
      }
      dbTestControls.reset();
      sqliteTestControls.reset();
      lockTestControls.reset();
      sportTestControls.reset();
      bandStateTestControls.reset();
      engineTestControls.reset();
      wearableTestControls.dropLink();
      useSession.setState({
        status: 'loading',
        userId: undefined,
        email: undefined,
        profile: {},
        device: undefined,
        pending: undefined,
      });
      await useSession.getState().hydrate();
      await hydrateBand();
      // The start-up's steps for a signed-in account that concern its data.
      const [, resumed] = await Promise.all([
        flushWorkouts().catch(() => undefined),
        resumeInterrupted(),
      ]);
      await stand.settle();
      return resumed;
    },
  };
}

// ---- What the phone and the server hold --------------------------------------------------------

/** Rows by key, each as its JSON text. */
export type Held = Record<string, Map<string, string>>;

const PHONE_TABLES = [
  'activity_sample',
  'heart_rate_sample',
  'spo2_sample',
  'sleep_session',
  'workout',
] as const;
const SERVER_DOMAINS = ['activity', 'heartRate', 'spo2', 'sleep', 'stress', 'bp', 'workouts'];

const byKey = (rows: readonly object[], key: (r: Record<string, unknown>) => string) => {
  const out = new Map<string, string>();
  for (const r of rows) {
    let k = key(r as Record<string, unknown>);
    // The same row twice is a duplicate, kept apart under its own key.
    while (out.has(k)) k += '+';
    out.set(k, JSON.stringify(r));
  }
  return out;
};

/** The phone's health rows and upload queue, and every row the account holds on the server. */
export async function heldRows(email: string, origin: string): Promise<Held> {
  const db = await getDb();
  const held: Held = {};
  for (const table of PHONE_TABLES) {
    held[`phone ${table}`] = byKey(await db.all(`SELECT * FROM ${table}`), (r) => String(r.id));
  }
  held['phone pending_measure'] = byKey(
    await db.all('SELECT domain, item FROM pending_measure ORDER BY seq'),
    (r) => `${String(r.domain)} ${String(r.item)}`,
  );
  for (const domain of SERVER_DOMAINS) {
    const query = new URLSearchParams({ email, domain }).toString();
    const rows = (await (await fetch(`${origin}/__test/records?${query}`)).json()) as object[];
    held[`server ${domain}`] = byKey(rows, (r) => String(r.id ?? r.startedAt));
  }
  held['server devices'] = byKey((await devicesApi.list()) as object[], (r) => String(r.deviceId));
  return held;
}

export interface RowsDiff {
  lost: number;
  added: number;
  changed: number;
}

/** Per table or domain that differs, how many rows `got` lacks, has beyond and holds otherwise. */
export function diffHeld(want: Held, got: Held): Record<string, RowsDiff> {
  const out: Record<string, RowsDiff> = {};
  for (const name of new Set([...Object.keys(want), ...Object.keys(got)])) {
    const a = want[name] ?? new Map<string, string>();
    const b = got[name] ?? new Map<string, string>();
    const d: RowsDiff = { lost: 0, added: 0, changed: 0 };
    for (const [k, v] of a) {
      if (!b.has(k)) d.lost++;
      else if (b.get(k) !== v) d.changed++;
    }
    for (const k of b.keys()) if (!a.has(k)) d.added++;
    if (d.lost || d.added || d.changed) out[name] = d;
  }
  return out;
}
