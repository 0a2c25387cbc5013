import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Phones move between tabs by touch and by the screen reader's own gestures. */
export function useTabListKeys(
  _tabList: RefObject<View | null>,
  _select: (index: number) => void,
  _vertical?: boolean,
): void {}

/** Phones move between a radio group's choices by touch and by the screen reader's own gestures. */
export function useRadioGroupKeys(_group: RefObject<View | null>, _select: (index: number) => void): void {}
