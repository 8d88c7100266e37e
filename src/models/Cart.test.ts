import { describe, expect, it, vi } from 'vitest';
import { Branch } from './Branch';
import { Cart, onActiveBranchChanged } from './Cart';
import { CartProduct } from './CartProduct';
import { ComplementGroup } from './ComplementGroup';
import { Enums } from './Enums';
import { Offer } from './Offer';
import { Order } from './Order';
import { Product } from './Product';
import { CartUtils } from '../utils/cart';

const enums = new Enums({ discountTypes: { Percentage: 1, Fixed: 2 }, locationTypes: { Delivery: 1, TakeAway: 2 } });
const pct = (value: number, extra: Record<string, unknown> = {}) =>
  new Offer({ id: `pct${value}`, title: `${value}%`, rewards: { discountType: { type: 1, value }, ...extra } });
const fixed = (value: number, extra: Record<string, unknown> = {}) =>
  new Offer({ id: `fix${value}`, title: `R$${value}`, rewards: { discountType: { type: 2, value }, ...extra } });

function line(price: number, quantity = 1, offer?: Offer, fields: ConstructorParameters<typeof Product>[0] = {}) {
  return new CartProduct('', [offer], new Product({ id: `p${price}`, price, ...fields }), { quantity });
}

function withGroup(max: number) {
  const a = new Product({ id: 'a', price: 2, quantity: 0, active: true });
  const b = new Product({ id: 'b', price: 3, quantity: 0, active: true });
  const group = new ComplementGroup({ id: 'g', max, quantity: 0 });
  group.itemsList = [a, b];
  const product = new Product({ id: 'p', price: 10 });
  product.complementsGroupsProduct = [group];
  return { line: new CartProduct('', [undefined], product), group, a, b };
}

describe('Cart notifications', () => {
  const card = { cardId: 'c1', lastFour: '1234' };
  const g = withGroup(2);
  // [operation, notifications expected]
  const rows: [string, (c: Cart) => void, number][] = [
    ['addToCart', (c) => c.addToCart(line(1)), 1],
    ['removeFromCart', (c) => c.removeFromCart(c.cartProducts[0]!), 1],
    ['resetProduct', (c) => c.resetProduct(), 0],
    ['incrementProduct', (c) => c.incrementProduct(), 1],
    ['decrementProduct', (c) => c.decrementProduct(), 1],
    ['decrementProduct at 1', (c) => { c.currentProduct!.quantity = 1; c.decrementProduct(); }, 0],
    ['incrementPrice', (c) => c.incrementPrice(1), 0],
    ['decrementPrice', (c) => c.decrementPrice(1), 0],
    ['incrementComplement', (c) => c.incrementComplement(g.group, 0), 1],
    ['decrementComplement with nothing chosen', (c) => c.decrementComplement(g.group, 1), 0],
    ['addCoupon', (c) => c.addCoupon(pct(10)), 1],
    ['removeCoupon', (c) => c.removeCoupon(), 1],
    ['addLoyalty', (c) => c.addLoyalty(pct(10)), 1],
    ['removeLoyalty', (c) => c.removeLoyalty(), 1],
    ['clearOffers', (c) => c.clearOffers(), 0],
    ['addCreditCard', (c) => c.addCreditCard(card), 1],
    ['removeCreditCard', (c) => c.removeCreditCard(), 1],
    ['addNonCreditCard', (c) => c.addNonCreditCard({ name: 'Dinheiro' }), 0],
    ['setTempCardData', (c) => c.setTempCardData(card), 1],
    ['setTempCardData(undefined)', (c) => c.setTempCardData(undefined), 1],
    ['setLastOrder', (c) => c.setLastOrder({ _id: 'o' }), 1],
    ['setChange', (c) => c.setChange(50), 1],
    ['setAdditionalInfo', (c) => c.setAdditionalInfo('ABC1234'), 1],
    ['setInstallments', (c) => c.setInstallments(3), 1],
    ['setIsSchedulingOrder', (c) => c.setIsSchedulingOrder(true), 1],
    ['setSchedulingObject', (c) => c.setSchedulingObject({ idPeriod: 'x' }), 1],
    ['setSchedulingPeriodReadOnly', (c) => c.setSchedulingPeriodReadOnly('x'), 1],
    ['clear', (c) => c.clear(), 0],
    ['getTotal', (c) => c.getTotal(enums), 0],
    ['getTotalDiscount', (c) => c.getTotalDiscount(enums, { deliveryPrice: 5 }), 0],
    ['direct writes', (c) => { c.cvv = '123'; c.currentProduct = undefined; c.change = 3; }, 0],
  ];
  it.each(rows)('%s notifies %i time(s)', (_name, op, times) => {
    const first = line(10, 2);
    const cart = new Cart([first]);
    cart.currentProduct = g.line;
    g.line.quantity = 2;
    g.group.quantity = 0;
    g.a.quantity = 0;
    g.b.quantity = 0;
    const spy = vi.fn();
    cart.addListener(spy);
    op(cart);
    expect(spy).toHaveBeenCalledTimes(times);
  });

  it('setSchedulingPeriodReadOnly stores nothing', () => {
    const cart = new Cart();
    cart.setSchedulingPeriodReadOnly({ idPeriod: 'x' });
    expect(cart.schedulingObject).toBeUndefined();
  });
});

describe('Cart quantities and complements', () => {
  it.each([
    ['no stock limit', undefined, 1, 99],
    ['stock limit 3', 3, 1, 3],
    ['already at the stock limit', 3, 3, 3],
    ['above 99 with a larger stock', 500, 1, 99],
  ])('incrementProduct with %s', (_label, stockQty, start, top) => {
    const stock = stockQty === undefined ? undefined : { active: true, originalQuantity: stockQty };
    const cart = new Cart();
    cart.currentProduct = line(1, start, undefined, { stock });
    const spy = vi.fn();
    cart.addListener(spy);
    for (let i = 0; i < 120; i++) cart.incrementProduct();
    expect(cart.currentProduct.quantity).toBe(top);
    expect(spy).toHaveBeenCalledTimes(top - start);
  });

  it('ignores a stock limit that is not tracked', () => {
    expect(line(1, 1, undefined, { stock: { active: false, originalQuantity: 2 } }).originalQuantity).toBeUndefined();
  });

  it('caps complement steps by the group max and moves the line price with them', () => {
    const { line: l, group, a, b } = withGroup(2);
    const cart = new Cart();
    cart.currentProduct = l;
    cart.incrementComplement(group, 0);
    cart.incrementComplement(group, 0);
    cart.incrementComplement(group, 1); // group full
    expect([group.quantity, a.quantity, b.quantity, l.price]).toEqual([2, 2, 0, 14]);
    cart.decrementComplement(group, 0);
    cart.incrementComplement(group, 1);
    expect([group.quantity, a.quantity, b.quantity, l.price]).toEqual([2, 1, 1, 15]);
    // A group that is not the edited line's own object is left alone.
    const other = withGroup(2);
    cart.incrementComplement(other.group, 0);
    expect(other.a.quantity).toBe(0);
  });

  it('clone keeps the product and offers and carries the price', () => {
    const l = line(10, 2, pct(10));
    l.price = 14;
    const c = CartProduct.clone(l);
    expect([c.product, c.offers, c.quantity, c.price, c.originalPrice]).toEqual([l.product, l.offers, 2, 14, 10]);
    expect(c.product).toBe(l.product);
  });
});

describe('Cart offers, payments and clear', () => {
  it('keeps coupon and loyalty, card and other payment mutually exclusive', () => {
    const cart = new Cart();
    cart.addLoyalty(pct(5));
    cart.addCoupon(pct(10));
    expect([cart.coupon?.id, cart.loyalty]).toEqual(['pct10', undefined]);
    cart.setChange(50);
    cart.addCreditCard({ cardId: 'x' });
    expect(cart.change).toBe(0);
    cart.setChange(20);
    cart.addNonCreditCard({ name: 'Dinheiro' });
    expect([cart.creditCard, cart.nonCreditCard, cart.change]).toEqual([undefined, { name: 'Dinheiro' }, 20]);
  });

  it('clear empties the order and keeps instalments, the saved card and the scheduling choice', () => {
    const cart = new Cart([line(10)]);
    const saved = { cardId: 'c' };
    cart.setTempCardData(saved);
    cart.setInstallments(3);
    cart.setIsSchedulingOrder(true);
    cart.setSchedulingObject({ idPeriod: 'p' });
    cart.addCoupon(pct(10));
    cart.setLastOrder({ _id: 'o' });
    cart.cvv = '123';
    cart.setChange(5);
    const oldList = cart.cartProducts;
    cart.getTotal(enums);
    cart.clear();
    expect(cart.cartProducts).toEqual([]);
    expect(cart.cartProducts).not.toBe(oldList);
    expect(cart.additionalInfo).toBeUndefined();
    expect([cart.cvv, cart.coupon, cart.creditCard, cart.lastOrder, cart.change]).toEqual([
      undefined, undefined, undefined, undefined, 0,
    ]);
    expect([cart.installments, cart.tempCardData, cart.isSchedulingOrder, cart.schedulingObject]).toEqual([
      3, saved, true, { idPeriod: 'p' },
    ]);
    expect(cart.totalWithoutOffers).toBe(10);
  });

  it.each([
    ['another branch', 'b1', 'b2', false],
    ['the first branch', undefined, 'b2', false],
    ['a live patch of the same branch', 'b1', 'b1', true],
  ])('onActiveBranchChanged with %s keeps scheduling: %s', (_label, from, to, keeps) => {
    const cart = new Cart();
    cart.setIsSchedulingOrder(true);
    cart.setSchedulingObject({ idPeriod: 'p' });
    onActiveBranchChanged(cart, from, to);
    expect(cart.isSchedulingOrder).toBe(keeps);
    expect(cart.schedulingObject === undefined).toBe(!keeps);
  });
});

describe('Cart totals', () => {
  it('sums lines with and without their own offer', () => {
    const cart = new Cart([line(10, 2), line(5, 1, pct(20))]);
    expect(cart.getTotal(enums)).toBeCloseTo(24);
    expect(cart.totalWithoutOffers).toBeCloseTo(20);
    expect(cart.totalWithOffers).toBeCloseTo(4);
  });

  it('counts a line whose offer gives nothing, or below zero, at its plain price', () => {
    const cart = new Cart([line(10, 1, new Offer({ rewards: {} })), line(5, 1, fixed(8))]);
    expect(cart.getTotal(enums)).toBe(15);
    expect(cart.totalWithoutOffers).toBe(15);
  });

  const fee = { deliveryPrice: 5.0 };
  const exemptCoupon = new Offer({ id: 'free', rewards: { deliveryFeeExemption: true }, triggers: { coupon: { code: 'F' } } });
  it.each<[string, Offer | undefined, Offer | undefined, Record<string, unknown> | undefined, number]>([
    ['no offer, no address', undefined, undefined, undefined, 20],
    ['no offer, address', undefined, undefined, fee, 25],
    ['10% coupon, address', pct(10), undefined, fee, 23],
    ['fixed coupon larger than the subtotal', fixed(30), undefined, undefined, -10],
    ['fixed 21 on 20.00 is a genuine -1', fixed(21), undefined, undefined, -1],
    ['fee-exempting coupon with an address', exemptCoupon, undefined, fee, 20],
    ['loyalty reward of 25%', undefined, pct(25), fee, 20],
    ['coupon with nothing to give', new Offer({ rewards: {} }), undefined, fee, 25],
    ['fee-only reward in take-away gives nothing', undefined, exemptCoupon, undefined, 20],
  ])('getTotalDiscount: %s', (_label, coupon, loyalty, address, expected) => {
    const cart = new Cart([line(10, 2)]);
    if (coupon) cart.addCoupon(coupon);
    if (loyalty) cart.addLoyalty(loyalty);
    expect(cart.getTotalDiscount(enums, address)).toBeCloseTo(expected);
  });

  describe('a coupon that spares lines bought with an offer', () => {
    const cart = () => new Cart([line(10, 2), line(5, 2, pct(20))]); // plain 20, with offer 8
    it.each<[string, Offer, Record<string, unknown> | undefined, number]>([
      ['applies once to the plain lines', pct(10, { doNotApplyToOffers: true }), undefined, 18 + 8],
      ['once also with an address, then adds the fee', pct(10, { doNotApplyToOffers: true }), fee, 18 + 5 + 8],
      ['floors the plain lines at 0', fixed(50, { doNotApplyToOffers: true }), undefined, 0 + 8],
      [
        'nothing applies: the plain lines stay whole',
        new Offer({ rewards: { doNotApplyToOffers: true, deliveryFeeExemption: true } }),
        undefined,
        20 + 8,
      ],
      [
        'exempting the fee: no fee added',
        new Offer({ rewards: { doNotApplyToOffers: true, deliveryFeeExemption: true } }),
        fee,
        20 + 8,
      ],
    ])('%s', (_label, coupon, address, expected) => {
      const c = cart();
      c.addCoupon(coupon);
      expect(c.getTotalDiscount(enums, address)).toBeCloseTo(expected);
    });
  });

  it.each([
    [undefined, 0],
    [0, 0],
    [25, 25],
  ])('CartUtils.minOrder of minPrice %s is %s', (minPrice, expected) => {
    expect(CartUtils.minOrder(new Branch({ minPrice }))).toBe(expected);
  });

  it('minToGoTime adds the take-away minutes and the longest preparation to the clock', () => {
    const now = () => new Date(2024, 2, 4, 23, 50);
    const cart = new Cart([line(1, 1, undefined, { preparationTime: 15 }), line(2, 1, undefined, {})], { now });
    expect(cart.minToGoTime(new Branch({ takeAway: { min: 10 } }))).toBe('00:15');
    expect(new Cart([], { now }).minToGoTime(new Branch({ takeAway: { min: 5 } }))).toBe('23:55');
  });
});

describe('Cart.fromOrder', () => {
  it('rebuilds lines, prices, complements and the applied offers of a past order', () => {
    const products = [
      new Product({ id: 'p1', price: 10 }),
      new Product({ id: 'cheese', price: 1 }),
    ];
    const order = Order.fromJson({
      branch: 'b1',
      offers: [
        { _id: 'o1', triggers: { coupon: { code: 'X' } } },
        { _id: 'o2', triggers: { pointsCost: 50 } },
      ],
      items: [
        {
          product: 'p1',
          quantity: 2,
          price: 12.5,
          relatedOffer: { offerId: 'o2' },
          complements: [{ product: 'cheese', complementGroup: 'g1', quantity: 2, price: 1.25 }],
        },
        { product: 'gone', quantity: 1, price: 3, relatedOffer: {} },
      ],
    });
    const cart = Cart.fromOrder(order, products);
    expect(cart.cartProducts).toHaveLength(1);
    const l = cart.cartProducts[0]!;
    expect([l.id, l.quantity, l.price, l.note, l.offers[0]?.id]).toEqual(['p1', 2, 12.5, '', 'o2']);
    const g = l.product.complementsGroupsProduct[0]!;
    expect([g.id, g.branch, g.description, g.items]).toEqual(['g1', 'b1', '', ['cheese']]);
    expect(g.itemsList[0]).toBe(products[1]);
    expect([products[1]!.quantity, products[1]!.price]).toEqual([2, 1.25]);
    expect([cart.coupon?.id, cart.loyalty?.id]).toEqual(['o1', 'o2']);
    expect([cart.additionalInfo, cart.installments, cart.isSchedulingOrder]).toEqual(['', 1, false]);
  });
});
