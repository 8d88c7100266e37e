import { describe, expect, it } from 'vitest';
import { Period } from '../models/Period';
import { Product } from '../models/Product';
import { ProductUtils } from './products';

const DELIVERY = 1;
const TAKE_AWAY = 2;
const NOON_MONDAY = new Date(2024, 2, 4, 12, 0);

const lunch = Object.assign(new Period(), { id: 'lunch', period: { monday: [{ from: '11:00', to: '14:00' }] } });
const dinner = Object.assign(new Period(), { id: 'dinner', period: { monday: [{ from: '18:00', to: '23:00' }] } });
const state = { periods: [lunch, dinner] };

function product(fields: Partial<Product>): Product {
  return Object.assign(new Product(), { active: true, price: 10, minPrice: 0, locationTypes: [] }, fields);
}

describe('ProductUtils.productAvailable', () => {
  it.each<[string, Partial<Product>, number | undefined, boolean]>([
    ['plain product in any mode', {}, DELIVERY, true],
    ['empty mode list: every mode', { locationTypes: [] }, TAKE_AWAY, true],
    ['mode listed', { locationTypes: [DELIVERY] }, DELIVERY, true],
    ['mode not listed', { locationTypes: [DELIVERY] }, TAKE_AWAY, false],
    ['no mode given', { locationTypes: [DELIVERY] }, undefined, true],
    ['inactive', { active: false }, DELIVERY, false],
    ['active absent', { active: undefined }, DELIVERY, false],
    ['tracked stock at 0', { stock: { active: true, originalQuantity: 0 } }, DELIVERY, false],
    ['tracked stock below 0', { stock: { active: true, originalQuantity: -1, currentQuantity: 5 } }, DELIVERY, false],
    ['tracked stock left', { stock: { active: true, originalQuantity: 3, currentQuantity: 0 } }, DELIVERY, true],
    ['stock not tracked, quantity 0', { stock: { active: false, originalQuantity: 0 } }, DELIVERY, true],
    ['tracked stock without quantity', { stock: { active: true } }, DELIVERY, true],
    ['inside its period', { relatedPeriod: 'lunch' }, DELIVERY, true],
    ['outside its period', { relatedPeriod: 'dinner' }, DELIVERY, false],
    ['period id unknown', { relatedPeriod: 'breakfast' }, DELIVERY, false],
    ['empty period id', { relatedPeriod: '' }, DELIVERY, true],
    ['price 0 and minPrice 0', { price: 0, minPrice: 0 }, DELIVERY, false],
    ['price 0 and minPrice 12.5', { price: 0, minPrice: 12.5 }, DELIVERY, true],
    ['no price, no minPrice', { price: undefined, minPrice: undefined }, DELIVERY, false],
  ])('%s', (_label, fields, code, expected) => {
    expect(ProductUtils.productAvailable(product(fields), code, state, NOON_MONDAY)).toBe(expected);
  });
});
