/** A browser has no back gesture that closes a pushed page, so a pushed list page draws its own back button. */
export const standaloneBack = true;
