import { describe, expect, it } from 'vitest';
import { AddressUtils } from './address';

describe('AddressUtils.isValid', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a real position', { coordinates: [-23.5, -46.6] }, true],
    ['latitude zero', { coordinates: [0, -46.6] }, false],
    ['longitude 0.0', { coordinates: [-23.5, 0.0] }, false],
    ['neighbourhood address at [0, 0]', { coordinates: [0, 0] }, false],
    ['no coordinates', { street: 'Rua A' }, false],
    ['only one value', { coordinates: [-23.5] }, false],
    ['values that are not numbers', { coordinates: ['-23.5', '-46.6'] }, false],
  ])('%s', (_label, address, valid) => {
    expect(AddressUtils.isValid(address)).toBe(valid);
  });

  it('validAddresses keeps the valid ones in order, in a new list', () => {
    const a = { coordinates: [-23.5, -46.6], street: 'A' };
    const b = { coordinates: [0, 0], street: 'B' };
    const c = { coordinates: [-22, -43], street: 'C' };
    const input = [a, b, c];
    const out = AddressUtils.validAddresses(input);
    expect(out).toEqual([a, c]);
    expect(out[0]).toBe(a);
    expect(input).toHaveLength(3);
    expect(AddressUtils.validAddresses(undefined)).toEqual([]);
  });
});
