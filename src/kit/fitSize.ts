/**
 * The font size at which a line measured `measured` wide at `size` (letter spacing included)
 * fits `width`: the line's width scales with its size, so the fit is proportional, never above
 * `size` and never below `minScale` of it.
 */
export function fitFontSize(measured: number, size: number, width: number, minScale: number) {
  if (!(measured > width)) return size;
  if (width <= 0) return size * minScale;
  return Math.max(size * minScale, (size * width) / measured);
}
