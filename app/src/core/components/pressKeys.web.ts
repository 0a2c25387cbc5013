import type { AccessibilityRole } from 'react-native';

interface KeyEvent {
  key: string;
  repeat?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

// react-native-web presses a button on Enter and Space and every other role on Enter, except
// links, which it leaves to a native click that a <div role="link"> never gets.
function keysFor(role: AccessibilityRole): readonly string[] {
  if (role === 'button') return [];
  if (role === 'link') return ['Enter', ' '];
  return [' '];
}

function isAddress(target: unknown): boolean {
  const href = (target as { href?: unknown } | null)?.href;
  return typeof href === 'string' && href !== '';
}

/** Enter and Space where the browser and react-native-web leave them unhandled. */
export function keyActivation(role: AccessibilityRole, activate: () => void): object {
  const keys = keysFor(role);
  if (keys.length === 0) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!keys.includes(event.key) || event.target !== event.currentTarget) return;
      // Ctrl, Cmd or Shift with Enter on a real link opens it in a new tab or window: the browser's own click.
      const elsewhere = event.ctrlKey === true || event.metaKey === true || event.shiftKey === true;
      if (event.key === 'Enter' && elsewhere && isAddress(event.currentTarget)) return;
      // Space would scroll the page; Enter on a link would do nothing more.
      event.preventDefault();
      if (event.repeat !== true) activate();
    },
  };
}
