import { NativeModules } from 'react-native';

/** The app's own native module by name, or a proxy whose every call fails with "<name> is not linked". */
export function nativeModule<T extends object>(name: string): { module: T; linked: boolean } {
  const found = (NativeModules as Record<string, T | undefined>)[name];
  if (found) return { module: found, linked: true };
  const missing = new Proxy({} as T, {
    get(_t, prop) {
      if (prop === 'then') return undefined;
      return () => Promise.reject(new Error(`${name} is not linked`));
    },
  });
  return { module: missing, linked: false };
}
