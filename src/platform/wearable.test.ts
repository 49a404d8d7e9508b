/*
 * Checks how the phone's bracelet wrapper behaves with and without its native module. Each test
 * first fills or leaves empty the shared `native` object, then calls load(), because the wrapper
 * settles at import whether the module is linked. Listeners it adds end up in `emitted`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The phone variant over a stand-in of the native module.
const native: { TellumoWearable?: Record<string, unknown> } = {};
const emitted: { event: string; listener: unknown }[] = [];

// Vitest lifts this call above the imports, but the factory runs only when react-native is first
// imported, inside load(), when `native` and `emitted` already exist.
vi.mock('react-native', () => ({
  NativeModules: native,
  NativeEventEmitter: class {
    addListener(event: string, listener: unknown) {
      emitted.push({ event, listener });
      return { remove() {} };
    }
  },
}));

const load = async () => {
  // Without the reset, the second test would get the wrapper already imported by the first, still
  // unlinked.
  vi.resetModules();
  // Tests resolve the Node variant by default; the phone file is named in full.
  return import('./wearable.ts');
};

beforeEach(() => {
  delete native.TellumoWearable;
  emitted.length = 0;
});

describe('the phone wrapper', () => {
  it('fails clearly when the module is not linked', async () => {
    const { wearable } = await load();
    expect(wearable.available).toBe(false);
    await expect(wearable.bandBattery()).rejects.toThrow('TellumoWearable is not linked');
    expect(wearable.bandSleep).toBeUndefined();
    // addListener throws at once instead of returning a rejected promise, so the call is wrapped
    // in a function.
    expect(() => wearable.addListener('tellumo.raw.device', () => {})).toThrow(
      'TellumoWearable is not linked',
    );
  });

  it('passes calls to the native module and shows only the optional methods it has', async () => {
    native.TellumoWearable = {
      bandBattery: vi.fn(async () => 77),
      bandWrite: vi.fn(async () => undefined),
      bandSleep: vi.fn(async () => ['EC01']),
    };
    const { wearable } = await load();
    expect(wearable.available).toBe(true);
    expect(await wearable.bandBattery()).toBe(77);
    await wearable.bandWrite('ab00000001020701');
    expect(native.TellumoWearable.bandWrite).toHaveBeenCalledWith('ab00000001020701');
    expect(await wearable.bandSleep?.()).toEqual(['EC01']);
    // Missing from the object above, so the optional method reads as undefined rather than as a
    // function that fails.
    expect(wearable.bandStressHistory).toBeUndefined();
    const fn = () => {};
    wearable.addListener('tellumo.raw.device', fn);
    expect(emitted).toEqual([{ event: 'tellumo.raw.device', listener: fn }]);
  });
});
