import type { Session } from '@/core/state/session';

/** A phone app runs once: no other window to hand a sign-in over. */
export const borrowTokenFromTabs: (() => Promise<string | null>) | undefined = undefined;

export function shareSignInWithTabs(_session: Session): void {}
