// Pairing: connect, bind (skipped when the bracelet has no binding), set its clock, read its
// battery, reporting each step as it begins.
import { DeviceError } from './queue';
import type { Wearable } from './wearable';

export type PairStep = 'connect' | 'bind' | 'time' | 'battery';

export interface PairResult {
  /** Percent. */
  battery: number;
  /** The bracelet answered the bind with "unsupported". */
  bindSkipped: boolean;
}

/**
 * Fails with the first failing step (an unsupported bind is no failure). A pairing called off
 * through `signal` stops before its next step; one that fails or is called off once connected,
 * or whose connect timed out (its link may still come up late), closes the link again as far as
 * the bracelet lets it, without failing anyone else's queued commands.
 */
export async function pairDevice(
  wearable: Wearable,
  deviceId: string,
  onStep: (step: PairStep) => void,
  signal?: AbortSignal,
): Promise<PairResult> {
  let connected = false;
  const step = (name: PairStep) => {
    if (signal?.aborted) throw new DeviceError('disconnected', 'cancelled');
    onStep(name);
  };
  try {
    step('connect');
    await wearable.connect(deviceId);
    connected = true;
    step('bind');
    let bindSkipped = false;
    try {
      await wearable.bind();
    } catch (e) {
      if (!(e instanceof DeviceError && e.code === 'unsupported')) throw e;
      bindSkipped = true;
    }
    step('time');
    await wearable.syncTime();
    step('battery');
    const battery = await wearable.readBattery();
    if (signal?.aborted) throw new DeviceError('disconnected', 'cancelled');
    return { battery, bindSkipped };
  } catch (e) {
    const lateLink = !connected && e instanceof DeviceError && e.code === 'timeout';
    if (connected || lateLink) {
      // A search opened meanwhile has its start queued: a clean-up must not fail it.
      await wearable.disconnect({ flush: false }).catch(() => undefined);
    }
    throw e;
  }
}
