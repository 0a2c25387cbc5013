import { createInterface } from 'node:readline';
import { Writable } from 'node:stream';
import { sql } from 'kysely';
import type { Db } from './db.ts';
import { hashPassword } from './secrets.ts';
import { cleanText, isBlank } from './text.ts';
import { findUserByEmail, newPasswordProblem } from './users.ts';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface NewLandlord {
  email: string;
  name: string;
  accountName: string;
  password: string;
  /** The account's currency; US dollars when not given. */
  currency?: Currency;
}

export interface Currency {
  code: string;
  symbol: string;
}

/** The currency with ISO 4217 code `code` and the symbol US English writes it with, or null for no such code. */
export function currencyOf(code: string): Currency | null {
  const upper = code.trim().toUpperCase();
  if (!/^[A-Z]{3}$/.test(upper) || !Intl.supportedValuesOf('currency').includes(upper)) return null;
  const parts = new Intl.NumberFormat('en-US', { style: 'currency', currency: upper }).formatToParts(1);
  return { code: upper, symbol: parts.find((part) => part.type === 'currency')?.value ?? upper };
}

/** Why `email` cannot be a new landlord's sign-in, or null when it can. */
export async function newEmailProblem(db: Db, email: string): Promise<string | null> {
  const trimmed = email.trim();
  if (!EMAIL.test(trimmed) || trimmed.length > 254) return `"${trimmed}" is not an email address.`;
  if (await findUserByEmail(db, trimmed)) return `${trimmed} already has a sign-in.`;
  return null;
}

/** Adds a landlord with an account of their own; answers why it can't, or null when it was added. */
export async function createLandlord(
  db: Db,
  input: NewLandlord,
  settings: { demo: boolean; demoPassword: string; hashCost: number },
  at: Date,
): Promise<string | null> {
  const email = input.email.trim();
  const name = cleanText(input.name).trim();
  const accountName = cleanText(input.accountName).trim();
  const emailProblem = await newEmailProblem(db, email);
  if (emailProblem) return emailProblem;
  if (isBlank(name) || name.length > 100) return 'Give a name of 1 to 100 characters.';
  if (isBlank(accountName) || accountName.length > 100) return 'Give an account name of 1 to 100 characters.';
  const problem = newPasswordProblem(input.password, settings);
  if (problem) return problem;
  const hash = await hashPassword(input.password, settings.hashCost);
  const currency = input.currency ?? { code: 'USD', symbol: '$' };
  await db.transaction(async (trx) => {
    const accountId = await trx.insert(
      sql<{
        id: number;
      }>`INSERT INTO accounts (name, currency, currency_symbol) VALUES (${accountName}, ${currency.code}, ${currency.symbol})
        RETURNING id`,
    );
    await trx.run(sql`INSERT INTO users (account_id, name, email, phone, role, password_hash, created_at)
      VALUES (${accountId}, ${name}, ${email}, NULL, 'landlord', ${hash}, ${at.toISOString()})`);
  });
  return null;
}

/** The input ended before the question was answered. */
export class NoAnswer extends Error {
  constructor() {
    super('No answer was given.');
  }
}

/**
 * Asks questions on the terminal; `secret` answers are not echoed. Reads lines from a pipe as well, so the
 * command can be scripted.
 */
export function terminalPrompt(input: NodeJS.ReadStream, output: NodeJS.WriteStream) {
  let muted = false;
  const echo = new Writable({
    write(chunk, _encoding, done) {
      if (!muted) output.write(chunk);
      done();
    },
  });
  const lines = createInterface({ input, output: echo, terminal: input.isTTY === true });
  const iterator = lines[Symbol.asyncIterator]();
  return {
    async ask(question: string, { secret = false } = {}): Promise<string> {
      output.write(question);
      muted = secret;
      const next = await iterator.next();
      muted = false;
      if (secret) output.write('\n');
      if (next.done) throw new NoAnswer();
      return next.value;
    },
    close: () => lines.close(),
  };
}
