// The error line of the consent and profile set-up screens.
import { ErrText } from './errText';

export interface ErrProps {
  left: number;
  top: number;
  width: number;
  text: string;
  testID?: string;
}

/** Terracotta text 14 on 18, wrapping within `width`; nothing at all while the text is empty. */
export function Err({ left, top, width, text, testID }: ErrProps) {
  return <ErrText left={left} top={top} width={width} text={text} testID={testID} />;
}
