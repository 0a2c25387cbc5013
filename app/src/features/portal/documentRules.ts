import type { DateTime } from '@/core/models/dateTime';
import type { Doc } from '@/core/models/maintenance';
import { Fmt } from '@/core/util/formatters';

const DAY_MS = 86_400_000;
const soonDays = 45;

/** Expires within 45 whole days from now, or has already expired. */
export function expiresSoon(expiresAt: DateTime | null, now: Date = new Date()): boolean {
  if (expiresAt === null) return false;
  return Math.trunc((expiresAt.epochMs - now.getTime()) / DAY_MS) < soonDays;
}

export function expiryBadge(doc: Pick<Doc, 'expiresAt'>, now: Date = new Date()): string | null {
  return expiresSoon(doc.expiresAt, now) ? `Expires ${Fmt.shortDate(doc.expiresAt)}` : null;
}

/** The type and the size, whichever are not empty. */
export function docSubtitle(doc: Pick<Doc, 'type' | 'sizeLabel'>): string {
  return [doc.type.label, doc.sizeLabel].filter((part) => part !== '').join(' · ');
}
