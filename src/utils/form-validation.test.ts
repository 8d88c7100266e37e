import { describe, expect, it } from 'vitest';
import { FormValidation } from './form-validation';

describe('FormValidation.cpf', () => {
  it.each([
    ['52998224725', undefined],
    ['529.982.247-25', undefined],
    ['529-982-247-25', undefined],
    ['529982247-25', undefined],
    ['529 982 247 25', 'CPF inválido'], // a space is not a separator we strip
    ['529/982/247-25', 'CPF inválido'],
    ['52998224726', 'CPF inválido'], // wrong second check digit
    ['52998224735', 'CPF inválido'], // wrong first check digit
    ['00000000000', 'CPF inválido'], // repeated digits, check digits would fit
    ['111.111.111-11', 'CPF inválido'],
    ['1.2.3.4.5-6', 'CPF inválido'], // 11 characters but fewer digits
    ['', 'CPF inválido'],
    [null, undefined],
    [undefined, undefined],
  ])('%j -> %j', (text, message) => {
    expect(FormValidation.cpf(text)).toBe(message);
  });
});

describe('FormValidation.cnpj', () => {
  it.each([
    ['11222333000181', undefined],
    ['11.222.333/0001-81', undefined],
    ['11 222 333 0001 81', undefined], // any punctuation is removed first
    ['11222333000182', 'CNPJ inválido'],
    ['11111111111111', 'CNPJ inválido'],
    ['1122233300018', 'CNPJ inválido'],
    ['', 'CNPJ inválido'],
    [null, undefined],
  ])('%j -> %j', (text, message) => {
    expect(FormValidation.cnpj(text)).toBe(message);
  });

  it('check digit rule: remainder 0 or 1 gives 0, 2 gives 9', () => {
    // Digits chosen so the weighted sum's remainder is known: weights 5,4,3,2,9,8,7,6,5,4,3,2
    expect(FormValidation._cnpjLoop('000000000001', 12)).toBe(9); // sum 2: r 2 -> 9
    expect(FormValidation._cnpjLoop('000000000040', 12)).toBe(0); // sum 12: r 1 -> 0
    expect(FormValidation._cnpjLoop('000000000050', 12)).toBe(7); // sum 15: r 4 -> 7
  });
});
