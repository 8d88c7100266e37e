import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import companyJson from '../../../standin/fixtures/company.json';
import { Company } from '../../models/Company';
import {
  birthDateRefusal,
  digitsOnly,
  fieldError,
  formatDate,
  minimumAgeOf,
  signUpBody,
  validateEmail,
  validateName,
  validatePassword,
  validateRepeatPassword,
} from './account-rules';

describe('validateEmail', () => {
  it.each(['"a b"@bbb', 'a@bbb', 'a@b.:cc', 'maria.cliente@caldoria.com.br', 'x@a:bcd', '"a@b"@cc.com'])('accepts %j', (text) => {
    expect(validateEmail(text)).toBeUndefined();
  });
  it.each([
    'a@b.c',
    'a@bc:',
    'a@bb',
    'a@b..cc',
    'a..b@cc.com',
    '',
    '.a@bbb',
    'a b@bbb',
    'a@bbb.',
    '"a\nb"@bbb',
    'a@@bbb',
    '""@cc.com',
    'a@.bcc',
    'a@b,cc',
    'semarroba',
  ])('refuses %j', (text) => {
    expect(validateEmail(text)).toBe('Email inválido');
  });

  it('accepts exactly what the written-out pattern accepts (short texts, where the pattern is quick)', () => {
    const pattern = /^(?:[^<>()[\].,;:\s@"]+(?:\.[^<>()[\].,;:\s@"]+)*|".+")@(?:[^<>().,;\s@"]+\.?)+[^<>().,;:\s@"]{2,}$/;
    const char = fc.constantFrom('a', 'b', '.', ':', '@', '"', ' ', '[', ',', '\n');
    fc.assert(
      fc.property(fc.array(char, { maxLength: 6 }), fc.array(char, { maxLength: 7 }), (local, domain) => {
        const text = local.join('') + '@' + domain.join('');
        expect(validateEmail(text) === undefined).toBe(pattern.test(text));
      }),
      { numRuns: 3000 },
    );
  });

  it('refuses a 10,000-character domain ending in ":" without backtracking', () => {
    expect(validateEmail('a@' + 'b'.repeat(10_000) + ':')).toBe('Email inválido');
  });

  it('runs before the required check, so an empty e-mail reads "Email inválido"', () => {
    expect(fieldError('', true, validateEmail)).toBe('Email inválido');
  });
});

describe('the other account rules', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['name with a digit', validateName('Maria 2'), 'Sem números'],
    ['plain name', validateName('Maria Cliente'), undefined],
    ['7 characters', validatePassword('1234567'), 'A senha deve conter ao menos 8 caracteres'],
    ['8 characters', validatePassword('12345678'), undefined],
    ['eight blanks pass the length check', validatePassword(' '.repeat(8)), undefined],
    ['... and then are a blank field', fieldError(' '.repeat(8), true, validatePassword), 'Campo obrigatório'],
    ['a repeat that differs', validateRepeatPassword('segredo12', 'segredo1'), 'As senhas não são idênticas'],
    ['the same repeat', validateRepeatPassword('segredo1', 'segredo1'), undefined],
    ['an empty optional CPF', fieldError('', false, () => 'CPF inválido'), undefined],
    ['a filled optional CPF runs its check', fieldError('123', false, () => 'CPF inválido'), 'CPF inválido'],
  ])('%s', (_n, got, want) => {
    expect(got).toBe(want);
  });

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

describe('signUpBody', () => {
  const company = Company.fromJson(companyJson);
  const texts = { cpf: '', cnpj: '', email: 'nova@x.com', name: 'Nova', password: 'segredo12', phone: '11999998888', externalId: '' };

  it('keys in order; no date gives "01-01-1970" and no gender ""', () => {
    const body = signUpBody({ changes: { ...texts }, birthDate: undefined, company, eduMode: false })!;
    expect(Object.keys(body)).toEqual(['birthDate', 'cpf', 'cnpj', 'email', 'gender', 'name', 'password', 'phone', 'company', 'externalId']);
    expect(body).toMatchObject({ birthDate: '01-01-1970', gender: '', email: 'nova@x.com', externalId: '' });
    expect(body['company']).toEqual(company.toJson());
  });

  it('a chosen date and gender; CNPJ mode after a switch carries the emptied CPF', () => {
    const changes = { ...texts, cpf: '', cnpj: '11222333000181', gender: 'female' };
    const body = signUpBody({ changes, birthDate: new Date(1990, 8, 5), company, eduMode: false })!;
    expect(body).toMatchObject({ birthDate: '05-09-1990', cpf: '', cnpj: '11222333000181', gender: 'female' });
  });

  it('missing entries are null', () => {
    const body = signUpBody({ changes: {}, birthDate: undefined, company, eduMode: false })!;
    expect(body).toMatchObject({ cpf: null, cnpj: null, email: null, name: null, password: null, phone: null, externalId: null });
  });

  it('education mode needs a role; with one, the registration number is both "externalId" and "grouping"."id"', () => {
    const school = { ...texts, externalId: '123456', group: 'g1', subgroup: 's1' };
    expect(signUpBody({ changes: school, birthDate: undefined, company, eduMode: true })).toBeUndefined();
    const body = signUpBody({ changes: { ...school, role: 'employee' }, birthDate: undefined, company, eduMode: true })!;
    expect(Object.keys(body).at(-1)).toBe('grouping');
    expect(body['externalId']).toBe('123456');
    expect(body['grouping']).toEqual({ role: 'employee', id: '123456', group: 'g1', subgroup: 's1' });
  });
});
