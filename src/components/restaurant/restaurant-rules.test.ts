import { describe, expect, it } from 'vitest';
import { Branch } from '../../models/Branch';
import { Period } from '../../models/Period';
import { fixtures } from '../../test-kit';
import { addressLines, branchPaymentMethods, contactRecipient, contactSubject, defaultPaymentNames, openingHours } from './restaurant-rules';

const period = (days: Record<string, unknown>) => Period.fromJson({ _id: 'p', period: days });
const lunch = { from: '11:00', to: '15:00' };
const dinner = { from: '18:00', to: '23:00' };
const centro = (extra: Record<string, unknown> = {}) => Branch.fromJson({ ...fixtures.branches()[0], ...extra });

describe('openingHours', () => {
  it('gives the seven days in order, each period adding its first window of the day', () => {
    expect(openingHours([period({ monday: [lunch] }), period({ monday: [dinner], sunday: [] })])).toEqual([
      ['Segunda: ', '11:00 às 15:00 - 18:00 às 23:00'],
      ['Terça: ', ''],
      ['Quarta: ', ''],
      ['Quinta: ', ''],
      ['Sexta: ', ''],
      ['Sábado: ', ''],
      ['Domingo: ', ''],
    ]);
  });

  it.each<[string, Period[], string]>([
    ['one period with both windows shows the first only', [period({ monday: [lunch, dinner] })], '11:00 às 15:00'],
    ['no periods', [], ''],
    ['a period without its days', [Period.fromJson({ _id: 'p' })], ''],
    ['a day that is no list, or whose first window is no map, adds nothing', [period({ monday: 'sempre' }), period({ monday: ['11:00'] }), period({ monday: [lunch] })], '11:00 às 15:00'],
  ])('Monday: %s', (_label, periods, monday) => {
    expect(openingHours(periods)[0]).toEqual(['Segunda: ', monday]);
  });

  it('a period without "sunday" leaves "Domingo: " alone', () => {
    const week = Object.fromEntries(['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((d) => [d, [lunch]]));
    expect(openingHours([period(week)])[6]).toEqual(['Domingo: ', '']);
  });
});

describe('the cards\' lines', () => {
  it.each<[string, unknown, { title: string; city: string }]>([
    ['the store\'s address', undefined, { title: 'Rua Líbero Badaró, 300', city: 'São Paulo - SP' }],
    ['an empty address map', { address: {}, coordinates: [-23.5, -46.6] }, { title: '', city: '' }],
    ['a location without "address"', { coordinates: [-23.5, -46.6] }, { title: '', city: '' }],
    ['no location', null, { title: '', city: '' }],
    ['parts missing', { address: { street: 'Rua A', state: 'SP' } }, { title: 'Rua A', city: 'SP' }],
  ])('%s', (_label, location, lines) => {
    expect(addressLines(centro(location === undefined ? {} : { location }))).toEqual(lines);
  });

  it('payment: the defaults that are on and named, in order; every other method', () => {
    const branch = centro({
      paymentMethodsDefault: { money: { name: 'Dinheiro', active: true }, pix: { name: 'Pix', active: false }, credit: { active: true }, debit: { name: '', active: true }, voucher: { name: 'Vale', active: true } },
      paymentMethods: [{ name: 'Vale-refeição', photo: 'http://img.test/vale.png', active: false }, { name: 'Ticket' }],
    });
    expect(defaultPaymentNames(branch)).toEqual(['Dinheiro', 'Vale']);
    expect(branchPaymentMethods(branch)).toEqual([
      { name: 'Vale-refeição', photo: 'http://img.test/vale.png' },
      { name: 'Ticket', photo: undefined },
    ]);
  });
});

describe('the contact mail', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ['both names', 'Alfa', 'Centro', '[Alfa/Centro]:  Dúvida: - Horário'],
    ['a company without a name', undefined, 'Centro', '[/Centro]:  Dúvida: - Horário'],
    ['no branch name either', undefined, undefined, '[/]:  Dúvida: - Horário'],
  ])('subject with %s', (_label, company, branch, subject) => {
    expect(contactSubject(company, branch, 'Dúvida', 'Horário')).toBe(subject);
  });

  it.each<[string, unknown, string]>([
    ['the store\'s own address', 'loja@caldoria.com.br', 'loja@caldoria.com.br'],
    ['null', null, 'contato@caldoria.com.br'],
    ['empty', '', 'contato@caldoria.com.br'],
    ['two addresses', 'a@x.com, b@x.com', 'contato@caldoria.com.br'],
    ['a header smuggled in', 'a@x.com?bcc=b@y.com', 'contato@caldoria.com.br'],
  ])('recipient for %s', (_label, contactEmail, to) => {
    expect(contactRecipient(centro({ contactEmail }))).toBe(to);
  });

  it('without an active store the mail goes to the default recipient', () => {
    expect(contactRecipient(undefined)).toBe('contato@caldoria.com.br');
  });
});
