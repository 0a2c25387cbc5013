/*
 * Exercises the idempotency keys that go out with submissions, first in isolation and then through
 * real HTTP requests to a local server. The isolated cases feed a sequence of requests to one
 * SubmissionKeys and compare the keys it hands out, with a counter in place of random ids so the
 * expected values are readable. The last group sends payments through the API client and reads the
 * Idempotency-Key headers back from what the server received. Throughout, a failure is never
 * reported to the keys; only a success is, and that is what ends a key's life.
 */
import { ApiClient, ApiException } from '@/core/api/apiClient';
import { type PaymentReceived, paymentBody, recordPayment } from '@/core/api/endpoints';
import { SubmissionKeys, uuidFromBytes } from '@/core/state/submissionKeys';
import { reply, startServer, type LocalServer } from '@test/support/localServer';

/** Keys k1, k2, … in the order they are made. */
function countingKeys() {
  let made = 0;
  // The increment comes before the value is used, so the first key is k1. Each call has its own
  // counter, so tests don't affect one another's numbering.
  return new SubmissionKeys(() => `k${++made}`);
}

describe('the key of each submission', () => {
  type Step = { send: string | undefined; then: 'failed' | 'succeeded' };
  test.each<[string, Step[], string[]]>([
    [
      'a resend after a failure keeps the key',
      [
        { send: 'A', then: 'failed' },
        { send: 'A', then: 'failed' },
        { send: 'A', then: 'succeeded' },
      ],
      ['k1', 'k1', 'k1'],
    ],
    [
      'an edit gets a new key; going back to what failed before takes its key again',
      [
        { send: 'A', then: 'failed' },
        { send: 'B', then: 'failed' },
        { send: 'A', then: 'succeeded' },
      ],
      ['k1', 'k2', 'k1'],
    ],
    [
      'after a success the same request is a new submission',
      [
        { send: 'A', then: 'succeeded' },
        { send: 'A', then: 'failed' },
        { send: 'A', then: 'succeeded' },
      ],
      ['k1', 'k2', 'k2'],
    ],
    [
      'a request that is not described gets a new key every time',
      [
        { send: undefined, then: 'failed' },
        { send: undefined, then: 'failed' },
      ],
      ['k1', 'k2'],
    ],
  ])('%s', (_name, steps, expected) => {
    const keys = countingKeys();
    const sent = steps.map(({ send, then }) => {
      // An undescribed request must arrive as undefined itself; wrapped as { amount: undefined }
      // it would be an object that could be matched on a resend.
      const key = keys.keyFor(send === undefined ? undefined : { amount: send });
      if (then === 'succeeded') keys.succeeded();
      return key;
    });
    expect(sent).toEqual(expected);
  });

  test('requests are told apart by everything in them, nested values too', () => {
    const keys = countingKeys();
    expect(keys.keyFor({ amount: 100, method: 'cash' })).toBe('k1');
    expect(keys.keyFor({ amount: 100, method: 'card' })).toBe('k2');
    expect(keys.keyFor({ amount: 100, method: 'cash', tags: ['a'] })).toBe('k3');
    expect(keys.keyFor({ amount: 100, method: 'cash', tags: ['b'] })).toBe('k4');
    // Going back to the first request after three others still finds k1, because no success has
    // been reported in between.
    expect(keys.keyFor({ amount: 100, method: 'cash' })).toBe('k1');
  });
});

describe('a UUID from random bytes', () => {
  test.each([
    ['all zero', new Uint8Array(16), '00000000-0000-4000-8000-000000000000'],
    ['all ones', new Uint8Array(16).fill(0xff), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    ['counting bytes', Uint8Array.from({ length: 16 }, (_, i) => i), '00010203-0405-4607-8809-0a0b0c0d0e0f'],
  ])('%s: version 4, RFC 4122 variant, the other bits kept', (_name, bytes, uuid) => {
    // A copy is needed: comparing the array with itself afterwards could not reveal that the call
    // had changed its input.
    const before = Uint8Array.from(bytes);
    expect(uuidFromBytes(bytes)).toBe(uuid);
    expect(bytes).toEqual(before);
  });

  test('fewer or more than 16 bytes are refused', () => {
    expect(() => uuidFromBytes(new Uint8Array(15))).toThrow(RangeError);
    expect(() => uuidFromBytes(new Uint8Array(17))).toThrow(RangeError);
  });
});

describe('recording a payment whose answer is lost', () => {
  let server: LocalServer;
  let api: ApiClient;
  // What the server does with each request in turn: drop the connection or answer.
  let answers: ('drop' | 'ok')[];

  beforeEach(async () => {
    server = await startServer();
    answers = [];
    // The handler looks up `answers` when a request arrives, so a test can assign a new list after
    // this setup. Once the list is empty, shift gives undefined and the request is answered with
    // 200.
    server.handle = (_req, res) => {
      if (answers.shift() === 'drop') res.socket?.destroy();
      else reply(res, 200, { message: 'Payment recorded.' });
    };
    api = new ApiClient({ baseUrl: server.baseUrl, timeoutMs: 5000 });
    api.token = 'tok';
  });

  afterEach(() => server.close());

  const keysSent = () =>
    server.received.map((r) => r.headers.find(([name]) => name === 'Idempotency-Key')?.[1]);

  /** Sends `payment` as a form would: with the key of its request, telling the keys about a success. */
  async function send(keys: SubmissionKeys, payment: PaymentReceived): Promise<'recorded' | string> {
    try {
      // The key is derived from the body as sent, not from the form's values, so differences that
      // paymentBody removes don't count as an edit.
      await recordPayment(api, 31, payment, keys.keyFor(paymentBody(payment)));
    } catch (e) {
      if (e instanceof ApiException) return e.message;
      throw e;
    }
    keys.succeeded();
    return 'recorded';
  }

  test('the retry after a dropped connection carries the first key; an edit and a later payment get new ones', async () => {
    const keys = countingKeys();
    const payment: PaymentReceived = { amount: 100, method: 'cash', reference: 'R-1' };
    // Traced: 100 is dropped under k1, its resend is dropped under k1 again, 120 succeeds under
    // k2, and the same 120 after that success takes k3.
    answers = ['drop', 'drop', 'ok', 'ok'];
    expect(await send(keys, payment)).toBe("Can't reach Quillmere. You may be offline.");
    // Trailing spaces are not sent, so they are no edit.
    expect(await send(keys, { ...payment, reference: 'R-1  ' })).not.toBe('recorded');
    expect(await send(keys, { ...payment, amount: 120 })).toBe('recorded');
    expect(await send(keys, { ...payment, amount: 120 })).toBe('recorded');
    expect(keysSent()).toEqual(['k1', 'k1', 'k2', 'k3']);
  });
});
