// The earlier variant's bracelet connection: one store with the connection state, driven only
// through the fixed transition table, the bracelet's capabilities, its battery and the last sync.
import { create } from 'zustand';

import { roundHalfUp } from '../../lib/num';
import { hasOwn } from '../../lib/records';

export type DeviceState =
  | 'uninitialized'
  | 'permissionRequired'
  | 'bluetoothOff'
  | 'idle'
  | 'scanning'
  | 'connecting'
  | 'discovering'
  | 'binding'
  | 'connected'
  | 'synchronizing'
  | 'ready'
  | 'recovering'
  | 'disconnecting'
  | 'error';

export type DeviceEvent =
  | 'INIT_OK'
  | 'PERMISSION_DENIED'
  | 'PERMISSION_GRANTED'
  | 'BT_OFF'
  | 'BT_ON'
  | 'FAIL'
  | 'RESET'
  | 'SCAN'
  | 'SCAN_STOP'
  | 'CONNECT'
  | 'LINK_UP'
  | 'DISCOVERED'
  | 'BOUND'
  | 'SYNC_START'
  | 'SYNC_DONE'
  | 'LINK_LOST'
  | 'RECOVERED'
  | 'DISCONNECT'
  | 'DISCONNECTED';

/** Every event a state accepts; any other event leaves the state as it is. */
export const TRANSITIONS: Readonly<
  Record<DeviceState, Readonly<Partial<Record<DeviceEvent, DeviceState>>>>
> = {
  uninitialized: {
    INIT_OK: 'idle',
    PERMISSION_DENIED: 'permissionRequired',
    BT_OFF: 'bluetoothOff',
    FAIL: 'error',
  },
  permissionRequired: { PERMISSION_GRANTED: 'idle', BT_OFF: 'bluetoothOff' },
  bluetoothOff: { BT_ON: 'idle', PERMISSION_DENIED: 'permissionRequired' },
  idle: {
    SCAN: 'scanning',
    CONNECT: 'connecting',
    BT_OFF: 'bluetoothOff',
    PERMISSION_DENIED: 'permissionRequired',
  },
  scanning: { SCAN_STOP: 'idle', CONNECT: 'connecting', BT_OFF: 'bluetoothOff', FAIL: 'error' },
  connecting: {
    LINK_UP: 'discovering',
    FAIL: 'error',
    BT_OFF: 'bluetoothOff',
    DISCONNECT: 'disconnecting',
  },
  discovering: {
    DISCOVERED: 'binding',
    FAIL: 'error',
    LINK_LOST: 'recovering',
    BT_OFF: 'bluetoothOff',
  },
  binding: { BOUND: 'connected', FAIL: 'error', LINK_LOST: 'recovering', BT_OFF: 'bluetoothOff' },
  connected: {
    SYNC_START: 'synchronizing',
    SYNC_DONE: 'ready',
    LINK_LOST: 'recovering',
    DISCONNECT: 'disconnecting',
    BT_OFF: 'bluetoothOff',
  },
  synchronizing: {
    SYNC_DONE: 'ready',
    LINK_LOST: 'recovering',
    FAIL: 'error',
    DISCONNECT: 'disconnecting',
    BT_OFF: 'bluetoothOff',
  },
  ready: {
    SYNC_START: 'synchronizing',
    LINK_LOST: 'recovering',
    DISCONNECT: 'disconnecting',
    BT_OFF: 'bluetoothOff',
  },
  recovering: {
    RECOVERED: 'connected',
    FAIL: 'error',
    DISCONNECT: 'disconnecting',
    BT_OFF: 'bluetoothOff',
  },
  disconnecting: { DISCONNECTED: 'idle', FAIL: 'error' },
  error: { RESET: 'idle', SCAN: 'scanning', CONNECT: 'connecting', BT_OFF: 'bluetoothOff' },
};

export function transition(state: DeviceState, event: DeviceEvent): DeviceState {
  return TRANSITIONS[state][event] ?? state;
}

export function isOperational(state: DeviceState): boolean {
  return state === 'connected' || state === 'synchronizing' || state === 'ready';
}

/** What the connected bracelet can do. */
export interface Capabilities {
  activity: boolean;
  sleep: boolean;
  sleepStages: boolean;
  heartRate: boolean;
  hrv: boolean;
  spo2: boolean;
  stress: boolean;
  bloodPressure: boolean;
  temperature: boolean;
  /** Kinds that can be measured live; no kind is named yet. */
  liveMeasurement: readonly string[];
  alarms: boolean;
  reminders: boolean;
  findDevice: boolean;
  ota: boolean;
  hasScreen: boolean;
}

export const NO_CAPABILITIES: Capabilities = Object.freeze({
  activity: false,
  sleep: false,
  sleepStages: false,
  heartRate: false,
  hrv: false,
  spo2: false,
  stress: false,
  bloodPressure: false,
  temperature: false,
  liveMeasurement: Object.freeze([]) as readonly string[],
  alarms: false,
  reminders: false,
  findDevice: false,
  ota: false,
  hasScreen: false,
});

export interface FeatureFlags {
  lot1Core: boolean;
  lot2Settings: boolean;
  lot2HealthPlatforms: boolean;
  lot3Advanced: boolean;
  lot4CloudSocial: boolean;
  lot5DeviceExtras: boolean;
}

export const DEFAULT_FLAGS: FeatureFlags = Object.freeze({
  lot1Core: true,
  lot2Settings: false,
  lot2HealthPlatforms: false,
  lot3Advanced: false,
  lot4CloudSocial: false,
  lot5DeviceExtras: false,
});

/** Only a flag that the record holds and sets, and only while the condition holds. */
export function isVisible(
  flag: keyof FeatureFlags,
  flags: FeatureFlags,
  condition = true,
): boolean {
  return hasOwn(flags, flag) && flags[flag] === true && condition;
}

export interface BackoffOptions {
  base?: number;
  cap?: number;
  maxAttempts?: number;
}

/**
 * The wait before reconnect attempt `attempt` (from 0), with equal jitter: between half of the
 * doubled delay and all of it; null once the attempts are used up.
 */
export function reconnectDelayMs(
  attempt: number,
  random: () => number = Math.random,
  { base = 500, cap = 30_000, maxAttempts = 8 }: BackoffOptions = {},
): number | null {
  if (attempt >= maxAttempts) return null;
  const d = Math.min(cap, base * 2 ** attempt);
  return roundHalfUp(d / 2 + (random() * d) / 2);
}

interface DeviceStore {
  state: DeviceState;
  capabilities: Capabilities;
  /** Percent. */
  battery?: number;
  /** Epoch ms. */
  lastSyncAt?: number;
  dispatch(event: DeviceEvent): void;
  setCapabilities(capabilities: Capabilities): void;
  setBattery(battery: number): void;
  markSynced(lastSyncAt: number): void;
}

const INITIAL = {
  state: 'uninitialized' as DeviceState,
  capabilities: NO_CAPABILITIES,
  battery: undefined,
  lastSyncAt: undefined,
};

/** Held in memory only: a new run of the app starts from the initial values. */
export const useDeviceStore = create<DeviceStore>()((set) => ({
  ...INITIAL,
  dispatch: (event) => set((s) => ({ state: transition(s.state, event) })),
  setCapabilities: (capabilities) => set({ capabilities }),
  setBattery: (battery) => set({ battery }),
  markSynced: (lastSyncAt) => set({ lastSyncAt }),
}));

/** Tests only: the store as a new run of the app finds it. */
export const deviceStoreTestControls = {
  reset() {
    useDeviceStore.setState(INITIAL);
  },
};
