// A line of error text on the canvas, for the bracelet and device screens.
import { T } from './primitives';

export const ERR_TEXT_COLOR = '#B5603C';

export interface ErrTextProps {
  /** The text, as the child or as `text`. */
  children?: string;
  text?: string;
  /** Top edge, design units. */
  y: number;
  /** Left edge, design units. */
  x?: number;
  width: number;
  center?: boolean;
  testID?: string;
}

/** Draws nothing without a text. */
export function ErrText({
  children,
  text: given,
  y,
  x = 0,
  width,
  center = false,
  testID,
}: ErrTextProps) {
  const text = children ?? given;
  if (!text) return null;
  return (
    <T
      testID={testID}
      style={{
        top: y,
        left: x,
        width,
        fontSize: 14,
        lineHeight: 18,
        color: ERR_TEXT_COLOR,
        textAlign: center ? 'center' : 'left',
      }}
    >
      {text}
    </T>
  );
}
