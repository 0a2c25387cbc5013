import type { AccessibilityRole } from 'react-native';

export interface LinkPress {
  readonly role: AccessibilityRole;
  readonly props: object;
  readonly onPress: () => void;
}

/** Phones have no addresses to open elsewhere: a control that opens a page stays what it is. */
export function linkPress(_href: string | undefined, role: AccessibilityRole, tap: () => void): LinkPress {
  return { role, props: {}, onPress: tap };
}
