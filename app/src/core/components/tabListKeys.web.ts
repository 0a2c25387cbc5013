import { type RefObject, useEffect } from 'react';
import type { View } from 'react-native';

/** Where an arrow, Home or End key moves from the tab at `from` among `count` tabs. */
function tabAfterKey(key: string, from: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (from + 1) % count;
    case 'ArrowLeft':
      return (from - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/** The tabs pattern: the arrow keys (and Home, End) move the focus to another tab and select it. */
export function useTabListKeys(tabList: RefObject<View | null>, select: (index: number) => void): void {
  useEffect(() => {
    // On the web the view is its DOM element.
    const list = tabList.current as unknown as HTMLElement | null;
    if (list === null) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const tabs = [...list.querySelectorAll<HTMLElement>('[role="tab"]')];
      const from = tabs.findIndex((tab) => tab === event.target);
      if (from < 0) return;
      const to = tabAfterKey(event.key, from, tabs.length);
      if (to === null) return;
      event.preventDefault();
      tabs[to].focus();
      select(to);
    };
    list.addEventListener('keydown', onKeyDown);
    return () => list.removeEventListener('keydown', onKeyDown);
  }, [tabList, select]);
}
