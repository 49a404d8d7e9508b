/**
 * The signature that the phone and browser variants of registerTestControls both satisfy.
 */
export type RegisterTestControls = (name: string, controls: object) => void;
