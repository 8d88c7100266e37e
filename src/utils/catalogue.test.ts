import { describe, expect, it } from 'vitest';
import { Company } from '../models/Company';
import { ComplementGroup } from '../models/ComplementGroup';
import { Offer } from '../models/Offer';
import { Product } from '../models/Product';
import { ProductCategory } from '../models/ProductCategory';
import {
  buildCatalogueIndex,
  linkCategories,
  setComplements,
  setProductComplementsGroups,
  setProductsList,
  type CatalogueState,
} from './catalogue';

function product(id: string, fields: Partial<Product> = {}): Product {
  return Object.assign(new Product(), { id, active: true, price: 1, complementsGroups: [] }, fields);
}
function group(id: string, items: string[], rules?: Record<string, unknown>): ComplementGroup {
  return Object.assign(new ComplementGroup(), { id, items, rules });
}
function category(id: string, products: string[], fields: Partial<ProductCategory> = {}): ProductCategory {
  return Object.assign(new ProductCategory(), { id, products }, fields);
}
function state(parts: Partial<CatalogueState>): CatalogueState {
  return { products: [], complementGroups: [], productCategories: [], offers: [], company: new Company(), ...parts };
}

describe('setComplements', () => {
  const i3 = product('i3', { price: 3 });
  const i5 = product('i5', { price: 5 });

  it.each<[string, Record<string, unknown> | undefined, { min: number; max: number; mandatory: boolean; minPrice: number }]>([
    ['mandatory min 2 over items at 3 and 5', { minQuantity: 2, maxQuantity: 3, mandatory: true }, { min: 2, max: 3, mandatory: true, minPrice: 6.0 }],
    ['same group not mandatory', { minQuantity: 2, maxQuantity: 3, mandatory: false }, { min: 2, max: 3, mandatory: false, minPrice: 0 }],
    ['mandatory with min 0', { minQuantity: 0, mandatory: true }, { min: 0, max: 1, mandatory: true, minPrice: 0 }],
    ['no maxQuantity: max 1', { minQuantity: 1 }, { min: 1, max: 1, mandatory: false, minPrice: 0 }],
    ['no rules at all', undefined, { min: 0, max: 1, mandatory: false, minPrice: 0 }],
  ])('%s', (_label, rules, expected) => {
    const g = group('g', ['i5', 'i3'], rules);
    expect(setComplements(g, state({ products: [i3, i5] }))).toBe(true);
    expect({ min: g.min, max: g.max, mandatory: g.mandatory, minPrice: g.minPrice }).toEqual(expected);
    expect(g.quantity).toBe(0);
    expect(g.itemsList).toEqual([i5, i3]);
  });

  it('links each item once, the last active record of an id, and leaves inactive ones out', () => {
    const oldA = product('a', { price: 2 });
    const newA = product('a', { price: 4 });
    const deadA = product('a', { active: false });
    const onlyInactive = product('b', { active: false });
    const noActive = product('c', { active: undefined });
    const g = group('g', ['a', 'b', 'a', 'c', 'missing']);
    setComplements(g, state({ products: [oldA, newA, deadA, onlyInactive, noActive] }));
    expect(g.itemsList).toHaveLength(1);
    expect(g.itemsList[0]).toBe(newA);
  });

  it('drops repeats in a long item list too', () => {
    const ps = Array.from({ length: 10 }, (_, i) => product(`q${i}`));
    const ids = [...ps, ...ps].map((p) => p.id!);
    const g = group('g', ids);
    setComplements(g, state({ products: ps }));
    expect(g.itemsList).toEqual(ps);
  });

  it('skips items without a price when finding the least price', () => {
    const g = group('g', ['x', 'y'], { minQuantity: 1, mandatory: true });
    setComplements(g, state({ products: [product('x', { price: undefined }), product('y', { price: 4 })] }));
    expect(g.minPrice).toBe(4);
  });
});

describe('setProductComplementsGroups', () => {
  it('links every group with each id, sums the mandatory least prices, shares the objects', () => {
    const item = product('i', { price: 2.5 });
    const must = group('must', ['i'], { minQuantity: 2, mandatory: true });
    const mustAgain = group('must', ['i'], { minQuantity: 1, mandatory: true });
    const extra = group('extra', ['i'], { maxQuantity: 5 });
    const p = product('p', { complementsGroups: ['must', 'extra'], minPrice: 99 });
    setProductComplementsGroups(p, state({ products: [item, p], complementGroups: [must, extra, mustAgain] }));
    expect(p.complementsGroupsProduct).toHaveLength(3);
    expect(p.complementsGroupsProduct[0]).toBe(must);
    expect(p.complementsGroupsProduct[1]).toBe(mustAgain);
    expect(p.complementsGroupsProduct[2]).toBe(extra);
    expect(p.minPrice).toBe(5 + 2.5);
  });

  it('sets minPrice 0 when nothing links', () => {
    const p = product('p', { complementsGroups: ['nope'], minPrice: 12 });
    setProductComplementsGroups(p, state({ products: [p] }));
    expect(p.minPrice).toBe(0);
    expect(p.complementsGroupsProduct).toEqual([]);
  });
});

describe('setProductsList', () => {
  it('takes active products with a groups list, once per mention, and the offers naming the category', () => {
    const a = product('a', { seq: 2 });
    const b = product('b', { seq: 1 });
    const noGroups = product('n', { complementsGroups: undefined });
    const inactive = product('x', { active: false });
    const twin = product('a', { seq: 3 });
    const twice = Object.assign(new Offer(), { id: 'o1', match: { categories: ['c', 'c'] } });
    const other = Object.assign(new Offer(), { id: 'o2', match: { categories: ['z'] } });
    const noMatch = Object.assign(new Offer(), { id: 'o3' });
    const c = category('c', ['a', 'n', 'x', 'b', 'b']);
    setProductsList(c, state({ products: [a, noGroups, inactive, b, twin], offers: [twice, other, noMatch] }));
    expect(c.productsList.map((p) => `${p.id}${p.seq}`)).toEqual(['b1', 'b1', 'a2', 'a3']);
    expect(c.productsList[0]).toBe(b);
    expect(c.offers).toEqual([twice, twice]);
  });

  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ['by seq, products without seq last', undefined, ['s1', 's2', 'Zeta', 'alpha']],
    ['by name with sortAZ', { sortAZ: true }, ['Zeta', 'alpha', 's1', 's2']],
    ['sortAZ not exactly true', { sortAZ: 'yes' }, ['s1', 's2', 'Zeta', 'alpha']],
  ])('sorts %s', (_label, newSettings, expected) => {
    const ps = [
      product('1', { name: 'Zeta' }),
      product('2', { name: 's2', seq: 2 }),
      product('3', { name: 'alpha' }),
      product('4', { name: 's1', seq: 1 }),
    ];
    const c = category('c', ['1', '2', '3', '4']);
    setProductsList(c, state({ products: ps, company: Object.assign(new Company(), { newSettings }) }));
    expect(c.productsList.map((p) => p.name)).toEqual(expected);
  });

  it('resets chosen quantities on relink and replaces the lists', () => {
    const item = product('i', { price: 2 });
    const g = group('g', ['i'], { minQuantity: 1, mandatory: true });
    const p = product('p', { complementsGroups: ['g'] });
    const c = category('c', ['p']);
    const s = state({ products: [item, p], complementGroups: [g], productCategories: [c] });
    setProductsList(c, s);
    const firstList = c.productsList;
    item.quantity = 3;
    g.quantity = 3;
    setProductsList(c, s);
    expect(item.quantity).toBe(0);
    expect(g.quantity).toBe(0);
    expect(c.productsList).not.toBe(firstList);
    expect(c.productsList[0]).toBe(p);
    expect(p.minPrice).toBe(2);
  });

  it('links a product without groups list nowhere, one with an empty list at minPrice 0', () => {
    const withEmpty = product('e', { complementsGroups: [], minPrice: 7 });
    const without = product('w', { complementsGroups: undefined });
    const c = category('c', ['e', 'w']);
    setProductsList(c, state({ products: [withEmpty, without] }));
    expect(c.productsList).toEqual([withEmpty]);
    expect(withEmpty.minPrice).toBe(0);
  });
});

describe('linkCategories', () => {
  it('gives the same links as linking each category alone, over shared records', () => {
    const build = () => {
      const items = [product('i1', { price: 3 }), product('i2', { price: 5 })];
      const groups = [group('g1', ['i1', 'i2'], { minQuantity: 2, mandatory: true }), group('g2', ['i2'])];
      const products = [
        product('p1', { complementsGroups: ['g1', 'g2'], seq: 2, price: 10 }),
        product('p2', { complementsGroups: ['g2'], seq: 1 }),
        ...items,
      ];
      const cats = [category('c1', ['p1', 'p2']), category('c2', ['p2', 'p1', 'p1'])];
      const offers = [Object.assign(new Offer(), { match: { categories: ['c2', 'c1'] } })];
      return state({ products, complementGroups: groups, productCategories: cats, offers });
    };
    const one = build();
    for (const c of one.productCategories) setProductsList(c, one, buildCatalogueIndex(one));
    const all = build();
    linkCategories(all);
    const shape = (s: CatalogueState) =>
      s.productCategories.map((c) => ({
        products: c.productsList.map((p) => [p.id, p.minPrice, p.complementsGroupsProduct.map((g) => [g.id, g.minPrice, g.itemsList.map((i) => i.id)])]),
        offers: c.offers.length,
      }));
    expect(shape(all)).toEqual(shape(one));
    expect(shape(all)[0]!.products[1]![1]).toBe(6);
    // p1 in both categories is one object with one groups list holding the state's groups
    const [c1, c2] = all.productCategories;
    expect(c2!.productsList[1]).toBe(c1!.productsList[1]);
    expect(c1!.productsList[1]!.complementsGroupsProduct[0]).toBe(all.complementGroups[0]);
  });
});

describe('linking over the sync’s id index', () => {
  it('links what the lists hold now, after a list was changed in place without telling its index', () => {
    const s = state({
      products: [product('p1', { seq: 1 }), product('p2', { seq: 2 })],
      productCategories: [category('c1', ['p1', 'p3'])],
    });
    linkCategories(s);
    expect(s.productCategories[0]!.productsList.map((p) => p.id)).toEqual(['p1']);
    // p2 replaced by p3 in its place: the list's length is unchanged.
    (s.products as Product[])[1] = product('p3', { seq: 0 });
    linkCategories(s);
    expect(s.productCategories[0]!.productsList.map((p) => p.id)).toEqual(['p3', 'p1']);
  });
});
