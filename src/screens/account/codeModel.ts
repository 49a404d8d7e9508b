// The six boxes of an e-mailed code: what a change of one box's text or a Backspace does to the
// digits, where the focus goes and when the code is sent for checking.

export const CODE_LENGTH = 6;

export const NO_DIGITS: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

export interface CodeStep {
  digits: readonly string[];
  /** The box that takes the focus, when it moves. */
  focus?: number;
  /** The code to check: set only when the boxes now hold a whole code they did not hold before. */
  submit?: string;
}

const whole = (digits: readonly string[]) => digits.every((d) => d !== '');

/**
 * Sends a whole code once per change: the same six digits written again (a digit typed over with
 * itself, a code pasted twice) are not checked again, while a code completed anew is.
 */
function withSubmit(before: readonly string[], step: CodeStep): CodeStep {
  if (!whole(step.digits)) return step;
  const code = step.digits.join('');
  return whole(before) && before.join('') === code ? step : { ...step, submit: code };
}

/**
 * Box `i`'s text became `text`: six digits or more (a pasted code, the keyboard's suggestion)
 * fill every box; otherwise the box keeps its last digit, and a digit moves the focus on.
 */
export function codeTyped(before: readonly string[], i: number, text: string): CodeStep {
  const typed = text.replace(/[^0-9]/g, '');
  if (typed.length >= CODE_LENGTH) {
    return withSubmit(before, { digits: typed.slice(0, CODE_LENGTH).split('') });
  }
  const digit = typed.slice(-1);
  const digits = before.map((d, j) => (j === i ? digit : d));
  const focus = digit !== '' && i < CODE_LENGTH - 1 ? i + 1 : undefined;
  return withSubmit(before, focus === undefined ? { digits } : { digits, focus });
}

/**
 * Backspace in box `i`. In an empty box other than the first it moves the focus to the box before,
 * which keeps its digit (the next press there takes it); null leaves the key to the box (a filled
 * box is emptied by the key itself, as a change of its text).
 */
export function codeBackspace(before: readonly string[], i: number): CodeStep | null {
  if (i <= 0 || before[i] !== '') return null;
  return { digits: before, focus: i - 1 };
}
