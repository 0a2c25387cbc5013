import { BroadcastChannel } from 'node:worker_threads';

import {
  answerAsks,
  askForToken,
  chooseHandOver,
  type HandOverChannel,
  type HandOverHolder,
  type HandOverPeer,
} from '@/core/state/signInHandOver';

// Node's BroadcastChannel behaves as the browser's: every other channel of the name hears a message.
const name = 'test.sign-in';
const open = () => new BroadcastChannel(name) as unknown as HandOverChannel;

const peers: HandOverPeer[] = [];
afterEach(() => {
  peers.splice(0).forEach((peer) => peer.close());
});

function tab(holder: Omit<Partial<HandOverHolder>, 'token'> & { token: string | null }): HandOverPeer {
  const { token } = holder;
  const peer = answerAsks(open, {
    token: () => token,
    openedRecently: holder.openedRecently ?? (() => false),
    ended: holder.ended ?? (() => undefined),
  });
  peers.push(peer);
  return peer;
}

const ask = (waitMs: number, expected?: number) =>
  askForToken({ open, path: '/jobs/21', id: `ask-${Math.random()}`, waitMs, expected });

describe('chooseHandOver', () => {
  test.each<[string, { token: string; opener: boolean }[], string | null]>([
    ['no answer', [], null],
    ['one signed-in tab', [{ token: 'a', opener: false }], 'a'],
    [
      'two tabs of one sign-in',
      [
        { token: 'a', opener: false },
        { token: 'a', opener: false },
      ],
      'a',
    ],
    [
      'two people, neither the opener',
      [
        { token: 'a', opener: false },
        { token: 'b', opener: false },
      ],
      null,
    ],
    [
      'two people, one the opener',
      [
        { token: 'a', opener: false },
        { token: 'b', opener: true },
      ],
      'b',
    ],
  ])('%s', (_, answers, expected) => {
    expect(chooseHandOver(answers)).toBe(expected);
  });
});

describe('asking the other tabs', () => {
  test('the opener answers at once, without waiting out the others', async () => {
    tab({ token: 'landlord', openedRecently: (path) => path === '/jobs/21' });
    tab({ token: 'renter' });
    // A wait longer than the test's own time limit: only the opener's answer can end it.
    await expect(ask(600_000)).resolves.toBe('landlord');
  });

  test('a tab that opened another address is not the opener', async () => {
    tab({ token: 'landlord', openedRecently: (path) => path === '/jobs/3' });
    tab({ token: 'renter' });
    await expect(ask(600_000, 2)).resolves.toBeNull();
  });

  test('a pasted address in a new tab gets the one sign-in there is', async () => {
    tab({ token: 'landlord' });
    tab({ token: 'landlord' });
    // Told how many tabs are signed in, the ask ends with their answers rather than the wait.
    await expect(ask(600_000, 2)).resolves.toBe('landlord');
  });

  test('without a count, the wait ends an ask nobody answers', async () => {
    await expect(ask(20)).resolves.toBeNull();
  });

  test('signed-out tabs hand nothing over', async () => {
    tab({ token: null, openedRecently: () => true });
    tab({ token: '', openedRecently: () => true });
    await expect(ask(50)).resolves.toBeNull();
  });

  test('messages of another shape are ignored, and answers to another ask are not taken', async () => {
    const stranger = open();
    tab({ token: 'landlord', openedRecently: () => true });
    stranger.addEventListener('message', ({ data }) => {
      // Someone else's answer, sent on to the asker under another id.
      const answer = data as { kind: string; token: string };
      if (answer.kind === 'answer')
        stranger.postMessage({ kind: 'answer', to: 'someone-else', token: 'x', opener: true });
    });
    for (const junk of [
      null,
      'ask',
      { kind: 'ask' },
      { kind: 'answer', to: 1, token: 'x' },
      { kind: 'ended' },
    ]) {
      stranger.postMessage(junk as never);
    }
    await expect(ask(600_000)).resolves.toBe('landlord');
    stranger.close();
  });
});

describe('a sign-in ended in one tab', () => {
  test('ends it in the tabs that hold the same token, and only there', async () => {
    const heard: string[] = [];
    const done = new Promise<void>((resolve) => {
      tab({
        token: 'b',
        ended: (token) => {
          heard.push(token);
          resolve();
        },
      });
    });
    const signingOut = tab({ token: null });
    signingOut.ended('a');
    signingOut.ended('');
    signingOut.ended('b');
    await done;
    // Delivered in order: the earlier ends for other tokens reached the tab and were passed over.
    expect(heard).toEqual(['b']);
  });
});
