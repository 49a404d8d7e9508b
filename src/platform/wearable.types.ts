// The app's native Bluetooth bridge to the bracelet, `TellumoWearable`. Every method is
// asynchronous; frames and commands cross as text of two hex digits a byte. Optional methods may
// be missing from a build: callers test that they exist and do without them.

export type BandSettingKind = 'hr' | 'spo2' | 'stress';
export type BandMeasureKind = 'stress' | 'bp' | 'spo2';

/** A device seen by a raw scan; the same device may be reported many times. */
export interface RawDeviceEvent {
  id: string;
  /** Advertised name; may be missing. */
  name?: string | null;
  rssi: number;
  connectable?: boolean;
  services?: string;
  manufacturer?: string;
}

/** A device seen by the SDK scan. */
export interface ScanDeviceEvent {
  id: string;
  name?: string | null;
  rssi: number;
}

export interface WearableEvents {
  'tellumo.raw.device': RawDeviceEvent;
  'tellumo.raw.complete': Record<string, never>;
  'tellumo.raw.failed': { code: string };
  'tellumo.scan.device': ScanDeviceEvent;
  'tellumo.scan.complete': Record<string, never>;
  'tellumo.scan.failed': { code: string };
  /** 0 disconnected, 1 connecting, 2 connected (the SDK connection). */
  'tellumo.connection.state': { state: number };
  /** A frame received on a characteristic. */
  'tellumo.band.frame': { char: string; hex: string };
}

export type WearableEvent = keyof WearableEvents;

export interface WearableSubscription {
  remove(): void;
}

/** The native module's methods; a failure is an error object with a text `code` and a `message`. */
export interface TellumoWearableModule {
  isBluetoothEnabled(): Promise<boolean>;
  /** Scan begun; devices then come as "tellumo.raw.device" for about `ms`. */
  startRawScan(ms: number): Promise<void>;
  stopRawScan?(): Promise<void>;
  /** Called before every connect. */
  initialize(): Promise<void>;
  /** Resolves once connected to the bracelet with this Bluetooth id. */
  bandConnect(address: string): Promise<void>;
  bandDisconnect?(): Promise<void>;
  /** Battery in percent. */
  bandBattery(): Promise<number>;
  /** Sets the bracelet's clock to the phone's. */
  bandSyncTime(): Promise<void>;
  /** The serial as plain text. */
  bandSerial(): Promise<string>;
  bandActivity(): Promise<string[]>;
  bandHrHistory(): Promise<string[]>;
  bandSpo2History(): Promise<string[]>;
  bandSleep?(): Promise<string[]>;
  bandStressHistory?(): Promise<string[]>;
  bandBpHistory?(): Promise<string[]>;
  /** One automatic-measurement switch. */
  bandSetting(kind: BandSettingKind, on: boolean): Promise<void>;
  /** Writes one lower-case command frame. */
  bandWrite(hex: string): Promise<void>;
  /** The reply frame once the on-demand reading is done. */
  bandMeasure(kind: BandMeasureKind): Promise<string>;
  /** Live sport frames received since the last call. */
  bandSportFrames?(): Promise<string[]>;
  /** Launching of the headless task "BandSync" every `minutes`. */
  startBackgroundSync(minutes: number): Promise<void>;
  stopBackgroundSync(): Promise<void>;
  isBackgroundSyncEnabled?(): Promise<boolean>;
  getBackgroundSyncInterval(): Promise<number>;
  isIgnoringBatteryOptimizations?(): Promise<boolean>;
  requestIgnoreBatteryOptimizations?(): Promise<void>;

  // The SDK path, used only by the diagnostics screen and the earlier app variant.
  startScan(ms: number): Promise<void>;
  connect(id: string): Promise<void>;
  disconnect(): Promise<void>;
  readBattery(): Promise<number>;
  syncTime(): Promise<void>;
  /** Text lines separated by "\n". */
  gattProbe(id: string): Promise<string>;
}

export type OptionalWearableMethod = {
  [K in keyof TellumoWearableModule]-?: undefined extends TellumoWearableModule[K] ? K : never;
}[keyof TellumoWearableModule];

const OPTIONAL: Record<OptionalWearableMethod, true> = {
  stopRawScan: true,
  bandDisconnect: true,
  bandSleep: true,
  bandStressHistory: true,
  bandBpHistory: true,
  bandSportFrames: true,
  isBackgroundSyncEnabled: true,
  isIgnoringBatteryOptimizations: true,
  requestIgnoreBatteryOptimizations: true,
};

/** The methods a build may lack. */
export const OPTIONAL_WEARABLE_METHODS = Object.keys(OPTIONAL) as OptionalWearableMethod[];

export interface WearableApi extends TellumoWearableModule {
  /** False when the build has no bracelet module; every call then fails with "not linked". */
  readonly available: boolean;
  /** Listens to one native event until `remove()`. */
  addListener<E extends WearableEvent>(
    event: E,
    listener: (payload: WearableEvents[E]) => void,
  ): WearableSubscription;
}
