import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { changeBelowTotal, compareMoney, moneyCents, moneyDecimalText } from './money';
import { Currency } from './currency';

describe('amounts in cents', () => {
  it.each<[number, bigint, string]>([
    [19.999999999999996, 2000n, '3 × 5.60 + 3.20'],
    [29.700000000000003, 2970n, '3 × 9.90'],
    [10.795, 1080n, '12.70 less 15 %: a half cent rounds up'],
    [15.795, 1580n, '24.30 less 35 %'],
    [1.615, 162n, '1.70 less 5 %'],
    [24.305, 2430n, 'a fraction whose binary value lies just below the half, as the money text shows it'],
    [1.005, 100n, 'the same, on one real'],
    [10.794, 1079n, 'below the half'],
    [0.125, 13n, 'cents of a small amount'],
    [-10.795, -1080n, 'a negative half cent goes away from zero'],
    [-0.004, 0n, 'a negative amount that rounds to nothing'],
    [1.5e-7, 0n, 'an exponent form below a cent'],
    [1e21, 100000000000000000000000n, 'an exponent form above the safe integers'],
    [Number.NaN, 0n, 'not a number'],
    [Number.POSITIVE_INFINITY, 0n, 'infinity'],
  ])('%s is %s cents (%s)', (amount, cents) => {
    expect(moneyCents(amount)).toBe(cents);
  });

  it.each<[number, number, number]>([
    [19.999999999999996, 20, 0],
    [29.7, 29.700000000000003, 0],
    [19.99, 20, -1],
    [20.01, 20, 1],
    [10.794, 10.795, -1],
  ])('%s against %s compares as %s', (a, b, sign) => {
    expect(compareMoney(a, b)).toBe(sign);
    expect(compareMoney(b, a)).toBe(sign === 0 ? 0 : -sign);
  });

  it.each<[number, string]>([
    [10.795, '10.80'],
    [90, '90.00'],
    [1234.5, '1234.50'],
    [19.999999999999996, '20.00'],
    [-3, '-3.00'],
    [-0.001, '0.00'],
  ])('%s is written %s', (amount, text) => {
    expect(moneyDecimalText(amount)).toBe(text);
  });

  it('the money text shows the very cents the comparisons use', () => {
    const usd = { company: { settings: { currency: 'USD' } } } as never;
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), (amount) => {
        const text = Currency.toCurrency(usd, amount).replace('$ ', '').replaceAll(',', '');
        const cents = moneyCents(amount);
        expect(text).toBe(cents === 0n ? '0.00' : moneyDecimalText(amount));
      }),
    );
  });
});

describe('a cash change against the amount to pay', () => {
  it.each<[string, number, number, boolean]>([
    ['no change', 0, 42.5, false],
    ['the exact money', 42.5, 42.5, false],
    ['the exact money on a float-noise total', 29.7, 29.700000000000003, false],
    ['more than the total', 50, 42.5, false],
    ['one cent short', 42.49, 42.5, true],
    ['any change on nothing to pay', 5, 0, false],
  ])('%s: refused %s', (_label, change, total, refused) => {
    expect(changeBelowTotal(change, total)).toBe(refused);
  });
});
