// The bracelet's observable state, the error type of every bracelet operation, and the filling of
// the state from what the last sync left in the key-value table.
import { create } from 'zustand';

import { getDb, kvGet } from '../core/db';

export type BandStatus = 'idle' | 'scanning' | 'connecting' | 'syncing' | 'error';

export type BandErrorCode =
  'permission' | 'bluetoothOff' | 'notFound' | 'connect' | 'busy' | 'read';

/** The failure of a bracelet operation; the message is the code unless one is given. */
export class BandError extends Error {
  readonly code: BandErrorCode;

  constructor(code: BandErrorCode, message?: string) {
    super(message ?? code);
    this.name = 'BandError';
    this.code = code;
  }
}

export interface BandFields {
  status: BandStatus;
  /** Progress text of the running sync, already translated. */
  phase?: string;
  syncStartedAt?: number;
  /** Bluetooth id of the bracelet in use. */
  address?: string;
  serial?: string;
  /** Percent, at the latest sync. */
  battery?: number;
  lastSyncAt?: number;
  /** Today's steps at the latest sync. */
  steps?: number;
  heartRate?: number;
  spo2?: number;
  /** Code (or message) of the latest failed sync or measurement. */
  error?: string;
}

export interface BandState extends BandFields {
  /** Merges the given fields over the current ones; a field given as undefined is cleared. */
  set(patch: Partial<BandFields>): void;
}

export const useBand = create<BandState>()((set) => ({
  status: 'idle',
  set: (patch) => set(patch),
}));

export function setBand(patch: Partial<BandFields>): void {
  useBand.getState().set(patch);
}

/** What `useBand.error` records of a failure: its code, else its message, else "error". */
export function errorCodeOf(e: unknown): string {
  if (e && typeof e === 'object') {
    const { code, message } = e as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && code !== '') return code;
    if (typeof message === 'string' && message !== '') return message;
  }
  return 'error';
}

export const ADDRESS_KEY = 'band.address';
export const SERIAL_KEY = 'band.serial';
export const LAST_KEY = 'band.last';

/** Summary of the latest sync, as the sync pass stores it. */
export interface BandLast {
  battery: number | null;
  lastSyncAt: number;
  steps: number | null;
}

const text = (v: unknown): string | undefined =>
  typeof v === 'string' && v !== '' ? v : undefined;
const finite = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isFinite(v) ? v : undefined;

/**
 * Fills `address`, `serial`, `battery` and `lastSyncAt` from the key-value table, each only
 * where the store holds nothing yet, so a value a running operation has just set is kept.
 */
export async function hydrateBand(): Promise<void> {
  const db = await getDb();
  const last = await kvGet<Partial<BandLast> | null>(db, LAST_KEY);
  const address = text(await kvGet(db, ADDRESS_KEY));
  const serial = text(await kvGet(db, SERIAL_KEY));
  const stored: Partial<BandFields> = {
    address,
    serial,
    battery: finite(last?.battery),
    lastSyncAt: finite(last?.lastSyncAt),
  };
  const now = useBand.getState();
  const patch: Partial<BandFields> = {};
  for (const k of ['address', 'serial', 'battery', 'lastSyncAt'] as const) {
    if (now[k] === undefined && stored[k] !== undefined) Object.assign(patch, { [k]: stored[k] });
  }
  if (Object.keys(patch).length > 0) setBand(patch);
}

/** Forgets the bracelet held in memory, as after unpairing or when another wearer signs in. */
export function clearBandState(): void {
  setBand({
    status: 'idle',
    address: undefined,
    serial: undefined,
    battery: undefined,
    lastSyncAt: undefined,
    steps: undefined,
    heartRate: undefined,
    spo2: undefined,
    error: undefined,
  });
}

/** Tests only: the store back to its first state. */
export const bandStateTestControls = {
  reset(): void {
    clearBandState();
    setBand({ phase: undefined, syncStartedAt: undefined });
  },
};
