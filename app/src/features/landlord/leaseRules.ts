// What the lease detail derives from a lease's figures.

/** Leases closer to their end than this are flagged. */
const expiryWarningDays = 60;

/** The "Time left" row, or null when the lease has no end in sight. */
export function timeLeft(daysUntilExpiry: number | null): { value: string; tone: string | null } | null {
  if (daysUntilExpiry === null) return null;
  return {
    value: daysUntilExpiry < 0 ? 'Expired' : `${daysUntilExpiry} days`,
    tone: daysUntilExpiry < expiryWarningDays ? 'warning' : null,
  };
}

/** The "Outstanding" figure's sub-text and tone. */
export function outstandingNote(balance: number): { sub: string; tone: string } {
  return balance > 0 ? { sub: 'to collect', tone: 'danger' } : { sub: 'all settled', tone: 'success' };
}
