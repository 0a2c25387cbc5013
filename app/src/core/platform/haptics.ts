import * as Haptics from 'expo-haptics';

/** Fire and forget: a device without haptics, or one that refuses, simply gives no feedback. */
function play(feedback: () => Promise<void>): void {
  try {
    feedback().catch(() => undefined);
  } catch {
    // No haptics module on this device.
  }
}

export const haptics = {
  selection: (): void => play(() => Haptics.selectionAsync()),
  medium: (): void => play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium)),
  heavy: (): void => play(() => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy)),
};
