// Where the FAQ's cards stand: closed cards are one height, the open one grows with the length of
// the answer shown (so a French answer lays out by its own length).

export const FAQ_FIRST_TOP = 124;
export const FAQ_GAP = 10;
/** A closed card, and the question area of every card. */
export const FAQ_CLOSED_H = 64;
/** Characters of answer per line, and design units per line. */
export const FAQ_LINE_CHARS = 40;
export const FAQ_LINE_H = 21;
const OPEN_BASE_H = 70;
const PAGE_FOOT = 50;

/** The open card's height: 70 plus 21 for every started 40 characters of the answer. */
export function openCardHeight(answer: string): number {
  return OPEN_BASE_H + FAQ_LINE_H * Math.ceil(Array.from(answer).length / FAQ_LINE_CHARS);
}

export interface FaqLayout {
  tops: number[];
  heights: number[];
  /** The end of the last card plus the page's foot. */
  pageHeight: number;
}

/** The cards stacked from the top, `open` (or none) with its answer. */
export function faqLayout(answers: readonly string[], open: number | null): FaqLayout {
  const tops: number[] = [];
  const heights: number[] = [];
  let y = FAQ_FIRST_TOP;
  answers.forEach((a, i) => {
    const h = i === open ? openCardHeight(a) : FAQ_CLOSED_H;
    tops.push(y);
    heights.push(h);
    y += h + FAQ_GAP;
  });
  const end = answers.length > 0 ? y - FAQ_GAP : FAQ_FIRST_TOP;
  return { tops, heights, pageHeight: end + PAGE_FOOT };
}
