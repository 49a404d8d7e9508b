import { IS_DEV } from './config';
import type { RegisterTestControls } from './testControls.types';

declare global {
  interface Window {
    __tellumo?: Record<string, object>;
  }
}

// Development and test builds hand the simulators' controls to the browser tests; a production
// build registers nothing.
export const registerTestControls: RegisterTestControls = (name, controls) => {
  if (!IS_DEV || typeof window === 'undefined') return;
  window.__tellumo = window.__tellumo ?? {};
  window.__tellumo[name] = controls;
};
