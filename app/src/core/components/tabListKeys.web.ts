import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

type Keys = 'tabs' | 'radios';

/** Where an arrow, Home or End key moves from the item at `from` among `count`; radios also take Up and Down. */
function itemAfterKey(key: string, from: number, count: number, keys: Keys): number | null {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'ArrowDown':
      return keys === 'radios' ? (from + 1) % count : null;
    case 'ArrowUp':
      return keys === 'radios' ? (from - 1 + count) % count : null;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** Roving focus: the keys move the focus to another item of the list and select it. */
function useRovingKeys(
  list: RefObject<View | null>,
  role: string,
  keys: Keys,
  select: (index: number) => void,
): void {
  useEffect(() => {
    // On the web the view is its DOM element.
    const element = list.current as unknown as HTMLElement | null;
    if (element === null) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const items = [...element.querySelectorAll<HTMLElement>(`[role="${role}"]`)];
      const from = items.findIndex((item) => item === event.target);
      if (from < 0) return;
      const to = itemAfterKey(event.key, from, items.length, keys);
      if (to === null) return;
      event.preventDefault();
      // A view of the onboarding pager also listens for the arrows on the page.
      event.stopPropagation();
      items[to].focus();
      select(to);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [list, role, keys, select]);
}

/**
 * The tabs pattern: the arrow keys (and Home, End) move the focus to another tab and select it; a
 * vertical list (the navigation rail) also takes Up and Down.
 */
export function useTabListKeys(
  tabList: RefObject<View | null>,
  select: (index: number) => void,
  vertical = false,
): void {
  useRovingKeys(tabList, 'tab', vertical ? 'radios' : 'tabs', select);
}

/** The radio group pattern: one Tab stop, and the arrow keys move the focus and the choice together. */
export function useRadioGroupKeys(group: RefObject<View | null>, select: (index: number) => void): void {
  useRovingKeys(group, 'radio', 'radios', select);
}
