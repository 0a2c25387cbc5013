import { createContext, useContext } from 'react';

/** True inside the root switch while a page is drawn beside it (an expanded window). */
export const BesidePaneOpen = createContext(false);

/** True inside a page drawn beside the shell's list rather than over the whole window. */
export const DrawnBeside = createContext(false);

export function useBesidePaneOpen(): boolean {
  return useContext(BesidePaneOpen);
}

export function useDrawnBeside(): boolean {
  return useContext(DrawnBeside);
}
