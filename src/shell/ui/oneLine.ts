// A browser cuts a one-line text at its visual end: in a right-to-left line that is the left
// edge, which inside a number (laid out left to right) is the number's first digits. "… کد 162"
// came out as "… کد 2…". A number drawn as one unbreakable box is shown whole or not at all, so
// the cut falls between words and the ellipsis at the reading end, with the start of the text
// kept.

export type Piece = { text: string; whole: boolean };

// Latin, Persian and Arabic digits, with the separators found inside numbers (1,200 / 12.5 /
// 1402/05/01 / 10-12).
const NUMBER = /[0-9۰-۹٠-٩]+(?:[.,٫٬/:\-][0-9۰-۹٠-٩]+)*/g;
const LATIN = /[A-Za-z\u00C0-\u024F]/;
const RIGHT_TO_LEFT =
  /[\u0590-\u05FF\u0600-\u065F\u066A-\u06EF\u06FA-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;

// An unbreakable box counts as a neutral character between words; after a Latin word it must
// stay with that word (as the number did), which a left-to-right mark after it ensures.
const LEFT_TO_RIGHT_MARK = '\u200E';

/** Whether the last strong letter before `end` is a Latin one. */
function afterLatin(text: string, end: number): boolean {
  for (let i = end - 1; i >= 0; i -= 1) {
    if (LATIN.test(text[i])) return true;
    if (RIGHT_TO_LEFT.test(text[i])) return false;
  }
  return false;
}

/** The text as plain pieces and whole numbers, in reading order; one plain piece without a number. */
export function oneLinePieces(text: string): Piece[] {
  const pieces: Piece[] = [];
  let at = 0;
  for (const match of text.matchAll(NUMBER)) {
    const start = match.index;
    if (start > at) pieces.push({ text: text.slice(at, start), whole: false });
    pieces.push({ text: match[0], whole: true });
    if (afterLatin(text, start)) pieces.push({ text: LEFT_TO_RIGHT_MARK, whole: false });
    at = start + match[0].length;
  }
  if (at < text.length || pieces.length === 0) pieces.push({ text: text.slice(at), whole: false });
  return pieces;
}
