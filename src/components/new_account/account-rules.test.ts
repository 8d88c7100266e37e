import { describe, expect, it } from 'vitest';
import { birthDateRefusal, digitsOnly, formatDate, minimumAgeOf, validateEmail, validateName } from './account-rules';

describe('validateEmail', () => {
  it.each(['"a b"@bbb', 'a@bbb', 'a@b.:cc', 'maria.cliente@caldoria.com.br', 'x@a:bcd'])('accepts %j', (text) => {
    expect(validateEmail(text)).toBeUndefined();
  });
  it.each(['a@b.c', 'a@bc:', 'a@bb', 'a@b..cc', 'a..b@cc.com', '', '.a@bbb', 'a b@bbb', 'a@bbb.', '"a\nb"@bbb', 'a@@bbb'])('refuses %j', (text) => {
    expect(validateEmail(text)).toBe('Email inválido');
  });
  it('refuses a 10,000-character domain ending in ":" without backtracking', () => {
    expect(validateEmail('a@' + 'b'.repeat(10_000) + ':')).toBe('Email inválido');
  });
});

describe('the other account rules', () => {
  it.each<[string, string | undefined]>([
    ['Maria Cliente', undefined],
    ['Maria 2', 'Sem números'],
  ])('validateName(%j)', (text, message) => expect(validateName(text)).toBe(message));

  it('formatDate writes two-digit day and month; "" for no date', () => {
    expect(formatDate(new Date(1990, 2, 5))).toBe('05/03/1990');
    expect(formatDate(new Date(2001, 10, 25))).toBe('25/11/2001');
    expect(formatDate(null)).toBe('');
  });

  it('digitsOnly keeps the digits', () => expect(digitsOnly('(11) 9-8888 x7')).toBe('11988887'));

  it.each<[number, number, boolean]>([
    [18, 2006, true],
    [18, 2007, false],
    [12, 2012, true],
    [12, 2013, false],
  ])('minimum age %i in 2024: a date in %i passes: %s', (minAge, year, passes) => {
    const today = new Date(2024, 0, 1);
    expect(birthDateRefusal(new Date(year, 11, 31), today, minAge) === undefined).toBe(passes);
  });

  it('a company without a minimum age uses 12', () => {
    expect(minimumAgeOf({})).toBe(12);
    expect(minimumAgeOf({ minimumAge: 16 })).toBe(16);
    expect(minimumAgeOf(undefined)).toBe(12);
  });
});
