// A stand-in for a screen's navigation object in hook tests: its focus state and the focus and
// blur events.
import { NavigationContext } from '@react-navigation/native';
import { act } from '@testing-library/react';
import { type ReactNode } from 'react';

export function fakeScreen(focused = true) {
  const listeners = { focus: new Set<() => void>(), blur: new Set<() => void>() };
  const navigation = {
    isFocused: () => focused,
    addListener(type: 'focus' | 'blur', cb: () => void) {
      listeners[type].add(cb);
      return () => listeners[type].delete(cb);
    },
  };
  const emit = (type: 'focus' | 'blur') => {
    focused = type === 'focus';
    act(() => listeners[type].forEach((cb) => cb()));
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <NavigationContext.Provider value={navigation as never}>{children}</NavigationContext.Provider>
  );
  return { wrapper, emit };
}
