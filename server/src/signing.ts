import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const DAY_MS = 86_400_000;

/** Reads the key kept at `path`, or makes one and keeps it there, readable by the owner only. */
export function loadSecret(path: string): Buffer {
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  try {
    writeFileSync(path, `${randomBytes(32).toString('hex')}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  const key = Buffer.from(readFileSync(path, 'utf8').trim(), 'hex');
  if (key.length < 32)
    throw new Error(`The media key in ${path} is too short; delete the file to make a new one.`);
  return key;
}

/**
 * Signs media paths with an expiry. Links made within one window share their expiry, so a client's image
 * cache sees the same address all day, and each stays valid for at least one more window.
 */
export class MediaSigner {
  constructor(
    private readonly key: Buffer,
    readonly windowMs = DAY_MS,
  ) {}

  private signature(path: string, expires: number): Buffer {
    return createHmac('sha256', this.key).update(`${path}\n${expires}`).digest();
  }

  /** `path` with its expiry (in seconds since 1970) and signature as query keys. */
  sign(path: string, now: Date): string {
    const expires = ((Math.floor(now.getTime() / this.windowMs) + 2) * this.windowMs) / 1000;
    return `${path}?expires=${expires}&sig=${this.signature(path, expires).toString('base64url')}`;
  }

  /** Seconds the signed link stays valid, or 0 when it is expired, malformed or not signed by this key. */
  secondsLeft(path: string, expires: string | undefined, sig: string | undefined, now: Date): number {
    if (!expires || !sig || !/^\d{1,12}$/.test(expires) || !/^[A-Za-z0-9_-]{43}$/.test(sig)) return 0;
    const given = Buffer.from(sig, 'base64url');
    const expected = this.signature(path, Number(expires));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return 0;
    return Math.max(0, Math.floor(Number(expires) - now.getTime() / 1000));
  }
}
