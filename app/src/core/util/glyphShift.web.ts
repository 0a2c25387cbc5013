/**
 * The browser sets a Phosphor glyph on the font's baseline, 0.1875 of its size above the middle of its
 * box: measured on the packaged fonts, whose glyphs fill the em from the baseline up. Moving it down by
 * as much centres it on its box, and so on the text or the disc beside it.
 */
export const glyphShift = 0.1875;

/**
 * The interface face's lower-case ink sits this far below the middle of its line, per unit of its size;
 * an icon beside a word moves down as much to stand centred on it.
 */
export const textInkDrop = 0.115;
