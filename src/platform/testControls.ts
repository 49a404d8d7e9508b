import type { RegisterTestControls } from './testControls.types';

// The phone build exposes no test controls.
export const registerTestControls: RegisterTestControls = () => {};
