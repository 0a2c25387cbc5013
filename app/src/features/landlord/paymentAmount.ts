// The amount a landlord types into the record-payment sheet.

const decimal = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** The typed amount as a number of money, or null unless it is a plain decimal greater than zero. */
export function parseAmount(typed: string): number | null {
  const text = typed.trim();
  if (!decimal.test(text)) return null;
  const amount = Number(text);
  return Number.isFinite(amount) && amount > 0 ? amount : null;
}

/** A balance as the amount field starts with it: two decimals, no grouping, no symbol. */
export function amountText(balance: number): string {
  return balance.toFixed(2);
}

export const amountRefused = 'Enter an amount greater than zero.';
