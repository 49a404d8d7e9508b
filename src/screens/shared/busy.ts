// One request at a time per screen: a second tap while one runs does nothing.
import { useRef, useState } from 'react';

export interface Busy {
  /** Repaints the screen's button dimmed while a task runs. */
  busy: boolean;
  /** Whether a task runs now, for checks that must come before `run`. */
  running(): boolean;
  /** Runs `task` unless one already runs. */
  run(task: () => Promise<void>): Promise<void>;
}

export function useBusy(): Busy {
  const [busy, setBusy] = useState(false);
  // The state only repaints the button; the ref stops a second tap in the same frame.
  const running = useRef(false);
  return {
    busy,
    running: () => running.current,
    async run(task) {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await task();
      } finally {
        running.current = false;
        setBusy(false);
      }
    },
  };
}
