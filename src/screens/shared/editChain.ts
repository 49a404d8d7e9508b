// The edit chain: lets the profile set-up steps serve both the first onboarding and the profile
// screen's goal editing. A step knows which flow it runs in only by whether its own number stands
// in the chain.
import { useCallback } from 'react';
import { create } from 'zustand';

import { useGo } from '../../core/nav';
import { SCREEN, type ScreenNo } from '../../core/routes';

/** The profile screen, where a chain ends. */
export const CHAIN_HOME = SCREEN.profileHub;

export interface EditChain {
  chain: readonly ScreenNo[];
  /** Replaces the chain. */
  start(chain: readonly ScreenNo[]): void;
  clear(): void;
}

export const useEdit = create<EditChain>()((set) => ({
  chain: [],
  start: (chain) => set({ chain: [...chain] }),
  clear: () => set({ chain: [] }),
}));

export type FlowNext = (current: ScreenNo, fallback: ScreenNo) => void;

/**
 * next(current, fallback): the screen after `current` in the chain, S49 (with the chain emptied)
 * after its last entry, or `fallback` when `current` is not in the chain.
 */
export function useFlowNext(): FlowNext {
  const { go } = useGo();
  return useCallback(
    (current, fallback) => {
      const { chain, clear } = useEdit.getState();
      const at = chain.indexOf(current);
      if (at < 0) go(fallback);
      else if (at < chain.length - 1) go(chain[at + 1]);
      else {
        clear();
        go(CHAIN_HOME);
      }
    },
    [go],
  );
}
