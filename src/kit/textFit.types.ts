import type { TextProps } from 'react-native';

export interface FitRequest {
  text: string;
  fontFamily: string;
  size: number;
  /** Letter spacing at `size`; it shrinks with the size. */
  letterSpacing: number;
  /** Room for the line, in design units. */
  width: number;
  /** Smallest share of `size` the text may shrink to. */
  minScale: number;
}

export interface FitResult {
  fontSize: number;
  /** Extra text options the platform needs to shrink the line itself. */
  textProps: Pick<TextProps, 'adjustsFontSizeToFit' | 'minimumFontScale'>;
}

/** A one-line text that shrinks to fit its width, down to `minScale`, and is cut after that. */
export type UseShrinkToFit = (req: FitRequest) => FitResult;
