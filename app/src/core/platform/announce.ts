import { AccessibilityInfo } from 'react-native';

/**
 * Has the screen reader, when one is on, say `message` now. The phones read no alert out as it appears,
 * so whatever is shown as one is announced here too; the web reads the alert itself.
 */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
