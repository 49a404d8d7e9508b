// Screen focus. The stack keeps the screens under the one in front mounted: whatever a screen
// starts by itself (a foreground listener, a timer that navigates, a load of data another screen
// edits) runs only while it has focus. Outside a navigator (tests, dev pages) a mounted view
// counts as focused.
import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type DependencyList,
  type EffectCallback,
} from 'react';

import { system } from '../platform/system';

/** Whether the calling screen has focus, following its focus and blur events. */
export function useScreenFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => (navigation ? navigation.isFocused() : true));
  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

/**
 * Whether the calling screen has focus at the moment of the call: for a task begun on this
 * screen that ends later and would move the user (an answer, a countdown's end).
 */
export function useFocusedNow(): () => boolean {
  const navigation = useContext(NavigationContext);
  const ref = useRef(navigation);
  ref.current = navigation;
  return useCallback(() => (ref.current ? ref.current.isFocused() : true), []);
}

/**
 * Runs `effect` each time the calling screen gains focus, and again when `deps` change while it
 * has focus; its clean-up runs when the screen loses focus, before each new run and when the
 * screen goes. The deps are checked like those of `useEffect`.
 */
export function useFocusEffect(effect: EffectCallback, deps: DependencyList): void {
  const focused = useScreenFocused();
  useEffect(
    () => (focused ? effect() : undefined),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the caller's deps, checked at the call
    [focused, ...deps],
  );
}

/**
 * Calls `listener` each time the app comes back to the foreground while the calling screen has
 * focus; a screen under another one does not hear it. The latest `listener` is the one called.
 */
export function useForeground(listener: () => void): void {
  const latest = useRef(listener);
  latest.current = listener;
  useFocusEffect(() => {
    const sub = system.onForeground(() => latest.current());
    return () => sub.remove();
  }, []);
}
