import type { FastifyReply } from 'fastify';
import type { Db } from './db.ts';
import type { PenaltyBox } from './auth.ts';
import { isoDate } from './dates.ts';
import type { Mailer } from './mail.ts';
import type { Allowance, FailureLimit } from './limits.ts';
import type { MediaSigner } from './signing.ts';
import type { UploadStore } from './uploads.ts';

export type MediaLink = (path: string) => string;

export interface Settings {
  /** Whether the published demo accounts may be used. */
  demo: boolean;
  demoPassword: string;
  tokenIdleMs: number;
  hashCost: number;
  reportsOpenMax: number;
  reportsPerDay: number;
}

export interface Limits {
  /** Failed sign-ins of one account from one address. */
  signInPerAccountAddress: FailureLimit;
  /** Failed sign-ins from one address, whatever the account. */
  signInPerAddress: FailureLimit;
  /** Failed sign-ins of one account from every address that has been failing on it. */
  signInPerAccount: FailureLimit;
  passwordPerUserAddress: FailureLimit;
  passwordPerAddress: FailureLimit;
  signInRequests: Allowance;
  resetRequestsPerAddress: Allowance;
  resetRequestsPerEmail: Allowance;
  reads: Allowance;
  writes: Allowance;
  /** Bearer tokens from one address that matched no live session. */
  tokenFailures: Allowance;
}

export interface Context {
  db: Db;
  now: () => Date;
  settings: Settings;
  limits: Limits;
  /** Tokens refused for reading too fast. */
  penalties: PenaltyBox;
  /** Addresses refused for sending too many tokens that match nothing. */
  addressPenalties: PenaltyBox;
  media: MediaSigner;
  /** The full signed address of a media path, built on the configured public address. */
  mediaLink: MediaLink;
  /** The address of a page of this server, built on the configured public address. */
  publicLink: (path: string) => string;
  /** Sends reset links and invitations (or logs them when no mail server is set). */
  mailer: Mailer;
  /** Renters' photos. */
  uploads: UploadStore;
  /** A hash at the current cost of a password nobody has, checked when no account matches. */
  decoyHash: () => Promise<string>;
  /** Runs `work` once the answer has gone out (or the client has gone); its failure is logged. */
  afterAnswer: (reply: FastifyReply, work: () => Promise<void>) => void;
}

export const todayOf = (context: Context) => isoDate(context.now());
