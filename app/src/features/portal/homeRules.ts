// What the renter's home says about the balance, the next charge, the greeting and the lease.
import type { RowBadge } from '@/core/util/rowRules';
import type { Renter } from '@/core/models/identity';
import type { Lease, Payment } from '@/core/models/portfolio';
import { Fmt } from '@/core/util/formatters';

/** Anything up to a thousandth of a unit is rounding dust, not a debt. */
export function owes(balance: number): boolean {
  return balance > 0.001;
}

export interface BalanceWording {
  readonly owes: boolean;
  readonly label: string;
  readonly note: string;
}

export function balanceWording(balance: number): BalanceWording {
  return owes(balance)
    ? {
        owes: true,
        label: 'YOU OWE',
        note: 'Pay however you normally do — your landlord records it here.',
      }
    : { owes: false, label: 'YOUR BALANCE', note: 'Nothing outstanding. You are all square.' };
}

export function nextPaymentBadge(
  payment: Pick<Payment, 'isSettled' | 'daysOverdue' | 'dueDate'>,
  now: Date = new Date(),
): RowBadge {
  const days = payment.daysOverdue;
  if (payment.isSettled || days <= 0) {
    return { label: `Due ${Fmt.relative(payment.dueDate, now)}`, tone: 'warning', icon: 'clock' };
  }
  return { label: `${days} ${days === 1 ? 'day' : 'days'} overdue`, tone: 'danger', icon: 'warning' };
}

/** The server's name once a home has loaded; before that the first word of the renter's name. */
export function nameToGreet(loaded: { greetingName: string } | undefined, renter: Renter | null): string {
  if (loaded !== undefined) return loaded.greetingName;
  return renter === null ? '' : renter.fullName.split(' ')[0];
}

export function greetingLine(greeting: string, name: string): string {
  return name === '' ? greeting : `${greeting}, ${name}`;
}

export function leaseCardTitle(lease: Pick<Lease, 'unit' | 'label'>): string {
  return lease.unit === null ? lease.label : lease.unit.displayName;
}

export function leaseCardRent(lease: Pick<Lease, 'rentAmount' | 'billingCycle'>, symbol: string): string {
  return `${Fmt.money(symbol, lease.rentAmount)} ${lease.billingCycle.label.toLowerCase()}`;
}

/** The account's symbol, or the dollar sign when there is no account. */
export function currencySymbolOf(account: { currencySymbol: string } | null): string {
  return account === null ? '$' : account.currencySymbol;
}
