// The queue of stress and blood-pressure readings waiting for upload, one row each in
// `pending_measure`. Readings join it from the on-demand measurements and from the bracelet's
// histories; only a successful upload removes them, each by the number it was queued under.
import { insertMany, type Db } from '../core/db';
import { BAND_SOURCE } from '../core/rows';
import { localYmd, slotOfDay } from '../lib/calendar';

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

interface QueueRow {
  seq: number;
  domain: PendingMeasure['domain'];
  item: string;
}

/** An entry of the queue with the number it was queued under, which nothing else shares. */
export interface QueuedMeasure {
  seq: number;
  entry: PendingMeasure;
}

const entryOf = (r: QueueRow): PendingMeasure =>
  ({ domain: r.domain, item: JSON.parse(r.item) as unknown }) as PendingMeasure;

/**
 * The oldest `limit` entries queued after number `after`, in queue order: an upload reads the
 * queue in bounded batches, so a long queue costs a pass no more than a short one.
 */
export async function pendingBatch(db: Db, limit: number, after = 0): Promise<QueuedMeasure[]> {
  const rows = await db.all<QueueRow>(
    'SELECT seq, domain, item FROM pending_measure WHERE seq > ? ORDER BY seq LIMIT ?',
    [after, limit],
  );
  return rows.map((r) => ({ seq: Number(r.seq), entry: entryOf(r) }));
}

/** The whole queue, in order. */
export async function readPending(db: Db): Promise<PendingMeasure[]> {
  const rows = await db.all<QueueRow>('SELECT seq, domain, item FROM pending_measure ORDER BY seq');
  return rows.map(entryOf);
}

/** Whether any reading waits for upload. */
export async function hasPending(db: Db): Promise<boolean> {
  return (await db.all('SELECT 1 FROM pending_measure LIMIT 1')).length > 0;
}

/** Appends to the queue, in order, without reading what it holds. */
export async function appendPending(db: Db, entries: readonly PendingMeasure[]): Promise<void> {
  if (entries.length === 0) return;
  const now = Date.now();
  await insertMany(
    db,
    'INSERT INTO pending_measure (domain, item, createdAt)',
    3,
    entries.map((e) => [e.domain, JSON.stringify(e.item), now]),
  );
}

/**
 * Removes the entries an upload sent, by their numbers: entries queued while its request ran, and
 * those another upload removed meanwhile, are left as they are.
 */
export async function dropSent(db: Db, seqs: readonly number[]): Promise<void> {
  if (seqs.length === 0) return;
  await db.run('DELETE FROM pending_measure WHERE seq IN (SELECT value FROM json_each(?))', [
    JSON.stringify(seqs),
  ]);
}
