/*
 * Checks that one task runs at a time, that the flag is released on success and failure alike, and
 * that nothing is drawn once the screen has gone. React's `useState` is wrapped to count late
 * updates, and promises settled by hand hold a task open while the hook is looked at.
 */
import { act, renderHook } from '@testing-library/react';
import type * as React from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import { LEAVING, useAlive, useBusy } from './busy';

// Counts the state updates the hook makes once its screen has gone: React drops them silently.
const updates = vi.hoisted(() => ({ gone: false, afterGone: 0 }));
// Vitest lifts this call above the imports, so the counters it uses have to come from
// `vi.hoisted`. The rest of React is passed through as it is.
vi.mock('react', async (importOriginal) => {
  const react = await importOriginal<typeof React>();
  function useState<S>(init: S | (() => S)) {
    const [value, set] = react.useState(init);
    const counted = (next: S | ((s: S) => S)) => {
      if (updates.gone) updates.afterGone++;
      set(next);
    };
    return [value, counted] as const;
  }
  return { ...react, useState };
});

beforeEach(() => {
  updates.gone = false;
  updates.afterGone = 0;
});

/**
 * The executor of a promise runs at once, so both functions are assigned before the return; the
 * `!` marks rely on that.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const BOOM = new Error('boom');

describe('useBusy', () => {
  it.each([
    ['a task that succeeds', 'resolves', false],
    ['a task that fails', 'rejects', false],
    ['a task that succeeds after the screen went', 'resolves', true],
    ['a task that fails after the screen went', 'rejects', true],
  ] as const)('%s: a second run is ignored, then the flag is released', async (_n, end, gone) => {
    const hook = renderHook(() => useBusy());
    // This is the object of the first draw. Its functions read refs and so stay current, but its
    // `busy` member stays false, which is why the flag is read from `hook.result.current` below.
    const busy = hook.result.current;
    const first = deferred();
    let outcome!: Promise<void>;
    // The braces keep the promise from being returned: `act` would otherwise wait for a task that
    // has not been settled yet.
    act(() => {
      outcome = busy.run(() => first.promise);
    });
    expect(hook.result.current.busy).toBe(true);
    expect(busy.running()).toBe(true);

    const second = vi.fn(() => Promise.resolve());
    await act(() => busy.run(second));
    expect(second).not.toHaveBeenCalled();

    if (gone) {
      hook.unmount();
      // Set before the task settles, so that an update made by the end of `run` is counted.
      updates.gone = true;
    }
    if (end === 'rejects') first.reject(BOOM);
    else first.resolve();
    // The failure reaches the caller as it was thrown.
    await act(async () => {
      if (end === 'rejects') await expect(outcome).rejects.toBe(BOOM);
      else await expect(outcome).resolves.toBeUndefined();
    });

    // After an unmount `run` still lowers its ref but skips `setBusy`, so the flag is free with no
    // late update.
    expect(updates.afterGone).toBe(0);
    expect(busy.running()).toBe(false);
    expect(busy.alive()).toBe(!gone);
    if (!gone) {
      expect(hook.result.current.busy).toBe(false);
      // The same task that was ignored above runs now, which shows that the flag really was
      // released.
      await act(() => busy.run(second));
      expect(second).toHaveBeenCalledTimes(1);
    }
  });

  it('keeps the flag up after a task that leaves the screen', async () => {
    const hook = renderHook(() => useBusy());
    const second = vi.fn(() => Promise.resolve());
    // For `LEAVING`, `run` skips the whole release, ref and state alike, so the next call returns
    // at once.
    await act(() => hook.result.current.run(() => Promise.resolve(LEAVING)));
    await act(() => hook.result.current.run(second));
    expect(second).not.toHaveBeenCalled();
    expect(hook.result.current.busy).toBe(true);
    expect(hook.result.current.running()).toBe(true);
  });

  it('keeps its functions across draws, so that callbacks may depend on them', () => {
    const hook = renderHook(() => useBusy());
    const before = hook.result.current;
    // This task never ends, so its promise must not be returned to `act`, which would wait for
    // ever.
    act(() => {
      void before.run(() => new Promise(() => {}));
    });
    const after = hook.result.current;
    expect(after.busy).toBe(true);
    // Functions are equal here by identity alone. The object itself is new, since `busy` went from
    // false to true.
    expect([after.run, after.running, after.alive]).toEqual([
      before.run,
      before.running,
      before.alive,
    ]);
  });
});

describe('useAlive', () => {
  it('is true while the screen is mounted and false once it has gone', () => {
    const hook = renderHook(() => useAlive());
    const alive = hook.result.current;
    hook.rerender();
    expect(hook.result.current).toBe(alive);
    expect(alive()).toBe(true);
    hook.unmount();
    expect(alive()).toBe(false);
  });
});
