/*
 * Sends randomly generated HTTP answers through a real local server to an ApiClient and checks how
 * the call ends. The generators for status, content type, headers and body meet in one record; the
 * handler writes that record to the wire, and its status then decides what the assertions expect.
 * The server is shared by all runs, so each run installs its own handler before it makes its call.
 */
import fc from 'fast-check';

import { ApiClient, ApiException, FormatError } from '@/core/api/apiClient';
import { isJsonObject } from '@/core/models/json';
import { jsonValue } from '@test/core/support/jsonArbitraries';
import { startServer, type LocalServer } from '@test/support/localServer';

let server: LocalServer;

beforeAll(async () => {
  server = await startServer();
});

afterAll(() => server.close());

const mediaType = fc.constantFrom(
  'application/json',
  'Application/JSON',
  'text/plain',
  'text/html',
  'application/problem+json',
  'application/octet-stream',
  '',
);
/**
 * The pattern leaves out the space and the double quote, so quotes come only from the fixed
 * values, one pair closed and one left open.
 */
const charset = fc.oneof(
  fc.constantFrom('utf-8', 'UTF8', '"utf-8"', 'iso-8859-1', 'latin1', 'us-ascii', 'koi8-r', '', '"'),
  fc.stringMatching(/^[!#-~]{0,12}$/),
);
/**
 * Null means no Content-Type header at all, which differs from the empty string, sent as a header
 * without a value.
 */
const contentType = fc.oneof(
  fc.constant(null),
  mediaType,
  fc
    .tuple(
      mediaType,
      fc.constantFrom(';', '; ', ' ;'),
      fc.constantFrom('charset', 'Charset', 'CHARSET'),
      charset,
    )
    .map(([type, separator, name, value]) => `${type}${separator}${name}=${value}`),
);

// Any header but those that frame the message.
const framing = new Set([
  'content-length',
  'content-type',
  'transfer-encoding',
  'connection',
  'content-encoding',
]);
/**
 * Names are lowered before the lookup because the pattern also yields mixed case: Connection would
 * otherwise pass the filter.
 */
const headers = fc.dictionary(
  fc.stringMatching(/^[A-Za-z][A-Za-z0-9-]{0,15}$/).filter((name) => !framing.has(name.toLowerCase())),
  fc.stringMatching(/^[ -~]{0,40}$/),
  { maxKeys: 4 },
);

const fieldMessage = fc.constantFrom('', ' ', 'Enter your email address.');
const utf8 = (text: string) => new Uint8Array(Buffer.from(text, 'utf8'));
/**
 * Only the raw byte arrays can hold invalid UTF-8, since the other branches are encoded from text.
 * With no required keys, message and errors may each be missing.
 */
const body = fc.oneof(
  fc.uint8Array({ maxLength: 64 }),
  jsonValue.map((v) => utf8(JSON.stringify(v))),
  fc
    .record(
      {
        message: fc.oneof(jsonValue, fc.constantFrom('', '  ', 'Nope.')),
        errors: fc.oneof(jsonValue, fc.dictionary(fc.string(), fc.array(fc.oneof(fieldMessage, jsonValue)))),
      },
      { requiredKeys: [] },
    )
    .map((v) => utf8(JSON.stringify(v))),
  fc.string().map(utf8),
);

const answer = fc.record({
  // Final statuses only (a 1xx is never an answer), the ones the client treats apart among them.
  status: fc.oneof(
    fc.constantFrom(200, 201, 204, 299, 300, 401, 403, 404, 418, 422, 429, 500, 503),
    fc.integer({ min: 200, max: 599 }),
  ),
  contentType,
  headers,
  body,
});

test('any status, headers and body end in a JSON object or a ready message', async () => {
  await fc.assert(
    fc.asyncProperty(answer, async ({ status, contentType: type, headers: extra, body: bytes }) => {
      server.handle = (_req, res) => {
        const sent: Record<string, string> = { ...extra, 'Content-Length': String(bytes.length) };
        if (type !== null) sent['Content-Type'] = type;
        res.writeHead(status, sent);
        res.end(Buffer.from(bytes));
      };
      let unauthorized = 0;
      const api = new ApiClient({
        baseUrl: server.baseUrl,
        timeoutMs: 5000,
        onUnauthorized: () => unauthorized++,
      });
      const outcome = await api.get('/anything').then(
        (data) => ({ data }),
        (error: unknown) => ({ error }),
      );

      if ('data' in outcome) {
        // The reverse is not claimed: a 2xx answer may still fail, and then its own status is
        // expected on the exception below.
        expect(status >= 200 && status <= 299).toBe(true);
        expect(isJsonObject(outcome.data)).toBe(true);
        expect(unauthorized).toBe(0);
        return;
      }
      const { error } = outcome;
      if (error instanceof FormatError) {
        // Only bytes outside ASCII can be invalid in any charset the client reads.
        expect(bytes.some((byte) => byte > 0x7f)).toBe(true);
        return;
      }
      expect(error).toBeInstanceOf(ApiException);
      const failure = error as ApiException;
      expect(failure.message.trim()).not.toBe('');
      // Node's HTTP stack keeps a 407 to itself (proxy sign-in) and reports a failed connection instead.
      if (status === 407) return;
      expect(failure.statusCode).toBe(status);
      // Field errors are non-null for a 422 whatever its body holds, and null for the rest.
      expect(failure.fieldErrors !== null).toBe(status === 422);
      expect(unauthorized).toBe(status === 401 ? 1 : 0);
    }),
    { numRuns: 250 },
  );
});
