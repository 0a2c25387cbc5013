import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What had the focus when a page or screen was opened; phones keep no such focus for the app. */
export type Opener = object | null;

export function currentOpener(): Opener {
  return null;
}

/** Phones move the screen reader to a new screen by themselves. */
export function useFocusOnArrival(
  _container: RefObject<View | null>,
  _active: () => boolean,
  _always = true,
): void {}

/** Phones give the screen reader's focus back by themselves when a page closes. */
export function returnFocus(_opener: Opener): void {}

/** Phones close a page with their own back action. */
export function useEscapeBack(_back: () => void, _active: () => boolean): void {}
