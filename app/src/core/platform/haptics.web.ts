/** Browsers give no haptic feedback. */
export const haptics = {
  selection: (): void => undefined,
  medium: (): void => undefined,
  heavy: (): void => undefined,
};
