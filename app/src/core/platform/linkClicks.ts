/** The parts of a mouse click that say where the browser means to open a link. */
export interface LinkClick {
  readonly button?: number;
  readonly ctrlKey?: boolean;
  readonly metaKey?: boolean;
  readonly shiftKey?: boolean;
  readonly altKey?: boolean;
}

/**
 * A click the browser itself acts on: a new tab (Ctrl, Cmd, the middle button), a new window (Shift),
 * a download (Alt), the context menu (the right button).
 */
export function opensElsewhere(click: LinkClick | undefined): boolean {
  if (click === undefined) return false;
  const { button = 0, ctrlKey = false, metaKey = false, shiftKey = false, altKey = false } = click;
  return button !== 0 || ctrlKey || metaKey || shiftKey || altKey;
}
