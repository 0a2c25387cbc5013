// What the list rows show for a record: tone, glyph, title, subtitle, badges. Shared by every list.
import type { Tone } from '../models/identity';
import type { MaintenanceJob } from '../models/maintenance';
import type { Lease, Payment } from '../models/portfolio';
import { Fmt } from './formatters';

export type PaymentState = 'settled' | 'due' | 'overdue';

/**
 * Settled wins over any day count. Otherwise 0 or negative days are due, and 1 is already overdue.
 */
export function paymentState(payment: Pick<Payment, 'isSettled' | 'daysOverdue'>): PaymentState {
  if (payment.isSettled) return 'settled';
  return payment.daysOverdue < 1 ? 'due' : 'overdue';
}

/**
 * Keyed by `PaymentState`, so a state added there won't compile until it has a tone and glyph
 * here.
 */
const paymentLook: Record<PaymentState, { tone: string; glyph: string }> = {
  settled: { tone: 'success', glyph: 'check-circle' },
  due: { tone: 'warning', glyph: 'clock' },
  overdue: { tone: 'danger', glyph: 'warning-circle' },
};

export function paymentTone(payment: Pick<Payment, 'isSettled' | 'daysOverdue'>): string {
  return paymentLook[paymentState(payment)].tone;
}

export function paymentGlyph(payment: Pick<Payment, 'isSettled' | 'daysOverdue'>): string {
  return paymentLook[paymentState(payment)].glyph;
}

export function paymentTitle(payment: Payment, showRenter: boolean): string {
  // `??` skips only null and undefined, so an empty renter name would be shown as an empty title.
  if (showRenter) return payment.renterName ?? payment.unitName ?? 'Rent';
  return Fmt.monthYear(payment.dueDate);
}

/**
 * `now` affects only the settled and due texts; the overdue count is read from the record as it
 * stands.
 */
export function paymentSubtitle(payment: Payment, now: Date = new Date()): string {
  switch (paymentState(payment)) {
    case 'settled':
      // A settled charge without a payment date is dated by its due date instead.
      return `Paid ${Fmt.relative(payment.paidAt ?? payment.dueDate, now)}`;
    case 'due':
      return `Due ${Fmt.relative(payment.dueDate, now)}`;
    case 'overdue': {
      const days = payment.daysOverdue;
      return `${days} ${days === 1 ? 'day' : 'days'} overdue`;
    }
  }
}

/** The trailing figure: what was paid once settled, else what is still owed. */
export function paymentAmount(payment: Payment): number {
  return payment.isSettled ? payment.amountPaid : payment.balance;
}

/** The total owed shown under a part-paid charge, or null when there is no such line. */
export function paymentOfTotal(payment: Payment): number | null {
  // With 1200 owed in total and 500 paid this gives 1200, shown with the balance from
  // `paymentAmount`. Settled or wholly unpaid charges give null.
  return !payment.isSettled && payment.amountPaid > 0 ? payment.totalOwed : null;
}

export function jobPlace(job: Pick<MaintenanceJob, 'unitName' | 'propertyName'>): string {
  const unit = job.unitName ?? '';
  const property = job.propertyName ?? '';
  if (unit === '') return property;
  // A unit name that already contains the property isn't followed by it again: "Maple Court 4B" in
  // "Maple Court" stays as it is. The match is case-sensitive.
  if (property === '' || unit.includes(property)) return unit;
  return `${unit} · ${property}`;
}

export function jobSubtitle(job: MaintenanceJob, now: Date = new Date()): string {
  const place = jobPlace(job);
  const when = Fmt.relative(job.createdAt, now);
  // Without a place the time stands alone, so no separator leads the line.
  return place === '' ? when : `${place} · ${when}`;
}

export function jobTone(job: MaintenanceJob): string {
  return job.priority.color;
}

export function jobGlyph(job: MaintenanceJob): string {
  const icon = job.category.icon;
  // Only an absent or empty icon becomes the wrench; an unknown name is passed on unchanged.
  return icon === null || icon === undefined || icon === '' ? 'wrench' : icon;
}

export interface RowBadge {
  readonly label: string;
  readonly tone: string;
  readonly icon?: string;
}

export function jobBadges(job: MaintenanceJob): readonly RowBadge[] {
  const status: RowBadge = { label: job.status.label, tone: job.status.color };
  // The status badge comes first for every job; only these two priorities add a second one, with
  // the warning icon.
  const urgent = job.priority.value === 'emergency' || job.priority.value === 'high';
  if (!urgent) return [status];
  return [status, { label: job.priority.label, tone: job.priority.color, icon: 'warning' }];
}

export function leaseInitials(lease: Lease): string {
  // Covers both a lease without a renter and a renter without initials.
  return lease.renter?.initials ?? '—';
}

export function leaseTitle(lease: Lease): string {
  return lease.renter?.fullName ?? lease.label;
}

export function leaseSubtitle(lease: Lease): string {
  return lease.unit?.displayName ?? lease.reference;
}

export function leaseBadge(lease: Pick<Lease, 'status' | 'daysUntilExpiry'>): RowBadge {
  const status: Tone = lease.status;
  // An expiring lease with 12 days left reads "12d left". The check is against null and undefined
  // rather than truthiness, so 0 still reads "0d left". The badge keeps the status colour
  // whichever label is chosen.
  const label =
    status.value === 'expiring' && lease.daysUntilExpiry !== null && lease.daysUntilExpiry !== undefined
      ? `${lease.daysUntilExpiry}d left`
      : status.label;
  return { label, tone: status.color };
}
