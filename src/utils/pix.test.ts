import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { setDebugSink } from './debug';
import { PixUtils, type PixInputs } from './pix';

let lines: string[];
beforeEach(() => {
  lines = [];
  setDebugSink((l) => lines.push(l));
});
afterEach(() => setDebugSink((l) => console.log(l)));

const BASE: PixInputs = { key: 'pix@caldoria.com.br', amount: 42.5, receiverName: 'Caldoria Lanches', city: 'Fortaleza', reference: 'caldoria' };
const pix = (over: Partial<PixInputs> = {}) => PixUtils.generatePix({ ...BASE, ...over })!;

/** Splits a payload (or a nested template) into its fields by the two-digit lengths. */
function fieldsOf(text: string): [string, string][] {
  const out: [string, string][] = [];
  let i = 0;
  while (i < text.length) {
    const id = text.slice(i, i + 2);
    const len = Number(text.slice(i + 2, i + 4));
    if (!/^\d{2}$/.test(id) || !Number.isInteger(len) || i + 4 + len > text.length) throw new Error(`campo ilegível em ${i}`);
    out.push([id, text.slice(i + 4, i + 4 + len)]);
    i += 4 + len;
  }
  return out;
}
const fieldOf = (payload: string, id: string) => fieldsOf(payload).find(([k]) => k === id)?.[1];

// Two CRC-16/CCITT-FALSE implementations that share nothing with the builder's table.
function crcBitwise(text: string): number {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(text)) {
    crc ^= byte << 8;
    for (let b = 0; b < 8; b++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}
function crcByDivision(text: string): number {
  // The message times x^16, with the initial value folded into its first 16 bits, modulo the polynomial.
  const bytes = [...new TextEncoder().encode(text), 0, 0];
  bytes[0]! ^= 0xff;
  if (bytes.length > 1) bytes[1]! ^= 0xff;
  let rem = 0;
  for (const byte of bytes) {
    for (let b = 7; b >= 0; b--) {
      const top = rem & 0x8000;
      rem = ((rem << 1) | ((byte >> b) & 1)) & 0xffff;
      if (top) rem ^= 0x1021;
    }
  }
  return rem;
}
const hex = (n: number) => n.toString(16).toUpperCase().padStart(4, '0');

describe('PIX payload', () => {
  it.each<[string, Partial<PixInputs>, string, string]>([
    ['a 20-character slug is cut to 15', { reference: 'caldoria-delivery-ex' }, '62', '0515caldoria-delive'],
    ['a slug of 15 is used whole', { reference: 'caldoria-deliv1' }, '62', '0515caldoria-deliv1'],
    ['a short slug is used whole', { reference: 'caldoria' }, '62', '0508caldoria'],
    ['an amount of 1234.5', { amount: 1234.5 }, '54', '1234.50'],
    ['an amount of 1000000', { amount: 1000000 }, '54', '1000000.00'],
    ['a half cent, as the money text shows it (R$ 10,80)', { amount: 10.795 }, '54', '10.80'],
    ['a float-noise total of R$ 20,00', { amount: 19.999999999999996 }, '54', '20.00'],
    ['a total below 0', { amount: -3 }, '54', '0.00'],
    ['a lower-case name', { receiverName: 'padaria do zé' }, '59', 'PADARIA DO ZE'],
    ['a name past 25 characters', { receiverName: 'Padaria São João do Ceará Ltda' }, '59', 'PADARIA SAO JOAO DO CEARA'],
    ['a name with a character that has no plain form', { receiverName: 'Straße Lanches' }, '59', 'STRAE LANCHES'],
    ['a city with accents', { city: 'São João' }, '60', 'Sao Joao'],
    ['a city cut to 15, blanks at the end dropped', { city: 'São Gonçalo do Amarante' }, '60', 'Sao Goncalo do'],
  ])('%s', (_n, over, id, value) => {
    expect(fieldOf(pix(over), id)).toBe(value);
  });

  it('field 62 of a 20-character slug is written 62 19 05 15', () => {
    expect(pix({ reference: 'caldoria-delivery-ex' })).toContain('62190515caldoria-delive6304');
  });

  it('a 36-character key gives field 26 the length 58', () => {
    const key = '123e4567-e89b-12d3-a456-426614174000';
    const payload = pix({ key });
    expect(payload).toContain('2658' + '0014br.gov.bcb.pix' + '0136' + key);
    expect(fieldsOf(fieldOf(payload, '26')!)).toEqual([['00', 'br.gov.bcb.pix'], ['01', key]]);
  });

  it('has no field 01 and the fields in order', () => {
    expect(fieldsOf(pix()).map(([id]) => id)).toEqual(['00', '26', '52', '53', '54', '58', '59', '60', '62', '63']);
  });

  it.each([
    ['123456789', '29B1'],
    ['caldoria-443', '0080'],
  ])('CRC of %j is %s', (text, crc) => {
    expect(PixUtils.generateCRC(text)).toBe(crc);
  });

  it.each<[string, PixInputs, string]>([
    [
      'our own store',
      BASE,
      '00020126410014br.gov.bcb.pix0119pix@caldoria.com.br520400005303986540542.505802BR5916CALDORIA LANCHES6009Fortaleza62120508caldoria630404C6',
    ],
    [
      'a negative total, long accented name and city, long slug',
      { key: '+5585999990000', amount: -3, receiverName: 'Padaria São João do Ceará Ltda', city: 'São Gonçalo do Amarante', reference: 'caldoria-delivery-express' },
      '00020126360014br.gov.bcb.pix0114+558599999000052040000530398654040.005802BR5925PADARIA SAO JOAO DO CEARA6014Sao Goncalo do62190515caldoria-delive6304C354',
    ],
  ])('whole payload: %s', (_n, inputs, expected) => {
    const payload = PixUtils.generatePix(inputs)!;
    expect(payload).toBe(expected);
    const body = payload.slice(0, -4);
    expect(hex(crcBitwise(body))).toBe(payload.slice(-4));
    expect(hex(crcByDivision(body))).toBe(payload.slice(-4));
    expect(lines).toEqual([]);
  });

  it('the order screen’s upper-case accented name becomes plain', () => {
    expect(fieldOf(pix({ receiverName: 'AÇÃO' }), '59')).toBe('ACAO');
  });

  it.each<[string, Partial<PixInputs>]>([
    ['a key of 78 characters', { key: 'k'.repeat(78) }],
    ['a key with "ç"', { key: 'pagaçao@caldoria.com.br' }],
    ['no key', { key: undefined }],
    ['an empty key', { key: '' }],
    ['no name', { receiverName: undefined }],
    ['a name of "日本"', { receiverName: '日本' }],
    ['no city', { city: undefined }],
    ['a city of blanks', { city: '   ' }],
    ['no slug', { reference: undefined }],
    ['a slug with "é"', { reference: 'café' }],
    ['a total of NaN', { amount: NaN }],
    ['a total of Infinity', { amount: Infinity }],
    ['a total of 1e21', { amount: 1e21 }],
    ['a total that is not a number', { amount: '42.5' }],
  ])('no code for %s, and one debug line', (_n, over) => {
    expect(PixUtils.generatePix({ ...BASE, ...over })).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^não foi possível gerar o código Pix/);
  });

  it('a key of 77 characters still fits', () => {
    expect(fieldOf(pix({ key: 'k'.repeat(77) }), '26')).toHaveLength(99);
  });

  it('random inputs give no code or a payload that splits into fields and carries its own CRC', () => {
    const anyText = fc.oneof(fc.string({ maxLength: 90 }), fc.string({ unit: 'grapheme', maxLength: 40 }), fc.constant(undefined));
    const anyAmount = fc.oneof(fc.double(), fc.integer({ min: -1e6, max: 1e9 }).map((n) => n / 100));
    fc.assert(
      fc.property(anyText, anyAmount, anyText, anyText, anyText, (key, amount, receiverName, city, reference) => {
        const payload = PixUtils.generatePix({ key, amount, receiverName, city, reference });
        if (payload === undefined) return;
        const fields = fieldsOf(payload);
        expect(fields.at(-1)![0]).toBe('63');
        expect(payload).toMatch(/6304[0-9A-F]{4}$/);
        expect(PixUtils.generateCRC(payload.slice(0, -4))).toBe(payload.slice(-4));
        expect(new TextEncoder().encode(payload).length).toBe(payload.length);
        fieldsOf(fieldOf(payload, '26')!);
        fieldsOf(fieldOf(payload, '62')!);
      }),
      { numRuns: 500 },
    );
  });
});
