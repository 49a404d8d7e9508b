// Colours the profile screens share beyond the kits'.

/** Secondary text on cards: muted, yet readable at small sizes (above 4.5 : 1 on the cards). */
export const MUTED = '#6B5F57';
