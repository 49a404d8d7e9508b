// Ids for SVG definitions (gradients) that a drawing refers to by url(#id). The stack keeps the
// screens under the top one in the page, so a screen opened twice draws its definitions twice: a
// fixed id would make the top copy use the hidden copy's, which the browser does not paint.
import { useId } from 'react';

/** An id usable inside an SVG url(#...) reference, unique per drawing. */
export function useSvgId(prefix: string): string {
  return prefix + useId().replace(/[^A-Za-z0-9_-]/g, '');
}
