/** Phones never replace the app's colours with a system palette. */
export const forcedColors = (): boolean => false;
export const subscribeForcedColors = (): (() => void) => () => {};
