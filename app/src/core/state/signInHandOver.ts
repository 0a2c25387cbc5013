/**
 * The sign-in hand-over between windows of the app on one device (the browser's tabs of one origin).
 * A window that starts without a token asks the others; a signed-in one answers with its token. A
 * window that ends its sign-in says so, and the others holding the same token end theirs. Plain
 * TypeScript over any channel shaped like `BroadcastChannel`, which delivers to the same origin only.
 */

export type HandOverMessage =
  | { readonly kind: 'ask'; readonly id: string; readonly path: string }
  | { readonly kind: 'answer'; readonly to: string; readonly token: string; readonly opener: boolean }
  | { readonly kind: 'ended'; readonly token: string };

/** The part of `BroadcastChannel` used here: it never delivers a window's own messages to itself. */
export interface HandOverChannel {
  postMessage(message: HandOverMessage): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
  close(): void;
}

export const handOverChannelName = 'quillmere.sign-in';

/**
 * How long a starting window waits for answers when it cannot tell how many signed-in windows there
 * are, or when one of them does not answer.
 */
export const handOverWaitMs = 250;

export interface HandOverAnswer {
  readonly token: string;
  /** Sent by the window that has just opened the asker's address in a new tab or window. */
  readonly opener: boolean;
}

function isMessage(data: unknown): data is HandOverMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { kind } = data as { kind?: unknown };
  const fields = data as Record<string, unknown>;
  switch (kind) {
    case 'ask':
      return typeof fields.id === 'string' && typeof fields.path === 'string';
    case 'answer':
      return typeof fields.to === 'string' && typeof fields.token === 'string' && fields.token !== '';
    case 'ended':
      return typeof fields.token === 'string';
    default:
      return false;
  }
}

/**
 * The token to take from the answers: the opener's; else the one token every answer agrees on. Two
 * windows signed in as different people, neither the opener, leave the choice to a sign-in.
 */
export function chooseHandOver(answers: readonly HandOverAnswer[]): string | null {
  const opener = answers.find((answer) => answer.opener);
  if (opener !== undefined) return opener.token;
  const tokens = new Set(answers.map((answer) => answer.token));
  return tokens.size === 1 ? [...tokens][0] : null;
}

export interface AskOptions {
  readonly open: () => HandOverChannel;
  /** The asker's address, by which the window that opened it knows itself. */
  readonly path: string;
  readonly id: string;
  /** How many signed-in windows there are, when the platform can tell: the ask ends with their answers. */
  readonly expected?: number;
  readonly waitMs?: number;
}

/**
 * Asks the other windows for a token: done at the opener's answer or once every expected window has
 * answered, else after the wait; null when none fits.
 */
export function askForToken({
  open,
  path,
  id,
  expected,
  waitMs = handOverWaitMs,
}: AskOptions): Promise<string | null> {
  return new Promise((resolve) => {
    const channel = open();
    const answers: HandOverAnswer[] = [];
    const finish = () => {
      clearTimeout(timer);
      channel.close();
      resolve(chooseHandOver(answers));
    };
    const timer = setTimeout(finish, waitMs);
    channel.addEventListener('message', ({ data }) => {
      if (!isMessage(data) || data.kind !== 'answer' || data.to !== id) return;
      answers.push({ token: data.token, opener: data.opener === true });
      if (data.opener === true || answers.length === expected) finish();
    });
    channel.postMessage({ kind: 'ask', id, path });
  });
}

/** What a window that may answer knows of itself. */
export interface HandOverHolder {
  /** This window's token while it is signed in, else null. */
  token(): string | null;
  /** Whether this window has just opened `path` in a new tab or window. */
  openedRecently(path: string): boolean;
  /** Another window ended the sign-in of `token`. */
  ended(token: string): void;
}

export interface HandOverPeer {
  /** Tells the other windows that this window's sign-in with `token` has ended. */
  ended(token: string): void;
  close(): void;
}

/** Answers other windows' asks while signed in, and hears of sign-ins ended elsewhere. */
export function answerAsks(open: () => HandOverChannel, holder: HandOverHolder): HandOverPeer {
  const channel = open();
  channel.addEventListener('message', ({ data }) => {
    if (!isMessage(data)) return;
    if (data.kind === 'ask') {
      const token = holder.token();
      if (token === null || token === '') return;
      channel.postMessage({ kind: 'answer', to: data.id, token, opener: holder.openedRecently(data.path) });
    } else if (data.kind === 'ended' && data.token !== '' && data.token === holder.token()) {
      holder.ended(data.token);
    }
  });
  return {
    ended: (token) => channel.postMessage({ kind: 'ended', token }),
    close: () => channel.close(),
  };
}
