import { isJsonObject, type Json, type JsonObject } from '../models/json';

/** What the client needs of an answer; the platform's `Response` fits. */
export interface HttpResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** "opaqueredirect" where a browser hides a redirect's status. */
  readonly type?: string;
  /** Set where the platform followed a redirect whatever the request asked. */
  readonly redirected?: boolean;
  /** Where the answer came from, where the platform says (React Native's fetch follows redirects itself). */
  readonly url?: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface HttpRequest {
  method: string;
  headers: [string, string][];
  body?: string | Uint8Array<ArrayBuffer>;
  /** Always "manual": a redirect is an answer, never followed with the token. */
  redirect: 'manual';
  signal: AbortSignal;
}

export type Fetch = (url: string, request: HttpRequest) => Promise<HttpResponse>;

export interface ApiClientOptions {
  baseUrl: string;
  fetch?: Fetch;
  /** How long to wait for the answer's status line and headers. */
  timeoutMs?: number;
  onUnauthorized?: () => void;
}

export class ApiException extends Error {
  readonly statusCode: number | null;
  /** Present only for 422 answers, keys in the order the server sent them. */
  readonly fieldErrors: ReadonlyMap<string, readonly string[]> | null;

  constructor(
    message: string,
    statusCode: number | null = null,
    fieldErrors: ReadonlyMap<string, readonly string[]> | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
    this.statusCode = statusCode;
    this.fieldErrors = fieldErrors;
  }

  forField(key: string): string | null {
    return this.fieldErrors?.get(key)?.[0] ?? null;
  }
}

/** An answer whose bytes are not valid in its charset. */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const TIMED_OUT = 'The server took too long to answer. Check your connection and try again.';
const OFFLINE = "Can't reach Quillmere. You may be offline.";

export class ApiClient {
  readonly baseUrl: string;
  token: string | null = null;
  onUnauthorized: (() => void) | null;
  private readonly fetch: Fetch;
  private readonly timeoutMs: number;

  constructor({ baseUrl, fetch, timeoutMs = 20_000, onUnauthorized }: ApiClientOptions) {
    this.baseUrl = baseUrl;
    // Called through a wrapper: browsers refuse a `fetch` called on another receiver.
    this.fetch = fetch ?? ((url, request) => globalThis.fetch(url, request));
    this.timeoutMs = timeoutMs;
    this.onUnauthorized = onUnauthorized ?? null;
  }

  get(path: string, { query }: { query?: Readonly<Record<string, string>> } = {}): Promise<JsonObject> {
    return this.send('GET', path, query, undefined);
  }

  /** `headers` are sent after the client's own. */
  post(
    path: string,
    { body, headers }: { body?: JsonObject; headers?: Readonly<Record<string, string>> } = {},
  ): Promise<JsonObject> {
    return this.send('POST', path, undefined, body, headers);
  }

  patch(path: string, body: JsonObject): Promise<JsonObject> {
    return this.send('PATCH', path, undefined, body);
  }

  /** Sends one file as multipart/form-data. */
  postFile(
    path: string,
    file: UploadFile,
    headers: Readonly<Record<string, string>> = {},
  ): Promise<JsonObject> {
    return this.send('POST', path, undefined, undefined, headers, file);
  }

  private async send(
    method: string,
    path: string,
    query: Readonly<Record<string, string>> | undefined,
    body: JsonObject | undefined,
    extraHeaders: Readonly<Record<string, string>> = {},
    file?: UploadFile,
  ): Promise<JsonObject> {
    const url = new URL(this.baseUrl + path);
    if (query !== undefined && Object.keys(query).length > 0) {
      url.search = new URLSearchParams(query).toString();
    }
    const token = this.token;
    const form = file === undefined ? undefined : multipart(file);
    const headers: [string, string][] = [
      ['Accept', 'application/json'],
      ['Content-Type', form?.contentType ?? 'application/json'],
    ];
    if (token !== null) headers.push(['Authorization', `Bearer ${token}`]);
    headers.push(...Object.entries(extraHeaders));

    let response: HttpResponse;
    let bytes: Uint8Array;
    try {
      response = await this.untilHeaders(url.href, {
        method,
        headers,
        body: form?.bytes ?? (body === undefined ? undefined : JSON.stringify(body)),
        redirect: 'manual',
      });
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (e) {
      throw failure(e, token);
    }
    if (isRedirect(response, url.origin)) throw redirectFailure(response.status);
    return this.decode(response.status, response.headers.get('content-type'), bytes);
  }

  /** Sends and waits for the headers only; past the limit the request is abandoned. */
  private untilHeaders(url: string, request: Omit<HttpRequest, 'signal'>): Promise<HttpResponse> {
    const controller = new AbortController();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new TimedOut());
        controller.abort();
      }, this.timeoutMs);
      this.fetch(url, { ...request, signal: controller.signal }).then(
        (response) => {
          clearTimeout(timer);
          resolve(response);
        },
        (e: unknown) => {
          clearTimeout(timer);
          reject(e);
        },
      );
    });
  }

  private decode(status: number, contentType: string | null, bytes: Uint8Array): JsonObject {
    const body = decodeText(bytes, charsetOf(contentType));
    let data: JsonObject = {};
    if (body !== '') {
      let parsed: unknown;
      try {
        parsed = JSON.parse(body);
      } catch {
        if (status >= 200 && status <= 299)
          throw new ApiException('The server sent something unreadable.', status);
      }
      if (isJsonObject(parsed)) data = parsed;
    }

    if (status >= 200 && status <= 299) return data;
    if (status === 401) {
      this.onUnauthorized?.();
      throw new ApiException(messageOf(data) ?? 'Your session has expired. Please sign in again.', 401);
    }
    if (status === 422) {
      const fieldErrors = fieldErrorsOf(data.errors);
      // A blank message would show as no message at all, so the first one with words in it leads.
      const first = [...fieldErrors.values()].flat().find((message) => message.trim() !== '');
      const message = first ?? messageOf(data) ?? 'Please check what you entered.';
      throw new ApiException(message, 422, fieldErrors);
    }
    throw new ApiException(messageOf(data) ?? statusMessage(status), status);
  }
}

class TimedOut {}

/** A file for `postFile`: the form field that carries it, its name, its type and its bytes. */
export interface UploadFile {
  readonly field: string;
  readonly fileName: string;
  readonly type: string;
  readonly bytes: Uint8Array;
}

function multipart(file: UploadFile): { contentType: string; bytes: Uint8Array<ArrayBuffer> } {
  const boundary = `quillmere-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const text = new TextEncoder();
  const head = text.encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.fileName}"\r\n` +
      `Content-Type: ${file.type}\r\n\r\n`,
  );
  const tail = text.encode(`\r\n--${boundary}--\r\n`);
  const bytes = new Uint8Array(head.length + file.bytes.length + tail.length);
  bytes.set(head);
  bytes.set(file.bytes, head.length);
  bytes.set(tail, head.length + file.bytes.length);
  return { contentType: `multipart/form-data; boundary=${boundary}`, bytes };
}

function isRedirect(response: HttpResponse, origin: string): boolean {
  return (
    (response.status >= 300 && response.status <= 399) ||
    response.type === 'opaqueredirect' ||
    response.redirected === true ||
    (response.url !== undefined && response.url !== '' && originOf(response.url) !== origin)
  );
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** A redirect is not followed; one whose status the platform hides still reads as a redirect. */
function redirectFailure(status: number): ApiException {
  return status >= 300 && status <= 399
    ? new ApiException(statusMessage(status), status)
    : new ApiException('Something went wrong (error 3xx).');
}

/** The server's own message, when it sent a non-blank text. */
function messageOf(data: JsonObject): string | null {
  const message = data.message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

function fieldErrorsOf(errors: Json | undefined): ReadonlyMap<string, readonly string[]> {
  const fields = new Map<string, readonly string[]>();
  if (!isJsonObject(errors)) return fields;
  for (const [key, messages] of Object.entries(errors)) {
    if (Array.isArray(messages)) fields.set(key, Object.freeze(messages.map(textForm)));
  }
  return fields;
}

function textForm(v: Json): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

function statusMessage(status: number): string {
  if (status === 403) return "You don't have access to that.";
  if (status === 404) return "That isn't here any more.";
  if (status === 429) return 'Too many attempts. Give it a minute.';
  if (status >= 500) return 'Something went wrong at our end. Try again shortly.';
  return `Something went wrong (error ${status}).`;
}

// Failures of sending, waiting and reading. Errors from fetch may come from another realm
// (Node's own fetch under a test runner), so they are recognised by shape, not by class.

interface ErrorLike {
  message: string;
  code?: unknown;
  cause?: unknown;
  errors?: unknown;
}

function isErrorLike(e: unknown): e is ErrorLike {
  return typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string';
}

const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'EPIPE',
  'ETIMEDOUT',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

// What browsers, React Native and the native fetch of iOS and Android say when the network fails.
const SOCKET_MESSAGES =
  /network request failed|failed to fetch|networkerror when attempting to fetch|^load failed$|unable to resolve host|failed to connect to|connection (?:reset|refused)|could not connect to the server|hostname could not be found|appears to be offline|network connection was lost/i;

function isSocketFailure(e: ErrorLike, depth = 0): boolean {
  if (typeof e.code === 'string' && SOCKET_CODES.has(e.code)) return true;
  if (SOCKET_MESSAGES.test(e.message)) return true;
  if (depth >= 3) return false;
  const inner = [e.cause, ...(Array.isArray(e.errors) ? e.errors : [])];
  return inner.some((cause) => isErrorLike(cause) && isSocketFailure(cause, depth + 1));
}

function failure(e: unknown, token: string | null): unknown {
  if (e instanceof TimedOut) return new ApiException(TIMED_OUT);
  if (!isErrorLike(e)) return e;
  if (isSocketFailure(e)) return new ApiException(OFFLINE);
  // Node's fetch says only "fetch failed"; the reason is in its cause.
  const detail = isErrorLike(e.cause) && e.cause.message !== '' ? e.cause.message : e.message;
  return new ApiException(`Connection failed: ${redact(detail, token)}`);
}

/** Header validation errors quote the header value, which holds the token. */
function redact(message: string, token: string | null): string {
  return token === null || token === '' ? message : message.split(token).join('…');
}

// Charsets

type Charset = 'utf-8' | 'latin-1' | 'ascii';

const CHARSETS = new Map<string, Charset>([
  ['utf-8', 'utf-8'],
  ['utf8', 'utf-8'],
  ['iso-8859-1', 'latin-1'],
  ['iso8859-1', 'latin-1'],
  ['iso_8859-1', 'latin-1'],
  ['iso_8859-1:1987', 'latin-1'],
  ['iso-ir-100', 'latin-1'],
  ['latin1', 'latin-1'],
  ['l1', 'latin-1'],
  ['ibm819', 'latin-1'],
  ['cp819', 'latin-1'],
  ['csisolatin1', 'latin-1'],
  ['us-ascii', 'ascii'],
  ['ascii', 'ascii'],
  ['us', 'ascii'],
  ['iso-ir-6', 'ascii'],
  ['ansi_x3.4-1968', 'ascii'],
  ['ansi_x3.4-1986', 'ascii'],
  ['iso_646.irv:1991', 'ascii'],
  ['iso646-us', 'ascii'],
  ['ibm367', 'ascii'],
  ['cp367', 'ascii'],
  ['csascii', 'ascii'],
]);

function charsetOf(contentType: string | null): Charset {
  const [mediaType, ...params] = (contentType ?? 'application/octet-stream').split(';');
  for (const param of params) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const name = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .toLowerCase();
    return CHARSETS.get(name) ?? 'latin-1';
  }
  return mediaType.trim().toLowerCase() === 'application/json' ? 'utf-8' : 'latin-1';
}

// Latin-1 and ASCII are decoded by hand: the Encoding standard reads those labels as
// windows-1252, and the native runtime's TextDecoder knows only UTF-8.
function decodeText(bytes: Uint8Array, charset: Charset): string {
  if (charset === 'utf-8') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      throw new FormatError('The answer is not valid UTF-8.');
    }
  }
  if (charset === 'ascii' && bytes.some((b) => b > 0x7f)) {
    throw new FormatError('The answer is not valid ASCII.');
  }
  let out = '';
  for (let i = 0; i < bytes.length; i += 4096) {
    out += String.fromCharCode(...bytes.subarray(i, i + 4096));
  }
  return out;
}
