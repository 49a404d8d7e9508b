// A redraw each second while a sync runs, for the screens that show its seconds and its phase.
import { useEffect, useState } from 'react';

/** Redraws the screen each second while `phase` is set; a new phase starts the count again. */
export function useSecondTicks(phase: string | undefined): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!phase) return;
    const timer = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [phase]);
}
