import { describe, expect, it } from 'vitest';
import { Company } from '../models/Company';
import { Currency } from './currency';

function stateWith(currency?: string) {
  const company = new Company();
  company.settings = currency === undefined ? {} : { currency };
  return { company };
}

describe('Currency.toCurrency', () => {
  it.each<[string | undefined, number | undefined, string]>([
    [undefined, 10, 'R$ 10,00'],
    ['BRL', 1234.5, 'R$ 1.234,50'],
    ['BRL', 0.5, 'R$ 0,50'],
    ['BRL', -3, 'R$ -3,00'],
    ['BRL', undefined, 'R$ 0,00'],
    ['BRL', Number.MAX_VALUE, 'R$ 0,00'],
    ['BRL', 1234567.891, 'R$ 1.234.567,89'],
    ['BRL', -1234567.891, 'R$ -1.234.567,89'],
    ['BRL', 0.125, 'R$ 0,13'],
    ['BRL', 9.999, 'R$ 10,00'],
    // The fraction times 100 to the nearest cent: 24.305's binary fraction lies just below the half.
    ['BRL', 10.795, 'R$ 10,80'],
    ['BRL', 24.305, 'R$ 24,30'],
    ['BRL', 19.999999999999996, 'R$ 20,00'],
    ['BRL', 1e21, 'R$ 1.000.000.000.000.000.000.000,00'],
    ['USD', 1234.5, '$ 1,234.50'],
    ['EUR', 1234.5, '€ 1.234,50'],
    ['GBP', 10, '$ 10.00'],
    ['brl', 10, '$ 10.00'],
    ['GBP', 1234567.891, '$ 1,234,567.89'],
  ])('%s %s -> %s', (code, amount, text) => {
    expect(Currency.toCurrency(stateWith(code), amount)).toBe(text);
  });

  it('uses a plain space, never a no-break space', () => {
    expect(Currency.toCurrency(stateWith('BRL'), 1).charCodeAt(2)).toBe(0x20);
    expect(Currency.toCurrency(stateWith('BRL'), 1)).not.toContain('\u00a0');
  });

  it.each<[string, number]>([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['a negative amount that rounds to zero', -0.001],
  ])('shows %s as R$ 0,00', (_label, amount) => {
    expect(Currency.toCurrency(stateWith('BRL'), amount)).toBe('R$ 0,00');
  });

  it('shows reais before the company is known', () => {
    expect(Currency.toCurrency({}, 2)).toBe('R$ 2,00');
    expect(Currency.toCurrency({ company: new Company() }, 2)).toBe('R$ 2,00');
  });
});
