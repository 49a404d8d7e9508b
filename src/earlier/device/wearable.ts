// The earlier variant reaches the bracelet only through `Wearable`. Its one implementation drives
// the native module's SDK path; every native call runs as a job of its command queue, and native
// failures reach callers as DeviceError values.
import type { SleepRowInput } from '../../band/store';
import type { ActivitySample, HeartRateSample } from '../../core/rows';
import { roundHalfUp } from '../../lib/num';
import { isRecord } from '../../lib/records';
import { wearable as nativeWearable } from '../../platform/wearable';
import type { WearableApi, WearableSubscription } from '../../platform/wearable.types';

import { CommandQueue, DeviceError, isKnownErrorCode } from './queue';
import { NO_CAPABILITIES, type Capabilities } from './state';

/** One sighting in a scan; the same bracelet is handed out again at each sighting. */
export interface ScannedDevice {
  /** Bluetooth id, what `connect` takes. */
  id: string;
  /** Advertised name, "Unknown" when there is none. */
  name: string;
  /** dBm, smoothed per id over the scan. */
  rssi: number;
}

/** The window of a history read. */
export interface SyncRange {
  from: Date;
  to: Date;
}

export interface DisconnectOptions {
  /**
   * True (the default): every pending command fails with "disconnected" first. False: a
   * best-effort clean-up, which leaves other callers' commands queued.
   */
  flush?: boolean;
}

export interface Wearable {
  initialize(): Promise<unknown>;
  getCapabilities(): Capabilities;
  scan(signal?: AbortSignal): AsyncIterable<ScannedDevice>;
  connect(id: string): Promise<unknown>;
  disconnect(options?: DisconnectOptions): Promise<unknown>;
  bind(): Promise<unknown>;
  unbind(): Promise<unknown>;
  syncTime(): Promise<unknown>;
  syncUserProfile(): Promise<unknown>;
  /** Percent. */
  readBattery(): Promise<number>;
  readDeviceInfo(): Promise<unknown>;
  syncActivity(range: SyncRange): Promise<ActivitySample[]>;
  syncSleep(range: SyncRange): Promise<SleepRowInput[]>;
  syncHeartRate(range: SyncRange): Promise<HeartRateSample[]>;
  startLiveMeasurement(): Promise<unknown>;
  stopLiveMeasurement(): Promise<unknown>;
  updateSettings(): Promise<unknown>;
  findDevice(): Promise<unknown>;
  factoryReset(): Promise<unknown>;
}

/** A native failure as a DeviceError: its code when it is a known one, else "sdkError". */
export function toDeviceError(e: unknown): DeviceError {
  if (e instanceof DeviceError) return e;
  const o = isRecord(e) || e instanceof Error ? (e as { code?: unknown; message?: unknown }) : {};
  const code = isKnownErrorCode(o.code) ? o.code : 'sdkError';
  const message = typeof o.message === 'string' && o.message !== '' ? o.message : code;
  return new DeviceError(code, message);
}

const SCAN_MS = 15_000;
/** Weight of the earlier smoothed strength when a bracelet is seen again. */
const RSSI_KEEP = 0.6;

const unsupported = (): Promise<never> =>
  Promise.reject(new DeviceError('unsupported', 'unsupported'));

export class AndroidWearableAdapter implements Wearable {
  readonly queue = new CommandQueue();
  private readonly emitter: Pick<WearableApi, 'addListener'>;
  private readonly caps: Capabilities = NO_CAPABILITIES;

  constructor(private readonly native: WearableApi = nativeWearable) {
    this.emitter = native;
  }

  /** Queues one native call; a failure it returns is converted, one it throws is not. */
  private cmd<T>(call: () => Promise<T>, timeoutMs = 10_000, priority = 0): Promise<T> {
    return this.queue.enqueue(
      () =>
        call().then(undefined, (e: unknown) => {
          throw toDeviceError(e);
        }),
      { timeoutMs, priority },
    );
  }

  initialize(): Promise<unknown> {
    return this.cmd(() => this.native.initialize());
  }

  getCapabilities(): Capabilities {
    return this.caps;
  }

  async *scan(signal?: AbortSignal): AsyncGenerator<ScannedDevice> {
    // A search already called off never starts the radio.
    if (signal?.aborted) return;
    const last = new Map<string, ScannedDevice>();
    const waiting: ScannedDevice[] = [];
    let done = false;
    let wake: (() => void) | null = null;
    const poke = () => {
      const w = wake;
      wake = null;
      w?.();
    };
    const end = () => {
      done = true;
      poke();
    };
    const subs: WearableSubscription[] = [];
    try {
      subs.push(
        this.emitter.addListener('tellumo.scan.device', (e) => {
          const before = last.get(e.id);
          const rssi = before
            ? roundHalfUp(RSSI_KEEP * before.rssi + (1 - RSSI_KEEP) * e.rssi)
            : e.rssi;
          const item = { id: e.id, name: e.name || 'Unknown', rssi };
          last.set(e.id, item);
          waiting.push(item);
          poke();
        }),
        this.emitter.addListener('tellumo.scan.complete', end),
        this.emitter.addListener('tellumo.scan.failed', end),
      );
      signal?.addEventListener('abort', end, { once: true });
      await this.cmd(() => this.native.startScan(SCAN_MS));
      while (!done || waiting.length > 0) {
        if (waiting.length === 0) {
          await new Promise<void>((resolve) => (wake = resolve));
          continue;
        }
        yield waiting.shift() as ScannedDevice;
      }
    } finally {
      for (const s of subs) s.remove();
    }
  }

  connect(id: string): Promise<unknown> {
    return this.cmd(() => this.native.connect(id), 20_000, 5);
  }

  /** Fails every pending command unless told not to, then closes the link as the next command. */
  disconnect({ flush = true }: DisconnectOptions = {}): Promise<unknown> {
    if (flush) this.queue.flush();
    return this.cmd(() => this.native.disconnect(), 5000, 10);
  }

  syncTime(): Promise<unknown> {
    return this.cmd(() => this.native.syncTime());
  }

  readBattery(): Promise<number> {
    return this.cmd(() => this.native.readBattery());
  }

  // The operations this bracelet interface does not offer fail at once, touching nothing.
  bind: Wearable['bind'] = unsupported;
  unbind: Wearable['unbind'] = unsupported;
  syncUserProfile: Wearable['syncUserProfile'] = unsupported;
  readDeviceInfo: Wearable['readDeviceInfo'] = unsupported;
  syncActivity: Wearable['syncActivity'] = unsupported;
  syncSleep: Wearable['syncSleep'] = unsupported;
  syncHeartRate: Wearable['syncHeartRate'] = unsupported;
  startLiveMeasurement: Wearable['startLiveMeasurement'] = unsupported;
  stopLiveMeasurement: Wearable['stopLiveMeasurement'] = unsupported;
  updateSettings: Wearable['updateSettings'] = unsupported;
  findDevice: Wearable['findDevice'] = unsupported;
  factoryReset: Wearable['factoryReset'] = unsupported;
}

let shared: AndroidWearableAdapter | null = null;

/** The adapter of the process, made on first use. */
export function getWearable(): Wearable {
  shared ??= new AndroidWearableAdapter();
  return shared;
}

/** Tests only: the next getWearable() makes a fresh adapter over the platform's module. */
export const wearableAdapterTestControls = {
  reset() {
    shared = null;
  },
};
