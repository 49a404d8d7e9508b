// Phones in one test, all talking to the one stand-in: each keeps its own database file,
// credential entry, session and preferences (and with `bracelets`, its own bracelet), and `use`
// hands one of them to the app. Switching first waits for every request under way, so nothing of
// one phone lands on the other.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach } from 'vitest';

import { lockTestControls } from '../band/lock';
import { bandStateTestControls } from '../band/state';

import { loadTokens, saveTokens, type TokenPair } from '../core/api';
import { dbTestControls } from '../core/db';
import { DEFAULT_PREFS, type Prefs, usePrefs } from '../core/prefs';
import { type SessionState, useSession } from '../core/session';
import type { BandSimState } from '../platform/sim/bandSim';
import { sqliteTestControls } from '../platform/sqlite.node';
import { wearableTestControls } from '../platform/wearable.node';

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
  /** The phone's own bracelet as it was when the phone was last put down. */
  bracelet?: BandSimState;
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

export interface PhonesOptions {
  /**
   * Each phone has a bracelet of its own (seeds `firstSeed`, `firstSeed` + 1, …), which goes
   * with it; otherwise all share the one simulated bracelet.
   */
  bracelets?: boolean;
  firstSeed?: number;
}

/** `count` signed-out phones with nothing stored; none is in use until its `use`. */
export function phones(
  stand: StandIn,
  count = 2,
  { bracelets = false, firstSeed = 1 }: PhonesOptions = {},
): Phone[] {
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

  return Array.from({ length: count }, (_, index) => {
    let mine: Held | null = null;
    return {
      async use() {
        await stand.settle();
        if (current) {
          current.tokens = await loadTokens();
          current.session = sessionOf(useSession.getState());
          current.prefs = prefsOf(usePrefs.getState());
          if (bracelets) current.bracelet = wearableTestControls.snapshot();
        }
        // Created on first use, so that a test's phones start afresh.
        if (!mine || !held.includes(mine)) mine = fresh();
        if (bracelets) {
          if (mine.bracelet) wearableTestControls.restore(mine.bracelet);
          else wearableTestControls.reset(firstSeed + index);
          // What the app held of the other phone's bracelet is not this one's.
          lockTestControls.reset();
          bandStateTestControls.reset();
        }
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
