// Font families by kind and weight. The names are those of the font files the app ships; the
// serif steps up one weight later than the sans (serif 600 is Medium, sans 600 is SemiBold).

export type FontName =
  | 'Newsreader-Regular'
  | 'Newsreader-Medium'
  | 'Newsreader-SemiBold'
  | 'Outfit-Regular'
  | 'Outfit-Medium'
  | 'Outfit-SemiBold';

export type FontKind = 'serif' | 'sans';

/** The family for `kind` ("serif", anything else is sans) at weight `w` (400 when absent). */
export function ff(kind: FontKind | string, w = 400): FontName {
  if (kind === 'serif') {
    if (w >= 700) return 'Newsreader-SemiBold';
    if (w >= 600) return 'Newsreader-Medium';
    return 'Newsreader-Regular';
  }
  if (w >= 600) return 'Outfit-SemiBold';
  if (w >= 500) return 'Outfit-Medium';
  return 'Outfit-Regular';
}

/** Every family with the CSS weight of its file. */
export const FONT_FILES: readonly {
  name: FontName;
  family: 'Newsreader' | 'Outfit';
  weight: number;
}[] = [
  { name: 'Newsreader-Regular', family: 'Newsreader', weight: 400 },
  { name: 'Newsreader-Medium', family: 'Newsreader', weight: 500 },
  { name: 'Newsreader-SemiBold', family: 'Newsreader', weight: 600 },
  { name: 'Outfit-Regular', family: 'Outfit', weight: 400 },
  { name: 'Outfit-Medium', family: 'Outfit', weight: 500 },
  { name: 'Outfit-SemiBold', family: 'Outfit', weight: 600 },
];

/**
 * Room above a one-line text set at a line height near its font size: such a box clips at its
 * edges, which would cut the accent off a capital ("À propos", "État stable"). The padding gives
 * the accent room and the equal negative margin keeps the text where it stood.
 */
export function capRoom(size: number): { paddingTop: number; marginTop: number } {
  const room = Math.ceil(size * 0.3);
  return { paddingTop: room, marginTop: -room };
}
