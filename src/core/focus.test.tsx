// The focus hooks over a stand-in screen: an effect that lives from focus to blur, and a
// foreground listener that a blurred screen does not hear.
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { fakeScreen } from '../test/fakeScreen';

import { useFocusedNow, useFocusEffect, useForeground } from './focus';

/**
 * The void drops the boolean that dispatchEvent returns, so act gets a synchronous callback with
 * no result and has flushed React's work by the time it returns.
 */
const comeBack = () => act(() => void document.dispatchEvent(new Event('visibilitychange')));

describe('useFocusEffect', () => {
  it('runs at each focus and on a change of deps while focused, and cleans up at blur', () => {
    const { wrapper, emit } = fakeScreen(false);
    const log: string[] = [];
    const { rerender, unmount } = renderHook(
      ({ n }) =>
        useFocusEffect(() => {
          log.push(`run ${n}`);
          return () => void log.push(`stop ${n}`);
        }, [n]),
      { wrapper, initialProps: { n: 1 } },
    );
    // The screen starts blurred: the hook's inner effect ran at mount but returned undefined
    // without calling the caller's effect.
    expect(log).toEqual([]);
    emit('focus');
    rerender({ n: 2 });
    emit('blur');
    // A change of deps while blurred logs nothing; 3 is first seen at the next focus, which is why
    // "run 3" comes after "stop 2" with nothing between them.
    rerender({ n: 3 });
    emit('focus');
    unmount();
    expect(log).toEqual(['run 1', 'stop 1', 'run 2', 'stop 2', 'run 3', 'stop 3']);
  });
});

describe('useForeground', () => {
  it.each([
    ['focused', true, 1],
    ['under another screen', false, 0],
  ])('while %s hears the app come back %i time(s)', (_name, focused, calls) => {
    const { wrapper } = fakeScreen(focused);
    const listener = vi.fn();
    renderHook(() => useForeground(listener), { wrapper });
    comeBack();
    expect(listener).toHaveBeenCalledTimes(calls);
  });

  it('follows the focus, calls the latest listener and stops when the screen goes', () => {
    const { wrapper, emit } = fakeScreen(true);
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender, unmount } = renderHook(({ cb }) => useForeground(cb), {
      wrapper,
      initialProps: { cb: first },
    });
    // The subscription is made with empty deps, so this rerender does not renew it; the new
    // callback is reached through the ref that the hook rewrites on each render.
    rerender({ cb: latest });
    comeBack();
    emit('blur');
    comeBack();
    emit('focus');
    comeBack();
    unmount();
    comeBack();
    expect(first).not.toHaveBeenCalled();
    // Of the four returns to the foreground, the first and third count; the second falls while
    // blurred and the fourth after the unmount.
    expect(latest).toHaveBeenCalledTimes(2);
  });
});

describe('useFocusedNow', () => {
  it('answers the focus at the moment of the call; outside a navigator, true', () => {
    const { wrapper, emit } = fakeScreen(true);
    const { result } = renderHook(() => useFocusedNow(), { wrapper });
    expect(result.current()).toBe(true);
    emit('blur');
    expect(result.current()).toBe(false);
    // Rendered without the wrapper, the hook finds no navigation in the context and falls back to
    // true.
    expect(renderHook(() => useFocusedNow()).result.current()).toBe(true);
  });
});
