import type { Canvas, Colour } from './canvas';
import type { Contour, Font, Form } from './font';

// Persian words drawn with the font's outlines: each letter takes the form its neighbours ask
// for (joined to the one before, to the one after, to both, or alone), and the letters run from
// right to left. Enough for the app's short captions; there are no ligatures (لا is not used).

// Letters that join only to the letter before them; every other Persian letter joins both ways.
const JOINS_BEFORE_ONLY = new Set('اآأإدذرزژو');
const PERSIAN_LETTER = /[\u0620-\u064A\u066E-\u06D3\u06FA-\u06FF]/;

const joinsAfter = (char: string | undefined) =>
  char !== undefined && PERSIAN_LETTER.test(char) && !JOINS_BEFORE_ONLY.has(char);
const joinsBefore = (char: string | undefined) => char !== undefined && PERSIAN_LETTER.test(char);

/** The glyphs of a text in reading order, each in its joined form. */
export function shape(font: Font, text: string): number[] {
  const chars = [...text];
  return chars.map((char, i) => {
    const glyph = font.glyphOf(char.codePointAt(0) ?? 0);
    const before = joinsAfter(chars[i - 1]) && joinsBefore(char);
    const after = joinsAfter(char) && joinsBefore(chars[i + 1]);
    const form: Form | undefined =
      before && after ? 'medi' : before ? 'fina' : after ? 'init' : undefined;
    return form ? font.formOf(glyph, form) : glyph;
  });
}

/** The width of a text at a size (pixels per em). */
export function textWidth(font: Font, text: string, size: number): number {
  const scale = size / font.unitsPerEm;
  return shape(font, text).reduce((sum, glyph) => sum + font.advanceOf(glyph) * scale, 0);
}

/** Draws a right-to-left text centred on `centreX`, its letters sitting on `baseline`. */
export function drawText(
  c: Canvas,
  font: Font,
  text: string,
  {
    centreX,
    baseline,
    size,
    colour,
  }: { centreX: number; baseline: number; size: number; colour: Colour },
): void {
  const scale = size / font.unitsPerEm;
  let pen = centreX + textWidth(font, text, size) / 2;
  const outlines: Contour[] = [];
  for (const glyph of shape(font, text)) {
    pen -= font.advanceOf(glyph) * scale;
    const x0 = pen;
    for (const contour of font.outlineOf(glyph)) {
      outlines.push(contour.map(([x, y]) => [x0 + x * scale, baseline - y * scale] as const));
    }
  }
  // One fill for the whole word, so where joined letters overlap nothing is drawn twice.
  c.fillContours(outlines, colour);
}
