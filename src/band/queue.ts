// The queue of stress and blood-pressure readings waiting for upload, kept in the key-value
// table. Readings join it from the on-demand measurements and from the bracelet's histories; only
// a successful upload empties it.
import { atomically, kvGet, kvSet, type Db } from '../core/db';
import { BAND_SOURCE } from '../core/rows';
import { localYmd, slotOfDay } from '../lib/calendar';

export const PENDING_KEY = 'band.measure.pending';

export interface StressItem {
  id: string;
  startedAt: number;
  value: number;
  source: string;
  sourceDeviceId: string;
}

export interface BpItem {
  id: string;
  startedAt: number;
  sbp: number;
  dbp: number;
  source: string;
  sourceDeviceId: string;
}

export type PendingMeasure =
  { domain: 'stress'; item: StressItem } | { domain: 'bp'; item: BpItem };

const MINUTE_MS = 60_000;

/**
 * The id of a stress reading: its local date and its 10-minute slot counted from local midnight
 * by elapsed time, as the history's slots are, so a reading and the history slot it falls in
 * share one id, and days of 23 or 25 hours give no two slots the same number.
 */
export function stressItemId(t: number, deviceId: string): string {
  return `band-stress-${localYmd(t)}-s${slotOfDay(t)}-${deviceId}`;
}

/** The id of a blood-pressure reading: the start of its minute, in epoch ms. */
export function bpItemId(t: number): string {
  return `band-bp-${Math.floor(t / MINUTE_MS) * MINUTE_MS}`;
}

export function stressEntry(t: number, value: number, deviceId: string): PendingMeasure {
  return {
    domain: 'stress',
    item: {
      id: stressItemId(t, deviceId),
      startedAt: t,
      value,
      source: BAND_SOURCE,
      sourceDeviceId: deviceId,
    },
  };
}

export function bpEntry(t: number, sbp: number, dbp: number, deviceId: string): PendingMeasure {
  return {
    domain: 'bp',
    item: {
      id: bpItemId(t),
      startedAt: t,
      sbp,
      dbp,
      source: BAND_SOURCE,
      sourceDeviceId: deviceId,
    },
  };
}

export async function readPending(db: Db): Promise<PendingMeasure[]> {
  const v = await kvGet<unknown>(db, PENDING_KEY);
  return Array.isArray(v) ? (v as PendingMeasure[]) : [];
}

// Each change reads and writes the queue in one transaction, so two writers never lose an entry.

/** Appends to the queue, in order. */
export async function appendPending(db: Db, entries: readonly PendingMeasure[]): Promise<void> {
  if (entries.length === 0) return;
  await atomically(db, async (tx) => {
    await kvSet(tx, PENDING_KEY, [...(await readPending(tx)), ...entries]);
  });
}

/** Drops the first `count` entries: the ones just uploaded (the queue only grows at its end). */
export async function dropSent(db: Db, count: number): Promise<void> {
  await atomically(db, async (tx) => {
    await kvSet(tx, PENDING_KEY, (await readPending(tx)).slice(count));
  });
}
