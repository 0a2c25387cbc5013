/**
 * Window size classes and the geometry that follows from them. Plain TypeScript: the layout rules are
 * tested in Node, and every screen reads them through `useWindowClass`.
 */

/** Compact is a phone held upright; medium a tablet upright or an open foldable; expanded a tablet on its side or a desk. */
export type WindowClass = 'compact' | 'medium' | 'expanded';

export const mediumFrom = 600;
export const expandedFrom = 1024;

export function windowClass(width: number): WindowClass {
  if (width >= expandedFrom) return 'expanded';
  if (width >= mediumFrom) return 'medium';
  return 'compact';
}

/** The navigation rail's width in medium and expanded windows. */
export const railWidth = 88;

/** The widest column that reading content (a tab's cards, a page's sections) stretches to. */
export const readingWidth = 760;

export interface PaneGeometry {
  /** The list's column, right of the rail. */
  readonly list: number;
  /** Where the detail beside it starts, from the window's left edge. */
  readonly detailLeft: number;
  readonly detail: number;
}

/**
 * Where list and detail sit side by side in an expanded window: the list a little over a third of what
 * the rail leaves, never narrower than a phone's column nor wider than 480.
 */
export function paneGeometry(width: number): PaneGeometry {
  const room = Math.max(0, width - railWidth);
  const list = Math.round(Math.min(480, Math.max(360, room * 0.38)));
  return { list, detailLeft: railWidth + list, detail: Math.max(0, room - list) };
}

/** Columns of a card grid (the dashboard's tiles, the portfolio) for a content width. */
export function gridColumns(contentWidth: number, minCard: number): number {
  return Math.max(1, Math.floor(contentWidth / minCard));
}
