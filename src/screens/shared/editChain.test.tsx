/*
 * Checks which screen follows a set-up step, with and without an edit chain. A stub navigator
 * records what is opened; the chain lives in a store outside the components, so it is cleared
 * before each test.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { setNavigator } from '../../core/nav';
import { type ScreenNo } from '../../core/routes';

import { useEdit, useFlowNext } from './editChain';

const go = vi.fn();

beforeEach(() => {
  go.mockReset();
  setNavigator({ go: (n) => go(n), back: vi.fn(), reset: vi.fn(), canGoBack: () => false });
  useEdit.getState().clear();
});
afterEach(() => setNavigator(null));

describe('edit chain', () => {
  // In [9, 10], 10 is the last entry, so the chain is emptied and 49 opens; 7 is not in it, so its
  // fallback 8 opens and the chain stays.
  it.each<[ScreenNo[], ScreenNo, ScreenNo, ScreenNo, ScreenNo[]]>([
    // chain, current, fallback, opened, chain afterwards
    [[], 10, 11, 11, []],
    [[], 7, 8, 8, []],
    [[9, 10], 9, 10, 10, [9, 10]],
    [[9, 10], 10, 11, 49, []],
    [[9, 10], 7, 8, 8, [9, 10]],
    [[9], 9, 10, 49, []],
  ])('with chain %j, next(%i, %i) opens S%i', (chain, current, fallback, opened, after) => {
    useEdit.getState().start(chain);
    const { result } = renderHook(() => useFlowNext());
    result.current(current, fallback);
    expect(go.mock.calls).toEqual([[opened]]);
    expect(useEdit.getState().chain).toEqual(after);
  });

  it('follows a chain started after the step drew, and runs the goal steps back to S49', () => {
    const { result } = renderHook(() => useFlowNext());
    // The chain is read at each call, not when the hook is drawn. The second call from 10 finds it
    // emptied and takes the fallback 11.
    useEdit.getState().start([9, 10]);
    result.current(9, 10);
    result.current(10, 11);
    result.current(10, 11);
    expect(go.mock.calls).toEqual([[10], [49], [11]]);
  });

  it('keeps its own copy of the chain it was given', () => {
    const chain: ScreenNo[] = [9, 10];
    useEdit.getState().start(chain);
    chain.push(12);
    expect(useEdit.getState().chain).toEqual([9, 10]);
  });
});
