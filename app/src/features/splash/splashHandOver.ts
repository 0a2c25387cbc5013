import { createContext, useContext } from 'react';

/** How the root tells the start-up splash, drawn above the app, that its cross-fade has begun. */
export interface SplashHandOver {
  readonly leave: () => void;
}

export const SplashHandOverContext = createContext<SplashHandOver | null>(null);

/** The hand-over when the start-up splash is drawn above the app, otherwise null. */
export function useSplashHandOver(): SplashHandOver | null {
  return useContext(SplashHandOverContext);
}
