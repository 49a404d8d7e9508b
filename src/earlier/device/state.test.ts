// @vitest-environment node
import { describe, expect, it } from 'vitest';

import {
  DEFAULT_FLAGS,
  deviceStoreTestControls,
  isOperational,
  isVisible,
  NO_CAPABILITIES,
  reconnectDelayMs,
  transition,
  useDeviceStore,
  type DeviceEvent,
  type DeviceState,
} from './state';

/**
 * The type rejects a misspelt name but not a forgotten one, so a new state has to be added here by
 * hand to be covered. With the events below this gives 14 × 19 = 266 pairs.
 */
const STATES: DeviceState[] = [
  'uninitialized',
  'permissionRequired',
  'bluetoothOff',
  'idle',
  'scanning',
  'connecting',
  'discovering',
  'binding',
  'connected',
  'synchronizing',
  'ready',
  'recovering',
  'disconnecting',
  'error',
];

/**
 * As with the states, an event missing from this list goes untested without any type error.
 */
const EVENTS: DeviceEvent[] = [
  'INIT_OK',
  'PERMISSION_DENIED',
  'PERMISSION_GRANTED',
  'BT_OFF',
  'BT_ON',
  'FAIL',
  'RESET',
  'SCAN',
  'SCAN_STOP',
  'CONNECT',
  'LINK_UP',
  'DISCOVERED',
  'BOUND',
  'SYNC_START',
  'SYNC_DONE',
  'LINK_LOST',
  'RECOVERED',
  'DISCONNECT',
  'DISCONNECTED',
];

// Every accepted event, row by row; any pair not written here keeps its state.
const EXPECTED = `
uninitialized: INIT_OK idle, PERMISSION_DENIED permissionRequired, BT_OFF bluetoothOff, FAIL error
permissionRequired: PERMISSION_GRANTED idle, BT_OFF bluetoothOff
bluetoothOff: BT_ON idle, PERMISSION_DENIED permissionRequired
idle: SCAN scanning, CONNECT connecting, BT_OFF bluetoothOff, PERMISSION_DENIED permissionRequired
scanning: SCAN_STOP idle, CONNECT connecting, BT_OFF bluetoothOff, FAIL error
connecting: LINK_UP discovering, FAIL error, BT_OFF bluetoothOff, DISCONNECT disconnecting
discovering: DISCOVERED binding, FAIL error, LINK_LOST recovering, BT_OFF bluetoothOff
binding: BOUND connected, FAIL error, LINK_LOST recovering, BT_OFF bluetoothOff
connected: SYNC_START synchronizing, SYNC_DONE ready, LINK_LOST recovering, DISCONNECT disconnecting, BT_OFF bluetoothOff
synchronizing: SYNC_DONE ready, LINK_LOST recovering, FAIL error, DISCONNECT disconnecting, BT_OFF bluetoothOff
ready: SYNC_START synchronizing, LINK_LOST recovering, DISCONNECT disconnecting, BT_OFF bluetoothOff
recovering: RECOVERED connected, FAIL error, DISCONNECT disconnecting, BT_OFF bluetoothOff
disconnecting: DISCONNECTED idle, FAIL error
error: RESET idle, SCAN scanning, CONNECT connecting, BT_OFF bluetoothOff
`;

/**
 * Parses the text above into a lookup: "idle: SCAN scanning" becomes the key "idle SCAN" with the
 * value "scanning". The separators must match exactly, and trim removes the outer line breaks,
 * which would otherwise give an empty row without a second half.
 */
function expectedTable(): Map<string, string> {
  const out = new Map<string, string>();
  for (const line of EXPECTED.trim().split('\n')) {
    const [state, rest] = line.split(': ');
    for (const pair of rest.split(', ')) {
      const [event, next] = pair.split(' ');
      out.set(`${state} ${event}`, next);
    }
  }
  return out;
}

describe('transition', () => {
  it('moves every state on every event as the table says', () => {
    const table = expectedTable();
    // Mismatches are collected rather than asserted one by one, so a single run names every wrong
    // pair.
    const wrong: string[] = [];
    for (const state of STATES) {
      for (const event of EVENTS) {
        // A pair absent from the table is expected to keep its state, which applies to 266 − 52 =
        // 214 pairs.
        const want = table.get(`${state} ${event}`) ?? state;
        const got = transition(state, event);
        if (got !== want) wrong.push(`${state} + ${event}: ${got}, not ${want}`);
      }
    }
    expect(wrong).toEqual([]);
    // Guards the text itself: a lost pair, or one written twice and merged by the map, would
    // change the count.
    expect(table.size).toBe(52);
  });

  it('dispatches through the store; a second INIT_OK is ignored in idle', () => {
    const { dispatch } = useDeviceStore.getState();
    dispatch('INIT_OK');
    // Idle has no entry for INIT_OK, so the transition falls back to the current state.
    dispatch('INIT_OK');
    expect(useDeviceStore.getState().state).toBe('idle');
    dispatch('SCAN');
    dispatch('FAIL');
    expect(useDeviceStore.getState().state).toBe('error');
  });
});

describe('helpers', () => {
  // Three of the fourteen states count as operational; recovering does not, although it can lead
  // back to connected.
  it.each(STATES.map((s) => [s, s === 'connected' || s === 'synchronizing' || s === 'ready']))(
    'isOperational(%s) is %s',
    (state, operational) => {
      expect(isOperational(state)).toBe(operational);
    },
  );

  // The delay doubles from 500 ms up to 30,000 ms, and the random part covers its upper half.
  // Attempt 3 gives 4,000, so 2,000 + 0.5 × 2,000 = 3,000. Attempt 6 would give 32,000, is capped
  // at 30,000 and waits at least 15,000. From attempt 8 on there is no wait, only null.
  it.each([
    // attempt, random -> wait
    [0, 0, 250],
    [0, 0.999, 500],
    [3, 0.5, 3000],
    [5, 1 / 3, 10_667],
    [6, 0, 15_000],
    [7, 0.5, 22_500],
    [8, 0, null],
    [12, 0.7, null],
  ])('reconnect attempt %i with random %d waits %s ms', (attempt, r, wait) => {
    expect(reconnectDelayMs(attempt, () => r)).toBe(wait);
  });

  it('takes its own back-off options', () => {
    // 100 × 4 = 400 is capped at 300, and a random value of 0 leaves half of it. Attempt 3 then
    // equals maxAttempts and yields null.
    expect(reconnectDelayMs(2, () => 0, { base: 100, cap: 300, maxAttempts: 3 })).toBe(150);
    expect(reconnectDelayMs(3, () => 0, { base: 100, cap: 300, maxAttempts: 3 })).toBeNull();
  });

  // Covers a flag that is on, the condition switched off, a flag that is off, a flag missing from
  // the record, and "toString", which a plain object merely inherits and which must not pass as a
  // flag.
  it.each([
    ['lot1Core', DEFAULT_FLAGS, true, true],
    ['lot1Core', DEFAULT_FLAGS, false, false],
    ['lot3Advanced', DEFAULT_FLAGS, true, false],
    ['lot3Advanced', { ...DEFAULT_FLAGS, lot3Advanced: true }, true, true],
    ['lot1Core', {}, true, false],
    ['toString', DEFAULT_FLAGS, true, false],
  ])('isVisible(%s, %j, %s) is %s', (flag, flags, condition, visible) => {
    // The casts let the rows pass names and records that the types would refuse.
    expect(isVisible(flag as 'lot1Core', flags as typeof DEFAULT_FLAGS, condition)).toBe(visible);
  });
});

describe('useDeviceStore', () => {
  it('starts uninitialized with no capabilities, battery or sync, and keeps what is set', () => {
    // Only the listed keys are compared, so the store's actions do not get in the way.
    expect(useDeviceStore.getState()).toMatchObject({
      state: 'uninitialized',
      capabilities: NO_CAPABILITIES,
      battery: undefined,
      lastSyncAt: undefined,
    });
    // This is a snapshot: its actions still update the store, but its values stay as they were, so
    // the test reads the state afresh afterwards.
    const s = useDeviceStore.getState();
    s.markSynced(1234);
    s.setBattery(80);
    s.setCapabilities({ ...NO_CAPABILITIES, activity: true });
    expect(useDeviceStore.getState()).toMatchObject({
      lastSyncAt: 1234,
      battery: 80,
      capabilities: { activity: true, sleep: false },
    });
    // A new run starts from the initial values again.
    deviceStoreTestControls.reset();
    // The reset merges the initial values into the store, which keeps the actions. It clears this
    // field only because the initial values spell it out as undefined; with the key left out, 1234
    // would survive the merge.
    expect(useDeviceStore.getState().lastSyncAt).toBeUndefined();
  });
});
