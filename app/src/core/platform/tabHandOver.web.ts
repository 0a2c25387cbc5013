import type { Session } from '@/core/state/session';
import {
  answerAsks,
  askForToken,
  type HandOverChannel,
  handOverChannelName,
} from '@/core/state/signInHandOver';
import { opensElsewhere } from './linkClicks';
import { randomKey } from './randomKey';

// The window that opened a link elsewhere says so for this long, in case the new tab starts slowly.
const openerMemoryMs = 60_000;
// Held, shared, by every signed-in tab, so a new tab counts them without waiting for anyone.
const signedInLock = 'quillmere.signed-in';
// With a count in hand the ask ends with the last answer; this only bounds a tab that never answers.
const countedWaitMs = 2_000;

let lastOpened: { readonly path: string; readonly at: number } | null = null;

function noteOpenedElsewhere(event: MouseEvent): void {
  if (!opensElsewhere(event) || !(event.target instanceof Element)) return;
  const anchor = event.target.closest('a[href]');
  if (anchor instanceof HTMLAnchorElement && anchor.origin === window.location.origin) {
    lastOpened = { path: anchor.pathname, at: Date.now() };
  }
}

function available(): boolean {
  return typeof BroadcastChannel !== 'undefined';
}

function openChannel(): HandOverChannel {
  return new BroadcastChannel(handOverChannelName) as HandOverChannel;
}

/** Web Locks exist only on pages served over https or from this machine. */
function locks(): LockManager | null {
  return typeof navigator !== 'undefined' && navigator.locks !== undefined ? navigator.locks : null;
}

/** How many tabs of the site are signed in, or null where the browser cannot tell. */
async function signedInTabs(): Promise<number | null> {
  const manager = locks();
  if (manager === null) return null;
  const { held = [] } = await manager.query();
  return held.filter((lock) => lock.name === signedInLock).length;
}

/** A token from a signed-in tab of this site, for a tab that starts without one (see `askForToken`). */
export async function borrowTokenFromTabs(): Promise<string | null> {
  if (!available()) return null;
  const expected = await signedInTabs().catch(() => null);
  // No tab signed in: nobody to ask, and nothing to wait for.
  if (expected === 0) return null;
  return askForToken({
    open: openChannel,
    path: window.location.pathname,
    id: randomKey(),
    ...(expected === null ? {} : { expected, waitMs: countedWaitMs }),
  });
}

/** Holds the signed-in lock while `signedIn` says so. */
function lockHolder(): (signedIn: boolean) => void {
  let release: (() => void) | null = null;
  return (signedIn) => {
    const manager = locks();
    if (manager === null || signedIn === (release !== null)) return;
    if (signedIn) {
      const held = new Promise<void>((resolve) => (release = resolve));
      manager.request(signedInLock, { mode: 'shared' }, () => held).catch(() => undefined);
    } else {
      release?.();
      release = null;
    }
  };
}

/**
 * While this tab is signed in it hands its token to tabs of the site that ask; when its sign-in ends it
 * tells them, and it ends its own when another tab ends the same one.
 */
export function shareSignInWithTabs(session: Session): void {
  if (!available()) return;
  // Capture phase: react-native-web stops the click at the link that opened the page.
  document.addEventListener('click', noteOpenedElsewhere, true);
  document.addEventListener('auxclick', noteOpenedElsewhere, true);
  const heldToken = () => (session.status === 'signedIn' ? session.api.token : null);
  const peer = answerAsks(openChannel, {
    token: heldToken,
    openedRecently: (path) =>
      lastOpened !== null && lastOpened.path === path && Date.now() - lastOpened.at < openerMemoryMs,
    ended: () => session.endedElsewhere(),
  });
  const holdLock = lockHolder();
  let held: string | null = null;
  session.subscribe(() => {
    const now = heldToken();
    if (held !== null && held !== now) peer.ended(held);
    held = now;
    holdLock(now !== null);
  });
}
