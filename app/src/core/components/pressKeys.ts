import type { AccessibilityRole } from 'react-native';

/** Phones activate every role by touch and by the screen reader's own action. */
export function keyActivation(_role: AccessibilityRole, _activate: () => void): object {
  return {};
}
