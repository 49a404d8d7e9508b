// The error line of the consent and profile set-up screens.
import { ErrText } from './errText';

export interface ErrProps {
  left: number;
  top: number;
  width: number;
  text: string;
  testID?: string;
}

const WORD_JOINER = '\u2060';

/** The text with each range of numbers ("50–260") held on one line: no break at its dash. */
export function keepRanges(text: string): string {
  return text.replace(/(\d)–(?=\d)/g, `$1${WORD_JOINER}–${WORD_JOINER}`);
}

/** Terracotta text 14 on 18, wrapping within `width`; nothing at all while the text is empty. */
export function Err({ left, top, width, text, testID }: ErrProps) {
  return <ErrText left={left} top={top} width={width} text={keepRanges(text)} testID={testID} />;
}
