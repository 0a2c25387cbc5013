/** Phones draw the icon fonts' glyphs centred in their boxes already. */
export const glyphShift = 0;

/** How far below the middle of its line the ink of a word beside an icon sits, per unit of its size. */
export const textInkDrop = 0;
