import type { AccessibilityRole } from 'react-native';

import { type LinkClick, opensElsewhere } from '@/core/platform/linkClicks';

interface ClickEvent extends LinkClick {
  preventDefault?(): void;
}

export interface LinkPress {
  readonly role: AccessibilityRole;
  /** Spread onto the touch area: the address, which makes it an <a href>. */
  readonly props: object;
  readonly onPress: (event?: ClickEvent) => void;
}

/**
 * With an address the control is a real link: a plain click stays in the app (the page is pushed, no
 * reload), while the browser keeps what a link does for it: opening in a new tab or window, "Copy link
 * address", the address in the status bar.
 */
export function linkPress(href: string | undefined, role: AccessibilityRole, tap: () => void): LinkPress {
  if (href === undefined) return { role, props: {}, onPress: () => tap() };
  return {
    role: 'link',
    props: { href },
    onPress: (event) => {
      if (opensElsewhere(event)) return;
      event?.preventDefault?.();
      tap();
    },
  };
}
