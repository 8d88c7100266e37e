import { describe, expect, it } from 'vitest';
import { listOf, mapOf, numberOf, numberOrZero } from './json-read';

describe('loose readers', () => {
  it.each<[string, unknown, unknown, unknown, unknown, number]>([
    // label, value, mapOf, listOf, numberOf, numberOrZero
    ['a map', { a: 1 }, { a: 1 }, undefined, undefined, 0],
    ['a list', [1], undefined, [1], undefined, 0],
    ['null', null, undefined, undefined, undefined, 0],
    ['a number', 7.5, undefined, undefined, 7.5, 7.5],
    ['numeric text', '7.5', undefined, undefined, undefined, 7.5],
    ['NaN', NaN, undefined, undefined, undefined, 0],
    ['Infinity', Infinity, undefined, undefined, undefined, 0],
    ['other text', 'abc', undefined, undefined, undefined, 0],
  ])('%s', (_label, value, map, list, num, lenient) => {
    expect(mapOf(value)).toEqual(map);
    expect(listOf(value)).toEqual(list);
    expect(numberOf(value)).toBe(num);
    expect(numberOrZero(value)).toBe(lenient);
  });
});
