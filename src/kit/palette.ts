// The brand palette and the fixed design size every screen is laid out in.

/** Design canvas width, in design units. */
export const W = 402;
/** Design canvas height, in design units. */
export const H = 874;

export const C = {
  /** Default colour of all text. */
  ink: '#16302B',
  /** Brand ring and wordmark of the splash. */
  green: '#123730',
  /** Marks the active tab. */
  terra: '#B5603C',
  cream: '#F4EBDD',
  /** Background of every canvas, of the splash and of the navigator. */
  peach: '#EED9C5',
  mute: '#7C7068',
} as const;

export type PaletteName = keyof typeof C;
