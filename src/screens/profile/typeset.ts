// How the long texts are set when shown: French spaces that must not break a line.

/**
 * French sets a space before "?", "!", ":", ";" and "»" and after "«": made a no-break space, it
 * keeps the sign from standing alone at a line's end or start. English has no such spaces, so its
 * texts come back unchanged.
 */
export function bindSigns(text: string): string {
  return text.replace(/ (?=[?!:;»])/gu, '\u00a0').replace(/« /gu, '«\u00a0');
}
