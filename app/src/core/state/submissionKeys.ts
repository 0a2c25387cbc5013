import type { Json } from '../models/json';

/**
 * The idempotency keys of one form. Sending again what was sent before, after a failure, carries the
 * same key, so a server that did the work although its answer was lost does not do it twice; anything
 * else sent (an edited request, or any request after a success) gets a new key.
 */
export class SubmissionKeys {
  // Keyed by the request's JSON text; emptied by a success.
  private readonly sent = new Map<string, string>();

  constructor(private readonly newKey: () => string) {}

  /** The key for sending `request`; without one, a new key that is never sent again. */
  keyFor(request: Json | undefined): string {
    if (request === undefined) return this.newKey();
    const text = JSON.stringify(request);
    const known = this.sent.get(text);
    if (known !== undefined) return known;
    const key = this.newKey();
    this.sent.set(text, key);
    return key;
  }

  /** The server did the work: whatever is sent next is a new submission. */
  succeeded(): void {
    this.sent.clear();
  }
}

/** A version-4 UUID written from 16 random bytes. */
export function uuidFromBytes(bytes: Uint8Array): string {
  if (bytes.length !== 16) throw new RangeError('A UUID takes 16 bytes.');
  const b = Uint8Array.from(bytes);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = Array.from(b, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
