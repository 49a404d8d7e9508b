// Two phones in one test, both talking to the one stand-in: each keeps its own database file,
// credential entry, session and preferences, and `use` hands one of them to the app. Switching
// first waits for every request under way, so nothing of one phone lands on the other.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach } from 'vitest';

import { loadTokens, saveTokens, type TokenPair } from '../core/api';
import { dbTestControls } from '../core/db';
import { DEFAULT_PREFS, type Prefs, usePrefs } from '../core/prefs';
import { type SessionState, useSession } from '../core/session';
import { sqliteTestControls } from '../platform/sqlite.node';

import type { StandIn } from './standIn';

type SessionData = Pick<
  SessionState,
  'status' | 'userId' | 'email' | 'profile' | 'device' | 'pending'
>;

interface Held {
  dir: string;
  tokens: TokenPair | null;
  session: SessionData;
  prefs: Prefs;
}

export interface Phone {
  /** Makes this phone the one the app runs on. */
  use(): Promise<void>;
}

const sessionOf = (s: SessionState): SessionData => ({
  status: s.status,
  userId: s.userId,
  email: s.email,
  profile: s.profile,
  device: s.device,
  pending: s.pending,
});

const prefsOf = (p: Prefs): Prefs => ({
  temperature: p.temperature,
  weight: p.weight,
  clock: p.clock,
  plan: p.plan,
});

/** `count` signed-out phones with nothing stored; none is in use until its `use`. */
export function phones(stand: StandIn, count = 2): Phone[] {
  const held: Held[] = [];
  let current: Held | null = null;

  afterEach(() => {
    current = null;
    sqliteTestControls.reset();
    dbTestControls.reset();
    sqliteTestControls.setDir(null);
    for (const h of held.splice(0)) rmSync(h.dir, { recursive: true, force: true });
  });

  const fresh = (): Held => {
    const h: Held = {
      dir: mkdtempSync(join(tmpdir(), 'tellumo-phone-')),
      tokens: null,
      session: { status: 'out', profile: {} },
      prefs: { ...DEFAULT_PREFS },
    };
    held.push(h);
    return h;
  };

  return Array.from({ length: count }, () => {
    let mine: Held | null = null;
    return {
      async use() {
        await stand.settle();
        if (current) {
          current.tokens = await loadTokens();
          current.session = sessionOf(useSession.getState());
          current.prefs = prefsOf(usePrefs.getState());
        }
        // Created on first use, so that a test's phones start afresh.
        if (!mine || !held.includes(mine)) mine = fresh();
        // The files stay; the next open reads this phone's own.
        sqliteTestControls.reset();
        dbTestControls.reset();
        sqliteTestControls.setDir(mine.dir);
        await saveTokens(mine.tokens);
        useSession.setState(mine.session);
        usePrefs.setState(mine.prefs);
        current = mine;
      },
    };
  });
}
