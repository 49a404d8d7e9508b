// The background sync loop the platform launches as the headless task "BandSync" while
// background sync is on, with the switch itself and the battery-optimisation questions. One loop
// runs at a time in a process: a launch while it loops returns at once.
import { requestBluetoothPermission } from '../core/permissions';
import { useSession } from '../core/session';
import { wearable } from '../platform/wearable';

import { maybeAutoBloodPressure } from './measure';
import { BandError } from './state';
import { syncBand, type BandSyncResult } from './sync';

/** The switch's default interval, in minutes. */
export const DEFAULT_INTERVAL_MIN = 15;
/** The wait between passes is cut in slices, so switching off ends it within one slice. */
export const WAIT_SLICE_MS = 5_000;

let taskRunning = false;

/** A usable interval in minutes; anything else (0, negative, null, not a number) is the default. */
export function intervalMinutes(v: unknown): number {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : DEFAULT_INTERVAL_MIN;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Writes one "[bgsync]" line with the local time of day. */
export function log(message: string): void {
  const d = new Date();
  const time = `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  console.log(`[bgsync] ${time} ${message}`);
}

const shown = (v: number | undefined) => (v === undefined ? '-' : String(v));

/** The "ok" line of a pass; an absent value is printed as "-". */
export function okLine(r: BandSyncResult): string {
  return [
    `ok pas=${shown(r.steps)}`,
    `pouls=${shown(r.heartRate[r.heartRate.length - 1])}`,
    `spo2=${shown(r.spo2[r.spo2.length - 1])}`,
    `batterie=${shown(r.battery)}`,
    `saved=${JSON.stringify(r.saved)}`,
    `pushed=${String(r.pushed)}`,
  ].join(' ');
}

function failureText(e: unknown): string {
  if (e && typeof e === 'object') {
    const { code, message } = e as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && code !== '') return code;
    if (typeof message === 'string' && message !== '') return message;
  }
  return String(e);
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The native enabled flag; false when the module cannot tell. A failing query rejects. */
export async function isBackgroundSync(): Promise<boolean> {
  if (typeof wearable.isBackgroundSyncEnabled !== 'function') return false;
  return (await wearable.isBackgroundSyncEnabled()) === true;
}

async function onePass(): Promise<void> {
  let result: BandSyncResult;
  try {
    // Nobody is looking: a pass with no remembered bracelet must not adopt one by scanning.
    result = await syncBand(undefined, { scan: false });
  } catch (e) {
    log(`échec ${failureText(e)}`);
    return;
  }
  try {
    if (await maybeAutoBloodPressure()) log('tension automatique mesurée');
  } catch {
    // Tried again after a later pass.
  }
  log(okLine(result));
}

/** Waits the native interval in slices, for as long as background sync stays on. */
async function waitInterval(): Promise<void> {
  const total = intervalMinutes(await wearable.getBackgroundSyncInterval()) * 60_000;
  for (let waited = 0; waited < total && (await isBackgroundSync()); waited += WAIT_SLICE_MS) {
    await sleep(WAIT_SLICE_MS);
  }
}

/** The task body: syncs, waits, and starts again while background sync is on. */
export async function bandBackgroundTask(): Promise<void> {
  if (taskRunning) return;
  taskRunning = true;
  try {
    const session = useSession.getState();
    if (session.status === 'loading') {
      try {
        await session.hydrate();
      } catch {
        // Syncs anyway; uploads wait for a signed-in session.
      }
    }
    if (!(await isBackgroundSync())) return;
    do {
      await onePass();
      await waitInterval();
    } while (await isBackgroundSync());
  } finally {
    taskRunning = false;
    log('arrêté');
  }
}

/**
 * Switches the periodic background sync on (after the Bluetooth permission, asked for here) or
 * off; resolves with the native enabled flag afterwards. Native failures pass on.
 */
export async function setBackgroundSync(
  on: boolean,
  intervalMin: number = DEFAULT_INTERVAL_MIN,
): Promise<boolean> {
  if (on) {
    if ((await requestBluetoothPermission()) !== 'granted') throw new BandError('permission');
    await wearable.startBackgroundSync(intervalMinutes(intervalMin));
  } else {
    await wearable.stopBackgroundSync();
  }
  return isBackgroundSync();
}

/** True when the phone still applies battery optimisation to the app. */
export async function batteryExemptionMissing(): Promise<boolean> {
  if (typeof wearable.isIgnoringBatteryOptimizations !== 'function') return false;
  try {
    return (await wearable.isIgnoringBatteryOptimizations()) === false;
  } catch {
    return false;
  }
}

/** Shows the system's request for an exemption from battery optimisation, when there is one. */
export async function requestBatteryExemption(): Promise<void> {
  try {
    await wearable.requestIgnoreBatteryOptimizations?.();
  } catch {
    // Nothing to do: the permissions screen asks again next time.
  }
}

/** Tests only: forget a loop left running by a test that stopped waiting for it. */
export const backgroundTaskTestControls = {
  reset(): void {
    taskRunning = false;
  },
};
