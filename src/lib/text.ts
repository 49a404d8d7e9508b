// What a typed text holds for a reader: characters that draw nothing do not count towards a
// minimum length.

// Format characters (zero-width spaces and joiners, direction marks, the byte-order mark) and the
// other code points that draw nothing (variation selectors, the soft hyphen, fillers).
const INVISIBLE = /[\p{Cf}\p{Default_Ignorable_Code_Point}]/gu;

/**
 * The number of code points that draw something: a character outside the basic plane (an emoji)
 * counts once, invisible ones not at all, white space as any other.
 */
export function visibleLength(text: string): number {
  let n = 0;
  for (const _ of text.replace(INVISIBLE, '')) n++;
  return n;
}
