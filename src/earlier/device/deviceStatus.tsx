// The pill that shows the connection state of the device store.
import { t } from '../texts';
import { DeviceStatusPill, type PillTone } from '../ui';

import { useDeviceStore, type DeviceState } from './state';

/**
 * Keyed by the whole DeviceState union, so a state added there does not compile until it has a row
 * here. The second entry is a text key, not the words to show.
 */
const STATUS: Record<DeviceState, [PillTone, string]> = {
  connected: ['ok', 'you.connected'],
  synchronizing: ['ok', 'you.connected'],
  ready: ['ok', 'you.connected'],
  connecting: ['warn', 'you.connecting'],
  discovering: ['warn', 'you.connecting'],
  binding: ['warn', 'you.connecting'],
  recovering: ['warn', 'you.connecting'],
  bluetoothOff: ['warn', 'you.bluetoothOff'],
  permissionRequired: ['warn', 'you.permissionRequired'],
  error: ['warn', 'you.error'],
  uninitialized: ['off', 'you.notConnected'],
  idle: ['off', 'you.notConnected'],
  scanning: ['off', 'you.notConnected'],
  disconnecting: ['off', 'you.notConnected'],
};

/** The tone and text key of a connection state. */
export function deviceStatus(state: DeviceState): { tone: PillTone; key: string } {
  const [tone, key] = STATUS[state];
  return { tone, key };
}

export function DeviceStatus() {
  // Selects the state alone, so other changes in the store do not redraw the pill. A move from
  // connecting to discovering does redraw it, with the same label and tone.
  const state = useDeviceStore((s) => s.state);
  const { tone, key } = deviceStatus(state);
  return <DeviceStatusPill label={t(key)} tone={tone} />;
}
