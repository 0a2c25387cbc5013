/** How long "Next" takes to turn the pager to the following slide. */
export const pageTurnMs = 460;
