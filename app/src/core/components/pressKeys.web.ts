import type { AccessibilityRole } from 'react-native';

interface KeyEvent {
  key: string;
  repeat?: boolean;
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

/** Enter and Space where the browser and react-native-web leave them unhandled. */
export function keyActivation(role: AccessibilityRole, activate: () => void): object {
  const keys = keysFor(role);
  if (keys.length === 0) return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if (!keys.includes(event.key) || event.target !== event.currentTarget) return;
      // Space would scroll the page; Enter on a link would do nothing more.
      event.preventDefault();
      if (event.repeat !== true) activate();
    },
  };
}
