/** Phones close a pushed list page with the system back gesture or button, so it draws no back button. */
export const standaloneBack = false;
