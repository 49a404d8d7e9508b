// Pulls the bracelet's history domains into the database shared with the live app, each from two
// hours before the end of its last successful pull (a week back the first time) up to now.
import { saveActivity, saveHeartRate, saveSleep } from '../../band/store';
import type { Db } from '../../core/db';
import { isRecord } from '../../lib/records';

import type { Capabilities } from './state';
import type { SyncRange, Wearable } from './wearable';

export type DomainSyncResult = { ok: true; count: number } | { ok: false; error: string };

export type SyncDomain = 'activity' | 'sleep' | 'heartRate';

export type SyncAllResult = Record<SyncDomain, DomainSyncResult>;

const OVERLAP_MS = 2 * 3_600_000;
const FIRST_WINDOW_MS = 7 * 86_400_000;

interface DomainPlan {
  domain: SyncDomain;
  enabled: (c: Capabilities) => boolean;
  pull: (w: Wearable, range: SyncRange) => Promise<readonly unknown[]>;
  save: (db: Db, records: readonly never[]) => Promise<unknown>;
}

// The pull cursors of this variant; the live app's upload cursors carry a "push." prefix.
const DOMAINS: readonly DomainPlan[] = [
  {
    domain: 'activity',
    enabled: (c) => c.activity,
    pull: (w, r) => w.syncActivity(r),
    save: saveActivity,
  },
  { domain: 'sleep', enabled: (c) => c.sleep, pull: (w, r) => w.syncSleep(r), save: saveSleep },
  {
    domain: 'heartRate',
    enabled: (c) => c.heartRate,
    pull: (w, r) => w.syncHeartRate(r),
    save: saveHeartRate,
  },
];

const hasTextId = (r: unknown): boolean => isRecord(r) && typeof r.id === 'string' && r.id !== '';

/** Where the domain's next window is anchored; undefined before its first successful pull. */
export async function getCursor(db: Db, domain: string): Promise<number | undefined> {
  const rows = await db.all<{ cursorTs: number }>(
    'SELECT cursorTs FROM sync_cursor WHERE domain = ?',
    [domain],
  );
  return rows[0]?.cursorTs;
}

/**
 * Pulls each enabled domain in turn. A domain that fails stands failed in the result and the next
 * one still runs; its records and its cursor move together or not at all.
 */
export async function syncAll(
  db: Db,
  wearable: Wearable,
  capabilities: Capabilities,
  now: number = Date.now(),
): Promise<SyncAllResult> {
  const result: SyncAllResult = {
    activity: { ok: true, count: 0 },
    sleep: { ok: true, count: 0 },
    heartRate: { ok: true, count: 0 },
  };
  for (const plan of DOMAINS) {
    if (!plan.enabled(capabilities)) continue;
    try {
      const cursor = await getCursor(db, plan.domain);
      const from = cursor === undefined ? now - FIRST_WINDOW_MS : cursor - OVERLAP_MS;
      const records = await plan.pull(wearable, { from: new Date(from), to: new Date(now) });
      // The stores' insert-or-ignore skips a row without an id in silence, and the cursor would
      // then move past it for good: the whole domain is refused instead.
      if (!records.every(hasTextId)) throw new Error('record without id');
      await db.transaction(async (tx) => {
        await plan.save(tx, records as readonly never[]);
        await tx.run(
          'INSERT INTO sync_cursor(domain,lastSuccessAt,cursorTs) VALUES (?,?,?) ON CONFLICT(domain) DO UPDATE SET lastSuccessAt=excluded.lastSuccessAt, cursorTs=excluded.cursorTs',
          [plan.domain, now, now],
        );
      });
      result[plan.domain] = { ok: true, count: records.length };
    } catch (e) {
      result[plan.domain] = { ok: false, error: e instanceof Error ? e.message : 'unknown' };
    }
  }
  return result;
}
