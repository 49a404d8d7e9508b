// The workout engine's time: the phone's clock as it stood when the workout began, carried on by
// a clock that never runs back. A phone clock set back (by hand, or by a network time fix) no
// longer stops the active time or dates the end before the start; a phone clock that moves on
// further than the monotonic one (a phone asleep in a pocket, whose monotonic clock stood) is
// followed, as the time still passed.
import { monotonicNow } from '../platform/monotonic';

/** How far the phone's clock may run ahead of the monotonic one before it is followed. */
export const JUMP_MS = 1000;

export interface SteadyClock {
  /** Starts again from the phone's clock (a new workout, or one taken up after a restart). */
  anchor(): number;
  /** The time now, never before the last answer. */
  now(): number;
}

export function steadyClock(
  wall: () => number = Date.now,
  mono: () => number = monotonicNow,
): SteadyClock {
  let last: { wall: number; mono: number; t: number } | null = null;
  const anchor = () => {
    const w = wall();
    last = { wall: w, mono: mono(), t: w };
    return w;
  };
  return {
    anchor,
    now() {
      if (!last) return anchor();
      const w = wall();
      const m = mono();
      const dm = Math.max(0, m - last.mono);
      const dw = w - last.wall;
      last = { wall: w, mono: m, t: last.t + (dw > dm + JUMP_MS ? dw : dm) };
      // Whole milliseconds, as every stored time is; rounding keeps the order.
      return Math.round(last.t);
    },
  };
}
