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

/** A token from a signed-in tab of this site, for a tab that starts without one (see `askForToken`). */
export function borrowTokenFromTabs(): Promise<string | null> {
  if (!available()) return Promise.resolve(null);
  return askForToken({ open: openChannel, path: window.location.pathname, id: randomKey() });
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
  let held: string | null = null;
  session.subscribe(() => {
    const now = heldToken();
    if (held !== null && held !== now) peer.ended(held);
    held = now;
  });
}
