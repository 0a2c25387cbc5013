import { ApiException } from '@/core/api/apiClient';
import { Loader, type LoadState } from '@/core/state/loader';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A loader whose fetches are answered by hand, one deferred per call, with a log of what listeners saw. */
function harness() {
  const calls: Deferred<string>[] = [];
  const loader = new Loader<string>(() => {
    const call = deferred<string>();
    calls.push(call);
    return call.promise;
  });
  const seen: [LoadState, string | undefined, string | null][] = [];
  loader.subscribe(() => seen.push([loader.state, loader.data, loader.error]));
  return { loader, calls, seen };
}

const offline = new ApiException("Can't reach Quillmere. You may be offline.");

test('a new loader is loading with nothing, and does not fetch until asked', () => {
  const { loader, calls } = harness();
  expect([loader.state, loader.data, loader.error, calls.length]).toEqual(['loading', undefined, null, 0]);
});

describe('state table', () => {
  type Step = (h: ReturnType<typeof harness>) => Promise<void>;
  const step =
    (outcome: string | Error, how: 'load' | 'refresh'): Step =>
    async ({ loader, calls }) => {
      const done = how === 'load' ? loader.load() : loader.refresh();
      const call = calls[calls.length - 1];
      if (typeof outcome === 'string') call.resolve(outcome);
      else call.reject(outcome);
      await done;
    };
  const settle = (outcome: string | Error) => step(outcome, 'load');
  const silently = (outcome: string | Error) => step(outcome, 'refresh');

  test.each<[string, Step[], [LoadState, string | undefined, string | null][]]>([
    [
      'first load succeeds',
      [settle('v1')],
      [
        ['loading', undefined, null],
        ['ready', 'v1', null],
      ],
    ],
    [
      'first load fails with an ApiException',
      [settle(offline)],
      [
        ['loading', undefined, null],
        ['failed', undefined, offline.message],
      ],
    ],
    [
      'a decoding failure reads as something went wrong',
      [settle(new TypeError('Expected a list for "data".'))],
      [
        ['loading', undefined, null],
        ['failed', undefined, 'Something went wrong.'],
      ],
    ],
    [
      'a retry after a failure shows loading, then the data',
      [settle(offline), settle('v1')],
      [
        ['loading', undefined, null],
        ['failed', undefined, offline.message],
        ['loading', undefined, null],
        ['ready', 'v1', null],
      ],
    ],
    [
      'a refresh with data is silent and replaces it',
      [settle('v1'), silently('v2')],
      [
        ['loading', undefined, null],
        ['ready', 'v1', null],
        ['ready', 'v2', null],
      ],
    ],
    [
      'a failed refresh keeps the data and sets the error',
      [settle('v1'), silently(offline)],
      [
        ['loading', undefined, null],
        ['ready', 'v1', null],
        ['ready', 'v1', offline.message],
      ],
    ],
    [
      'a refresh without data shows loading first',
      [settle(offline), silently('v1')],
      [
        ['loading', undefined, null],
        ['failed', undefined, offline.message],
        ['loading', undefined, null],
        ['ready', 'v1', null],
      ],
    ],
    [
      'a loud reload with data shows loading but keeps the data when it fails',
      [settle('v1'), settle(new Error('boom'))],
      [
        ['loading', undefined, null],
        ['ready', 'v1', null],
        ['loading', 'v1', null],
        ['ready', 'v1', 'Something went wrong.'],
      ],
    ],
  ])('%s', async (_name, steps, expected) => {
    const h = harness();
    for (const step of steps) await step(h);
    expect(h.seen).toEqual(expected);
  });
});

describe('what a screen shows', () => {
  test.each<[string, (string | Error)[], LoadState[]]>([
    [
      'the placeholder until a first answer, then the error state, then the value',
      [offline, 'v1'],
      ['loading', 'failed', 'loading', 'ready'],
    ],
    [
      'the last value over a loud reload and its failure, never the placeholder again',
      ['v1', offline],
      ['loading', 'ready', 'ready', 'ready'],
    ],
  ])('%s', async (_name, outcomes, expected) => {
    const { loader, calls } = harness();
    const shown: LoadState[] = [];
    loader.subscribe(() => shown.push(loader.shownState));
    for (const outcome of outcomes) {
      const done = loader.load();
      const call = calls[calls.length - 1];
      if (typeof outcome === 'string') call.resolve(outcome);
      else call.reject(outcome);
      await done;
    }
    expect(shown).toEqual(expected);
  });
});

test('set puts a value in place and leaves the old error', async () => {
  const { loader, calls, seen } = harness();
  const first = loader.load();
  calls[0].resolve('v1');
  await first;
  const reload = loader.refresh();
  calls[1].reject(offline);
  await reload;
  loader.set('v2');
  expect(seen[seen.length - 1]).toEqual(['ready', 'v2', offline.message]);
});

test('a load that started before set cannot bring back the older value', async () => {
  const { loader, calls } = harness();
  const load = loader.load();
  loader.set('moved');
  calls[0].resolve('stale');
  await load;
  expect([loader.state, loader.data]).toEqual(['ready', 'moved']);
});

test.each([
  ['succeeds', (d: Deferred<string>) => d.resolve('late')],
  ['fails', (d: Deferred<string>) => d.reject(offline)],
])(
  'disposing while a load is in flight: when it %s, nothing changes and nobody hears',
  async (_name, finish) => {
    const { loader, calls, seen } = harness();
    const load = loader.load();
    const heardBefore = seen.length;
    loader.dispose();
    finish(calls[0]);
    await expect(load).resolves.toBeUndefined();
    expect([loader.state, loader.data, loader.error, seen.length]).toEqual([
      'loading',
      undefined,
      null,
      heardBefore,
    ]);
    loader.set('after');
    await loader.load();
    expect([seen.length, calls.length]).toEqual([heardBefore, 1]);
  },
);

test.each([
  ['success, then older success', 'new', 'old', ['ready', 'new', null]],
  ['success, then older failure', 'new', offline, ['ready', 'new', null]],
  ['failure, then older success', offline, 'old', ['failed', undefined, offline.message]],
])(
  'overlapping loads finishing in reverse order keep the latest: %s',
  async (_name, latest, older, expected) => {
    const { loader, calls } = harness();
    const first = loader.load();
    const second = loader.load();
    const settle = (d: Deferred<string>, outcome: string | ApiException) =>
      typeof outcome === 'string' ? d.resolve(outcome) : d.reject(outcome);
    settle(calls[1], latest);
    await second;
    settle(calls[0], older);
    await first;
    expect([loader.state, loader.data, loader.error]).toEqual(expected);
  },
);

test('unsubscribing stops notifications', async () => {
  const { loader, calls } = harness();
  const listener = jest.fn();
  const unsubscribe = loader.subscribe(listener);
  unsubscribe();
  const load = loader.load();
  calls[0].resolve('v1');
  await load;
  expect(listener).not.toHaveBeenCalled();
});
