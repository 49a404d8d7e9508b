// On-demand measurements (stress, blood pressure, blood oxygen) over one connection, with the
// storage of each reading, and the occasional automatic blood-pressure reading of the background
// loop.
import { getDb, kvGet, kvSet, type Db } from '../core/db';
import { BAND_SOURCE } from '../core/rows';
import { wearable } from '../platform/wearable';

import { parseMeasure, type MeasureKind } from './frames';
import { isBandBusy, withBand } from './lock';
import { appendPending, bpEntry, stressEntry } from './queue';
import { BandError, SERIAL_KEY, errorCodeOf, setBand } from './state';
import { addBp, addStress, saveSpo2 } from './store';
import { pushMeasures, pushPending } from './upload';

export type { MeasureKind };

/** The last reading of one kind; `at` is the phone's time when the reply arrived. */
export type BandMeasure =
  | { kind: 'stress'; value: number; at: number }
  | { kind: 'bp'; sbp: number; dbp: number; at: number }
  | { kind: 'spo2'; percent: number; at: number };

export type MeasureOutcome =
  | { kind: MeasureKind; result: BandMeasure; error?: undefined }
  | { kind: MeasureKind; error: unknown; result?: undefined };

export interface LastMeasures {
  stress?: BandMeasure;
  bp?: BandMeasure;
  spo2?: BandMeasure;
}

export const MEASURE_KINDS: readonly MeasureKind[] = ['stress', 'bp', 'spo2'];
export const measureKey = (kind: MeasureKind): string => `band.measure.${kind}`;
export const AUTO_BP_KEY = 'band.auto.bp';
export const AUTO_BP_SPACING_MS = 3_600_000;
/** Automatic blood pressure only from 08:00 to 21:59 local time. */
const AUTO_BP_FROM_H = 8;
const AUTO_BP_TO_H = 22;

const SPO2_MIN = 70;
const SPO2_MAX = 100;

/**
 * How long the bracelet may take over one reading: twice the minute the screens count down. A
 * bracelet that never answers fails that kind instead of holding the bracelet, and the
 * connection is then closed, which also ends the reading on its side.
 */
export const MEASURE_TIMEOUT_MS = 120_000;

/** The native reading, or "read" once it has not answered within the time-out. */
function nativeMeasure(kind: MeasureKind): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new BandError('read', 'timeout')), MEASURE_TIMEOUT_MS);
    wearable.bandMeasure(kind).then(
      (reply) => {
        clearTimeout(timer);
        resolve(reply);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

const ignore = (p: Promise<unknown>) => p.catch(() => undefined);

async function deviceIdOf(db: Db, address: string): Promise<string> {
  const serial = await kvGet<unknown>(db, SERIAL_KEY);
  return typeof serial === 'string' && serial !== '' ? serial : address;
}

/** One reading on the connected bracelet, stored, logged and queued for upload. */
async function measureOne(db: Db, address: string, kind: MeasureKind): Promise<BandMeasure> {
  let reply: string;
  try {
    reply = await nativeMeasure(kind);
  } catch {
    throw new BandError('read');
  }
  const parsed = parseMeasure(reply);
  if (!parsed || parsed.kind !== kind) throw new BandError('read');
  const reading = { ...parsed, at: Date.now() } as BandMeasure;
  const deviceId = await deviceIdOf(db, address);
  await kvSet(db, measureKey(kind), reading);
  if (reading.kind === 'stress') {
    await addStress(db, reading.at, reading.value);
    await appendPending(db, [stressEntry(reading.at, reading.value, deviceId)]);
    await ignore(pushMeasures());
  } else if (reading.kind === 'bp') {
    await addBp(db, reading.at, reading.sbp, reading.dbp);
    await appendPending(db, [bpEntry(reading.at, reading.sbp, reading.dbp, deviceId)]);
    await ignore(pushMeasures());
  } else if (reading.percent >= SPO2_MIN && reading.percent <= SPO2_MAX) {
    await saveSpo2(db, [
      {
        id: `band-spo2-live-${reading.at}`,
        startedAt: reading.at,
        percent: reading.percent,
        source: BAND_SOURCE,
        sourceDeviceId: deviceId,
      },
    ]);
    await ignore(pushPending());
  }
  return reading;
}

/**
 * Takes the readings of `kinds` in order over one connection. A kind that fails becomes its
 * outcome and the next one follows; the lock, Bluetooth, address and connection failures reject.
 * A callback that throws ends the list and fails the call. The connection, then the lock, are
 * released whatever happened.
 */
export async function measureMany(
  kinds: readonly MeasureKind[],
  onStart?: (kind: MeasureKind, index: number) => void,
  onResult?: (outcome: MeasureOutcome) => void,
): Promise<MeasureOutcome[]> {
  // Refused before the bracelet's state is touched: it belongs to the operation holding it.
  if (isBandBusy()) throw new BandError('busy');
  try {
    const outcomes = await withBand(
      async (db, address) => {
        setBand({ status: 'syncing' });
        const list: MeasureOutcome[] = [];
        for (const [index, kind] of kinds.entries()) {
          onStart?.(kind, index);
          let outcome: MeasureOutcome;
          try {
            outcome = { kind, result: await measureOne(db, address, kind) };
          } catch (error) {
            outcome = { kind, error };
          }
          list.push(outcome);
          onResult?.(outcome);
        }
        return list;
      },
      (address) => setBand({ status: 'connecting', address }),
    );
    setBand({ status: 'idle', error: undefined });
    return outcomes;
  } catch (e) {
    setBand({ status: 'error', error: errorCodeOf(e) });
    throw e;
  }
}

/** One reading: its result, or its failure thrown. */
export async function measureOnDemand(kind: MeasureKind): Promise<BandMeasure> {
  const [outcome] = await measureMany([kind]);
  if (!outcome) throw new BandError('read');
  if (outcome.result) return outcome.result;
  throw outcome.error;
}

function isMeasure(v: unknown, kind: MeasureKind): v is BandMeasure {
  return (
    !!v &&
    typeof v === 'object' &&
    (v as { kind?: unknown }).kind === kind &&
    typeof (v as { at?: unknown }).at === 'number'
  );
}

/** The stored last reading of each kind; a kind never measured is left out. */
export async function lastMeasures(): Promise<LastMeasures> {
  const db = await getDb();
  const out: LastMeasures = {};
  for (const kind of MEASURE_KINDS) {
    const v = await kvGet<unknown>(db, measureKey(kind));
    if (isMeasure(v, kind)) out[kind] = v;
  }
  return out;
}

export async function getAutoBp(): Promise<boolean> {
  return (await kvGet<unknown>(await getDb(), AUTO_BP_KEY)) !== false;
}

export async function setAutoBp(on: boolean): Promise<void> {
  await kvSet(await getDb(), AUTO_BP_KEY, on);
}

/**
 * A blood-pressure reading when one is due: the switch on, the bracelet free, between 08:00 and
 * 21:59 local time and at least an hour after the last one. Resolves whether one was taken.
 */
export async function maybeAutoBloodPressure(now: number = Date.now()): Promise<boolean> {
  if (isBandBusy() || !(await getAutoBp())) return false;
  const hour = new Date(now).getHours();
  if (hour < AUTO_BP_FROM_H || hour >= AUTO_BP_TO_H) return false;
  const last = await kvGet<unknown>(await getDb(), measureKey('bp'));
  if (isMeasure(last, 'bp') && now - last.at < AUTO_BP_SPACING_MS) return false;
  // Looked at again: the bracelet may have been taken while the checks above ran.
  if (isBandBusy()) return false;
  const [outcome] = await measureMany(['bp']);
  return !!outcome?.result;
}
