import { describe, expect, it } from 'vitest';

import { codeBackspace, codeTyped, type CodeStep } from './codeModel';

/** "12_4__" as six boxes, "_" for an empty one. */
const boxes = (s: string) => s.split('').map((c) => (c === '_' ? '' : c));
const shown = (step: CodeStep | null) =>
  step && { ...step, digits: step.digits.map((d) => d || '_').join('') };

describe('a box whose text changes', () => {
  it.each<[string, number, string, { digits: string; focus?: number; submit?: string }]>([
    // Typed one by one: the focus walks along, the sixth digit sends the code (also when it
    // completes anew a code that was refused, so that it can be tried again).
    ['______', 0, '1', { digits: '1_____', focus: 1 }],
    ['12345_', 5, '6', { digits: '123456', submit: '123456' }],
    // A filled box keeps the digit typed last; non-digits are dropped.
    ['1_____', 0, '17', { digits: '7_____', focus: 1 }],
    ['______', 2, 'a', { digits: '______' }],
    ['123___', 2, '', { digits: '12____' }],
    // Pasted, whichever the box: the first six digits fill every box.
    ['______', 3, '123 456', { digits: '123456', submit: '123456' }],
    ['______', 0, 'Code: 12345678', { digits: '123456', submit: '123456' }],
    // Correcting a whole code that was refused sends the new code once...
    ['123456', 2, '9', { digits: '129456', focus: 3, submit: '129456' }],
    ['123456', 5, '67', { digits: '123457', submit: '123457' }],
    // ...but writing a digit over itself, or pasting the same code, sends nothing again.
    ['123456', 3, '4', { digits: '123456', focus: 4 }],
    ['123456', 0, '123456', { digits: '123456' }],
  ])('%s, box %i given %j', (before, i, text, want) => {
    expect(shown(codeTyped(boxes(before), i, text))).toEqual(want);
  });
});

describe('Backspace', () => {
  it.each<[string, number, { digits: string; focus: number } | null]>([
    // In an empty box: the focus steps back, and the box before keeps its digit.
    ['12____', 2, { digits: '12____', focus: 1 }],
    ['12345_', 5, { digits: '12345_', focus: 4 }],
    ['1_3___', 1, { digits: '1_3___', focus: 0 }],
    // A filled box is emptied by the key itself; the first box has nothing before it.
    ['123456', 5, null],
    ['12____', 1, null],
    ['______', 0, null],
  ])('%s in box %i', (before, i, want) => {
    expect(shown(codeBackspace(boxes(before), i))).toEqual(want);
  });

  it('empties a refused code from the last box to the first, sending nothing', () => {
    let digits: readonly string[] = boxes('123456');
    let at = 5;
    const seen: string[] = [];
    for (let press = 0; press < 11; press++) {
      // A filled box: the key empties it; an empty one: the focus steps back.
      const step = codeBackspace(digits, at) ?? codeTyped(digits, at, '');
      expect(step.submit).toBeUndefined();
      digits = step.digits;
      at = step.focus ?? at;
      seen.push(`${digits.map((d) => d || '_').join('')}@${at}`);
    }
    expect(seen).toEqual([
      '12345_@5',
      '12345_@4',
      '1234__@4',
      '1234__@3',
      '123___@3',
      '123___@2',
      '12____@2',
      '12____@1',
      '1_____@1',
      '1_____@0',
      '______@0',
    ]);
  });
});
