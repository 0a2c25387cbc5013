import { AccessibilityInfo } from 'react-native';

/** Has the screen reader, when one is on, say `message` now. */
export function announce(message: string): void {
  AccessibilityInfo.announceForAccessibility(message);
}
