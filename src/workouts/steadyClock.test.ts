// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { steadyClock } from './steadyClock';

describe('steadyClock', () => {
  // Each step moves the phone's clock and the monotonic clock on by the given amounts.
  it.each<[string, [number, number][], number]>([
    ['both clocks together', [[60_000, 60_000]], 60_000],
    [
      'the phone set back an hour',
      [
        [-3_600_000 + 5000, 5000],
        [10_000, 10_000],
      ],
      15_000,
    ],
    ['a phone asleep ten minutes', [[600_000, 2000]], 600_000],
    [
      'a few milliseconds of jitter',
      [
        [1000, 1004],
        [1000, 996],
      ],
      2000,
    ],
  ])('%s', (_name, steps, elapsed) => {
    // The two clocks start at unrelated values because only their differences count after the
    // anchor.
    let wall = 1_000_000;
    let mono = 50;
    const clock = steadyClock(
      () => wall,
      () => mono,
    );
    const start = clock.anchor();
    let t = start;
    // For the phone set back an hour, the first step has dw = -3,595,000 and dm = 5000, so the
    // monotonic 5000 counts; the second adds 10,000, giving 15,000. Asleep, dw = 600,000 exceeds
    // 2000 + JUMP_MS, so the phone's clock is followed. The 4 ms of jitter stays under JUMP_MS, so
    // the monotonic 1004 + 996 counts.
    for (const [dw, dm] of steps) {
      wall += dw;
      mono += dm;
      const next = clock.now();
      // Equality is allowed, since a step in which neither clock advances may repeat the last
      // answer.
      expect(next).toBeGreaterThanOrEqual(t);
      t = next;
    }
    expect(t - start).toBe(elapsed);
  });

  it('starts from the phone clock again at each anchor', () => {
    let wall = 5000;
    const clock = steadyClock(
      () => wall,
      () => 0,
    );
    clock.anchor();
    wall = 1000;
    // The monotonic clock stands at 0 and the phone went back 4000 ms, so nothing is added to
    // 5000. Only a new anchor may give an earlier time, here 1000.
    expect(clock.now()).toBe(5000);
    expect(clock.anchor()).toBe(1000);
  });
});
