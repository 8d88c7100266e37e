import { describe, expect, it } from 'vitest';
import { Branch } from '../models/Branch';
import { CartProduct } from '../models/CartProduct';
import { Enums } from '../models/Enums';
import { Offer } from '../models/Offer';
import { Product } from '../models/Product';
import { ProductCategory } from '../models/ProductCategory';
import { User } from '../models/User';
import type { RecordInit } from '../models/record-kit';
import { OfferUtils, type OfferState } from './offers';
import { ProductUtils } from './products';

const availableOffer = ProductUtils.availableOffer;

// Monday 4 March 2024, local clock.
const monday = (h: number, m: number, s = 0) => new Date(2024, 2, 4, h, m, s);
const NOON = monday(12, 0);
const allWeek = (from = '00:00', to = '23:59') =>
  Object.fromEntries(
    ['sunday', 'monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday'].map((d) => [d, [{ from, to }]]),
  );

const enums = new Enums({
  discountTypes: { Percentage: 1, Fixed: 2 },
  locationTypes: { Delivery: 1, TakeAway: 2 },
});

function offer(fields: ConstructorParameters<typeof Offer>[0] = {}): Offer {
  return new Offer({ period: allWeek(), ...fields });
}

describe('OfferUtils.availableOffers', () => {
  const office = offer({ id: 'o', period: { monday: [{ from: '08:00', to: '18:00' }] } });
  it.each([
    ['just after the start', monday(8, 0, 1), true],
    ['just before the end', monday(17, 59, 59), true],
    ['at the start', monday(8, 0, 0), false],
    ['at the end', monday(18, 0, 0), false],
    ['on Tuesday', new Date(2024, 2, 5, 12, 0), false],
  ])('a Monday 08:00-18:00 window %s: %s', (_label, now, holds) => {
    expect(OfferUtils.availableOffers([office], now)).toEqual(holds ? [office] : []);
  });

  it('never holds a window across midnight, a disabled offer or one without a period', () => {
    const night = offer({ period: { monday: [{ from: '22:00', to: '02:00' }] } });
    const off = offer({ disabled: true });
    const none = new Offer({ id: 'np' });
    expect(OfferUtils.availableOffers([night, off, none], monday(23, 0))).toEqual([]);
    expect(OfferUtils.availableOffers([night], monday(1, 0))).toEqual([]);
  });

  it('lists an offer once per window that holds', () => {
    const twice = offer({ period: { monday: [{ from: '10:00', to: '14:00' }, { from: '11:00', to: '13:00' }] } });
    expect(OfferUtils.availableOffers([twice], NOON)).toEqual([twice, twice]);
  });
});

describe('OfferUtils.activeCoupons', () => {
  const user = new User({ id: 'u1' });
  const good = {
    rules: { stock: 5, limitPerUser: 1, expiresIn: '2024-03-10T00:00:00Z' },
    triggers: { coupon: { code: 'X' } },
    uses: [{ user: 'other' }],
  };
  const state = (over: Partial<OfferState> = {}): OfferState => ({
    offers: [],
    productCategories: [],
    periods: [],
    user,
    enums,
    locationType: 1,
    ...over,
  });

  // Each row breaks one test; earlier tests still pass, so the first failing one is the named test.
  it.each<[number, string, RecordInit<Offer>, Partial<OfferState>]>([
    [1, 'no signed-in customer', {}, { user: null }],
    [1, 'disabled', { disabled: true }, {}],
    [2, 'no rules', { rules: undefined }, {}],
    [3, 'stock 0', { rules: { ...good.rules, stock: 0 } }, {}],
    [4, 'no coupon trigger', { triggers: { listed: true } }, {}],
    [5, 'already used up to the limit', { uses: [{ user: 'u1' }] }, {}],
    [6, 'expired', { rules: { ...good.rules, expiresIn: '2024-03-01T00:00:00Z' } }, {}],
    [7, 'exempts the fee outside delivery', { rewards: { deliveryFeeExemption: true } }, { locationType: 2 }],
  ])('test %i drops a coupon that is %s', (test, _label, fields, over) => {
    const coupon = offer({ ...good, ...fields });
    const s = state(over);
    expect(OfferUtils.couponRefusal(coupon, s.user, s.locationType === 1, NOON)).toBe(test);
    expect(OfferUtils.activeCoupons([coupon], s, NOON)).toEqual([]);
  });

  it('keeps a good coupon, a fee-exempting one in delivery, and splits hidden from visible', () => {
    const visible = offer({ id: 'v', ...good });
    const hidden = offer({ id: 'h', ...good, triggers: { coupon: { code: 'H' }, hidden: true } });
    const exempt = offer({ id: 'e', ...good, rewards: { deliveryFeeExemption: true } });
    const closed = offer({ id: 'c', ...good, period: {} });
    const s = state({ offers: [visible, hidden, exempt, closed] });
    expect(OfferUtils.activeCoupons(s.offers, s, NOON)).toEqual([visible, hidden, exempt]);
    expect(OfferUtils.visibleCoupons(s, NOON)).toEqual([visible, exempt]);
    expect(OfferUtils.hiddenCoupons(s, NOON)).toEqual([hidden]);
  });

  it('refuses a coupon whose rules lack the stock or the use limit', () => {
    const noLimit = offer({ ...good, rules: { stock: 5 } });
    const noStock = offer({ ...good, rules: { limitPerUser: 3 } });
    expect(OfferUtils.activeCoupons([noLimit, noStock], state(), NOON)).toEqual([]);
  });
});

describe('OfferUtils.discountValue', () => {
  const pct = { discountType: { type: 1, value: 10 } };
  const fixed = { discountType: { type: 2, value: 4 } };
  const both = { ...fixed, deliveryFeeExemption: true };
  const only = { deliveryFeeExemption: true };
  const address = { deliveryPrice: 5.0 };
  it.each([
    ['no offer', undefined, true, address, -1],
    ['neither type nor exemption', {}, true, address, -1],
    ['percentage', pct, true, undefined, 18],
    ['fixed', fixed, false, address, 16],
    ['type and exemption, address', both, true, address, 15],
    ['type and exemption, no address', both, true, undefined, 16],
    ['type and exemption, not applied, address', both, false, address, 16],
    ['type and exemption, not applied, no address', both, false, undefined, 20],
    ['exemption only, address', only, true, address, 15],
    ['exemption only, no address', only, true, undefined, -1],
    ['exemption only, not applied, address', only, false, address, -1],
    ['exemption only, not applied, no address', only, false, undefined, 20],
  ] as const)('%s', (_label, rewards, apply, addr, expected) => {
    const o = rewards === undefined ? undefined : offer({ rewards: { ...rewards } });
    expect(
      OfferUtils.discountValue(2.0, 18.0, o, enums, { address: addr ? { ...addr } : undefined, applyDeliveryExemption: apply }),
    ).toBe(expected);
  });

  it('does not clamp, and tells a genuine −1 from nothing applying', () => {
    const o = offer({ rewards: { discountType: { type: 2, value: 25 } } });
    expect(OfferUtils.discountValue(2.0, 18.0, o, enums)).toBe(-5);
    const o21 = offer({ rewards: { discountType: { type: 2, value: 21 } } });
    expect(OfferUtils.discountValueOrNone(0, 20, o21, enums)).toBe(-1);
    expect(OfferUtils.discountValueOrNone(0, 20, offer({ rewards: {} }), enums)).toBeUndefined();
  });

  it.each([
    ['type', { discountType: { type: 1, value: 50 } }, true, 10],
    ['type and exemption, not applied', { discountType: { type: 1, value: 50 }, deliveryFeeExemption: true }, false, 20],
    ['exemption only, applied', { deliveryFeeExemption: true }, true, -1],
    ['exemption only, not applied', { deliveryFeeExemption: true }, false, 20],
  ])('discountValueNoOffers: %s', (_label, rewards, apply, expected) => {
    expect(OfferUtils.discountValueNoOffers(20, offer({ rewards }), enums, apply)).toBe(expected);
  });
});

describe('offers of products', () => {
  const burger = new Product({ id: 'p1', active: true, price: 10 });
  const fries = new Product({ id: 'p2', active: true, price: 5 });
  const categoryOffer = offer({ id: 'cat', triggers: { listed: true }, match: { categories: ['c1'] } });
  const productOffer = offer({ id: 'prod', triggers: { listed: true }, match: { products: ['p1'] } });
  const unlisted = offer({ id: 'unl', match: { products: ['p1'] } });
  const category = () => {
    const c = new ProductCategory({ id: 'c1', disabled: false, products: ['p1', 'p2'] });
    c.productsList = [burger, fries];
    c.offers = [categoryOffer];
    return c;
  };

  it('productOffer prefers a listed product offer to a category offer, and falls back to the category', () => {
    const c = category();
    const line = new CartProduct('', [undefined], burger);
    expect(line.productOffer([categoryOffer, productOffer, unlisted], [c], NOON)).toBe(productOffer);
    expect(line.productOffer([categoryOffer, unlisted], [c], NOON)).toBe(categoryOffer);
    expect(new CartProduct('', [undefined], fries).productOffer([productOffer], [c], NOON)).toBe(categoryOffer);
  });

  it('availableOffer takes only the last listed offer naming the product; the list index agrees', () => {
    const later = offer({ id: 'later', triggers: { listed: true }, match: { products: ['p1'] } });
    const closed = offer({ id: 'closed', triggers: { listed: true }, match: { products: ['p2'] }, period: { monday: [{ from: '13:00', to: '14:00' }] } });
    const both = offer({ id: 'both', triggers: { listed: true }, match: { categories: [], products: ['p2', 'p1'] } });
    const state = { offers: [categoryOffer, productOffer, later, unlisted, closed] };
    expect(availableOffer(burger, state, NOON)).toBe(later);
    expect(availableOffer(fries, state, NOON)).toBeUndefined();
    for (const offers of [state.offers, [later, both, productOffer, closed], [both, categoryOffer], []]) {
      const listed = ProductUtils.listedOffers({ offers }, NOON);
      for (const p of [burger, fries]) expect(listed.get(p.id)).toBe(availableOffer(p, { offers }, NOON));
    }
  });

  it('getProductsWithOffersAvailable lists each offer and product once, category entries after product entries', () => {
    const c = category();
    const twin = category(); // the same products listed by a second category
    twin.id = 'c2';
    const state: OfferState = {
      offers: [categoryOffer, productOffer, productOffer, unlisted],
      productCategories: [c, twin],
      periods: [],
      locationType: 1,
    };
    const got = OfferUtils.getProductsWithOffersAvailable(state, NOON).map((e) => [e.offer.id, e.product.id]);
    expect(got).toEqual([
      ['prod', 'p1'],
      ['cat', 'p1'],
      ['cat', 'p2'],
    ]);
  });

  it('takes an offer whose match holds an empty categories list by its products', () => {
    const shaped = offer({ id: 'shaped', triggers: { listed: true }, match: { categories: [], products: ['p1'] } });
    expect(OfferUtils.namesProduct(shaped, burger)).toBe(true);
    expect(OfferUtils.namesProduct(shaped, fries)).toBe(false);
    expect(availableOffer(burger, { offers: [shaped] }, NOON)).toBe(shaped);
    const state: OfferState = { offers: [shaped], productCategories: [category()], periods: [], locationType: 1 };
    expect(OfferUtils.getProductsWithOffersAvailable(state, NOON).map((e) => [e.offer.id, e.product.id])).toEqual([['shaped', 'p1']]);
  });

  it('getProductsWithOffersAvailable skips products not available now', () => {
    const c = category();
    const off = new Product({ id: 'p1', active: false, price: 10 });
    c.productsList = [off];
    const state: OfferState = { offers: [productOffer], productCategories: [c], periods: [] };
    expect(OfferUtils.getProductsWithOffersAvailable(state, NOON)).toEqual([]);
  });
});

describe('offer shortcuts into delivery and take-away', () => {
  function context(branches: Branch[], active?: Branch) {
    const calls: string[] = [];
    const ctx = {
      appState: {
        locationType: undefined as number | undefined,
        enums,
        branches,
        activeBranch: active,
        setActiveBranch(b: Branch) {
          calls.push(`active:${b.id}`);
          this.activeBranch = b;
        },
        fetchAllData: () => calls.push('fetch'),
      },
      auxState: { redirectToOffers: false },
      cart: { clear: () => calls.push('clear'), resetScheduling: () => calls.push('resetScheduling') },
      push: (route: string, argument?: { hideBottomBar?: boolean }) =>
        calls.push(`push:${route}${argument?.hideBottomBar === true ? ' hideBottomBar' : ''}`),
    };
    return { ctx, calls };
  }

  it('delivery: switches the mode, raises the flag and opens the address book', () => {
    const { ctx, calls } = context([]);
    OfferUtils.toDeliveryRedirect(ctx);
    expect([ctx.appState.locationType, ctx.auxState.redirectToOffers, calls]).toEqual([1, true, ['push:/addresses']]);
  });

  const a = new Branch({ id: 'a', active: true });
  const b = new Branch({ id: 'b', active: true });
  const closed = new Branch({ id: 'c', active: false });
  it.each<[string, Branch[], Branch | undefined, boolean, string[]]>([
    ['no available branch', [closed], undefined, true, ['push:/select-branch']],
    ['two available branches', [a, b], a, true, ['push:/select-branch']],
    ['the only branch, already active: no reload', [a, closed], a, false, ['clear', 'push:/offers hideBottomBar']],
    [
      'the only branch, another one active: activates, drops the schedule, reloads',
      [b, closed],
      a,
      false,
      ['active:b', 'resetScheduling', 'fetch', 'clear', 'push:/offers hideBottomBar'],
    ],
  ])('take-away with %s', (_label, branches, active, flag, expected) => {
    const { ctx, calls } = context(branches, active);
    OfferUtils.takeAwayRedirect(ctx);
    expect(ctx.appState.locationType).toBe(2);
    expect(ctx.auxState.redirectToOffers).toBe(flag);
    expect(calls).toEqual(expected);
  });
});
