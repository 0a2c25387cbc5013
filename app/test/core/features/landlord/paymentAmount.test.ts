import { amountText, parseAmount } from '@/features/landlord/paymentAmount';

describe('the typed amount', () => {
  test.each<[string, number | null]>([
    ['12.50', 12.5],
    [' 12.5 ', 12.5],
    ['1e3', 1000],
    ['.5', 0.5],
    ['7.', 7],
    ['0', null],
    ['0.00', null],
    ['-5', null],
    ['1,200', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['12 50', null],
    ['0x10', null],
    ['Infinity', null],
    ['1e400', null],
    ['NaN', null],
  ])('%j reads as %p', (typed, amount) => {
    expect(parseAmount(typed)).toBe(amount);
  });
});

describe('the amount the field starts with', () => {
  test.each([
    [1200, '1200.00'],
    [1234567.5, '1234567.50'],
    [0.1 + 0.2, '0.30'],
    [0, '0.00'],
  ])('a balance of %p reads %j', (balance, text) => {
    expect(amountText(balance)).toBe(text);
  });
});
