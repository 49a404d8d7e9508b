// The error line of the account forms; in the neutral colour it also serves as a confirmation.
import { ACCOUNT_COLORS } from '../../kit/accountKit';
import { ERR_TEXT_COLOR } from '../../kit/errText';
import { T } from '../../kit/primitives';

export const ERR_COLOR = ERR_TEXT_COLOR;
export const NOTE_COLOR = ACCOUNT_COLORS.note;

export interface ErrTextProps {
  top: number;
  left?: number;
  width?: number;
  center?: boolean;
  color?: string;
  text: string;
  testID?: string;
}

/** Draws nothing, and takes no room, while the text is empty. */
export function ErrText({
  top,
  left = 27,
  width = 349,
  center = false,
  color = ERR_COLOR,
  text,
  testID,
}: ErrTextProps) {
  if (!text) return null;
  return (
    <T
      testID={testID}
      accessibilityLiveRegion="polite"
      style={{
        top,
        left,
        width,
        fontSize: 14,
        lineHeight: 18,
        color,
        textAlign: center ? 'center' : 'left',
      }}
    >
      {text}
    </T>
  );
}
