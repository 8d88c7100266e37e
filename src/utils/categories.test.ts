import { describe, expect, it } from 'vitest';
import { Product } from '../models/Product';
import { ProductCategory } from '../models/ProductCategory';
import { CategoryUtils, type CategoryState } from './categories';

const DELIVERY = 1;
const TAKE_AWAY = 2;
const NOW = new Date(2024, 2, 4, 12, 0);

const good = Object.assign(new Product(), { id: 'g', active: true, price: 5, locationTypes: [] });
const off = Object.assign(new Product(), { id: 'o', active: false, price: 5, locationTypes: [] });
const takeAwayOnly = Object.assign(new Product(), { id: 't', active: true, price: 5, locationTypes: [TAKE_AWAY] });

function category(fields: Partial<ProductCategory>, products: Product[]): ProductCategory {
  const c = Object.assign(new ProductCategory(), { disabled: false, locationTypes: [DELIVERY] }, fields);
  c.productsList = products;
  return c;
}

describe('CategoryUtils', () => {
  it.each<[string, Partial<ProductCategory>, Product[], boolean]>([
    ['available products in mode', {}, [good], true],
    ['disabled', { disabled: true }, [good], false],
    ['disabled flag absent', { disabled: undefined }, [good], false],
    ['mode not listed', { locationTypes: [TAKE_AWAY] }, [good], false],
    ['no linked products', {}, [], false],
    ['only unavailable products', {}, [off, takeAwayOnly], false],
  ])('categoryAvailable: %s', (_label, fields, products, expected) => {
    const c = category(fields, products);
    const state: CategoryState = { productCategories: [c], periods: [], locationType: DELIVERY };
    expect(CategoryUtils.categoryAvailable(c, state, NOW)).toBe(expected);
  });

  it('never shows a category that is not in the state list (identity, not equality)', () => {
    const inState = category({ id: 'c' }, [good]);
    const lookalike = category({ id: 'c' }, [good]);
    const state = { productCategories: [inState], periods: [], locationType: DELIVERY };
    expect(CategoryUtils.categoryAvailable(lookalike, state, NOW)).toBe(false);
    expect(CategoryUtils.availableCategories([lookalike, inState], state, NOW)).toEqual([inState]);
  });

  it('availableProducts keeps available products in order, skipping empty entries', () => {
    const c = category({}, [good, off, undefined as unknown as Product, takeAwayOnly, good]);
    const state = { productCategories: [c], periods: [], locationType: TAKE_AWAY };
    const out = CategoryUtils.availableProducts(c, state, NOW);
    expect(out).toEqual([good, takeAwayOnly, good]);
    expect(out[0]).toBe(good);
  });
});
