// One request at a time per action: a second tap while one runs does nothing. And a screen that
// has gone sets nothing: a task that ends after it asks `alive()` before it shows anything.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

/** Whether the screen is still mounted, for tasks that end after it may have gone. */
export function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    // Set again on mount: a screen mounted a second time (strict mode) is alive again.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}

/** Returned by a task that leaves the screen: the flag stays up until the screen has gone. */
export const LEAVING = Symbol('leaving');

/** A task of `run`: it may end by leaving the screen. */
export type BusyTask = () => Promise<void | typeof LEAVING>;

export interface Busy {
  /** Repaints the screen's button dimmed while a task runs. */
  busy: boolean;
  /** Whether a task runs now, for checks that must come before `run`. */
  running(): boolean;
  /**
   * Runs `task` unless one already runs. The flag is released however the task ends; a failure
   * still reaches the caller.
   */
  run(task: BusyTask): Promise<void>;
  /** Whether the screen is still mounted. */
  alive(): boolean;
}

/** The busy flag of one action; the functions keep their identity across draws. */
export function useBusy(): Busy {
  const [busy, setBusy] = useState(false);
  // The state only repaints the button; the ref stops a second tap in the same frame.
  const flag = useRef(false);
  const alive = useAlive();
  const running = useCallback(() => flag.current, []);
  const run = useCallback(
    async (task: BusyTask) => {
      if (flag.current) return;
      flag.current = true;
      setBusy(true);
      let leaving = false;
      try {
        leaving = (await task()) === LEAVING;
      } finally {
        if (!leaving) {
          flag.current = false;
          if (alive()) setBusy(false);
        }
      }
    },
    [alive],
  );
  return useMemo(() => ({ busy, running, run, alive }), [busy, running, run, alive]);
}
