import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;
/** The scrypt cost N recommended for passwords today (with r = 8, p = 1). */
export const DEFAULT_HASH_COST = 2 ** 17;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

interface Params {
  cost: number;
  blockSize: number;
  parallelism: number;
}

function derive(password: string, salt: Buffer, { cost, blockSize, parallelism }: Params) {
  return new Promise<Buffer>((resolve, reject) => {
    const options = { N: cost, r: blockSize, p: parallelism, maxmem: 256 * cost * blockSize };
    scrypt(password, salt, KEY_LENGTH, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export function isValidHashCost(cost: number): boolean {
  return Number.isInteger(cost) && cost >= 2 ** 10 && cost <= 2 ** 20 && (cost & (cost - 1)) === 0;
}

export async function hashPassword(password: string, cost = DEFAULT_HASH_COST): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, { cost, blockSize: BLOCK_SIZE, parallelism: PARALLELISM });
  return ['scrypt', cost, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), key.toString('base64')].join('$');
}

function parse(stored: string): (Params & { salt: Buffer; key: Buffer }) | null {
  const [scheme, cost, blockSize, parallelism, salt, key] = stored.split('$');
  const params = { cost: Number(cost), blockSize: Number(blockSize), parallelism: Number(parallelism) };
  if (scheme !== 'scrypt' || !salt || !key || !isValidHashCost(params.cost)) return null;
  if (params.blockSize !== BLOCK_SIZE || params.parallelism !== PARALLELISM) return null;
  return { ...params, salt: Buffer.from(salt, 'base64'), key: Buffer.from(key, 'base64') };
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parsed = parse(stored);
  if (!parsed) return false;
  const actual = await derive(password, parsed.salt, parsed);
  return actual.length === parsed.key.length && timingSafeEqual(actual, parsed.key);
}

/** Whether a stored hash was made at a lower cost than `cost` and should be made again. */
export function needsRehash(stored: string, cost: number): boolean {
  const parsed = parse(stored);
  return parsed !== null && parsed.cost < cost;
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}
