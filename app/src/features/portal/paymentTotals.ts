import type { Payment } from '@/core/models/portfolio';

export interface PaymentTotals {
  /** What is still owed on the charges not yet settled. */
  readonly outstanding: number;
  /** Everything paid, settled charges and part payments alike. */
  readonly paidToDate: number;
}

export function paymentTotals(
  payments: readonly Pick<Payment, 'amountPaid' | 'balance' | 'isSettled'>[],
): PaymentTotals {
  let outstanding = 0;
  let paidToDate = 0;
  for (const payment of payments) {
    if (!payment.isSettled) outstanding += payment.balance;
    paidToDate += payment.amountPaid;
  }
  return { outstanding, paidToDate };
}

export function outstandingTone(outstanding: number): string {
  return outstanding > 0 ? 'warning' : 'success';
}
