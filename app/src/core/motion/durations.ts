/** A screen change or hand-over under reduced motion: a short cross-fade with no rise or sink. */
export const reducedFadeMs = 150;
