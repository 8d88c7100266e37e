import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugSink } from '../../utils/debug';
import { BRANCH, catalogueFixtures, makeStates } from '../../test-kit';
import { barcodeLookup, readsAsWholeNumber } from './barcode';

const NOON = new Date(2024, 5, 4, 12, 0, 0);
const CALDO = 'a0000000000000000000000c';
const CALDO_CODE = '7890000000011';
const SODA = 'a00000000000000000000016';

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  setDebugSink((line) => lines.push(line));
});
afterEach(() => setDebugSink((line) => console.log(line)));

/** Centro's catalogue with Caldo verde's record changed as given. */
function lookup(code: string | undefined, caldo: Record<string, unknown> = {}, extra: { categories?: Record<string, unknown>[] } = {}) {
  const { appState } = makeStates({ locationType: 2, catalogue: { branch: BRANCH.centro, products: { [CALDO]: caldo }, ...extra } });
  const match = barcodeLookup(appState, code, NOON);
  return { match, name: match?.product.name, offer: match?.offer?.title };
}

describe('barcodeLookup', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['tracked stock with none left', { stock: { active: true, currentQuantity: 0 } }, false],
    ['tracked stock with one left', { stock: { active: true, currentQuantity: 1 } }, true],
    ['untracked stock, none left', { stock: { active: false, currentQuantity: 0 } }, true],
    ['no stock record', { stock: null }, true],
    ['out of its period and order mode: still found', { period: { monday: [] }, locationTypes: [1] }, true],
  ])('%s', (_n, caldo, opens) => {
    expect(lookup(CALDO_CODE, caldo).name).toBe(opens ? 'Caldo verde' : undefined);
    expect(lines).not.toContain('produto com cadastro inconsistente');
  });

  it.each<[string, unknown]>([
    ['an "active" that is neither true nor false', { active: 'sim', currentQuantity: 0 }],
    ['a quantity that is not a number', { active: true, currentQuantity: 'zero' }],
  ])('%s: opens, noting the inconsistent record', (_n, stock) => {
    expect(lookup(CALDO_CODE, { stock }).name).toBe('Caldo verde');
    expect(lines).toContain('produto com cadastro inconsistente');
  });

  it.each<[string, string | undefined]>([
    ['letters', '12a'],
    ['an empty text', ''],
    ['a failed scan', undefined],
    ['an exponent', '1e3'],
    ['hexadecimal', '0x1F'],
    ['a number nobody carries', '7890000009999'],
  ])('%s opens nothing', (_n, code) => {
    expect(lookup(code).match).toBeUndefined();
    expect(lines.some((l) => l.startsWith('ocorreu um erro'))).toBe(true);
  });

  it('compares codes as texts: "0123" finds only "0123"', () => {
    const { appState } = makeStates({
      locationType: 2,
      catalogue: { branch: BRANCH.centro, products: { [CALDO]: { barCode: '123' }, [SODA]: { barCode: '0123' } } },
    });
    expect(barcodeLookup(appState, '0123', NOON)?.product.name).toBe('Refrigerante lata');
    expect(barcodeLookup(appState, '123', NOON)?.product.name).toBe('Caldo verde');
  });

  it('of two matches opens one: the last in category order, with its category offer', () => {
    const categories = catalogueFixtures.productCategories(BRANCH.centro);
    // Caldo verde also listed under the drinks, which carry a 10 % category offer.
    categories.find((c) => c['name'] === 'Bebidas')!['products'].push(CALDO);
    expect(lookup(CALDO_CODE, {}, { categories })).toMatchObject({ name: 'Caldo verde', offer: 'Bebidas com 10%' });
    // The soda itself sits under the drinks' offer.
    expect(lookup('7890000000035')).toMatchObject({ name: 'Refrigerante lata', offer: 'Bebidas com 10%' });
    expect(lookup(CALDO_CODE)).toMatchObject({ name: 'Caldo verde', offer: undefined });
  });
});

describe('readsAsWholeNumber', () => {
  it.each<[string | undefined, boolean]>([
    ['7890000000011', true],
    ['+12', true],
    ['-12', true],
    ['', false],
    [' 12', false],
    ['1.5', false],
    ['1e3', false],
    ['0x1F', false],
    [undefined, false],
  ])('%j: %s', (text, whole) => {
    expect(readsAsWholeNumber(text)).toBe(whole);
  });
});
