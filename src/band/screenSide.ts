// What the bracelet, device and settings screens share between them and the bracelet engine: a
// sync started from a screen with its own observable state, the merged view of the paired
// bracelet, the identity read before pairing, the hand-over of a found bracelet, the account
// settings of the device screens, and the texts for errors, times and signal strengths.
import { useCallback, useEffect, useRef, useState } from 'react';
import { create } from 'zustand';

import { meApi, type AccountSettings, type RegisteredDevice } from '../core/api';
import { useFocusEffect } from '../core/focus';
import { monthsShort } from '../core/format';
import { getLang, locale, t } from '../core/i18n';
import { useSession } from '../core/session';
import { wearable } from '../platform/wearable';

import { connectBand, disconnectBand, takeBand, takeBandWhenFree } from './lock';
import { MODEL_NAME, type FoundBand } from './scan';
import { applyAccountSettingsToBand } from './settings';
import { BandError, hydrateBand, useBand, type BandFields, type BandStatus } from './state';
import { syncBand, type BandSyncResult } from './sync';

// ---- A sync started from a screen ---------------------------------------------------------------

export interface SyncUiState {
  running: boolean;
  /** The failure of the latest run; cleared when a run starts. */
  error?: unknown;
  /** The result of the latest successful run; cleared when a run starts. */
  result?: BandSyncResult;
  /** When the latest successful run ended; kept when a run starts. */
  at?: number;
  /** Whole seconds the latest successful run took, at least 1. */
  seconds?: number;
}

export const useSyncUi = create<SyncUiState>()(() => ({ running: false }));

/**
 * Runs `syncBand` (joining a running pass) and records it in `useSyncUi`. Every run records its
 * own outcome when it settles: a tap refused while a pass runs (a workout took the bracelet
 * meanwhile) settles first, and the pass's success, recorded after it, clears that refusal.
 */
export async function runSync(address?: string): Promise<BandSyncResult> {
  const start = Date.now();
  useSyncUi.setState({ running: true, error: undefined, result: undefined, seconds: undefined });
  try {
    const result = await syncBand(address);
    const now = Date.now();
    const from = useBand.getState().syncStartedAt ?? start;
    useSyncUi.setState({
      running: false,
      error: undefined,
      result,
      at: now,
      seconds: Math.max(1, Math.round((now - from) / 1000)),
    });
    return result;
  } catch (e) {
    useSyncUi.setState({ running: false, error: e });
    throw e;
  }
}

// ---- The found bracelet, between the pairing screens -------------------------------------------

export interface FoundState {
  found?: FoundBand;
  set(found: FoundBand | undefined): void;
}

export const useFound = create<FoundState>()((set) => ({
  set: (found) => set({ found }),
}));

// ---- The paired bracelet ------------------------------------------------------------------------

export interface BandInfo {
  paired: boolean;
  address?: string;
  serial?: string;
  name?: string;
  battery?: number;
  lastSyncAt?: number;
  status: BandStatus;
}

/** The bracelet as the screens show it: the engine's values first, the account's after them. */
export function bandInfoOf(
  band: Pick<BandFields, 'address' | 'serial' | 'battery' | 'lastSyncAt' | 'status'>,
  device: RegisteredDevice | undefined,
): BandInfo {
  const info: BandInfo = { paired: !!band.address || !!device, status: band.status };
  if (band.address !== undefined) info.address = band.address;
  if (band.serial !== undefined) info.serial = band.serial;
  const name = device?.name || (band.address ? MODEL_NAME : undefined);
  if (name !== undefined) info.name = name;
  const battery =
    band.battery ??
    (typeof device?.battery === 'number' && Number.isFinite(device.battery)
      ? Math.round(device.battery)
      : undefined);
  if (battery !== undefined) info.battery = battery;
  const lastSyncAt = band.lastSyncAt ?? device?.lastSyncAt;
  if (lastSyncAt !== undefined) info.lastSyncAt = lastSyncAt;
  return info;
}

/** The paired bracelet, following `useBand` and the account's device; fills the store once. */
export function useBandInfo(): BandInfo {
  const address = useBand((s) => s.address);
  const serial = useBand((s) => s.serial);
  const battery = useBand((s) => s.battery);
  const lastSyncAt = useBand((s) => s.lastSyncAt);
  const status = useBand((s) => s.status);
  const device = useSession((s) => s.device);
  useEffect(() => {
    hydrateBand().catch(() => {});
  }, []);
  return bandInfoOf({ address, serial, battery, lastSyncAt, status }, device);
}

// ---- Identity and release -----------------------------------------------------------------------

export interface BandIdentity {
  /** The serial exactly as the bracelet returned it. */
  serial: string;
  battery?: number;
}

/**
 * Connects to a bracelet not yet paired and reads its serial and battery, then lets it go. It
 * holds the one-operation lock meanwhile, so it never cuts into a sync or sport mode; it waits
 * for one running (the user cannot see a background sync), and is "busy" only after that wait.
 */
export async function readIdentity(address: string): Promise<BandIdentity> {
  const release = await takeBandWhenFree();
  if (!release) throw new BandError('busy');
  try {
    await connectBand(address);
    let serial: unknown;
    try {
      serial = await wearable.bandSerial();
    } catch (e) {
      throw e instanceof BandError ? e : new BandError('read');
    }
    let battery: number | undefined;
    try {
      const b = await wearable.bandBattery();
      if (typeof b === 'number' && Number.isFinite(b)) battery = b;
    } catch {
      // Shown as unknown.
    }
    if (typeof serial !== 'string' || serial === '') throw new BandError('read');
    return battery === undefined ? { serial } : { serial, battery };
  } finally {
    await disconnectBand();
    release();
  }
}

/**
 * Asks the module to let go of the bracelet. While another operation holds it (a sync, a
 * measurement, sport mode) nothing is done, so that operation keeps its connection; like a failed
 * disconnect, that is not reported to the caller.
 */
export async function releaseBand(): Promise<void> {
  const release = takeBand();
  if (!release) return;
  try {
    await disconnectBand();
  } finally {
    release();
  }
}

// ---- Account device and settings ----------------------------------------------------------------

/** The account's registered bracelet, asked again each time the screen gains focus. */
export function useDevice(): RegisteredDevice | undefined {
  const device = useSession((s) => s.device);
  useFocusEffect(() => {
    if (useSession.getState().status !== 'in') return;
    useSession
      .getState()
      .refreshDevice()
      .catch(() => {});
  }, []);
  return device;
}

/** Settings to show: given whole, or as a function of the settings held at that moment. */
export type SettingsView = AccountSettings | ((held: AccountSettings) => AccountSettings);

const viewOf = (view: SettingsView, held: AccountSettings): AccountSettings =>
  typeof view === 'function' ? view(held) : view;

export interface SettingsHandle {
  s: AccountSettings;
  loaded: boolean;
  err: string;
  setErr(text: string): void;
  /** Shows `next` at once and sends `patch`; on failure shows `previous` again with the error. */
  save(patch: AccountSettings, next: SettingsView, previous: SettingsView): Promise<void>;
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A settings patch laid over settings as the server merges it: objects merge, null removes. */
export function mergeSettings(base: AccountSettings, patch: AccountSettings): AccountSettings {
  const merge = (b: unknown, p: Record<string, unknown>): Record<string, unknown> => {
    const out: Record<string, unknown> = isObject(b) ? { ...b } : {};
    for (const [k, v] of Object.entries(p)) {
      if (v === null) delete out[k];
      else if (isObject(v)) out[k] = merge(out[k], v);
      else if (v !== undefined) out[k] = v;
    }
    return out;
  };
  return merge(base, patch as Record<string, unknown>) as AccountSettings;
}

/** `held` with each value `patch` sets taken from `from` instead (removed where `from` has none). */
function resetPaths(held: unknown, patch: unknown, from: unknown): unknown {
  if (!isObject(patch)) return from;
  const out: Record<string, unknown> = isObject(held) ? { ...held } : {};
  for (const k of Object.keys(patch)) {
    const v = resetPaths(out[k], patch[k], isObject(from) ? from[k] : undefined);
    if (v === undefined) delete out[k];
    else out[k] = v;
  }
  return out;
}

// The saves of every device screen, one after the other in the order of the taps, so that the
// last tap is the one the server keeps: the last one sent, until it has been answered. A read
// waits for it.
let lastSave: Promise<void> | null = null;

/** The account's settings, read after the saves still unanswered. */
const readSettings = () => (lastSave ? lastSave.then(() => meApi.settings()) : meApi.settings());

/** What the server holds with `waiting` laid over it. */
const withWaiting = (held: AccountSettings, waiting: readonly { patch: AccountSettings }[]) =>
  waiting.reduce((acc, w) => mergeSettings(acc, w.patch), held);

/**
 * The account settings of a device screen: read each time it gains focus, once the saves already
 * sent have been answered (so that the hub kept under a settings screen shows the change made
 * there), and saved optimistically. A failed save shows again what the server holds with the saves
 * still waiting laid over it, so that screen and server never disagree. Only a failed first load
 * says so; a later read that fails keeps what is shown.
 */
export function useSettings(): SettingsHandle {
  const [s, setS] = useState<AccountSettings>({});
  const [loaded, setLoaded] = useState(false);
  const [err, setErr] = useState('');
  const open = useRef(true);
  const hasLoaded = useRef(false);
  // What the server holds, as far as this screen knows, and the saves not yet answered.
  const confirmed = useRef<AccountSettings>({});
  const waiting = useRef<{ patch: AccountSettings }[]>([]);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  useFocusEffect(() => {
    // Dropped when the screen loses focus before the answer: the next focus reads again.
    let live = true;
    readSettings().then(
      (reply) => {
        if (!live || !open.current) return;
        confirmed.current = reply ?? {};
        setS(withWaiting(confirmed.current, waiting.current));
        if (!hasLoaded.current) setErr('');
        hasLoaded.current = true;
        setLoaded(true);
      },
      (e: unknown) => {
        if (live && open.current && !hasLoaded.current) setErr(errMsg(e));
      },
    );
    return () => {
      live = false;
    };
  }, []);

  const save = useCallback((patch: AccountSettings, next: SettingsView, previous: SettingsView) => {
    setErr('');
    setS((held) => viewOf(next, held));
    const entry = { patch };
    waiting.current.push(entry);
    const done = () => {
      waiting.current = waiting.current.filter((w) => w !== entry);
    };
    const run = (lastSave ?? Promise.resolve()).then(async () => {
      try {
        await meApi.saveSettings(patch);
      } catch (e) {
        done();
        if (open.current) {
          const shown = withWaiting(confirmed.current, waiting.current);
          setS((held) => resetPaths(viewOf(previous, held), patch, shown) as AccountSettings);
          setErr(errMsg(e));
        }
        return;
      }
      done();
      confirmed.current = mergeSettings(confirmed.current, patch);
      applyAccountSettingsToBand(patch).catch(() => {});
    });
    const queued = run.finally(() => {
      if (lastSave === queued) lastSave = null;
    });
    lastSave = queued;
    return run;
  }, []);

  return { s, loaded, err, setErr, save };
}

// ---- Texts --------------------------------------------------------------------------------------

const codeOf = (e: unknown): unknown =>
  e && typeof e === 'object' ? (e as { code?: unknown }).code : undefined;

/** The user text of a bracelet failure. */
export function bandMessage(error: unknown): string {
  switch (codeOf(error)) {
    case 'permission':
      return t('Bluetooth permission is needed.');
    case 'bluetoothOff':
      return t('Bluetooth is turned off.');
    case 'notFound':
      return t('We couldn’t find your bracelet.');
    case 'connect':
      return t('Couldn’t connect to the bracelet.');
    case 'busy':
      return t('A sync is already running.');
    default:
      return t('Something went wrong. Please try again.');
  }
}

/** The user text of a server failure. */
export function errMsg(error: unknown): string {
  const status =
    error && typeof error === 'object' ? (error as { status?: unknown }).status : undefined;
  if (status === 0 || codeOf(error) === 'network') {
    return t('Can’t reach the server. Check your connection.');
  }
  if (status === 429) return t('Too many attempts. Try again in a minute.');
  return t('Something went wrong. Please try again.');
}

const MINUTE_MS = 60_000;

function minutesSince(time: number, now: number): number {
  return Math.floor((now - time) / MINUTE_MS);
}

// 0 stands for "never" (a device the account has not seen synced), not for 1 January 1970.
const hasTime = (v: number | null | undefined): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v !== 0;

/** "Synced 5 min ago" and the like; "Not synced yet" without a time. */
export function syncText(time: number | null | undefined, now: number = Date.now()): string {
  if (!hasTime(time)) return t('Not synced yet');
  const n = minutesSince(time, now);
  if (n < 1) return t('Synced just now');
  if (n < 60) return t('Synced {{n}} min ago', { n });
  if (n < 1440) return t('Synced {{n}} h ago', { n: Math.floor(n / 60) });
  const d = new Date(time);
  const month = monthsShort()[d.getMonth()] ?? '';
  const date = getLang() === 'fr' ? `${d.getDate()} ${month}` : `${month} ${d.getDate()}`;
  return t('Synced {{date}}', { date });
}

/** "5 min ago" and the like; "—" without a time. */
export function agoText(time: number | null | undefined, now: number = Date.now()): string {
  if (!hasTime(time)) return '—';
  const n = minutesSince(time, now);
  if (n < 1) return t('just now');
  if (n < 60) return t('{{n}} min ago', { n });
  if (n < 1440) return t('{{n}} h ago', { n: Math.floor(n / 60) });
  return new Date(time).toLocaleDateString(locale(), { month: 'short', day: 'numeric' });
}

/** The words for a scan's signal strength, in dBm. */
export function signalLabel(rssi: number): string {
  if (rssi >= -65) return t('Signal strong');
  if (rssi >= -80) return t('Signal found');
  return t('Signal weak');
}

/** Tests only: the shared stores back to their first state. */
export const screenSideTestControls = {
  reset(): void {
    useSyncUi.setState({
      running: false,
      error: undefined,
      result: undefined,
      at: undefined,
      seconds: undefined,
    });
    useFound.setState({ found: undefined });
    // A save a test left unanswered holds up no read of the next test.
    lastSave = null;
  },
};
