import type { UseShrinkToFit } from './textFit.types';

// The phone's text view shrinks a one-line text itself.
export const useShrinkToFit: UseShrinkToFit = ({ size, minScale }) => ({
  fontSize: size,
  textProps: { adjustsFontSizeToFit: true, minimumFontScale: minScale },
});
