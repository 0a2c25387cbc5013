/**
 * One frame of an amount counting up: whole units, halves up, grouped by thousands, as the money
 * format shows them. A worklet, so the UI thread can draw each frame without the JS thread.
 */
export function moneyFrame(symbol: string, amount: number): string {
  'worklet';
  const sign = amount < 0 ? '-' : '';
  let digits = String(Math.floor(Math.abs(amount) + 0.5));
  let groupedDigits = '';
  while (digits.length > 3) {
    groupedDigits = `,${digits.slice(-3)}${groupedDigits}`;
    digits = digits.slice(0, -3);
  }
  return sign + symbol + digits + groupedDigits;
}
