import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { IdTable } from './id-table';

const hex = (n: number) => n.toString(16).padStart(24, '0');

describe('IdTable', () => {
  it.each([
    ['platform ids differing in one digit of the first, middle or last eight', [
      'f' + '0'.repeat(23), '0'.repeat(15) + '1' + '0'.repeat(8), '0'.repeat(8) + 'a' + '0'.repeat(15), hex(1), hex(0),
    ]],
    ['other texts beside them', ['', 'a', hex(0xabc).toUpperCase(), hex(0xabc), hex(0xabc) + '0', hex(0xabc).slice(1), 'g' + hex(0xabc).slice(1), 'ç' + hex(0xabc).slice(1), 'á' + hex(0xabc).slice(1), 'a' + hex(0xabc).slice(1), '__proto__']],
  ])('%s: each id finds its own position, and an id not held finds none', (_name, ids) => {
    const table = new IdTable();
    ids.forEach((id, i) => expect(table.claim(id, i)).toBe(-1));
    expect(table.size).toBe(ids.length);
    ids.forEach((id, i) => expect(table.at(id)).toBe(i));
    expect(table.at(hex(99))).toBe(-1);
    expect(table.get('b')).toBeUndefined();
  });

  it('keeps every position as it grows far past its first size, and a held id is claimed once', () => {
    const table = new IdTable();
    for (let i = 0; i < 5000; i++) table.claim(hex(i * 7919), i);
    for (let i = 0; i < 5000; i++) expect(table.at(hex(i * 7919))).toBe(i);
    expect(table.claim(hex(7919), 99)).toBe(1);
    expect(table.at(hex(7919))).toBe(1);
    table.set(hex(7919), 99);
    expect(table.at(hex(7919))).toBe(99);
    expect(table.size).toBe(5000);
  });

  it('answers as a Map does, whatever the ids and the order of the changes', () => {
    const digit = fc.constantFrom(...'0123456789abcdefA');
    // Mostly ids of the platform's form, some a capital or a length away from it.
    const id = fc.oneof(
      fc.array(digit, { minLength: 24, maxLength: 24 }).map((d) => d.join('')),
      fc.array(fc.constantFrom('0', 'f'), { minLength: 24, maxLength: 24 }).map((d) => d.join('')),
      fc.string({ maxLength: 25 }),
    );
    const op = fc.tuple(fc.constantFrom('claim', 'set'), id, fc.nat(1000));
    fc.assert(
      fc.property(fc.array(op, { maxLength: 200 }), fc.array(id, { maxLength: 20 }), (ops, probes) => {
        const table = new IdTable();
        const map = new Map<string, number>();
        for (const [kind, key, at] of ops) {
          if (kind === 'set') {
            table.set(key, at);
            map.set(key, at);
          } else {
            expect(table.claim(key, at)).toBe(map.get(key) ?? -1);
            if (!map.has(key)) map.set(key, at);
          }
        }
        expect(table.size).toBe(map.size);
        for (const key of [...map.keys(), ...probes]) expect(table.get(key)).toBe(map.get(key));
      }),
    );
  });
});
