import type { JsonObject } from '@/core/models/json';
import { Payment } from '@/core/models/portfolio';
import { outstandingTone, paymentTotals } from '@/features/portal/paymentTotals';

const charges = (list: JsonObject[]) => list.map((json) => Payment.from(json));

describe('the two totals', () => {
  test.each<[string, JsonObject[], number, number]>([
    ['no charges', [], 0, 0],
    [
      'a settled charge with a balance left adds nothing outstanding',
      [{ is_settled: true, amount_paid: 1200, balance: 50 }],
      0,
      1200,
    ],
    [
      'a part-paid charge counts on both sides',
      [{ is_settled: false, amount_paid: 400, balance: 800 }],
      800,
      400,
    ],
    [
      'a mixed ledger',
      [
        { is_settled: true, amount_paid: 1200, balance: 0 },
        { is_settled: false, amount_paid: 0, balance: 1200 },
        { is_settled: false, amount_paid: 300, balance: 900 },
      ],
      2100,
      1500,
    ],
    [
      'a credit on an unsettled charge lowers what is outstanding',
      [
        { is_settled: false, amount_paid: 1300, balance: -100 },
        { is_settled: false, amount_paid: 0, balance: 40 },
      ],
      -60,
      1300,
    ],
  ])('%s', (_case, list, outstanding, paidToDate) => {
    expect(paymentTotals(charges(list))).toEqual({ outstanding, paidToDate });
  });

  test.each([
    [0, 'success'],
    [-60, 'success'],
    [0.01, 'warning'],
    [2100, 'warning'],
  ])('outstanding %p is shown in %s', (outstanding, tone) => {
    expect(outstandingTone(outstanding)).toBe(tone);
  });
});
